/*
 * Models what a page element contains: a component with a name, a draggable flag and options whose
 * shape depends on the element's type. `CvDocumentPageComponent.fromJson` passes that type to
 * `readComponentOptions`, which picks the product table, the fillable field or the raw carrier.
 * The three kinds share a `toJson`, so writing needs no second look at the type. Records are
 * frozen, and a change builds new options that `withOptions` puts into a new component.
 */
import type { DateTime } from "luxon";
import { read, ValueRecord } from "@/cv_core/modules/invoices/models/record_json";
import { DocumentDiscountType, discountTypeWire } from "./document_enums";
import { dateJson, type Json, optDate, rawObject, recordList, wireMember } from "./document_json";
import { CvDocumentLineItem } from "./document_line_item";

/** Options of a "ProductList" element: the document's product table. */
export class ProductListComponentOptions extends ValueRecord {
  protected readonly recordName = "ProductListComponentOptions";
  readonly lineItems: readonly CvDocumentLineItem[];
  readonly paymentSchedules: readonly unknown[] | null;
  /**
   * The two lists are copied and frozen, while `paymentStatus` is kept by reference; `fromJson`
   * passes in a clone of it.
   */
  constructor(
    readonly currencyCode: string | null,
    readonly discountValue: number | null,
    readonly discountType: DocumentDiscountType | null,
    lineItems: readonly CvDocumentLineItem[],
    paymentSchedules: readonly unknown[] | null = null,
    readonly paymentStatus: Json | null = null,
  ) {
    super();
    this.lineItems = Object.freeze([...lineItems]);
    this.paymentSchedules = paymentSchedules === null ? null : Object.freeze([...paymentSchedules]);
    Object.freeze(this);
  }

  protected fields() {
    return [
      ["currencyCode", this.currencyCode],
      ["discountValue", this.discountValue],
      ["discountType", this.discountType],
      ["lineItems", this.lineItems],
      ["paymentSchedules", this.paymentSchedules],
      ["paymentStatus", this.paymentStatus],
    ] as const;
  }

  static fromJson(json: Json): ProductListComponentOptions {
    const type = json["discountType"];
    const schedules = json["paymentSchedules"];
    // Tested by hand because the schedules are carried uninterpreted: `recordList` would insist
    // that every element is an object, and here only the list itself is checked.
    if (schedules !== null && schedules !== undefined && !Array.isArray(schedules)) {
      throw new TypeError('"paymentSchedules" is not a list');
    }
    return new ProductListComponentOptions(
      read.optText(json, "currencyCode"),
      read.optStrictNumber(json, "discountValue"),
      type === null || type === undefined ? null : wireMember(discountTypeWire, type),
      recordList(json, "lineItems", CvDocumentLineItem.fromJson, []),
      Array.isArray(schedules) ? structuredClone(schedules) : null,
      rawObject(json, "paymentStatus"),
    );
  }

  /**
   * The three nullable fields are tested with `in`, so an explicit null clears a value while a
   * missing key keeps it: `{ discountValue: null }` removes the discount value, `{}` leaves it.
   * `lineItems` cannot be null; pass `[]` to empty the table. Payment schedules and status are
   * always carried over.
   */
  copyWith(changes: {
    currencyCode?: string | null;
    discountValue?: number | null;
    discountType?: DocumentDiscountType | null;
    lineItems?: readonly CvDocumentLineItem[];
  }): ProductListComponentOptions {
    return new ProductListComponentOptions(
      "currencyCode" in changes ? (changes.currencyCode ?? null) : this.currencyCode,
      "discountValue" in changes ? (changes.discountValue ?? null) : this.discountValue,
      "discountType" in changes ? (changes.discountType ?? null) : this.discountType,
      changes.lineItems ?? this.lineItems,
      this.paymentSchedules,
      this.paymentStatus,
    );
  }

