import { DateTime, Settings } from "luxon";
import { lastValueFrom, toArray } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { CvOpportunityStatus } from "@/cv_core/modules/opportunities/model/opportunity_status";
import { CvOpportunityAggregation } from "../model/sales/cv_opportunity_stats";
import { SalesService } from "./sales_service";

const MUMBAI = "hl-loc-mumbai-001";
const ACCOUNTS = "hl-pipeline-mumbai-accounts";

interface Call {
  method: string;
  path: string;
  version: string | null;
  rawQuery: string;
  body: unknown;
}

describe("SalesService at the platform", () => {
  let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
  let service: SalesService;
  const cache = new MemoryResponseCache();
  const lastCall = async (path: string): Promise<Call> => {
    const answer = await fetch(`${platform.url}/__control/calls`);
    return ((await answer.json()) as { calls: Call[] }).calls.filter((c) => c.path === path).at(-1)!;
  };
  const nextCall = (body: unknown) =>
    fetch(`${platform.url}/__control/sales/next`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  const all = <T>(stream: import("rxjs").Observable<T>) => lastValueFrom(stream.pipe(toArray()));
  const start = DateTime.fromISO("2024-02-01T14:30:00");
  const end = DateTime.fromISO("2024-07-31T09:00:00");

  beforeAll(async () => {
    platform = await startSignedInPlatform();
    const clients = signedInClients(platform);
    vi.stubEnv("APP_LOCAL_PLATFORM_URL", platform.url);
    const fetcher = new APIFetcher(
      () => cache,
      () => undefined,
    );
    service = new SalesService(
      () => clients.authenticatedClient,
      () => fetcher,
    );
  });
  afterAll(() => platform.close());

  it("sends the statistics search with its keys and filters in order, days rounded, in Latin digits on an Arabic device", async () => {
    const deviceLocale = Settings.defaultLocale;
    Settings.defaultLocale = "ar-EG";
    const [result] = await all(
      service.getOpportunitiesStats({
        aggregation: CvOpportunityAggregation.assignedTo,
        locationId: MUMBAI,
        startDate: start,
        endDate: end,
        pipelineId: "p1",
        status: CvOpportunityStatus.won,
        assignedTo: "u1",
        strategy: FetchStrategy.networkOnly,
      }),
    );
    Settings.defaultLocale = deviceLocale;
    const call = await lastCall("/opportunities/search");
    expect(call.version).toBe("2021-04-15");
    expect(JSON.stringify(call.body)).toBe(
      JSON.stringify({
        locationId: MUMBAI,
        filters: [
          { field: "status", operator: "eq", value: "won" },
          { field: "pipeline_id", operator: "eq", value: "p1" },
          { field: "assigned_to", operator: "eq", value: "u1" },
          { field: "date_added", operator: "range", value: { gte: "2024-02-01||/d", lte: "2024-07-31||/d" } },
        ],
        aggregations: [
          {
            name: "group",
            type: "terms",
            field: "assigned_to",
            options: { min_doc_count: 0, missing: "" },
            aggregations: [{ name: "monetary_value", type: "sum", field: "monetary_value" }],
          },
        ],
      }),
    );
    expect(result?.kind).toBe("success");
  });

  it("counts the seeded deals of the last six months by status, sums with cents included", async () => {
    const [result] = await all(
      service.getOpportunitiesStats({
        aggregation: CvOpportunityAggregation.status,
        locationId: MUMBAI,
        startDate: DateTime.now().minus({ months: 6 }),
        endDate: DateTime.now(),
        pipelineId: ACCOUNTS,
        strategy: FetchStrategy.networkOnly,
      }),
    );
    expect(result?.kind).toBe("success");
    const buckets = result?.kind === "success" ? result.data.buckets : [];
    expect(buckets.map((b) => b.key)).toEqual(["open", "won", "lost", "abandoned"]);
    expect(buckets.reduce((sum, b) => sum + b.docCount, 0)).toBe(60);
    expect(buckets.some((b) => !Number.isInteger(b.monetaryValue))).toBe(true);
  });

  it.each([CvOpportunityStatus.won, undefined])(
    "counts every deal of the shares (status %s),  those without an owner too, as the status figures do",
    async (status) => {
      const query = {
        locationId: MUMBAI,
        startDate: DateTime.now().minus({ months: 6 }),
        endDate: DateTime.now(),
        strategy: FetchStrategy.networkOnly,
        ...(status ? { status } : {}),
      };
      const countOf = async (aggregation: CvOpportunityAggregation) => {
        const [result] = await all(service.getOpportunitiesStats({ ...query, aggregation }));
        const buckets = result?.kind === "success" ? result.data.buckets : [];
        return buckets.reduce((sum, b) => sum + b.docCount, 0);
      };
      const byOwner = await countOf(CvOpportunityAggregation.assignedTo);
      expect(byOwner).toBeGreaterThan(0);
      expect(byOwner).toBe(await countOf(CvOpportunityAggregation.status));
    },
  );

  it("sends every aggregate key, empty meaning no filter", async () => {
    const [result] = await all(
      service.getAggregateOpportunityStats({
        locationId: MUMBAI,
        startDate: 1,
        endDate: 2,
        strategy: FetchStrategy.networkOnly,
      }),
    );
    expect((await lastCall("/appengine/aggregate/opportunity")).rawQuery).toBe(
      `location_id=${MUMBAI}&pipeline_stage_id=&pipeline_id=&date=1&endDate=2&assigned_to=&status=&campaignId=`,
    );
    expect(result).toEqual({
      kind: "success",
      data: expect.objectContaining({ aggregations: expect.anything() }),
    });
  });

  it("asks the stage buckets with only the given keys, one bucket per stage in order", async () => {
    const [result] = await all(
      service.getPipelineOpportunities({
        locationId: MUMBAI,
        pipelineId: ACCOUNTS,
        startDate: DateTime.now().minus({ months: 6 }),
        endDate: DateTime.now(),
        strategy: FetchStrategy.networkOnly,
      }),
    );
    const query = (await lastCall("/opportunities/search")).rawQuery;
    expect(query).toMatch(
      new RegExp(`^location_id=${MUMBAI}&pipeline_id=${ACCOUNTS}&endDate=\\d+&date=\\d+&page=1&limit=20$`),
    );
    const buckets = result?.kind === "success" ? (result.data.pipelines?.buckets ?? []) : [];
    expect(buckets.map((b) => b.key)).toEqual([
      "hl-stage-accounts-lead",
      "hl-stage-accounts-qualified",
      "hl-stage-accounts-empty-a",
      "hl-stage-accounts-proposal",
      "hl-stage-accounts-empty-b",
      "hl-stage-accounts-closing",
    ]);
    expect([buckets[2]?.docCount, buckets[4]?.docCount]).toEqual([0, 0]);
  });

  it.each([
    [{ route: "stats", status: 503, message: "down" }, "exception"],
    [{ route: "stats", malformed: true }, "exception"],
    [{ route: "stats", body: { took: 1 } }, "other"],
  ])("turns %j into a failure", async (fault, kind) => {
    await nextCall(fault);
    const [result] = await all(
      service.getOpportunitiesStats({
        aggregation: CvOpportunityAggregation.status,
        locationId: MUMBAI,
        startDate: start,
        endDate: end,
        strategy: FetchStrategy.networkOnly,
      }),
    );
    expect(result?.kind).toBe("failure");
    if (result?.kind === "failure" && kind === "other") expect(result.error.kind).toBe("other");
  });
});
