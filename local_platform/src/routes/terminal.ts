/*
 * Answers the operations of a simulated card reader over HTTP and keeps one reader state per
 * platform context. An operation goes through operate, which takes a queued scripted reply first
 * and otherwise acts as a working reader. Connecting needs a token recorded by the locations
 * module. A collection takes two requests: the operation route answers with a prompt, then the
 * collect route receives the choice and settles the intent in the intents module. The control
 * routes, present only with testControls, queue replies, change what the reader reports and reset
 * all three stores.
 */
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { clearTerminalLedger, logTerminal, settleIntent, terminalLog } from "./terminal_intents";
import { connectionTokenIssued, resetTerminalLocations } from "./terminal_locations";

type Json = Record<string, unknown>;
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** What a scripted operation answers: a value, a bridge error, or nothing at all. */
type ScriptedReply =
  { value: unknown } | { error: { code: string; message?: string; details?: unknown } } | "none";

interface ReaderState {
  connected: { readerId: string; locationId: string } | null;
  /** Replies a test queued per operation, used once each. */
  scripts: Map<string, ScriptedReply[]>;
  /** The next status reads answer "connecting" this many times. */
  connecting: number;
  /** What discovery finds: a reader, none, or one without id. */
  discovery: "reader" | "none" | "noId";
  /** The connected reader reports another terminal location. */
  elsewhere: boolean;
}

/**
 * Keyed by context, so platforms running side by side don't share a reader, and a state can be
 * freed together with its context.
 */
const states = new WeakMap<PlatformContext, ReaderState>();
const fresh = (): ReaderState => ({
  connected: null,
  scripts: new Map(),
  connecting: 0,
  discovery: "reader",
  elsewhere: false,
});
function stateOf(ctx: PlatformContext): ReaderState {
  let state = states.get(ctx);
  if (!state) states.set(ctx, (state = fresh()));
  return state;
}

const PHONE_READER = "tmr_phone_reader";
/**
 * Turns a scripted reply into the positional list the client gets. "none" leaves the reply key out
 * altogether, which differs from a reply holding null. An error {code: "x"} becomes ["x", null,
 * null], so the list has three entries even when message and details are absent.
 */
const answerOf = (reply: ScriptedReply): Json => {
  if (reply === "none") return {};
  if ("value" in reply) return { reply: [reply.value] };
  return { reply: [reply.error.code, reply.error.message ?? null, reply.error.details ?? null] };
};

/** A phone with a working reader, unless a test scripted the operation. */
function operate(ctx: PlatformContext, operation: string, args: unknown[]): Json {
  const state = stateOf(ctx);
  // Taking the reply off the queue uses it up; once the queue is empty, shift gives undefined and
  // the normal behaviour below returns. A scripted reply skips the switch, so a scripted connect
  // answers without changing state.connected.
  const scripted = state.scripts.get(operation)?.shift();
  if (scripted !== undefined) {
    // A scripted collection must still settle the intent, or a later verification would find it
    // open. The first argument is the client secret. "none" leaves the intent open, as no outcome
    // was reported.
    if (operation === "collectPaymentMethod" && scripted !== "none")
      settleIntent(ctx, String(args[0]), "value" in scripted ? "succeeded" : collectFailure(scripted));
    return answerOf(scripted);
  }
  switch (operation) {
    case "discoverReaders": {
      // The first argument is a list whose second entry asks for a simulated reader; any other
      // shape finds the phone's own.
      const simulated = Array.isArray(args[0]) && args[0][1] === true;
      const id = simulated ? "tmr_simulated_reader" : PHONE_READER;
      if (state.discovery === "none") return { reply: [], readers: [] };
      return { reply: [], readers: [[state.discovery === "noId" ? null : id, false, null, null]] };
    }
    case "connectLocalMobileReader": {
      // The third argument is skipped. The token is checked before the state changes, so a refused
      // connect keeps the earlier connection.
      const [readerId, locationId, , token] = args;
      if (!connectionTokenIssued(ctx, token))
        return { reply: ["stripe_error", "The connection token is not valid", null] };
      state.connected = { readerId: String(readerId), locationId: String(locationId) };
      logTerminal(ctx, `reader ${String(readerId)} connected to ${String(locationId)}`);
      return { reply: [true] };
    }
    case "disconnectFromReader":
      if (state.connected) logTerminal(ctx, `reader ${state.connected.readerId} disconnected`);
      state.connected = null;
      return { reply: [true] };
    case "fetchConnectedReader": {
      const reader = state.connected;
      if (!reader) return { reply: [null] };
      return {
        reply: [[reader.readerId, false, state.elsewhere ? "tml_elsewhere" : reader.locationId, null]],
      };
    }
    case "connectionStatus":
      // Counts down per read: with connecting at 2, two reads answer 2 and the third answers 1 or
      // 0, depending on whether a reader is connected.
      if (state.connecting > 0) {
        state.connecting -= 1;
        return { reply: [2] };
      }
      return { reply: [state.connected ? 1 : 0] };
    case "collectPaymentMethod":
      // The customer answers at the reader's own prompt, then the app posts the choice.
      return { prompt: true };
    default:
      return {};
  }
}

