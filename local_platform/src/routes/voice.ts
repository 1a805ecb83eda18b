/*
 * Emulates a voice backend: HTTP routes issue access tokens and steer running calls, and a
 * WebSocket channel lets a device register, call, answer and hang up. The routes, the channel and
 * the test controls each obtain the voice provider from the same context and work on its shared
 * calls, registrations and settings. A device first gets a token by HTTP, then sends it in a
 * channel command, where it is exchanged for a grant naming the user and location. Later commands
 * and routes find the call by its sid. Hold state goes to the call's document, the rest of a
 * call's progress through the provider.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { WebSocket } from "ws";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";
import { seedBulkHistory, seedCallContacts } from "../seed/calls";
import { voiceProvider, type VoiceParty } from "../voice/voice_provider";
import { registerCallHistoryRoutes, requireVersion } from "./call_history";

const inboundTokenQuery = z.object({
  appId: z.string().min(1),
  operatingSystem: z.string().min(1),
  locationId: z.string().min(1),
});
const holdBody = z.object({ hold: z.boolean(), locationId: z.string().min(1) });
/**
 * Warm keeps the first party on hold while the second is dialled; blind hands the call over and
 * ends the user's leg.
 */
const patchBody = z.object({
  to: z.string().min(1),
  from: z.string().min(1),
  CallSid: z.string().min(1),
  transferType: z.enum(["warm", "blind"]),
  locationId: z.string().min(1),
});
const hangupSecondBody = z.object({
  which_call: z.literal("second"),
  CallSid: z.string().min(1),
  locationId: z.string().min(1),
});

/**
 * Passthrough keeps the fields that belong to one operation, such as accessToken or callSid, which
 * would otherwise be stripped by the parse.
 */
const command = z.object({ id: z.number(), op: z.string() }).passthrough();
const text = z.string().min(1);

/**
 * On undefined the guard has already answered the request, so the route must return the reply
 * without sending again.
 */
function guardLocation(ctx: PlatformContext, req: FastifyRequest, reply: FastifyReply, locationId: string) {
  const caller = requireCaller(ctx, req, reply);
  if (!caller) return undefined;
  return requireLocationAccess(ctx, caller, locationId, reply) ? caller : undefined;
}

/** Voice tokens, hold, the location's caller numbers, call history, and the voice channel itself. */
export function registerVoiceRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const voice = voiceProvider(ctx);

  app.get("/appengine/twilio/get_token/:locationId", async (req, reply) => {
    const { locationId } = req.params as { locationId: string };
    const caller = guardLocation(ctx, req, reply, locationId);
    if (!caller) return reply;
    // This switch stays on until the settings change, unlike refusePatch and refusePermissions,
    // which are cleared by their first use.
    if (voice.settings.failTokens)
      return reply.code(500).send({ message: "The voice provider is unavailable" });
    return { token: voice.issue("outbound", caller.userId, locationId) };
  });

  app.post("/conversations/providers/twilio/generateAccessToken", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const query = inboundTokenQuery.safeParse(req.query);
    if (!query.success)
      return reply.code(400).send({ message: "appId, operatingSystem and locationId are required" });
    if (!requireLocationAccess(ctx, caller, query.data.locationId, reply)) return reply;
    if (!requireVersion(req, reply)) return reply;
    return { accessToken: voice.issue("inbound", caller.userId, query.data.locationId) };
  });

  app.post("/appengine/twilio/hold/call/:sid", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    if (!requireVersion(req, reply)) return reply;
    const body = holdBody.safeParse(req.body);
    if (!body.success) return reply.code(422).send({ message: "hold and locationId are required" });
    if (!requireLocationAccess(ctx, caller, body.data.locationId, reply)) return reply;
    // A sid from another location gets the same 404 as an unknown one. The access check above
    // covers just the location named in the body, so the call has to be compared with it.
    const call = voice.calls.get((req.params as { sid: string }).sid);
    if (!call || call.locationId !== body.data.locationId)
      return reply.code(404).send({ message: "No such call" });
    ctx.docs.update(call.docPath, { on_hold: body.data.hold });
    // Coming off hold is the moment a warm transfer joins its two legs. Putting the call on hold
    // leaves them apart.
    if (!body.data.hold) voice.merge(call);
    return { success: true };
  });

  app.post("/appengine/twilio/patch_second_outbound_call", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    if (!requireVersion(req, reply)) return reply;
    const body = patchBody.safeParse(req.body);
    if (!body.success)
      return reply.code(422).send({ message: "to, from, CallSid, transferType and locationId are required" });
    if (!requireLocationAccess(ctx, caller, body.data.locationId, reply)) return reply;
    const call = voice.calls.get(body.data.CallSid);
    // Only an answered call can take a second party; one that is still ringing or has ended is
    // reported as not found.
    if (!call || call.locationId !== body.data.locationId || call.state !== "connected")
      return reply.code(404).send({ message: "No such call" });
    // The message is cleared before the reply, so a refusal set by a test hits one patch and the
    // retry goes through.
    if (voice.settings.refusePatch) {
      const message = voice.settings.refusePatch;
      voice.settings.refusePatch = null;
      return reply.code(422).send({ message });
    }
    // A completed second leg may be replaced by a new one, so another transfer can be tried after
    // the first was hung up.
    if (call.second && call.second.status !== "completed")
      return reply.code(409).send({ message: "The call already has a second party" });
    // Warm sets the hold to true and blind sets it to false, which also clears a hold left from
    // before.
    ctx.docs.update(call.docPath, { on_hold: body.data.transferType === "warm" });
    voice.patchSecond(call, body.data.to, body.data.transferType);
    return { success: true };
  });

  app.post("/appengine/twilio/hangup/outboundcall", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    if (!requireVersion(req, reply)) return reply;
    const body = hangupSecondBody.safeParse(req.body);
    if (!body.success)
      return reply.code(422).send({ message: "which_call, CallSid and locationId are required" });
    if (!requireLocationAccess(ctx, caller, body.data.locationId, reply)) return reply;
    const call = voice.calls.get(body.data.CallSid);
    // The route hangs up just the second leg, so a call that never had one is answered like a
    // missing call.
    if (!call || call.locationId !== body.data.locationId || !call.second)
      return reply.code(404).send({ message: "No second call to hang up" });
    voice.secondLeg(call, "completed");
    return { success: true };
  });

  registerCallHistoryRoutes(app, ctx);
  app.get("/__voice/connect", { websocket: true }, (socket: WebSocket) => voiceChannel(ctx, socket));
  // The control routes exist only on a platform started with test controls; elsewhere their paths
  // are not registered.
  if (ctx.options.testControls) registerVoiceControls(app, ctx);
}

