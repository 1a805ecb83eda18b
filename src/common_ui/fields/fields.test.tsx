/*
 * Renders the fields inside the theme and checks them through the DOM: roles, test ids, inline
 * styles and spy calls. The first group covers the base text field's disabled state, validation
 * timing and labelling; the second covers which suffix the drop-down shows, when its value wraps
 * and which callback a tap reaches; the last covers what the search fields report when cleared,
 * and in what order. Events go through `fireEvent`, which dispatches straight to the element, so
 * the focus change of a real click is not simulated.
 */
import { fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { CvDropDown } from "./cv_drop_down";
import { CvPrimaryTextField } from "./cv_primary_text_field";
import { CvSearchField, CvUntitledUISearchBar } from "./text_field_variants";

const inTheme = renderInTheme;

describe("CvPrimaryTextField", () => {
  it("ignores every touch while disabled", () => {
    const onTap = vi.fn();
    inTheme(<CvPrimaryTextField enabled={false} onTap={onTap} testId="name" />);
    // `fireEvent` ignores CSS, so a simulated click could not prove this; the style of the
    // wrapper, found by its `.box` test id, is read instead.
    expect(screen.getByTestId("name.box").style.pointerEvents).toBe("none");
    expect((screen.getByRole("textbox") as HTMLInputElement).disabled).toBe(true);
  });

  it("shows the validator's error once the user has typed", () => {
    inTheme(
      <CvPrimaryTextField
        hintText="Email"
        validator={(t) => (t.includes("@") ? undefined : "Enter an e-mail")}
      />,
    );
    // The validator would reject the empty text too, yet it is not run until a first change stores
    // the typed text.
    expect(screen.queryByText("Enter an e-mail")).toBeNull();
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "nope" } });
    expect(screen.getByText("Enter an e-mail")).toBeTruthy();
  });

  it("labels its input and describes it by the error text", () => {
    inTheme(<CvPrimaryTextField labelText="Email" errorText="Enter an e-mail" testId="email" />);
    const input = screen.getByLabelText("Email");
    const described = document.getElementById(input.getAttribute("aria-describedby") ?? "");
    expect(described?.textContent).toBe("Enter an e-mail");
    // The input's `aria-label` is also "Email" and could satisfy the lookup above by itself, so
    // the `for` link is checked separately. The selector skips the copy of the text in the
    // outline's legend.
    expect(screen.getByText("Email", { selector: "label" }).getAttribute("for")).toBe(input.id);
    expect(input.closest(".MuiOutlinedInput-root")?.classList.contains("Mui-error")).toBe(true);
  });
});

describe("CvDropDown", () => {
  // Neither row passes `onSuffixTap`, so both icons are drawn in the plain span, not the button.
  it.each([
    [{ showSuffix: true }, "icon_chevron-down"],
    [{ showSuffix: true, showClear: true }, "icon_x-close"],
  ])("%o shows %s", (props, icon) => {
    inTheme(<CvDropDown {...props} />);
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it("shows no suffix, not even a custom one, without showSuffix", () => {
    inTheme(<CvDropDown customSuffix={<span data-testid="custom" />} />);
    expect(screen.queryByTestId("custom")).toBeNull();
    expect(screen.queryByTestId("icon_chevron-down")).toBeNull();
  });

  it("wraps a long value unless a maximum of lines is given", () => {
    const { unmount } = inTheme(<CvDropDown value="A long chosen value" />);
    // An absent `maxLines` is passed on as null, which the text field treats as multiline; 1 gives
    // a plain input.
    expect(screen.getByDisplayValue("A long chosen value").tagName).toBe("TEXTAREA");
    unmount();
    inTheme(<CvDropDown value="One line" maxLines={1} />);
    expect(screen.getByDisplayValue("One line").tagName).toBe("INPUT");
  });

  it("opens the chooser from the chevron when the suffix has no callback of its own", () => {
    const onTap = vi.fn();
    const onSuffixTap = vi.fn();
    const { unmount } = inTheme(<CvDropDown showSuffix onTap={onTap} value="Open" />);
    fireEvent.click(screen.getByTestId("icon_chevron-down"));
    expect(onTap).toHaveBeenCalledOnce();
    unmount();
    inTheme(<CvDropDown showSuffix showClear onTap={onTap} onSuffixTap={onSuffixTap} />);
    fireEvent.click(screen.getByTestId("dropdown_suffix"));
    expect(onSuffixTap).toHaveBeenCalledOnce();
    // The same spy serves both renders: still one call, the chevron's, means the suffix button
    // kept its click from the wrapper.
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("search fields", () => {
  it("CvSearchField's clear reports the empty text once and leaves the field unfocused", () => {
    const onChanged = vi.fn();
    inTheme(<CvSearchField onChanged={onChanged} hintText="Search" />);
    const input = screen.getByRole("textbox") as HTMLInputElement;
    // Without focus here, the later check that the field is unfocused would pass without proving
    // anything.
    input.focus();
    fireEvent.change(input, { target: { value: "ann" } });
    fireEvent.click(screen.getByTestId("clear_search_button"));
    // Comparing the whole call list pins order and count: a second report of the empty text would
    // fail.
    expect(onChanged.mock.calls).toEqual([["ann"], [""]]);
    expect(input.value).toBe("");
    expect(document.activeElement).not.toBe(input);
    expect(screen.queryByTestId("clear_search_button")).toBeNull();
  });

  it("CvUntitledUISearchBar calls onClear before the text is emptied", () => {
    const seen: string[] = [];
    function Owner() {
      const [text, setText] = useState("invoice");
      return (
        <CvUntitledUISearchBar
          value={text}
          showClear={text !== ""}
          onChanged={(t) => {
            seen.push(`changed:${t}`);
            setText(t);
          }}
          onClear={() => seen.push(`clear:${text}`)}
        />
      );
    }
    inTheme(<Owner />);
    fireEvent.click(screen.getByTestId("clear_search_button"));
    // The order of the entries is the proof: `onClear` reads the text of the render it was created
    // in, so it could log "invoice" even after `setText`.
    expect(seen).toEqual(["clear:invoice", "changed:"]);
  });
});
