/*
 * Builds invoice lines from three sources: server JSON, a catalog pick in the cart and a keypad
 * entry. All of them go through one constructor, which turns omitted optional values into null and
 * freezes the line, so a change means a new line from copyWith. The outgoing JSON has fewer keys
 * than the incoming one, so a line written out and read back loses its product and price details.
 */
import { Strings } from "@/cv_core/strings/strings";
import { TIP_ITEM_NAME } from "../utils/invoice_totals";
import { InvoiceTax, ItemPriceDetails } from "./invoice_parts";
import { changed, changedRequired, read, ValueRecord, type Json } from "./record_json";

/** A cart line picked from the catalog (the checkout's). */
export interface CatalogItemLike {
  readonly product: { readonly id: string; readonly name: string };
  readonly price: {
    /**
     * A null id is allowed and is carried into the line's priceId as null.
     */
    readonly id: string | null;
    readonly name: string;
    readonly currency: string;
    readonly amount: number;
    readonly description?: string | null;
  };
  /**
   * May be fractional by its type; the line made from it keeps only the whole part.
   */
  readonly quantity: number;
}

/** A cart line typed on the keypad (the checkout's). */
export interface CustomItemLike {
  readonly name: string;
  readonly amount: number;
  readonly quantity: number;
  readonly currencyCode: string;
  readonly description?: string | null;
}

/**
 * Name, currency, amount and qty must be given at construction; the constructor fills in the
 * others.
 */
export interface InvoiceItemFields {
  id: string | null;
  name: string;
  description: string | null;
  currency: string;
  productId: string | null;
  priceId: string | null;
  /** The catalog product as the server attached it, kept as its JSON until product records exist. */
  productDetails: Readonly<Json> | null;
  priceDetails: ItemPriceDetails | null;
  amount: number;
  qty: number;
  taxes: readonly InvoiceTax[];
}

// An invoice has at most one tip line; the totals' rule (shared with the platform) holds its name.
export { TIP_ITEM_NAME };

/** One line of an invoice. */
export class InvoiceItem extends ValueRecord implements Readonly<InvoiceItemFields> {
  protected readonly recordName = "InvoiceItem";
  readonly id: string | null;
  readonly name: string;
  readonly description: string | null;
  readonly currency: string;
  readonly productId: string | null;
  readonly priceId: string | null;
  readonly productDetails: Readonly<Json> | null;
  readonly priceDetails: ItemPriceDetails | null;
  readonly amount: number;
  readonly qty: number;
  readonly taxes: readonly InvoiceTax[];

  /**
   * Undefined and null both end up as null, so a line built with an omitted description holds the
   * same value as one built with a null description.
   */
  constructor(
    f: Pick<InvoiceItemFields, "name" | "currency" | "amount" | "qty"> & Partial<InvoiceItemFields>,
  ) {
    super();
    this.id = f.id ?? null;
    this.name = f.name;
    this.description = f.description ?? null;
    this.currency = f.currency;
    this.productId = f.productId ?? null;
    this.priceId = f.priceId ?? null;
    this.productDetails = f.productDetails ?? null;
    this.priceDetails = f.priceDetails ?? null;
    this.amount = f.amount;
    this.qty = f.qty;
    // A frozen copy, so the line doesn't share the array with its caller; omitted taxes become an
    // empty list, never null.
    this.taxes = Object.freeze([...(f.taxes ?? [])]);
    // Freezing is shallow, and nothing can be assigned to the line after it, so it must follow the
    // last assignment.
    Object.freeze(this);
  }

  /**
   * Includes the product and price details although toJson leaves them out, so two lines that send
   * the same JSON can still differ as records.
   */
  protected fields() {
    return [
      ["id", this.id],
      ["name", this.name],
      ["description", this.description],
      ["currency", this.currency],
      ["productId", this.productId],
      ["priceId", this.priceId],
      ["productDetails", this.productDetails],
      ["priceDetails", this.priceDetails],
      ["amount", this.amount],
      ["qty", this.qty],
      ["taxes", this.taxes],
    ] as const;
  }

