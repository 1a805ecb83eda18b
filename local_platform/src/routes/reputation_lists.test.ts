/*
 * Checks that a write to a location's reviews shows up in the very next read, both in the paged
 * list and in the received figure. Everything goes through HTTP calls to a fresh test platform:
 * the control route adds reviews, the public routes read them back, and the reply route then
 * changes one of them. Baselines are taken first because the seed may already hold reviews for
 * this location.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_IDS } from "../seed/ids";
import { callerHeaders } from "../testing/signed_in";

let app: FastifyInstance;
let ctx: PlatformContext;
beforeEach(async () => {
  ({ app, ctx } = await createTestPlatform());
});
afterEach(() => app.close());

const { mumbai } = SEED_IDS.locations;
type Json = Record<string, unknown>;
const call = async (method: "GET" | "POST", url: string, payload?: Json) =>
  (
    await app.inject({ method, url, payload, headers: callerHeaders(ctx, SEED_IDS.agencyAdminUserId) })
  ).json<Json>();
const reviews = async () =>
  (await call(
    "GET",
    `/reputation/reviews?filterParams[locationId][0][value]=${mumbai}&pageSize=100&pageNumber=1`,
  )) as { reviews: Json[]; total: number };
/**
 * Without a timeFilter the route uses its six-month default, so reviews dated now fall in the
 * current window.
 */
const received = async () =>
  (
    (await call("GET", `/reputation/reviews/reviews-received-aggregates?locationId=${mumbai}`))
      .reviewsReceivedData as Json
  ).currentTotal as number;

describe("a location's reviews and their figures", () => {
  it("answer each write on the next read, newest first", async () => {
    const before = await reviews();
    const figure = await received();
    const { ids } = (await call("POST", "/__control/reputation/add-reviews", {
      locationId: mumbai,
      count: 3,
    })) as { ids: string[] };
    const after = await reviews();
    expect(after.total).toBe(before.total + 3);
    // The control route answers its ids newest first, so they must match the top of the list in
    // the same order.
    expect(after.reviews.slice(0, 3).map((review) => review.id)).toEqual(ids);
    const dates = after.reviews.map((review) => String(review.dateAdded));
    // ISO timestamps sort as text in time order, so a reversed text sort is newest first.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(await received()).toBe(figure + 3);

    await call("POST", "/reputation/reviews/google/reply", { reviewId: ids[0], comment: "Thank you!" });
    const replied = (await reviews()).reviews.find((review) => review.id === ids[0]);
    expect(JSON.stringify(replied?.replies)).toContain("Thank you!");
  });
});
