/*
 * Checks OpportunityService from two sides. The first group answers a call with one fixed status
 * and body, then inspects the recorded request or how the answer is turned into a result. The
 * second group signs in to a local platform and reads its deals, so paging, sorting and totals
 * come from its endpoints. Both groups share the `fetcher` factory, and neither depends on the
 * order of its tests.
 */
import { firstValueFrom, lastValueFrom } from "rxjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answeringClient } from "@/cv_core/core/network/testing/answering_client";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { OpportunityDirection, OpportunitySortBy } from "../model/opportunity_filter";
import { OpportunityService } from "./opportunity_service";

/**
 * Built anew each time the service asks, with a new cache, so no answer carries over from one
 * request to the next.
 */
const fetcher = () =>
  new APIFetcher(
    () => new MemoryResponseCache(),
    () => undefined,
  );

function answering(status: number, data: unknown) {
  const { seen, client } = answeringClient(status, data);
  return { seen, service: new OpportunityService(() => client, fetcher) };
}

describe("OpportunityService wire forms", () => {
  it.each([
    [
      "a text, page 2",
      { q: "tea" },
      2,
      [
        ["q", "tea"],
        ["location_id", "loc"],
        ["page", 2],
        ["limit", 20],
      ],
    ],
    [
      "a contact",
      { contactId: "c1" },
      1,
      [
        ["location_id", "loc"],
        ["contact_id", "c1"],
        ["page", 1],
        ["limit", 20],
      ],
    ],
    [
      "an assignee",
      { contactId: "c1", assignedTo: "u1" },
      1,
      [
        ["location_id", "loc"],
        ["contact_id", "c1"],
        ["assigned_to", "u1"],
        ["page", 1],
        ["limit", 20],
      ],
    ],
  ])("query search with %s", async (_case, named, page, expected) => {
    const { seen, service } = answering(200, { opportunities: [], bucket: { docCount: 0 } });
    await lastValueFrom(service.getOpportunities(FetchStrategy.networkOnly, "loc", page, named));
    // Entries are compared as a list because toEqual on objects ignores key order, and the order
    // of the query keys has to stay fixed.
    expect(Object.entries(seen[0]?.params as object)).toEqual(expected);
    expect(seen[0]?.headers["version"]).toBe("2021-04-15");
  });

  it("sends followers removal as DELETE with a body; a 204 is a failure", async () => {
    const { seen, service } = answering(204, "");
    const result = await service.updateOpportunityFollowers(["u1"], "o1", { delete: true });
    expect([seen[0]?.method, String(seen[0]?.data)]).toEqual(["delete", '{"followers":["u1"]}']);
    // On a success this expression is false and cannot equal the text, so the kind and the message
    // are checked together.
    expect(result.kind === "failure" && (result.error as Error).message).toBe(
      "HTTP Status: 204; Error updating opportunity follower!",
    );
  });

  // `{}` lacks the key, so the service parses an empty object in its place; the parser then has to
  // throw and `write` has to turn that into a failure.
  it.each([
    ["an unreadable opportunity", { opportunity: { id: "o1", locationId: "l", name: null } }],
    ["no opportunity", {}],
  ])("a create answered with %s is a failure, never a thrown error", async (_case, data) => {
    const result = await answering(200, data).service.createOpportunity({ name: "x" });
    expect(result.kind).toBe("failure");
  });

  it.each([
    [{ succeded: true }, true],
    [{}, false],
  ])("a delete answered %j holds %s", async (data, expected) => {
    const result = await answering(200, data).service.deleteOpportunity("o1");
    expect(result.kind === "success" && result.data).toBe(expected);
  });

  // One entry carrying `id` in place of `_id` is enough to fail the list, and the error names the
  // missing key.
  it("a lost reason without _id fails the list", async () => {
    const result = await answering(200, { lostReasons: [{ id: "r" }] }).service.getLostReason("loc");
    expect(result.kind === "failure" && String(result.error)).toContain("_id");
  });
});

describe("OpportunityService against the local platform", () => {
  let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
  let service: OpportunityService;
  beforeAll(async () => {
    platform = await startSignedInPlatform();
    const clients = signedInClients(platform);
    service = new OpportunityService(() => clients.authenticatedClient, fetcher);
  });
  afterAll(() => platform.close());

  it("reads pipelines, a stage page with its totals and the query search's total", async () => {
    const pipelines = await firstValueFrom(
      service.getPipelines(FetchStrategy.networkOnly, "hl-loc-mumbai-001"),
    );
    expect(pipelines.kind === "success" && pipelines.data.map((p) => p.name)).toEqual([
      "Catering sales",
      "Private events",
      "Corporate accounts",
      "Key accounts",
    ]);
    const stage = await lastValueFrom(
      service.filterOpportunities({
        sortBy: OpportunitySortBy.dealValue,
        direction: OpportunityDirection.descending,
        strategy: FetchStrategy.networkOnly,
        orchestrator: undefined,
        locationId: "hl-loc-mumbai-001",
        page: 1,
        pipelineId: "hl-pipeline-mumbai-catering",
        stageId: "hl-stage-catering-tasting",
      }),
    );
    const values = stage.kind === "success" ? stage.data.opportunities.map((o) => o.monetaryValue ?? 0) : [];
    // The bucket counts all 20 deals of the stage while the page holds 10, the stage page size.
    expect(stage.kind === "success" && [stage.data.bucket.docCount, stage.data.opportunities.length]).toEqual(
      [20, 10],
    );
    // Deals without a value count as 0. Equal values may stand in either order, since only the
    // numbers are compared.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    // No filter is given, so the total is that of the location: 65 + 3 + 7 + 26 + 60 = 161,
    // although one page asks for 20 at most.
    const query = await lastValueFrom(
      service.getOpportunities(FetchStrategy.networkOnly, "hl-loc-mumbai-001", 1),
    );
    // With the 60 deals of the "Key accounts" pipeline.
    expect(query.kind === "success" && query.data.bucket.docCount).toBe(65 + 3 + 7 + 26 + 60);
  });
});
