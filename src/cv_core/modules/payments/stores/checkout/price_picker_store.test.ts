/*
 * Checks how a price is picked for a product, by variant options or from a plain list, and how the
 * lines of one product are edited before saving. The choose helper taps options on the apron
 * fixture, and picker gives a store whose sheet records the line it closes with, so an empty
 * record means nothing was added.
 */
import { describe, expect, it } from "vitest";
import { PricingVariant, PricingVariantOption } from "@/cv_core/modules/products/models/product_parts";
import { CatalogItem } from "../../models/cart_item";
import { apron, price, product } from "./checkout_fixtures";
import { PricePickerStore } from "./price_picker_store";
import { ProductCustomisationsStore } from "./product_customisations_store";

/**
 * Passes a copy of the variant that carries just the chosen option. An id the apron lacks would
 * throw, so products used with it must share the apron's variants.
 */
const choose = (store: PricePickerStore, ...optionIds: string[]) => {
  for (const id of optionIds) {
    const variant = apron.variants.find((v) => v.options.some((o) => o.id === id))!;
    store.selectVariantOption(
      new PricingVariant(variant.id, variant.name, [new PricingVariantOption(id, id)]),
    );
  }
};

const picker = (allowed: string | undefined, target = apron) => {
  const store = new PricePickerStore(allowed, target);
  const closed: CatalogItem[] = [];
  store.sheetState = { mounted: true, close: (item) => void closed.push(item) };
  return { store, closed };
};

/**
 * Two prices in different currencies and no variants, which serves both the plain price list and
 * the currency check.
 */
const thali = product("thali", [price("veg", "INR", 250), price("nonveg", "USD", 4)]);

describe("PricePickerStore", () => {
  // The order of taps does not matter, and a price is called unavailable only when both variants
  // are chosen and nothing matches; one choice alone is merely incomplete.
  it.each<[string, string[], string | undefined, boolean]>([
    ["M then Red", ["M", "Red"], "red-m", false],
    ["Red then M", ["Red", "M"], "red-m", false],
    ["Red then S", ["Red", "S"], "s-red", false],
    ["S then Blue: no price", ["S", "Blue"], undefined, true],
    ["only one variant chosen", ["M"], undefined, false],
  ])("the Size × Colour example: %s", (_name, options, priceId, unavailable) => {
    const { store } = picker("INR");
    choose(store, ...options);
    expect(store.selectedPrice?.id).toBe(priceId);
    expect(store.shouldNotifyUnavailable).toBe(unavailable);
    expect(store.shouldAllowAdd).toBe(priceId !== undefined);
  });

  it("while unavailable the quantity does not move", () => {
    const { store } = picker("INR");
    choose(store, "S", "Blue");
    store.incrementQty();
    store.decrementQty();
    expect(store.quantity).toBe(1);
  });

  it("a price whose option ids outnumber the variants never matches", () => {
    // Choosing S and Red covers both variants, yet the first price also asks for Extra, so a
    // partial overlap must not count as a match.
    const prices = [price("p", "INR", 1, ["S", "Red", "Extra"]), price("q", "INR", 2, ["M", "Blue"])];
    const store = new PricePickerStore("INR", product("long", prices, { variants: [...apron.variants] }));
    choose(store, "S", "Red");
    expect(store.selectedPrice).toBeUndefined();
  });

  it("two prices: none selected, add disabled until one is tapped; quantity 0 disables it again", () => {
    const { store, closed } = picker("INR", thali);
    expect([store.showNonVariantPricingList, store.selectedPrice, store.shouldAllowAdd]).toEqual([
      true,
      undefined,
      false,
    ]);
    store.selectPricingDetail(thali.prices[0]!);
    store.incrementQty();
    expect(store.shouldAllowAdd).toBe(true);
    // The quantity goes from 2 to 1 to 0 and the third step leaves it at 0, so it never turns
    // negative.
    store.decrementQty();
    store.decrementQty();
    store.decrementQty();
    expect([store.quantity, store.shouldAllowAdd]).toEqual([0, false]);
    store.incrementQty();
    store.addProduct();
    expect(closed.map((line) => [line.price.id, line.qty])).toEqual([["veg", 1]]);
  });

  it.each<[string, string | undefined, boolean]>([
    ["another currency than the cart's is refused", "INR", false],
    ["no allowed currency accepts any", undefined, true],
  ])("%s", (_name, allowed, accepted) => {
    const { store, closed } = picker(allowed, thali);
    // The second price is in USD, so it clashes with an allowed INR and passes when no currency is
    // set.
    store.selectPricingDetail(thali.prices[1]!);
    expect([store.shouldNotifyInvalidCurrency, store.shouldAllowAdd]).toEqual([!accepted, accepted]);
    store.addProduct();
    expect(closed).toHaveLength(accepted ? 1 : 0);
  });
});

describe("ProductCustomisationsStore", () => {
  const [veg, nonveg] = [thali.prices[0]!, thali.prices[1]!];
  it("a line at 0 stays until Save; order kept; a known price gains the picked quantity; a new one goes last", () => {
    const store = new ProductCustomisationsStore([
      new CatalogItem(thali, veg, 1),
      new CatalogItem(thali, nonveg, 2),
    ]);
    // The second decrease finds the line already at 0 and must neither remove it nor go below.
    store.decreaseQty(0);
    store.decreaseQty(0);
    // The quantities add up, 2 and 5 giving 7, and the line keeps its place; the unknown price
    // below is appended at index 2, where one increase takes 3 to 4.
    store.addOrUpdate(new CatalogItem(thali, nonveg, 5));
    store.addOrUpdate(new CatalogItem(thali, price("half", "INR", 120), 3));
    store.increaseQty(2);
    expect(store.items.map((line) => [line.price.id, line.qty])).toEqual([
      ["veg", 0],
      ["nonveg", 7],
      ["half", 4],
    ]);
  });
});
