/*
 * Exercises `PaymentStatusStore` against in-memory services that note each call in arrays.
 * `storeFor` wires the store to them and returns it with those arrays, and the store reads its
 * transaction without a further call from the test. The cases cover which view a transaction leads
 * to, how often the contact is looked up, how the payment's data is formatted, and what sharing a
 * receipt or opening a link does.
 */
import { Settings } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { CvFailure, CvSuccess, Result } from "@/cv_core/core/network/result";
import { translate } from "@/cv_core/strings/translations";
import { PaymentStatus } from "../models/payment_status";
import type { CvTransaction } from "../models/transaction";
import { transactionOf } from "../models/transaction_fixtures";
import type { FileProviderService } from "../services/device_services";
import type { TransactionService } from "../services/transaction_service";
import { PaymentStatusStore } from "./payment_status_store";

// Luxon's default zone is global to the process; resetting it here, even after a failed test,
// keeps one case's zone out of the next.
afterEach(() => {
  Settings.defaultZone = "system";
});

/**
 * A null `transaction` makes the read fail with "offline", for cases that do not depend on a
 * loaded one.
 */
function storeFor(
  status: PaymentStatus,
  transaction: CvTransaction | null,
  {
    shareFails = false,
    locationName = "harbour  bakery",
  }: { shareFails?: boolean; locationName?: string | null } = {},
) {
  const contactLookups: string[] = [];
  const written: string[] = [];
  const events: string[] = [];
  const requests: string[] = [];
  const service = {
    getTransaction: async (_l: string, id: string) => {
      // Noted before the outcome is chosen, so failed reads count as requests too.
      requests.push(id);
      return transaction ? new CvSuccess(transaction) : new CvFailure("offline");
    },
  } as unknown as TransactionService;
  const files = {
    getTempDirPath: async () => "tmp",
    // The comma expression records the path and then returns it as the generated file's path.
    generateFile: async (_bytes: Uint8Array, path: string) => (written.push(path), path),
    shareFile: async () => {
      if (shareFails) throw new Error("no sheet");
    },
  } as unknown as FileProviderService;
  const store = new PaymentStatusStore(status, {
    service: () => service,
    files: () => files,
    currentLocation: () => ({ id: "loc", name: locationName }),
    getContact: async (id) => (contactLookups.push(id), Result.success({ id, email: null })),
    contactErrorMessage: () => "Error Fetching contact details",
    currency: () => undefined,
    trackShareFailed: () => events.push("payment_receipt_share_failure_v2"),
  });
  const errors: string[] = [];
  store.uiDelegate = { showError: (message) => errors.push(message) };
  store.receiptImageDataDelegate = { getReceiptImageData: async () => new Uint8Array([0x89, 0x50]) };
  return { store, contactLookups, written, events, errors, requests };
}

