/*
 * Exercises the card-reader bridge in both directions with an in-memory transport in place of the
 * native half. For host operations, a canned reply passes through the terminal's reply rules and
 * the test compares the resulting value or error fields. For callbacks, the test plays the native
 * side and calls the handlers registered on the transport, then checks the reply lists and what
 * the terminal's listeners received. The expected replies use the bridge's convention: one element
 * for a value, an empty list for none, three elements for an error.
 */
import { describe, expect, it } from "vitest";
import {
  BridgeError,
  CollectConfiguration,
  DiscoverConfig,
  DiscoveryMethod,
  StripeReader,
} from "./bridge_types";
import {
  channelName,
  type BridgeTransport,
  type ChannelHandler,
  type ChannelReply,
} from "./bridge_transport";
import { CRVPayments } from "./crv_payments";
import { CALLBACK_API } from "./stripe_terminal";
import { HOST_API } from "./stripe_terminal_host_api";

/** Answers each host channel with a canned reply and records what was sent. */
class FakeTransport implements BridgeTransport {
  /**
   * Kept in call order, because the record-encoding test compares the messages by position.
   */
  readonly sent: { channel: string; message: unknown }[] = [];
  readonly handlers = new Map<string, ChannelHandler>();
  /**
   * Keyed by bare operation name, such as "connectionStatus", not by full channel name.
   */
  constructor(private readonly replies: Record<string, ChannelReply> = {}) {}
  async send(channel: string, message: readonly unknown[] | null): Promise<ChannelReply> {
    this.sent.push({ channel, message });
    // The part after the last dot is the operation as long as no channel suffix is in use. An
    // operation without a canned reply gives undefined, which the terminal reports as
    // "channel-error".
    return this.replies[channel.split(".").pop() ?? ""];
  }
  setHandler(channel: string, handler: ChannelHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
  }
  callback(operation: string, message: unknown): Promise<ChannelReply> {
    // Calls the handler with no fallback, so a callback that was never registered throws here
    // instead of looking like an undefined reply.
    return this.handlers.get(channelName(CALLBACK_API, operation))!(message);
  }
}

/**
 * Callback tests register nothing themselves: they rely on obtaining the terminal to put both
 * handlers on this same transport.
 */
const terminalWith = (replies: Record<string, ChannelReply> = {}) => {
  const transport = new FakeTransport(replies);
  return { transport, terminal: new CRVPayments(() => transport).stripeTerminal };
};

/**
 * Folds a result or a thrown error into one plain object, so that a table row can state either
 * with a single toEqual.
 */
async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return { value: await run() };
  } catch (error) {
    const e = error as BridgeError;
    return { code: e.code, message: e.bridgeMessage, details: e.details };
  }
}