/**
 * The reader's error code is spelled "cancelled" while the intent status is "canceled"; other
 * codes count as a failure.
 */
const collectFailure = (reply: { error: { code: string } }) =>
  reply.error.code === "cancelled" ? "canceled" : "failed";

/**
 * Gives undefined for a reply of no accepted shape, which the script route turns into a 400. A
 * reply with a value key is a value even if it holds null, and wins over an error beside it.
 */
function parseScript(body: Json): ScriptedReply | undefined {
  const reply = body.reply;
  if (reply === "none") return "none";
  if (!isMap(reply)) return undefined;
  if ("value" in reply) return { value: reply.value };
  const error = reply.error;
  if (isMap(error) && typeof error.code === "string")
    return {
      error: {
        code: error.code,
        ...(typeof error.message === "string" && { message: error.message }),
        ...("details" in error && { details: error.details }),
      },
    };
  return undefined;
}

/**
 * The stand-in terminal service behind the web app's simulated card reader: it answers the
 * reader's operations (connect checks the connection token it issued), settles the intent a
 * collection was for, and keeps a log. A development-only namespace, like the simulated phone's.
 */
export function registerTerminalRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/__terminal/operation", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    const args = Array.isArray(body.args) ? body.args : [];
    return reply.send(operate(ctx, typeof body.operation === "string" ? body.operation : "", args));
  });
  app.post("/__terminal/collect", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    const secret = typeof body.clientSecret === "string" ? body.clientSecret : "";
    const choice = body.choice;
    if (choice === "approve") {
      // Approval succeeds only for an intent that is still open; an unknown secret or a second
      // approval gets the error reply.
      if (!settleIntent(ctx, secret, "succeeded"))
        return reply.send({
          reply: ["payment_intent_unexpected_state", "The payment intent is not open", null],
        });
      return reply.send({ reply: ["pm_card_present"] });
    }
    settleIntent(ctx, secret, choice === "cancel" ? "canceled" : "failed");
    return reply.send({
      reply:
        choice === "cancel"
          ? ["cancelled", "The collection was cancelled", null]
          : ["card_declined", "Your card was declined.", null],
    });
  });
  app.get("/__terminal/status", async (_req, reply) =>
    reply.send({ connected: stateOf(ctx).connected, log: terminalLog(ctx) }),
  );

  if (!ctx.options.testControls) return;
  app.post("/__control/terminal/script", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    const state = stateOf(ctx);
    // Negative counts become 0 and fractions are cut, so 2.7 gives 2 and the countdown reaches
    // exactly 0.
    if (typeof body.connecting === "number") state.connecting = Math.max(0, Math.trunc(body.connecting));
    if (body.discovery === "reader" || body.discovery === "none" || body.discovery === "noId")
      state.discovery = body.discovery;
    if (typeof body.elsewhere === "boolean") state.elsewhere = body.elsewhere;
    if (typeof body.operation === "string") {
      const scripted = parseScript(body);
      if (!scripted)
        return reply.code(400).send({ message: 'reply must be {value}, {error: {code}} or "none"' });
      // Kept between 1 and 20: 0 queues one reply and 50 queues twenty. The same object is pushed
      // repeatedly, which works because operate and answerOf only read it.
      const times = typeof body.times === "number" ? Math.min(Math.max(Math.trunc(body.times), 1), 20) : 1;
      const queue = state.scripts.get(body.operation) ?? [];
      for (let i = 0; i < times; i++) queue.push(scripted);
      state.scripts.set(body.operation, queue);
    }
    return reply.send({ ok: true });
  });
  app.post("/__control/terminal/reset", async (_req, reply) => {
    // The next stateOf call builds a fresh state. Resetting the locations also empties the issued
    // tokens, so connecting again needs a new one.
    states.delete(ctx);
    clearTerminalLedger(ctx);
    resetTerminalLocations(ctx);
    return reply.send({ ok: true });
  });
  app.get("/__control/terminal/log", async (_req, reply) => reply.send({ log: terminalLog(ctx) }));
}
