/*
 * Holds the state of one condition picker: the selected kind, the raw typed text and the ticked
 * options, as three separate observables. Because they are separate, switching the kind loses
 * neither text nor ticks. The kinds on offer are built once from the configured family and carry
 * no input of their own. Only collecting the result joins the parts into one new condition,
 * converting typed text to a number for the numeric family.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { CvPickerMode, CvPickerSelectionResult } from "../cv_picker_types";
import {
  BOOL_KINDS,
  CvEquality,
  isEmptinessKind,
  NUMERIC_KINDS,
  STRING_KINDS,
  type CvEquality as Equality,
} from "./cv_equality";
import type { CvEqualityPickerConfiguration } from "./equality_picker_configuration";

export {
  isEqualityPickerConfiguration,
  type CvEqualityPickerConfiguration,
} from "./equality_picker_configuration";

export const defaultEqualityPickerConfiguration = (): CvEqualityPickerConfiguration => ({
  equality: CvEquality.numeric("CvEqualToNumericEquality"),
  pickerMode: CvPickerMode.adaptive(),
});

/** The family's first kind, fresh. */
function familyDefault(equality: Equality): Equality {
  // The default carries no value and, for options, neither options nor ticks; it stands for a
  // condition that has not been filled in.
  if (equality.family === "numeric") return CvEquality.numeric("CvEqualToNumericEquality");
  if (equality.family === "text") return CvEquality.text("CvIsStringEquality");
  return CvEquality.option("CvIsBoolEquality");
}

/** Only digits, as a whole number; anything else gives no value. */
const wholeNumber = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;

/** One opened condition picker: the kinds of the configured family, the typed value, the ticked options. */
export class CvEqualityPickerStore {
  readonly equalities: readonly Equality[];
  selectedEquality: Equality;
  /**
   * Raw text for numbers too, so half-typed or invalid input can stay in the field; undefined
   * means there is no input at all.
   */
  customValue: string | undefined;
  selectedOptions: readonly string[] = [];

  constructor(readonly configuration: CvEqualityPickerConfiguration) {
    const configured = configuration.equality;
    // These serve as rows to choose from. Apart from the fixed values of the emptiness kinds they
    // hold no number or text, and the option rows take over the configured options but not the
    // ticks.
    this.equalities =
      configured.family === "numeric"
        ? NUMERIC_KINDS.map((k) => CvEquality.numeric(k))
        : configured.family === "text"
          ? STRING_KINDS.map((k) => CvEquality.text(k))
          : BOOL_KINDS.map((k) =>
              CvEquality.option(k, {
                options: configured.options,
                allowMultipleSelection: configured.allowMultipleSelection,
              }),
            );
    // A condition without a value falls back to the family's first kind: a configured
    // CvLesserThanNumericEquality with undefined opens as CvEqualToNumericEquality. A value of 0
    // is defined and keeps its kind.
    const usable =
      configured.family === "option"
        ? configured.selectedOptions.length > 0 || configured.options.length > 0
        : configured.value !== undefined;
    this.selectedEquality = usable ? configured : familyDefault(configured);
    this.customValue =
      configured.family === "option" || configured.value === undefined ? undefined : String(configured.value);
    this.selectedOptions = configured.family === "option" ? [...configured.selectedOptions] : [];
    makeObservable(
      this,
      {
        selectedEquality: observableRef,
        customValue: observable,
        selectedOptions: observableRef,
        isSelected: computed,
        toggleSelectedEquality: action,
        updateValue: action,
        updateSelectedOption: action,
        reset: action,
      },
      { name: "CvEqualityPickerStore" },
    );
  }

  get isSelected(): boolean {
    const selected = this.selectedEquality;
    // The store's own ticks are asked, not those inside the selected condition, which are not
    // updated as the user taps.
    if (selected.family === "option") return this.selectedOptions.length > 0;
    if (isEmptinessKind(selected.kind)) return true;
    // Only a whole number above zero counts: "12" does, while "", "0", "2.5" and "-3" do not. This
    // governs the clear button; collecting the result does not consult it.
    if (selected.family === "numeric") return (wholeNumber(this.customValue ?? "") ?? 0) > 0;
    return (this.customValue ?? "").trim() !== "";
  }

  /**
   * Only the condition changes here; typed text and ticks stay and are applied to the new kind on
   * collecting.
   */
  toggleSelectedEquality(equality: Equality): void {
    this.selectedEquality = equality;
  }

  /** Kinds, not values, are compared. */
  isEqualitySelected(equality: Equality): boolean {
    return this.selectedEquality.kind === equality.kind;
  }

  updateValue(text: string): void {
    if (this.configuration.equality.family !== "option") this.customValue = text;
  }

  isOptionSelected(option: string): boolean {
    return this.selectedOptions.includes(option);
  }

  updateSelectedOption(option: string): void {
    const configured = this.configuration.equality;
    if (configured.family !== "option") return;
    if (configured.allowMultipleSelection) {
      // A new array is assigned each time because the list is observed by reference, and a push
      // into the old one would redraw nothing. With "a" and "b" ticked, tapping "a" leaves "b";
      // tapping "a" again puts it last.
      this.selectedOptions = this.isOptionSelected(option)
        ? this.selectedOptions.filter((o) => o !== option)
        : [...this.selectedOptions, option];
    } else if (!this.isOptionSelected(option)) {
      // With single selection a tap replaces the ticked option, and tapping the ticked one does
      // nothing, so only a reset leaves no option chosen.
      this.selectedOptions = [option];
    }
  }

  reset(): void {
    // The kind goes back to the family's first one, not to the configured one. Setting the typed
    // value to undefined is what makes the screen empty its text field.
    this.selectedEquality = familyDefault(this.configuration.equality);
    this.customValue = undefined;
    this.selectedOptions = [];
  }

  collectReturnableResult(): CvPickerSelectionResult<Equality> {
    const selected = this.selectedEquality;
    let result: Equality;
    if (selected.family === "numeric") {
      // Typed text is converted only here: " 12 " becomes 12, while "1a" gives undefined.
      result = CvEquality.copyWith(selected, { value: wholeNumber(this.customValue ?? "") });
    } else if (selected.family === "text") {
      // "Contains" picked with nothing ever typed comes back as the plain "is" kind without a
      // value. The emptiness kinds have a fixed value, so they pass this test, and the factory
      // puts that value back over any typed text.
      result =
        selected.value !== undefined || this.customValue !== undefined
          ? CvEquality.copyWith(selected, { value: this.customValue })
          : familyDefault(selected);
    } else {
      // If the condition came with ticks and the user removed them all, the kind is kept with an
      // empty selection; the default is used only when neither side has ticks.
      result =
        selected.selectedOptions.length > 0 || this.selectedOptions.length > 0
          ? CvEquality.copyWith(selected, { selectedOptions: this.selectedOptions })
          : familyDefault(selected);
    }
    return CvPickerSelectionResult.single(result);
  }
}
