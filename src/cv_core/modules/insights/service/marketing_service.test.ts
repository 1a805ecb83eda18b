/*
 * Runs the marketing service against a local platform started for the suite and checks both what
 * it sends and what it reads back. The platform logs each call, so the cases compare raw queries
 * and bodies as they arrived, and its control route plants faults for the failure cases. The
 * platform, the service and the response cache are shared by all cases, so a case that counts
 * cached answers relies on its key not having been filled earlier.
 */
import { lastValueFrom, toArray } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { MarketingFilter } from "../model/marketing/cv_campaign";
import { CvCampaignCombinedStatsDetail } from "../model/marketing/cv_campaign_stats";
import { MarketingService } from "./marketing_service";

const MUMBAI = "hl-loc-mumbai-001";
const BULK = "hl-bulk-spring-newsletter";

interface Call {
  method: string;
  path: string;
  version: string | null;
  rawQuery: string;
  body: unknown;
}

describe("MarketingService at the platform", () => {
  let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
  let service: MarketingService;
  // One cache for the whole suite: an answer stored by one case can be served to a later one that
  // asks for the same key.
  const cache = new MemoryResponseCache();
  // The log is read over plain `fetch`, outside the service, so looking at it does not go through
  // the client or the cache under test.
  const calls = async (): Promise<Call[]> => {
    const answer = await fetch(`${platform.url}/__control/calls`);
    return ((await answer.json()) as { calls: Call[] }).calls;
  };
  const control = (path: string, body: unknown) =>
    fetch(`${platform.url}/__control/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    platform = await startSignedInPlatform();
    const clients = signedInClients(platform);
    vi.stubEnv("APP_LOCAL_PLATFORM_URL", platform.url);
    // The fetcher is given the shared cache through a function, which lets the cases observe
    // cached and network answers side by side.
    const fetcher = new APIFetcher(
      () => cache,
      () => undefined,
    );
    service = new MarketingService(
      () => clients.authenticatedClient,
      () => fetcher,
    );
  });
  afterAll(() => platform.close());

  // The expected strings fix the order of the parameters and the bare "status" key. Archived
  // campaigns are asked for through the "archived" flag, with "status" left without a value.
  it.each([
    [MarketingFilter.all, 20, "locationId=hl-loc-mumbai-001&limit=10&offset=20&status&archived=false"],
    [MarketingFilter.draft, 0, "locationId=hl-loc-mumbai-001&limit=10&offset=0&status=draft&archived=false"],
    [MarketingFilter.archived, 0, "locationId=hl-loc-mumbai-001&limit=10&offset=0&status&archived=true"],
  ])("asks for the %s campaigns at offset %i in the platform's order", async (filter, offset, query) => {
    const results = await lastValueFrom(
      service.getCampaigns(FetchStrategy.networkOnly, filter, MUMBAI, offset).pipe(toArray()),
    );
    const page = results[0]!;
    expect(page.kind).toBe("success");
    // The service call has been awaited to its end, so the last entry in the log is this case's
    // own request.
    const call = (await calls()).at(-1)!;
    expect(call).toMatchObject({ path: "/emails/schedule", version: "2021-04-15", rawQuery: query });
    // Does not skip a failure, since the expectation above has already thrown by then; it narrows
    // the type so that `data` can be read.
    if (page.kind !== "success") return;
    if (filter === MarketingFilter.draft)
      expect(page.data.campaigns.every((c) => c.status === "draft")).toBe(true);
    if (filter === MarketingFilter.archived) expect(page.data.totalCampaigns).toBe(2);
  });

  it("yields the cached page, then the network's, under the same key", async () => {
    // A function and not a stored promise, so that each use subscribes again and sends a new
    // request.
    const first = () =>
      lastValueFrom(
        service.getCampaigns(FetchStrategy.cacheAndNetwork, MarketingFilter.all, MUMBAI, 0).pipe(toArray()),
      );
    // The first run finds nothing cached and yields the network page alone; the second yields the
    // cached page and then the network's. The table above asks for this filter at offset 20 only,
    // so the page at offset 0 is still uncached.
    expect((await first()).map((r) => r.kind)).toEqual(["success"]);
    expect((await first()).map((r) => r.kind)).toEqual(["success", "success"]);
  });

  it("reads the statistics from one percent-encoded segment per id", async () => {
    // One or two answers can arrive. With nothing cached the single network answer lands in
    // `cached` and `network` is undefined, which the fallback below allows for.
    const [cached, network] = await lastValueFrom(
      service.getCampaignStats("hl-campaign-spring-newsletter", MUMBAI).pipe(toArray()),
    );
    const stats = network ?? cached;
    // On a failure the left side gives false, which is not the number, so one expectation covers
    // both the kind and the figure.
    expect(stats?.kind === "success" && stats.data.complained).toBe(1_234_567);
    // An id with slashes, dots and a space would change the path if written as it is; encoded, it
    // stays one segment, `a%2F..%2Fb%20c`.
    await lastValueFrom(service.getCampaignStats("a/../b c", MUMBAI).pipe(toArray()));
    const paths = (await calls()).map((c) => `${c.path}?${c.rawQuery}`);
    expect(paths).toContain(
      `/emails/schedule/meta/${MUMBAI}/hl-campaign-spring-newsletter?campaignStats=true`,
    );
    expect(paths).toContain(`/emails/schedule/meta/${MUMBAI}/a%2F..%2Fb%20c?campaignStats=true`);
  });

  it("sends the recipient reports as the platform reads them and reads each shape", async () => {
    // The offset of 10 has to show up as `skip=10` in the query checked below.
    const fresh = await lastValueFrom(
      service.getCampaignStatsDetail(BULK, FetchStrategy.networkOnly, MUMBAI, 10, "permanentFail"),
    );
    const old = await lastValueFrom(
      service.getCampaignOldStatsDetail(
        "hl-bulk-old-festival",
        FetchStrategy.networkOnly,
        MUMBAI,
        0,
        "permanent_fail",
      ),
    );
    // This report takes a page number where the other two take an offset, so the 2 is sent on as
    // `"page":2`.
    const errors = await lastValueFrom(
      service.getCampaignErrorStatsDetail(BULK, FetchStrategy.networkOnly, 2),
    );
    const logged = await calls();
    expect(logged.find((c) => c.path === "/reporting/emails")?.rawQuery).toBe(
      `sourceId=${BULK}&source=bulk_request&locationId=${MUMBAI}&limit=10&status=permanentFail&includeTotalCount=true&skip=10`,
    );
    const oldCall = logged.find((c) => c.path === "/agent_reporting/email_stats_report/bulk_request");
    // Comparing the serialised text fixes the order of the keys too, which an object comparison
    // would ignore.
    expect(JSON.stringify(oldCall?.body)).toBe(
      `{"bulk_req_id":"hl-bulk-old-festival","location_id":"${MUMBAI}","maxRows":10,"option":"permanent_fail","showCount":true,"start":0}`,
    );
    const errorCall = logged.find((c) => c.path === `/bulk_request/${BULK}/`);
    expect(JSON.stringify(errorCall?.body)).toBe(`{"show_error":true,"page_size":10,"page":2}`);
    expect(errorCall?.version).toBe("2021-04-15");

    // The total covers the whole report and not just this page: 3 recipients in all, while a page
    // that skips 10 holds none.
    expect(fresh.kind === "success" && CvCampaignCombinedStatsDetail.total(fresh.data)).toBe(3);
    expect(fresh.kind === "success" && CvCampaignCombinedStatsDetail.statsResults(fresh.data)).toEqual([]);
    expect(old.kind === "success" && CvCampaignCombinedStatsDetail.oldStatsResults(old.data)?.length).toBe(2);
    expect(
      errors.kind === "success" && CvCampaignCombinedStatsDetail.errorStatsResults(errors.data)?.length,
    ).toBe(3);
  });

  it.each([
    ["an HTTP failure keeps its status", { status: 404, message: "Gone" }, "exception"],
    ["a malformed body fails", { malformed: true }, "other"],
  ])("%s", async (_name, fault, kind) => {
    // The fault has to be planted before the request it should hit, and each row plants its own.
    await control("insights/next", { route: "report", ...fault });
    // Network only, so that an answer cached by an earlier case cannot hide the fault.
    const result = await lastValueFrom(
      service.getCampaignStatsDetail(BULK, FetchStrategy.networkOnly, MUMBAI, 0, "delivered"),
    );
    // An HTTP fault arrives as "exception", while an unreadable body arrives as "other"; neither
    // makes the observable itself fail.
    expect(result.kind === "failure" && result.error.variant.kind).toBe(kind);
  });

  it("answers the bulk-request service's preflight for the app's headers", async () => {
    // Sends the request straight into the platform's app, as a browser would before a cross-origin
    // POST with custom headers.
    const answer = await platform.app.inject({
      method: "OPTIONS",
      url: `/bulk_request/${BULK}/`,
      headers: {
        origin: "http://127.0.0.1:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers":
          "token-id,version,source,channel,app-type,authorization,content-type",
      },
    });
    expect(answer.statusCode).toBe(204);
    expect(String(answer.headers["access-control-allow-headers"])).toContain(
      "token-id,version,source,channel,app-type",
    );
  });

  it("refuses a request without the API date", async () => {
    const clients = signedInClients(platform);
    // Goes past the service on purpose: the service would add the version header to the request
    // options.
    const answer = await clients.authenticatedClient.get("/emails/schedule", {
      params: { locationId: MUMBAI },
      // Lets the client resolve on a 400 as well, so the status can be compared instead of caught
      // as an error.
      validateStatus: () => true,
    });
    expect(answer.status).toBe(400);
  });
});
