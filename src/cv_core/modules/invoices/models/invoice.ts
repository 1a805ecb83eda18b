/*
 * Holds an invoice as a frozen value and carries it between the API's JSON and the app. Incoming
 * JSON goes through fromJson to the constructor, which lays the given values over the defaults and
 * freezes the result. Changes go through copyWith, which builds a whole new record;
 * copyWithContactDetails ends there too. A new field has to be added in several places that must
 * agree: the interface, the class, the key list, the defaults, fromJson and toJson.
 */
import type { DateTime } from "luxon";
import { toFormattedDateOnly } from "@/cv_core/core/json/json_converters";
import { InvoiceStatus, type AltType } from "./invoice_enums";
import { InvoiceItem } from "./invoice_item";
import {
  BusinessDetails,
  ContactDetails,
  InvoiceDiscount,
  InvoiceSentTo,
  type Address,
} from "./invoice_parts";
import {
  changed,
  changedRequired,
  enumFromWire,
  read,
  RecordFieldError,
  ValueRecord,
  type Json,
} from "./record_json";

/**
 * A field typed without null here must also be listed in REQUIRED, or copyWith would treat a null
 * for it as a wish to clear it.
 */
export interface InvoiceFields {
  id: string;
  altId: string;
  altType: AltType;
  name: string;
  title: string | null;
  businessDetails: BusinessDetails | null;
  isSent: boolean;
  status: InvoiceStatus;
  invoiceNumber: string;
  currency: string | null;
  contactDetails: ContactDetails | null;
  issueDate: DateTime;
  dueDate: DateTime | null;
  sentAt: DateTime | null;
  sentTo: InvoiceSentTo | null;
  lastPaidAt: DateTime | null;
  termsNotes: string | null;
  discount: InvoiceDiscount;
  invoiceItems: readonly InvoiceItem[];
  total: number | null;
  amountDue: number | null;
  amountPaid: number | null;
  liveMode: boolean;
  deleted: boolean;
  scheduleId: string | null;
  scheduleType: string | null;
  source: string | null;
}

/**
 * The fields with no sensible default, which a caller must give when constructing. This is
 * narrower than REQUIRED: status or discount may be omitted at construction, yet may not be null
 * in the finished record.
 */
type RequiredFields = "id" | "altId" | "name" | "invoiceNumber" | "issueDate";
export type InvoiceInit = Pick<InvoiceFields, RequiredFields> & Partial<InvoiceFields>;

/**
 * Drives both fields() and copyWith. The type checks that each entry is a real field but not that
 * the list is complete: an optional field left out here would fall back to its default in each
 * copy and lose its value.
 */
const FIELD_ORDER: readonly (keyof InvoiceFields)[] = [
  "id",
  "altId",
  "altType",
  "name",
  "title",
  "businessDetails",
  "isSent",
  "status",
  "invoiceNumber",
  "currency",
  "contactDetails",
  "issueDate",
  "dueDate",
  "sentAt",
  "sentTo",
  "lastPaidAt",
  "termsNotes",
  "discount",
  "invoiceItems",
  "total",
  "amountDue",
  "amountPaid",
  "liveMode",
  "deleted",
  "scheduleId",
  "scheduleType",
  "source",
];
/**
 * Tells copyWith which fields can't be cleared. It matches the fields whose type in InvoiceFields
 * has no null.
 */
const REQUIRED = new Set<keyof InvoiceFields>([
  "id",
  "altId",
  "altType",
  "name",
  "isSent",
  "status",
  "invoiceNumber",
  "issueDate",
  "discount",
  "invoiceItems",
  "liveMode",
  "deleted",
]);

/**
 * The spread comes last so that given values win. It copies each key that is present, so a key set
 * explicitly to undefined replaces the default too; leave a key out to get the default.
 */
