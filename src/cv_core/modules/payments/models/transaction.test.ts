/*
 * Checks how transactions and refunds are read from API JSON, written back, compared and copied.
 * The cases start from a complete, valid object and override a field or two, so a result can be
 * traced to that override. The tables keep apart input that falls back to a default and input that
 * makes the reader throw.
 */
import { describe, expect, it } from "vitest";
import { CvRefund, CvTransaction, TransactionEntitySource, TransactionStatus } from "./transaction";
import { transactionJson } from "./transaction_fixtures";

/**
 * `extra` is spread last, so its keys win; a key given as null or undefined also replaces its
 * default, which is how a missing field is imitated.
 */
const refundJson = (extra: Record<string, unknown> = {}) => ({
  _id: "r1",
  amount: 3,
  currency: "usd",
  liveMode: true,
  status: "pending",
  createdAt: "2024-03-05T10:00:00Z",
  updatedAt: "2024-03-05T10:05:00Z",
  ...extra,
});

describe("CvTransaction reader", () => {
  // The last column is what toJson writes: a status read as `unknown` goes out as an empty text,
  // so "disputed" does not survive a round trip.
  it.each([
    ["no status", { status: undefined }, TransactionStatus.unknown, ""],
    ["an unknown status", { status: "disputed" }, TransactionStatus.unknown, ""],
    ["a status in other case", { status: "Succeeded" }, TransactionStatus.unknown, ""],
    [
      "partially refunded",
      { status: "partially_refunded" },
      TransactionStatus.partiallyRefunded,
      "partially_refunded",
    ],
  ])("%s", (_case, extra, status, wire) => {
    const transaction = CvTransaction.fromJson(transactionJson(extra));
    expect(transaction.status).toBe(status);
    expect(transaction.toJson()["status"]).toBe(wire);
  });

  // A source without a member reads as `unknown`, whereas an absent one throws, as the next table
  // shows.
  it.each([
    ["mobile_app", TransactionEntitySource.mobileApp],
    ["MOBILE_APP", TransactionEntitySource.unknown],
    ["point_of_sale", TransactionEntitySource.unknown],
  ])("reads the source %s", (entityType, source) => {
    expect(CvTransaction.fromJson(transactionJson({ entityType })).entityType).toBe(source);
  });

  // A missing amount has no row here because it reads as 0; an amount of another type does throw.
  it.each([
    ["no entityType", { entityType: undefined }],
    ["a date that is not ISO-8601", { createdAt: "05/03/2024" }],
    ["no id", { _id: null }],
    ["a text amount", { amount: "10" }],
    ["no liveMode", { liveMode: undefined }],
    ["a snapshot that is a list", { chargeSnapshot: [] }],
  ])("fails on %s", (_case, extra) => {
    expect(() => CvTransaction.fromJson(transactionJson(extra))).toThrow();
  });

  it("widens amounts, defaults the refunded amount and reads last4 numbers as text", () => {
    const transaction = CvTransaction.fromJson(
      transactionJson({
        amount: 10,
        amountRefunded: undefined,
        paymentMethod: { card: { brand: "visa", last4: 4242 } },
      }),
    );
    expect(transaction.amount).toBe(10);
    expect(transaction.amountRefunded).toBe(0);
    expect(transaction.paymentMethod?.card?.last4).toBe("4242");
    // The fixture has no payment method, yet toJson still writes the key, with null.
    expect(CvTransaction.fromJson(transactionJson()).toJson()["paymentMethod"]).toBeNull();
  });

  // 23:50 at -03:30 is 03:20 UTC on the 6th, so a reader that converted to UTC would give day 6.
  it("keeps the written offset, so the day is the server's", () => {
    expect(CvTransaction.fromJson(transactionJson()).createdAt.day).toBe(5);
  });

  it("compares the charge snapshot key by key", () => {
    const snapshot = { mode: "card", card: { brand: "visa", last4: "1" } };
    const a = CvTransaction.fromJson(transactionJson({ chargeSnapshot: snapshot }));
    // structuredClone gives the same content in another object, so comparing snapshots by
    // reference would fail here.
    const b = CvTransaction.fromJson(transactionJson({ chargeSnapshot: structuredClone(snapshot) }));
    const c = CvTransaction.fromJson(
      transactionJson({ chargeSnapshot: { ...snapshot, card: { brand: "visa", last4: "2" } } }),
    );
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(a.toString()).toMatch(/^CvTransaction\(id: t1, amount: 10.5, /);
  });

  it("copies with an explicit null clearing a field and an omitted one keeping it", () => {
    const transaction = CvTransaction.fromJson(transactionJson({ receiptId: "r", entityId: "i" }));
    const copy = transaction.copyWith({ receiptId: null });
    expect([copy.receiptId, copy.entityId]).toEqual([null, "i"]);
  });
});

describe("CvRefund reader", () => {
  it("reads a missing charge id and note as empty texts and writes them so", () => {
    const refund = CvRefund.fromJson(refundJson());
    expect([refund.chargeId, refund.notes]).toEqual(["", ""]);
    expect(refund.toJson()).toMatchObject({ chargeId: "", notes: "", status: "pending" });
  });

  it("fails without a currency", () => {
    expect(() => CvRefund.fromJson(refundJson({ currency: null }))).toThrow();
  });
});
