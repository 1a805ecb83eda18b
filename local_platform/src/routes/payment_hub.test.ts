/*
 * Exercises invoices, recorded payments, Stripe intents, provider integrations and dashboard
 * figures through in-process HTTP requests. Each test sends requests through one shared helper,
 * then checks the answer, the stored documents or both. The app and its context are module
 * variables that are reassigned before each test, so helpers read them only when called. Card
 * payments follow a fixed order: initiate an intent, settle the card sheet, then verify.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_IDS } from "../seed/ids";
import { seedContactId } from "../seed/contacts";
import { TRANSACTION_COLLECTION } from "../seed/transactions";
import { callerHeaders } from "../testing/signed_in";
import { setCardPaymentState } from "./invoice_stripe";

let app: FastifyInstance;
let ctx: PlatformContext;
beforeEach(async () => {
  // Rebuilt for each test because several of them edit stored users and invoices directly. The
  // outer parentheses are required: a statement opening with a brace would parse as a block.
  ({ app, ctx } = await createTestPlatform());
});
afterEach(() => app.close());

type Json = Record<string, unknown>;
const { stJohns, london, mumbai } = SEED_IDS.locations;
const HUB = `${stJohns}-hub`;
/**
 * Headers are built on each call because ctx is unset until beforeEach has run. Routes that expect
 * another API version pass it as the last argument.
 */
const call = (method: "GET" | "POST" | "PUT", url: string, payload?: Json, version = "2021-07-28") =>
  app.inject({
    method,
    url,
    headers: { ...callerHeaders(ctx, SEED_IDS.agencyAdminUserId), version },
    ...(payload && { payload }),
  });
/**
 * Reads the store afresh, so calling it after a request shows what that request saved.
 */
const invoiceOf = (key: string) => ctx.docs.get(`invoices/${HUB}-${key}`)?.data as Json;