/** One device's voice channel: commands answered by id, events of its calls pushed to it. */
function voiceChannel(ctx: PlatformContext, socket: WebSocket): void {
  const voice = voiceProvider(ctx);
  // One party object per socket. Its identity ties calls to this channel: closing, hangup and
  // digit all compare it by reference, so it must not be rebuilt per message.
  const party: VoiceParty = {
    // Ending calls on close can still produce events for this party, so messages for a socket that
    // is no longer open are dropped.
    send: (message) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(message)),
  };
  const answer = (id: number, result: unknown) => party.send({ op: "answer", id, result });
  const refuse = (id: number, code: string, message: string) =>
    party.send({ op: "answer", id, error: { code, message } });
  // A device whose channel closed (the app was reloaded or killed) has lost the call's audio: the
  // provider ends its calls, as a phone's voice SDK does when its process dies.
  socket.on("close", () => {
    for (const call of voice.calls.values()) if (call.party === party) voice.end(call);
  });
  socket.on("message", (raw: Buffer) => {
    let parsed: z.infer<typeof command>;
    try {
      parsed = command.parse(JSON.parse(raw.toString()));
    } catch {
      // Without a parsed id there is nothing to address an answer to, so malformed messages are
      // ignored and the channel stays open.
      return;
    }
    const { id, op } = parsed;
    // Gives undefined for a field that is absent, empty or not text, so the cases below need a
    // single check.
    const field = (key: string) => text.safeParse(parsed[key]).data;
    switch (op) {
      case "register":
      case "unregister": {
        const grant = voice.grant(parsed["accessToken"], "inbound");
        const device = field("deviceToken");
        if (!grant || !device) return refuse(id, "20101", "Invalid access token");
        // Registering a known device again replaces its entry. Unregistering removes it only when
        // the token is for the location the device is registered at; otherwise the answer is false
        // and the entry stays.
        if (op === "register")
          voice.registrations.set(device, { userId: grant.userId, locationId: grant.locationId });
        else if (voice.registrations.get(device)?.locationId === grant.locationId)
          voice.registrations.delete(device);
        else return answer(id, false);
        return answer(id, true);
      }
      case "makeCall": {
        const grant = voice.grant(parsed["accessToken"], "outbound");
        const to = field("to");
        // One value that is not text drops the whole set of parameters. With a numeric contactId,
        // for example, the locationId is lost too, and the call is refused below with 20403.
        const params = z.record(z.string(), z.string()).safeParse(parsed["params"]).data ?? {};
        if (!grant) return refuse(id, "20101", "Invalid access token");
        if (!to) return refuse(id, "21217", "A number to call is required");
        // A one-time switch: it is turned off as it is used, so the device's next attempt can
        // succeed.
        if (voice.settings.refusePermissions) {
          voice.settings.refusePermissions = false;
          return refuse(id, "REQUIRED_PERMISSIONS_DENIED", "Microphone permission is required");
        }
        // The device repeats user and location in its parameters, and both must equal those the
        // token was issued for.
        if (params["locationId"] !== grant.locationId || params["userId"] !== grant.userId)
          return refuse(id, "20403", "The token does not cover this call");
        return answer(id, { callSid: voice.placeCall(grant, to, params, party).sid });
      }
      case "accept":
      case "reject": {
        const call = voice.calls.get(field("callSid") ?? "");
        const device = field("deviceToken") ?? "";
        // A device may accept or reject only a call that rang it. An unknown call and a call that
        // rang others get the same answer.
        if (!call || !call.rang.includes(device)) return refuse(id, "31404", "No such call");
        if (op === "accept") return answer(id, voice.accept(call, device, party));
        // One rejection ends the whole call as unanswered, even when other devices were rung as
        // well.
        voice.end(call, "no-answer");
        return answer(id, true);
      }
      case "hangup":
      case "digit": {
        const call = voice.calls.get(field("callSid") ?? "");
        // Hangup and digits are taken only from the channel that carries the call.
        if (!call || call.party !== party) return refuse(id, "31404", "No such call");
        if (op === "hangup") voice.end(call);
        else call.digits.push(field("digit") ?? "");
        return answer(id, true);
      }
      default:
        return refuse(id, "UNKNOWN_COMMAND", `Unknown command ${op}`);
    }
  });
}

