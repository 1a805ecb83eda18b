/*
 * Models one recipient as an immutable value whose JSON keys equal its field names. Because of
 * that match, `CONTACT_KEYS` alone drives `fields`, `toJson` and the copying in `copyWith`.
 * `fromJson`, `of` and `copyWith` all end in the constructor, which is where missing values get
 * their defaults and the instance is frozen.
 */
import type { CvDocumentContact as DocumentContactFields } from "@/cv_core/models/document_contact";
import { read, ValueRecord } from "@/cv_core/modules/invoices/models/record_json";
import type { Json } from "./document_json";

/** A recipient of a document or template. */
export class CvDocumentContact extends ValueRecord {
  protected readonly recordName = "CvDocumentContact";
  readonly id: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly isPrimary: boolean;
  readonly hasCompleted: boolean;
  readonly shareLink: string;
  readonly signedDate: string;
  readonly contactName: string | null;
  readonly signingOrder: number | null;
  readonly imgUrl: string;
  readonly entityName: string;
  readonly role: string;

  /**
   * Only null and undefined are replaced by defaults; an empty text is kept, so `entityName: ""`
   * stays "" while a missing one becomes "contacts".
   */
  constructor(f: { id: string } & Partial<Omit<DocumentContactFieldsNullable, "id">>) {
    super();
    this.id = f.id;
    this.firstName = f.firstName ?? null;
    this.lastName = f.lastName ?? null;
    this.email = f.email ?? null;
    this.phone = f.phone ?? null;
    this.isPrimary = f.isPrimary ?? false;
    this.hasCompleted = f.hasCompleted ?? false;
    this.shareLink = f.shareLink ?? "";
    this.signedDate = f.signedDate ?? "";
    this.contactName = f.contactName ?? null;
    this.signingOrder = f.signingOrder ?? null;
    this.imgUrl = f.imgUrl ?? "";
    this.entityName = f.entityName ?? "contacts";
    this.role = f.role ?? "user";
    Object.freeze(this);
  }

  protected fields() {
    return CONTACT_KEYS.map((key) => [key, this[key]] as const);
  }

  /**
   * `recordList` receives this method as a bare function, so it must name the class rather than
   * use `this`. The id is under "id" here, not "_id" as in a document.
   */
  static fromJson(json: Json): CvDocumentContact {
    return new CvDocumentContact({
      id: read.text(json, "id"),
      firstName: read.optText(json, "firstName"),
      lastName: read.optText(json, "lastName"),
      email: read.optText(json, "email"),
      phone: read.optText(json, "phone"),
      isPrimary: read.bool(json, "isPrimary", false),
      hasCompleted: read.bool(json, "hasCompleted", false),
      shareLink: read.optText(json, "shareLink"),
      signedDate: read.optText(json, "signedDate"),
      contactName: read.optText(json, "contactName"),
      signingOrder: read.optInteger(json, "signingOrder"),
      imgUrl: read.optText(json, "imgUrl"),
      entityName: read.optText(json, "entityName"),
      role: read.optText(json, "role"),
    });
  }

  /** A recipient made from a contact's fields (`ContactEx.toCvDocumentContact`). */
  static of(fields: DocumentContactFields): CvDocumentContact {
    return new CvDocumentContact(fields);
  }

  /**
   * Fields can be copied out unconverted because they hold only text, booleans, numbers or null. A
   * field of a richer type would need its own conversion here.
   */
  toJson(): Json {
    return Object.fromEntries(CONTACT_KEYS.map((key) => [key, this[key]]));
  }

  copyWith(changes: Partial<Omit<DocumentContactFieldsNullable, "id">>): CvDocumentContact {
    const current = Object.fromEntries(
      CONTACT_KEYS.map((key) => [key, this[key]]),
    ) as DocumentContactFieldsNullable;
    // `id` is spread last, so even an id that slips into `changes` at run time cannot replace the
    // recipient's own.
    return new CvDocumentContact({ ...current, ...changes, id: this.id });
  }
}

/**
 * Allows null for the fields other than `id`, so that the optional readers' results can go
 * straight to the constructor.
 */
type DocumentContactFieldsNullable = { id: string } & {
  [K in Exclude<keyof DocumentContactFields, "id">]: DocumentContactFields[K] | null;
};

/**
 * A field missing from this list would vanish from the JSON and be reset to its default by
 * `copyWith`. The constant may stand below the class because it is read only when a method runs.
 */
const CONTACT_KEYS = [
  "id",
  "firstName",
  "lastName",
  "email",
  "phone",
  "isPrimary",
  "hasCompleted",
  "shareLink",
  "signedDate",
  "contactName",
  "signingOrder",
  "imgUrl",
  "entityName",
  "role",
] as const;
