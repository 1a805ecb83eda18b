/*
 * Turns one price from server JSON into a frozen record and back, with edits made by building a
 * new record. Reading goes through converters that throw on unusable values, then the constructor
 * fills in defaults, takes its own copy of the option ids and freezes the result. Writing maps the
 * type back to its wire text and drops `isUpdating`, so that flag lives only in memory. Copying
 * relies on the two key lists at the bottom, which must stay in step with the field interface.
 */
import { enumFromWire, read, ValueRecord, type Json } from "@/cv_core/modules/invoices/models/record_json";
import { anyValue, optBool, pick, requiredWire, withChanges } from "./product_wire";

export type PricingType = "oneTime" | "recurring";
/**
 * The record type makes the compiler demand a wire text for each `PricingType`. The table serves
 * both directions: reading looks up "one_time" to get `oneTime`, writing indexes by `oneTime` to
 * get "one_time".
 */
export const PricingTypeWire: Readonly<Record<PricingType, string>> = {
  oneTime: "one_time",
  recurring: "recurring",
};

export interface PricingDetailsFields {
  id: string;
  name: string;
  type: PricingType;
  currency: string;
  amount: number;
  deleted: boolean;
  /** True for a price read from the server; the product editor sends "_id" only then. */
  isUpdating: boolean;
  compareAtPrice: number | null;
  variantOptionIds: readonly string[] | null;
  description: string | null;
  /**
   * Typed `unknown` because nothing here inspects it: `anyValue` keeps whatever JSON arrived and
   * turns an absent key into null. The same goes for `recurring`, `trialPeriod`, `setupFee` and
   * `totalCycles`.
   */
  membershipOffers: unknown;
  trackInventory: boolean | null;
  allowOutOfStockPurchases: boolean | null;
  availableQuantity: number | null;
  recurring: unknown;
  trialPeriod: unknown;
  setupFee: unknown;
  totalCycles: unknown;
}

/**
 * The fields without a default, which callers of the constructor must supply. Inside this module
 * the name hides TypeScript's built-in `Required<T>`.
 */
type Required = "id" | "name" | "type" | "currency" | "amount";

/** One price of a catalog product. */
export class PricingDetails extends ValueRecord implements Readonly<PricingDetailsFields> {
  protected readonly recordName = "PricingDetails";
  /**
   * The `!` marks are needed because the constructor sets the fields through `Object.assign`,
   * which the compiler cannot follow as an assignment.
   */
  readonly id!: string;
  readonly name!: string;
  readonly type!: PricingType;
  readonly currency!: string;
  readonly amount!: number;
  readonly deleted!: boolean;
  readonly isUpdating!: boolean;
  readonly compareAtPrice!: number | null;
  readonly variantOptionIds!: readonly string[] | null;
  readonly description!: string | null;
  readonly membershipOffers!: unknown;
  readonly trackInventory!: boolean | null;
  readonly allowOutOfStockPurchases!: boolean | null;
  readonly availableQuantity!: number | null;
  readonly recurring!: unknown;
  readonly trialPeriod!: unknown;
  readonly setupFee!: unknown;
  readonly totalCycles!: unknown;

  constructor(f: Pick<PricingDetailsFields, Required> & Partial<PricingDetailsFields>) {
    super();
    // The spread of `f` comes last so that given values win; a default survives only for a key
    // that `f` does not have.
    Object.assign(this, {
      deleted: false,
      isUpdating: false,
      compareAtPrice: null,
      variantOptionIds: null,
      description: null,
      membershipOffers: null,
      trackInventory: null,
      allowOutOfStockPurchases: null,
      availableQuantity: null,
      recurring: null,
      trialPeriod: null,
      setupFee: null,
      totalCycles: null,
      ...f,
    });
    // Copying first keeps the caller's array unfrozen and cuts the link to it. This must happen
    // before the record itself is frozen, since assigning to a frozen object throws. An empty
    // array is truthy, so it stays an empty list and does not become null.
    if (this.variantOptionIds)
      Object.assign(this, { variantOptionIds: Object.freeze([...this.variantOptionIds]) });
    // The freeze is shallow: an object held in a free JSON field such as `recurring` is still
    // shared with whoever passed it in.
    Object.freeze(this);
  }

