/*
 * Checks how StripeReaderStore connects a reader, what it reports when that fails, and how it
 * validates prerequisites and fetches a token. scriptedTerminal plays the bridge and logs its
 * calls in order, storeWith builds a real store around it, and settle moves fake time until an
 * attempt has finished. Several connection tests compare the call log as well as the result, so an
 * extra or reordered bridge call fails them too. They run on fake timers, because the store waits
 * between status reads and while readers appear.
 */
import { observable, runInAction } from "mobx";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CvFailure, CvSuccess } from "@/cv_core/core/network/result";
import {
  BridgeError,
  ReaderConnectionStatus,
  StripeReader,
  type DiscoverConfig,
} from "@/crv_payments/bridge_types";
import type { StripeTerminal } from "@/crv_payments/stripe_terminal";
import { RetryOptions } from "@/util/retry";
import { StripeReaderStore, type StripeReaderStoreDeps } from "./stripe_reader_store";

const LOCATION = "tml_here";

/** A native half that follows a script; discovery reports its readers right after its reply. */
function scriptedTerminal(script: {
  /**
   * Handed out one per status read, in order; once they are used up, the status follows whether a
   * reader is connected.
   */
  statuses?: ReaderConnectionStatus[];
  connected?: StripeReader | null;
  /**
   * When left out, discovery finds one reader, tmr_phone; an empty list is emitted as it is.
   */
  discovered?: StripeReader[];
  /**
   * Thrown in place of a reply, so no readers are emitted either.
   */
  discoverError?: BridgeError;
  connectError?: unknown;
  /** After a connect, the status reads this. */
  afterConnect?: ReaderConnectionStatus;
}) {
  // A plain Subject keeps no past values, so the store must have subscribed, in initIfPending,
  // before discovery emits.
  const readers = new Subject<StripeReader[]>();
  const calls: string[] = [];
  const configs: DiscoverConfig[] = [];
  let connected = script.connected ?? null;
  // Copied because shift and push change the list, and the script's own array has to stay as the
  // test wrote it.
  const statuses = [...(script.statuses ?? [])];
  const terminal = {
    discoveredReaders: readers.asObservable(),
    setTokenRetriever: vi.fn(),
    async connectionStatus() {
      calls.push("connectionStatus");
      return (
        statuses.shift() ??
        (connected ? ReaderConnectionStatus.connected : ReaderConnectionStatus.notConnected)
      );
    },
    async fetchConnectedReader() {
      calls.push("fetchConnectedReader");
      return connected;
    },
    async disconnectFromReader() {
      calls.push("disconnectFromReader");
      connected = null;
      return true;
    },
    async discoverReaders(config: DiscoverConfig) {
      calls.push("discoverReaders");
      configs.push(config);
      if (script.discoverError) throw script.discoverError;
      // The zero timeout puts the emission after the reply, so the store first sees an empty list
      // and has to go through its wait for readers. Emitting directly would skip that path.
      setTimeout(() => readers.next(script.discovered ?? [new StripeReader("tmr_phone", null)]), 0);
    },
    async connectLocalMobileReader(readerId: string, locationId: string) {
      calls.push(`connect:${readerId}:${locationId}`);
      if (script.connectError) throw script.connectError;
      // A scripted status is queued for the read that follows the connect, and no reader is
      // recorded. Otherwise the reader counts as connected at the requested location, which lets a
      // later validity check pass.
      if (script.afterConnect !== undefined) statuses.push(script.afterConnect);
      else connected = new StripeReader(readerId, locationId);
      return true;
    },
    async collectPaymentMethod() {
      return null;
    },
  };
  // The double cast skips the type check against StripeTerminal, so a bridge member that the store
  // starts to use has to be added here by hand.
  return { terminal: terminal as unknown as StripeTerminal, calls, configs };
}

/**
 * Overrides are spread last, so a test replaces single dependencies and keeps the others. The
 * returned deps and state let it inspect the mocks and change the location.
 */
