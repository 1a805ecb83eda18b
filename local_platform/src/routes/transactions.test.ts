/*
 * Exercises the transactions routes end to end on a platform built anew for each test, so a refund
 * made in one test can't show up in another. Requests go through Fastify's inject, which needs no
 * open port. Most tests read rows through the list helper and check them against the same rule the
 * query asked for; the last two also change or fetch single records.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { DateTime } from "luxon";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_IDS, SEED_LOCATION_IDS } from "../seed/ids";
import { SEED_USER_IDS } from "../seed/users";
import { locationZoneOf, PAYMENT_USERS, transactionsContactId } from "../seed/transactions";
import { callerHeaders } from "../testing/signed_in";

/**
 * Reassigned before each test; helpers read them when called, so they must not copy them at module
 * load.
 */
let app: FastifyInstance;
let ctx: PlatformContext;
beforeEach(async () => {
  ({ app, ctx } = await createTestPlatform());
});
afterEach(() => app.close());

type Json = Record<string, unknown>;
const { mumbai } = SEED_IDS.locations;
const user = PAYMENT_USERS.refunds.id;
/**
 * Builds the headers per call because ctx differs from test to test. The default caller is the
 * refunds user; the outsider check passes another.
 */
const headers = (caller: string = user) => ({ ...callerHeaders(ctx, caller), version: "2021-07-28" });
/**
 * Reads a single page of at most 100 rows, so checks cover that page and not necessarily the whole
 * location. The status code isn't checked; a refused request has no data and fails at the caller.
 */
const list = async (locationId: string, query = "") =>
  (
    await app.inject({
      method: "GET",
      url: `/payments/transactions?altId=${locationId}&altType=location&limit=100&offset=0${query}`,
      headers: headers(),
    })
  ).json<{ data: Json[] }>().data;

describe("the transactions routes", () => {
  it("seed every status, source and method in each core location", async () => {
    for (const locationId of SEED_LOCATION_IDS) {
      const rows = await list(locationId);
      expect(rows.length).toBeGreaterThanOrEqual(40);
      // Collected into a set, so one row per status is enough. "disputed" is not among the
      // statuses the route knows, which makes it a case for the empty status filter.
      const statuses = new Set(rows.map((row) => row.status));
      for (const status of [
        "pending",
        "processing",
        "succeeded",
        "failed",
        "partially_refunded",
        "refunded",
        "cancelled",
        "disputed",
      ])
        expect(statuses).toContain(status);
      expect(new Set(rows.map((row) => row.entityType))).toContain("point_of_sale");
      // Some seeded rows have more refunded than was paid, so clients meet that case too.
      expect(rows.some((row) => Number(row.amountRefunded) > Number(row.amount))).toBe(true);
      // The scope key must be stripped from what is sent.
      expect(rows.every((row) => !("altId" in row))).toBe(true);
    }
  });

  it.each([
    [
      "a contact",
      `&contactId=${transactionsContactId(mumbai)}`,
      (row: Json) => row.contactId === transactionsContactId(mumbai),
    ],
    ["a status", "&status=refunded", (row: Json) => row.status === "refunded"],
    [
      "the point of sale",
      "&entitySourceType=point_of_sale,mobile_app",
      (row: Json) => ["point_of_sale", "mobile_app"].includes(String(row.entityType)),
    ],
  ])("filter by %s", async (_case, query, holds) => {
    const rows = await list(mumbai, query);
    // Needed because every is true for an empty list, so a filter that matched nothing would pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it("filters by the day in the location's zone, from a start, up to an end, or both", async () => {
    const zone = locationZoneOf(ctx, mumbai);
    // Converts to the location's zone first, since a payment near midnight can fall on another day
    // in UTC.
    const dayOf = (row: Json) => DateTime.fromISO(String(row.createdAt), { zone }).toISODate()!;
    const days = [...new Set((await list(mumbai)).map(dayOf))].sort();
    // Picks a day that has rows, so even the range of that single day can't be empty. With five
    // distinct days it takes index 2, leaving days on both sides. Plain sorting works because ISO
    // dates order the same as text.
    const day = days[Math.floor(days.length / 2)]!;
    for (const [query, holds] of [
      [`&startAt=${day}`, (d: string) => d >= day],
      [`&endAt=${day}`, (d: string) => d <= day],
      [`&startAt=${day}&endAt=${day}`, (d: string) => d === day],
    ] as const) {
      const rows = await list(mumbai, query);
      expect(rows.length, query).toBeGreaterThan(0);
      expect(rows.map(dayOf).every(holds), query).toBe(true);
    }
  });

  it("refunds at most the remainder and raises the status", async () => {
    const succeeded = (await list(mumbai, "&status=succeeded"))[0]!;
    const post = (amount: number) =>
      app.inject({
        method: "POST",
        url: "/payments/refunds",
        headers: headers(),
        payload: { altId: mumbai, altType: "location", txnId: succeeded._id, amount, notes: "part" },
      });
    // The refused refund comes first: the final amountRefunded of exactly 1 then also shows that
    // it left nothing behind.
    expect((await post(Number(succeeded.amount) + 1)).json()).toMatchObject({ success: false });
    expect((await post(1)).json()).toEqual({ success: true, message: "Refund initiated" });
    const after = await app.inject({
      method: "GET",
      url: `/payments/transactions/${String(succeeded._id)}?altId=${mumbai}&altType=location`,
      headers: headers(),
    });
    expect(after.json()).toMatchObject({ status: "partially_refunded", amountRefunded: 1 });
  });

  it("serves a receipt's PDF without sign-in, and keeps other locations out", async () => {
    // Not every row has a receipt, so the first one with a text id is used.
    const receiptId = (await list(mumbai)).find((row) => typeof row.receiptId === "string")!.receiptId;
    const answer = await app.inject({
      method: "POST",
      url: "/payments/receipts/download",
      headers: headers(),
      payload: { receiptId, altId: mumbai, altType: "location" },
    });
    // Sent without headers on purpose, as the link must open without sign-in. The answer holds a
    // full URL, and the pathname is enough for inject.
    const pdf = await app.inject({
      method: "GET",
      url: new URL(answer.json<{ url: string }>().url).pathname,
    });
    expect(pdf.body.startsWith("%PDF")).toBe(true);
    const outside = await app.inject({
      method: "GET",
      url: `/payments/transactions?altId=${mumbai}&altType=location&limit=10&offset=0`,
      headers: headers(SEED_USER_IDS.demoUserId),
    });
    expect(outside.statusCode).toBe(403);
  });
});
