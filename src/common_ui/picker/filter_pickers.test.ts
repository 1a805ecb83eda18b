/*
 * Exercises the condition, date-range and automation picker stores without drawing anything: each
 * test builds a store from an option object, calls the methods a tap or a keystroke would call,
 * and compares what the store would hand back. The result is read through collectReturnableResult,
 * whose kind tells a single selection from a multiple one. All the stores share one full-screen
 * mode value. Tests that depend on the date or on a search delay run on fake timers.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Campaign } from "@/cv_core/models/campaign";
import { CvAutomationPickerStore } from "./automation_picker/automation_picker_store";
import { CvPickerMode } from "./cv_picker_types";
import { CvDateRangeFilter } from "./date_range_picker/cv_date_range_filter";
import { CvDateRangePickerStore } from "./date_range_picker/date_range_picker_store";
import { CvEquality, type CvEquality as Equality } from "./equality_picker/cv_equality";
import { CvEqualityPickerStore } from "./equality_picker/equality_picker_store";

const mode = CvPickerMode.fullScreen("Title");
/**
 * Reads item from whatever result shape the store returns. The cast skips the check on kind, so a
 * result that carries no item yields undefined here rather than a type error.
 */
const picked = (store: { collectReturnableResult(): unknown }) =>
  (store.collectReturnableResult() as { item?: Equality }).item;

describe("condition picker store", () => {
  // Each row holds a name, the starting equality, the index in store.equalities to tap, the text
  // to type, and the expected kind and value. An undefined index or text skips that step, so the
  // first row collects the untouched store.
  it.each([
    [
      "a configured lesser than 5 comes back as it was",
      CvEquality.numeric("CvLesserThanNumericEquality", 5),
      undefined,
      undefined,
      ["CvLesserThanNumericEquality", 5],
    ],
    [
      "greater than 12.5 keeps no number",
      CvEquality.numeric("CvEqualToNumericEquality"),
      2,
      "12.5",
      ["CvGreaterThanNumericEquality", undefined],
    ],
    [
      "equal to 0 returns 0",
      CvEquality.numeric("CvEqualToNumericEquality"),
      undefined,
      "0",
      ["CvEqualToNumericEquality", 0],
    ],
    [
      "contains with nothing typed is the text default",
      CvEquality.text("CvIsStringEquality"),
      4,
      undefined,
      ["CvIsStringEquality", undefined],
    ],
    [
      "is empty switched to contains keeps its text",
      CvEquality.text("CvIsEmptyStringEquality"),
      4,
      undefined,
      ["CvContainsStringEquality", "is_empty"],
    ],
  ] as const)("%s", (_case, equality, kindIndex, typed, expected) => {
    const store = new CvEqualityPickerStore({ equality, pickerMode: mode });
    // The kind is switched before the text goes in, as a user would do it. For the row typing
    // 12.5, index 2 moves from equal to greater-than and the text follows; the expected value is
    // undefined. Index 4 of the text kinds is contains, yet with nothing typed the result falls
    // back to CvIsStringEquality.
    if (kindIndex !== undefined) store.toggleSelectedEquality(store.equalities[kindIndex]!);
    if (typed !== undefined) store.updateValue(typed);
    const result = picked(store);
    // The option family is set apart because value is read only from the other families. The text
    // "0" must come out as the number 0, which would be lost if the store treated a falsy value as
    // nothing typed.
    expect([result?.kind, result?.family === "option" ? undefined : result?.value]).toEqual(expected);
  });

  it("single selection keeps the ticked option; multiple unticks it; clear goes back to the first kind", () => {
    const single = new CvEqualityPickerStore({
      equality: CvEquality.option("CvIsBoolEquality", { options: ["a", "b"], allowMultipleSelection: false }),
      pickerMode: mode,
    });
    // Tapping the same option twice must leave it ticked in single selection; a plain toggle would
    // end with an empty list.
    single.updateSelectedOption("a");
    single.updateSelectedOption("a");
    const multi = new CvEqualityPickerStore({
      equality: CvEquality.option("CvIsBoolEquality", { options: ["a", "b"], selectedOptions: ["a"] }),
      pickerMode: mode,
    });
    // This equality does not set allowMultipleSelection, so the case also shows that options can
    // be unticked by default: ["a"] becomes [].
    multi.updateSelectedOption("a");
    expect([single.selectedOptions, multi.selectedOptions]).toEqual([["a"], []]);
    const numeric = new CvEqualityPickerStore({
      equality: CvEquality.numeric("CvLesserThanNumericEquality", 5),
      pickerMode: mode,
    });
    expect(numeric.isSelected).toBe(true);
    // Reset does not return to the equality the store was opened with: lesser-than 5 becomes equal
    // with no value, and isSelected turns false.
    numeric.reset();
    expect([numeric.selectedEquality.kind, numeric.customValue, numeric.isSelected]).toEqual([
      "CvEqualToNumericEquality",
      undefined,
      false,
    ]);
  });
});

