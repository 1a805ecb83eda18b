/*
 * Defines the small frozen records nested inside a product: variants with their options, and media
 * items. Each reads itself from JSON, copies and freezes the lists it is given, and writes itself
 * back with nulls included. A variant delegates to its options in both directions, just as the
 * product delegates to these classes.
 */
import { read, ValueRecord, type Json } from "@/cv_core/modules/invoices/models/record_json";
import { optBool } from "./product_wire";

/**
 * The identifier travels under "id", not under the "_id" that products and prices use.
 */
export class PricingVariantOption extends ValueRecord {
  protected readonly recordName = "PricingVariantOption";
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
    // Freezing comes last: the parameter properties are set right after `super()` returns, and a
    // frozen object would reject them.
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["id", this.id],
      ["name", this.name],
    ] as const;
  }
  static fromJson(json: Json): PricingVariantOption {
    return new PricingVariantOption(read.text(json, "id"), read.text(json, "name"));
  }
  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

/** A variant axis of a product (size, colour) with its options. */
export class PricingVariant extends ValueRecord {
  protected readonly recordName = "PricingVariant";
  /**
   * Declared apart from the constructor parameter because the stored list is a frozen copy, not
   * the array that was passed in.
   */
  readonly options: readonly PricingVariantOption[];
  constructor(
    readonly id: string,
    readonly name: string,
    options: readonly PricingVariantOption[] = [],
  ) {
    super();
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["id", this.id],
      ["name", this.name],
      ["options", this.options],
    ] as const;
  }
  static fromJson(json: Json): PricingVariant {
    // Options are built one by one with their own `fromJson`; without the key the variant simply
    // has an empty list.
    return new PricingVariant(
      read.text(json, "id"),
      read.text(json, "name"),
      read.list(json, "options", PricingVariantOption.fromJson, []),
    );
  }
  toJson(): Json {
    return { id: this.id, name: this.name, options: this.options.map((option) => option.toJson()) };
  }
}

export interface ProductMediaItemFields {
  id: string | null;
  title: string | null;
  url: string | null;
  type: string | null;
  isFeatured: boolean;
  /**
   * Null and an empty list are kept apart, both when reading and when writing.
   */
  priceIds: readonly string[] | null;
}

export class ProductMediaItem extends ValueRecord implements Readonly<ProductMediaItemFields> {
  protected readonly recordName = "ProductMediaItem";
  readonly id: string | null;
  readonly title: string | null;
  readonly url: string | null;
  readonly type: string | null;
  readonly isFeatured: boolean;
  readonly priceIds: readonly string[] | null;
  /**
   * With no argument at all this gives a valid item: everything null and `isFeatured` false.
   */
  constructor(f: Partial<ProductMediaItemFields> = {}) {
    super();
    this.id = f.id ?? null;
    this.title = f.title ?? null;
    this.url = f.url ?? null;
    this.type = f.type ?? null;
    this.isFeatured = f.isFeatured ?? false;
    // An empty array is truthy, so `[]` is stored as a frozen empty list; only null or undefined
    // ends up as null.
    this.priceIds = f.priceIds ? Object.freeze([...f.priceIds]) : null;
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["id", this.id],
      ["title", this.title],
      ["url", this.url],
      ["type", this.type],
      ["isFeatured", this.isFeatured],
      ["priceIds", this.priceIds],
    ] as const;
  }
  static fromJson(json: Json): ProductMediaItem {
    // `optBool` returns null for an absent flag, which `??` turns into false; a text such as
    // "true" throws instead.
    return new ProductMediaItem({
      id: read.optText(json, "id"),
      title: read.optText(json, "title"),
      url: read.optText(json, "url"),
      type: read.optText(json, "type"),
      isFeatured: optBool(json, "isFeatured") ?? false,
      priceIds: read.textList(json, "priceIds", null),
    });
  }
  toJson(): Json {
    // The ids are spread into a new array because the stored one is frozen.
    return {
      id: this.id,
      title: this.title,
      url: this.url,
      type: this.type,
      isFeatured: this.isFeatured,
      priceIds: this.priceIds ? [...this.priceIds] : null,
    };
  }
}
