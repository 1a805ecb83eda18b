/*
 * Times the computation behind the product editor: regenerating variant prices for two sizes of
 * product, then preparing and serialising a save body. The inputs come from small builders for
 * variant classes and prices, and the price builder draws its ids from a counter shared by the
 * whole module. The ids therefore go on rising from one regeneration to the next.
 */
import { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { Product } from "@/cv_core/modules/products/models/product";
import {
  PricingVariant,
  PricingVariantOption,
  ProductMediaItem,
} from "@/cv_core/modules/products/models/product_parts";
import { mediasForSave, productSaveBody } from "@/cv_core/modules/product_editor/product_save_body";
import { regenerateVariantPrices, type PriceTemplate } from "@/cv_core/modules/product_editor/variant_prices";

/**
 * One class per size: variants(5, 5, 4) gives v0, v1 and v2, and the last option of the last class
 * has the id v2o3.
 */
const variants = (...sizes: number[]) =>
  sizes.map(
    (size, v) =>
      new PricingVariant(
        `v${v}`,
        `Class ${v}`,
        Array.from({ length: size }, (_, o) => new PricingVariantOption(`v${v}o${o}`, `Option ${o}`)),
      ),
  );
const template: PriceTemplate = { amount: 5, compareAtPrice: null, currency: "INR", type: "oneTime" };
let n = 0;
/**
 * The counter is raised before it is used, so the first price is n1 and no two prices made here
 * share an id.
 */
const make = (fields: PriceTemplate & { name: string; variantOptionIds: string[] }) =>
  new PricingDetails({ id: `n${++n}`, ...fields });

function regeneration(sizes: number[]): number {
  const classes = variants(...sizes);
  // The existing prices are those of the combinations less one option, as after adding it.
  const before = regenerateVariantPrices(classes.slice(0, -1), [], template, make);
  // For sizes 5, 5 and 4 the earlier prices come from the first two classes, 5 x 5 = 25
  // combinations. They are made before the clock starts, so only the step to all 100 is timed.
  const started = performance.now();
  regenerateVariantPrices(classes, before, template, make);
  return performance.now() - started;
}

/** Regenerating 100 and 1,000 combinations, and the save body of 1,000 prices and 20 medias. */
export function productEditorFigures(): { small: number; large: number; body: number } {
  const small = regeneration([5, 5, 4]);
  const large = regeneration([10, 10, 10]);
  const prices = regenerateVariantPrices(variants(10, 10, 10), [], template, make);
  const medias = Array.from(
    { length: 20 },
    (_, i) => new ProductMediaItem({ id: `m${i}`, url: `https://cdn/m${i}.png`, priceIds: [`n${i}`] }),
  );
  const product = new Product({ id: "p", name: "Bench", medias });
  const started = performance.now();
  // The medias are worked out first because the body takes saved.medias. Turning the body into
  // JSON belongs to the measured time too.
  const saved = mediasForSave(product.medias, prices);
  JSON.stringify(productSaveBody(product, saved.medias, variants(10, 10, 10), prices, "loc"));
  return { small, large, body: performance.now() - started };
}
