/*
 * Models one product line as an immutable value. `fromJson` reads the keys, with taxes becoming
 * records of their own and the `rrule` value carried uninterpreted; the constructor turns missing
 * values into null or an empty list and freezes the result; `toJson` writes the same keys back.
 */
import { InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import { read, ValueRecord } from "@/cv_core/modules/invoices/models/record_json";
import { type Json, rawValue, recordList } from "./document_json";

export interface DocumentLineItemFields {
  name: string | null;
  priceDescription: string | null;
  currency: string | null;
  qty: number | null;
  price: number | null;
  subtotal: number | null;
  productId: string | null;
  priceId: string | null;
  key: string;
  priceText: string | null;
  taxes: readonly InvoiceTax[];
  /**
   * Typed as unknown because nothing here looks inside it: the value is cloned on reading, stored,
   * and cloned again on writing.
   */
  rrule: unknown;
}

/** One product line of a document's product table. */
export class CvDocumentLineItem extends ValueRecord implements DocumentLineItemFields {
  protected readonly recordName = "CvDocumentLineItem";
  readonly name: string | null;
  readonly priceDescription: string | null;
  readonly currency: string | null;
  readonly qty: number | null;
  readonly price: number | null;
  readonly subtotal: number | null;
  readonly productId: string | null;
  readonly priceId: string | null;
  readonly key: string;
  readonly priceText: string | null;
  readonly taxes: readonly InvoiceTax[];
  readonly rrule: unknown;

  /**
   * Only `key` is required. The tax list is copied before freezing, but `rrule` is kept by
   * reference, so a caller who builds a line directly should not go on changing an object passed
   * there.
   */
  constructor(f: Partial<DocumentLineItemFields> & { key: string }) {
    super();
    this.name = f.name ?? null;
    this.priceDescription = f.priceDescription ?? null;
    this.currency = f.currency ?? null;
    this.qty = f.qty ?? null;
    this.price = f.price ?? null;
    this.subtotal = f.subtotal ?? null;
    this.productId = f.productId ?? null;
    this.priceId = f.priceId ?? null;
    this.key = f.key;
    this.priceText = f.priceText ?? null;
    this.taxes = Object.freeze([...(f.taxes ?? [])]);
    this.rrule = f.rrule ?? null;
    Object.freeze(this);
  }

  protected fields() {
    return LINE_KEYS.map((key) => [key, this[key]] as const);
  }

  /**
   * `subtotal` is taken as read and not worked out from the other fields: quantity 2, price 10 and
   * subtotal 15 keep 15. Code that changes `qty` or `price` has to supply a matching subtotal
   * itself. Missing or null taxes give an empty list.
   */
  static fromJson(json: Json): CvDocumentLineItem {
    return new CvDocumentLineItem({
      name: read.optText(json, "name"),
      priceDescription: read.optText(json, "priceDescription"),
      currency: read.optText(json, "currency"),
      qty: read.optInteger(json, "qty"),
      price: read.optStrictNumber(json, "price"),
      subtotal: read.optStrictNumber(json, "subtotal"),
      productId: read.optText(json, "productId"),
      priceId: read.optText(json, "priceId"),
      key: read.text(json, "key"),
      priceText: read.optText(json, "priceText"),
      taxes: recordList(json, "taxes", InvoiceTax.fromJson, []),
      rrule: rawValue(json, "rrule"),
    });
  }

  toJson(): Json {
    return {
      name: this.name,
      priceDescription: this.priceDescription,
      currency: this.currency,
      qty: this.qty,
      price: this.price,
      subtotal: this.subtotal,
      productId: this.productId,
      priceId: this.priceId,
      key: this.key,
      priceText: this.priceText,
      taxes: this.taxes.map((tax) => tax.toJson()),
      rrule: structuredClone(this.rrule),
    };
  }
}

/**
 * Serves `fields` only. `toJson` and `fromJson` name their keys by hand, so a new field must be
 * added there and in the constructor as well as here.
 */
const LINE_KEYS = [
  "name",
  "priceDescription",
  "currency",
  "qty",
  "price",
  "subtotal",
  "productId",
  "priceId",
  "key",
  "priceText",
  "taxes",
  "rrule",
] as const;
