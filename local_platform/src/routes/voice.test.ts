import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_IDS } from "../seed/ids";
import { callerHeaders } from "../testing/signed_in";
import { voiceProvider, type VoiceParty } from "../voice/voice_provider";

let app: FastifyInstance;
let ctx: PlatformContext;
let clock = Date.UTC(2026, 5, 1, 12);

const { mumbai } = SEED_IDS.locations;
const admin = SEED_IDS.agencyAdminUserId;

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
    expect(page.json<{ rows: unknown[]; total: number }>().total).toBeGreaterThan(30);
    const { version: _v, ...unversioned } = headers;
    const refused = await app.inject({
      method: "POST",
      url: "/reporting/calls/get-all-phone-calls-new",
      headers: unversioned,
      payload: body,
    });
    expect(refused.statusCode).toBe(400);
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
    vi.useFakeTimers();
    const voice = voiceProvider(ctx);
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
    vi.advanceTimersByTime(1500);
    expect(ctx.docs.get(call.docPath)?.data.calls).toEqual([
      { call_sid: call.sid, call_status: "in-progress", which_call: "first" },
    ]);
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

  it("an inbound call nobody answers is a missed one; an inbound token does not place calls", () => {
    vi.useFakeTimers();
    const voice = voiceProvider(ctx);
    voice.registrations.set("device-1", { userId: admin, locationId: mumbai });
    const { call } = voice.ring(mumbai, "+919820099999");
    expect(call.rang).toEqual(["device-1"]);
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
