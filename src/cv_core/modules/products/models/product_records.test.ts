/*
 * Pins down how product and price JSON is read, defaulted, rejected and written back. Two builders
 * supply the smallest acceptable JSON, and the cases override single keys to reach one rule at a
 * time. Most checks go through `fromJson` and then look at a field, at the written JSON or at
 * equality, so they cover the converters along with the records.
 */
import { describe, expect, it } from "vitest";
import { oneTimePrices, PricingDetails } from "./pricing_details";
import { Product } from "./product";

/**
 * The extras are spread last so that a case can replace a base key, or blank it with undefined.
 */
const price = (extra: Record<string, unknown> = {}) => ({
  _id: "p1",
  name: "Standard",
  type: "one_time",
  currency: "USD",
  amount: 10,
  ...extra,
});
/**
 * Leaves out the lists and optional texts on purpose, so that the defaults of the reader become
 * visible.
 */
const product = (extra: Record<string, unknown> = {}) => ({
  _id: "prod",
  name: "Mug",
  productType: "PHYSICAL",
  ...extra,
});

describe("product records", () => {
  it("read a bare product with an empty description and empty lists, and write them back", () => {
    const read = Product.fromJson(product());
    expect([
      read.description,
      read.taxes,
      read.collectionIds,
      read.medias,
      read.variants,
      read.prices,
    ]).toEqual(["", [], [], [], [], []]);
    // Three keys go in and fifteen come out: writing fills in the defaults and does not reproduce
    // the original answer.
    expect(read.toJson()).toEqual({
      _id: "prod",
      name: "Mug",
      description: "",
      image: null,
      statementDescriptor: null,
      productType: "PHYSICAL",
      deleted: false,
      availableInStore: false,
      isTaxesEnabled: false,
      taxes: [],
      collectionIds: [],
      medias: [],
      variants: [],
      prices: [],
      locationId: null,
    });
  });

  // Each row brings its own selector, so one test body can check different fields of the price.
  it.each([
    [
      "an unknown price type reads as one-time",
      price({ type: "weekly" }),
      (p: PricingDetails) => p.type,
      "oneTime",
    ],
    ["an integer amount", price({ amount: 10 }), (p: PricingDetails) => p.amount, 10],
    ["no option ids stay null", price(), (p: PricingDetails) => p.variantOptionIds, null],
    ["every price read is an existing one", price(), (p: PricingDetails) => p.isUpdating, true],
  ])("prices: %s", (_case, json, pick, expected) => {
    expect(pick(PricingDetails.fromJson(json))).toEqual(expected);
  });

  // Shows both sides of the lenient read: blank text counts as no location, and a number is turned
  // into text.
  it.each([
    ["three blanks", "   ", null],
    ["a number", 42, "42"],
  ])("locationId of %s reads as %j", (_case, value, expected) => {
    expect(Product.fromJson(product({ locationId: value })).locationId).toBe(expected);
  });

  // The second row shows that an unknown type is replaced on the way through, not passed along.
  it.each([
    ["SERVICE", "SERVICE"],
    ["BUNDLE", "PHYSICAL"],
  ])("productType %s writes back as %s", (wire, written) => {
    expect(Product.fromJson(product({ productType: wire })).toJson().productType).toBe(written);
  });

  // The first row pins the exact `RangeError` of `requiredWire`. The others accept any `Error`,
  // since `toThrow` also matches subclasses. The nested price rows show that one bad price fails
  // the whole product.
  it.each([
    ["a missing productType", product({ productType: null }), RangeError],
    ["a missing price type", product({ prices: [price({ type: undefined })] }), Error],
    ["a text amount", product({ prices: [price({ amount: "10" })] }), Error],
    ["a tax id that is no text", product({ taxes: [1] }), Error],
    ["prices that are no list", product({ prices: {} }), Error],
  ])("fail on %s", (_case, json, kind) => {
    expect(() => Product.fromJson(json)).toThrow(kind);
  });

  it("write a price with every key and never isUpdating, and count isUpdating in equality", () => {
    const read = PricingDetails.fromJson(price());
    const json = read.toJson();
    // Comparing the key arrays checks the order as well as the presence of the keys, and the
    // absence of `isUpdating`.
    expect(Object.keys(json)).toEqual([
      "_id",
      "name",
      "type",
      "currency",
      "amount",
      "deleted",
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
    ]);
    // Also shows that `copyWith` applies false: `withChanges` skips a required field only for null
    // and undefined.
    expect(read.equals(read.copyWith({ isUpdating: false }))).toBe(false);
    expect(read.equals(PricingDetails.fromJson(price()))).toBe(true);
    expect(read.toString()).toContain(", isUpdating: true");
  });

  it("keep the one-time prices in order", () => {
    const recurring = PricingDetails.fromJson(price({ _id: "r", type: "recurring" }));
    const a = PricingDetails.fromJson(price({ _id: "a" }));
    const b = PricingDetails.fromJson(price({ _id: "b" }));
    // The recurring price stands between the two others, so the result proves both the filtering
    // and the kept order.
    expect(oneTimePrices([a, recurring, b]).map((p) => p.id)).toEqual(["a", "b"]);
    expect(oneTimePrices([recurring])).toEqual([]);
    expect(oneTimePrices([])).toEqual([]);
  });
});
