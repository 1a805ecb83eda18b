/*
 * Runs the reporting service against a locally started platform and checks both what it sends and
 * how it reads the answers. One platform, one response cache and one service are built before the
 * tests and shared by them, so the order of requests matters. A test may script an answer through
 * the platform's control routes, then collects a whole result stream into an array and looks at
 * the recorded calls or the results.
 */
import { lastValueFrom, toArray, type Observable } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { ReportingRollup } from "../model/reporting/reporting_kinds";
import { ReportingService, type ReportingResult } from "./reporting_service";

const MUMBAI = "hl-loc-mumbai-001";

interface Call {
  path: string;
  version: string | null;
  rawQuery: string;
}

describe("ReportingService at the platform", () => {
  let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
  let service: ReportingService;
  let companyId: string;
  const cache = new MemoryResponseCache();
  // Returns the whole log of reporting calls, not just the latest. The first test compares it in
  // full, so no other report may be asked before that test runs.
  const calls = async (): Promise<Call[]> =>
    ((await (await fetch(`${platform.url}/__control/calls`)).json()) as { calls: Call[] }).calls.filter((c) =>
      c.path.startsWith("/reporting/"),
    );
  // Sets the platform's next answer for the named route. It must be awaited before the service is
  // asked, or the request could still get the normal data.
  const nextCall = (body: unknown) =>
    fetch(`${platform.url}/__control/reporting/next`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  // Waits for the stream to complete and keeps every emission, so a test can see a cached result
  // and the network result after it. An empty stream gives [] instead of a rejection.
  const all = <T>(stream: Observable<ReportingResult<T>>) => lastValueFrom(stream.pipe(toArray()));
  // A function, because companyId is only set in beforeAll; a constant built here would hold
  // undefined. The extra fields are spread last and replace the defaults.
  const query = (extra: { start?: string; end?: string; strategy?: FetchStrategy } = {}) => ({
    companyId,
    locationId: MUMBAI,
    start: "2024-02-26",
    end: "2024-03-04",
    strategy: FetchStrategy.networkAndCacheRevalidate,
    ...extra,
  });

  beforeAll(async () => {
    platform = await startSignedInPlatform();
    companyId = platform.ctx.options.agencyCompanyId;
    const clients = signedInClients(platform);
    vi.stubEnv("APP_LOCAL_PLATFORM_URL", platform.url);
    const fetcher = new APIFetcher(
      () => cache,
      () => undefined,
    );
    service = new ReportingService(
      () => clients.authenticatedClient,
      () => fetcher,
    );
  });
  afterAll(() => platform.close());

  it("asks each report with its keys in order and reads the days across 29 February", async () => {
    const [rollup] = await all(
      service.getReportRollUpData({ ...query(), rollup: ReportingRollup.userLogin }),
    );
    const [sms] = await all(service.getSmsReportData(query()));
    const [deals] = await all(service.getDealsReportData({ ...query(), compare: true }));
    const asked = await calls();
    expect(asked.map((c) => [c.path, c.version, c.rawQuery])).toEqual([
      [
        "/reporting/rollup",
        "2021-04-15",
        `locationId=${MUMBAI}&companyId=${companyId}&type=user_login&start=2024-02-26&end=2024-03-04`,
      ],
      [
        "/reporting/sms/rollup",
        "2021-04-15",
        `locationId=${MUMBAI}&companyId=${companyId}&start=2024-02-26&end=2024-03-04&compare=false`,
      ],
      [
        "/reporting/opportunities/rollup",
        "2021-04-15",
        `locationId=${MUMBAI}&companyId=${companyId}&start=2024-02-26&end=2024-03-04&compare=true`,
      ],
    ]);
    const days = rollup?.kind === "success" ? rollup.data.reports.map((r) => r.date) : [];
    // Both end days count: four days of February, the 29th included, and four of March make eight
    // rows.
    expect(days).toEqual(["Feb 26", "Feb 27", "Feb 28", "Feb 29", "Mar 1", "Mar 2", "Mar 3", "Mar 4"]);
    expect(sms?.kind === "success" && sms.data.kind).toBe("normal");
    // The compared week has revenues with cents.
    expect(
      deals?.kind === "success" && deals.data.kind === "comparison" && deals.data.comparison.wonRevenue! % 1,
    ).not.toBe(0);
  });

  it.each([
    ["compare=false, []", false, [], "normal"],
    ["compare=false, null", false, null, "normal"],
    ["compare=false, an object", false, { reports: [] }, "failure"],
    ["compare=true, []", true, [], "comparison"],
    ["compare=true, null", true, null, "comparison"],
    ["compare=true, an object", true, { outbound: 3 }, "failure"],
    ["an SMS row without a name", false, [{ queued: 3 }], "failure"],
  ])("reads %s", async (_case, compare, body, expected) => {
    await nextCall({ route: "sms", body });
    const [result] = await all(service.getSmsReportData({ ...query(), compare }));
    expect(result?.kind === "success" ? result.data.kind : result?.kind).toBe(expected);
    // [] and null carry no compared period. The metrics must then read as null, which keeps
    // missing figures apart from a real 0.
    if (result?.kind === "success" && result.data.kind === "comparison")
      expect(Object.values(result.data.comparison).every((v) => v === null)).toBe(true);
    if (result?.kind === "failure") expect(result.error.kind).toBe("other");
  });

  it("yields a cached success, then the network's failure", async () => {
    const cached = query({ strategy: FetchStrategy.cacheAndNetwork, start: "2024-05-01", end: "2024-05-07" });
    await all(service.getAppointmentsReportData(cached));
    // Scripted after the first run, which has already filled the cache; the same query then yields
    // the stored answer first and the 503 second.
    await nextCall({ route: "appointments", status: 503, message: "down" });
    const results = await all(service.getAppointmentsReportData(cached));
    expect(results.map((r) => r.kind)).toEqual(["success", "failure"]);
  });
});