describe("date-range picker store", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero in Date.UTC, so this is 4 March 2025. Noon keeps the local calendar
    // day the same in time zones less than twelve hours from UTC, which the date assertion below
    // relies on.
    vi.setSystemTime(Date.UTC(2025, 2, 4, 12));
  });
  afterEach(() => vi.useRealTimers());

  it("a preselected custom filter comes back as the list's custom filter, today's range", () => {
    // The bounds are computed from the last-year preset after the clock is faked, so the outcome
    // does not depend on the day the test runs.
    const chosen = CvDateRangeFilter.custom({
      start: CvDateRangeFilter.dateRange(CvDateRangeFilter.of("CvDateRangeFilterLastYear")).start,
      end: CvDateRangeFilter.dateRange(CvDateRangeFilter.of("CvDateRangeFilterLastYear")).end,
    });
    const store = new CvDateRangePickerStore({ pickerMode: mode, preselected: chosen, flag: false });
    const item = store.collectReturnableResult();
    // The check on kind narrows the result type before item is read. Any other outcome leaves
    // range undefined, and the start date assertion then fails.
    const range =
      item.kind === "CvPickerSingleSelectionResult" && item.item
        ? CvDateRangeFilter.dateRange(item.item)
        : undefined;
    expect(range?.start.toISODate()).toBe("2025-03-04");
    // Clearing keeps the result kind and only empties item, so a caller can tell a cleared filter
    // from no result at all.
    store.clearSelectedDateFilter();
    expect(store.collectReturnableResult()).toEqual({
      kind: "CvPickerSingleSelectionResult",
      item: undefined,
    });
  });
});

describe("automation picker store", () => {
  const campaign = (id: string, name: string) =>
    ({ id, name, status: "published", isWorkflow: false, campaignData: null }) as Campaign;

  it("ticks the preselection in multiple selection, keeps a hidden choice and finds names in any case", () => {
    vi.useFakeTimers();
    // The source is observable and passed through a function, so the store can see later changes
    // to it, such as isLoading being switched on below.
    const source = observable({
      campaigns: [campaign("a", "Alpha"), campaign("b", " Beta news")],
      isLoading: false,
    });
    const store = new CvAutomationPickerStore(
      { isMultiSelect: true, pickerMode: mode, selection: { campaigns: [campaign("a", "Alpha")] } },
      () => source,
    );
    // The term differs from " Beta news" in case and in surrounding spaces, and still has to
    // match. Filtering is read only after the timers have moved on by 300 ms.
    store.onSearchTermChanged("  BETA ");
    vi.advanceTimersByTime(300);
    expect(store.filteredAutomations.map((c) => c.id)).toEqual(["b"]);
    // Alpha is filtered out of the list at this point but stays selected, hence the expected ids a
    // and b. The toggled campaign is a new object, not the one in the source.
    store.toggleSelection(campaign("b", " Beta news"));
    runInAction(() => (source.isLoading = true));
    const result = store.collectReturnableResult();
    expect([
      result.kind === "CvPickerMultiSelectionResult" && result.items.map((c) => c.id),
      store.isLoading,
    ]).toEqual([["a", "b"], true]);
    // The same preselection given to a single-selection store does not count as selected.
    const single = new CvAutomationPickerStore(
      { isMultiSelect: false, pickerMode: mode, selection: { campaigns: [campaign("a", "Alpha")] } },
      () => source,
    );
    expect(single.isAutomationsSelected).toBe(false);
    vi.useRealTimers();
  });
});
