/*
 * Turns one product, the option or price picked for it and a quantity into a catalog item. The
 * select methods replace observable state, selectedPrice derives the matching price from it, and
 * the notify and allow getters build on that price, so they follow each selection without further
 * calls. addProduct reads the same getters and closes the sheet with the item; until sheetState is
 * assigned and mounted it does nothing.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { Product } from "@/cv_core/modules/products/models/product";
import type { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { PricingVariant } from "@/cv_core/modules/products/models/product_parts";
import { CatalogItem } from "../../models/cart_item";

/** The picker sheet's body: the store closes the sheet through it. */
export interface PricePickerSheetState {
  readonly mounted: boolean;
  close(result: CatalogItem): void;
}

/**
 * Sorts a copy, because sort works in place and would reorder the product's own id list.
 */
const sortedIds = (ids: readonly string[]) => [...ids].sort();

/** One opening of the price picker: a price (or a combination of variant options) and a quantity. */
export class PricePickerStore {
  sheetState: PricePickerSheetState | undefined = undefined;
  /** Each variant's chosen option is its first; none chosen while it has no options. */
  selectedPricingVariants: readonly PricingVariant[];
  selectedPricingDetail: PricingDetails | undefined = undefined;
  quantity = 1;

  constructor(
    /** When given, only a price in this currency may be added. */
    readonly whiteListedCurrencyCode: string | undefined,
    readonly product: Product,
  ) {
    // Each placeholder keeps its variant's id, by which selectVariantOption later finds and
    // replaces it.
    this.selectedPricingVariants = product.variants.map((v) => new PricingVariant(v.id, v.name, []));
    makeObservable(
      this,
      {
        selectedPricingVariants: observableRef,
        selectedPricingDetail: observableRef,
        quantity: observable,
        selectedPrice: computed,
        shouldNotifyUnavailable: computed,
        shouldNotifyInvalidCurrency: computed,
        shouldAllowAdd: computed,
        incrementQty: action,
        decrementQty: action,
        selectVariantOption: action,
        selectPricingDetail: action,
      },
      { name: "PricePickerStore" },
    );
  }

  /** Fixed for the sheet's life. */
  get showNonVariantPricingList(): boolean {
    return this.product.variants.length === 0 && this.product.prices.length >= 2;
  }

  /**
   * Also true for a product without variants, since every() holds on an empty list.
   */
  private get allVariantsChosen(): boolean {
    return this.selectedPricingVariants.every((variant) => variant.options.length > 0);
  }

  get selectedPrice(): PricingDetails | undefined {
    const prices = this.product.prices;
    // A sole price wins before any option is looked at, so it is selected even while variants are
    // still unchosen.
    if (prices.length === 1) return prices[0];
    if (this.showNonVariantPricingList) return this.selectedPricingDetail;
    if (!this.allVariantsChosen) return undefined;
    const chosen = sortedIds(this.selectedPricingVariants.map((variant) => variant.options[0]!.id));
    return prices.find((price) => {
      // Both id lists are sorted and must match in full: choices b, a equal a price with a, b, but
      // not one with a alone. A price without option ids compares as an empty list.
      const ids = sortedIds(price.variantOptionIds ?? []);
      return ids.length === chosen.length && ids.every((id, i) => id === chosen[i]);
    });
  }

  get shouldNotifyUnavailable(): boolean {
    // An unfinished choice is not reported as unavailable; a full combination that no price
    // carries is.
    if (this.showNonVariantPricingList || !this.allVariantsChosen) return false;
    return this.selectedPrice === undefined;
  }

  get shouldNotifyInvalidCurrency(): boolean {
    const price = this.selectedPrice;
    const allowed = this.whiteListedCurrencyCode;
    return price !== undefined && allowed !== undefined && price.currency !== allowed;
  }

  get shouldAllowAdd(): boolean {
    return this.selectedPrice !== undefined && this.quantity > 0 && !this.shouldNotifyInvalidCurrency;
  }

  incrementQty(): void {
    if (!this.shouldNotifyUnavailable) this.quantity += 1;
  }

  decrementQty(): void {
    // From 1 a step gives 0, which shouldAllowAdd refuses; a further step leaves it at 0.
    if (!this.shouldNotifyUnavailable && this.quantity > 0) this.quantity -= 1;
  }

  /** The variant's entry moves to the end; matching does not depend on the order. */
  selectVariantOption(variant: PricingVariant): void {
    this.selectedPricingVariants = [
      ...this.selectedPricingVariants.filter((entry) => entry.id !== variant.id),
      variant,
    ];
  }

  selectPricingDetail(price: PricingDetails): void {
    this.selectedPricingDetail = price;
  }

  addProduct(): void {
    const price = this.selectedPrice;
    const sheet = this.sheetState;
    if (!price || !sheet?.mounted || !this.shouldAllowAdd) return;
    sheet.close(new CatalogItem(this.product, price, this.quantity));
  }
}