describe("PaymentStatusStore", () => {
  // The expected view follows the transaction's own status: the same `completed("t1")` gives
  // succeeded for one row and processing for the pending and refunded ones.
  it.each([
    [
      "a completed payment that succeeded",
      PaymentStatus.completed("t1"),
      "succeeded",
      "PaymentStatusSucceeded",
    ],
    [
      "a failed payment that failed",
      PaymentStatus.failed("t1", "See https://help.test"),
      "failed",
      "PaymentStatusFailed",
    ],
    ["a payment still pending", PaymentStatus.completed("t1"), "pending", "PaymentStatusProcessing"],
    ["a refunded one", PaymentStatus.completed("t1"), "refunded", "PaymentStatusProcessing"],
  ])("shows %s", async (_case, status, transactionStatus, kind) => {
    const { store } = storeFor(status, transactionOf({ status: transactionStatus }));
    // The read is asynchronous; without this wait the processing rows could pass before their
    // transaction had arrived.
    await expect.poll(() => store.transaction).not.toBeNull();
    expect(store.paymentStatusUIModel.kind).toBe(kind);
    // The check narrows the union so that `message` can be read; the text comes from the payment
    // status, not from the transaction.
    if (store.paymentStatusUIModel.kind === "PaymentStatusFailed")
      expect(store.paymentStatusUIModel.message).toBe("See https://help.test");
    store.onDispose();
  });

  it("asks for no transaction of a cancelled attempt and stays processing", async () => {
    const { store, requests } = storeFor(PaymentStatus.cancelled, transactionOf());
    // Gives a read deferred by one microtask the chance to show up in `requests` before it is
    // asserted empty.
    await Promise.resolve();
    expect([requests, store.paymentStatusUIModel.kind]).toEqual([[], "PaymentStatusProcessing"]);
  });

  it("fetches the contact once per succeeded transaction, however often the view is read", async () => {
    const { store, contactLookups } = storeFor(
      PaymentStatus.completed("t1"),
      transactionOf({ status: "succeeded" }),
    );
    await expect.poll(() => store.contactState.kind).toBe("fetched");
    // Reads the getter for its effect alone: a lookup started by reading the view would add
    // entries to `contactLookups`.
    for (let i = 0; i < 3; i++) void store.paymentStatusUIModel;
    expect(contactLookups).toEqual(["c1"]);
    store.onDispose();
  });

  it("capitalises the paid-to name and uses ? without one", async () => {
    // A half-hour offset makes a wrong zone visible: in early March this zone is 3:30 behind UTC,
    // so the expected 12:20 AM is 03:50 UTC.
    Settings.defaultZone = "America/St_Johns";
    const named = storeFor(PaymentStatus.completed("t1"), null).store;
    const data = named.getPaymentData(transactionOf());
    // The default name has two spaces between its words; they come out as one, with each word
    // capitalised.
    expect(data.paidTo).toBe("Harbour Bakery");
    // The pattern stops at the bracket, leaving the text after it unchecked.
    expect(data.formattedDateTime).toMatch(/^Mar 06, 2024 12:20 AM \(/);
    expect(
      storeFor(PaymentStatus.completed("t1"), null, { locationName: null }).store.getPaymentData(
        transactionOf(),
      ).paidTo,
    ).toBe("?");
  });

  it("shares the receipt under a safe name in the temporary folder", async () => {
    const { store, written, errors } = storeFor(PaymentStatus.completed("../../etc/t1"), transactionOf());
    expect((await store.share()).kind).toBe("success");
    // A second share goes through like the first and writes the same path again, as the two equal
    // entries in `written` show.
    expect(await store.share()).toEqual(new CvSuccess(true));
    // In the expected name each `..` and each `/` of the id has become one underscore, so
    // `../../etc/t1` adds no folder to the path.
    expect(written).toEqual(["tmp/____etc_t1.png", "tmp/____etc_t1.png"]);
    expect(errors).toEqual([]);
  });

  it("reports a failed share with a snackbar and an event", async () => {
    const { store, events, errors } = storeFor(PaymentStatus.completed("t1"), transactionOf(), {
      shareFails: true,
    });
    // The exception from `shareFile` must not escape `share`: it comes back as a failure carrying
    // the same translated message the snackbar shows.
    const result = await store.share();
    expect(result).toEqual(new CvFailure(translate("mPaymentReceiptShareFailed")));
    expect(errors).toEqual([translate("mPaymentReceiptShareFailed")]);
    expect(events).toEqual(["payment_receipt_share_failure_v2"]);
  });

  it("opens only web links", () => {
    const { store } = storeFor(PaymentStatus.failed("t1", "x"), null);
    const opened: string[] = [];
    expect(
      store.handleOpenedLinkableElement({ type: "url", href: "https://help.test" }, (u) => opened.push(u)),
    ).toBe(true);
    expect(
      store.handleOpenedLinkableElement({ type: "email", href: "mailto:a@b.test" }, (u) => opened.push(u)),
    ).toBe(false);
    // The mail link returned false and never reached the opener, so the web address is the sole
    // entry.
    expect(opened).toEqual(["https://help.test"]);
  });
});
