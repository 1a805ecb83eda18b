/*
 * Tests the invoice routes through in-process HTTP calls against a fresh platform per test. The
 * first group covers access checks, lists, figures and answers forced through the control routes.
 * The second covers writes: item ids, sending, rounding of totals, permissions and scheduled
 * templates. Dates are judged by the platform's own clock, and results are read from the answers,
 * the list helper or the document store.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { DateTime } from "luxon";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_IDS } from "../seed/ids";
import { SEED_USER_IDS } from "../seed/users";
import { PERMISSION_USERS } from "../seed/permissions";
import { callerHeaders } from "../testing/signed_in";

let app: FastifyInstance;
let ctx: PlatformContext;
beforeEach(async () => {
  ({ app, ctx } = await createTestPlatform());
});
afterEach(() => app.close());

const { mumbai, stJohns } = SEED_IDS.locations;
type Json = Record<string, unknown>;
/**
 * Defaults to the admin and the version the invoice routes demand; a test overrides one of them to
 * provoke a refusal or to reach the Stripe routes.
 */
const get = (url: string, { version = "2021-07-28", user = SEED_IDS.agencyAdminUserId as string } = {}) =>
  app.inject({ method: "GET", url, headers: { ...callerHeaders(ctx, user), version } });
/**
 * Asks for 100 rows, the most the route gives on a page.
 */
const list = async (query: string) =>
  (await get(`/invoices/?altId=${mumbai}&altType=location&limit=100&offset=0&${query}`)).json<{
    invoices: Json[];
  }>().invoices;

describe("the invoices routes", () => {
  it.each([
    ["no token", { "content-type": "application/json" }, 401],
    ["another version", null, 400],
  ])("refuse a call with %s", async (_case, headers, status) => {
    // Without a token the caller check answers first, so the missing version and altType do not
    // matter. Null headers stand for a signed-in call with a version these routes refuse.
    const answer = headers
      ? await app.inject({ method: "GET", url: `/invoices/?altId=${mumbai}`, headers })
      : await get(`/invoices/?altId=${mumbai}&altType=location`, { version: "2021-04-15" });
    expect(answer.statusCode).toBe(status);
  });

  it("refuses a location outside the caller's scope", async () => {
    // The demo user is signed in, so the refusal comes from the location check (403) and not from
    // the caller check (401).
    const answer = await get(`/invoices/?altId=${stJohns}&altType=location`, {
      user: SEED_USER_IDS.demoUserId,
    });
    expect(answer.statusCode).toBe(403);
  });

  it("serves overdue as unpaid and due before today in the location's zone, and searches name, number and client", async () => {
    // The location's date by the platform's clock; the date in UTC could be a day off.
    const today = DateTime.fromMillis(ctx.options.now(), { zone: "Asia/Kolkata" }).toISODate() ?? "";
    const overdue = await list("status=overdue");
    // Without this an empty list would pass the loop below with nothing checked.
    expect(overdue.length).toBeGreaterThan(0);
    for (const invoice of overdue) {
      expect(["sent", "partially_paid"]).toContain(invoice.status);
      // ISO dates sort as text in date order, so a plain comparison is enough.
      expect(DateTime.fromISO(String(invoice.dueDate), { zone: "Asia/Kolkata" }).toISODate()! < today).toBe(
        true,
      );
    }
    expect((await list("search=kenji")).every((i) => (i.contactDetails as Json).name === "Kenji Mori")).toBe(
      true,
    );
    // The search matches parts of a field, so the exact list also shows that no other invoice
    // contains 1007.
    expect((await list("search=1007")).map((i) => i.invoiceNumber)).toEqual(["1007"]);
  });

  it("answers statistics, settings and the currency table in their shapes", async () => {
    const stats = (await get(`/invoices/dashboard?altId=${mumbai}&altType=location`)).json<{
      payment: Json;
    }>();
    expect(Object.keys(stats.payment).sort()).toEqual(["draft", "due", "overdue", "received"]);
    const settings = (await get(`/invoices/settings?altId=${mumbai}&altType=location`)).json<Json>();
    expect((settings.taxes as unknown[]).length).toBe(3);
    const table = (await get("/payments/currency")).json<{ currency: Json; currencyCode: Json }>();
    // The table leads from a country to its currency code and from a code to its details; the yen
    // has no decimals.
    expect([table.currencyCode.IN, (table.currency.JPY as Json).decimal_digits]).toEqual(["INR", 0]);
  });

  it("fails the next call as a test asks, once", async () => {
    await app.inject({
      method: "POST",
      url: "/__control/invoices/next",
      payload: { route: "list", status: 503, message: "Resting" },
    });
    // This call uses up the fault, so the same request succeeds right after.
    const refused = await get(`/invoices/?altId=${mumbai}&altType=location`);
    expect([refused.statusCode, refused.json<Json>().message]).toEqual([503, "Resting"]);
    expect((await get(`/invoices/?altId=${mumbai}&altType=location`)).statusCode).toBe(200);
  });

  it("answers the card-payment state a test set", async () => {
    await app.inject({
      method: "POST",
      url: "/__control/invoices/card-payment",
      payload: { locationId: mumbai, state: "STRIPE_NOT_CONNECTED" },
    });
    // The Stripe routes demand their own version header; with the other one the 400 would be about
    // the version.
    const answer = await get(`/payments/stripe/locations?locationId=${mumbai}&liveMode=true`, {
      version: "2021-04-15",
    });
    expect([answer.statusCode, answer.json<Json>().message]).toEqual([400, "STRIPE_NOT_CONNECTED"]);
  });
});

