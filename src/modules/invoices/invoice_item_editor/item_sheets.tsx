/*
 * Supplies the bottom sheets for choosing an item's taxes, price and product type, with the
 * button, title and card look they share. The taxes sheet stays open for several toggles: it lists
 * the taxes of the settings store, asks the caller which ids are selected and reports each toggle
 * back. The price and type sheets report one tap and close. None of them stores a selection, so
 * the caller's state remains the single source.
 */
import { formatRate } from "@/cv_core/strings/formats";
import ButtonBase from "@mui/material/ButtonBase";
import { CvCheckbox } from "@/common_ui/buttons/cv_toggles";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CvPrimaryButton, CvPrimaryButtonText } from "@/common_ui/buttons/cv_primary_button";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import { InvoiceSettingsStore } from "@/cv_core/modules/invoices/stores/invoice_settings_store";
import type { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { priceAmountText } from "@/modules/products/price_text";
import { productTypeLabel, productTypes } from "@/cv_core/modules/products/models/product";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/** The closing button of the invoice sheets. */
export function BottomSheetDoneButton({
  label = translate("mDone"),
  testId = "done_button",
}: {
  /**
   * The default text is translated at each render, not once when the module loads.
   */
  label?: string;
  testId?: string;
}) {
  // Called through an arrow without arguments, so the press event cannot reach close as if it were
  // a result.
  const close = useOverlayClose();
  return (
    <div style={{ padding: 12 }}>
      <CvPrimaryButton testId={testId} fullWidth padding="0 24px" onPress={() => close()}>
        <CvPrimaryButtonText text={label} />
      </CvPrimaryButton>
    </div>
  );
}

function SheetTitle({ text }: { text: string }) {
  const ex = useThemeEx();
  return <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: "0 0 16px" }}>{text}</h2>;
}

/**
 * Shown in place of the rows when there are no taxes or no prices, so the sheet is not left blank.
 */
function NotAvailable() {
  const ex = useThemeEx();
  return (
    <p
      style={{
        ...ex.bodySmallText(ex.themeColors.onSurfaceVariant),
        textAlign: "center",
        padding: 30,
        margin: 0,
      }}
    >
      {translate("mNotAvailable")}
    </p>
  );
}

/**
 * Reads the theme through a hook, so it must run at the top level of a component and not inside a
 * loop. The taxes sheet therefore prepares the plain and the filled style before it maps over its
 * rows.
 */
function useCardStyle(filled = false) {
  const ex = useThemeEx();
  // The const assertions keep the two literals from widening to string, which the style props
  // would not accept. The border takes the surface colour when the theme has no onInverseSurface.
  return {
    padding: 12,
    borderRadius: 6,
    border: `1px solid ${toCss(ex.themeColors.onInverseSurface ?? ex.themeColors.surface)}`,
    backgroundColor: filled ? toCss(ex.themeColors.primaryContainer) : "transparent",
    flex: 1,
    display: "flex",
    flexDirection: "column" as const,
    alignItems: "stretch",
    textAlign: "start" as const,
  };
}

