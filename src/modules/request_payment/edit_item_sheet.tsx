/*
 * Edits one line of a payment request in a bottom sheet. Each change is first filtered by field;
 * the kept text then goes to local state, which the inputs show, and to the store, which supplies
 * the finished item. Validation waits for save, after which a field showing an error is checked
 * again as it is edited. Save and delete both pass the store's item to close, with a flag that
 * tells them apart, and the opening function's promise carries that result to the caller.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { InvoiceItemData } from "@/cv_core/modules/request_payment/invoice_item_data";
import { newProductEditorStore } from "@/cv_core/modules/request_payment/new_request_payment_store";
import type { ProductEditorStore } from "@/cv_core/modules/request_payment/product_editor_store";
import type { EditItemResult } from "@/cv_core/modules/request_payment/request_payment_store";
import { amountFieldText } from "@/cv_core/strings/formats";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { DecimalTextInputFormatter } from "@/util/input_formatters";

/**
 * Counted in characters of the field's text and applied to all four fields, quantity and price
 * included.
 */
const MAX_TEXT = 255;
/**
 * Allows two decimals; the one instance is shared by all price edits.
 */
const priceFormatter = new DecimalTextInputFormatter(2);

type FieldKey = "name" | "qty" | "price" | "note";

/** The text a field keeps after an edit: refused edits leave it as it was. */
export function acceptedEdit(field: FieldKey, old: string, next: string): string {
  // An edit that is too long is refused whole, not cut: a paste that would bring the text to 256
  // characters changes nothing.
  if (next.length > MAX_TEXT) return old;
  // The empty string passes, so the field can be cleared before a new number is typed.
  if (field === "qty") return /^\d*$/.test(next) ? next : old;
  if (field === "price") {
    // Half-typed numbers such as "4." and "." pass here, while "-", "4..5" and "1e3" do not. The
    // number of decimals is left to the formatter.
    if (!/^\d*\.?\d*$/.test(next)) return old;
    // The formatter takes editing values with a selection. The real caret isn't known here, so it
    // is placed at the end of each text.
    const at = (text: string) => ({
      text,
      selection: { baseOffset: text.length, extentOffset: text.length },
    });
    // Going from "4.5" to "4.55" goes through, but from "4.55" to "4.551" gives "4.55" back.
    return priceFormatter.formatEditUpdate(at(old), at(next)).text;
  }
  return next;
}

/**
 * A null price becomes an empty field, while 0 goes through amountFieldText, which keeps an unset
 * price apart from a free line.
 */
const textsOf = (item: InvoiceItemData): Record<FieldKey, string> => ({
  name: item.name,
  qty: String(item.qty),
  price: item.price === null ? "" : amountFieldText(item.price),
  note: item.note ?? "",
});

