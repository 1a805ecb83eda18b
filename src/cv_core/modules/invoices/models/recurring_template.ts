import type { DateTime } from "luxon";
import { AltType } from "./invoice_enums";
import { Invoice, mutateInvoiceJson } from "./invoice";
import { InvoiceItem } from "./invoice_item";
import { BusinessDetails, ContactDetails, InvoiceDiscount } from "./invoice_parts";
import {
  changed,
  changedRequired,
  enumFromWire,
  isJsonMap,
  read,
  RecordFieldError,
  ValueRecord,
  type Json,
} from "./record_json";

export const RecurringTemplateStatus = {
  draft: "draft",
  scheduled: "scheduled",
  active: "active",
  completed: "completed",
  cancelled: "cancelled",
  unknown: "unknown",
} as const;
export type RecurringTemplateStatus = keyof typeof RecurringTemplateStatus;

const RRULE_TEXTS = [
  "intervalType",
  "startDate",
  "startTime",
  "dayOfWeek",
  "endDate",
  "endTime",
  "monthOfYear",
] as const;
const RRULE_ORDER = [
  "intervalType",
  "interval",
  "startDate",
  "startTime",
  "daysBefore",
  "dayOfWeek",
  "numOfWeek",
  "count",
  "endDate",
  "endTime",
  "dayOfMonth",
  "monthOfYear",
] as const;
type RruleKey = (typeof RRULE_ORDER)[number];
export type RruleFields = {
  [K in RruleKey]: K extends (typeof RRULE_TEXTS)[number] ? string | null : number | null;
};

/** A repetition rule in the API's own field form; every field optional, read without conversion. */
export class Rrule extends ValueRecord {
  protected readonly recordName = "Rrule";
  readonly values: Readonly<RruleFields>;
  constructor(values: Partial<RruleFields> = {}) {
    super();
    this.values = Object.freeze(
      Object.fromEntries(RRULE_ORDER.map((key) => [key, values[key] ?? null])) as RruleFields,
    );
    Object.freeze(this);
  }
  protected fields() {
    return RRULE_ORDER.map((key) => [key, this.values[key]] as const);
  }
  static fromJson(json: Json): Rrule {
    const texts = new Set<string>(RRULE_TEXTS);
    return new Rrule(
      Object.fromEntries(
        RRULE_ORDER.map((key) => [
          key,
          texts.has(key) ? read.optText(json, key) : read.optInteger(json, key),
        ]),
      ) as Partial<RruleFields>,
    );
  }
  toJson(): Json {
    return { ...this.values };
  }
  copyWith(changes: Partial<RruleFields>): Rrule {
    return new Rrule(
      Object.fromEntries(
        RRULE_ORDER.map((key) => [key, changed(changes, key, this.values[key])]),
      ) as Partial<RruleFields>,
    );
  }
}

export class Schedule extends ValueRecord {
  protected readonly recordName = "Schedule";
  constructor(readonly rrule: Rrule | null = null) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [["rrule", this.rrule]] as const;
  }
  static fromJson(json: Json): Schedule {
    return new Schedule(read.optObject(json, "rrule", Rrule.fromJson));
  }
  toJson(): Json {
    return { rrule: this.rrule?.toJson() ?? null };
  }
}

export interface RecurringTemplateFields {
  id: string;
  liveMode: boolean;
  deleted: boolean;
  altId: string;
  altType: AltType;
  status: RecurringTemplateStatus;
  name: string;
  title: string | null;
  contactDetails: ContactDetails | null;
  schedule: Schedule | null;
  updatedBy: string | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  v: number | null;
  invoices: readonly (Invoice | null)[] | null;
  businessDetails: BusinessDetails | null;
  currency: string | null;
  items: readonly InvoiceItem[];
  discount: InvoiceDiscount | null;
  total: number | null;
  termsNotes: string | null;
  remainingInvoices: unknown;
  sentTo: unknown;
  autoPayment: unknown;
  meta: unknown;
}

const ORDER: readonly (keyof RecurringTemplateFields)[] = [
  "id",
  "liveMode",
  "deleted",
  "altId",
  "altType",
  "status",
  "name",
  "title",
  "contactDetails",
  "schedule",
  "updatedBy",
  "createdAt",
  "updatedAt",
  "v",
  "invoices",
  "businessDetails",
  "currency",
  "items",
  "discount",
  "total",
  "termsNotes",
  "remainingInvoices",
  "sentTo",
  "autoPayment",
  "meta",
];
const REQUIRED = new Set<keyof RecurringTemplateFields>([
  "id",
  "liveMode",
  "deleted",
  "altId",
  "altType",
  "status",
  "name",
  "items",
]);

type Init = Pick<RecurringTemplateFields, "id" | "altId" | "name" | "status"> &
  Partial<RecurringTemplateFields>;

function readInvoices(json: Json): (Invoice | null)[] | null {
  const value = json["invoices"];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new RecordFieldError("invoices", "has the wrong type");
  return value.map((entry: unknown, index) => {
    if (entry === null) return null;
    if (!isJsonMap(entry)) throw new RecordFieldError(`invoices.${index}`, "has the wrong type");
    try {
      return Invoice.fromJson(mutateInvoiceJson(entry));
    } catch (error) {
      if (error instanceof RecordFieldError)
        throw new RecordFieldError(`invoices.${index}.${error.field}`, error.reason);
      throw error;
    }
  });
}

