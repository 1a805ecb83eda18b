/*
 * Checks how a charge moves from payment intent to reader to verification, and which status each
 * ending gives. The charge tests run the real store on stubbed dependencies, with promises held
 * open where the moment of an event matters. The last suite goes one layer down and checks the
 * request body that the Stripe service posts for the same card-present intent.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it, vi } from "vitest";
import { APIException, CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { BridgeError } from "@/crv_payments/bridge_types";
import type { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { CvStripeService } from "../../services/cv_stripe_service";
import { CollectPaymentStore, type CollectPaymentStoreDeps } from "./collect_payment_store";

/**
 * Wrapping the key shows where a text came from: "<mEnableNFC>" was translated, while "Invoice is
 * paid" was passed through as received.
 */
const tr = (key: string) => `<${key}>`;
/**
 * The store sends `altId` as the location id, so "loc_1" turns up as `locationId` in the expected
 * calls.
 */
const INVOICE = { id: "inv_1", altId: "loc_1" };
const INTENT = new CvSuccess<unknown, { secret: string; transactionId: string }>({
  secret: "pi_s",
  transactionId: "txn_1",
});

/**
 * By default every step succeeds. Overrides are spread last, so a test replaces only the step it
 * is about.
 */
function setUp(overrides: Partial<CollectPaymentStoreDeps> = {}) {
  const deps: CollectPaymentStoreDeps = {
    currentUserId: () => "user_1",
    authUserId: () => "auth_1",
    createPaymentIntent: vi.fn(async () => INTENT),
    verifyInvoicePayment: vi.fn(async () => new CvSuccess(true)),
    chargeOnReader: vi.fn(async () => new CvSuccess<unknown, string | null>(null)),
    logEvent: vi.fn(),
    tr,
    ...overrides,
  };
  const store = new CollectPaymentStore(INVOICE, deps);
  // Without a mounted delegate, `charge` would return cancelled right after the intent and no test
  // would reach the reader.
  store.delegate = { mounted: true };
  return { store, deps };
}

