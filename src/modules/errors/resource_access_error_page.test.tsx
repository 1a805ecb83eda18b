/*
 * Checks the error page's fallback texts and the bare form of the error widget, both rendered
 * inside the app's theme.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Strings } from "@/cv_core/strings/strings";
import { CvErrorWidget } from "@/common_ui/status/status_views";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { ResourceAccessErrorPage } from "./resource_access_error_page";

const inTheme = renderInTheme;

describe("error views", () => {
  it("shows the generic error text as title and message when the location carries none", () => {
    inTheme(<ResourceAccessErrorPage />);
    expect(screen.getByTestId("error_widget_title_text").textContent).toBe(Strings.error);
    // Two matches are expected because title and message fall back to the same string; a single
    // match would mean that one of them is missing.
    expect(screen.getAllByText(Strings.error)).toHaveLength(2);
  });

  it("shows no app bar and ignores the title when embedded", () => {
    inTheme(<CvErrorWidget showAppBar={false} title="Ignored" message="Nothing here" />);
    // The query variants return null for a missing element, where the get variants would throw.
    // The last check makes sure that the message itself was rendered.
    expect(screen.queryByTestId("error_widget_app_bar")).toBeNull();
    expect(screen.queryByText("Ignored")).toBeNull();
    expect(screen.getByText("Nothing here")).toBeTruthy();
  });
});