/** The blueprint from which the platform issues invoices on a schedule. */
export class RecurringTemplate extends ValueRecord {
  protected readonly recordName = "RecurringTemplate";
  readonly values: Readonly<RecurringTemplateFields>;

  constructor(init: Init) {
    super();
    this.values = Object.freeze({
      liveMode: true,
      deleted: false,
      altType: "location",
      title: null,
      contactDetails: null,
      schedule: null,
      updatedBy: null,
      createdAt: null,
      updatedAt: null,
      v: null,
      businessDetails: null,
      currency: null,
      discount: null,
      total: null,
      termsNotes: null,
      remainingInvoices: null,
      sentTo: null,
      autoPayment: null,
      meta: null,
      ...init,
      items: Object.freeze([...(init.items ?? [])]),
      invoices: init.invoices ? Object.freeze([...init.invoices]) : null,
    } as RecurringTemplateFields);
    Object.freeze(this);
  }

  get id(): string {
    return this.values.id;
  }
  get invoices(): readonly (Invoice | null)[] | null {
    return this.values.invoices;
  }
  get items(): readonly InvoiceItem[] {
    return this.values.items;
  }

  protected fields() {
    return ORDER.map((key) => [key, this.values[key]] as const);
  }

  static fromJson(json: Json): RecurringTemplate {
    if (json["status"] === null || json["status"] === undefined)
      throw new RecordFieldError("status", "is missing");
    if (json["altType"] !== "location") throw new RecordFieldError("altType", 'must be "location"');
    return new RecurringTemplate({
      id: read.text(json, "_id"),
      liveMode: read.bool(json, "liveMode", true),
      deleted: read.bool(json, "deleted", false),
      altId: read.text(json, "altId"),
      status: enumFromWire(RecurringTemplateStatus, json["status"], "unknown"),
      name: read.text(json, "name"),
      title: read.optText(json, "title"),
      contactDetails: read.optObject(json, "contactDetails", ContactDetails.fromJson),
      schedule: read.optObject(json, "schedule", Schedule.fromJson),
      updatedBy: read.optText(json, "updatedBy"),
      createdAt: read.optIsoDate(json, "createdAt"),
      updatedAt: read.optIsoDate(json, "updatedAt"),
      v: read.optInteger(json, "v"),
      invoices: readInvoices(json),
      businessDetails: read.optObject(json, "businessDetails", BusinessDetails.fromJson),
      currency: read.optText(json, "currency"),
      items: read.list(json, "items", InvoiceItem.fromJson, []),
      discount: read.optObject(json, "discount", InvoiceDiscount.fromJson),
      total: read.optStrictNumber(json, "total"),
      termsNotes: read.optText(json, "termsNotes"),
      remainingInvoices: json["remainingInvoices"] ?? null,
      sentTo: json["sentTo"] ?? null,
      autoPayment: json["autoPayment"] ?? null,
      meta: json["meta"] ?? null,
    });
  }

  /** A draft template from the invoice being edited; title and schedule are added by the caller. */
  static fromInvoice(invoice: Invoice): RecurringTemplate {
    return new RecurringTemplate({
      id: invoice.id,
      liveMode: invoice.liveMode,
      deleted: invoice.deleted,
      altId: invoice.altId,
      status: "draft",
      name: invoice.name,
      contactDetails: invoice.contactDetails,
      businessDetails: invoice.businessDetails,
      currency: invoice.currency,
      discount: invoice.discount,
      total: invoice.total,
      termsNotes: invoice.termsNotes,
      items: invoice.invoiceItems,
    });
  }

  toJson(): Json {
    const v = this.values;
    return {
      _id: v.id,
      liveMode: v.liveMode,
      deleted: v.deleted,
      altId: v.altId,
      altType: "location",
      status: RecurringTemplateStatus[v.status],
      name: v.name,
      title: v.title,
      contactDetails: v.contactDetails?.toJson() ?? null,
      schedule: v.schedule?.toJson() ?? null,
      updatedBy: v.updatedBy,
      createdAt: v.createdAt?.toISO() ?? null,
      updatedAt: v.updatedAt?.toISO() ?? null,
      v: v.v,
      invoices: v.invoices?.map((invoice) => invoice?.toJson() ?? null) ?? null,
      businessDetails: v.businessDetails?.toJson() ?? null,
      currency: v.currency,
      items: v.items.map((item) => item.toJson()),
      discount: v.discount?.toJson() ?? null,
      total: v.total,
      termsNotes: v.termsNotes,
      remainingInvoices: v.remainingInvoices,
      sentTo: v.sentTo,
      autoPayment: v.autoPayment,
      meta: v.meta,
    };
  }

  copyWith(changes: {
    [K in keyof RecurringTemplateFields]?: RecurringTemplateFields[K] | null;
  }): RecurringTemplate {
    return new RecurringTemplate(
      Object.fromEntries(
        ORDER.map((key) => [
          key,
          REQUIRED.has(key)
            ? changedRequired(changes, key, this.values[key])
            : changed(changes, key, this.values[key]),
        ]),
      ) as unknown as Init,
    );
  }
}