describe("card-reader bridge: host replies", () => {
  // More than one element marks an error, and that is checked before the value is looked at. The
  // same list must therefore fail a "required" operation (connectionStatus) and an "optional" one
  // (collectPaymentMethod) alike.
  const NFC = ["nfc_disabled", "NFC is off", { hint: 1 }];
  // The null rows tell the three reply kinds apart: [null] is a "null-error" for a required value,
  // null for an optional one, and undefined for discoverReaders, which ignores its element. The
  // status reply 2 is an index into the status table, so it picks the third entry, connecting.
  it.each([
    ["connectionStatus", [2], { value: 2 }],
    [
      "connectionStatus",
      [null],
      {
        code: "null-error",
        message: "Host platform returned null value for non-null return value.",
        details: undefined,
      },
    ],
    ["disconnectFromReader", [true], { value: true }],
    [
      "disconnectFromReader",
      [null],
      {
        code: "null-error",
        message: "Host platform returned null value for non-null return value.",
        details: undefined,
      },
    ],
    ["fetchConnectedReader", [null], { value: null }],
    [
      "fetchConnectedReader",
      [["tmr_1", false, "tml_1", null]],
      { value: new StripeReader("tmr_1", "tml_1") },
    ],
    ["collectPaymentMethod", [null], { value: null }],
    ["collectPaymentMethod", NFC, { code: "nfc_disabled", message: "NFC is off", details: { hint: 1 } }],
    ["discoverReaders", [], { value: undefined }],
    ["discoverReaders", [null], { value: undefined }],
    ["connectionStatus", NFC, { code: "nfc_disabled", message: "NFC is off", details: { hint: 1 } }],
  ])("%s answered %j", async (operation, reply, expected) => {
    const { terminal } = terminalWith({ [operation]: reply });
    // Wrapped in functions so that only the row's own operation runs; the others would meet a
    // missing reply. The arguments don't affect the outcome, as the fake answers by operation
    // alone.
    const calls: Record<string, () => Promise<unknown>> = {
      connectionStatus: () => terminal.connectionStatus(),
      disconnectFromReader: () => terminal.disconnectFromReader(),
      fetchConnectedReader: () => terminal.fetchConnectedReader(),
      collectPaymentMethod: () => terminal.collectPaymentMethod("pi_secret", new CollectConfiguration()),
      discoverReaders: () => terminal.discoverReaders(new DiscoverConfig(DiscoveryMethod.localMobile, true)),
    };
    expect(await outcome(calls[operation]!)).toEqual(expected);
  });

  it("reports a channel without a native handler by its full name", async () => {
    const { terminal } = terminalWith();
    const name = channelName(HOST_API, "connectLocalMobileReader");
    expect(await outcome(() => terminal.connectLocalMobileReader("tmr_1", "tml_1", true))).toEqual({
      code: "channel-error",
      message: `Unable to establish connection on channel: "${name}".`,
      details: undefined,
    });
  });

  it("sends the records as their element lists", async () => {
    // Each call needs a reply that its rule accepts, or it would throw before the messages are
    // compared. An empty list is enough for discoverReaders, which expects no value.
    const { terminal, transport } = terminalWith({
      discoverReaders: [],
      collectPaymentMethod: ["ok"],
      connectLocalMobileReader: [true],
    });
    await terminal.discoverReaders(new DiscoverConfig(DiscoveryMethod.localMobile, true));
    await terminal.collectPaymentMethod("pi_secret", new CollectConfiguration());
    await terminal.connectLocalMobileReader("tmr_1", "tml_1", false);
    // The outer list holds the arguments, and an encoded record is one argument that is itself a
    // list. Hence the double brackets for discoverReaders, while connectLocalMobileReader sends
    // three plain values side by side.
    expect(transport.sent.map((s) => s.message)).toEqual([
      [[2, true, null]],
      ["pi_secret", [true]],
      ["tmr_1", "tml_1", false],
    ]);
    expect(transport.sent[0]!.channel).toMatch(/\.crv_payments\.StripeTerminalHostApi\.discoverReaders$/);
  });
});

describe("card-reader bridge: callbacks", () => {
  // The handler looks up the retriever at each request, so one registered before any retriever was
  // set picks up every later replacement.
  it("answers a token request before and after the retriever is set, and a failing retriever", async () => {
    const { terminal, transport } = terminalWith();
    expect(await transport.callback("fetchConnectionToken", null)).toEqual([
      "stripe.terminal.token_retriever_not_set",
      "You must set a token retriever before calling fetchConnectionToken.",
      null,
    ]);
    terminal.setTokenRetriever(async () => "pst_1");
    expect(await transport.callback("fetchConnectionToken", null)).toEqual(["pst_1"]);
    // An ordinary error is answered with the code "error" and its String() form, which is why the
    // expected message starts with "Error: ".
    terminal.setTokenRetriever(async () => {
      throw new Error("Location not found!");
    });
    expect(await transport.callback("fetchConnectionToken", null)).toEqual([
      "error",
      "Error: Location not found!",
      null,
    ]);
    // A BridgeError keeps its own code and message; its absent details become null, so the reply
    // still has three elements.
    terminal.setTokenRetriever(async () => {
      throw new BridgeError("token_failed", "no token");
    });
    expect(await transport.callback("fetchConnectionToken", null)).toEqual([
      "token_failed",
      "no token",
      null,
    ]);
  });

  it("delivers discovered readers without nulls to current listeners only", async () => {
    const { terminal, transport } = terminalWith();
    const early: StripeReader[][] = [];
    // Subscribed before the first report, since the stream replays nothing.
    terminal.discoveredReaders.subscribe((readers) => early.push(readers));
    const a = ["tmr_a", false, null, null];
    const b = ["tmr_b", true, "tml_1", "x"];
    // The message wraps the reader list as its single argument. The null between the two readers
    // is dropped without disturbing their order, and the handler answers [] because it returns no
    // value.
    expect(await transport.callback("onReadersDiscovered", [[a, null, b]])).toEqual([]);
    const late: StripeReader[][] = [];
    terminal.discoveredReaders.subscribe((readers) => late.push(readers));
    // An empty list still counts as a report: the early listener ends with two lists, the late one
    // with just this one.
    expect(await transport.callback("onReadersDiscovered", [[]])).toEqual([]);
    expect(early.map((list) => list.map((r) => r.id))).toEqual([["tmr_a", "tmr_b"], []]);
    expect(late).toEqual([[]]);
    // A null list is answered as an error, whereas a message that isn't a list gets no reply at
    // all.
    expect((await transport.callback("onReadersDiscovered", [null]))?.[0]).toBe("error");
    expect(await transport.callback("onReadersDiscovered", "not a list")).toBeUndefined();
  });
});