describe("the payment hub's platform", () => {
  it("keeps a tip line and a fixed discount as sent, and the totals follow them", async () => {
    const current = invoiceOf("discount");
    const items = [
      ...(current.invoiceItems as Json[]),
      { name: "_Tip_", amount: 5, qty: 1, currency: "CAD", taxes: [] },
    ];
    // The PUT carries the whole invoice with two parts overridden. The tip adds 5 and the discount
    // takes 5 off, so the two offset each other in the expected total.
    const answer = await call("PUT", `/invoices/${HUB}-discount`, {
      ...current,
      invoiceItems: items,
      discount: { value: 5, type: "fixed" },
    });
    expect(answer.statusCode).toBe(200);
    const saved = answer.json<Json>();
    expect([
      (saved.invoiceItems as Json[]).map((item) => item.name),
      saved.discount,
      saved.total,
      saved.amountDue,
    ]).toEqual([["Climbing lesson", "_Tip_"], { value: 5, type: "fixed" }, 50, 50]);
  });

  it("refuses a payment recorded by a user without the payments and invoices permissions", async () => {
    const clerk = SEED_IDS.agencyAdminUserId;
    // Changes the stored user that call() signs in as, so the request below is made with both
    // permissions off.
    ctx.docs.update(`users/${clerk}`, { permissions: { paymentsEnabled: false, invoiceEnabled: false } });
    const body = { altId: stJohns, altType: "location", mode: "cash", amount: 10, notes: "" };
    const answer = await call("POST", `/invoices/${HUB}-partial/record-payment`, body);
    expect(answer.statusCode).toBe(403);
    // The refusal must also leave the invoice alone: the full 30 is still due.
    expect(invoiceOf("partial").amountDue).toBe(30);
  });

  // The invoice has 30 due, so 31 is just over the limit, 0 is below the smallest payment and 30
  // settles it exactly.
  it.each([
    ["more than the amount due", 31, 400],
    ["nothing", 0, 400],
    ["the amount due", 30, 200],
  ])("records %s: %s", async (_case, amount, status) => {
    const body = {
      altId: stJohns,
      altType: "location",
      mode: "cheque",
      amount,
      card: null,
      cheque: { number: "0042" },
      notes: "",
    };
    const answer = await call("POST", `/invoices/${HUB}-partial/record-payment`, body);
    expect(answer.statusCode).toBe(status);
    // Refused amounts end here; only the presence of a text message is checked, not its wording.
    if (status === 400) return expect(answer.json<Json>().message).toEqual(expect.any(String));
    expect(answer.json<{ invoice: Json }>().invoice).toMatchObject({ status: "paid", amountDue: 0 });
    const recorded = ctx.docs
      .query({
        collection: TRANSACTION_COLLECTION,
        where: [{ field: "entityId", op: "==", value: `${HUB}-partial` }],
      })
      .map((doc) => doc.data)
      .filter((txn) => txn.entityId === `${HUB}-partial`);
    // Exactly one transaction is expected, and its snapshot holds just the mode and the cheque:
    // the null card and the empty notes sent above must not appear in it.
    expect(recorded.map((txn) => txn.chargeSnapshot)).toEqual([
      { mode: "cheque", cheque: { number: "0042" } },
    ]);
  });

  // Each row pairs a seeded contact's index with its method types in order. Contact 5 has none and
  // must still get an array, since map() is called on the answer.
  it.each([
    [2, ["card", "card"]],
    [3, ["card"]],
    [4, ["us_bank_account"]],
    [5, []],
  ])("lists contact %s's saved methods as a bare list", async (index, types) => {
    const url = `/payments/stripe/customer/payment-methods?locationId=${stJohns}&contactId=${seedContactId(stJohns, index)}&liveMode=true`;
    const answer = await call("GET", url, undefined, "2021-04-15");
    expect(answer.json<Json[]>().map((method) => method.type)).toEqual(types);
  });

  it.each([
    [stJohns, ["live", "test"], "stripe", false],
    [london, ["live"], "stripe", false],
    [mumbai, [], "paypal", false],
    // Marked not connected: its terminal calls refuse, and its integration names no Stripe account.
    [stJohns, [], "stripe", true],
  ])(
    "names %s's provider and keys (marked not connected: %s)",
    async (locationId, modes, provider, marked) => {
      // Set before the request and on the same location as the first row, so the marking alone
      // accounts for the keys changing from live and test to none.
      if (marked) setCardPaymentState(ctx, locationId, "STRIPE_NOT_CONNECTED");
      const answer = (await call("GET", `/payments/integrations/${locationId}`)).json<{
        stripe?: Json;
        defaultPaymentProvider: string;
      }>();
      // A missing "stripe" object counts as no keys. The keys are compared in order, "live" before
      // "test".
      expect([Object.keys(answer.stripe ?? {}), answer.defaultPaymentProvider]).toEqual([modes, provider]);
    },
  );

  // Only "pay" moves the invoice to "paid"; the other two outcomes must leave it "sent" and verify
  // as unsuccessful.
  it.each([
    ["pay", true, "paid"],
    ["decline", false, "sent"],
    ["cancel", false, "sent"],
  ])("settles an intent the sheet ended with %s", async (outcome, success, status) => {
    // The answer's two values serve different steps: clientSecret identifies the intent to the
    // card sheet, txnId identifies it to the verification.
    const intent = (
      await call(
        "POST",
        "/payments/stripe/invoice/initiate",
        { altId: stJohns, altType: "location", invoiceId: `${HUB}-sent` },
        "2021-04-15",
      )
    ).json<{ clientSecret: string; txnId: string }>();
    // Plays the payer's part. It has to come before the verification, which reports the outcome
    // chosen here.
    await app.inject({
      method: "POST",
      url: "/__card-sheet/settle",
      payload: { clientSecret: intent.clientSecret, outcome },
    });
    const verified = await call(
      "POST",
      "/invoices/verify-payment",
      {
        altId: stJohns,
        altType: "location",
        invoiceId: `${HUB}-sent`,
        internalTxnId: intent.txnId,
        meta: {},
      },
      "2021-04-15",
    );
    expect(verified.json<Json>().success).toBe(success);
    expect(invoiceOf("sent").status).toBe(status);
  });

  // The saved method is named only when the intent is initiated; settling and verifying do not
  // repeat it. The card must therefore be remembered from that first step.
  it.each([
    ["a saved Mastercard", "pm_mc_5454", { brand: "mastercard", last4: "5454" }],
    ["a saved Visa", "pm_visa_4242", { brand: "visa", last4: "4242" }],
  ])("stores the transaction of %s with that card", async (_case, paymentMethodId, card) => {
    const invoiceId = `${HUB}-draft`;
    const intent = (
      await call(
        "POST",
        "/payments/stripe/invoice/initiate",
        { altId: stJohns, altType: "location", invoiceId, paymentMethodId },
        "2021-04-15",
      )
    ).json<{ clientSecret: string; txnId: string }>();
    await app.inject({
      method: "POST",
      url: "/__card-sheet/settle",
      payload: { clientSecret: intent.clientSecret, outcome: "pay" },
    });
    const body = { altId: stJohns, altType: "location", invoiceId, internalTxnId: intent.txnId, meta: {} };
    await call("POST", "/invoices/verify-payment", body, "2021-04-15");
    // The transaction is stored under the txnId that the initiate call returned.
    const stored = ctx.docs.get(`${TRANSACTION_COLLECTION}/${intent.txnId}`)?.data as Json;
    expect((stored.paymentMethod as Json).card).toEqual(card);
  });

  it("sums the dashboard's figures in the location's currency only", async () => {
    const due = async () =>
      (await call("GET", `/invoices/dashboard?altId=${stJohns}&altType=location`)).json<{
        payment: { due: { amount: number } };
      }>().payment.due.amount;
    const before = await due();
    const sent = invoiceOf("sent");
    // A copy under its own _id, so the original invoice stays in place beside it. Its 2,500 yen
    // must not move the figure.
    const yen = { ...sent, _id: `${HUB}-yen`, currency: "JPY", amountDue: 2500 };
    ctx.docs.set(`invoices/${HUB}-yen`, yen);
    expect(await due()).toBe(before);
    // The counter-check: 10 more in the location's own currency must raise the figure by exactly
    // 10, which rules out a figure that never changes.
    ctx.docs.set(`invoices/${HUB}-sent`, { ...sent, amountDue: Number(sent.amountDue) + 10 });
    expect(await due()).toBe(before + 10);
  });
});
