/*
 * Draws the editor step where prices are entered one by one or come from variant classes. The
 * store from useProductEditor holds the product, variants, prices and mode; the components read it
 * inside observers, so changes to its observable data redraw them, and edits go back through its
 * methods. Variant edits take a detour through a sheet, whose callbacks hand the result to the
 * store. Just the open state and measured row height of the generated list live in a component.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import type { PricingVariant } from "@/cv_core/modules/products/models/product_parts";
import { DynamicStrings } from "@/cv_core/strings/dynamic_strings";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { PricingDetailVariantItem, PricingDetailsExpansionTile } from "./price_editors";
import { useProductEditor } from "./product_editor_context";
import { ImageDisplayComponent } from "./product_image_views";
import { openVariantSheet, showTooltip } from "./product_editor_sheets";
import { translate as translateText } from "@/cv_core/strings/translations";

/**
 * The info button has an icon and no text, so the translated aria-label gives it a name. Pressing
 * it shows the tooltip; the title itself takes no press. Two of these can be on screen at once,
 * which is why testId comes from the caller.
 */
function Heading({ title, tooltip, testId }: { title: string; tooltip: string; testId: string }) {
  const ex = useThemeEx();
  return (
    <div style={{ display: "flex", alignItems: "center", flex: 1 }}>
      <h3 style={{ ...ex.titleSmallText(), margin: 0 }}>{title}</h3>
      <IconButton
        data-testid={testId}
        aria-label={translateText("mMoreInformation")}
        onClick={() => showTooltip(tooltip)}
      >
        <CvIcon icon={CvIcons.infoCircle} size={16} color={ex.themeColors.onSurfaceVariant} />
      </IconButton>
    </div>
  );
}

/**
 * A press on the picture opens the sheet for this variant, while the corner button deletes at once
 * without it; both deletions end in store.deleteVariant. The corner button is a sibling of the
 * large button, not its child, so its click does not bubble up and open the sheet as well.
 */
