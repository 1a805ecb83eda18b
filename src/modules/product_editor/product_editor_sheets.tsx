/*
 * Provides the bottom sheets of the product editor and the rows and text buttons they are built
 * from. The tax, product type and price type sheets read the editor's store from context and write
 * to it on a tap, so they must be rendered under its provider. The variant sheet works
 * differently: it edits a store of its own, and its outcome reaches the caller through the save
 * and delete callbacks alone. Choosing a product type or price type closes the sheet at once,
 * while the tax sheet waits for Done.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet, useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { PriceVariantEditorStore } from "@/cv_core/modules/product_editor/price_variant_editor_store";
import type { ProductType } from "@/cv_core/modules/products/models/product";
import type { PricingVariant, PricingVariantOption } from "@/cv_core/modules/products/models/product_parts";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useProductEditor } from "./product_editor_context";
import { formatRate } from "@/cv_core/strings/formats";
import { useHeldPress } from "@/common_ui/touch/use_held_press";

/**
 * Holds no selection itself: the check mark follows the checked prop, and the caller's onTap
 * decides whether a tap selects or unselects. The touch handlers from useHeldPress are spread onto
 * the button together with its press, since the two work as a pair.
 */
function SheetRow({
  label,
  checked,
  onTap,
  testId,
}: {
  label: string;
  checked: boolean;
  onTap: () => void;
  testId: string;
}) {
  const ex = useThemeEx();
  // A check row toggles: a double tap's second touch would take back the first.
  const tap = useHeldPress(onTap);
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={checked}
      onClick={tap.press}
      {...tap.touchOff}
      sx={{ width: "100%", minHeight: 48, justifyContent: "space-between", padding: "0 8px" }}
    >
      <span style={ex.bodyLargeText()}>{label}</span>
      {checked && <CvIcon icon={CvIcons.fromName("check")} size={20} color={ex.themeColors.primary} />}
    </ButtonBase>
  );
}

/**
 * The muted flag sets aria-disabled and nothing more, so a click still runs onTap. A caller that
 * mutes the action must therefore guard its own handler and pass the muted colour, as Save in the
 * variant sheet does with shouldAllowSave.
 */
function TextAction({
  label,
  color,
  onTap,
  testId,
  muted = false,
}: {
  label: string;
  color: string;
  onTap: () => void;
  testId: string;
  /** Shown, but inert: its only sign is the muted colour. */
  muted?: boolean;
}) {
  const ex = useThemeEx();
  return (
    <ButtonBase
      data-testid={testId}
      aria-disabled={muted}
      onClick={onTap}
      sx={{ minHeight: 48, minWidth: 48, padding: "0 8px" }}
    >
      <span style={{ ...ex.titleSmallText(), color }}>{label}</span>
    </ButtonBase>
  );
}

/** The location's taxes; a tap selects or unselects one and the sheet stays open. */
export const TaxSelectionBottomSheet = observer(function TaxSelectionBottomSheet() {
  const ex = useThemeEx();
  const store = useProductEditor();
  const close = useOverlayClose();
  // May be absent as well as empty. When absent, neither the rows nor the "no taxes" text appear,
  // because undefined is not equal to 0; the text needs a list that is there and has length 0.
  const info = store.taxesInfo;
  return (
    <div data-testid="tax_selection_sheet">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <h2 style={{ ...ex.titleMediumText(), margin: 0 }}>{Strings.taxes}</h2>
        <TextAction
          testId="tax_selection_sheet.done"
          label={Strings.done}
          color={toCss(ex.themeColors.primary)}
          onTap={() => close()}
        />
      </div>
      {info?.length === 0 && <p style={ex.bodyMediumText()}>{Strings.noTaxesAvailable}</p>}
      {info?.map(({ tax, isSelected }) => (
        <SheetRow
          key={tax.id}
          testId={`tax_row.${tax.id}`}
          label={`${tax.name} (${formatRate(tax.rate)})`}
          checked={isSelected}
          onTap={() => (isSelected ? store.unsetTax(tax) : store.setTax(tax))}
        />
      ))}
    </div>
  );
});

/** The product types by their shown names, in the order they are offered. */
export const productTypeLabels: readonly (readonly [ProductType, () => string])[] = [
  ["physical", () => Strings.physical],
  ["digital", () => Strings.digital],
  ["service", () => Strings.service],
];

