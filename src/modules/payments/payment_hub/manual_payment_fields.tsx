/*
 * Holds the input fields of the manual payment form, each writing its value into a shared
 * ManualPaymentStore. Two private building blocks carry most of them: a choice field that opens a
 * picker sheet, and a text field that refuses input that is too long or not numeric. The text
 * fields keep their own copy of the text, seeded from the store at mount, and pass on only
 * accepted edits. Choices have no local copy and are drawn straight from the store.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvUntitledUIDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvUntitledUITextField } from "@/common_ui/fields/text_field_variants";
import { showPickerBottomSheet } from "@/common_ui/picker/picker_bottom_sheets";
import type { CardType, ManualPaymentMode } from "@/cv_core/modules/invoices/models/dto/invoice_dtos";
import {
  CARD_TYPES,
  MANUAL_PAYMENT_MODES,
  ManualPaymentStore,
} from "@/cv_core/modules/payments/stores/payment_hub/manual_payment_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { DecimalTextInputFormatter } from "@/util/input_formatters";

/**
 * The table is built at each call, so the labels are read when a field is drawn and not once when
 * the module loads.
 */
export const modeName = (mode: ManualPaymentMode): string =>
  ({
    cash: translate("mPaymentMethodCash"),
    card: Strings.paymentMethodCard,
    cheque: Strings.paymentMethodCheque,
    bankTransfer: Strings.paymentMethodBankTransfer,
    other: Strings.paymentMethodOther,
  })[mode];

const cardTypeName = (type: CardType): string =>
  ({
    visa: Strings.cardTypeVisa,
    mastercard: Strings.cardTypeMastercard,
    other: translate("mPaymentMethodOther"),
  })[type];

/** A choice field over a short list, picked in a sheet; the chosen entry is drawn in the primary colour. */
function ChoiceField<T>(props: {
  testId: string;
  title: string;
  sheetTitle: string;
  items: readonly T[];
  /**
   * Null means nothing is chosen yet; the field then shows the general "select" text instead of a
   * name.
   */
  chosen: T | null;
  nameOf: (item: T) => string;
  onChosen: (item: T) => void;
  errorText?: string;
}) {
  const pick = async () => {
    const item = await showPickerBottomSheet(props.sheetTitle, props.items, {
      itemToWidget: (entry, ex) => (
        <span
          style={ex.bodyLargeText(
            entry === props.chosen ? ex.themeColors.primary : ex.themeColors.onBackground,
          )}
        >
          {props.nameOf(entry)}
        </span>
      ),
    });
    // Undefined is the sheet closing without a pick, and the earlier choice stays. The test is
    // against undefined, not truthiness, so an item such as 0 or an empty string would still
    // count.
    if (item !== undefined) props.onChosen(item);
  };
  return (
    <CvUntitledUIDropDown
      testId={props.testId}
      label={props.title}
      hintText={props.title}
      value={props.chosen === null ? Strings.select : props.nameOf(props.chosen)}
      errorText={props.errorText}
      onTap={() => void pick()}
    />
  );
}

/** The mode; a missing one is told once the form's errors are shown (a tap on the disabled submit). */
export const ManualPaymentModeField = observer(function ManualPaymentModeField({
  store,
  showErrors = false,
}: {
  store: ManualPaymentStore;
  showErrors?: boolean;
}) {
  return (
    <ChoiceField
      testId="manual_payment.mode"
      title={Strings.manualPaymentModeFieldTitle}
      sheetTitle={translate("mManualPaymentModeFieldTitle")}
      items={MANUAL_PAYMENT_MODES}
      chosen={store.mode}
      nameOf={modeName}
      onChosen={(mode) => store.setMode(mode)}
      errorText={showErrors ? (store.selectedModeError ?? undefined) : undefined}
    />
  );
});

/**
 * Takes the edit whole or keeps the old text. "25" to "251" passes, "25" to "25.5" stays "25", and
 * an empty text passes, so the field can be cleared.
 */
const digitsOnly = (old: string, next: string) => (/^\d*$/.test(next) ? next : old);