/** The line editor: closes with the line (and whether to delete it), or nothing when dismissed. */
export const EditItemSheetContent = observer(function EditItemSheetContent({
  store,
  close,
}: {
  store: ProductEditorStore;
  close: (result: EditItemResult) => void;
}) {
  const ex = useThemeEx();
  // Read from the store once, on the first render. From then on the raw text is kept here, since a
  // number can't hold half-typed input such as "4.".
  const [texts, setTexts] = useState(() => textsOf(store.invoiceItem));
  // A key holding undefined means the same as an absent key: no error to show.
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  // The Record type makes the compiler ask for a setter whenever a field key is added.
  const setters: Record<FieldKey, (text: string) => void> = {
    name: (text) => store.setName(text),
    qty: (text) => store.setQty(text),
    price: (text) => store.setPrice(text),
    note: (text) => store.setNote(text),
  };
  // Builds the handler for one field. It can use validate, declared further down, because it runs
  // only after the render has finished.
  const change = (field: FieldKey) => (typed: string) => {
    // After a refused edit this equals the old text, so the state and the store are given the
    // value they were last given and the input goes back to it.
    const next = acceptedEdit(field, texts[field], typed);
    setTexts({ ...texts, [field]: next });
    setters[field](next);
    // The form checks on save only; once shown, an error follows the text.
    if (errors[field] !== undefined) setErrors({ ...errors, [field]: validate(field, next) });
  };
  // The note has no rule, so it yields undefined, which counts as valid.
  const validate = (field: FieldKey, text: string): string | undefined => {
    if (field === "name") return store.validateName(text);
    if (field === "qty") return store.validateQty(text);
    if (field === "price") return store.validatePrice(text);
    return undefined;
  };
  const save = () => {
    // All three fields are checked before anything is decided, so one press of save shows the
    // messages of all faulty fields together.
    const found = {
      name: validate("name", texts.name),
      qty: validate("qty", texts.qty),
      price: validate("price", texts.price),
    };
    // Replaces the whole map, so messages of fields that have become valid disappear.
    setErrors(found);
    if (Object.values(found).every((error) => error === undefined))
      close({ item: store.invoiceItem, shouldDelete: false });
  };
  // Called as a function and not used as a component: a component defined in here would be a new
  // type at each render, and its button would be mounted again each time.
  const action = (label: string, color: typeof ex.themeColors.primary, onTap: () => void, testId: string) => (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ minHeight: 48, minWidth: 48, px: 1 }}>
      <span style={ex.titleSmallText(color)}>{label}</span>
    </ButtonBase>
  );
  // Delete skips the checks made in save, so a line can be removed even while its fields are
  // invalid. It passes the item as the store holds it at that moment. The same showDeleteOption
  // flag picks the heading, so the button and the edit title appear together.
  return (
    <div
      data-testid="request_payment.edit_item_sheet"
      style={{
        height: 330,
        boxSizing: "border-box",
        padding: "8px 16px 16px",
        background: toCss(ex.themeColors.surface),
        borderRadius: "8px 8px 0 0",
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <div
        aria-hidden
        style={{ width: 20, height: 2, background: toCss(ex.themeColors.outline), alignSelf: "center" }}
      />
      <div style={{ display: "grid", gridTemplateColumns: "1fr auto 1fr", alignItems: "center" }}>
        <span>
          {store.showDeleteOption &&
            action(
              Strings.deleteItem,
              ex.themeColors.error,
              () => close({ item: store.invoiceItem, shouldDelete: true }),
              "request_payment.delete_item",
            )}
        </span>
        <h2 style={{ ...ex.titleMediumText(), margin: 0 }}>
          {translate(store.showDeleteOption ? "mEditItem" : "mAddItem")}
        </h2>
        <span style={{ justifySelf: "end" }}>
          {action(translate("mSave"), ex.themeColors.primary, save, "request_payment.save_item")}
        </span>
      </div>
      <Divider />
      <div style={{ display: "flex", gap: 10, paddingTop: 8 }}>
        <div style={{ flex: 4, minWidth: 0 }}>
          <CvPrimaryTextField
            testId="item_name_request_payment"
            labelText={translate("mItemName")}
            value={texts.name}
            errorText={errors.name}
            onChanged={change("name")}
            textCapitalization="sentences"
          />
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>
          <CvPrimaryTextField
            testId="quantity_request_payment"
            labelText={translate("mQuantity")}
            keyboardType="number"
            value={texts.qty}
            errorText={errors.qty}
            onChanged={change("qty")}
          />
        </div>
        <div style={{ flex: 3, minWidth: 0 }}>
          <CvPrimaryTextField
            testId="price_request_payment"
            labelText={translate("mPrice")}
            keyboardType="decimal"
            value={texts.price}
            errorText={errors.price}
            onChanged={change("price")}
            suffix={<span style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>{store.currency}</span>}
          />
        </div>
      </div>
      <label style={ex.bodyMediumText()}>
        {translate("mNote")}
        <span style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>{` (${Strings.optional})`}</span>
      </label>
      <CvPrimaryTextField
        testId="note_request_payment"
        ariaLabel={translate("mNote")}
        value={texts.note}
        onChanged={change("note")}
      />
    </div>
  );
});

/** Opens the line editor for a line, or for a new one. */
export function showEditItemSheet(item?: InvoiceItemData): Promise<EditItemResult | undefined> {
  // Made once per call and outside the builder below, so redrawing the sheet doesn't replace the
  // store and lose its edits.
  const store = newProductEditorStore(serviceLocator, item);
  // Padding 0 leaves the spacing to the content, which sets its own. The label follows whether an
  // item was given, whereas the visible heading follows the store's showDeleteOption, so the two
  // need to agree.
  return showCustomBottomSheet<EditItemResult>(
    (close) => <EditItemSheetContent store={store} close={close} />,
    { padding: 0, ariaLabel: translate(item ? "mEditItem" : "mAddItem") },
  );
}
