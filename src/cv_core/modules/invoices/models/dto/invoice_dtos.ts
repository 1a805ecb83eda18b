/*
 * Turns the bodies of three invoice requests (create, update and manual payment) into plain JSON
 * maps. Each is an interface the caller fills plus one function that builds the map, so nothing is
 * stored and no order of calls is needed. Nested records write themselves through their own
 * toJson, dates go through the shared date-only formatter, and enumeration members are swapped for
 * their wire text.
 */
import type { DateTime } from "luxon";
import { toFormattedDateOnly } from "@/cv_core/core/json/json_converters";
import type { InvoiceItem } from "../invoice_item";
import type { BusinessDetails, ContactDetails, InvoiceDiscount } from "../invoice_parts";
import type { Json } from "../record_json";

/** The body of creating an invoice; fourteen keys, "source" left out by the service when null. */
export interface CreateInvoiceDto {
  altId: string;
  name: string;
  businessDetails: BusinessDetails;
  currency: string;
  /**
   * Travels under the key "items" here, while the update body calls the same list "invoiceItems";
   * the two are not interchangeable.
   */
  items: readonly InvoiceItem[];
  discount: InvoiceDiscount;
  title: string;
  contactDetails: ContactDetails;
  liveMode: boolean;
  issueDate: DateTime;
  dueDate: DateTime | null;
  termsNotes: string | null;
  source: string | null;
}

/**
 * A null source is still written as a null key here, so whoever sends this map has to drop it.
 * altType is fixed to "location" and cannot be set by the caller.
 */
export function createInvoiceDtoToJson(dto: CreateInvoiceDto): Json {
  return {
    altId: dto.altId,
    altType: "location",
    name: dto.name,
    businessDetails: dto.businessDetails.toJson(),
    currency: dto.currency,
    items: dto.items.map((item) => item.toJson()),
    discount: dto.discount.toJson(),
    title: dto.title,
    contactDetails: dto.contactDetails.toJson(),
    liveMode: dto.liveMode,
    issueDate: toFormattedDateOnly(dto.issueDate),
    dueDate: toFormattedDateOnly(dto.dueDate),
    termsNotes: dto.termsNotes,
    source: dto.source,
  };
}

/** The body of saving an existing invoice; all fourteen keys travel, nulls included. */
export interface UpdateInvoiceDto {
  altId: string;
  name: string;
  invoiceNumber: string;
  /**
   * May be null when updating, although creating demands it; the same holds for title and
   * contactDetails.
   */
  businessDetails: BusinessDetails | null;
  currency: string;
  invoiceItems: readonly InvoiceItem[];
  discount: InvoiceDiscount;
  termsNotes: string | null;
  title: string | null;
  contactDetails: ContactDetails | null;
  issueDate: DateTime;
  dueDate: DateTime | null;
  liveMode: boolean;
}

/**
 * The "?? null" matters: without it an absent record would give undefined, and JSON.stringify
 * would drop the key instead of sending null.
 */
export function updateInvoiceDtoToJson(dto: UpdateInvoiceDto): Json {
  return {
    altId: dto.altId,
    altType: "location",
    name: dto.name,
    invoiceNumber: dto.invoiceNumber,
    businessDetails: dto.businessDetails?.toJson() ?? null,
    currency: dto.currency,
    invoiceItems: dto.invoiceItems.map((item) => item.toJson()),
    discount: dto.discount.toJson(),
    termsNotes: dto.termsNotes,
    title: dto.title,
    contactDetails: dto.contactDetails?.toJson() ?? null,
    issueDate: toFormattedDateOnly(dto.issueDate),
    dueDate: toFormattedDateOnly(dto.dueDate),
    liveMode: dto.liveMode,
  };
}

/**
 * The keys are the names used in code and the values are the wire text; they differ only for
 * bankTransfer, sent as "bank_transfer".
 */
export const ManualPaymentMode = {
  cash: "cash",
  card: "card",
  cheque: "cheque",
  bankTransfer: "bank_transfer",
  other: "other",
} as const;
/**
 * Built from the keys, so "bankTransfer" is a valid mode in code and "bank_transfer" is a compile
 * error.
 */
export type ManualPaymentMode = keyof typeof ManualPaymentMode;

export const CardType = { visa: "visa", mastercard: "mastercard", other: "other" } as const;
export type CardType = keyof typeof CardType;

/** The body of recording a manual payment against an invoice. */
export interface RecordPaymentParams {
  altId: string;
  altType: string;
  mode: ManualPaymentMode;
  amount: number;
  /**
   * Null as a whole when no card is given; a card may also be present with its brand or last4
   * unknown.
   */
  card: { brand: CardType | null; last4: string | null } | null;
  cheque: { number: string } | null;
  notes: string;
}

/**
 * The && guards pass null through rather than reading into it. For example, mode "bankTransfer"
 * with card and cheque null gives mode "bank_transfer", card null and cheque null. Unlike the
 * invoice bodies, altType comes from the caller.
 */
export function recordPaymentParamsToJson(params: RecordPaymentParams): Json {
  return {
    altId: params.altId,
    altType: params.altType,
    mode: ManualPaymentMode[params.mode],
    amount: params.amount,
    card: params.card && {
      brand: params.card.brand && CardType[params.card.brand],
      last4: params.card.last4,
    },
    cheque: params.cheque && { number: params.cheque.number },
    notes: params.notes,
  };
}