describe("the invoice editor's writes", () => {
  const write = (
    method: "POST" | "PUT",
    url: string,
    payload: Json,
    user: string = SEED_IDS.agencyAdminUserId,
  ) => app.inject({ method, url, payload, headers: { ...callerHeaders(ctx, user), version: "2021-07-28" } });
  const post = (url: string, payload: Json) => write("POST", url, payload);
  // Totals 2 × 10 = 20, the figure the scheduled-template test expects on the issued invoice.
  const draft = {
    altId: mumbai,
    altType: "location",
    name: "New invoice",
    currency: "INR",
    items: [{ _id: null, name: "Tea", amount: 10, qty: 2, currency: "INR", taxes: [] }],
    discount: { value: 0, type: "percentage" },
    issueDate: "2025-03-04",
  };

  it("gives items made on the device an id and refuses a send it cannot deliver", async () => {
    const created = (await post("/invoices/", draft)).json<Json>();
    // The draft's item was sent with a null _id, which the platform must replace.
    expect((created.invoiceItems as Json[])[0]?._id).toEqual(expect.any(String));
    const send = (sentTo: Json) =>
      post("/invoices/send", {
        altId: mumbai,
        altType: "location",
        invoiceId: created._id,
        action: "email",
        liveMode: false,
        sentTo,
      });
    // Refused before anything is stored, so the same draft can still be sent below.
    const refused = await send({ email: ["nobody@mail.invalid"] });
    expect([refused.statusCode, typeof refused.json<Json>().message]).toEqual([422, "string"]);
    const sent = await send({ email: ["quinn@example.test"] });
    expect(sent.statusCode).toBe(201);
    expect(sent.json<{ invoice: Json }>().invoice).toMatchObject({
      status: "sent",
      isSent: true,
      sentTo: { email: ["quinn@example.test"] },
    });
  });

  // One line with one tax, which comes on top of the amount.
  const taxed = (currency: string, amount: number, rate: number) => ({
    _id: null,
    name: "Survey",
    amount,
    qty: 1,
    currency,
    taxes: [{ _id: "t", name: "T", rate, calculation: "exclusive" }],
  });
  it.each([
    // 823.15 − 82.32 + 23.89; rounding the unrounded sum instead gives 764.73.
    ["INR", taxed("INR", 823.15, 3.225), { value: 10, type: "percentage" }, 764.72],
    // To whole yen: 3,702 + 296 (not 296.16).
    ["JPY", { ...taxed("JPY", 1234, 8), qty: 3 }, { value: 0, type: "percentage" }, 3998],
    // To the fils: 12.345 + 0.617 (not 12.35 + 0.62).
    ["KWD", taxed("KWD", 12.345, 5), { value: 0, type: "percentage" }, 12.962],
    // A discount above the line takes the line and its taxes, no more.
    ["INR", taxed("INR", 60, 10), { value: 200, type: "fixed" }, 0],
  ])(
    "stores a %s total as the sum of the rounded parts an invoice shows",
    async (currency, item, discount, total) => {
      // Nothing is paid yet, so the amount due must equal the total.
      const created = await post("/invoices/", { ...draft, currency, items: [item], discount });
      expect(created.json<Json>()).toMatchObject({ total, amountDue: total });
    },
  );

  it.each([
    ["the sales-only user", PERMISSION_USERS.salesOnly.id],
    ["the nothing-permitted user", PERMISSION_USERS.nothing.id],
  ])("refuses every invoice write of %s and stores nothing", async (_case, user) => {
    // A real invoice of the location, so the update and the send are refused for the user's rights
    // and not for an unknown id.
    const [existing] = await list("offset=0");
    // Invoices are compared as JSON text, so a changed field shows as well as an added or removed
    // invoice.
    const stored = () => ctx.docs.query({ collection: "invoices" }).map((doc) => JSON.stringify(doc.data));
    const before = stored();
    const location = { altId: mumbai, altType: "location" };
    // The permission check stands before the handlers, so it does not matter whether each body
    // would be accepted.
    const answers = await Promise.all([
      write("POST", "/invoices/", draft, user),
      write("PUT", `/invoices/${String(existing?._id)}`, { ...existing, name: "Changed" }, user),
      write("POST", "/invoices/send", { ...location, invoiceId: existing?._id, sentTo: { email: [] } }, user),
      write("POST", "/invoices/link2due", { ...draft, action: "send" }, user),
      write("POST", "/invoices/schedule/", draft, user),
      write("POST", "/invoices/settings", { ...location, termsNote: "Mine" }, user),
    ]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([403, 403, 403, 403, 403, 403]);
    expect(stored()).toEqual(before);
  });

  it("lets a user with payments but not invoices create the point of sale's invoice", async () => {
    const cashier = PERMISSION_USERS.nothing.id;
    // One of the two flags is enough; only a user with both switched off is refused.
    ctx.docs.update(`users/${cashier}`, { permissions: { paymentsEnabled: true, invoiceEnabled: false } });
    expect((await write("POST", "/invoices/", draft, cashier)).statusCode).toBe(201);
  });

  it("issues the first invoice of a scheduled template", async () => {
    const template = (
      await post("/invoices/schedule/", {
        ...draft,
        schedule: { rrule: { intervalType: "weekly", interval: 1 } },
      })
    ).json<Json>();
    // Creating the template only stored it; this call is what issues the invoice.
    const scheduled = await post(`/invoices/schedule/${String(template._id)}/schedule`, {
      altId: mumbai,
      altType: "location",
      liveMode: true,
      sentTo: { email: ["quinn@example.test"] },
      autoPayment: { enable: false },
    });
    expect(scheduled.json<Json>().status).toBe("scheduled");
    const issued = (await list("offset=0")).filter((invoice) => invoice.scheduleId === template._id);
    // The lists must match in length too, so exactly one invoice was issued.
    expect(issued).toMatchObject([{ scheduleType: "recurring", status: "sent", total: 20 }]);
  });
});