const historyBody = z.object({ locationId: z.string().min(1), count: z.number().int().min(1).max(20_000) });
const ringBody = z.object({ locationId: z.string().min(1), from: z.string().min(1) });
const callAction = z.object({
  code: z.number().int().optional(),
  warnings: z.array(z.string()).optional(),
  devices: z.array(z.object({ name: z.string(), type: z.string() })).optional(),
});
const settingsBody = z.object({
  autoAnswerMs: z.number().int().min(0).nullable().optional(),
  ringTimeoutMs: z.number().int().min(0).optional(),
  refusePermissions: z.boolean().optional(),
  failTokens: z.boolean().optional(),
  refusePatch: z.string().min(1).nullable().optional(),
  reset: z.boolean().optional(),
});

/** Test controls: ring a location's devices, and make the peer of a call act. */
function registerVoiceControls(app: FastifyInstance, ctx: PlatformContext): void {
  const voice = voiceProvider(ctx);
  app.post("/__control/voice/ring", async (req, reply) => {
    const body = ringBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "locationId and from are required" });
    const { call, delivered } = voice.ring(body.data.locationId, body.data.from);
    return { callSid: call.sid, delivered };
  });

  app.post("/__control/voice/settings", async (req, reply) => {
    const body = settingsBody.safeParse(req.body ?? {});
    if (!body.success) return reply.code(400).send({ message: body.error.message });
    // The reset runs before the changes are applied, so a body with reset and ringTimeoutMs 500
    // gives the defaults with that one value changed.
    if (body.data.reset) voice.resetSettings();
    const { reset: _reset, ...changes } = body.data;
    // Undefined values are left out so they can't overwrite a setting. Null passes through,
    // because it is a real value for autoAnswerMs and refusePatch.
    Object.assign(
      voice.settings,
      Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)),
    );
    return { settings: voice.settings };
  });

  app.post("/__control/voice/seeded", async () => ({ callContacts: seedCallContacts(ctx) }));

  app.post("/__control/voice/history", async (req, reply) => {
    const body = historyBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "locationId and count are required" });
    return { written: seedBulkHistory(ctx, body.data.locationId, body.data.count) };
  });

  // The party and the timer are live objects of the running process and are left out of the JSON.
  // The stored document is added so a test can compare it with the call in memory.
  app.post("/__control/voice/calls", async () => ({
    calls: [...voice.calls.values()].map(({ party: _p, timer: _t, ...call }) => ({
      ...call,
      doc: ctx.docs.get(call.docPath)?.data,
    })),
    registrations: [...voice.registrations.values()],
  }));

  app.post("/__control/voice/calls/:sid/:action", async (req, reply) => {
    const { sid, action } = req.params as { sid: string; action: string };
    // A Map keeps insertion order, so "latest" is the call added last, whether or not it has
    // ended.
    const call = sid === "latest" ? [...voice.calls.values()].at(-1) : voice.calls.get(sid);
    const body = callAction.safeParse(req.body ?? {});
    if (!call || !body.success) return reply.code(404).send({ message: "No such call" });
    const callId = { callId: call.sid };
    switch (action) {
      case "answer":
        voice.answer(call);
        break;
      case "hangup":
        voice.end(call);
        break;
      case "second-answer":
      case "second-hangup":
        // The provider returns a false value when the second leg can't make this move, and that
        // becomes a 409.
        if (!voice.secondLeg(call, action === "second-answer" ? "in-progress" : "completed"))
          return reply.code(409).send({ message: "The call has no second party ringing or talking" });
        break;
      case "fail":
        voice.fail(call, body.data.code ?? 31005);
        break;
      case "reconnect":
        voice.emit(call, { name: "reconnecting", data: callId });
        // The request is answered at once, and the reconnected event follows half a second later.
        setTimeout(() => voice.emit(call, { name: "reconnected", data: callId }), 500);
        break;
      case "warnings":
        voice.emit(call, {
          name: "callQualityUpdates",
          data: { ...callId, warnings: body.data.warnings ?? [] },
        });
        break;
      case "routes":
        // With no party on the call nothing is sent, yet the action still reports ok.
        call.party?.send({ op: "routes", devices: body.data.devices ?? [] });
        break;
      default:
        return reply.code(404).send({ message: `Unknown action ${action}` });
    }
    return { ok: true };
  });
}
