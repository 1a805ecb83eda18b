/*
 * Exercises the voice routes over injected HTTP requests and the voice provider directly, both on
 * a fresh test platform per test. The provider obtained from a context shares its calls and
 * settings with the routes of that platform, so a test can place a call in code and then act on it
 * by request. Two kinds of time are in play: fake timers drive ringing and answering, while the
 * clock variable supplies the platform's current time. Results are read back from the call's
 * document and from the events its party received.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { seedCallContacts } from "../seed/calls";
import { SEED_IDS } from "../seed/ids";
import { callerHeaders } from "../testing/signed_in";
import { voiceProvider, type VoiceParty } from "../voice/voice_provider";

let app: FastifyInstance;
let ctx: PlatformContext;
/**
 * The platform reads this through the now option, so a test moves time by changing the variable.
 * Advancing fake timers does not touch it.
 */
let clock = Date.UTC(2026, 5, 1, 12);

const { mumbai } = SEED_IDS.locations;
const admin = SEED_IDS.agencyAdminUserId;

// The clock is set back as well as the platform, because one test moves it forward by 42 seconds.
beforeEach(async () => {
  clock = Date.UTC(2026, 5, 1, 12);
  ({ app, ctx } = await createTestPlatform({ now: () => clock }));
});
afterEach(() => app.close());

const party = () => {
  const events: Array<Record<string, unknown>> = [];
  const value: VoiceParty = { send: (message) => void events.push(message.event as Record<string, unknown>) };
  return { value, names: () => events.map((e) => e.name) };
};

describe("voice tokens and reads", () => {
  it("issues tokens only for a location the caller may open", async () => {
    const headers = callerHeaders(ctx, admin);
    const ok = await app.inject({
      method: "GET",
      url: `/appengine/twilio/get_token/${mumbai}?mobile=true`,
      headers,
    });
    expect(ok.json<{ token: string }>().token).toMatch(/^vo_/);
    const other = await app.inject({
      method: "GET",
      url: "/appengine/twilio/get_token/hl-loc-elsewhere?mobile=true",
      headers,
    });
    expect(other.statusCode).toBe(403);
    const inbound = await app.inject({
      method: "POST",
      url: `/conversations/providers/twilio/generateAccessToken?appId=a.voip&operatingSystem=android&locationId=${mumbai}`,
      headers,
      payload: { sandbox: false },
    });
    // The two token kinds differ by prefix, vo_ for outbound and vi_ for inbound, which shows that
    // each route asked for its own kind.
    expect(inbound.json<{ accessToken: string }>().accessToken).toMatch(/^vi_/);
    const unsigned = await app.inject({ method: "GET", url: `/appengine/twilio/get_token/${mumbai}` });
    expect(unsigned.statusCode).toBe(401);
  });

  it("answers the history only with its version and a device-local window", async () => {
    const headers = callerHeaders(ctx, admin);
    const body = {
      locationId: mumbai,
      startDate: "2025-06-01T00:00:00.000",
      endDate: "2026-06-01T12:00:00.000",
      limit: 30,
      skip: 0,
      userId: null,
    };
    const page = await app.inject({
      method: "POST",
      url: "/reporting/calls/get-all-phone-calls-new",
      headers,
      payload: body,
    });
    // The page limit is 30, so a larger total proves that it counts the matches beyond the page.
    expect(page.json<{ rows: unknown[]; total: number }>().total).toBeGreaterThan(30);
    // Taking out just the version header keeps the caller signed in, so the 400 below comes from
    // the version check and not from the sign-in check.
    const { version: _v, ...unversioned } = headers;
    const refused = await app.inject({
      method: "POST",
      url: "/reporting/calls/get-all-phone-calls-new",
      headers: unversioned,
      payload: body,
    });
    expect(refused.statusCode).toBe(400);
    // The same start with a trailing Z is refused: the window has to be written in local time
    // without a zone.
    const zoned = await app.inject({
      method: "POST",
      url: "/reporting/calls/get-all-phone-calls-new",
      headers,
      payload: { ...body, startDate: "2025-06-01T00:00:00.000Z" },
    });
    expect(zoned.statusCode).toBe(422);
  });
});