describe("CollectPaymentStore.charge", () => {
  it.each([
    [
      "the intent refused with a message",
      { createPaymentIntent: async () => new CvFailure(new APIException(400, undefined, "Invoice is paid")) },
      { kind: "PaymentTransactionInitFailed", message: "Invoice is paid" },
    ],
    [
      "the intent refused without one",
      { createPaymentIntent: async () => new CvFailure(new Error("offline")) },
      { kind: "PaymentTransactionInitFailed", message: "<mTransactionInitErr>" },
    ],
    [
      "no signed-in user",
      { currentUserId: () => undefined },
      { kind: "PaymentTransactionInitFailed", message: "<mErrUserNotAvailable>" },
    ],
  ] as const)("%s: the reader is never asked", async (_name, overrides, status) => {
    // The `as const` table makes each row's overrides a narrow readonly type of its own, hence the
    // cast to the common shape.
    const { store, deps } = setUp(overrides as Partial<CollectPaymentStoreDeps>);
    expect(await store.charge()).toEqual(status);
    // No row overrides these two, so they are still the spies from `setUp`.
    expect(deps.chargeOnReader).not.toHaveBeenCalled();
    expect(deps.verifyInvoicePayment).not.toHaveBeenCalled();
  });

  it.each([
    ["success", new CvSuccess(null), { kind: "PaymentCompleted", transactionId: "txn_1" }, false],
    ["cancelled", new CvFailure(new BridgeError("cancelled")), { kind: "PaymentCancelled" }, false],
    [
      "nfc_disabled",
      new CvFailure(new BridgeError("nfc_disabled", "NFC off")),
      { kind: "PaymentFailed", transactionId: "txn_1", message: "<mEnableNFC>" },
      false,
    ],
    [
      "unsupported_device",
      new CvFailure(new BridgeError("unsupported_device")),
      { kind: "PaymentFailed", transactionId: "txn_1", message: "<mDeviceNotSupportingTap2Pay>" },
      false,
    ],
    [
      "another code",
      new CvFailure(new BridgeError("card_declined", "Your card was declined.")),
      { kind: "PaymentFailed", transactionId: "txn_1", message: "Your card was declined." },
      true,
    ],
    [
      "a non-bridge error",
      new CvFailure(new Error("boom")),
      { kind: "PaymentFailed", transactionId: "txn_1", message: null },
      false,
    ],
  ] as const)(
    "the reader answers %s; verification follows every attempt",
    async (_name, collected, status, logged) => {
      // Only the reader's answer varies; the intent and the verification keep their succeeding
      // spies.
      const { store, deps } = setUp({
        chargeOnReader: async () => collected as CvResult<unknown, string | null>,
      });
      expect(await store.charge()).toEqual(status);
      expect(deps.createPaymentIntent).toHaveBeenCalledWith({
        invoiceId: "inv_1",
        locationId: "loc_1",
        recordedBy: "user_1",
        paymentMethodTypes: ["card_present"],
      });
      // Expected for cancelled and failed collections too, because `charge` awaits verification
      // before it looks at the reader's result.
      expect(deps.verifyInvoicePayment).toHaveBeenCalledWith("inv_1", "loc_1", "txn_1", "user_1");
      // The whole call list is compared, so an unexpected extra event fails as well. Only a bridge
      // code without a case of its own is logged, and with the login's id "auth_1", not the
      // recorder's "user_1".
      expect(vi.mocked(deps.logEvent).mock.calls).toEqual(
        logged
          ? [
              [
                "tap2pay_payment_failed",
                { error_code: "card_declined", message: "Your card was declined.", user_id: "auth_1" },
              ],
            ]
          : [],
      );
    },
  );

  it("counts a screen closed during the intent request as cancelled, and the reader never collects", async () => {
    // The `!` holds because `charge` calls `createPaymentIntent` before its first await, and a
    // promise runs its executor at once: `answer` is set by the time `charge()` returns.
    let answer!: (value: typeof INTENT) => void;
    const { store, deps } = setUp({
      createPaymentIntent: () => new Promise((resolve) => (answer = resolve)),
    });
    const charging = store.charge();
    // Disposal must come before the answer, since the store looks at its delegate once, right
    // after the intent arrives.
    store.onDispose();
    answer(INTENT);
    expect(await charging).toEqual({ kind: "PaymentCancelled" });
    expect(deps.chargeOnReader).not.toHaveBeenCalled();
  });

  it("marks the collection so that the screen cannot be left meanwhile", async () => {
    let collected!: () => void;
    const { store } = setUp({
      chargeOnReader: () => new Promise((resolve) => (collected = () => resolve(new CvSuccess(null)))),
    });
    const charging = store.charge();
    // The flag rises only after the intent's await, hence the polling. The store calls the reader
    // in the same synchronous run that sets the flag, so `collected` is assigned once the flag is
    // seen true.
    await vi.waitFor(() => expect(store.isCollecting).toBe(true));
    collected();
    await charging;
    expect(store.isCollecting).toBe(false);
  });
});

describe("the card-present intent request", () => {
  it("sends the keys in order, the method types and the seven metadata keys before the recorder", async () => {
    // The platform's names differ from the store's: the answer carries `clientSecret` and `txnId`.
    const post = vi.fn(async () => ({ data: { clientSecret: "pi_s", txnId: "txn_1" } }));
    const meta = {
      deviceId: "d",
      deviceName: "Pixel",
      os: "android",
      osVersion: "14",
      appBundleId: "b",
      appVersion: "1.0",
      appBuildNumber: "7",
    };
    const service = new CvStripeService(
      () => ({ post }) as unknown as AxiosInstance,
      () => ({}) as APIFetcher,
      async () => meta,
    );
    await service.createPaymentIntentForInvoice({
      invoiceId: "inv_1",
      locationId: "loc_1",
      recordedBy: "user_1",
      paymentMethodTypes: ["card_present"],
    });
    // The stub declares no parameters, so its recorded calls are typed as empty and need the cast.
    // Index 1 is the body, which axios takes after the URL.
    const body = (post.mock.calls[0] as unknown as [string, Record<string, unknown>])[1];
    // `Object.keys` gives string keys in insertion order, so comparing arrays pins the order as
    // well as the set. `altType` and `subType` are not in the request; the service adds them.
    expect(Object.keys(body)).toEqual([
      "altId",
      "altType",
      "invoiceId",
      "paymentMethodTypes",
      "subType",
      "meta",
    ]);
    expect(body.paymentMethodTypes).toEqual(["card_present"]);
    // The recorder is sent inside `meta`, after the device's own keys, not at the top level of the
    // body.
    expect(Object.keys(body.meta as object)).toEqual([...Object.keys(meta), "paymentRecordedBy"]);
  });
});
