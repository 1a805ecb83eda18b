/*
 * Lets the user fill in one invoice line item and closes with the finished item. The page creates
 * one store from its arguments and hands it to the form body, which observes it. Text fields keep
 * a local copy of their text and push each edit to the store, while dropdowns, taxes and the
 * checkbox show the store's values directly. When the price or type sheet closes, the local copy
 * is taken again from the store. Done runs the store's save under a lock, then shows the error or
 * pops the route with the item.
 */
import { CvCheckbox } from "@/common_ui/buttons/cv_toggles";
import FormControlLabel from "@mui/material/FormControlLabel";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvOutlinedButton } from "@/common_ui/buttons/cv_button";
import { CvPrimaryButton, CvPrimaryButtonText } from "@/common_ui/buttons/cv_primary_button";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useOneAtATime } from "@/common_ui/hooks/use_one_at_a_time";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { InvoiceItemEditorArguments } from "@/cv_core/modules/invoices/stores/invoice_item_editor/invoice_item_editor_arguments";
import type { InvoiceItemEditorStore } from "@/cv_core/modules/invoices/stores/invoice_item_editor/invoice_item_editor_store";
import { createInvoiceItemEditorStore } from "@/cv_core/modules/invoices/stores/invoice_item_editor/create_invoice_item_editor_store";
import { translate } from "@/cv_core/strings/translations";
import { DecimalTextInputFormatter } from "@/util/input_formatters";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { ProductPricesBottomSheet, ProductTypesBottomSheet, TaxesBottomSheet } from "./item_sheets";
import { TaxWidget } from "./tax_widget";

/**
 * The limit of two decimals is the same whatever the item's currency.
 */
const priceFormatter = new DecimalTextInputFormatter(2);

/** The text the price field takes: an edit leaving more than two decimals is refused, "." becomes "0.". */
export function formattedPriceInput(old: string, next: string): string {
  // The formatter compares two editing values, so each text is wrapped with its caret at the end,
  // and the caret of the result is dropped. With "1.25" in the field and "1.255" typed, the edit
  // is refused and "1.25" stays.
  const at = (text: string) => ({ text, selection: { baseOffset: text.length, extentOffset: text.length } });
  return priceFormatter.formatEditUpdate(at(old), at(next)).text;
}

/**
 * Price and quantity are strings too, so that a half-typed value such as "0." can stand in its
 * field.
 */
interface Fields {
  name: string;
  description: string;
  statement: string;
  priceName: string;
  price: string;
  quantity: string;
}

/**
 * Takes a snapshot of the store's texts. Price and quantity come from its input strings, so no
 * number is formatted on the way.
 */
const fieldsOf = (store: InvoiceItemEditorStore): Fields => ({
  name: store.name,
  description: store.productDescription,
  statement: store.statementDescription,
  priceName: store.priceName,
  price: store._pricePerItemInput,
  quantity: store._quantityInput,
});

