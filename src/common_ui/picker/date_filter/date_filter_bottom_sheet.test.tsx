/*
 * Drives the period sheet through the real overlay host: which rows it offers, what a tap hands to
 * the callback, and how the custom row leads to a dialog. Each test opens the sheet through open
 * and then waits for its content, since overlays live in a controller outside the rendered tree.
 * That controller is shared by the tests, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { DateTime } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { CvOverlayHost } from "../../overlays/cv_overlay_host";
import { overlayController } from "../../overlays/overlay_controller";
import { Strings } from "@/cv_core/strings/strings";
import { DateFilter } from "./date_filter";
import { showDateFilterBottomSheet } from "./date_filter_bottom_sheet";

afterEach(() => {
  vi.useRealTimers();
  // Closing the overlays updates the mounted host, hence act. Entries still listed after the pops
  // are reported as removed, so the next test's host does not show them.
  act(() => {
    while (overlayController.popTop()) {
      /* close what a test left open */
    }
    for (const entry of overlayController.entries) overlayController.removed(entry.id);
  });
});

const open = (excluded: DateFilter[], showCustom: boolean) => {
  render(
    <CvThemeScope data={lightFixtureTheme()}>
      <CvOverlayHost />
    </CvThemeScope>,
  );
  const onSelected = vi.fn<(start: DateTime, end: DateTime) => void>();
  // The promise is deliberately not awaited: the tests watch the callback instead.
  act(() => void showDateFilterBottomSheet({ onSelected, excluded, showCustom }));
  return onSelected;
};

describe("DateFilterBottomSheet", () => {
  it("offers the custom range first, then every period, and hands back the tapped one's range", async () => {
    // Only Date is faked; findByTestId polls with timers, which must keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 6, 14, 9, 0));
    const onSelected = open([], true);
    const list = await screen.findByTestId("date_filter_bottom_sheet_list");
    const rows = list.querySelectorAll('[data-testid^="date_filter."]');
    // Fourteen periods and the custom row. The dot in the selector's prefix keeps the list's own
    // test id out.
    expect(rows).toHaveLength(15);
    expect(rows[0]?.getAttribute("data-testid")).toBe("date_filter.custom");
    fireEvent.click(screen.getByTestId("date_filter.lastWeek"));
    // The callback runs within the click, so nothing is awaited here. From Sunday 14 July, last
    // week is 1 to 7 July.
    const [start, end] = onSelected.mock.calls[0]!;
    expect([start.toISODate(), end.toISODate()]).toEqual(["2024-07-01", "2024-07-07"]);
  });

  it("leaves out what the caller names and has no custom row without the flag", async () => {
    open([DateFilter.allTime, DateFilter.today], false);
    const list = await screen.findByTestId("date_filter_bottom_sheet_list");
    const ids = [...list.querySelectorAll('[data-testid^="date_filter."]')].map((r) =>
      r.getAttribute("data-testid"),
    );
    // With the first two periods excluded, yesterday leads and 14 - 2 = 12 rows remain.
    expect(ids[0]).toBe("date_filter.yesterday");
    expect(ids).toHaveLength(12);
  });

  it("opens the custom range as a dialog named by the catalog", async () => {
    open([], true);
    fireEvent.click(await screen.findByTestId("date_filter.custom"));
    const dialog = await screen.findByRole("dialog", { name: Strings.selectDateRange });
    // The sheet carries the same accessible name, so the test id proves that the dialog was found.
    expect(dialog.getAttribute("data-testid")).toBe("custom_date_range_dialog");
  });
});