  /** The name to show: the tip line by the catalog's text rather than its stored marker. */
  get shownName(): string {
    // Display only: code that looks for the tip line must compare name with the marker, since this
    // text comes from the string catalog.
    return this.name === TIP_ITEM_NAME ? Strings.tip : this.name;
  }

  static fromJson(json: Json): InvoiceItem {
    // Name, currency, amount and qty use the required readers, the others the optional ones.
    // productDetails is copied one level deep and frozen; objects nested inside it are still
    // shared with the incoming map.
    return new InvoiceItem({
      id: read.optText(json, "_id"),
      name: read.text(json, "name"),
      description: read.optText(json, "description"),
      currency: read.text(json, "currency"),
      productId: read.optText(json, "productId"),
      priceId: read.optText(json, "priceId"),
      productDetails: read.optObject(json, "productDetails", (map) => Object.freeze({ ...map })),
      priceDetails: read.optObject(json, "priceDetails", ItemPriceDetails.fromJson),
      amount: read.number(json, "amount"),
      qty: read.number(json, "qty"),
      taxes: read.list(json, "taxes", InvoiceTax.fromJson, []),
    });
  }

  /** The line is named as the cart shows it: the product, then its price's name when that adds one. */
  static fromCatalogItem(item: CatalogItemLike, taxes: readonly InvoiceTax[]): InvoiceItem {
    // Trimmed first, so that stray spaces neither count as a name nor hide that both names are
    // equal. "Mug" with "Large" gives "Mug / Large", "Mug" with "Mug " gives "Mug", and a blank
    // product with "Large" gives "Large". If both are blank, the name is empty.
    const product = item.product.name.trim();
    const price = item.price.name.trim();
    const name =
      price === "" || price === product ? product : product === "" ? price : `${product} / ${price}`;
    // The new line has no id and no product or price details. Math.trunc cuts toward zero and
    // doesn't round: a quantity of 2.9 becomes 2, and 0.5 becomes 0.
    return new InvoiceItem({
      name,
      description: item.price.description ?? null,
      currency: item.price.currency,
      amount: item.price.amount,
      priceId: item.price.id,
      productId: item.product.id,
      qty: Math.trunc(item.quantity),
      taxes,
    });
  }

  /**
   * Keypad lines have no product or price id and get no taxes. The name is taken as typed, without
   * trimming, and the quantity is cut to a whole number as for catalog lines.
   */
  static fromCustomItem(item: CustomItemLike): InvoiceItem {
    return new InvoiceItem({
      name: item.name,
      description: item.description ?? null,
      amount: item.amount,
      qty: Math.trunc(item.quantity),
      currency: item.currencyCode,
    });
  }

  /** Nine keys: the product and price details are never sent. */
  toJson(): Json {
    return {
      _id: this.id,
      name: this.name,
      description: this.description,
      currency: this.currency,
      productId: this.productId,
      priceId: this.priceId,
      amount: this.amount,
      qty: this.qty,
      taxes: this.taxes.map((tax) => tax.toJson()),
    };
  }

  /**
   * Fields that may be null go through changed, the others through changedRequired, so this split
   * has to follow the types in InvoiceItemFields. The new line gets its own copy of the taxes.
   */
  copyWith(c: Partial<InvoiceItemFields>): InvoiceItem {
    return new InvoiceItem({
      id: changed(c, "id", this.id),
      name: changedRequired(c, "name", this.name),
      description: changed(c, "description", this.description),
      currency: changedRequired(c, "currency", this.currency),
      productId: changed(c, "productId", this.productId),
      priceId: changed(c, "priceId", this.priceId),
      productDetails: changed(c, "productDetails", this.productDetails),
      priceDetails: changed(c, "priceDetails", this.priceDetails),
      amount: changedRequired(c, "amount", this.amount),
      qty: changedRequired(c, "qty", this.qty),
      taxes: changedRequired(c, "taxes", this.taxes),
    });
  }
}