/** The editor's form and its Done button; the page gives it its store. */
export const InvoiceItemEditorBody = observer(function InvoiceItemEditorBody({
  store,
}: {
  /**
   * Must stay the same instance while the form is mounted, because the local texts are first
   * copied from it at mount and a new store would not refresh them.
   */
  store: InvoiceItemEditorStore;
}) {
  const ex = useThemeEx();
  // The initialiser runs on the first render only. Later changes made in the store reach the text
  // fields through sync.
  const [fields, setFields] = useState(() => fieldsOf(store));
  // Overwrites all six texts with the store's values. It runs after the price and type sheets,
  // whether or not something was chosen.
  const sync = () => setFields(fieldsOf(store));
  // Tells onDone, after its await, whether the form is still on screen. A ref fits because the
  // running callback must see the current value and a change needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup once and then the
    // effect again in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // Writes the text to local state for display and to the store for its checks and the save. The
  // functional update keeps the other fields' newest texts when two edits land before a render.
  const edit = (key: keyof Fields, text: string, set: (text: string) => unknown) => {
    setFields((old) => ({ ...old, [key]: text }));
    set(text);
  };
  // The lock lasts through the close, so a second tap neither saves again nor pops the page below.
  const onDone = useOneAtATime(
    async () => {
      const result = await store.onDoneTap();
      // A result that arrives after the user left is dropped.
      if (!mounted.current) return true;
      // A failure keeps the page open with its message shown and returns false. The two paths on
      // which the page is gone or going return true.
      if (result.kind === "failure") {
        showErrorMessage(result.error);
        return false;
      }
      // The saved item travels back as the route's result. Awaiting the pop keeps this action, and
      // so its lock, running until the close is done.
      await navigatorKey.pop(result.value);
      return true;
    },
    { leavesScreen: true },
  );
  const gap = <div style={{ height: 16 }} />;
  // In create mode the price name is free text and the product type can be chosen. Otherwise the
  // name comes from a sheet of available prices, and the type has no tap handler. The price field
  // formats the typed text before it goes to both the local copy and the store, so the two hold
  // the same string. The taxes sheet needs no sync afterwards, since taxes are not among the local
  // texts. Done loses its handler while enableDoneButton is false.
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <div style={{ flex: 1, overflowY: "auto", padding: 16 }}>
        <CvPrimaryTextField
          testId="name_field"
          labelText={translate("mName")}
          value={fields.name}
          errorText={store.nameError}
          onChanged={(t) => edit("name", t, (v) => store.setName(v))}
        />
        {gap}
        <CvPrimaryTextField
          testId="description_field"
          labelText={translate("mDescription")}
          value={fields.description}
          onChanged={(t) => edit("description", t, (v) => store.setProductDescription(v))}
        />
        {gap}
        <CvPrimaryTextField
          testId="statement_description_field"
          labelText={translate("mStatementDescription")}
          value={fields.statement}
          errorText={store.statementDescriptionError}
          onChanged={(t) => edit("statement", t, (v) => store.setStatementDescription(v))}
        />
        <div
          style={{
            display: "flex",
            gap: 6,
            alignItems: "center",
            marginTop: 6,
            ...ex.bodySmallText(ex.themeColors.onSurfaceVariant),
          }}
        >
          <CvIcon icon={CvIcons.infoCircle} size={16} color={ex.themeColors.outline} />
          <span>{translate("mStatementDescriptionHint")}</span>
        </div>
        {gap}
        {store.isInCreateMode ? (
          <CvPrimaryTextField
            testId="price_name_field"
            labelText={translate("mPriceName")}
            value={fields.priceName}
            errorText={store.itemPriceNameError}
            onChanged={(t) => edit("priceName", t, (v) => store.setPriceName(v))}
          />
        ) : (
          <CvDropDown
            testId="dropdown_price_name"
            labelText={translate("mPriceName")}
            value={store.priceName}
            errorText={store.productPriceError}
            showSuffix
            onTap={() => {
              // Read at the tap and handed over as a plain prop. The prices sheet does not observe
              // the store, so it shows the list as it was on opening.
              const prices = store.availablePrices;
              void showCustomBottomSheet(
                <ProductPricesBottomSheet
                  prices={prices}
                  onPriceSelected={(price) => store.setProductPrice(price)}
                />,
                { ariaLabel: translate("mSelectPrice") },
              ).then(sync);
            }}
          />
        )}
        {gap}
        <CvDropDown
          testId="dropdown_productType"
          labelText={translate("mProductType")}
          value={store.productTypeName}
          errorText={store.productTypeError}
          showSuffix={store.isInCreateMode}
          onTap={
            store.isInCreateMode
              ? () =>
                  void showCustomBottomSheet(
                    <ProductTypesBottomSheet onTypeSelected={(wire) => store.setProductType(wire)} />,
                    { ariaLabel: translate("mSelectProductType") },
                  ).then(sync)
              : undefined
          }
        />
        <h3 style={{ ...ex.titleSmallText(), margin: "24px 0 12px" }}>{translate("mQuantityAndPricing")}</h3>
        <CvPrimaryTextField
          testId="currency_field"
          labelText={translate("mCurrency")}
          value={store.currencyName}
          enabled={false}
        />
        {gap}
        <CvPrimaryTextField
          testId="price_field"
          labelText={translate("mPrice")}
          keyboardType="decimal"
          value={fields.price}
          errorText={store.priceError}
          onChanged={(t) =>
            edit("price", formattedPriceInput(fields.price, t), (v) => store.setPricePerItem(v))
          }
        />
        {gap}
        <CvPrimaryTextField
          testId="quantity_field"
          labelText={translate("mQuantity")}
          keyboardType="number"
          value={fields.quantity}
          errorText={store.quantityError}
          onChanged={(t) => edit("quantity", t, (v) => store.setQuantity(v))}
        />
        {store.selectedTaxes.map((tax) => (
          <TaxWidget key={tax.id} tax={tax} />
        ))}
        <div style={{ marginTop: 16 }}>
          <CvOutlinedButton
            testId="add_tax_button"
            height={48}
            borderRadius={24}
            icon={<CvIcon icon={CvIcons.plus} size={16} color={ex.themeColors.primary} />}
            onPress={() =>
              void showCustomBottomSheet(
                <TaxesBottomSheet
                  selectedTaxIds={() => store.selectedTaxesIds}
                  onTaxToggled={(tax) => store.updateTaxSelection(tax)}
                />,
                { ariaLabel: translate("mEditTax") },
              )
            }
          >
            <span style={ex.labelLargeText(ex.themeColors.primary)}>{translate("mAddTax")}</span>
          </CvOutlinedButton>
        </div>
        {store.showSaveInItemsListOption && (
          <FormControlLabel
            sx={{ marginTop: 1 }}
            control={
              <CvCheckbox
                checked={store.saveInItemsList}
                onChange={(checked) => store.setSaveItemInProductsCatalog(checked)}
                slotProps={{ input: { ...({ "data-testid": "save_item_checkbox" } as object) } }}
              />
            }
            label={<span style={ex.bodyMediumText()}>{translate("mSaveInItemList")}</span>}
          />
        )}
      </div>
      <div style={{ padding: 16 }}>
        <CvPrimaryButton testId="done_button" fullWidth onPress={store.enableDoneButton ? onDone : undefined}>
          {store.isSaving ? (
            <CvLoadingIndicator size={20} color={ex.themeColors.onPrimary} />
          ) : (
            <CvPrimaryButtonText text={translate("mDone")} />
          )}
        </CvPrimaryButton>
      </div>
    </div>
  );
});

/** "/invoiceItemEditor": one line item created, taken from a product, or edited; closes with the item. */
export function InvoiceItemEditor({ args }: { args: InvoiceItemEditorArguments }) {
  const ex = useThemeEx();
  // The state initialiser creates the store once for the life of the page, so a re-render keeps
  // what was typed. Changed args do not build a new one.
  const [store] = useState(() => createInvoiceItemEditorStore(args));
  // This component is not an observer, so the title is read when the page itself renders. Anything
  // that must follow the store live belongs in the observed body.
  return (
    <div
      data-testid="invoice_item_editor"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100dvh",
        backgroundColor: toCss(ex.themeColors.background),
      }}
    >
      <CvAppBar
        testId="invoice_item_editor.app_bar"
        title={<span style={ex.titleLargeText()}>{store.title}</span>}
        centerTitle={false}
      />
      <InvoiceItemEditorBody store={store} />
    </div>
  );
}
