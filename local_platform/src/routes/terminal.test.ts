/*
 * Exercises the terminal routes end to end by injecting requests into a platform built for each
 * test, without a network port. One group covers how locations are looked up, auto-created and
 * configured. The other drives the simulated reader from connection token through collection to
 * verification, then scripts its replies. Results are checked both in the answers and in the
 * stored invoice and transaction.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_IDS } from "../seed/ids";
import { TRANSACTION_COLLECTION } from "../seed/transactions";
import { INVOICE_COLLECTION } from "../seed/invoices";
import { callerHeaders } from "../testing/signed_in";
import { AUTO_CREATE_REFUSED_BRANCH, LIVE_ONLY_BRANCH } from "./terminal_locations";

let app: FastifyInstance;
let ctx: PlatformContext;
// Tests create locations, settle an invoice and script replies, so each one starts on a fresh
// platform and cannot depend on what an earlier one left.
beforeEach(async () => {
  ({ app, ctx } = await createTestPlatform());
});
// The promise is returned so that the runner waits for the close before it goes on.
afterEach(() => app.close());

type Json = Record<string, unknown>;
const { mumbai, stJohns, london } = SEED_IDS.locations;
/**
 * A function rather than a constant, because ctx is assigned only when a test begins and is
 * replaced for the next one.
 */
const headers = () => ({ ...callerHeaders(ctx, SEED_IDS.agencyAdminUserId), version: "2021-04-15" });
/**
 * Spreading an undefined payload adds nothing, so a GET goes out without a body.
 */
const stripe = (method: "GET" | "POST", url: string, payload?: Json) =>
  app.inject({ method, url, headers: headers(), ...(payload && { payload }) });
/**
 * Reader operations are sent without the caller's headers, unlike the payment calls made through
 * stripe.
 */
const reader = async (operation: string, args: unknown[] = []) =>
  (
    await app.inject({ method: "POST", url: "/__terminal/operation", payload: { operation, args } })
  ).json<Json>();

describe("terminal locations", () => {
  // Each row gives a location, the mode, then the expected status and body. The first two show
  // that one location has a separate id for each mode. A location with no link in the requested
  // mode still answers 200, with status false, while one without a Stripe connection gets a 400.
  it.each([
    [stJohns, true, 200, { status: true, data: { stripeLocationId: "tml_signal_hill_live" } }],
    [stJohns, false, 200, { status: true, data: { stripeLocationId: "tml_signal_hill_test" } }],
    [london, true, 200, { status: false }],
    [LIVE_ONLY_BRANCH, false, 200, { status: false }],
    [mumbai, true, 400, { message: "STRIPE_NOT_CONNECTED" }],
  ])("%s in live mode %s", async (locationId, liveMode, status, body) => {
    const answer = await stripe(
      "GET",
      `/payments/stripe/locations?locationId=${locationId}&liveMode=${liveMode}`,
    );
    // Compared as a pair so that a failure shows the status and the body together.
    expect([answer.statusCode, answer.json()]).toEqual([status, body]);
  });

  it("auto-creates a location that then answers as linked, and refuses where it must", async () => {
    const created = await stripe("POST", "/payments/stripe/locations/auto-create", {
      locationId: london,
      liveMode: true,
    });
    // The id is read from the creation answer rather than written out, and the lookup that follows
    // must return the same one. That shows the link was stored and not merely reported.
    const id = created.json<{ data: { stripeLocationId: string } }>().data.stripeLocationId;
    const linked = await stripe("GET", `/payments/stripe/locations?locationId=${london}&liveMode=true`);
    expect(linked.json()).toEqual({ status: true, data: { stripeLocationId: id } });
    const refused = await stripe("POST", "/payments/stripe/locations/auto-create", {
      locationId: AUTO_CREATE_REFUSED_BRANCH,
      liveMode: true,
    });
    expect(refused.statusCode).toBe(422);
    const noStripe = await stripe("POST", "/payments/stripe/locations/auto-create", {
      locationId: mumbai,
      liveMode: true,
    });
    expect(noStripe.json()).toEqual({ message: "STRIPE_NOT_CONNECTED" });
  });

  it("lists the configuration's countries in their shapes", async () => {
    const { countries } = (await stripe("GET", "/payments/stripe/locations/configs")).json<{
      countries: Record<string, Json>;
    }>();
    // Sorted so that the test does not depend on the order in which the countries are listed.
    expect(Object.keys(countries).sort()).toEqual(["AU", "CA", "GB", "US"]);
    expect(countries.CA).toEqual({ name: "Canada", availability: { ios: "ga", android: "ga" } });
    // Equality is over the whole object, so an android entry for this country would fail the test.
    expect(countries.AU!.availability).toEqual({ ios: "ga" });
  });
});

