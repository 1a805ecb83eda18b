/*
 * Checks that the date and time pickers follow the app's current locale. Each test sets or keeps
 * the shared locale, renders a picker and reads the visible texts, so the locale has to be set
 * before rendering and put back afterwards.
 */
import { render, screen, within } from "@testing-library/react";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { DateTime } from "luxon";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { enUS, type CvLocale } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { AppLocalizationProvider } from "./app_localization_provider";
import { TimePickerDialog } from "./time_picker";

const frFR: CvLocale = { languageCode: "fr", countryCode: "FR" };
/**
 * Changes the shared locale inside a MobX action. It calls no React hook, so it may run outside a
 * component.
 */
const useLocale = (locale: CvLocale) => runInAction(() => (localisation.currentLocale = locale));
// The locale outlives a test; without this the English case would inherit French from the one
// before.
afterEach(() => useLocale(enUS));

function renderCalendar() {
  // A fixed date keeps the month heading known, whatever day the tests run.
  render(
    <AppLocalizationProvider>
      <DateCalendar defaultValue={DateTime.fromObject({ year: 2027, month: 1, day: 15 })} />
    </AppLocalizationProvider>,
  );
  const grid = screen.getByRole("grid");
  const weekdays = within(grid)
    .getAllByRole("columnheader")
    .map((cell) => cell.textContent);
  return { grid, weekdays };
}

describe("the pickers in the app's language, whatever the browser's", () => {
  it("writes the calendar in French from Monday once the app is in French", () => {
    useLocale(frFR);
    const { weekdays } = renderCalendar();
    expect(screen.getByText("janvier 2027")).toBeTruthy();
    // The order matters as much as the letters: lundi comes first and dimanche last, while the
    // English week starts on Sunday.
    expect(weekdays.join(" ")).toBe("L M M J V S D");
  });

  it("keeps the English calendar from Sunday in English", () => {
    const { weekdays } = renderCalendar();
    expect(screen.getByText("January 2027")).toBeTruthy();
    expect(weekdays.join(" ")).toBe("S M T W T F S");
  });

  it("titles the time picker and its buttons in French, keeping the 12-hour dial", () => {
    useLocale(frFR);
    // Rendered without the provider around it, so its French texts do not depend on one. Hour 15
    // is 3 PM, and the PM button shows that the 12-hour dial stays although French usually writes
    // 24 hours.
    render(<TimePickerDialog initialTime={{ hour: 15, minute: 20 }} close={() => undefined} />);
    expect(screen.getByText("Choisir l'heure")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Annuler" })).toBeTruthy();
    expect(screen.queryByText("Select time")).toBeNull();
    expect(screen.getByRole("button", { name: /PM/ })).toBeTruthy();
  });
});
