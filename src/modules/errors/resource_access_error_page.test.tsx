import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Strings } from "@/cv_core/strings/strings";
import { CvErrorWidget } from "./cv_error_widget";
import { ResourceAccessErrorPage } from "./resource_access_error_page";

describe("error views", () => {
  it("shows the generic error text as title and message when the location carries none", () => {
    render(<ResourceAccessErrorPage />);
    expect(screen.getByTestId("error_widget_title_text").textContent).toBe(Strings.error);
    expect(screen.getByTestId("error_widget_message").textContent).toBe(Strings.error);
  });

  it("shows no app bar and ignores the title when embedded", () => {
    render(<CvErrorWidget showAppBar={false} title="Ignored" message="Nothing here" />);
    expect(screen.queryByTestId("error_widget_app_bar")).toBeNull();
    expect(screen.getByTestId("error_widget_message").textContent).toBe("Nothing here");
  });
});
