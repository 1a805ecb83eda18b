import { normalizedDecimalText } from "@/cv_core/core/text/decimal_text";

/** A text selection: the cursor when both offsets are equal. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
  readonly affinity?: "upstream" | "downstream";
  readonly isDirectional?: boolean;
}

/** A field's value: text, selection and the range being composed by an input method, if any. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing?: { readonly start: number; readonly end: number };
}

/** An edit filter: given the old and the proposed value, returns the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

// The returned value carries text and selection only; a composing range is dropped.
const plain = ({ text, selection }: TextEditingValue): TextEditingValue => ({ text, selection });

/**
 * Refuses a keystroke that puts more than `maxDecimalDigits` characters after the first decimal
 * separator: a dot, or the locale's own one (a comma in French).
 */
export class DecimalTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxDecimalDigits: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = normalizedDecimalText(newValue.text);
    const dot = text.indexOf(".");
    if (dot !== -1 && text.length - dot - 1 > this.maxDecimalDigits) return plain(oldValue);
    if (text === ".") {
      const { affinity, isDirectional } = newValue.selection;
      const zero = `0${newValue.text}`;
      return { text: zero, selection: { baseOffset: 2, extentOffset: 2, affinity, isDirectional } };
    }
    return plain(newValue);
  }
}

/** Keeps a whole number within `minValue`..`maxValue`; the empty text is allowed. */
export class IntegerRangeTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly minValue: number,
    readonly maxValue: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === "") return plain(newValue);
    if (!/^[+-]?\d+$/.test(newValue.text)) return plain(oldValue);
    const value = Number(newValue.text);
    return value < this.minValue || value > this.maxValue ? plain(oldValue) : plain(newValue);
  }
}
