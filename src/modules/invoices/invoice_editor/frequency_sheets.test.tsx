/*
 * Exercises the recurrence pickers inside a fixture theme, partly against a real wizard store and
 * partly against bare callbacks. The interval picker tests replace the clock, because the picker
 * reports its values only after delays, and spy on two store methods to see which calls arrive,
 * when and in what order. The second group covers the weekday, month, date and number inputs,
 * including the limits they refuse to pass.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrequencySettingsWizardStore } from "@/cv_core/modules/invoices/stores/recurring_templates/frequency_settings_wizard_store";
import { enUS, type CvLocale } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import {
  CvMonthDatePicker,
  CvMonthPicker,
  CvNumberSlider,
  WeekDaySelectionWidget,
} from "./frequency_pickers";
import { EndFrequencyBottomSheet } from "./frequency_sheets";
import { IntervalPicker } from "./interval_picker";

const frFR: CvLocale = { languageCode: "fr", countryCode: "FR" };
// The locale is shared, global state; without this reset the French case would leak into the tests
// that follow it.
afterEach(() => runInAction(() => (localisation.currentLocale = enUS)));

const themed = (child: React.ReactNode) =>
  render(<CvThemeScope data={lightFixtureTheme()}>{child}</CvThemeScope>);

function store() {
  const s = new FrequencySettingsWizardStore({ companyId: () => "c", demoCompanyId: undefined });
  // A spy still calls the real method, so the store changes as it does in use; `mockClear` later
  // empties the record of calls but keeps that behaviour.
  vi.spyOn(s, "onIntervalValueChange");
  vi.spyOn(s, "onIntervalTypeChange");
  return s;
}

/**
 * Each mock keeps its own list of calls, but Vitest numbers invocations across all mocks. Sorting
 * both lists by that number rebuilds one timeline, such as `value:2` followed by `type:weekly`.
 */
const calls = (s: FrequencySettingsWizardStore) =>
  [
    ...vi
      .mocked(s.onIntervalValueChange)
      .mock.invocationCallOrder.map(
        (order, i) => [order, `value:${vi.mocked(s.onIntervalValueChange).mock.calls[i]![0]}`] as const,
      ),
    ...vi
      .mocked(s.onIntervalTypeChange)
      .mock.invocationCallOrder.map(
        (order, i) => [order, `type:${vi.mocked(s.onIntervalTypeChange).mock.calls[i]![0]}`] as const,
      ),
  ]
    .sort(([a], [b]) => a - b)
    .map(([, call]) => call);

const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

const scrollTo = (testId: string, index: number) => {
  const wheel = screen.getByTestId(testId);
  // The 28 must equal the wheel's item height, since the wheel divides `scrollTop` by it: index 5
  // gives 140, and 140 / 28 is 5 again.
  wheel.scrollTop = index * 28;
  fireEvent.scroll(wheel);
};

describe("IntervalPicker", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reports both wheels 500 ms after opening, the count before the type", () => {
    const s = store();
    s.onIntervalTypeChange("weekly");
    s.onIntervalValueChange(2);
    vi.mocked(s.onIntervalTypeChange).mockClear();
    vi.mocked(s.onIntervalValueChange).mockClear();
    themed(<IntervalPicker store={s} />);
    // The opening report waits 500 ms and then passes through the wheels' own 250 ms debounce, so
    // the calls land at 750 ms; at 749 ms there is still nothing.
    tick(749);
    expect(calls(s)).toEqual([]);
    tick(1);
    expect(calls(s)).toEqual(["value:2", "type:weekly"]);
  });

  it("commits once per 250 ms burst, with the value where the wheel stopped", () => {
    const s = store();
    s.onIntervalTypeChange("daily");
    vi.mocked(s.onIntervalValueChange).mockClear();
    themed(<IntervalPicker store={s} />);
    // Runs past the opening report, which lands at 750 ms, so the calls counted below come from
    // scrolling alone.
    tick(800);
    vi.mocked(s.onIntervalValueChange).mockClear();
    for (const index of [3, 4, 5]) {
      scrollTo("interval_picker.values", index);
      tick(100);
    }
    // The scrolls came at 0, 100 and 200 ms and the clock now stands at 300. A debounce that did
    // not restart would have fired at 250; restarted by the last scroll it is due at 450, which
    // the next 150 ms reach. Index 5 is the count 6, as the counts start at 1.
    expect(s.onIntervalValueChange).not.toHaveBeenCalled();
    tick(150);
    expect(vi.mocked(s.onIntervalValueChange).mock.calls).toEqual([[6]]);
  });

  it("keeps the count a type chose before the opening report", () => {
    const s = store();
    themed(<IntervalPicker store={s} />);
    // The type is scrolled at 100 ms and commits at 350, before the report at 500. The later 800
    // ms cover that report and its debounce, which must not send a count position taken from the
    // earlier list.
    tick(100);
    scrollTo("interval_picker.types", 1);
    tick(250);
    expect([s.selectedIntervalType, s.selectedIntervalValue]).toEqual(["weekly", 1]);
    tick(800);
    expect([s.selectedIntervalType, s.selectedIntervalValue]).toEqual(["weekly", 1]);
  });

  it("drops a pending change when it closes", () => {
    const s = store();
    s.onIntervalTypeChange("daily");
    const view = themed(<IntervalPicker store={s} />);
    tick(800);
    vi.mocked(s.onIntervalTypeChange).mockClear();
    // Closing inside the 250 ms leaves a commit waiting; the long wait after it shows that the
    // commit was cancelled and not merely late.
    scrollTo("interval_picker.types", 2);
    view.unmount();
    tick(1000);
    expect(s.onIntervalTypeChange).not.toHaveBeenCalled();
  });
});

