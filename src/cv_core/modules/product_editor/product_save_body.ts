import type { Json } from "@/cv_core/modules/invoices/models/record_json";
import { ProductTypeWire, type Product } from "@/cv_core/modules/products/models/product";
import type { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import {
  ProductMediaItem,
  type PricingVariant,
  type ProductMediaItemFields,
} from "@/cv_core/modules/products/models/product_parts";

export const mediaWith = (media: ProductMediaItem, c: Partial<ProductMediaItemFields>) =>
  new ProductMediaItem({
    id: media.id,
    title: media.title,
    url: media.url,
    type: media.type,
    isFeatured: media.isFeatured,
    priceIds: media.priceIds,
    ...c,
  });

/**
 * The medias as saved: price ids cut to the prices still listed; without a featured media, the
 * first one becomes featured and moves to the end, and its address becomes the product's image.
 */
export function mediasForSave(
  medias: readonly ProductMediaItem[],
  prices: readonly PricingDetails[],
): { medias: ProductMediaItem[]; featuredImage: string | null | undefined } {
  const listed = new Set(prices.filter((price) => !price.deleted).map((price) => price.id));
  const cut = medias.map((media) =>
    mediaWith(media, { priceIds: (media.priceIds ?? []).filter((id) => listed.has(id)) }),
  );
  const [first, ...rest] = cut;
  if (!first || cut.some((media) => media.isFeatured)) return { medias: cut, featuredImage: undefined };
  return { medias: [...rest, mediaWith(first, { isFeatured: true })], featuredImage: first.url };
}

/** The body of a create or an update, its keys in the platform's order. */
export function productSaveBody(
  product: Product,
  medias: readonly ProductMediaItem[],
  variants: readonly PricingVariant[],
  prices: readonly PricingDetails[],
  locationId: string | null,
): Json {
  return {
    locationId,
    name: product.name,
    productType: ProductTypeWire[product.productType],
    description: product.description,
    image: product.image,
    medias: medias.map((media) => media.toJson()),
    availableInStore: product.availableInStore,
    isTaxesEnabled: product.taxes.length > 0,
    taxes: [...product.taxes],
    collectionIds: [...product.collectionIds],
    variants: variants.map((variant) => variant.toJson()),
    statementDescriptor: product.statementDescriptor,
    prices: prices.map((price) => {
      const { _id: _omitted, ...withoutId } = price.toJson();
      // Only a price read from the server has an id the server knows.
      return price.isUpdating ? price.toJson() : withoutId;
    }),
  };
}
