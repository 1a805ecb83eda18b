/*
 * Edits a single text, number, phone or money value as a local draft. The draft starts from the
 * store's value and changes with typing; the store sees it only when the form controller calls
 * save, after the checks of all registered entries have passed.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CustomFieldType, type CvCustomField } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import { Strings } from "@/cv_core/strings/strings";
import {
  leadingBlankError,
  useCustomFieldsForm,
  useFormEntry,
  withoutTrailingDot,
} from "./custom_fields_form";

/**
 * The types whose typed text goes through filterNumberInput; phone is not among them, so its
 * blanks and hyphens stay.
 */
const NUMBER_TYPES = new Set([CustomFieldType.numerical, CustomFieldType.monetory]);

/** Commas, bars, blanks and hyphens never reach a number field, typed or pasted. */
export function filterNumberInput(text: string): string {
  // The dot is kept for decimals: "1,234.5" becomes "1234.5" and "12 000" becomes "12000". Letters
  // are not removed here.
  return text.replace(/[,| -]/g, "");
}

/**
 * Types without an entry fall back to the plain text keyboard.
 */
const keyboards = {
  [CustomFieldType.phone]: "tel",
  [CustomFieldType.numerical]: "decimal",
  [CustomFieldType.monetory]: "decimal",
} as const;

/** TEXT, LARGE_TEXT, NUMERICAL, PHONE and MONETORY; the text is written when the form saves. */
export const CustomTextField = observer(function CustomTextField({ field }: { field: CvCustomField }) {
  const { store, currencySymbol } = useCustomFieldsForm();
  // Read once, on mount; a later store change does not replace what the user is typing. A stored
  // number 12.5 starts as "12.5", and a value of any other kind starts as empty text.
  const [text, setText] = useState(() => {
    const held = store.customFieldValues.get(field);
    if (held?.kind === "string") return held.value;
    if (held?.kind === "number") return String(held.value);
    return "";
  });
  const [error, setError] = useState<string>();
  const isNumber = NUMBER_TYPES.has(field.dataType);
  useFormEntry({
    // Sets the error even when it is undefined, so a passing check also clears an old message.
    validate: () => {
      const message = leadingBlankError(text, Strings.validationErrorSpaceBeforeStartingChar);
      setError(message);
      return message === undefined;
    },
    // A number left half typed as "12." is written as "12".
    save: () => store.setStringValue(field, withoutTrailingDot(text)),
  });
  const large = field.dataType === CustomFieldType.largeText;
  return (
    <CvPrimaryTextField
      testId={`custom_text_field.${field.id}`}
      value={text}
      labelText={field.name}
      hintText={field.placeholder}
      errorText={error}
      autoFocus={false}
      minLines={1}
      maxLines={large ? 3 : 1}
      keyboardType={keyboards[field.dataType as keyof typeof keyboards] ?? "text"}
      suffix={field.dataType === CustomFieldType.monetory ? <span>{currencySymbol()}</span> : undefined}
      onChanged={(next) => {
        setText(isNumber ? filterNumberInput(next) : next);
        if (error) setError(undefined);
      }}
    />
  );
});