  /**
   * The discount type goes out as its wire value, which can differ from the member name: `custom`
   * is written as "custom_amount", the text `fromJson` expects.
   */
  toJson(): Json {
    return {
      currencyCode: this.currencyCode,
      discountValue: this.discountValue,
      discountType: this.discountType === null ? null : discountTypeWire[this.discountType],
      lineItems: this.lineItems.map((line) => line.toJson()),
      paymentSchedules: this.paymentSchedules === null ? null : structuredClone([...this.paymentSchedules]),
      paymentStatus: this.paymentStatus === null ? null : structuredClone(this.paymentStatus),
    };
  }
}

/**
 * Null means that a value was not given, which for the two flags is a third state beside true and
 * false.
 */
export interface FillableFields {
  isGhost: boolean | null;
  text: string | null;
  required: boolean | null;
  fieldId: string | null;
  src: string | null;
  recipient: string | null;
  timestamp: DateTime | null;
  entityName: string | null;
  placeholder: string | null;
  availableDates: string | null;
  dateFormat: string | null;
}

/** Options of the fields a recipient fills in (signature, text, date, initials). */
export class FillableComponentOptions extends ValueRecord implements FillableFields {
  protected readonly recordName = "FillableComponentOptions";
  readonly isGhost: boolean | null;
  readonly text: string | null;
  readonly required: boolean | null;
  readonly fieldId: string | null;
  readonly src: string | null;
  readonly recipient: string | null;
  readonly timestamp: DateTime | null;
  readonly entityName: string | null;
  readonly placeholder: string | null;
  readonly availableDates: string | null;
  readonly dateFormat: string | null;

  constructor(f: Partial<FillableFields>) {
    super();
    this.isGhost = f.isGhost ?? null;
    this.text = f.text ?? null;
    this.required = f.required ?? null;
    this.fieldId = f.fieldId ?? null;
    this.src = f.src ?? null;
    this.recipient = f.recipient ?? null;
    this.timestamp = f.timestamp ?? null;
    this.entityName = f.entityName ?? null;
    this.placeholder = f.placeholder ?? null;
    this.availableDates = f.availableDates ?? null;
    this.dateFormat = f.dateFormat ?? null;
    Object.freeze(this);
  }

  protected fields() {
    return FILLABLE_KEYS.map((key) => [key, this[key]] as const);
  }

  static fromJson(json: Json): FillableComponentOptions {
    // The flags are checked for null before `read.bool` is called, because its result is a plain
    // boolean with false as the fallback. This keeps a flag that was not given distinct from one
    // set to false.
    const isGhost = json["isGhost"];
    const required = json["required"];
    return new FillableComponentOptions({
      isGhost: isGhost === null || isGhost === undefined ? null : read.bool(json, "isGhost", false),
      text: read.optText(json, "text"),
      required: required === null || required === undefined ? null : read.bool(json, "required", false),
      fieldId: read.optText(json, "fieldId"),
      src: read.optText(json, "src"),
      recipient: read.optLenientText(json, "recipient", true),
      timestamp: optDate(json, "timestamp"),
      entityName: read.optText(json, "entityName"),
      placeholder: read.optText(json, "placeholder"),
      availableDates: read.optText(json, "availableDates"),
      dateFormat: read.optText(json, "dateFormat"),
    });
  }

  /**
   * Here a key present with undefined clears the field, since the spread overrides the current
   * value and the constructor turns undefined into null. Leave a key out to keep its value.
   */
  copyWith(changes: Partial<FillableFields>): FillableComponentOptions {
    const current = Object.fromEntries(
      FILLABLE_KEYS.map((key) => [key, this[key]]),
    ) as unknown as FillableFields;
    return new FillableComponentOptions({ ...current, ...changes });
  }