describe("frequency pickers", () => {
  it.each([
    [enUS, "SMTWTFS", "Sunday", "Tuesday"],
    [frFR, "LMMJVSD", "Lundi", "Mardi"],
  ])(
    "selects weekdays in %o as %j from its first day, named %j, and keeps a tapped selected day",
    (locale, letters, firstName, tuesdayName) => {
      runInAction(() => (localisation.currentLocale = locale));
      const onChanged = vi.fn();
      themed(<WeekDaySelectionWidget selected="tuesday" onChanged={onChanged} />);
      const buttons = screen.getAllByRole("button");
      expect(buttons.map((b) => b.textContent).join("")).toBe(letters);
      expect(buttons[0]?.getAttribute("aria-label")).toBe(firstName);
      const tuesday = screen.getByTestId("weekday.tuesday");
      expect([tuesday.getAttribute("aria-label"), tuesday.getAttribute("aria-pressed")]).toEqual([
        tuesdayName,
        "true",
      ]);
      fireEvent.click(tuesday);
      expect(onChanged).toHaveBeenCalledWith("tuesday");
    },
  );

  it.each([
    ["january", "left", true],
    ["december", "right", true],
    ["june", "right", false],
  ] as const)("stops the month picker at the year's ends (%s, %s)", (month, side, disabled) => {
    themed(<CvMonthPicker month={month} onChanged={vi.fn()} />);
    expect((screen.getByTestId(`month_picker.${side}`) as HTMLButtonElement).disabled).toBe(disabled);
  });

  it("offers days 1 to 28 and the last day", () => {
    const onChanged = vi.fn();
    themed(<CvMonthDatePicker date="a3rd" onChanged={onChanged} />);
    expect(screen.getAllByRole("button")).toHaveLength(29);
    fireEvent.click(screen.getByTestId("month_date.aLast"));
    expect(onChanged).toHaveBeenCalledWith("aLast");
  });

  it("offers no schedule that ends after 0 occurrences", () => {
    const s = new FrequencySettingsWizardStore({ companyId: () => "c", demoCompanyId: undefined });
    // The occurrence field is rendered only for this end type, so it has to be chosen before the
    // sheet can be searched for it.
    act(() => s.onEndTypeChange("after"));
    themed(<EndFrequencyBottomSheet store={s} pickEndDate={vi.fn(async () => undefined)} />);
    const input = screen.getByTestId("occurrences_slider.field") as HTMLInputElement;
    expect(input.value).toBe("1");
    fireEvent.change(input, { target: { value: "0" } });
    expect(input.value).toBe("1");
    expect([s.endOccurrences, s.endError]).toEqual([1, undefined]);
    expect(screen.getByRole("slider").getAttribute("aria-valuemin")).toBe("1");
  });

  it("takes only whole numbers within range in the slider's field", () => {
    const onChanged = vi.fn();
    themed(
      <CvNumberSlider
        testId="n"
        value={() => 5}
        onChanged={onChanged}
        maxValue={100}
        labelBuilder={String}
      />,
    );
    const input = screen.getByTestId("n.field") as HTMLInputElement;
    // The getter stays at 5 throughout. 150 exceeds 100, so the old text is kept; 42 is reported,
    // and the emptied field then reports nothing rather than 0.
    fireEvent.change(input, { target: { value: "150" } });
    expect(input.value).toBe("5");
    fireEvent.change(input, { target: { value: "42" } });
    fireEvent.change(input, { target: { value: "" } });
    expect(onChanged.mock.calls).toEqual([[42]]);
  });
});