describe("the simulated reader's terminal service", () => {
  it("connects only with a token it issued, and settles the intent and the invoice at verification", async () => {
    // A failed operation replies with three parts: code, message and details. A successful one, as
    // below, replies with a single element.
    expect(
      (await reader("connectLocalMobileReader", ["tmr_1", "tml_signal_hill_live", true, "forged"])).reply,
    ).toEqual(["stripe_error", "The connection token is not valid", null]);
    // The token is issued for the same location and live mode that the reader then connects under.
    const token = (
      await stripe("POST", "/payments/stripe/create-connection-token", {
        locationId: stJohns,
        liveMode: true,
      })
    ).json<{ data: { secret: string } }>().data.secret;
    expect(
      (await reader("connectLocalMobileReader", ["tmr_1", "tml_signal_hill_live", true, token])).reply,
    ).toEqual([true]);
    expect((await reader("fetchConnectedReader")).reply).toEqual([
      ["tmr_1", false, "tml_signal_hill_live", null],
    ]);

    const invoiceId = `${stJohns}-inv-0019`;
    // Read before the payment because the final check works out the expected paid amount from
    // these figures.
    const owed = ctx.docs.get(`${INVOICE_COLLECTION}/${invoiceId}`)?.data as Json;
    const intent = (
      await stripe("POST", "/payments/stripe/invoice/initiate", {
        altId: stJohns,
        altType: "location",
        invoiceId,
        paymentMethodTypes: ["card_present"],
        subType: "mobile_app",
      })
    ).json<{ clientSecret: string; txnId: string }>();
    // Collecting does not finish by itself: it answers with a prompt, and the reply arrives only
    // once a choice is posted to the collect route.
    expect(await reader("collectPaymentMethod", [intent.clientSecret, [true]])).toEqual({ prompt: true });
    const collected = await app.inject({
      method: "POST",
      url: "/__terminal/collect",
      payload: { clientSecret: intent.clientSecret, choice: "approve" },
    });
    expect(collected.json()).toEqual({ reply: ["pm_card_present"] });
    // Carries the transaction id from the initiate call, which ties the verification to that
    // intent. The stored transaction is looked up under the same id below.
    const verified = await stripe("POST", "/invoices/verify-payment", {
      altId: stJohns,
      altType: "location",
      invoiceId,
      internalTxnId: intent.txnId,
      meta: { paymentRecordedBy: "u" },
    });
    expect(verified.json()).toEqual({ success: true });
    expect(ctx.docs.get(`${TRANSACTION_COLLECTION}/${intent.txnId}`)?.data.status).toBe("succeeded");
    const paid = ctx.docs.get(`${INVOICE_COLLECTION}/${invoiceId}`)?.data as Json;
    // Whatever was still due must have moved to the paid side. An invoice with 20 paid and 80 due
    // would have to end at 100 paid and 0 due.
    expect([paid.status, paid.amountPaid, paid.amountDue]).toEqual([
      "paid",
      Number(owed.amountPaid) + Number(owed.amountDue),
      0,
    ]);
  });

  it("answers as scripted: an error, then the default again; N connecting reads", async () => {
    // This scripted reply serves one call: the first disconnect returns the error and the second
    // returns true again.
    await app.inject({
      method: "POST",
      url: "/__control/terminal/script",
      payload: {
        operation: "disconnectFromReader",
        reply: { error: { code: "busy", message: "Busy", details: { n: 1 } } },
      },
    });
    await app.inject({ method: "POST", url: "/__control/terminal/script", payload: { connecting: 2 } });
    expect((await reader("disconnectFromReader")).reply).toEqual(["busy", "Busy", { n: 1 }]);
    expect((await reader("disconnectFromReader")).reply).toEqual([true]);
    const statuses = [];
    // The reads run one after another because each uses up one of the two scripted connecting
    // answers, so the third shows the state after they run out.
    for (let i = 0; i < 3; i++) statuses.push((await reader("connectionStatus")).reply);
    expect(statuses).toEqual([[2], [2], [0]]);
  });
});