  /**
   * `isUpdating` is listed although `toJson` omits it, so two prices that differ only in that flag
   * are unequal. The type is prefixed to print as `PricingType.oneTime`.
   */
  protected fields() {
    return [
      ["id", this.id],
      ["name", this.name],
      ["type", `PricingType.${this.type}`],
      ["currency", this.currency],
      ["amount", this.amount],
      ["deleted", this.deleted],
      ["isUpdating", this.isUpdating],
      ["compareAtPrice", this.compareAtPrice],
      ["variantOptionIds", this.variantOptionIds],
      ["description", this.description],
      ["membershipOffers", this.membershipOffers],
      ["trackInventory", this.trackInventory],
      ["allowOutOfStockPurchases", this.allowOutOfStockPurchases],
      ["availableQuantity", this.availableQuantity],
      ["recurring", this.recurring],
      ["trialPeriod", this.trialPeriod],
      ["setupFee", this.setupFee],
      ["totalCycles", this.totalCycles],
    ] as const;
  }

  /** Every price read from the server is marked as existing there (`isUpdating`). */
  static fromJson(json: Json): PricingDetails {
    // A null or absent type throws in `requiredWire`, while an unknown text falls back: "weekly"
    // reads as `oneTime` and would be written back as "one_time".
    return new PricingDetails({
      id: read.text(json, "_id"),
      name: read.text(json, "name"),
      type: enumFromWire(PricingTypeWire, requiredWire(json, "type", PricingTypeWire), "oneTime"),
      currency: read.text(json, "currency"),
      amount: read.strictNumber(json, "amount"),
      deleted: read.bool(json, "deleted", false),
      isUpdating: true,
      compareAtPrice: read.optStrictNumber(json, "compareAtPrice"),
      variantOptionIds: read.textList(json, "variantOptionIds", null),
      description: read.optText(json, "description"),
      membershipOffers: anyValue(json, "membershipOffers"),
      trackInventory: optBool(json, "trackInventory"),
      allowOutOfStockPurchases: optBool(json, "allowOutOfStockPurchases"),
      availableQuantity: read.optStrictNumber(json, "availableQuantity"),
      recurring: anyValue(json, "recurring"),
      trialPeriod: anyValue(json, "trialPeriod"),
      setupFee: anyValue(json, "setupFee"),
      totalCycles: anyValue(json, "totalCycles"),
    });
  }

  /** Every key, nulls included; `isUpdating` is never written. */
  toJson(): Json {
    // The option ids are copied so that the receiver gets an array it may change; the free JSON
    // values are handed out by reference.
    return {
      _id: this.id,
      name: this.name,
      type: PricingTypeWire[this.type],
      currency: this.currency,
      amount: this.amount,
      deleted: this.deleted,
      compareAtPrice: this.compareAtPrice,
      variantOptionIds: this.variantOptionIds ? [...this.variantOptionIds] : null,
      description: this.description,
      membershipOffers: this.membershipOffers,
      trackInventory: this.trackInventory,
      allowOutOfStockPurchases: this.allowOutOfStockPurchases,
      availableQuantity: this.availableQuantity,
      recurring: this.recurring,
      trialPeriod: this.trialPeriod,
      setupFee: this.setupFee,
      totalCycles: this.totalCycles,
    };
  }

  copyWith(c: Partial<PricingDetailsFields>): PricingDetails {
    // `pick` flattens the record, `withChanges` lays the changes over it and the constructor
    // freezes the outcome. For example, `{ compareAtPrice: null }` clears that price, while `{
    // amount: undefined }` keeps the old amount because `amount` is in `REQUIRED`.
    return new PricingDetails(withChanges(pick<PricingDetailsFields>(this, KEYS), c, REQUIRED));
  }
}

/**
 * The fields that survive a copy. One left out here would silently return to its constructor
 * default on each `copyWith`. The list can stand below the class because it is read when
 * `copyWith` runs, after the module has loaded.
 */
const KEYS: readonly (keyof PricingDetailsFields)[] = [
  "id",
  "name",
  "type",
  "currency",
  "amount",
  "deleted",
  "isUpdating",
  "compareAtPrice",
  "variantOptionIds",
  "description",
  "membershipOffers",
  "trackInventory",
  "allowOutOfStockPurchases",
  "availableQuantity",
  "recurring",
  "trialPeriod",
  "setupFee",
  "totalCycles",
];
/**
 * The fields whose type does not allow null. `deleted` and `isUpdating` belong here although the
 * constructor has defaults for them, so that an empty change cannot wipe them.
 */
const REQUIRED: readonly (keyof PricingDetailsFields)[] = [
  "id",
  "name",
  "type",
  "currency",
  "amount",
  "deleted",
  "isUpdating",
];

/** The prices of type "one_time", in their order. */
export function oneTimePrices(prices: readonly PricingDetails[]): PricingDetails[] {
  // Prices whose wire type was unknown are kept too, since reading already made them `oneTime`.
  // The result is a new array and the input stays as it was.
  return prices.filter((price) => PricingTypeWire[price.type] === "one_time");
}
