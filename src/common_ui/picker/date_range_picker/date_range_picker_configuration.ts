import type { CvPickerMode } from "../cv_picker_types";
import { isDateRangeFilter, type CvDateRangeFilter } from "./cv_date_range_filter";

// Apart from the picker's store, so that the route table can check an extra without loading it.

export interface CvDateRangePickerConfiguration {
  readonly pickerMode: CvPickerMode;
  readonly preselected?: CvDateRangeFilter;
  /** Every caller passes false; the picker does not read it. */
  readonly flag: boolean;
  /** The first and last days a custom range may take ("yyyy-MM-dd"); without them 2000 to 2100. */
  readonly firstDate?: string;
  readonly lastDate?: string;
}

export const isDateRangePickerConfiguration = (v: unknown): v is CvDateRangePickerConfiguration =>
  typeof v === "object" &&
  v !== null &&
  typeof (v as { pickerMode?: { kind?: unknown } }).pickerMode?.kind === "string" &&
  ((v as { preselected?: unknown }).preselected === undefined ||
    isDateRangeFilter((v as { preselected?: unknown }).preselected));
