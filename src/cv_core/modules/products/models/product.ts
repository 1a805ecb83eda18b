/*
 * Represents a catalog product as a frozen record that owns its prices, variants and media, and
 * supplies the wire texts and labels of the product types. Parsing descends from the product into
 * its nested records, so one unreadable child makes the whole product fail. Absent lists become
 * empty ones and absent flags become false, which means that writing a product back yields more
 * keys than a sparse answer contained. Edits produce a new product through the shared copy
 * helpers.
 */
import { enumFromWire, read, ValueRecord, type Json } from "@/cv_core/modules/invoices/models/record_json";
import { translate } from "@/cv_core/strings/translations";
import { PricingDetails } from "./pricing_details";
import { PricingVariant, ProductMediaItem } from "./product_parts";
import { optBool, pick, requiredWire, withChanges } from "./product_wire";

export type ProductType = "physical" | "digital" | "service";
/**
 * Wire texts are upper case here, unlike those of the price types. `fromJson` and `toJson` both go
 * through this table.
 */
export const ProductTypeWire: Readonly<Record<ProductType, string>> = {
  physical: "PHYSICAL",
  digital: "DIGITAL",
  service: "SERVICE",
};

/**
 * Insertion order matters, because `productTypes` is taken from the keys of this map. It is keyed
 * by plain strings, so the compiler will not ask for an entry when a `ProductType` is added.
 */
const PRODUCT_TYPE_LABEL_KEYS: ReadonlyMap<string, string> = new Map([
  ["PHYSICAL", "mPhysicalGoods"],
  ["DIGITAL", "mDigitalGoods"],
  ["SERVICE", "mAService"],
]);

/** Wire texts of the product types, in the order they are offered. */
export const productTypes: readonly string[] = [...PRODUCT_TYPE_LABEL_KEYS.keys()];

/** A product type's label in the user's language ("Physical goods"); an unknown wire text as it is. */
export const productTypeLabel = (wire: string): string => {
  // The lookup uses the raw wire text, not the parsed type, so "BUNDLE" comes back as "BUNDLE"
  // instead of getting the label of physical goods.
  const key = PRODUCT_TYPE_LABEL_KEYS.get(wire);
  return key === undefined ? wire : translate(key);
};

/**
 * An unrecognised text becomes `physical`. Null never gets this far from `fromJson`, because
 * `requiredWire` throws first.
 */
export const productTypeFromWire = (wire: string): ProductType =>
  enumFromWire(ProductTypeWire, wire, "physical");

/**
 * The nullable fields are the ones a copy can clear; the others always hold a value once a product
 * is built.
 */
export interface ProductFields {
  id: string;
  name: string;
  description: string;
  image: string | null;
  statementDescriptor: string | null;
  productType: ProductType;
  deleted: boolean;
  availableInStore: boolean;
  isTaxesEnabled: boolean;
  taxes: readonly string[];
  collectionIds: readonly string[];
  medias: readonly ProductMediaItem[];
  variants: readonly PricingVariant[];
  prices: readonly PricingDetails[];
  locationId: string | null;
}

/**
 * Drives three things: the order of `fields()`, what `copyWith` carries over and, by exclusion,
 * `REQUIRED`. A new field has to be added here to take part in them.
 */
const KEYS: readonly (keyof ProductFields)[] = [
  "id",
  "name",
  "description",
  "image",
  "statementDescriptor",
  "productType",
  "deleted",
  "availableInStore",
  "isTaxesEnabled",
  "taxes",
  "collectionIds",
  "medias",
  "variants",
  "prices",
  "locationId",
];
/**
 * Derived by exclusion, so a new key counts as required unless it is named here. With `{ image:
 * null }` a copy loses its image; with `{ taxes: undefined }` it keeps the old taxes.
 */
const REQUIRED: readonly (keyof ProductFields)[] = KEYS.filter(
  (key) => key !== "image" && key !== "statementDescriptor" && key !== "locationId",
);

/** A catalog product of a location with its prices, variants and media. */
export class Product extends ValueRecord implements Readonly<ProductFields> {
  protected readonly recordName = "Product";
  readonly id!: string;
  readonly name!: string;
  readonly description!: string;
  readonly image!: string | null;
  readonly statementDescriptor!: string | null;
  readonly productType!: ProductType;
  readonly deleted!: boolean;
  readonly availableInStore!: boolean;
  readonly isTaxesEnabled!: boolean;
  readonly taxes!: readonly string[];
  readonly collectionIds!: readonly string[];
  readonly medias!: readonly ProductMediaItem[];
  readonly variants!: readonly PricingVariant[];
  readonly prices!: readonly PricingDetails[];
  readonly locationId!: string | null;

