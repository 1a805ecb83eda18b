/*
 * Checks `ReputationService` from two sides. The first suite runs it with a signed-in client
 * against a local platform, then reads the platform's recorded calls to compare paths, queries and
 * bodies, and orders a fault where a failure is wanted. The second suite puts a stub with a fixed
 * status and body in place of the client, to try many forms of answer. The tests of the first
 * suite share one platform and therefore its state.
 */
import { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APIException } from "@/cv_core/core/network/result";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { Strings } from "@/cv_core/strings/strings";
import { pageNumberFor, ReviewsPagingSource } from "../paging/review_paging";
import { ReputationService } from "./reputation_service";

const MUMBAI = "hl-loc-mumbai-001";
const ADMIN = "hl-user-admin-001";

describe("ReputationService against the local platform", () => {
  let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
  let service: ReputationService;
  beforeAll(async () => {
    platform = await startSignedInPlatform();
    // Taken once and returned on each lookup, so the whole suite works in one signed-in session.
    const client = signedInClients(platform).authenticatedClient;
    service = new ReputationService(() => client);
  });
  afterAll(() => platform.close());

  // Filters by exact path, so an index such as `[0]` counts the calls to that path and not the
  // calls overall.
  const calls = async (path: string) => {
    const answer = await platform.app.inject({ url: "/__control/calls" });
    return answer
      .json<{ calls: { path: string; query: Record<string, string>; body: unknown; version: string }[] }>()
      .calls.filter((c) => c.path === path);
  };
  // Has to be awaited before the service call it is meant for, or the two requests could arrive in
  // either order.
  const fault = (body: Record<string, unknown>) =>
    platform.app.inject({ method: "POST", url: "/__control/reputation/next", payload: body });

  // Goes through the paging source instead of the service, so the step from `skip` to page number
  // is tested together with the query.
  it("pages the location's reviews newest first, without the deleted one, from skip 0 and 10", async () => {
    const source = new ReviewsPagingSource(MUMBAI, service);
    const first = await source.fetchNetworkItems(10, {});
    const second = await source.fetchNetworkItems(10, { skip: 10 });
    // Narrows both results to success, which the reads of `data` below need; an `expect` would not
    // narrow the type.
    if (first.kind !== "success" || second.kind !== "success") throw new Error("a page failed");
    const all = [...first.data, ...second.data];
    expect(all).toHaveLength(20);
    // A Set drops repeats, so a size of 20 shows that the second page repeats no row of the first.
    expect(new Set(all.map((r) => r.id)).size).toBe(20);
    const times = all.map((r) => r.dateAdded.toMillis());
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(all.some((r) => r.deleted)).toBe(false);
    const queries = (await calls("/reputation/reviews")).map((c) => c.query);
    // Comparing the keys as an array makes their order count, which the object match further down
    // does not look at.
    expect(Object.keys(queries[0]!)).toEqual([
      "filterParams[locationId][0][value]",
      "filterParams[locationId][0][condition]",
      "filterParams[deleted][0][value]",
      "filterParams[deleted][0][condition]",
      "sortParams[dateAdded]",
      "pageNumber",
      "pageSize",
    ]);
    expect(queries.map((q) => q.pageNumber)).toEqual(["1", "2"]);
    // Query values arrive as text, so the boolean false and the number -1 are compared as strings.
    expect(queries[0]).toMatchObject({
      "filterParams[deleted][0][value]": "false",
      "sortParams[dateAdded]": "-1",
    });
  });

  it("sends the request list's flat filter in order and the time filter unchanged", async () => {
    await service.fetchReviewRequests(MUMBAI, 5);
    // Entries keep the order under test. The filters are plain values here, without the index,
    // value and condition parts of the reviews query.
    expect(Object.entries((await calls("/reputation/review-request"))[0]!.query)).toEqual([
      ["filterParams[locationId]", MUMBAI],
      ["filterParams[deleted]", "false"],
      ["sortParams[dateAdded]", "-1"],
      ["pageNumber", "1"],
      ["pageSize", "5"],
    ]);
    const week = await service.getReviewsReceivedAggregates(MUMBAI, "this-week");
    const months = await service.getReviewsReceivedAggregates(MUMBAI, "last-6-months");
    // The kind checks narrow the types and also turn a failed call into false. A smaller total for
    // the week than for six months shows that the filter affects the figures.
    expect(
      week.kind === "success" &&
        months.kind === "success" &&
        week.data.currentTotal < months.data.currentTotal,
    ).toBe(true);
    const sent = await calls("/reputation/reviews/reviews-received-aggregates");
    // Compares the full record for this path, so another test that calls it earlier on the same
    // platform could break the match.
    expect(sent.map((c) => [c.query.timeFilter, c.version])).toEqual([
      ["this-week", "2021-07-28"],
      ["last-6-months", "2021-07-28"],
    ]);
  });

  it("posts a Facebook reply with the alt id under both keys, and a request with its body in order", async () => {
    await service.sendCommentToFBReview("Thanks!", "hl-loc-stjohns-001", "fb-alt-001");
    expect((await calls("/reputation/reviews/facebook/reply"))[0]?.body).toEqual({
      reviewAltId: "fb-alt-001",
      commentAltId: "fb-alt-001",
      locationId: "hl-loc-stjohns-001",
      comment: "Thanks!",
    });
    const sent = await service.sendReviewRequest("hl-contact-review-phone-only", MUMBAI, "sms", ADMIN);
    expect(sent.kind).toBe("success");
    const body = (await calls("/appengine/reviews/send_request"))[0]?.body as Record<string, unknown>;
    // Entries again, since `toEqual` on two objects would accept the keys in a different order.
    expect(Object.entries(body)).toEqual([
      ["locationId", MUMBAI],
      ["userId", ADMIN],
      ["reviewRequestType", "sms"],
      ["contactId", "hl-contact-review-phone-only"],
    ]);
    // The list is sorted newest first, so a page of one row holds the request just sent.
    const list = await service.fetchReviewRequests(MUMBAI, 1);
    // After a failed call the left side is false, which does not match the object, so the test
    // cannot pass unnoticed.
    expect(list.kind === "success" && list.data[0]).toMatchObject({
      status: "new",
      method: "sms",
      meta: { phone: "+919820012345" },
    });
  });

  it("a send answered 201 is sent; a refused one fails", async () => {
    // Each fault is set right before the send it is meant for, and both sends use the same
    // arguments, so the answer alone decides the outcome.
    await fault({ route: "send", fault: "created" });
    expect((await service.sendReviewRequest("hl-contact-review-phone-only", MUMBAI, "sms", ADMIN)).kind).toBe(
      "success",
    );
    await fault({ route: "send", fault: "error", status: 500 });
    expect((await service.sendReviewRequest("hl-contact-review-phone-only", MUMBAI, "sms", ADMIN)).kind).toBe(
      "failure",
    );
  });

  // Each row brings its own check because the errors differ: an error status becomes an
  // `APIException` with status and message, while a reader's `TypeError` arrives unchanged.
  it.each([
    [
      "an error status with its message",
      { fault: "error", status: 500, message: "Down for a moment" },
      (e: unknown) => expect(e).toEqual(new APIException(500, undefined, "Down for a moment")),
    ],
    ["malformed JSON", { fault: "malformed" }, (e: unknown) => expect(e).toBeInstanceOf(Error)],
    ["a text starRating", { fault: "textStarRating" }, (e: unknown) => expect(e).toBeInstanceOf(TypeError)],
  ])("a review page with %s is a failure, never a thrown error", async (_case, body, check) => {
    await fault({ route: "reviews", ...body });
    const page = await service.fetchReviews(MUMBAI, 10);
    if (page.kind !== "failure") throw new Error("expected a failure");
    check(page.error);
  });

  it("another location's reviews are refused", async () => {
    const page = await service.fetchReviews("hl-loc-not-ours", 10);
    // A success would make the left side false, which is not 403, so this covers both the kind and
    // the status.
    expect(page.kind === "failure" && (page.error as APIException).statusCode).toBe(403);
  });
});