/**
 * The labels are functions, so the text is looked up on each call instead of being fixed when the
 * module loads. For "digital" the second pair matches and its function gives Strings.digital; a
 * type with no pair falls back to its raw value.
 */
export const productTypeLabel = (type: ProductType): string =>
  productTypeLabels.find(([each]) => each === type)?.[1]() ?? type;

/** A tap chooses the product's type and closes the sheet. */
export const ProductTypeBottomSheet = observer(function ProductTypeBottomSheet() {
  const ex = useThemeEx();
  const store = useProductEditor();
  const close = useOverlayClose();
  return (
    <div data-testid="product_type_sheet">
      <h2 style={{ ...ex.titleMediumText(), margin: "0 0 8px" }}>{translate("mSelectProductType")}</h2>
      {productTypeLabels.map(([type, label]) => (
        <SheetRow
          key={type}
          testId={`product_type_sheet.${type}`}
          label={label()}
          checked={store.product.productType === type}
          onTap={() => {
            // Tapping the type that is already checked runs the same path: it is set again and the
            // sheet closes.
            store.setProductType(type);
            close();
          }}
        />
      ))}
    </div>
  );
});

/** Only the one-time type is offered. */
export const PriceTypeBottomSheet = observer(function PriceTypeBottomSheet({ priceId }: { priceId: string }) {
  const ex = useThemeEx();
  const store = useProductEditor();
  const close = useOverlayClose();
  // Looked up by id on each render, so the row follows the store's present price. If no price has
  // this id, the row simply shows unchecked.
  const price = store.pricingDetails.find((p) => p.id === priceId);
  return (
    <div data-testid="price_type_sheet">
      <h2 style={{ ...ex.titleMediumText(), margin: "0 0 8px" }}>{Strings.pricingType}</h2>
      <SheetRow
        testId="price_type_sheet.oneTime"
        label={Strings.oneTime}
        checked={price?.type === "oneTime"}
        onTap={() => {
          // The price is addressed by the id from the props, not by the object found above, so
          // this call is made even when the lookup found nothing.
          store.setPriceType(priceId, "oneTime");
          close();
        }}
      />
    </div>
  );
});

/** An information sheet: the icon beside a message or a rich text. */
export function showTooltip(message?: string, child?: ReactNode): void {
  // The message and the child may both be given, and then show one after the other. The promise of
  // the sheet is dropped on purpose with void: callers get no signal when it closes.
  void showCustomBottomSheet(<ProductEditorTooltip message={message}>{child}</ProductEditorTooltip>, {
    ariaLabel: translate("mMoreInformation"),
  });
}

function ProductEditorTooltip({ message, children }: { message?: string; children?: ReactNode }) {
  const ex = useThemeEx();
  return (
    <div
      data-testid="product_editor_tooltip"
      style={{
        display: "flex",
        gap: 12,
        alignItems: "flex-start",
        padding: 8,
        border: `1px solid ${toCss(ex.themeColors.surfaceVariant)}`,
        borderRadius: 8,
      }}
    >
      <CvIcon icon={CvIcons.infoCircle} size={24} color={ex.themeColors.primary} />
      <div style={ex.bodyMediumText()}>
        {message}
        {children}
      </div>
    </div>
  );
}

/**
 * One row of the variant sheet. The repeated-value error is looked up by this option's id, so an
 * edit in another row can raise or clear it here without this field changing.
 */
const OptionValueTextField = observer(function OptionValueTextField({
  store,
  option,
}: {
  store: PriceVariantEditorStore;
  option: PricingVariantOption;
}) {
  const ex = useThemeEx();
  // Seeded from the option once, at mount; after that the field shows its local text. A name
  // changed in the store by other means would not appear here. The parent keys the rows by option
  // id, so removing a middle row leaves each remaining text with its own option.
  const [text, setText] = useState(option.name);
  return (
    // The remove mark stands beside its field, clear of the field's border.
    <div
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 4,
        border: `1px solid ${toCss(ex.themeColors.surfaceVariant)}`,
        borderRadius: 10,
        padding: 4,
        marginTop: 12,
      }}
    >
      <div data-testid="variant_option_field_box" style={{ flex: 1, minWidth: 0 }}>
        <CvPrimaryTextField
          testId="variant_option_field"
          ariaLabel={Strings.optionValues}
          hintText={Strings.variantOptionHint}
          textCapitalization="words"
          value={text}
          errorText={store.repeatedOptionIds.has(option.id) ? Strings.repeatedOptionValue : undefined}
          onChanged={(value) => {
            // Both writes are needed: the first keeps the typed text in the field, the second lets
            // the store recheck repeated values and whether Save is allowed.
            setText(value);
            store.setOptionName(value, option.id);
          }}
        />
      </div>
      <IconButton
        data-testid="variant_option_remove"
        aria-label={translate("mDelete")}
        onClick={() => store.removeOption(option.id)}
        sx={{ width: 48, height: 48, flex: "none" }}
      >
        <CvIcon icon={CvIcons.xClose} size={16} color={ex.themeColors.error} />
      </IconButton>
    </div>
  );
});

