/*
 * Shows the edited product read-only before it is saved. All values come from the editor store
 * during render, so the page keeps no copy that could fall behind the earlier steps. The store's
 * mode adds the variant names, while the price rows come from the same list in both modes, with
 * amounts written by priceAmountText.
 */
import { observer } from "mobx-react-lite";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { priceAmountText } from "@/modules/products/price_text";
import { useProductEditor } from "./product_editor_context";
import { productTypeLabel } from "./product_editor_sheets";
import { ImageDisplayComponent } from "./product_image_views";

/** The description's text without its markup. */
function plainText(html: string): string {
  // The parser builds a detached document, so scripts in the description do not run, and entities
  // come out as the characters they stand for. The result is rendered as a text node, not as
  // markup. The fallback to an empty string satisfies the nullable type of textContent.
  return new DOMParser().parseFromString(html, "text/html").body.textContent ?? "";
}

/** Step 3: the product as it will be saved. */
export const ProductReviewStep = observer(function ProductReviewStep() {
  const ex = useThemeEx();
  const store = useProductEditor();
  const product = store.product;
  // Shared by the type chip and the online chip; it is built during render because its colours and
  // text style depend on the current theme.
  const chip = {
    ...ex.labelSmallText(ex.themeColors.onSecondaryContainer),
    padding: "2px 8px",
    borderRadius: 8,
    background: toCss(ex.themeColors.secondaryContainer),
  };
  // In variants mode, classes named Size and Colour appear as "Size, Colour" above the prices. A
  // price of 8 with a compare-at price of 10 shows 8 and then 10 struck through: the second
  // argument of priceAmountText replaces the amount but keeps the currency. The test is against
  // null, so a compare-at price of 0 is still drawn.
  return (
    // A name, a description or a price name typed as one long run wraps instead of leaving the screen.
    <div data-testid="review_product" style={{ padding: "0 16px 16px", overflowWrap: "anywhere" }}>
      <div style={{ display: "flex", gap: 12 }}>
        <ImageDisplayComponent image={product.image} width={80} height={80} />
        <div style={{ minWidth: 0 }}>
          {/* A long name wraps, even within a word: the user reads it whole. */}
          <p
            data-testid="review_product.name"
            style={{ ...ex.titleMediumText(), margin: 0, overflowWrap: "anywhere" }}
          >
            {product.name}
          </p>
          <p data-testid="review_product.description" style={{ ...ex.bodySmallText(), margin: "4px 0" }}>
            {plainText(product.description)}
          </p>
          <div style={{ display: "flex", gap: 6, flexWrap: "wrap" }}>
            <span data-testid="review_product.type" style={chip}>
              {productTypeLabel(product.productType)}
            </span>
            {product.availableInStore && <span style={chip}>{Strings.availableOnline}</span>}
          </div>
        </div>
      </div>
      <p style={{ ...ex.bodyMediumText(), marginTop: 16 }}>
        {`${Strings.statementDescription} : ${product.statementDescriptor ?? ""}`}
      </p>
      <p style={{ ...ex.bodySmallText(ex.themeColors.onSurfaceVariant), margin: 0 }}>
        {Strings.statementDescriptionHint}
      </p>
      <p data-testid="review_product.taxes" style={{ ...ex.bodyMediumText(), marginTop: 16 }}>
        {`${Strings.taxes} : ${store.formattedTaxesSummary}`}
      </p>
      {store.pricesEditorMode === "variants" && (
        <h3 style={{ ...ex.titleSmallText(), marginBottom: 4 }}>{Strings.variants}</h3>
      )}
      <div
        style={{
          marginTop: 12,
          padding: 12,
          borderRadius: 8,
          border: `1px solid ${toCss(ex.themeColors.surfaceVariant)}`,
        }}
      >
        {store.pricesEditorMode === "variants" && (
          <p style={{ ...ex.bodyMediumText(), marginTop: 0 }}>
            {store.variants.map((v) => v.name).join(", ")}
          </p>
        )}
        {store.pricingDetails.map((price) => (
          <div
            key={price.id}
            data-testid="review_price"
            style={{ display: "flex", gap: 8, minHeight: 32, alignItems: "center" }}
          >
            <span style={{ ...ex.bodyMediumText(), flex: 1, minWidth: 0 }}>{price.name}</span>
            <span style={ex.bodyMediumText()}>{priceAmountText(price)}</span>
            {price.compareAtPrice !== null && (
              <s style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>
                {priceAmountText(price, price.compareAtPrice)}
              </s>
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