function storeWith(terminal: StripeTerminal, overrides: Partial<StripeReaderStoreDeps> = {}) {
  // Observable, because the store's reactions run only when something MobX tracks has changed; a
  // plain object would leave the location reaction silent.
  const state = observable({ stripeLocationId: LOCATION as string | null, lifecycle: "resumed" as const });
  const deps = {
    stripeTerminal: () => terminal,
    stripeLocationId: () => state.stripeLocationId,
    currentLocationId: () => "hl-loc-1",
    paymentsInLiveMode: () => true,
    lifecycleState: () => state.lifecycle,
    getConnectionToken: async () => new CvSuccess<unknown, string>("pst_1"),
    permissionsForTapToPay: () => ["locationWhenInUse" as const],
    requestPermission: async () => "granted" as const,
    isLocationServiceEnabled: async () => true,
    logEvent: vi.fn(),
    trackReaderConnectionFailed: vi.fn(),
    recordError: vi.fn(),
    // A base of 200 without jitter makes the waits exact: 400 ms, then 800, then 1600 and so on,
    // which the timing tests below count on.
    retryOptions: (attempts: number) => new RetryOptions(attempts, 200, 0),
    ...overrides,
  } satisfies StripeReaderStoreDeps;
  return { store: new StripeReaderStore(deps), deps, state };
}

