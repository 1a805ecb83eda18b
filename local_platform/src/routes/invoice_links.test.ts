/*
 * Drives the payment-link route through in-process HTTP calls, each test on a platform of its own.
 * The context of that platform also supplies the signed-in headers, so stored invoices and pending
 * faults do not reach the next test. The tests follow one invoice from preview to send to its
 * public page, then cover ids that must be refused and one-time faults set through the control
 * route.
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

type Json = Record<string, unknown>;
const { mumbai, stJohns } = SEED_IDS.locations;
/**
 * A function, because ctx is replaced before every test and the headers must come from the current
 * one.
 */
const headers = () => ({ ...callerHeaders(ctx, SEED_IDS.agencyAdminUserId), version: "2021-07-28" });
const link = (body: Json, altId: string = mumbai) =>
  app.inject({
    method: "POST",
    url: "/invoices/link2due",
    payload: { altId, altType: "location", ...body },
    headers: headers(),
  });
const request = {
  action: "draft",
  items: [
    { name: "Thali", amount: 250, currency: "INR", qty: 2, taxes: [] },
    { name: "Lassi", amount: 60, currency: "INR", qty: 1, taxes: [] },
  ],
  currency: "INR",
  contactDetails: { id: "c1", name: "Asha" },
  name: "Link2Due - Asha",
  liveMode: true,
};
const control = (payload: Json) => app.inject({ method: "POST", url: "/__control/invoices/next", payload });

describe("payment links", () => {
  it("answers a preview and then a send on one invoice, whose page opens without a token", async () => {
    const preview = await link(request);
    expect(preview.statusCode).toBe(201);
    const first = preview.json<{ invoice: Json; invoiceUrl: string }>();
    expect(first.invoice).toMatchObject({ status: "draft", total: 560, name: "Link2Due - Asha" });

    // The second call carries the first one's id and only the Thali line: 2 × 250 = 500, where the
    // preview's 560 included 60 for Lassi.
    const sent = await link({
      ...request,
      id: first.invoice._id,
      action: "send",
      items: request.items.slice(0, 1),
    });
    const second = sent.json<{ invoice: Json; invoiceUrl: string }>();
    expect(second.invoice).toMatchObject({
      _id: first.invoice._id,
      invoiceNumber: first.invoice.invoiceNumber,
      status: "sent",
      total: 500,
    });
    // Both only steer the route and are taken out of the body before the invoice is stored.
    expect(second.invoice).not.toHaveProperty("id");
    expect(second.invoice).not.toHaveProperty("action");

    // Only the path is requested, without headers, so the random key inside it is all that opens
    // the page.
    const page = await app.inject({ method: "GET", url: new URL(second.invoiceUrl).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("Thali");
    expect(page.body).not.toContain("Lassi");
    // The app, cross-origin isolated, shows the page in a frame of its own.
    expect(page.headers).toMatchObject({
      "cross-origin-resource-policy": "cross-origin",
      "cross-origin-embedder-policy": "require-corp",
    });
    expect(page.headers["x-frame-options"]).toBeUndefined();
  });

  it("refuses an id that is not one of the location's invoices", async () => {
    // An invoice that does exist, but in the other location: it must answer like an unknown id.
    const elsewhere = (await link(request, stJohns)).json<{ invoice: Json }>().invoice._id;
    for (const id of [elsewhere, "no-such-invoice"])
      expect((await link({ ...request, id })).statusCode).toBe(404);
  });

  it.each([
    [
      "a refusal",
      { status: 422, message: "Business details are missing" },
      422,
      { message: "Business details are missing" },
    ],
    ["a malformed answer", { malformed: true }, 201, { invoice: { _id: expect.any(String) as unknown } }],
  ])("answers %s once when told to", async (_case, fault, status, body) => {
    await control({ route: "link2due", ...fault });
    const faulty = await link(request);
    expect([faulty.statusCode, faulty.json()]).toEqual([status, body]);
    // The call before used up the fault. A malformed answer has no invoiceUrl, so finding one
    // shows the normal path again.
    expect((await link(request)).json()).toHaveProperty("invoiceUrl");
  });
});