/** A client that answers every call with the given status and body, or fails like axios does. */
function stubClient(status: number, data: unknown): AxiosInstance {
  const answer = async (): Promise<AxiosResponse> => {
    const response = { status, data, headers: {}, statusText: "", config: { headers: new AxiosHeaders() } };
    // Mirrors the default of axios, which rejects outside 200 to 299. A 202 or 204 therefore
    // resolves and reaches the service's own status check, while a 400 ends in its catch.
    if (status < 200 || status > 299)
      throw new AxiosError("failed", "ERR_BAD_RESPONSE", undefined, undefined, response as AxiosResponse);
    return response as AxiosResponse;
  };
  // The service uses no methods but these two; the double cast lets the partial object pass as a
  // whole client.
  return { get: answer, post: answer } as unknown as AxiosInstance;
}

describe("ReputationService reading answers", () => {
  const serviceAnswering = (status: number, data: unknown) =>
    new ReputationService(() => stubClient(status, data));

  // The null `oauth_error` row still names its reason because the service tests for the key, not
  // its value. `token_expired` on a Google reply is unknown since each route looks for its own
  // key, and the 400 row is unknown because a rejected answer's body is not read.
  it.each([
    ["Google", 200, {}, "success"],
    ["Google", 201, "", "success"],
    ["Google", 202, { oauth_error: null }, "GoogleOAuthException"],
    ["Google", 400, { oauth_error: "x" }, "UnknownException"],
    ["Google", 202, { token_expired: true }, "UnknownException"],
    ["Facebook", 202, { token_expired: true }, "FBTokenExpiredException"],
    ["Facebook", 202, "not json", "UnknownException"],
    ["Facebook", 204, "", "UnknownException"],
  ])("a %s reply answered %i %j gives %s", async (source, status, body, expected) => {
    const service = serviceAnswering(status, body);
    const result =
      source === "Google"
        ? await service.sendCommentToGMBReview("Thanks", "r1")
        : await service.sendCommentToFBReview("Thanks", "l1", "alt");
    expect(result.kind === "success" ? "success" : result.error.kind).toBe(expected);
  });

  // No key, no body and a null list are three forms of having no rows. Arrays in `toMatchObject`
  // must agree in length, so `[]` really checks for emptiness.
  it.each([[{}], [""], [{ reviews: null }]])("a review page %j is an empty list", async (body) => {
    expect(await serviceAnswering(200, body).fetchReviews("l", 10)).toMatchObject({
      kind: "success",
      data: [],
    });
  });

  // All three bodies lead to the reader being given an empty object, so the values below are the
  // reader's defaults.
  it.each([[{}], [{ sentimentData: {} }], [""]])("a sentiment answer %j gives the defaults", async (body) => {
    const result = await serviceAnswering(200, body).getSentimentAggregates("l", "this-week");
    expect(result).toMatchObject({
      kind: "success",
      data: { positiveReviews: 0, positiveDirection: "unknown", negativeDirection: "unknown" },
    });
  });

  // The text body is not an object, so it counts as having no review and ends like the other two.
  it.each([[{ review: null }], [{}], ["text"]])("a review answer %j is a 404 not found", async (body) => {
    const result = await serviceAnswering(200, body).getReview("r1");
    expect(result.kind === "failure" && result.error).toEqual(
      new APIException(404, undefined, Strings.reviewNotFound),
    );
  });

  it.each([
    [{ config: "text" }, new APIException(404, undefined, Strings.reviewRequestSettingsNotFound)],
    [{}, new APIException(404, undefined, Strings.reviewRequestSettingsNotFound)],
  ])("settings %j fail as not found", async (body, error) => {
    const result = await serviceAnswering(200, body).fetchReviewRequestSettings("l");
    expect(result.kind === "failure" && result.error).toEqual(error);
  });

  it("a send answered 200 is sent", async () => {
    expect((await serviceAnswering(200, "").sendReviewRequest("c", "l", "email", "u")).kind).toBe("success");
  });

  // Zero takes the shortcut, 10 is exactly one page, and 25 leaves a remainder that is rounded
  // down: floor(2.5) + 1 = 3.
  it.each([
    [0, 1],
    [10, 2],
    [25, 3],
  ])("skip %i with pages of 10 asks for page %i", (skip, page) => {
    expect(pageNumberFor(10, skip)).toBe(page);
  });
});
