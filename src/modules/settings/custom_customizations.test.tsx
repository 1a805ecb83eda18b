/*
 * Drives the configuration view with a stub in place of the config store, and follows one refused
 * paste through to its correction.
 */
import { fireEvent, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { CustomCustomizationsView } from "./custom_customizations";

describe("developer configuration page", () => {
  it("shows the title once, says why a paste was refused, and clears the reason on the next edit", () => {
    const applied: string[] = [];
    // The stub records each text before answering: "{}" is accepted, anything else is refused.
    renderInTheme(
      <MemoryRouter>
        <CustomCustomizationsView
          onApply={(json) => (applied.push(json), json === "{}" ? undefined : "The text is not valid JSON")}
          onReset={() => undefined}
        />
      </MemoryRouter>,
    );
    // The field has the same string as its aria-label, which a text query does not match, so one
    // hit means one visible title.
    expect(screen.getAllByText("mCustomizationJson")).toHaveLength(1);
    const field = screen.getByTestId("customization_json_field");
    fireEvent.change(field, { target: { value: "{oops" } });
    fireEvent.click(screen.getByTestId("customization_apply"));
    expect(screen.getByTestId("customization_refusal").textContent).toBe("The text is not valid JSON");
    fireEvent.change(field, { target: { value: "{}" } });
    // The reason goes on the edit itself, before Apply is tapped again.
    expect(screen.queryByTestId("customization_refusal")).toBeNull();
    fireEvent.click(screen.getByTestId("customization_apply"));
    expect(screen.queryByTestId("customization_refusal")).toBeNull();
    expect(applied).toEqual(["{oops", "{}"]);
  });
});
