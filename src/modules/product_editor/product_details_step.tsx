import { observer } from "mobx-react-lite";
import { useMemo, useState, type ReactNode } from "react";
import { useBlockedPressHints } from "@/common_ui/buttons/blocked_press_hints";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvHtmlEditor, type CvHtmlEditorConfiguration } from "@/common_ui/html_editor/cv_html_editor";
import { CvHtmlContent } from "@/common_ui/html_editor/html_content";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { ProductEditorContext, useProductEditor } from "./product_editor_context";
import { ImageUploadComponent } from "./product_image_views";
import { ProductTypeBottomSheet, productTypeLabel, TaxSelectionBottomSheet } from "./product_editor_sheets";

export function FieldLabel({ children, id }: { children: ReactNode; id?: string }) {
  const ex = useThemeEx();
  return (
    <label htmlFor={id} style={{ ...ex.titleSmallText(), display: "block", marginBottom: 8 }}>
      {children}
    </label>
  );
}

const TaxesField = observer(function TaxesField() {
  const ex = useThemeEx();
  const store = useProductEditor();
  const failed = store.taxesState.kind === "error";
  const count = store.selectedTaxes?.length ?? 0;
  const suffix = (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
      {count > 0 && (
        <span
          data-testid="create_product_add_tax_dropdown.count"
          style={{
            ...ex.labelSmallText(ex.themeColors.onPrimary),
            minWidth: 20,
            height: 20,
            borderRadius: 10,
            background: toCss(ex.themeColors.primary),
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {count}
        </span>
      )}
      <CvIcon icon={CvIcons.chevronDown} size={16} color={ex.themeColors.onSurfaceVariant} />
    </span>
  );
  return (
    <CvDropDown
      testId="create_product_add_tax_dropdown"
      labelText={translate("mAddTax")}
      value={store.formattedTaxesSummary}
      errorText={failed ? translate("mCommonErrorMessage") : undefined}
      showSuffix
      showClear={false}
      canRequestFocus
      border={{ radius: 12 }}
      customSuffix={suffix}
      suffixSize={{ width: 56, height: 24 }}
      onTap={
        failed
          ? undefined
          : () =>
              void showCustomBottomSheet(
                <ProductEditorContext.Provider value={store}>
                  <TaxSelectionBottomSheet />
                </ProductEditorContext.Provider>,
                { ariaLabel: Strings.taxes, useSafeArea: true },
              )
      }
    />
  );
});

const ProductTypeField = observer(function ProductTypeField() {
  const store = useProductEditor();
  return (
    <CvDropDown
      testId="create_product_type_dropdown"
      labelText={translate("mProductType")}
      value={productTypeLabel(store.product.productType)}
      showSuffix
      showClear={false}
      canRequestFocus
      border={{ radius: 12 }}
      onTap={() =>
        void showCustomBottomSheet(
          <ProductEditorContext.Provider value={store}>
            <ProductTypeBottomSheet />
          </ProductEditorContext.Provider>,
          { ariaLabel: translate("mSelectProductType"), useSafeArea: true },
        )
      }
    />
  );
});

/** Step 1: picture, name, description, type, taxes and statement descriptor. */
export const ProductDetailsStep = observer(function ProductDetailsStep() {
  const ex = useThemeEx();
  const store = useProductEditor();
  // Filled once from the product each time the step shows; afterwards the fields keep what is typed.
  const [name, setName] = useState(store.product.name);
  const [descriptor, setDescriptor] = useState(store.product.statementDescriptor ?? "");
  const [nameLeft, setNameLeft] = useState(false);
  const hinted = useBlockedPressHints();
  const description = useMemo<CvHtmlEditorConfiguration>(
    () => ({
      mode: "embedded",
      initialContent: CvHtmlContent(store.product.description),
      placeholder: translate("mDescription"),
      onChanged: (html) => store.setDescription(html),
      onLinkError: () => void showErrorMessage(translate("mErrorAddingLink")),
    }),
    [store],
  );
  const group = { marginTop: 25 };
  return (
    <div data-testid="initial_details_form" style={{ padding: "0 16px 16px" }}>
      <ImageUploadComponent />
      <hr
        style={{
          margin: "25px 0",
          border: "none",
          borderTop: `1px solid ${toCss(ex.themeColors.surfaceVariant)}`,
        }}
      />
      <div onBlur={() => setNameLeft(true)}>
        <FieldLabel id="product_name">{Strings.itemName}</FieldLabel>
        <CvPrimaryTextField
          testId="create_product_item_name_textfield"
          ariaLabel={Strings.itemName}
          value={name}
          textCapitalization="words"
          errorText={nameLeft || hinted ? store.nameError : undefined}
          onChanged={(text) => {
            setName(text);
            store.setName(text);
          }}
        />
      </div>
      <div style={group}>
        <FieldLabel>{translate("mDescription")}</FieldLabel>
        <div
          data-testid="create_product_description"
          style={{
            height: 150,
            border: `1px solid ${toCss(ex.themeColors.surfaceVariant)}`,
            borderRadius: 8,
            overflow: "hidden",
          }}
        >
          <CvHtmlEditor configuration={description} />
        </div>
      </div>
      <div style={group}>
        <ProductTypeField />
      </div>
      <div style={group}>
        <TaxesField />
      </div>
      <div style={group}>
        <FieldLabel>{translate("mStatementDescription")}</FieldLabel>
        <p style={{ ...ex.bodySmallText(ex.themeColors.onSurfaceVariant), margin: "0 0 8px" }}>
          {translate("mStatementDescriptionHint")}
        </p>
        <CvPrimaryTextField
          testId="create_product_statement_descriptor"
          ariaLabel={translate("mStatementDescription")}
          value={descriptor}
          textCapitalization="sentences"
          onChanged={(text) => {
            setDescriptor(text);
            store.setStatementDescriptor(text);
          }}
        />
      </div>
    </div>
  );
});
