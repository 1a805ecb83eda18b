/*
 * Checks the illustration, error page and retry panel as they appear under a fixed light theme.
 * The illustration case is asynchronous, because it waits for the drawing to be ready before
 * looking at its size and colours; the others assert straight after rendering.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { CvEmptyStateWidget, CvErrorWidget, RetryWidget } from "./status_views";

const theme = lightFixtureTheme();
const inTheme = (node: React.ReactNode) => renderInTheme(node, theme);

describe("status views", () => {
  // An undefined height makes the component's default of 200 apply.
  it.each([
    [undefined, "200px"],
    [120, "120px"],
  ])(
    "the empty-state illustration with height %s is drawn %s high, in the configured primary",
    async (height, px) => {
      inTheme(<CvEmptyStateWidget title="Nothing here" illustrationHeight={height} />);
      // Waits up to three seconds for the element with this test id to be an image; its style and
      // source are read only after that.
      await vi.waitFor(() => expect(screen.getByTestId("status_illustration").tagName).toBe("IMG"), {
        timeout: 3000,
      });
      const loaded = screen.getByTestId("status_illustration") as HTMLImageElement;
      expect(loaded.style.height).toBe(px);
      // The drawing is embedded in the image source in URL-encoded form, where "#" is written %23,
      // so it is decoded before the colours are searched for.
      const svg = decodeURIComponent(loaded.src);
      expect(svg).toContain("#2563eb");
      // The drawing's original accent must be gone, not merely joined by the primary colour.
      expect(svg).not.toContain("248ef3");
    },
  );

  it("the error page without a title shows an app bar with an empty title", () => {
    inTheme(<CvErrorWidget message="Could not load" showAppBar />);
    expect(screen.getByTestId("error_widget_app_bar")).toBeTruthy();
    expect(screen.getByTestId("error_widget_title_text").textContent).toBe("");
    expect(screen.getByText("Could not load")).toBeTruthy();
  });

  it("the retry button calls back on every press", () => {
    const onRetry = vi.fn();
    inTheme(<RetryWidget onRetry={onRetry} />);
    fireEvent.click(screen.getByTestId("retry_button"));
    // A second press has to count too: the panel does not disable its button after the first.
    fireEvent.click(screen.getByTestId("retry_button"));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