/** The amount, filtered to the currency's digits; its error shows once the field was left, or asked for. */
export const AmountField = observer(function AmountField({
  store,
  showErrors = false,
}: {
  store: ManualPaymentStore;
  showErrors?: boolean;
}) {
  const ex = useThemeEx();
  // Read at mount only. From then on the typed text leads, so a later change in the store does not
  // overwrite what is being typed.
  const [text, setText] = useState(() => store.initialAmountText);
  const [leftOnce, setLeftOnce] = useState(false);
  const decimals = store.decimals;
  const filter = (old: string, next: string) => {
    // Without a known currency, or with one that has no decimals, a point is refused. Were it
    // merely dropped, "25.01" would turn into 2501.
    if (store.currency === undefined || decimals === 0) return digitsOnly(old, next);
    // The formatter works on edit values with a cursor, but only text is known here, so the cursor
    // is placed at the end.
    const at = (t: string) => ({ text: t, selection: { baseOffset: t.length, extentOffset: t.length } });
    return new DecimalTextInputFormatter(decimals).formatEditUpdate(at(old), at(next)).text;
  };
  // React's blur event bubbles, so the wrapper hears the input losing focus. The flag is never
  // reset, so from then on the error follows the store's check as the user types.
  return (
    <div onBlur={() => setLeftOnce(true)}>
      <CvUntitledUITextField
        testId="manual_payment.amount"
        label={Strings.manualPaymentAmountFieldTitle}
        hintText={Strings.manualPaymentAmountFieldTitle}
        value={text}
        keyboardType="decimal"
        maxLines={1}
        suffix={<span style={ex.labelMediumText()}>{store.formattedCurrencyCode}</span>}
        errorText={leftOnce || showErrors ? (store.amountError ?? undefined) : undefined}
        onChanged={(next) => {
          // Screen and store get the same accepted text. With 2 decimals, typing "25.015" over
          // "25" leaves both at 25.
          const accepted = filter(text, next);
          setText(accepted);
          store.setEnteredAmount(accepted);
        }}
      />
    </div>
  );
});

/** A plain text field that starts from the store's value and keeps at most `max` characters. */
function LimitedTextField(props: {
  testId: string;
  title: string;
  hint?: string;
  initial: string | null;
  max: number;
  digitsOnly?: boolean;
  /**
   * The smallest and largest number of lines, in that order; when left out, the field has a single
   * line.
   */
  lines?: [number, number];
  onChanged: (text: string) => void;
}) {
  // A null from the store starts as an empty text. Later changes of the initial value have no
  // effect while the field is mounted.
  const [text, setText] = useState(props.initial ?? "");
  return (
    <CvUntitledUITextField
      testId={props.testId}
      label={props.title}
      hintText={props.hint ?? props.title}
      value={text}
      keyboardType={props.digitsOnly ? "number" : "text"}
      minLines={props.lines?.[0]}
      maxLines={props.lines?.[1] ?? 1}
      onChanged={(next) => {
        // An edit that breaks a rule is dropped whole, not cut to fit: with a limit of 4, pasting
        // "12345" over "12" leaves "12", and the store is not told. Length counts UTF-16 units, so
        // many emoji take two or more.
        if (next.length > props.max || (props.digitsOnly && !/^\d*$/.test(next))) return;
        setText(next);
        props.onChanged(next);
      }}
    />
  );
}

export function ChequeNumberField({ store }: { store: ManualPaymentStore }) {
  return (
    <LimitedTextField
      testId="manual_payment.cheque"
      title={Strings.manualPaymentChequeFieldTitle}
      initial={store.chequeNo}
      max={ManualPaymentStore.maxChequeNoLength}
      onChanged={(text) => store.setChequeNo(text)}
    />
  );
}

/**
 * The card type and the number are stored independently: changing one leaves the other as it is.
 */
export const ManualPaymentCardFields = observer(function ManualPaymentCardFields({
  store,
}: {
  store: ManualPaymentStore;
}) {
  return (
    <div style={{ display: "flex", gap: 16 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ChoiceField
          testId="manual_payment.card_type"
          title={Strings.manualPaymentCardTypeFieldTitle}
          sheetTitle={translate("mManualPaymentCardTypeFieldTitle")}
          items={CARD_TYPES}
          chosen={store.cardType}
          nameOf={cardTypeName}
          onChosen={(type) => store.setCardType(type)}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <LimitedTextField
          testId="manual_payment.card_last4"
          title={Strings.manualPaymentCardNumberFieldTitle}
          hint="****"
          initial={store.cardLast4}
          max={ManualPaymentStore.cardLast4Length}
          digitsOnly
          onChanged={(text) => store.setCardLast4(text)}
        />
      </div>
    </div>
  );
});

export function NotesField({ store }: { store: ManualPaymentStore }) {
  return (
    <LimitedTextField
      testId="manual_payment.notes"
      title={Strings.manualPaymentNotesFieldTitle}
      initial={store.notes}
      max={ManualPaymentStore.maxNotesLength}
      lines={[3, 5]}
      onChanged={(text) => store.setNotes(text)}
    />
  );
}
