/*
 * Renders two boundaries side by side, one around a child that throws while a flag is set, and
 * checks that only that card is replaced by its failure. Clearing the flag and pressing retry must
 * then bring the child back.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { InsightsCardBoundary } from "./insights_card_boundary";

describe("a card that cannot draw", () => {
  it("shows its own failure with a retry while its neighbour keeps drawing", () => {
    // React reports errors caught by a boundary through `console.error`, so the expected throw
    // would otherwise fill the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let broken = true;
    const Chart = () => {
      if (broken) throw new RangeError('"Mar-1" is not a "MMM d" day');
      return <span data-testid="chart" />;
    };
    render(
      <CvThemeScope data={lightFixtureTheme()}>
        <InsightsCardBoundary testId="reporting.users">
          <Chart />
        </InsightsCardBoundary>
        <InsightsCardBoundary testId="reporting.contacts">
          <span data-testid="other" />
        </InsightsCardBoundary>
      </CvThemeScope>,
    );
    expect(screen.getByTestId("reporting.users.card_failed")).toBeTruthy();
    expect(screen.getByTestId("other")).toBeTruthy();
    // Cleared before the click because retry renders the same child again; a child that still
    // threw would land in the failure once more.
    broken = false;
    fireEvent.click(screen.getByTestId("reporting.users.retry"));
    expect(screen.getByTestId("chart")).toBeTruthy();
  });
});
