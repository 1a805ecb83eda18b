/*
 * Runs the call services against a locally started platform, through real signed-in clients
 * instead of mocked ones. One platform serves the whole run while the clients are made anew for
 * each test, so a test that adds documents has to remove them itself. Headers are checked from the
 * platform's own record of the requests it received.
 */
import { DateTime } from "luxon";
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { NetworkClients } from "@/cv_core/core/network/network_clients";
import { APIException } from "@/cv_core/core/network/result";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import type { FirestoreApi } from "@/platform/firebase/types";
import { CallDialerService, deviceLocalIso } from "./call_dialer_service";
import { CallService } from "./call_service";
import { CallTokenService } from "./call_token_service";
import { OutboundNumbersService } from "./outbound_numbers_service";

const MUMBAI = "hl-loc-mumbai-001";
const LONDON = "hl-loc-london-001";

let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
let clients: NetworkClients;

beforeAll(async () => {
  platform = await startSignedInPlatform();
});
afterAll(() => platform.close());
beforeEach(() => {
  clients = signedInClients(platform);
});

/**
 * Reads `clients` at call time, because the variable is replaced before each test.
 */
const client = () => clients.authenticatedClient;
/**
 * Each call builds a fetcher over a new in-memory cache, so no answer carries over between
 * requests.
 */
const fetcher = () =>
  new APIFetcher(
    () => new MemoryResponseCache(),
    () => undefined,
  );

/** The "version" header each request reached the platform with, by path. */
async function versionsReceived(): Promise<Map<string, string | null>> {
  const answer = await platform.app.inject({ method: "GET", url: "/__control/calls" });
  const calls = answer.json<{ calls: { path: string; version: string | null }[] }>().calls;
  // A repeated path keeps only its last entry, so the map tells the header of the latest request
  // to it.
  return new Map(calls.map((call) => [call.path, call.version]));
}

describe("voice services against the local platform", () => {
  it("issues tokens bound to an accessible location: the outbound one without a version header, the inbound one with it", async () => {
    const tokens = new CallTokenService(client);
    const outbound = await tokens.getTokenForOutboundCalling(MUMBAI);
    const inbound = await tokens.getTokenForInboundCalling("com.harbor.voip", MUMBAI);
    expect([outbound.kind, inbound.kind]).toEqual(["success", "success"]);
    const versions = await versionsReceived();
    expect(versions.get(`/appengine/twilio/get_token/${MUMBAI}`)).toBeNull();
    expect(versions.get("/conversations/providers/twilio/generateAccessToken")).toBe("2021-04-15");
    // On a success the left side is `false`, which is no `APIException`, so this one assertion
    // checks both the kind and the error.
    const refused = await tokens.getTokenForOutboundCalling("hl-loc-unknown");
    expect(refused.kind === "failure" && refused.error).toBeInstanceOf(APIException);
  });

  it("reads the caller numbers: named default, named, unnamed; none for London", async () => {
    const service = new OutboundNumbersService(client, fetcher);
    const mumbai = await firstValueFrom(service.getOutboundNumbers(FetchStrategy.networkOnly, MUMBAI));
    // The list is compared in order, and a number without a name is expected to show "-".
    expect(mumbai.kind === "success" && mumbai.data).toEqual([
      { number: "+912240001001", name: "Front desk", isDefault: true },
      { number: "+912240001002", name: "Sales line", isDefault: false },
      { number: "+912240001003", name: "-", isDefault: false },
    ]);
    const london = await firstValueFrom(service.getOutboundNumbers(FetchStrategy.networkOnly, LONDON));
    // Having no numbers is a success with an empty list, not a failure.
    expect(london.kind === "success" && london.data).toEqual([]);
  });

  it("pages a year of history with device-local window dates; a page of a bad shape is a failure", async () => {
    // An empty object is enough for Firestore, since paging the history never touches it.
    const service = new CallDialerService(client, fetcher, () => ({}) as FirestoreApi, vi.fn());
    const now = DateTime.now();
    const window = { userId: undefined, start: now.minus({ years: 1 }), end: now };
    const first = await service.getPhoneCalls(window, { limit: 30, skip: 0 }, MUMBAI);
    const second = await service.getPhoneCalls(window, { limit: 30, skip: 30 }, MUMBAI);
    const rows = [
      ...(first.kind === "success" ? first.data : []),
      ...(second.kind === "success" ? second.data : []),
    ];
    // With a limit of 30 a page, more than 30 rows need both pages to succeed, because a failed
    // page adds none.
    expect(rows.length).toBeGreaterThan(30);
    expect(new Set(rows.map((r) => r.direction))).toEqual(new Set(["inbound", "outbound"]));
    expect(rows.some((r) => r.callStatus === "no-answer")).toBe(true);
    // A duration is either null or a string of digits, not a number.
    expect(rows.every((r) => r.duration === null || /^\d+$/.test(r.duration))).toBe(true);
    // Local midnight must stay midnight: the text keeps the wall time, with milliseconds and
    // without an offset.
    expect(deviceLocalIso(DateTime.fromISO("2025-05-01T00:00:00", { zone: "local" }))).toBe(
      "2025-05-01T00:00:00.000",
    );

    // Planted directly in the platform's documents and dated at the window's end; the limit of 100
    // below makes one page wide enough to reach it.
    platform.ctx.docs.set("phone_calls/broken", {
      location_id: MUMBAI,
      contact_id: 42,
      call_status: "completed",
      direction: "inbound",
      date_added: now.toISO(),
    });
    const broken = await service.getPhoneCalls(window, { limit: 100, skip: 0 }, MUMBAI);
    // Removed before the assertion, so that a failed expectation cannot leave the bad row behind
    // on the shared platform.
    platform.ctx.docs.delete("phone_calls/broken");
    expect(broken.kind).toBe("failure");
  });

  it("holds a call only of the caller's location and names the server's refusal", async () => {
    const service = new CallService(client);
    // The sid matches no call, so the platform answers 404; its message must reach the caller
    // inside the exception.
    const unknown = await service.holdCall("CAnone", true, MUMBAI);
    expect(unknown.kind === "failure" && unknown.error).toEqual(
      new APIException(404, undefined, "No such call"),
    );
    expect((await versionsReceived()).get("/appengine/twilio/hold/call/CAnone")).toBe("2021-04-15");
  });
});