/**
 * Advances the clock in 100 ms steps until the promise has settled. Awaiting an attempt directly
 * would hang at its first wait, since fake time moves only when told to.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true));
  while (!done) await vi.advanceTimersByTimeAsync(100);
  return promise;
}

describe("StripeReaderStore connection attempts", () => {
  // The back-off, the one-second discovery limit and the scripted emission all run on timers, so
  // time is faked before each test and given back afterwards.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("refuses before initialisation without asking the bridge", async () => {
    const { terminal, calls } = scriptedTerminal({});
    const { store } = storeWith(terminal);
    // Needs no settle: the attempt ends at the initialisation check, before anything that waits on
    // a timer.
    expect(await store.connectToReader()).toEqual(new CvFailure({ kind: "StripeSDKInitPending" }));
    expect(calls).toEqual([]);
  });

  // The expected calls trace the route through an attempt. With a reader at tml_other the status
  // is connected but the location is not tml_here, so the store disconnects, discovers tmr_phone,
  // connects it and reads the status once more. Without a connected reader the disconnect drops
  // out.
  it.each([
    {
      name: "connected and valid: no discovery, no connect",
      script: { connected: new StripeReader("tmr_1", LOCATION) },
      result: new CvSuccess(true),
      calls: ["connectionStatus", "fetchConnectedReader"],
    },
    {
      name: "connected elsewhere: one disconnect, then a connect here",
      script: { connected: new StripeReader("tmr_1", "tml_other") },
      result: new CvSuccess(true),
      calls: [
        "connectionStatus",
        "fetchConnectedReader",
        "disconnectFromReader",
        "discoverReaders",
        `connect:tmr_phone:${LOCATION}`,
        "connectionStatus",
      ],
    },
    {
      name: "a connect that leaves the reader not connected times out",
      script: { afterConnect: ReaderConnectionStatus.notConnected },
      result: new CvFailure({ kind: "ReaderConnectionTimedOut" }),
      calls: [
        "connectionStatus",
        "fetchConnectedReader",
        "discoverReaders",
        `connect:tmr_phone:${LOCATION}`,
        "connectionStatus",
      ],
    },
    {
      name: "a reader without id",
      script: { discovered: [new StripeReader(null, null)] },
      result: new CvFailure({ kind: "NoReaderAvailable" }),
      calls: ["connectionStatus", "fetchConnectedReader", "discoverReaders"],
    },
  ])("$name", async ({ script, result, calls: expected }) => {
    const { terminal, calls } = scriptedTerminal(script);
    const { store } = storeWith(terminal);
    // Passing false keeps the location reaction from starting an attempt of its own, which would
    // add calls to the log.
    store.initIfPending(false);
    expect(await settle(store.connectToReader())).toEqual(result);
    expect(calls).toEqual(expected);
  });

  it("reads seven 'connecting' as not connected after about 25 s, then times out after a connect", async () => {
    // Fourteen covers two rounds of seven reads, one before discovery and one after the connect.
    // The connect does record a reader, but the queued statuses are read first, so the attempt
    // still times out.
    const connecting = Array<ReaderConnectionStatus>(14).fill(ReaderConnectionStatus.connecting);
    const { terminal, calls } = scriptedTerminal({ statuses: connecting });
    const { store } = storeWith(terminal);
    store.initIfPending(false);
    const attempt = store.connectToReader();
    // Six waits separate seven reads: 400 + 800 + 1600 + 3200 + 6400 + 12800 = 25,200 ms. At
    // 25,100 ms the sixth read is long done and the seventh is still due; 200 ms later it has
    // happened.
    await vi.advanceTimersByTimeAsync(25_100);
    expect(calls.filter((c) => c === "connectionStatus")).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(200);
    expect(calls.filter((c) => c === "connectionStatus")).toHaveLength(7);
    expect(await settle(attempt)).toEqual(new CvFailure({ kind: "ReaderConnectionTimedOut" }));
  });

  it("says within five seconds that no reader is found", async () => {
    const { terminal } = scriptedTerminal({ discovered: [] });
    const { store } = storeWith(terminal);
    store.initIfPending(false);
    const attempt = store.connectToReader();
    let done = false;
    void attempt.then(() => (done = true));
    // An empty list never ends the wait early, so its four checks, spaced 400, 800 and 1600 ms,
    // bring the answer after about 2.8 s.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(done).toBe(true);
    expect(await settle(attempt)).toEqual(new CvFailure({ kind: "NoReaderAvailable" }));
  });

  it("marks the phone unsupported for good when discovery says so", async () => {
    const { terminal, calls } = scriptedTerminal({ discoverError: new BridgeError("unsupported_device") });
    const { store } = storeWith(terminal);
    store.initIfPending(false);
    // This attempt still goes through the wait for readers, because discoverReaders swallows the
    // error and only sets the flag.
    await settle(store.connectToReader());
    expect(store.contactlessPaymentUnsupported).toBe(true);
    const before = calls.length;
    // The flag is checked before any bridge call, so the log must not grow and no time has to
    // pass.
    expect(await store.connectToReader()).toEqual(new CvFailure({ kind: "ContactlessPaymentNotSupported" }));
    expect(calls.length).toBe(before);
  });

  const failed = (code: string, details?: unknown) => new BridgeError(code, "reader says no", details);
  // A row holds the error raised by the connect, the expected failure, and the report as code,
  // reason and optional extra line. A null report marks a condition that must go unreported.
  it.each([
    [failed("unsupported_device"), { kind: "ContactlessPaymentNotSupported" }, null],
    [failed("nfc_disabled"), { kind: "NFCDisabled" }, null],
    [failed("appleBuiltInReaderTOSNotYetAccepted"), { kind: "AppleTOSNotAccepted" }, null],
    [
      failed("appleBuiltInReaderFailedToPrepare", { reason: "Busy" }),
      { kind: "AppleBuiltInReaderFailedToPrepare", reason: "Busy" },
      ["3910", "Error connecting reader: AppleBuiltInReaderFailedToPrepare", "errorReason: Busy"],
    ],
    [
      failed("appleBuiltInReaderFailedToPrepare", "no map"),
      { kind: "AppleBuiltInReaderFailedToPrepare", reason: null },
      ["3910", "Error connecting reader: AppleBuiltInReaderFailedToPrepare", null],
    ],
    [
      failed("stripe_oops"),
      { kind: "StripeReaderConnectionPlatformError", code: "stripe_oops" },
      ["stripe_oops", "Error connecting reader: stripe_oops", null],
    ],
    [
      new Error("boom"),
      { kind: "StripeReaderConnectionOtherError" },
      ["", "Unexpected error connecting to reader", null],
    ],
  ])("a connect failing with %s", async (error, expected, report) => {
    const { terminal } = scriptedTerminal({ connectError: error });
    const { store, deps } = storeWith(terminal);
    store.initIfPending(false);
    expect(await settle(store.connectToReader())).toEqual(new CvFailure(expected));
    if (!report) {
      expect(deps.recordError).not.toHaveBeenCalled();
      expect(deps.trackReaderConnectionFailed).not.toHaveBeenCalled();
      return;
    }
    const [code, reason, extra] = report;
    // Order counts: the two context lines come first, and an errorReason line follows only when
    // the row has one.
    const lines = [
      `terminalLocationId : ${LOCATION}`,
      "terminalReaderId : tmr_phone",
      ...(extra ? [extra] : []),
    ];
    expect(deps.recordError).toHaveBeenCalledWith(error, reason, lines);
    expect(deps.trackReaderConnectionFailed).toHaveBeenCalledWith(
      { terminalLocationId: LOCATION, terminalReaderId: "tmr_phone" },
      code,
    );
  });

  it("runs queued attempts one at a time, each with its own result", async () => {
    const { terminal, calls } = scriptedTerminal({});
    const { store } = storeWith(terminal);
    store.initIfPending(false);
    const first = store.connectToReader();
    // Queued while the first is unfinished. When its turn comes, tmr_phone is already connected at
    // LOCATION, so it succeeds without a second connect.
    const second = store.connectToReader();
    expect(await settle(first)).toEqual(new CvSuccess(true));
    const connectsBeforeSecond = calls.filter((c) => c.startsWith("connect:")).length;
    expect(await settle(second)).toEqual(new CvSuccess(true));
    expect(connectsBeforeSecond).toBe(1);
    expect(calls.filter((c) => c.startsWith("connect:"))).toHaveLength(1);
  });

  it("asks for simulated readers in test mode", async () => {
    const { terminal, configs } = scriptedTerminal({});
    const { store } = storeWith(terminal, { paymentsInLiveMode: () => false });
    store.initIfPending(false);
    await settle(store.connectToReader());
    // Live mode false is negated into the simulated flag, the true seen here; the single entry
    // also shows that discovery ran once.
    expect(configs.map((c) => c.encode())).toEqual([[2, true, null]]);
  });

  it("connects when the terminal location becomes known and disconnects on dispose", async () => {
    const { terminal, calls } = scriptedTerminal({});
    const { store, state } = storeWith(terminal);
    // Cleared before initIfPending, so the immediate run of the location reaction finds nothing to
    // connect to.
    runInAction(() => (state.stripeLocationId = null));
    store.initIfPending(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toEqual([]);
    runInAction(() => (state.stripeLocationId = LOCATION));
    // One second is enough: the reader is emitted just after the first check of the list, and the
    // next check comes 400 ms later.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toContain(`connect:tmr_phone:${LOCATION}`);
    store.onDispose();
    // Needs no wait, as onDispose calls the bridge synchronously and only its reply is left
    // unawaited.
    expect(calls.at(-1)).toBe("disconnectFromReader");
  });
});

describe("StripeReaderStore prerequisites and token", () => {
  it.each([
    ["granted", true, "ContactlessPaymentPreRequisitesSuccess"],
    ["granted", false, "LocationServiceNotEnabled"],
    ["denied", true, "LocationPermissionRequired"],
  ] as const)("permission %s, location service %s", async (permission, service, kind) => {
    const isLocationServiceEnabled = vi.fn(async () => service);
    const { store } = storeWith(scriptedTerminal({}).terminal, {
      requestPermission: async () => permission,
      isLocationServiceEnabled,
    });
    expect((await store.validatePrerequisites()).kind).toBe(kind);
    // The location service is asked about only once permissions are granted, so a denial must
    // leave the mock uncalled.
    expect(isLocationServiceEnabled).toHaveBeenCalledTimes(permission === "granted" ? 1 : 0);
  });

  it("fails a token request without a current location", async () => {
    const { store } = storeWith(scriptedTerminal({}).terminal, { currentLocationId: () => undefined });
    // Works without initIfPending, since fetchToken reads deps and not the bridge; the missing
    // location rejects before a token is requested.
    await expect(store.fetchToken()).rejects.toThrow("Location not found!");
  });
});
