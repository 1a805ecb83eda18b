/*
 * Holds one document as an immutable value that is read from JSON, changed by copying and written
 * back. `fromJson` turns each key into a typed field and hands the result to the constructor,
 * which fills in defaults, copies the lists and freezes the instance. `copyWith` and `withId`
 * collect the current fields through `DOCUMENT_KEYS`, lay the change over them and go through the
 * same constructor. `toJson` reverses the reading, with fresh copies of the uninterpreted JSON
 * parts.
 */
import type { DateTime } from "luxon";
import { read, ValueRecord } from "@/cv_core/modules/invoices/models/record_json";
import { CvDocumentContact } from "./document_contact";
import {
  CvDocumentStatus,
  DocumentType,
  documentStatusOf,
  documentStatusWire,
  documentTypeWire,
} from "./document_enums";
import {
  dateJson,
  type Json,
  optDate,
  rawObject,
  rawObjectList,
  recordList,
  wireMemberOr,
} from "./document_json";
import { CvDocumentLink } from "./document_link";
import { CvDocumentPage } from "./document_page";
import { CvDocumentTotal } from "./document_total";

export interface DocumentFields {
  id: string;
  deleted: boolean;
  recipients: readonly CvDocumentContact[];
  status: CvDocumentStatus;
  invoices: readonly string[];
  name: string;
  type: DocumentType;
  grandTotal: CvDocumentTotal | null;
  links: readonly CvDocumentLink[];
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  pages: readonly CvDocumentPage[];
  timezone: Json | null;
  variables: readonly Json[] | null;
  fillableFields: readonly Json[] | null;
  enableSigningOrder: boolean;
}

/**
 * Besides giving `fields` its order, this list decides what a copy keeps. A field left out here
 * falls back to its constructor default in `copyWith` and `withId`: without "name", a copy of a
 * document named "Roof" would be named "". The casts there hide such a gap from the compiler.
 */
const DOCUMENT_KEYS = [
  "id",
  "deleted",
  "recipients",
  "status",
  "invoices",
  "name",
  "type",
  "grandTotal",
  "links",
  "createdAt",
  "updatedAt",
  "pages",
  "timezone",
  "variables",
  "fillableFields",
  "enableSigningOrder",
] as const;

/** A proposal or estimate sent to recipients for signature or acceptance. */
export class CvDocument extends ValueRecord implements DocumentFields {
  protected readonly recordName = "CvDocument";
  readonly id: string;
  readonly deleted: boolean;
  readonly recipients: readonly CvDocumentContact[];
  readonly status: CvDocumentStatus;
  readonly invoices: readonly string[];
  readonly name: string;
  readonly type: DocumentType;
  readonly grandTotal: CvDocumentTotal | null;
  readonly links: readonly CvDocumentLink[];
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;
  readonly pages: readonly CvDocumentPage[];
  readonly timezone: Json | null;
  readonly variables: readonly Json[] | null;
  readonly fillableFields: readonly Json[] | null;
  readonly enableSigningOrder: boolean;

  /**
   * Null and undefined both select the default. Lists are copied before they are frozen, so the
   * caller's own arrays stay editable; the items inside are shared, not copied.
   */
  constructor(f: Partial<DocumentFields> & { id: string }) {
    super();
    this.id = f.id;
    this.deleted = f.deleted ?? false;
    this.recipients = Object.freeze([...(f.recipients ?? [])]);
    this.status = f.status ?? CvDocumentStatus.unknown;
    this.invoices = Object.freeze([...(f.invoices ?? [])]);
    this.name = f.name ?? "";
    this.type = f.type ?? DocumentType.proposal;
    this.grandTotal = f.grandTotal ?? null;
    this.links = Object.freeze([...(f.links ?? [])]);
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.pages = Object.freeze([...(f.pages ?? [])]);
    this.timezone = f.timezone ?? null;
    // Null stays apart from an empty list: `[]` is truthy and becomes a frozen empty list, while
    // null stays null and is written as null.
    this.variables = f.variables ? Object.freeze([...f.variables]) : null;
    this.fillableFields = f.fillableFields ? Object.freeze([...f.fillableFields]) : null;
    this.enableSigningOrder = f.enableSigningOrder ?? false;
    Object.freeze(this);
  }

  protected fields() {
    return DOCUMENT_KEYS.map((key) => [key, this[key]] as const);
  }

  /**
   * The id comes from "_id". An unfamiliar status is tolerated and an unfamiliar type is not:
   * status "archived" reads as `unknown`, but type "contract" throws an `ArgumentError`. Only a
   * missing or null type becomes `proposal`.
   */
  static fromJson(json: Json): CvDocument {
    return new CvDocument({
      id: read.text(json, "_id"),
      deleted: read.bool(json, "deleted", false),
      recipients: recordList(json, "recipients", CvDocumentContact.fromJson, []),
      status: documentStatusOf(json["status"]),
      invoices: read.textList(json, "invoices", []) ?? [],
      name: read.optText(json, "name") ?? "",
      type: wireMemberOr(documentTypeWire, json["type"], DocumentType.proposal),
      grandTotal: read.optObject(json, "grandTotal", CvDocumentTotal.fromJson),
      links: recordList(json, "links", CvDocumentLink.fromJson, []),
      createdAt: optDate(json, "createdAt"),
      updatedAt: optDate(json, "updatedAt"),
      pages: recordList(json, "pages", CvDocumentPage.fromJson, []),
      timezone: rawObject(json, "timezone"),
      variables: rawObjectList(json, "variables"),
      fillableFields: rawObjectList(json, "fillableFields"),
      enableSigningOrder: read.bool(json, "enableSigningOrder", false),
    });
  }

  /**
   * A key that is present in `changes` wins even when its value is undefined, and the constructor
   * then applies the default: `{ name: undefined }` gives the name "", whereas leaving `name` out
   * keeps the current one.
   */
  copyWith(changes: Partial<Omit<DocumentFields, "id">>): CvDocument {
    const current = Object.fromEntries(
      DOCUMENT_KEYS.map((key) => [key, this[key]]),
    ) as unknown as DocumentFields;
    return new CvDocument({ ...current, ...changes });
  }

  /** The same document under the id a create answered. */
  withId(id: string): CvDocument {
    const current = Object.fromEntries(
      DOCUMENT_KEYS.map((key) => [key, this[key]]),
    ) as unknown as DocumentFields;
    return new CvDocument({ ...current, id });
  }

  /**
   * A status held as `unknown` goes out as "", whatever text it was read from. The structured
   * clones are unfrozen and unshared, so a caller may edit the result without reaching this
   * record.
   */
  toJson(): Json {
    return {
      _id: this.id,
      deleted: this.deleted,
      recipients: this.recipients.map((recipient) => recipient.toJson()),
      status: documentStatusWire[this.status],
      invoices: [...this.invoices],
      name: this.name,
      type: documentTypeWire[this.type],
      grandTotal: this.grandTotal?.toJson() ?? null,
      links: this.links.map((link) => link.toJson()),
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      pages: this.pages.map((page) => page.toJson()),
      timezone: this.timezone === null ? null : structuredClone(this.timezone),
      variables: this.variables === null ? null : structuredClone([...this.variables]),
      fillableFields: this.fillableFields === null ? null : structuredClone([...this.fillableFields]),
      enableSigningOrder: this.enableSigningOrder,
    };
  }
}
