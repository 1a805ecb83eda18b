/*
 * Supplies fixed currencies, contacts, invoices and service answers for the payment hub tests.
 * anInvoice builds on client and item, and a test overrides just the fields it cares about. ok and
 * refused give answers that are already settled, while pending leaves the moment of the answer to
 * the test.
 */
import { DateTime } from "luxon";
import { vi } from "vitest";
import { CvFailure, CvSuccess, APIException, type CvResult } from "@/cv_core/core/network/result";
import { Invoice, type InvoiceInit } from "@/cv_core/modules/invoices/models/invoice";
import { InvoiceItem } from "@/cv_core/modules/invoices/models/invoice_item";
import {
  ContactDetails,
  InvoiceDiscount,
  WALK_IN_CUSTOMER_EMAIL,
} from "@/cv_core/modules/invoices/models/invoice_parts";
import type { Currency } from "../../models/currency";

export const currency = (code: string, decimalDigits: number) =>
  ({ code, name: code, symbol: code === "USD" ? "$" : code, decimalDigits }) as unknown as Currency;

const CURRENCIES = new Map([
  ["USD", currency("USD", 2)],
  ["JPY", currency("JPY", 0)],
]);
/**
 * Ignores the case of the code, and gives undefined for anything but USD and JPY.
 */
export const currencyOf = (code: string) => CURRENCIES.get(code.toUpperCase());

export const item = (name: string, amount: number, qty = 1) =>
  new InvoiceItem({ id: `id-${name}`, name, currency: "USD", amount, qty, taxes: [] });

export const client = new ContactDetails("contact-1", "Quinn", null, "quinn@example.test");
export const walkIn = new ContactDetails("walk-in", "Unknown", null, WALK_IN_CUSTOMER_EMAIL);

/** A sent, live USD invoice of 25 due for a contact. */
export function anInvoice(init: Partial<InvoiceInit> = {}): Invoice {
  // init is spread last, so it wins over the defaults. Nothing is recomputed: passing a single
  // item of 50 still leaves total and amountDue at 25 unless they are passed too.
  return new Invoice({
    id: "inv-1",
    altId: "loc-1",
    name: "Invoice 1",
    invoiceNumber: "1001",
    status: "sent",
    currency: "USD",
    contactDetails: client,
    issueDate: DateTime.fromISO("2026-01-05"),
    invoiceItems: [item("Consultation", 25)],
    discount: InvoiceDiscount.defaultValue,
    total: 25,
    amountDue: 25,
    ...init,
  });
}

export const ok = <T>(value: T): Promise<CvResult<unknown, T>> => Promise.resolve(new CvSuccess(value));
/**
 * A refusal resolves with a CvFailure instead of rejecting, so the code under test meets it as a
 * value, not as an exception.
 */
export const refused = <T>(message?: string): Promise<CvResult<unknown, T>> =>
  Promise.resolve(new CvFailure(new APIException(400, undefined, message)));

/** A promise and the hand that settles it, for a request a test answers later. */
export function pending<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the return; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const spy = vi.fn;