describe("voice provider", () => {
  it("rings, answers and ends an outbound call under one sid, leaving a history row with its duration", () => {
    // Timers must be faked before the call is placed, or its automatic answer would be scheduled
    // on real time.
    vi.useFakeTimers();
    const voice = voiceProvider(ctx);
    // A token is first issued and then exchanged for a grant, which carries the user and location
    // the call is placed for.
    const grant = voice.grant(voice.issue("outbound", admin, mumbai), "outbound");
    const listener = party();
    const call = voice.placeCall(
      grant!,
      "+919820010006",
      { callerId: "+912240001002", contactId: "k1" },
      listener.value,
    );
    expect(ctx.docs.get(call.docPath)?.data.calls).toEqual([
      { call_sid: call.sid, call_status: "initiated", which_call: "first" },
    ]);
    // The default automatic answer has come by 1.5 seconds, which moves the first leg from
    // initiated to in-progress.
    vi.advanceTimersByTime(1500);
    expect(ctx.docs.get(call.docPath)?.data.calls).toEqual([
      { call_sid: call.sid, call_status: "in-progress", which_call: "first" },
    ]);
    // The duration is measured on the platform clock between answer and end. The 1500 ms of fake
    // timers left that clock alone, so the result is exactly 42.
    clock += 42_000;
    voice.end(call);
    vi.useRealTimers();
    expect(listener.names()).toEqual(["ringing", "connected", "disconnected"]);
    expect(ctx.docs.get(call.docPath)?.data).toMatchObject({
      call_status: "completed",
      duration: 42,
      direction: "outbound",
      to: "+919820010006",
    });
  });

  it("leaves a ringing call's pending answer and time-out behind when the platform closes", async () => {
    vi.useFakeTimers();
    const voice = voiceProvider(ctx);
    const grant = voice.grant(voice.issue("outbound", admin, mumbai), "outbound");
    voice.placeCall(grant!, "+919820010006", { callerId: "+912240001002" }, party().value);
    // No timer has been advanced, so the call is still ringing and its timers are pending at this
    // point.
    await app.close();
    // Before, the answer's timer wrote to the closed store and took the process down.
    expect(() => vi.runAllTimers()).not.toThrow();
    vi.useRealTimers();
  });

  it("records the contact with the other party's number when the device names none", () => {
    vi.useFakeTimers();
    const voice = voiceProvider(ctx);
    const [known] = seedCallContacts(ctx);
    const grant = voice.grant(voice.issue("outbound", admin, mumbai), "outbound")!;
    const contactOf = (call: { docPath: string }) => ctx.docs.get(call.docPath)?.data.contact_id;
    // Each case is the dialled number, the device's parameters and the expected contact. In order:
    // a known number is looked up, a contact named by the device wins over the lookup, and an
    // unknown number gives an empty id.
    const cases: [string, Record<string, string>, string][] = [
      [known!.phone, { callerId: "+912240001002" }, known!.id],
      [known!.phone, { callerId: "+912240001002", contactId: "k1" }, "k1"],
      ["+919820099999", { callerId: "+912240001002" }, ""],
    ];
    for (const [to, params, expected] of cases)
      expect(contactOf(voice.placeCall(grant, to, params, party().value))).toBe(expected);
    // For an inbound call the other party is the one who rings, so the lookup goes by the from
    // number.
    expect(contactOf(voice.ring(mumbai, known!.phone).call)).toBe(known!.id);
    expect(contactOf(voice.ring(mumbai, "+919820099999").call)).toBe("");
    // The calls would answer or go missed after the test: none of them is needed any more.
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it("an inbound call nobody answers is a missed one; an inbound token does not place calls", () => {
    vi.useFakeTimers();
    const voice = voiceProvider(ctx);
    // Registering straight in the map is enough for the device to be rung. No channel is
    // connected, so nothing can accept the call.
    voice.registrations.set("device-1", { userId: admin, locationId: mumbai });
    const { call } = voice.ring(mumbai, "+919820099999");
    expect(call.rang).toEqual(["device-1"]);
    // Thirty seconds reaches the default ring time-out. The call was never connected, hence the
    // duration of 0 below.
    vi.advanceTimersByTime(30_000);
    vi.useRealTimers();
    expect(ctx.docs.get(call.docPath)?.data).toMatchObject({
      call_status: "no-answer",
      direction: "inbound",
      duration: 0,
    });
    expect(voice.grant(voice.issue("inbound", admin, mumbai), "outbound")).toBeUndefined();
  });
});

describe("call transfer routes", () => {
  // Gives a call that is already answered, since the patch route accepts no other state. Real
  // timers are back before the tests await requests, and legs is a function so that each use reads
  // the document's current state.
  const connectedCall = () => {
    vi.useFakeTimers();
    const voice = voiceProvider(ctx);
    const grant = voice.grant(voice.issue("outbound", admin, mumbai), "outbound");
    const listener = party();
    const call = voice.placeCall(grant!, "+919820010006", { callerId: "+912240001002" }, listener.value);
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    return { voice, call, listener, legs: () => ctx.docs.get(call.docPath)?.data.calls as unknown[] };
  };
  // The default headers are evaluated at each request, so they belong to the platform of the
  // running test.
  const post = (url: string, payload: Record<string, unknown>, headers = callerHeaders(ctx, admin)) =>
    app.inject({ method: "POST", url, headers, payload });
  const patch = (sid: string, transferType: string, extra: Record<string, unknown> = {}) =>
    post("/appengine/twilio/patch_second_outbound_call", {
      to: "+919820010001",
      from: "+912240001002",
      CallSid: sid,
      transferType,
      locationId: mumbai,
      ...extra,
    });
  // Matches a second leg by the named fields and ignores whatever else the leg holds.
  const leg = (status: string, extra: Record<string, unknown> = {}) =>
    expect.objectContaining({ call_status: status, which_call: "second", ...extra });

  it("a warm patch dials the second leg, which answers, merges when the first comes off hold, and hangs up", async () => {
    const { voice, call, legs } = connectedCall();
    expect((await patch(call.sid, "warm")).statusCode).toBe(200);
    expect(legs()[1]).toEqual(leg("initiated"));
    expect(ctx.docs.get(call.docPath)?.data.on_hold).toBe(true);
    // The provider plays the second party picking up. The legs stay unmerged until the hold is
    // released in the next step.
    voice.secondLeg(call, "in-progress");
    const hold = await post(`/appengine/twilio/hold/call/${call.sid}`, { hold: false, locationId: mumbai });
    expect(hold.statusCode).toBe(200);
    // Releasing the hold is what merges: both legs are now in progress and the second is marked
    // merged.
    expect(legs()).toEqual([
      expect.objectContaining({ call_status: "in-progress" }),
      leg("in-progress", { merged: true }),
    ]);
    const hangup = await post("/appengine/twilio/hangup/outboundcall", {
      which_call: "second",
      CallSid: call.sid,
      locationId: mumbai,
    });
    expect(hangup.statusCode).toBe(200);
    expect(legs()[1]).toEqual(leg("completed"));
  });

  it("a blind patch ends the user's leg; a refused patch answers its message; other locations and bad bodies are refused", async () => {
    const { voice, call, listener, legs } = connectedCall();
    // The refusal is used up by the first patch, which is why the last blind patch in this test
    // succeeds.
    voice.settings.refusePatch = "The number is busy";
    const refused = await patch(call.sid, "blind");
    expect([refused.statusCode, refused.json()]).toEqual([422, { message: "The number is busy" }]);
    // An unknown transfer type also gives 422, but from the body check, before the call is looked
    // up.
    expect((await patch(call.sid, "sideways")).statusCode).toBe(422);
    expect((await patch(call.sid, "warm", { locationId: "hl-loc-elsewhere" })).statusCode).toBe(403);
    expect((await patch(call.sid, "blind")).statusCode).toBe(200);
    expect(listener.names().at(-1)).toBe("disconnected");
    // A blind transfer needs no separate answer step here: the second leg is in progress at once,
    // while the user's own leg is completed.
    expect(legs()).toEqual([expect.objectContaining({ call_status: "completed" }), leg("in-progress")]);
  });
});
