/*
 * Keeps the selection of one date range picker as MobX state. The filter list is fixed when the
 * store is created, and the selection starts from the configured kind, if there is one. Actions
 * then replace the selected filter as a whole, and the picker's result is built from whatever is
 * selected at the moment of asking.
 */
import { action, computed, makeObservable, observableRef } from "mobx";
import { CvPickerMode, CvPickerSelectionResult } from "../cv_picker_types";
import { CvDateRangeFilter, type CvDateRange } from "./cv_date_range_filter";
import type { CvDateRangePickerConfiguration } from "./date_range_picker_configuration";

export {
  isDateRangePickerConfiguration,
  type CvDateRangePickerConfiguration,
} from "./date_range_picker_configuration";

export const defaultDateRangePickerConfiguration = (): CvDateRangePickerConfiguration => ({
  pickerMode: CvPickerMode.adaptive(),
  flag: false,
});

/** One opened date-range picker: the ten filters and the chosen one. */
export class CvDateRangePickerStore {
  readonly dateFilters: readonly CvDateRangeFilter[] = CvDateRangeFilter.defaultDateFilters();
  /**
   * Undefined means that nothing is chosen. It is observed by reference, so a change must assign
   * another filter; altering the present one would not redraw the rows.
   */
  selectedDateFilter: CvDateRangeFilter | undefined;

  constructor(readonly configuration: CvDateRangePickerConfiguration) {
    // The list's own filter of that kind is taken, so a custom one comes back without its range.
    const kind = configuration.preselected?.kind;
    // A kind that is not in the list also ends as undefined, the same as no preselection.
    this.selectedDateFilter = kind ? this.dateFilters.find((f) => f.kind === kind) : undefined;
    makeObservable(
      this,
      {
        selectedDateFilter: observableRef,
        isDateRangeSelected: computed,
        toggleSelectedDateFilter: action,
        clearSelectedDateFilter: action,
        chooseCustomRange: action,
      },
      { name: "CvDateRangePickerStore" },
    );
  }

  get sortedDateFilters(): readonly CvDateRangeFilter[] {
    return this.dateFilters;
  }

  get isDateRangeSelected(): boolean {
    return this.selectedDateFilter !== undefined;
  }

  toggleSelectedDateFilter(filter: CvDateRangeFilter): void {
    this.selectedDateFilter = filter;
  }

  /**
   * Kinds are compared because a confirmed custom range is a new object; by identity the custom
   * row would then never appear selected.
   */
  isFilterSelected(filter: CvDateRangeFilter): boolean {
    return this.selectedDateFilter?.kind === filter.kind;
  }

  clearSelectedDateFilter(): void {
    this.selectedDateFilter = undefined;
  }

  /** A confirmed range of the custom dialog: its first and last days at 00:00. */
  chooseCustomRange(range: CvDateRange): void {
    this.selectedDateFilter = CvDateRangeFilter.custom({
      start: range.start.startOf("day"),
      end: range.end.startOf("day"),
    });
  }

  /**
   * Without a selection, undefined is what gets wrapped, so the caller still receives a result
   * object.
   */
  collectReturnableResult(): CvPickerSelectionResult<CvDateRangeFilter> {
    return CvPickerSelectionResult.single(this.selectedDateFilter);
  }
}