/** The location's taxes with a checkbox each; the caller's callback changes the selection. */
export const TaxesBottomSheet = observer(function TaxesBottomSheet({
  selectedTaxIds,
  onTaxToggled,
}: {
  /**
   * A function and not a ready set, so that the read happens inside this component's observed
   * render. The checkboxes then follow each toggle, although the caller built this element once,
   * on opening the sheet.
   */
  selectedTaxIds: () => ReadonlySet<string>;
  /**
   * Receives the tapped tax but not the wanted state, so the caller must work out from its own
   * selection whether to add or remove it.
   */
  onTaxToggled: (tax: InvoiceTax) => void;
}) {
  const ex = useThemeEx();
  // The sheet starts no loading. It shows what the settings store holds at render, and an empty
  // list gives the "not available" text.
  const taxes = serviceLocator.get(InvoiceSettingsStore).taxes;
  const selected = selectedTaxIds();
  const card = useCardStyle();
  const filled = useCardStyle(true);
  return (
    <div data-testid="taxes_sheet">
      <SheetTitle text={translate("mEditTax")} />
      {taxes.length === 0 ? (
        <NotAvailable />
      ) : (
        taxes.map((tax) => {
          // Compared by id, so the selected taxes need not be the same objects as those in the
          // settings store.
          const checked = selected.has(tax.id);
          return (
            // The whole row is the checkbox's label, so a tap on the tax's card toggles it too.
            <label
              key={tax.id}
              data-testid={`taxes_sheet.row.${tax.id}`}
              style={{ display: "flex", alignItems: "center", padding: "4px 0", cursor: "pointer" }}
            >
              <CvCheckbox
                checked={checked}
                onChange={() => onTaxToggled(tax)}
                slotProps={{
                  input: {
                    "aria-label": tax.name,
                    ...({ "data-testid": `taxes_sheet.tax.${tax.id}` } as object),
                  },
                }}
              />
              <div style={checked ? filled : card}>
                <span style={ex.bodyMediumText()}>{tax.name}</span>
                <span
                  style={{
                    display: "flex",
                    marginTop: 4,
                    ...ex.bodySmallText(ex.themeColors.onSurfaceVariant),
                  }}
                >
                  <span style={{ flex: 1 }}>{`${translate("mTaxRate")}  ${formatRate(tax.rate)}`}</span>
                  <span style={{ flex: 1 }}>{`${translate("mTaxIdNo")}  ${tax.taxId ?? ""}`}</span>
                </span>
              </div>
            </label>
          );
        })
      )}
      <BottomSheetDoneButton testId="taxes_sheet.done" />
    </div>
  );
});

/**
 * The card style stretches the children in a column, replacing the centred row that ButtonBase
 * uses by default. The tile keeps a height of at least 48 pixels for tapping.
 */
function ChoiceTile({ children, onTap, testId }: { children: ReactNode; onTap: () => void; testId: string }) {
  const style = useCardStyle();
  return (
    <div style={{ padding: "4px 0" }}>
      <ButtonBase data-testid={testId} onClick={onTap} sx={{ ...style, width: "100%", minHeight: 48 }}>
        {children}
      </ButtonBase>
    </div>
  );
}

/** The catalog prices on offer; a tap chooses one and closes the sheet. */
export function ProductPricesBottomSheet({
  prices,
  onPriceSelected,
}: {
  prices: readonly PricingDetails[];
  onPriceSelected: (price: PricingDetails) => void;
}) {
  const ex = useThemeEx();
  const close = useOverlayClose();
  // The Done button closes without reporting a price, so the earlier choice stands. Price ids
  // serve as keys and must be unique within the list.
  return (
    <div data-testid="prices_sheet">
      <SheetTitle text={translate("mSelectPrice")} />
      {prices.length === 0 && <NotAvailable />}
      {prices.map((price) => (
        <ChoiceTile
          key={price.id}
          testId={`prices_sheet.price.${price.id}`}
          onTap={() => {
            // The choice is reported before the close, because the editor copies the store's
            // values into its fields once the sheet is gone and would otherwise pick up the old
            // ones.
            onPriceSelected(price);
            close();
          }}
        >
          <span style={ex.bodyMediumText()}>{price.name}</span>
          <span
            style={{ ...ex.bodySmallText(ex.themeColors.onSurfaceVariant), marginTop: 4 }}
          >{`${translate("mPrice")}  ${priceAmountText(price)}`}</span>
        </ChoiceTile>
      ))}
      <div style={{ height: 8 }} />
      <BottomSheetDoneButton label={translate("mDone").toUpperCase()} testId="prices_sheet.done" />
    </div>
  );
}

/** The three product types; a tap chooses one and closes the sheet. */
export function ProductTypesBottomSheet({ onTypeSelected }: { onTypeSelected: (wire: string) => void }) {
  const ex = useThemeEx();
  const close = useOverlayClose();
  // The caller gets the untranslated entry of productTypes, such as "DIGITAL", while the label is
  // for display alone.
  return (
    <div data-testid="product_types_sheet">
      <SheetTitle text={translate("mSelectProductType")} />
      {productTypes.map((wire) => (
        <ChoiceTile
          key={wire}
          testId={`product_types_sheet.${wire}`}
          onTap={() => {
            // Same order as for prices: the store must hold the new type before the close lets the
            // editor refresh.
            onTypeSelected(wire);
            close();
          }}
        >
          <span style={ex.bodyMediumText()}>{productTypeLabel(wire)}</span>
        </ChoiceTile>
      ))}
      <BottomSheetDoneButton label={translate("mDone").toUpperCase()} testId="button_done" />
    </div>
  );
}
