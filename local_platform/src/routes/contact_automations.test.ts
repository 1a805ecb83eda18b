/*
 * Exercises campaign, workflow, opportunity and file upload routes end to end against a freshly
 * seeded platform. Requests go through the call helper with a chosen user's headers, apart from
 * the upload, which needs its own content type. Results are checked either in the document store
 * or through a second request. Two cases concern access: a user limited to assigned records, and a
 * user of another location.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { CONTACT_CAMPAIGN_IDS, CONTACT_OPPORTUNITY_IDS } from "../seed/contact_opportunities";
import { SEED_IDS } from "../seed/ids";
import { SEED_USER_IDS } from "../seed/users";
import { SEED_WORKFLOW_IDS } from "../seed/workflows";
import { callerHeaders } from "../testing/signed_in";

let app: FastifyInstance;
let ctx: PlatformContext;
beforeEach(async () => {
  ({ app, ctx } = await createTestPlatform());
});
afterEach(() => app.close());

const { mumbai, stJohns } = SEED_IDS.locations;
const contact = CONTACT_OPPORTUNITY_IDS.three;
/**
 * The helper reads app and ctx when it is called, so it follows the platform that beforeEach has
 * just created. The default user is the agency admin; tests about narrower access pass another id.
 */
const call = (
  method: "GET" | "POST",
  url: string,
  payload?: object,
  user: string = SEED_IDS.agencyAdminUserId,
) => app.inject({ method, url, payload, headers: callerHeaders(ctx, user) });

describe("a contact's campaigns, workflows and opportunities on the local platform", () => {
  it("starts a campaign as running with its event time and stops it as cancelled", async () => {
    // A campaign run is stored under the campaign id and the contact id joined by an underscore,
    // so starting and stopping act on the same document.
    const path = `campaign_status/${CONTACT_CAMPAIGN_IDS.monsoon}_${contact}`;
    // A half-hour offset, equal to 17:00 UTC. The test expects this exact text back, so converting
    // or reformatting the time on the way in would fail it.
    const at = "2026-03-05T14:30:00.000-0230";
    const start = await call(
      "POST",
      `/appengine/contact/${contact}/campaign/${CONTACT_CAMPAIGN_IDS.monsoon}/mobile_start`,
      {
        event_time: at,
        start_time: at,
      },
    );
    expect(start.statusCode).toBe(200);
    expect(ctx.docs.get(path)?.data).toMatchObject({
      status: "running",
      event_time: at,
      location_id: mumbai,
    });
    // Depends on the start above having created the run; the status is then read again from the
    // same path.
    await call("POST", `/appengine/contact/${contact}/campaign/${CONTACT_CAMPAIGN_IDS.monsoon}/stop`, {});
    expect(ctx.docs.get(path)?.data.status).toBe("cancelled");
  });

  it("stops a workflow run as finished", async () => {
    const stop = await call("POST", `/workflow/${mumbai}/contact/${contact}/stop-execution`, {
      workflowId: SEED_WORKFLOW_IDS.mumbaiOrders,
      removedFrom: { userId: "u", channel: "mobile_app", source: "contact_detail_page" },
    });
    expect(stop.statusCode).toBe(200);
    // The result is read through the public route, so the test covers both the stop and how the
    // run is reported afterwards.
    const statuses = await call("GET", `/workflow/${mumbai}/contact/${contact}/statuses`);
    expect(
      statuses
        .json<{ workflowStatuses: { workflowId: string; status: string }[] }>()
        .workflowStatuses.map((s) => [s.workflowId, s.status]),
    ).toEqual([
      [SEED_WORKFLOW_IDS.mumbaiOrders, "finished"],
      ["hl-workflow-mumbai-survey", "finished"],
    ]);
  });

  // The totals sit on both sides of the page size: 3 gives pages of 3 and 0, 7 gives 7 and 0, and
  // 26 gives 20 and 6.
  it.each([
    [CONTACT_OPPORTUNITY_IDS.three, 3],
    [CONTACT_OPPORTUNITY_IDS.seven, 7],
    [CONTACT_OPPORTUNITY_IDS.many, 26],
  ])("pages %s's %i opportunities by 20", async (contactId, total) => {
    const page = (n: number) =>
      call(
        "GET",
        `/opportunities/search?location_id=${mumbai}&contact_id=${contactId}&page=${n}&limit=20`,
      ).then((r) => r.json<{ opportunities: unknown[] }>());
    expect([(await page(1)).opportunities.length, (await page(2)).opportunities.length]).toEqual([
      Math.min(total, 20),
      Math.max(total - 20, 0),
    ]);
  });

  it("keeps an assigned-only user to their own opportunities whatever the request asks", async () => {
    // The request carries no owner filter and asks for up to 100 rows, so any narrowing must come
    // from the server's knowledge of the caller.
    const answer = await call(
      "GET",
      `/opportunities/search?location_id=${stJohns}&page=1&limit=100`,
      undefined,
      SEED_USER_IDS.assignedOnlyUserId,
    );
    const owners = answer
      .json<{ opportunities: { assignedTo: string }[] }>()
      .opportunities.map((o) => o.assignedTo);
    // Rules out an empty answer before the owners are compared.
    expect(owners.length).toBeGreaterThan(0);
    // The set folds repeated owners into one, so a single opportunity belonging to someone else
    // would make it differ.
    expect(new Set(owners)).toEqual(new Set([SEED_USER_IDS.assignedOnlyUserId]));
  });
  it("answers an opportunity file upload with the address it serves the file from", async () => {
    const boundary = "----harbor";
    // The multipart body is written by hand: a blank line separates each part's headers from its
    // content, and the last boundary ends in two extra dashes. The id field is sent empty, so the
    // upload has to work without one.
    const body = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="id"',
      "",
      "",
      `--${boundary}`,
      'Content-Disposition: form-data; name="contract.pdf"; filename="contract.pdf"',
      "Content-Type: application/pdf",
      "",
      "%PDF-1.4",
      `--${boundary}--`,
      "",
    ].join("\r\n");
    // Sent with inject directly because the call helper cannot set a content type, and the parser
    // needs the boundary named there to split the body.
    const upload = await app.inject({
      method: "POST",
      url: `/locations/${mumbai}/customFields/upload`,
      payload: body,
      headers: {
        ...callerHeaders(ctx, SEED_IDS.agencyAdminUserId),
        "content-type": `multipart/form-data; boundary=${boundary}`,
      },
    });
    const [meta] = upload.json<{ meta: { url: string; originalname: string }[] }>().meta;
    expect(meta?.originalname).toBe("contract.pdf");
    // Only the path of the returned address is used, since inject reaches the app without a
    // network and the host plays no part. Getting the same content back shows that the address
    // really leads to the stored file.
    const served = await call("GET", new URL(meta!.url).pathname);
    expect([served.statusCode, served.body]).toEqual([200, "%PDF-1.4"]);
    // Another location's user cannot read it.
    expect(
      (await call("GET", new URL(meta!.url).pathname, undefined, SEED_USER_IDS.assignedOnlyUserId))
        .statusCode,
    ).toBe(403);
  });
});