  /** Eight keys with nulls, then the three optional ones only when set. */
  toJson(): Json {
    const json: Json = {
      isGhost: this.isGhost,
      text: this.text,
      required: this.required,
      fieldId: this.fieldId,
      src: this.src,
      recipient: this.recipient,
      timestamp: dateJson(this.timestamp),
      entityName: this.entityName,
    };
    // Compared with null and not by truthiness, so an empty text is still written: placeholder ""
    // yields the key, placeholder null leaves it out.
    if (this.placeholder !== null) json["placeholder"] = this.placeholder;
    if (this.availableDates !== null) json["availableDates"] = this.availableDates;
    if (this.dateFormat !== null) json["dateFormat"] = this.dateFormat;
    return json;
  }
}

/**
 * A field missing from this list would become null in `copyWith`.
 */
const FILLABLE_KEYS = [
  "isGhost",
  "text",
  "required",
  "fieldId",
  "src",
  "recipient",
  "timestamp",
  "entityName",
  "placeholder",
  "availableDates",
  "dateFormat",
] as const;

/** Options the app does not interpret, carried exactly as read (their own "type" included). */
export class RawComponentOptions extends ValueRecord {
  protected readonly recordName = "RawComponentOptions";
  /**
   * Freezing covers the record but not the object inside, and no copy is made here. The caller
   * must hand over an object that nobody else changes, as `readComponentOptions` does by cloning
   * first.
   */
  constructor(readonly json: Json) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [["json", this.json]] as const;
  }
  toJson(): Json {
    return structuredClone(this.json);
  }
}

export type ComponentOptions = ProductListComponentOptions | FillableComponentOptions | RawComponentOptions;

/**
 * Matching is exact and case-sensitive. Adding a type here changes what survives a round trip:
 * fillable options keep only the keys they know, whereas raw options keep all of them.
 */
export const FILLABLE_ELEMENT_TYPES: ReadonlySet<string> = new Set([
  "Signature",
  "TextField",
  "DateField",
  "InitialsField",
]);

/** The element's type chooses the kind; the options object itself is never changed. */
export function readComponentOptions(elementType: string, options: Json): ComponentOptions {
  // For example, "ProductList" gives the product table and "DateField" a fillable field, while
  // "productlist" matches neither and is carried raw.
  if (elementType === "ProductList") return ProductListComponentOptions.fromJson(options);
  if (FILLABLE_ELEMENT_TYPES.has(elementType)) return FillableComponentOptions.fromJson(options);
  return new RawComponentOptions(structuredClone(options));
}

/** The component of a page element. */
export class CvDocumentPageComponent extends ValueRecord {
  protected readonly recordName = "CvDocumentPageComponent";
  constructor(
    readonly name: string | null,
    readonly isDraggable: boolean | null,
    readonly options: ComponentOptions,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields() {
    return [
      ["name", this.name],
      ["isDraggable", this.isDraggable],
      ["options", this.options],
    ] as const;
  }

  /**
   * The type belongs to the enclosing element and is not stored in the component, so it has to be
   * passed in.
   */
  static fromJson(json: Json, elementType: string): CvDocumentPageComponent {
    const options = json["options"];
    // Null and arrays need their own tests because `typeof` reports "object" for both. Options are
    // mandatory, although an element may lack a component altogether.
    if (options === null || options === undefined || typeof options !== "object" || Array.isArray(options)) {
      throw new TypeError('A component\'s "options" must be an object');
    }
    const draggable = json["isDraggable"];
    return new CvDocumentPageComponent(
      read.optText(json, "name"),
      draggable === null || draggable === undefined ? null : read.bool(json, "isDraggable", false),
      readComponentOptions(elementType, options as Json),
    );
  }

  /**
   * Nothing compares the new options with the element's type. The next read chooses the kind by
   * type alone, so keep the same kind when replacing them.
   */
  withOptions(options: ComponentOptions): CvDocumentPageComponent {
    return new CvDocumentPageComponent(this.name, this.isDraggable, options);
  }

  toJson(): Json {
    return { name: this.name, isDraggable: this.isDraggable, options: this.options.toJson() };
  }
}
