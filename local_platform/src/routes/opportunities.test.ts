/*
 * Drives the opportunity routes over injected HTTP requests against a test platform and its seeded
 * records. Every request goes through call, which signs it for a chosen user; stageSearch builds
 * on it and reduces a search answer to status, ids and the one stage bucket. The expected counts,
 * such as 25 enquiries in one stage, come from the seed data, so a change there has to be matched
 * here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_IDS } from "../seed/ids";
import { SEED_USER_IDS } from "../seed/users";
import { callerHeaders } from "../testing/signed_in";

/**
 * Both are replaced before each test, and call reads them when it runs, so requests and headers
 * belong to the same current platform.
 */
let app: FastifyInstance;
let ctx: PlatformContext;
beforeEach(async () => {
  ({ app, ctx } = await createTestPlatform());
});
// Returning the promise of close makes the runner wait until the server has shut down.
afterEach(() => app.close());

const { mumbai, stJohns, london } = SEED_IDS.locations;
type Json = Record<string, unknown>;
const call = (
  method: "GET" | "POST" | "PUT" | "DELETE",
  url: string,
  payload?: object,
  user: string = SEED_IDS.agencyAdminUserId,
) => app.inject({ method, url, payload, headers: callerHeaders(ctx, user) });

/**
 * The stage filter goes last, after the caller's own filters. Refusals carry no opportunities or
 * aggregations, so ids and bucket are read optionally and come back undefined while the status can
 * still be checked.
 */
const stageSearch = async (
  locationId: string,
  stageId: string,
  filters: unknown[] = [],
  user?: string,
  page = 1,
) => {
  const answer = await call(
    "POST",
    "/opportunities/search",
    {
      page,
      limit: 10,
      locationId,
      filters: [...filters, { field: "pipeline_stage_id", operator: "eq", value: stageId }],
      sort: [{ field: "date_added", direction: "desc" }],
    },
    user,
  );
  const body = answer.json<{
    opportunities: Json[];
    aggregations: { pipelineStages: { buckets: Json[] } };
  }>();
  return {
    status: answer.statusCode,
    ids: body.opportunities?.map((o) => o.id),
    bucket: body.aggregations?.pipelineStages.buckets[0],
  };
};

describe("opportunity search", () => {
  it("pages a stage of 25 and answers one well-formed bucket for an empty stage", async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((p) => stageSearch(mumbai, "hl-stage-catering-enquiry", [], undefined, p)),
    );
    // With a limit of 10 the pages cut 0 to 10, 10 to 20 and 20 to 30 out of 25 matches, which
    // leaves 5 on the last. The bucket still counts all 25, not the page.
    expect(pages.map((p) => p.ids?.length)).toEqual([10, 10, 5]);
    expect(pages[0]?.bucket).toMatchObject({ key: "hl-stage-catering-enquiry", docCount: 25 });
    expect((await stageSearch(mumbai, "hl-stage-catering-archive")).bucket).toEqual({
      key: "hl-stage-catering-archive",
      docCount: 0,
      revenues: { value: 0 },
    });
  });

  // Each case has to match some of the stage but not all of it. A filter that is ignored fails the
  // upper bound, and one that matches nothing fails the lower.
  it.each([
    ["an owner", [{ field: "assigned_to", operator: "eq", value: [SEED_IDS.agencyAdminUserId] }]],
    ["the unassigned entry", [{ field: "assigned_to", operator: "eq", value: ["__none__"] }]],
    [
      "an OR group of owner and status",
      [
        {
          group: "OR",
          filters: [
            { field: "assigned_to", operator: "eq", value: ["__none__"] },
            { field: "status", operator: "eq", value: ["won"] },
          ],
        },
      ],
    ],
    [
      "a negation",
      [
        {
          group: "OR",
          filters: [
            { field: "monetary_value", operator: "not_exists" },
            { field: "monetary_value", operator: "not_eq", value: 0 },
          ],
        },
      ],
    ],
  ])("narrows a stage by %s", async (_case, filters) => {
    const all = await stageSearch(mumbai, "hl-stage-catering-enquiry");
    const narrowed = await stageSearch(mumbai, "hl-stage-catering-enquiry", filters);
    expect(narrowed.status).toBe(200);
    expect(Number(narrowed.bucket?.docCount)).toBeGreaterThan(0);
    expect(Number(narrowed.bucket?.docCount)).toBeLessThan(Number(all.bucket?.docCount));
  });

  it("refuses an unknown operator and a location outside the user's reach", async () => {
    // The unknown operator stands before the stage filter, and the route stops at a record's first
    // failing entry. So the operator is reached even if no record lies in stage "s".
    expect((await stageSearch(mumbai, "s", [{ field: "status", operator: "like", value: "x" }])).status).toBe(
      422,
    );
    expect(
      (await stageSearch(mumbai, "hl-stage-catering-enquiry", [], SEED_USER_IDS.assignedOnlyUserId)).status,
    ).toBe(403);
  });

  it("answers an assigned-only user only their own opportunities, whatever they ask", async () => {
    const user = SEED_USER_IDS.assignedOnlyUserId;
    // Asks for other people's records on purpose. The route cuts the set down to the user's own
    // before applying filters, so nothing can match and the list is empty.
    const asked = [{ field: "assigned_to", operator: "eq", value: ["someone-else", "__none__"] }];
    const post = await stageSearch(stJohns, "hl-stage-outfitting-fitting", [], user);
    const narrowed = await stageSearch(stJohns, "hl-stage-outfitting-fitting", asked, user);
    const get = (
      await call(
        "GET",
        `/opportunities/search?location_id=${stJohns}&assigned_to=someone-else&page=1&limit=20`,
        undefined,
        user,
      )
    ).json<{ opportunities: Json[] }>();
    expect(post.ids?.length).toBe(3);
    expect(narrowed.ids).toEqual([]);
    // A foreign record turns the expression into false, which is not 11; otherwise it yields the
    // length. The limit of 20 leaves room for all 11 on one page.
    expect(get.opportunities.every((o) => o.assignedTo === user) && get.opportunities.length).toBe(11);
  });
});

