/*
 * Holds a document template as an immutable value that is read from JSON and written back. Data
 * enters through fromJson, which picks a reader for each key, and then the constructor, which
 * settles defaults and freezes the result. The key list drives what the record reports to its base
 * class, while toJson spells out its own keys.
 */
import type { DateTime } from "luxon";
import { read, ValueRecord } from "@/cv_core/modules/invoices/models/record_json";
import { CvDocumentContact } from "./document_contact";
import { dateJson, type Json, optDate, rawObject, rawObjectList, recordList } from "./document_json";
import { CvDocumentPage } from "./document_page";
import { CvDocumentTotal } from "./document_total";

export interface DocumentTemplateFields {
  id: string;
  locationId: string;
  name: string;
  recipients: readonly CvDocumentContact[];
  grandTotal: CvDocumentTotal | null;
  updatedAt: DateTime | null;
  pages: readonly CvDocumentPage[];
  timezone: Json | null;
  variables: readonly Json[] | null;
  fillableFields: readonly Json[] | null;
}

/**
 * A new field must be added here as well as in the interface, the constructor and both JSON
 * methods. The compiler checks that each listed name exists on the class, not that the list is
 * complete.
 */
const TEMPLATE_KEYS = [
  "id",
  "locationId",
  "name",
  "recipients",
  "grandTotal",
  "updatedAt",
  "pages",
  "timezone",
  "variables",
  "fillableFields",
] as const;

/** A template a document is prepared from; its id key is "id", not "_id". */
export class CvDocumentTemplate extends ValueRecord implements DocumentTemplateFields {
  protected readonly recordName = "CvDocumentTemplate";
  readonly id: string;
  readonly locationId: string;
  readonly name: string;
  readonly recipients: readonly CvDocumentContact[];
  readonly grandTotal: CvDocumentTotal | null;
  readonly updatedAt: DateTime | null;
  readonly pages: readonly CvDocumentPage[];
  readonly timezone: Json | null;
  readonly variables: readonly Json[] | null;
  readonly fillableFields: readonly Json[] | null;

  constructor(f: Partial<DocumentTemplateFields> & { id: string; locationId: string }) {
    super();
    this.id = f.id;
    this.locationId = f.locationId;
    this.name = f.name ?? "";
    // The list is copied before it is frozen, so the caller's array stays usable and later changes
    // to it do not reach the record.
    this.recipients = Object.freeze([...(f.recipients ?? [])]);
    this.grandTotal = f.grandTotal ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.pages = Object.freeze([...(f.pages ?? [])]);
    this.timezone = f.timezone ?? null;
    // Null is kept apart from an empty list here: [] is truthy and stays [], while a missing list
    // becomes null. Recipients and pages fall back to [] instead.
    this.variables = f.variables ? Object.freeze([...f.variables]) : null;
    this.fillableFields = f.fillableFields ? Object.freeze([...f.fillableFields]) : null;
    // This has to stay last, because assigning to a frozen object throws in strict mode.
    Object.freeze(this);
  }

  protected fields() {
    return TEMPLATE_KEYS.map((key) => [key, this[key]] as const);
  }

  static fromJson(json: Json): CvDocumentTemplate {
    return new CvDocumentTemplate({
      id: read.text(json, "id"),
      locationId: read.text(json, "locationId"),
      name: read.optText(json, "name") ?? "",
      recipients: recordList(json, "recipients", CvDocumentContact.fromJson, []),
      grandTotal: read.optObject(json, "grandTotal", CvDocumentTotal.fromJson),
      updatedAt: optDate(json, "updatedAt"),
      pages: recordList(json, "pages", CvDocumentPage.fromJson, []),
      timezone: rawObject(json, "timezone"),
      variables: rawObjectList(json, "variables"),
      fillableFields: rawObjectList(json, "fillableFields"),
    });
  }

  /**
   * The raw JSON values are cloned, so editing the returned object does not alter the record.
   */
  toJson(): Json {
    return {
      id: this.id,
      locationId: this.locationId,
      name: this.name,
      recipients: this.recipients.map((recipient) => recipient.toJson()),
      grandTotal: this.grandTotal?.toJson() ?? null,
      updatedAt: dateJson(this.updatedAt),
      pages: this.pages.map((page) => page.toJson()),
      timezone: this.timezone === null ? null : structuredClone(this.timezone),
      variables: this.variables === null ? null : structuredClone([...this.variables]),
      fillableFields: this.fillableFields === null ? null : structuredClone([...this.fillableFields]),
    };
  }
}
