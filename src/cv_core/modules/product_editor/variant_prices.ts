import type { PricingDetails, PricingType } from "@/cv_core/modules/products/models/pricing_details";
import type { PricingVariant } from "@/cv_core/modules/products/models/product_parts";

/** The key of an option combination: distinct ids, sorted as plain text, joined with ",". */
export function computeKeyForIds(ids: readonly string[]): string {
  return [...new Set(ids)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(",");
}

/**
 * Every pick of one element per non-empty list, the first list varying slowest; no lists give one
 * empty combination.
 */
export function generateCombinations<T>(lists: readonly (readonly T[])[]): T[][] {
  let combinations: T[][] = [[]];
  for (const list of lists) {
    if (list.length === 0) continue;
    const next: T[][] = [];
    for (const head of combinations) for (const element of list) next.push([...head, element]);
    combinations = next;
  }
  return combinations;
}

/** The option names of a combination, in its order, joined with " / "; unknown ids are skipped. */
export function variantPriceName(variants: readonly PricingVariant[], ids: readonly string[]): string {
  const names = new Map<string, string>();
  for (const variant of variants) for (const option of variant.options) names.set(option.id, option.name);
  return ids.flatMap((id) => (names.has(id) ? [names.get(id) ?? ""] : [])).join(" / ");
}

export interface PriceTemplate {
  amount: number;
  compareAtPrice: number | null;
  currency: string;
  type: PricingType;
}

/**
 * The prices after a change of the variants: one per option combination (an existing price of the
 * same key kept under the new name, else a new one from the template), then the left-over server
 * prices marked deleted; left-over prices made on the device are dropped.
 */
export function regenerateVariantPrices(
  variants: readonly PricingVariant[],
  prices: readonly PricingDetails[],
  template: PriceTemplate,
  newPrice: (fields: PriceTemplate & { name: string; variantOptionIds: string[] }) => PricingDetails,
): PricingDetails[] {
  const combinations = generateCombinations(variants.map((variant) => variant.options.map((o) => o.id)));
  const existing = new Map<string, PricingDetails>();
  for (const price of prices) existing.set(computeKeyForIds(price.variantOptionIds ?? []), price);
  // Prices typed before there were variants seed the first new combinations, in order, so none of
  // their amounts is lost when the variants take over.
  const seeds = prices.filter((price) => !price.deleted && (price.variantOptionIds ?? []).length === 0);
  const used = new Set<string>();
  const generated: PricingDetails[] = [];
  for (const combination of combinations) {
    if (combination.length === 0) continue;
    const key = computeKeyForIds(combination);
    const name = variantPriceName(variants, combination);
    const kept = existing.get(key);
    const seed = kept ? undefined : seeds.shift();
    const fields = seed
      ? { amount: seed.amount, compareAtPrice: seed.compareAtPrice, currency: seed.currency, type: seed.type }
      : template;
    generated.push(
      kept ? kept.copyWith({ name }) : newPrice({ ...fields, name, variantOptionIds: combination }),
    );
    used.add(key);
  }
  const leftOver: PricingDetails[] = [];
  for (const [key, price] of existing) {
    if (!used.has(key) && price.isUpdating) leftOver.push(price.copyWith({ deleted: true }));
  }
  return [...generated, ...leftOver];
}