describe("opportunity records", () => {
  // The steps build on each other: the same record is moved, keeps its stage when the second move
  // is refused, and is then deleted and looked up again.
  it("moves an opportunity to another stage, refuses a stage of another pipeline, deletes with succeded", async () => {
    const id = "hl-stage-catering-enquiry-0001";
    const moved = await call("PUT", `/opportunities/${id}`, {
      pipelineStageId: "hl-stage-catering-tasting",
      pipelineId: "hl-pipeline-mumbai-catering",
    });
    expect(moved.json<{ opportunity: Json }>().opportunity.pipelineStageId).toBe("hl-stage-catering-tasting");
    // No pipeline is sent here, so the stage is checked against the one stored on the record,
    // which does not contain it.
    expect(
      (await call("PUT", `/opportunities/${id}`, { pipelineStageId: "hl-stage-events-lead" })).statusCode,
    ).toBe(422);
    expect((await call("DELETE", `/opportunities/${id}`)).json()).toEqual({ succeded: true });
    expect((await call("GET", `/opportunities/${id}`)).statusCode).toBe(404);
  });

  it("adds and removes followers with a body, and serves pipelines and lost reasons per location", async () => {
    const id = "hl-stage-catering-tasting-0001";
    expect(
      (await call("POST", `/opportunities/${id}/followers`, { followers: ["u9"] })).json<{
        followers: string[];
      }>().followers,
    ).toContain("u9");
    // The DELETE carries its ids in a body, as the POST does; the route refuses a request without
    // that list.
    expect(
      (await call("DELETE", `/opportunities/${id}/followers`, { followers: ["u9"] })).json<{
        followers: string[];
      }>().followers,
    ).not.toContain("u9");
    const pipelines = (location: string) =>
      call("GET", `/opportunities/pipelines?locationId=${location}`).then(
        (r) => r.json<{ pipelines: Json[] }>().pipelines,
      );
    // The stage counts are compared in sequence, so this pins the order of the pipelines as well
    // as their sizes.
    expect((await pipelines(mumbai)).map((p) => (p.stages as unknown[]).length)).toEqual([6, 2, 2, 6]);
    expect(await pipelines(london)).toEqual([]);
    const reasons = (await call("GET", `/opportunities/lost-reason?locationId=${mumbai}`)).json<{
      lostReasons: Json[];
    }>().lostReasons;
    expect(reasons.map((r) => r.name)).toContain("");
  });
});