function defaults(init: InvoiceInit): InvoiceFields {
  return {
    altType: "location",
    title: null,
    businessDetails: null,
    isSent: false,
    status: "unknown",
    currency: null,
    contactDetails: null,
    dueDate: null,
    sentAt: null,
    sentTo: null,
    lastPaidAt: null,
    termsNotes: null,
    discount: InvoiceDiscount.defaultValue,
    invoiceItems: [],
    total: null,
    amountDue: null,
    amountPaid: null,
    liveMode: true,
    deleted: false,
    scheduleId: null,
    scheduleType: null,
    source: null,
    ...init,
  };
}

/** Supplies the default discount when the map has none; changes the caller's map itself. */
export function mutateInvoiceJson(json: Json): Json {
  // Only null and undefined count as missing; a discount of value 0 is left alone. The assignment
  // throws on a frozen map that has no discount, since module code runs in strict mode.
  if (json["discount"] === null || json["discount"] === undefined)
    json["discount"] = InvoiceDiscount.defaultValue.toJson();
  return json;
}

/**
 * A missing altType throws as well, so the "location" default serves only invoices constructed in
 * code, not those read from JSON.
 */
function readAltType(json: Json): AltType {
  if (json["altType"] !== "location") throw new RecordFieldError("altType", 'must be "location"');
  return "location";
}

/** One invoice as the invoices API delivers it. */
export class Invoice extends ValueRecord {
  protected readonly recordName = "Invoice";
  readonly id!: string;
  readonly altId!: string;
  readonly altType!: AltType;
  readonly name!: string;
  readonly title!: string | null;
  readonly businessDetails!: BusinessDetails | null;
  readonly isSent!: boolean;
  readonly status!: InvoiceStatus;
  readonly invoiceNumber!: string;
  readonly currency!: string | null;
  readonly contactDetails!: ContactDetails | null;
  readonly issueDate!: DateTime;
  readonly dueDate!: DateTime | null;
  readonly sentAt!: DateTime | null;
  readonly sentTo!: InvoiceSentTo | null;
  readonly lastPaidAt!: DateTime | null;
  readonly termsNotes!: string | null;
  readonly discount!: InvoiceDiscount;
  readonly invoiceItems!: readonly InvoiceItem[];
  readonly total!: number | null;
  readonly amountDue!: number | null;
  readonly amountPaid!: number | null;
  readonly liveMode!: boolean;
  readonly deleted!: boolean;
  readonly scheduleId!: string | null;
  readonly scheduleType!: string | null;
  readonly source!: string | null;

  constructor(init: InvoiceInit) {
    super();
    const all = defaults(init);
    // The items are copied before freezing, so later changes to the caller's array don't reach the
    // invoice. The last argument of Object.assign wins, which puts the frozen copy in place of the
    // original array.
    Object.assign(this, all, { invoiceItems: Object.freeze([...all.invoiceItems]) });
    // Must stay the last step: any assignment to the invoice after this throws.
    Object.freeze(this);
  }

  /**
   * Supplies the base class with key and value pairs in the fixed order of the list, whatever
   * order the init object had.
   */
  protected fields() {
    return FIELD_ORDER.map((key) => [key, this[key]] as const);
  }

  /** The one way to read an invoice: the default discount first, then the fields in key order. */
  static fromJson(json: Json): Invoice {
    // Has to run before the discount is read below, because that read is the required kind and has
    // no fallback of its own. The caller's map keeps the added discount afterwards.
    mutateInvoiceJson(json);
    // "unknown" is handed over as the fallback, so a status this enumeration doesn't know needn't
    // stop the invoice from being read.
    const status = enumFromWire(InvoiceStatus, json["status"], "unknown");
    return new Invoice({
      id: read.text(json, "_id"),
      altId: read.text(json, "altId"),
      altType: readAltType(json),
      name: read.text(json, "name"),
      title: read.optText(json, "title"),
      businessDetails: read.optObject(json, "businessDetails", BusinessDetails.fromJson),
      isSent: read.bool(json, "isSent", false),
      status,
      invoiceNumber: read.lenientText(json, "invoiceNumber"),
      currency: read.optText(json, "currency"),
      contactDetails: read.optObject(json, "contactDetails", ContactDetails.fromJson),
      issueDate: read.dateOnly(json, "issueDate"),
      dueDate: read.optDateOnly(json, "dueDate"),
      sentAt: read.optIsoDate(json, "sentAt"),
      sentTo: read.optObject(json, "sentTo", InvoiceSentTo.fromJson),
      lastPaidAt: read.optIsoDate(json, "lastPaidAt"),
      termsNotes: read.optText(json, "termsNotes"),
      discount: read.object(json, "discount", InvoiceDiscount.fromJson),
      invoiceItems: read.list(json, "invoiceItems", InvoiceItem.fromJson, []),
      total: read.optNumber(json, "total"),
      amountDue: read.optNumber(json, "amountDue"),
      amountPaid: read.optNumber(json, "amountPaid"),
      liveMode: read.bool(json, "liveMode", true),
      deleted: read.bool(json, "deleted", false),
      scheduleId: read.optLenientText(json, "scheduleId", true),
      scheduleType: read.optText(json, "scheduleType"),
      source: read.optText(json, "source"),
    });
  }

