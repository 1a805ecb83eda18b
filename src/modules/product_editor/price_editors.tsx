import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useBlockedPressHints } from "@/common_ui/buttons/blocked_press_hints";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import type { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { DecimalTextInputFormatter } from "@/util/input_formatters";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { ProductEditorContext, useProductEditor } from "./product_editor_context";
import { amountFieldText, priceAmountText } from "@/modules/products/price_text";
import { PriceTypeBottomSheet, showTooltip } from "./product_editor_sheets";

const amountFormatter = new DecimalTextInputFormatter(2);

/** The text an amount field takes: at most two decimals, "." becomes "0.". */
export function formattedAmountInput(old: string, next: string): string {
  const at = (text: string) => ({ text, selection: { baseOffset: text.length, extentOffset: text.length } });
  return amountFormatter.formatEditUpdate(at(old), at(next)).text;
}

const typeLabel = (type: PricingDetails["type"]) =>
  translate(type === "recurring" ? "mRecurring" : "mOneTime");

// Room for the longest label ("Prix de comparaison") in its field.
const FIELD_BASIS = 190;

/**
 * An amount field: two decimals at most, its error once it has lost focus, or as soon as a typed
 * amount has one when `errorWhileTyping` (a compare-at price below the price would otherwise keep the
 * editor's Next off without a word while the field has the focus).
 */
function AmountField({
  testId,
  label,
  initial,
  error,
  errorWhileTyping = false,
  onChanged,
  basis = 0,
}: {
  /** The least width before the field takes a line of its own. */
  basis?: number;
  testId: string;
  label: string;
  initial: string;
  error: string | undefined;
  errorWhileTyping?: boolean;
  onChanged: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  const [left, setLeft] = useState(false);
  const hinted = useBlockedPressHints();
  const shown = left || hinted || (errorWhileTyping && text !== initial && text !== "");
  return (
    <div style={{ flex: `1 1 ${basis}px`, minWidth: 0 }} onBlur={() => setLeft(true)}>
      <CvPrimaryTextField
        testId={testId}
        labelText={label}
        keyboardType="decimal"
        value={text}
        errorText={shown ? error : undefined}
        onChanged={(typed) => {
          const next = formattedAmountInput(text, typed);
          setText(next);
          onChanged(next);
        }}
      />
    </div>
  );
}

/** One price of the prices mode: name, type, amount and, when sold online, the compare-at price. */
export const PricingDetailsExpansionTile = observer(function PricingDetailsExpansionTile({
  price,
  removable,
}: {
  price: PricingDetails;
  removable: boolean;
}) {
  const ex = useThemeEx();
  const store = useProductEditor();
  const [expanded, setExpanded] = useState(true);
  const [name, setName] = useState(price.name);
  const [nameLeft, setNameLeft] = useState(false);
  const errors = store.pricingErrors.get(price.id);
  const hinted = useBlockedPressHints();
  // A folded price that keeps Next off opens when asked why, so its fields can say it.
  const invalid = errors !== undefined;
  useEffect(() => {
    if (hinted && invalid) setExpanded(true);
  }, [hinted, invalid]);
  // Follows the price's type; a price just removed is no longer listed and is left alone.
  const [type, setType] = useState(typeLabel(price.type));
  const current = store.pricingDetails.find((p) => p.id === price.id)?.type;
  useEffect(() => {
    if (current) setType(typeLabel(current));
  }, [current]);
  const border = `1px solid ${toCss(ex.themeColors.surfaceVariant)}`;
  return (
    <section data-testid={`price_tile.${price.id}`} style={{ border, borderRadius: 8, marginTop: 12 }}>
      <div style={{ display: "flex", alignItems: "center", padding: "4px 8px" }}>
        <button
          type="button"
          data-testid="price_tile.header"
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 48,
            textAlign: "start",
            border: "none",
            background: "transparent",
            padding: 0,
            cursor: "pointer",
          }}
        >
          <span
            data-testid="price_tile.title"
            style={{
              ...ex.titleSmallText(),
              display: "block",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {price.name === "" ? translate("mPriceName") : price.name}
          </span>
          <span data-testid="price_tile.subtitle" style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>
            {`${price.type === "recurring" ? Strings.recurring : Strings.oneTime} | ${priceAmountText(price)}`}
          </span>
        </button>
        {removable && (
          <IconButton
            data-testid="price_tile.delete"
            aria-label={translate("mDelete")}
            onClick={() => store.removePricingDetails(price)}
          >
            <CvIcon icon={CvIcons.fromName("delete")} size={20} color={ex.themeColors.error} />
          </IconButton>
        )}
      </div>
      {expanded && (
        <div style={{ padding: "0 12px 12px" }}>
          <div onBlur={() => setNameLeft(true)}>
            <CvPrimaryTextField
              testId="price_tile.name"
              labelText={Strings.pricingName}
              textCapitalization="words"
              value={name}
              errorText={nameLeft || hinted ? errors?.["name"] : undefined}
              onChanged={(text) => {
                setName(text);
                store.setPricingName(price.id, text);
              }}
            />
          </div>
          <p style={{ ...ex.titleSmallText(), margin: "12px 0 8px" }}>{translate("mPrice")}</p>
          {/* On a narrow screen the type takes a line of its own, so its value ("Ponctuel") stays whole. */}
          <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
            <div style={{ flex: "1 1 150px", minWidth: 0 }}>
              <CvDropDown
                testId="price_tile.type"
                labelText={Strings.pricingType}
                value={type}
                showSuffix
                onTap={() =>
                  void showCustomBottomSheet(
                    <ProductEditorContext.Provider value={store}>
                      <PriceTypeBottomSheet priceId={price.id} />
                    </ProductEditorContext.Provider>,
                    { ariaLabel: Strings.pricingType },
                  )
                }
              />
            </div>
            <AmountField
              basis={120}
              testId="price_tile.amount"
              label={translate("mPrice")}
              initial={amountFieldText(price.amount)}
              error={errors?.["amount"]}
              onChanged={(text) => store.setPriceAmount(price.id, text)}
            />
          </div>
          {store.product.availableInStore && (
            <div data-testid="price_tile.compare_at" style={{ marginTop: 12 }}>
              <div style={{ display: "flex", alignItems: "center" }}>
                <span style={ex.titleSmallText()}>{Strings.compareAtPrice}</span>
                <IconButton
                  aria-label={translate("mMoreInformation")}
                  onClick={() =>
                    showTooltip(
                      undefined,
                      <>
                        {Strings.compareAtPriceTootltip} (<s>{priceAmountText(price, 25)}</s>)
                      </>,
                    )
                  }
                >
                  <CvIcon icon={CvIcons.infoCircle} size={16} color={ex.themeColors.onSurfaceVariant} />
                </IconButton>
              </div>
              <AmountField
                testId="price_tile.compare_at_amount"
                label={Strings.compareAtPrice}
                initial={amountFieldText(price.compareAtPrice)}
                error={errors?.["compareAtPrice"]}
                errorWhileTyping
                onChanged={(text) => store.setCompareAtPrice(price.id, text)}
              />
            </div>
          )}
        </div>
      )}
    </section>
  );
});

/** One generated price of the variants mode: its combination's name, amount and compare-at price. */
export const PricingDetailVariantItem = observer(function PricingDetailVariantItem({
  price,
}: {
  price: PricingDetails;
}) {
  const ex = useThemeEx();
  const store = useProductEditor();
  const errors = store.pricingErrors.get(price.id);
  return (
    <div data-testid={`variant_price.${price.id}`} style={{ padding: "8px 0" }}>
      <span data-testid="variant_price.name" style={ex.titleSmallText()}>
        {price.name}
      </span>
      {/* The two fields go on lines of their own when their labels would not fit side by side. */}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 12, alignItems: "flex-end" }}>
        <AmountField
          basis={FIELD_BASIS}
          testId="variant_price.amount"
          label={translate("mPrice")}
          initial={amountFieldText(price.amount)}
          error={errors?.["amount"]}
          onChanged={(text) => store.setPriceAmount(price.id, text)}
        />
        <AmountField
          basis={FIELD_BASIS}
          testId="variant_price.compare_at_amount"
          label={translate("mCompareAtPrice")}
          initial={amountFieldText(price.compareAtPrice)}
          error={errors?.["compareAtPrice"]}
          errorWhileTyping
          onChanged={(text) => store.setCompareAtPrice(price.id, text)}
        />
        <IconButton
          data-testid="variant_price.delete"
          aria-label={translate("mDelete")}
          onClick={() => store.removePricingDetails(price)}
        >
          <CvIcon icon={CvIcons.fromName("trash-01")} size={20} color={ex.themeColors.error} />
        </IconButton>
      </div>
    </div>
  );
});
