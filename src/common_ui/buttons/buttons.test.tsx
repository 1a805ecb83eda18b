/*
 * Checks the button kit as a user meets it: colours, disabled and blocked taps, label layout,
 * double-tap holding and loading states. Controls are rendered in one fixture theme, and the
 * expected colours are read from that same theme. The double-tap cases run on fake timers,
 * stepping the clock between clicks to land inside or outside the window. They also read the
 * touch-off attribute, which must be present while a control is refusing presses and gone once it
 * takes them again.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { CvIcons } from "../icons/cv_icons";
import { TOUCH_OFF_ATTRIBUTE } from "../touch/tap_guard";
import { AppBarSaveButton } from "./app_bar_save_button";
import { CvSwitch } from "./cv_toggles";
import { CustomRaisedButton, CvButton, cvButtonColors } from "./cv_button";
import {
  CvFilterButton,
  CvToggleButton,
  LoaderButtonV2,
  filterButtonTitle,
  type LoaderButtonHandle,
} from "./other_buttons";

const theme = lightFixtureTheme();
const scheme = theme.colorScheme;
const inTheme = (node: React.ReactNode) => renderInTheme(node, theme);

describe("CvButton", () => {
  // The first two rows pin the order of the choices: a disabled destructive button takes the
  // disabled colours, and an enabled destructive one takes the error colours whatever its
  // hierarchy.
  it.each([
    [{ enabled: false, destructive: true, hierarchy: "primary" }, scheme.surfaceVariant, scheme.outline],
    [{ enabled: true, destructive: true, hierarchy: "secondary" }, scheme.errorContainer, scheme.error],
    [{ enabled: true, destructive: false, hierarchy: "primary" }, scheme.primary, scheme.background],
    [{ enabled: true, destructive: false, hierarchy: "secondary" }, scheme.primaryContainer, scheme.primary],
  ] as const)("%o fills %s with label %s", (state, fill, label) => {
    expect(cvButtonColors(scheme, state)).toEqual({ fill, label });
  });

  it("ignores taps when not enabled, even when destructive", () => {
    const onPress = vi.fn();
    inTheme(<CvButton label="Delete" enabled={false} destructive onPress={onPress} testId="b" />);
    fireEvent.click(screen.getByTestId("b"));
    expect(onPress).not.toHaveBeenCalled();
    expect((screen.getByTestId("b") as HTMLButtonElement).disabled).toBe(true);
  });

  it("says what keeps it off on a tap when told how, and stays off for its own action", () => {
    const onPress = vi.fn();
    const onBlockedPress = vi.fn();
    inTheme(
      <CvButton
        label="Submit"
        enabled={false}
        onPress={onPress}
        onBlockedPress={onBlockedPress}
        testId="b"
      />,
    );
    const button = screen.getByTestId("b") as HTMLButtonElement;
    fireEvent.click(button);
    // The blocked tap must reach the explanation once and the button's own action not at all.
    expect([onPress.mock.calls.length, onBlockedPress.mock.calls.length]).toEqual([0, 1]);
    // A natively disabled button gets no clicks, so the blocked state has to be told through
    // aria-disabled alone.
    expect([button.disabled, button.getAttribute("aria-disabled")]).toEqual([false, "true"]);
  });

  it.each([
    [true, ["icon_plus", "gap", "Next", "gap", "icon_arrow-right"]],
    [false, ["Next"]],
  ])("with icons %s the label reads icon, gap, text, gap, icon in one text", (withIcons, expected) => {
    inTheme(
      <CvButton
        label="Next"
        leadingIcon={withIcons ? CvIcons.plus : undefined}
        trailingIcon={withIcons ? CvIcons.arrowRight : undefined}
        onPress={() => undefined}
        testId="b"
      />,
    );
    // The button may hold other spans, such as its ripple, so the label is found by the
    // white-space style set inline on it.
    const label = screen
      .getByText("Next", { exact: false })
      .closest("button")!
      .querySelector("span[style*='white-space']")!;
    // Turns the label's children into readable parts: a text node gives its text, a wrapper with
    // an icon gives the icon's test id, and an element without one counts as a gap.
    const parts = [...label.childNodes].map((node) =>
      node.nodeType === Node.TEXT_NODE
        ? node.textContent
        : ((node as HTMLElement).querySelector("[data-testid^=icon_]")?.getAttribute("data-testid") ?? "gap"),
    );
    expect(parts).toEqual(expected);
  });
});

describe("small buttons", () => {
  // The two sides of the limit: 24 characters stay whole, while 25 are cut to 24 and followed by
  // three dots.
  it.each([
    ["a".repeat(24), "a".repeat(24)],
    ["b".repeat(25), `${"b".repeat(24)}...`],
  ])("a filter title of %s characters", (title, shown) => {
    expect(filterButtonTitle(title)).toBe(shown);
  });

  it("a filter chip reports taps whether selected or not", () => {
    const onTap = vi.fn();
    // The chip is already selected, yet the tap must still be reported, so the caller can decide
    // what a second tap means.
    inTheme(<CvFilterButton title="Open" selected onTap={onTap} showChevron testId="f" />);
    fireEvent.click(screen.getByTestId("f"));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByTestId("icon_chevron-down")).toBeTruthy();
  });

  // Each row supplies a render function, so one timed sequence runs over both controls; they share
  // the test id "f" for that reason.
  it.each([
    [
      "a filter chip",
      (onTap: () => void) => (
        <CvFilterButton title="Unread" selected={false} onTap={onTap} showChevron={false} testId="f" />
      ),
    ],
    [
      "an editor's save",
      (onTap: () => void) => (
        <AppBarSaveButton
          testId="f"
          label="Save"
          enabled
          isSaving={false}
          showPendingChanges
          onClick={onTap}
        />
      ),
    ],
  ])("%s takes one tap per double-tap window, and is off to touches meanwhile", async (_, render) => {
    // Faked before the control is rendered and clicked, so that timers started by the tap follow
    // the test's clock.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      inTheme(render(onTap));
      const control = () => screen.getByTestId("f");
      fireEvent.click(control());
      // 50 ms is inside the double-tap window, so the next click must be dropped.
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(control().hasAttribute(TOUCH_OFF_ATTRIBUTE)).toBe(true);
      fireEvent.click(control());
      expect(onTap).toHaveBeenCalledOnce();
      // Now 350 ms after the first click, the window has passed and the control must take presses
      // again.
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(control().hasAttribute(TOUCH_OFF_ATTRIBUTE)).toBe(false);
      fireEvent.click(control());
      expect(onTap).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it("a switch flips once for a double tap, and takes no press while its change has not answered", async () => {
    vi.useFakeTimers();
    try {
      // Holds the resolver of the latest change's promise, which lets the test choose when the
      // save answers.
      let answer = () => undefined as void;
      const onChange = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
      inTheme(<CvSwitch checked={false} onChange={onChange} data-testid="s" />);
      const input = () => screen.getByTestId("s").querySelector("input")!;
      fireEvent.click(input());
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(screen.getByTestId("s").hasAttribute(TOUCH_OFF_ATTRIBUTE)).toBe(true);
      fireEvent.click(input());
      // A full second is well past the double-tap window, so what refuses the third click is the
      // promise still pending.
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      fireEvent.click(input());
      // One call in spite of three clicks. Its value is true because the switch is rendered with
      // checked fixed at false.
      expect(onChange.mock.calls).toEqual([[true]]);
      // Resolved inside an async act, so that the release that follows the promise is rendered
      // before the attribute is read.
      await act(async () => answer());
      expect(screen.getByTestId("s").hasAttribute(TOUCH_OFF_ATTRIBUTE)).toBe(false);
      fireEvent.click(input());
      expect(onChange).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("toggle segments are at least screen width ÷ (labels + 2) wide and report the tapped index", () => {
    // With three labels the width is divided by five: 400 ÷ 5 gives the 80 pixels expected below.
    window.innerWidth = 400;
    const onPress = vi.fn();
    inTheme(
      <CvToggleButton labels={["Day", "Week", "Month"]} selectedIndex={0} minHeight={36} onPress={onPress} />,
    );
    const week = screen.getByTestId("toggle_button_Week").closest("button")!;
    expect(getComputedStyle(week).minWidth).toBe("80px");
    fireEvent.click(week);
    // The index counts from 0, so Week, the second label, reports 1.
    expect(onPress).toHaveBeenCalledWith(1);
  });

  it("LoaderButtonV2 swaps its child for a spinner between loading() and done()", () => {
    const ref = createRef<LoaderButtonHandle>();
    inTheme(
      <LoaderButtonV2 ref={ref} spinnerSize={20} boxSize={30} strokeWidth={3}>
        <span>Save</span>
      </LoaderButtonV2>,
    );
    // Called from outside a React event, so act is needed for the swap to be rendered before the
    // checks.
    act(() => ref.current!.loading());
    expect(screen.queryByText("Save")).toBeNull();
    expect(screen.getByTestId("loader_button_spinner")).toBeTruthy();
    act(() => ref.current!.done());
    expect(screen.getByText("Save")).toBeTruthy();
  });

  it("CustomRaisedButton shows only a spinner and ignores taps while loading", () => {
    const onPress = vi.fn();
    inTheme(
      <CustomRaisedButton loading onPress={onPress} testId="r">
        Pay
      </CustomRaisedButton>,
    );
    // An onPress is supplied, so it is loading, and not a missing handler, that stops this tap.
    fireEvent.click(screen.getByTestId("r"));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText("Pay")).toBeNull();
  });
});