  /**
   * Dates go out in two forms: issueDate and dueDate as dates only, sentAt and lastPaidAt as full
   * ISO timestamps. The status is looked up as wire text, so voiD becomes "void". The result is
   * not a full mirror of what was read: items leave out their product and price details, and the
   * discount leaves out its id.
   */
  toJson(): Json {
    return {
      _id: this.id,
      altId: this.altId,
      altType: "location",
      name: this.name,
      title: this.title,
      businessDetails: this.businessDetails?.toJson() ?? null,
      isSent: this.isSent,
      status: InvoiceStatus[this.status],
      invoiceNumber: this.invoiceNumber,
      currency: this.currency,
      contactDetails: this.contactDetails?.toJson() ?? null,
      issueDate: toFormattedDateOnly(this.issueDate),
      dueDate: toFormattedDateOnly(this.dueDate),
      sentAt: this.sentAt?.toISO() ?? null,
      sentTo: this.sentTo?.toJson() ?? null,
      lastPaidAt: this.lastPaidAt?.toISO() ?? null,
      termsNotes: this.termsNotes,
      discount: this.discount.toJson(),
      invoiceItems: this.invoiceItems.map((item) => item.toJson()),
      total: this.total,
      amountDue: this.amountDue,
      amountPaid: this.amountPaid,
      liveMode: this.liveMode,
      deleted: this.deleted,
      scheduleId: this.scheduleId,
      scheduleType: this.scheduleType,
      source: this.source,
    };
  }

  /** An omitted field is kept, an optional one given as null is cleared, a required one given as null is kept. */
  copyWith(changes: { [K in keyof InvoiceFields]?: InvoiceFields[K] | null }): Invoice {
    // Every key is filled, from the changes or from this invoice, so the constructor's defaults
    // never show through. For example, copyWith({ title: null, name: null }) gives a null title
    // but the old name.
    const next = Object.fromEntries(
      FIELD_ORDER.map((key) => [
        key,
        REQUIRED.has(key) ? changedRequired(changes, key, this[key]) : changed(changes, key, this[key]),
      ]),
    ) as unknown as InvoiceInit;
    return new Invoice(next);
  }

  /** Changes single fields of the client, or of its address, and yields the whole new invoice. */
  copyWithContactDetails(
    changes: Omit<Parameters<ContactDetails["copyWith"]>[0], "address"> & { address?: Partial<Address> },
  ): Invoice {
    // An invoice without a client starts from one with an empty id and name, so the result has a
    // client even when the changes are empty.
    const client = this.contactDetails ?? new ContactDetails("", "");
    // The address is split off because it may hold just some of its fields. Passed straight to
    // copyWith it would replace the whole address; copyWithAddress merges it, so { address: {
    // city: "Oslo" } } keeps the old postal code. Without an address in the changes, the current
    // one stays.
    const { address, ...rest } = changes;
    const withFields = client.copyWith(rest);
    return this.copyWith({ contactDetails: address ? withFields.copyWithAddress(address) : withFields });
  }
}

/** Whether the id marks a record made on the device and not saved yet. */
export const isLocalId = (id: string | null | undefined): boolean => !!id && id.startsWith("local_");
