/*
 * Checks the visible contract of the star rows, the app bar's back control, the disabling wrapper
 * and the corner badge. Each test renders inside a theme and reads test ids, labels or inline
 * styles, so renaming a test id or moving a style into a class breaks these tests even if the
 * screen looks the same.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { AvatarCornerIndicator, DisableWidget } from "../components/small_components";
import { CvAppBar } from "./cv_app_bar";
import { CvRatingBar, StarRating, starKind } from "./rating_bars";

const inTheme = renderInTheme;

describe("rating rows", () => {
  // The last row covers a rating above the range: 7 still fills five stars and leaves 5 - 5 = 0
  // empty.
  it.each([
    [0, 0],
    [5, 5],
    [7, 5],
  ])("CvRatingBar with rating %s fills %s of five stars", (rating, filled) => {
    inTheme(<CvRatingBar color={0xfffdba74} rating={rating} />);
    // `queryAllBy` returns an empty list where `getAllBy` would throw, which the rows expecting
    // zero stars depend on.
    expect(screen.queryAllByTestId("star_filled")).toHaveLength(filled);
    expect(screen.queryAllByTestId("star_empty")).toHaveLength(5 - filled);
  });

  it.each([
    [3.5, ["full", "full", "full", "half", "empty"]],
    [5, ["full", "full", "full", "full", "full"]],
    [0, ["empty", "empty", "empty", "empty", "empty"]],
  ])("StarRating %s shows %o", (rating, kinds) => {
    // `starKind` takes a zero-based star index: at 3.5, indexes 0 to 2 are full, 3 is half and 4
    // is empty.
    expect([0, 1, 2, 3, 4].map((i) => starKind(i, rating))).toEqual(kinds);
  });

  it("a tap on the first star reports 1", () => {
    const onChange = vi.fn();
    inTheme(<StarRating rating={3} onRatingChanged={onChange} color={0xff000000} borderColor={0xff999999} />);
    // Stars are labelled from 1, so this label belongs to index 0 and the callback receives 1, not
    // 0.
    fireEvent.click(screen.getByLabelText("1"));
    expect(onChange).toHaveBeenCalledWith(1);
  });
});

describe("app bar and small components", () => {
  it("has no back control on a root page, and one when the page can go back", () => {
    const onBack = vi.fn();
    const { unmount } = inTheme(<CvAppBar title="Root" />);
    expect(screen.queryByTestId("app_bar_back")).toBeNull();
    // The first bar is removed so that the second lookup can only find the pushed page's control.
    unmount();
    // A given `onBack` makes `CvAppBar` skip its router lookup, so the control does not depend on
    // a history entry here.
    inTheme(<CvAppBar title="Pushed" onBack={onBack} />);
    fireEvent.click(screen.getByTestId("app_bar_back"));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it("DisableWidget blocks input and shows its label only while disabled", () => {
    const onClick = vi.fn();
    const { rerender } = inTheme(
      <DisableWidget disabled opacity={0.3} label={<span>Locked</span>}>
        <button onClick={onClick}>Act</button>
      </DisableWidget>,
    );
    const layer = screen.getByText("Act").parentElement!;
    // The style is checked instead of a click, because `fireEvent` dispatches to the button
    // whatever `pointer-events` says.
    expect(layer.style.pointerEvents).toBe("none");
    expect(layer.style.opacity).toBe("0.3");
    expect(screen.getByText("Locked")).toBeTruthy();
    rerender(
      <CvThemeScope data={lightFixtureTheme()}>
        <DisableWidget disabled={false} opacity={0.3} label={<span>Locked</span>}>
          <button onClick={onClick}>Act</button>
        </DisableWidget>
      </CvThemeScope>,
    );
    expect(screen.queryByText("Locked")).toBeNull();
    // The `opacity` prop is still 0.3 here, so a result of 1 shows that it applies only while
    // disabled.
    expect(screen.getByText("Act").parentElement!.style.opacity).toBe("1");
  });

  it("the avatar corner indicator is 16 × 16 by default", () => {
    inTheme(<AvatarCornerIndicator indicator={<span />} />);
    const box = screen.getByTestId("avatar_corner_indicator");
    expect([box.style.width, box.style.height]).toEqual(["16px", "16px"]);
  });
});