  /**
   * Null and undefined both lead to the default here, because `??` is applied field by field
   * instead of spreading `f` over a set of defaults.
   */
  constructor(f: Pick<ProductFields, "id" | "name"> & Partial<ProductFields>) {
    super();
    // The lists are copied before being frozen, so the caller's arrays remain changeable and later
    // edits to them do not reach the product. The elements are shared, which is harmless for these
    // records because their own constructors freeze them.
    Object.assign(this, {
      description: f.description ?? "",
      image: f.image ?? null,
      statementDescriptor: f.statementDescriptor ?? null,
      productType: f.productType ?? "physical",
      deleted: f.deleted ?? false,
      availableInStore: f.availableInStore ?? false,
      isTaxesEnabled: f.isTaxesEnabled ?? false,
      locationId: f.locationId ?? null,
      id: f.id,
      name: f.name,
      taxes: Object.freeze([...(f.taxes ?? [])]),
      collectionIds: Object.freeze([...(f.collectionIds ?? [])]),
      medias: Object.freeze([...(f.medias ?? [])]),
      variants: Object.freeze([...(f.variants ?? [])]),
      prices: Object.freeze([...(f.prices ?? [])]),
    });
    Object.freeze(this);
  }

  protected fields() {
    // The enum value gets its type name in front, giving `ProductType.physical`; other values are
    // passed on as they are.
    return KEYS.map(
      (key) => [key, key === "productType" ? `ProductType.${this.productType}` : this[key]] as const,
    );
  }

  static fromJson(json: Json): Product {
    // `locationId` is read leniently: three blanks become null and the number 42 becomes "42". The
    // flags are stricter, as `optBool` throws on a value that is neither a boolean nor null. A
    // null `productType` ends in a `RangeError`.
    return new Product({
      id: read.text(json, "_id"),
      name: read.text(json, "name"),
      description: read.optText(json, "description") ?? "",
      image: read.optText(json, "image"),
      statementDescriptor: read.optText(json, "statementDescriptor"),
      productType: productTypeFromWire(requiredWire(json, "productType", ProductTypeWire)),
      deleted: optBool(json, "deleted") ?? false,
      availableInStore: optBool(json, "availableInStore") ?? false,
      isTaxesEnabled: optBool(json, "isTaxesEnabled") ?? false,
      taxes: read.textList(json, "taxes", []) ?? [],
      collectionIds: read.textList(json, "collectionIds", []) ?? [],
      medias: read.list(json, "medias", ProductMediaItem.fromJson, []),
      variants: read.list(json, "variants", PricingVariant.fromJson, []),
      prices: read.list(json, "prices", PricingDetails.fromJson, []),
      locationId: read.optLenientText(json, "locationId", true),
    });
  }

  /** Every key, nulls included, in the platform's order. */
  toJson(): Json {
    // A type that was unknown on reading is not preserved: "BUNDLE" was stored as `physical` and
    // goes out as "PHYSICAL". Lists are copied or mapped, so changing the returned JSON leaves the
    // product's own arrays untouched.
    return {
      _id: this.id,
      name: this.name,
      description: this.description,
      image: this.image,
      statementDescriptor: this.statementDescriptor,
      productType: ProductTypeWire[this.productType],
      deleted: this.deleted,
      availableInStore: this.availableInStore,
      isTaxesEnabled: this.isTaxesEnabled,
      taxes: [...this.taxes],
      collectionIds: [...this.collectionIds],
      medias: this.medias.map((media) => media.toJson()),
      variants: this.variants.map((variant) => variant.toJson()),
      prices: this.prices.map((price) => price.toJson()),
      locationId: this.locationId,
    };
  }

  copyWith(c: Partial<ProductFields>): Product {
    // The new product goes through the constructor again, so lists given in `c` are copied and
    // frozen just like those of a first build.
    return new Product(withChanges(pick<ProductFields>(this, KEYS), c, REQUIRED));
  }
}

/** The currency an invoice is billed in, handed to the products picker. */
export class WhitelistedProductCurrency {
  /**
   * The parameter property is assigned before the body runs, so the object is complete when it is
   * frozen.
   */
  constructor(readonly currency: string) {
    Object.freeze(this);
  }
}
