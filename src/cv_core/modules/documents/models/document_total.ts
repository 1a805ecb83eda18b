/*
 * Holds a total and its discounts as frozen values that convert to and from JSON. The total hands
 * its list of discounts to the discount's own reader and writer. Nothing is calculated: the amount
 * and the discounts are carried side by side, and neither is derived from the other.
 */
import { read, ValueRecord } from "@/cv_core/modules/invoices/models/record_json";
import { DocumentDiscountType, discountTypeWire } from "./document_enums";
import { ArgumentError, type Json, recordList } from "./document_json";

/** A discount of a document's total. */
export class DocumentDiscount extends ValueRecord {
  protected readonly recordName = "DocumentDiscount";
  constructor(
    readonly id: string | null,
    readonly value: number,
    readonly type: DocumentDiscountType,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields() {
    return [
      ["id", this.id],
      ["value", this.value],
      ["type", this.type],
    ] as const;
  }

  /** A missing "type" fails; an unrecognised one reads as a percentage. */
  static fromJson(json: Json): DocumentDiscount {
    const type = json["type"];
    if (type === null || type === undefined) {
      throw new ArgumentError(
        `A value must be provided. Supported values: ${Object.values(discountTypeWire).join(", ")}`,
      );
    }
    // Only the custom wire value is matched, so "fixed" becomes a percentage and is also written
    // back as one; the original word is not kept.
    const member =
      type === discountTypeWire.custom ? DocumentDiscountType.custom : DocumentDiscountType.percentage;
    return new DocumentDiscount(read.optText(json, "id"), read.strictNumber(json, "value"), member);
  }

  toJson(): Json {
    return { id: this.id, value: this.value, type: discountTypeWire[this.type] };
  }
}

/** The grand total of a document or template. */
export class CvDocumentTotal extends ValueRecord {
  protected readonly recordName = "CvDocumentTotal";
  readonly discounts: readonly DocumentDiscount[] | null;
  constructor(
    readonly currency: string,
    readonly amount: number,
    readonly discountPercentage: number | null = null,
    discounts: readonly DocumentDiscount[] | null = null,
  ) {
    super();
    // Null means that no list was given, which differs from an empty one. A given list is copied
    // first, so freezing does not touch the caller's array.
    this.discounts = discounts === null ? null : Object.freeze([...discounts]);
    Object.freeze(this);
  }

  protected fields() {
    return [
      ["currency", this.currency],
      ["amount", this.amount],
      ["discountPercentage", this.discountPercentage],
      ["discounts", this.discounts],
    ] as const;
  }

  /**
   * The amount's reader accepts numeric text, so "12.50" is stored and later written as 12.5. The
   * percentage goes through a separate strict reader.
   */
  static fromJson(json: Json): CvDocumentTotal {
    return new CvDocumentTotal(
      read.text(json, "currency"),
      read.number(json, "amount"),
      read.optStrictNumber(json, "discountPercentage"),
      recordList(json, "discounts", DocumentDiscount.fromJson, null),
    );
  }

  toJson(): Json {
    return {
      currency: this.currency,
      amount: this.amount,
      discountPercentage: this.discountPercentage,
      discounts: this.discounts?.map((discount) => discount.toJson()) ?? null,
    };
  }
}