const PriceVariantCard = observer(function PriceVariantCard({ variant }: { variant: PricingVariant }) {
  const ex = useThemeEx();
  const store = useProductEditor();
  // The picture is the product's own, the same on each card, so the name label is what tells
  // variants apart. It is cut with an ellipsis at 80 of the card's 90 pixels.
  return (
    <div data-testid={`variant_card.${variant.name}`} style={{ position: "relative", flex: "none" }}>
      <ButtonBase
        aria-label={variant.name}
        onClick={() =>
          openVariantSheet(
            variant,
            (v) => store.saveVariant(v),
            (v) => store.deleteVariant(v),
          )
        }
        sx={{ borderRadius: "8px" }}
      >
        <ImageDisplayComponent image={store.product.image} width={90} height={130} />
        <span
          style={{
            ...ex.labelSmallText(ex.themeColors.onPrimaryContainer),
            position: "absolute",
            right: 4,
            bottom: 8,
            maxWidth: 80,
            padding: "2px 6px",
            borderRadius: 8,
            background: toCss(ex.themeColors.primaryContainer),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {variant.name}
        </span>
      </ButtonBase>
      <IconButton
        data-testid="variant_card.remove"
        aria-label={`${translateText("mDelete")} ${variant.name}`}
        onClick={() => store.deleteVariant(variant)}
        sx={{ position: "absolute", top: -12, right: -12, width: 48, height: 48 }}
      >
        <CvIcon icon={CvIcons.xClose} size={16} color={ex.themeColors.onSurface} />
      </IconButton>
    </div>
  );
});

/**
 * The leading tile opens the same sheet as a card does, but with undefined in place of a variant:
 * there is nothing to delete yet, so its delete callback does nothing. Tiles and cards use flex
 * none to keep their width, which makes a long row scroll sideways instead of squeezing them.
 */
const PricingVariantList = observer(function PricingVariantList() {
  const ex = useThemeEx();
  const store = useProductEditor();
  return (
    <div
      data-testid="variant_list"
      style={{
        height: 140,
        display: "flex",
        gap: 12,
        overflowX: "auto",
        alignItems: "center",
        padding: "0 4px",
      }}
    >
      <ButtonBase
        data-testid="variant_list.add"
        aria-label={translateText("mAddMore")}
        onClick={() =>
          openVariantSheet(
            undefined,
            (v) => store.saveVariant(v),
            () => undefined,
          )
        }
        sx={{
          width: 90,
          height: 130,
          flex: "none",
          borderRadius: "8px",
          border: `1px dashed ${toCss(ex.themeColors.outline)}`,
        }}
      >
        <CvIcon icon={CvIcons.plus} size={24} color={ex.themeColors.primary} />
      </ButtonBase>
      {store.variants.map((variant) => (
        <PriceVariantCard key={variant.id} variant={variant} />
      ))}
    </div>
  );
});

const ROWS_IN_VIEW = 4;
// A price's name above its two fields, each on a line of its own on a phone.
const ESTIMATED_ROW_HEIGHT = 170;

/** The generated prices, drawn as they scroll into view: a product may have a thousand combinations. */
const VariantPricingExpansionTile = observer(function VariantPricingExpansionTile() {
  const ex = useThemeEx();
  const store = useProductEditor();
  // Folding the section unmounts the list, but this state and the row height belong to the tile
  // around it, so reopening starts from the last measured height and not from the estimate.
  const [expanded, setExpanded] = useState(true);
  const prices = store.pricingDetails;
  // The list shows up to four prices before it scrolls; a row's height follows its fields' lines.
  const [rowHeight, setRowHeight] = useState(ESTIMATED_ROW_HEIGHT);
  // Ten prices at the estimate give 4 * 170 = 680 pixels. If the list then reports a total of
  // 1200, a row becomes 1200 / 10 = 120 and the view shrinks to 4 * 120 = 480. Two prices take two
  // rows. With no prices the height is 0, and the length check prevents 0 / 0 from storing NaN as
  // the row height.
  return (
    <section
      data-testid="variant_pricing"
      style={{ marginTop: 12, border: `1px solid ${toCss(ex.themeColors.surfaceVariant)}`, borderRadius: 8 }}
    >
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
        style={{
          width: "100%",
          minHeight: 48,
          textAlign: "start",
          border: "none",
          background: "transparent",
          padding: "4px 12px",
          cursor: "pointer",
        }}
      >
        <span style={{ ...ex.titleSmallText(), display: "block" }}>{Strings.setVariantPricing}</span>
        <span data-testid="variant_pricing.count" style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>
          {DynamicStrings.variantsAdded(prices.length)}
        </span>
      </button>
      {expanded && (
        <Virtuoso
          data-testid="variant_pricing.list"
          style={{ height: Math.min(prices.length, ROWS_IN_VIEW) * rowHeight, margin: "0 12px" }}
          totalListHeightChanged={(total) => prices.length > 0 && setRowHeight(total / prices.length)}
          data={prices}
          computeItemKey={(_, price) => price.id}
          itemContent={(_, price) => <PricingDetailVariantItem price={price} />}
        />
      )}
    </section>
  );
});

/** Step 2: the prices one by one, or variant classes whose combinations each get a price. */
export const ProductPricesStep = observer(function ProductPricesStep() {
  const ex = useThemeEx();
  const store = useProductEditor();
  // The mode selects the editable tiles or the generated list, both fed by store.pricingDetails.
  // The variants section stands between them in either mode, and showVariantsClasses decides
  // whether it holds the cards or a hint. In prices mode the first tile is not removable, since
  // removable needs an index above 0.
  const mode = store.pricesEditorMode;
  return (
    <div data-testid="price_variant_form" data-mode={mode} style={{ padding: "0 16px 16px" }}>
      {mode === "prices" && (
        <>
          <div style={{ display: "flex", alignItems: "center" }}>
            <Heading
              testId="pricing_details.info"
              title={Strings.pricingDetails}
              tooltip={Strings.pricingDetailsTooltip}
            />
            <ButtonBase
              data-testid="pricing_details.add_more"
              onClick={() => store.addEmptyPricingDetails()}
              sx={{ minHeight: 48, padding: "0 8px" }}
            >
              <span style={ex.labelLargeText(ex.themeColors.primary)}>{Strings.addMore}</span>
            </ButtonBase>
          </div>
          {store.pricingDetails.map((price, index) => (
            <PricingDetailsExpansionTile key={price.id} price={price} removable={index > 0} />
          ))}
        </>
      )}
      <div style={{ marginTop: 20 }}>
        <Heading testId="variants.info" title={Strings.variants} tooltip={Strings.variantsTootltip} />
        <p style={{ ...ex.bodySmallText(ex.themeColors.onSurfaceVariant), margin: "0 0 8px" }}>
          {Strings.variantsHint}
        </p>
      </div>
      {store.showVariantsClasses ? (
        <PricingVariantList />
      ) : (
        <p data-testid="variants_error_hint" style={ex.bodyMediumText()}>
          {Strings.variantsErrorHint}
        </p>
      )}
      {mode === "variants" && <VariantPricingExpansionTile />}
    </div>
  );
});