/** The variant sheet's body: Cancel or Delete, Save once the class and every value are named. */
export const VariantSheetBody = observer(function VariantSheetBody({
  store,
  onSave,
  onDelete,
}: {
  store: PriceVariantEditorStore;
  onSave: (variant: PricingVariant) => void;
  onDelete: (variant: PricingVariant) => void;
}) {
  const ex = useThemeEx();
  const close = useOverlayClose();
  // Local copy of the class name, taken at mount in the same way as the option rows take theirs.
  const [name, setName] = useState(store.priceVariant.name);
  const colors = ex.themeColors;
  // The left action swaps as a whole on showDelete: its test id, label and handler change
  // together. Cancel closes without calling either callback, so the caller never hears of the
  // edits. Delete and Save only report the variant here; closing after them is left to the
  // callbacks that openVariantSheet supplies.
  return (
    <div data-testid="variant_sheet">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <TextAction
          testId={store.showDelete ? "variant_sheet.delete" : "variant_sheet.cancel"}
          label={translate(store.showDelete ? "mDelete" : "mCancel")}
          color={toCss(colors.error)}
          onTap={() => (store.showDelete ? onDelete(store.priceVariant) : close())}
        />
        <h2 style={{ ...ex.titleMediumText(), margin: 0 }}>{translate("mVariants")}</h2>
        <TextAction
          testId="variant_sheet.save"
          label={translate("mSave")}
          color={toCss(store.shouldAllowSave ? colors.primary : colors.onSurfaceVariant)}
          muted={!store.shouldAllowSave}
          onTap={() => store.shouldAllowSave && onSave(store.priceVariant)}
        />
      </div>
      <hr style={{ border: "none", borderTop: `1px solid ${toCss(colors.surfaceVariant)}` }} />
      <p style={{ ...ex.titleSmallText(), margin: "8px 0" }}>{Strings.optionClass}</p>
      <CvPrimaryTextField
        testId="variant_class_field"
        ariaLabel={Strings.optionClass}
        hintText={Strings.variantClassHint}
        textCapitalization="words"
        value={name}
        onChanged={(text) => {
          // The store needs the name on each change, because shouldAllowSave decides the colour
          // and the guard of Save while the user types.
          setName(text);
          store.setName(text);
        }}
      />
      <p style={{ ...ex.titleSmallText(), margin: "16px 0 0" }}>{Strings.optionValues}</p>
      {store.priceVariant.options.map((option) => (
        <OptionValueTextField key={option.id} store={store} option={option} />
      ))}
      <TextAction
        testId="variant_sheet.add_more"
        label={translate("mAddMore")}
        color={toCss(colors.primary)}
        onTap={() => store.addOption()}
      />
    </div>
  );
});

/** Opens the sheet of one variant (or a new one); the sheet's store lives as long as the sheet. */
export function openVariantSheet(
  variant: PricingVariant | undefined,
  onSave: (variant: PricingVariant) => void,
  onDelete: (variant: PricingVariant) => void,
): void {
  // Made outside the sheet's component, once for each opening, so rendering the sheet again does
  // not reset what was typed.
  const store = new PriceVariantEditorStore(variant);
  void showCustomBottomSheet(
    (close) => (
      <VariantSheetBody
        store={store}
        onSave={(v) => {
          // The caller receives the variant before the sheet goes away. Should its callback throw,
          // close is not reached and the sheet stays open with the edits.
          onSave(v);
          close();
        }}
        onDelete={(v) => {
          // Same order as saving: the caller removes the variant first, then the sheet closes.
          onDelete(v);
          close();
        }}
      />
    ),
    { ariaLabel: translate("mVariants") },
  );
}
