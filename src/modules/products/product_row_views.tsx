/*
 * Supplies the building blocks of a product list: the avatar, the price summary, the row and the
 * loading foot. The row composes the avatar with the product's names and leaves its end to the
 * caller, who may pass the price summary there. Currency data is read from the shared
 * CurrenciesStore at render time, and the one piece of local state is the address of a picture
 * that failed.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { ShimmerBox } from "@/common_ui/status/shimmer";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import type { Product } from "@/cv_core/modules/products/models/product";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

const isAbsoluteUrl = (value: string | null): value is string => {
  if (!value) return false;
  try {
    return Boolean(new URL(value).protocol);
  } catch {
    return false;
  }
};

/** A 40 by 40 rounded box: the product's image, else its initial. */
export function ProductsAvatar({ image, initial }: { image: string | null; initial: string }) {
  const ex = useThemeEx();
  // A picture that cannot load (gone, offline) gives way to the initial, never a broken image.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const box = { width: 40, height: 40, borderRadius: 7, flexShrink: 0, overflow: "hidden" } as const;
  // The state holds the failed address, not a flag. After a.png fails the initial shows, but when
  // the prop changes to b.png the two differ and the new picture gets its own try.
  if (isAbsoluteUrl(image) && failedImage !== image)
    return (
      <img
        src={image}
        alt=""
        width={40}
        height={40}
        style={{ ...box, objectFit: "cover" }}
        onError={() => setFailedImage(image)}
      />
    );
  return (
    <span
      aria-hidden
      style={{
        ...box,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: toCss(ex.themeColors.secondaryContainer),
        ...ex.titleMediumText(ex.themeColors.onSecondaryContainer),
      }}
    >
      {initial}
    </span>
  );
}

/** The one price in its currency, else the number of prices (of variants when it has variants). */
export function priceSummaryText(
  product: Product,
  currencies: ReadonlyMap<string, { code: string; symbol: string; decimalDigits: number }>,
): string {
  // Exactly one price is written as an amount. With none, only is undefined and the text falls
  // through to a count of 0. The number counts prices in both wordings; variants choose just the
  // word, so two classes that yield six prices read as 6 variants.
  const [only, ...rest] = product.prices;
  if (only && rest.length === 0) return formatAsCurrencyString(only.amount, currencies.get(only.currency));
  const count = product.prices.length;
  return `${count} ${translate(product.variants.length > 0 ? "mVariants" : "mPrices")}`;
}

export const ProductPriceSummary = observer(function ProductPriceSummary({ product }: { product: Product }) {
  const ex = useThemeEx();
  // The currencies are read inside the observer's render, so the text can follow when the store's
  // observable map changes.
  const text = priceSummaryText(product, serviceLocator.get(CurrenciesStore).currencies);
  return (
    <span
      data-testid={`products.row.${product.id}.price`}
      style={{ ...ex.bodyMediumText(), whiteSpace: "nowrap" }}
    >
      {text}
    </span>
  );
});

/** A product row: avatar, name with its variant names, and the trailing view. */
export function ProductListItem({
  product,
  trailing,
  onTap,
  disabledReason,
}: {
  product: Product;
  trailing?: ReactNode;
  onTap?: () => void;
  /** A product that cannot be chosen here: the row is dimmed, takes no tap and says why in place of its price. */
  disabledReason?: string;
}) {
  const ex = useThemeEx();
  // Variants S and M give "S | M"; without variants the text is empty and the second line is left
  // out.
  const variants = product.variants.map((variant) => variant.name).join(" | ");
  // The inner layout is built once and then put into one of three wrappers below. A reason takes
  // the place of trailing and reuses the price's test id, so a row has its end text under the same
  // id in both cases.
  const content = (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        minHeight: 56,
        padding: "8px 16px",
      }}
    >
      <ProductsAvatar image={product.image} initial={product.name.charAt(0).toUpperCase()} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", textAlign: "start" }}>
        <span
          style={{
            ...ex.bodyLargeText(),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {product.name}
        </span>
        {variants && <span style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>{variants}</span>}
      </span>
      {disabledReason === undefined ? (
        trailing
      ) : (
        <span
          data-testid={`products.row.${product.id}.price`}
          style={{ ...ex.bodySmallText(ex.themeColors.onSurfaceVariant), textAlign: "end", maxWidth: "40%" }}
        >
          {disabledReason}
        </span>
      )}
    </span>
  );
  // This check comes before the one for onTap, so a reason wins even when a handler is passed. It
  // compares with undefined, which means an empty reason disables the row too.
  if (disabledReason !== undefined)
    return (
      <div
        data-testid={`products.row.${product.id}`}
        aria-disabled="true"
        style={{ display: "flex", opacity: 0.6 }}
      >
        {content}
      </div>
    );
  // Without a handler the row stays a plain div, so it neither takes focus nor announces itself as
  // a button.
  if (!onTap)
    return (
      <div data-testid={`products.row.${product.id}`} style={{ display: "flex" }}>
        {content}
      </div>
    );
  return (
    <ButtonBase
      data-testid={`products.row.${product.id}`}
      onClick={onTap}
      sx={{ width: "100%", display: "flex" }}
    >
      {content}
    </ButtonBase>
  );
}

/** The shimmering row under the list while a further page loads. */
export const ProductsListLoadingMore = observer(function ProductsListLoadingMore({
  visible,
}: {
  visible: boolean;
}) {
  // The blank foot is 80 high here and is kept as bottom padding while loading, so the space under
  // the last row does not vanish when the shimmer comes or goes.
  if (!visible) return <div style={{ height: 80 }} />;
  return (
    <div
      data-testid="products.loading_more"
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 16px 80px" }}
    >
      <ShimmerBox width={40} height={40} radius={7} />
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 6 }}>
        <ShimmerBox width="60%" height={12} radius={4} />
        <ShimmerBox width="40%" height={10} radius={4} />
      </span>
      <ShimmerBox width={48} height={12} radius={4} />
    </div>
  );
});
