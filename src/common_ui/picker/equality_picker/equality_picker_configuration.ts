import type { CvPickerMode } from "../cv_picker_types";
import type { CvEquality } from "./cv_equality";

// Apart from the picker's store, so that the route table can check an extra without loading it.

export interface CvEqualityPickerConfiguration {
  readonly equality: CvEquality;
  readonly pickerMode: CvPickerMode;
}

export const isEqualityPickerConfiguration = (v: unknown): v is CvEqualityPickerConfiguration =>
  typeof v === "object" &&
  v !== null &&
  typeof (v as { equality?: { family?: unknown } }).equality?.family === "string";
