/*
 * Opens both choice sheets through their promise-returning functions and checks what each promise
 * completes with after a tap. The sheets appear in the overlay host that every test renders first,
 * and are found by their capitalised labels. The overlay controller is shared by all tests, so it
 * is emptied after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Strings } from "@/cv_core/strings/strings";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { CvOverlayHost } from "../overlays/cv_overlay_host";
import { overlayController } from "../overlays/overlay_controller";
import { showPickerBottomSheet, showPickerBottomSheetWithAllOption } from "./picker_bottom_sheets";

const renderHost = () =>
  render(
    <CvThemeScope data={lightFixtureTheme()}>
      <CvOverlayHost />
    </CvThemeScope>,
  );

// Pops overlays until none is returned, then reports the entries still listed as removed, so that
// no sheet is carried into the next test. It runs inside act because the mounted host may redraw.
afterEach(() => {
  act(() => {
    while (overlayController.popTop()) {
      /* close what a test left open */
    }
    for (const entry of overlayController.entries) overlayController.removed(entry.id);
  });
});

describe("showPickerBottomSheet", () => {
  it.each([
    ["closed won", "closed won"],
    ["open", undefined],
  ])("tapping %s completes with %s (open is disabled)", async (label, result) => {
    renderHost();
    // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
    // definite-assignment mark.
    let choice!: Promise<string | undefined>;
    act(() => {
      choice = showPickerBottomSheet("Status", ["closed won", "open"], {
        itemToLabel: (s) => s,
        disabledPropertyFinder: (s) => s === "open",
      });
    });
    expect(await screen.findByText("Closed won")).toBeTruthy();
    fireEvent.click(screen.getByText(label === "open" ? "Open" : "Closed won"));
    // A tap on the disabled row still completes the promise, with undefined, so awaiting it does
    // not hang.
    expect(await choice).toBe(result);
  });
});

describe("showPickerBottomSheetWithAllOption", () => {
  it("completes with all or with the tapped item", async () => {
    renderHost();
    let choice!: Promise<unknown>;
    act(() => {
      choice = showPickerBottomSheetWithAllOption("Pipeline", (s: string) => s, ["sales"]);
    });
    fireEvent.click(await screen.findByText("Sales"));
    expect(await choice).toEqual({ kind: "SelectedFilterTypeValue", value: "sales" });
    // The second sheet opens only after the first promise has completed.
    act(() => {
      choice = showPickerBottomSheetWithAllOption("Pipeline", (s: string) => s, ["sales"]);
    });
    // Built in the same way as the sheet's own label, with only the first letter raised, so the
    // test follows the string resource.
    const allLabel = Strings.all.charAt(0).toUpperCase() + Strings.all.slice(1);
    fireEvent.click(await screen.findByText(allLabel));
    expect(await choice).toEqual({ kind: "SelectedFilterTypeAll" });
  });
});
