/*
 * Checks the placement, typing and carousel functions with tables of inputs, and the components by
 * rendering them and firing clicks. The animated views run on a faked frame clock that the test
 * advances by hand, inside act so that React has applied the new state before the next read.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { AnimatedChevron, CvTypingTextWidget, typingText } from "./animated_views";
import { CarouselWidget, carouselTarget } from "./carousel";
import { FocusedMenu, focusedMenuPlacement } from "./focused_menu";

describe("focusedMenuPlacement on a 400 x 800 screen", () => {
  // The width is 0.7 of 400, so 280. An item at x 300 would end at 580, past the edge, so left is
  // 300 - 280 + 80 + 12 = 112. At y 600, 600 + 210 + 40 = 850 passes 800, so top is 600 - 210 - 20
  // = 370.
  it.each([
    // item (x, y, w, h), items -> left, top, placement height
    ["below and left-aligned", [20, 100, 100, 40], 3, 32, 150, 210],
    ["right edge lined up near the right side", [300, 100, 80, 40], 3, 112, 150, 210],
    ["above the item near the bottom", [20, 600, 100, 40], 3, 32, 370, 210],
    ["ten items assume 0.45 of the height", [20, 100, 100, 40], 10, 32, 150, 360],
  ] as const)("%s", (_, [x, y, width, height], count, left, top, placementHeight) => {
    const place = focusedMenuPlacement({ x, y, width, height }, count, 400, 800);
    expect([place.left, place.top, place.placementHeight, place.width]).toEqual([
      left,
      top,
      placementHeight,
      280,
    ]);
  });

  it("a disabled menu is just its child: no button and no menu on a tap", () => {
    renderInTheme(
      <FocusedMenu enabled={false} label="Menu" menuItems={[<span key="a">A</span>]}>
        <span data-testid="child">child</span>
      </FocusedMenu>,
    );
    // A disabled menu returns its children before building the wrapper that has the button role
    // and the click handler, so the click below has nothing to open.
    expect(screen.queryByRole("button", { name: "Menu" })).toBeNull();
    fireEvent.click(screen.getByTestId("child"));
    expect(screen.queryByTestId("focused_menu_details")).toBeNull();
  });
});

describe("typing text and the carousel's moves", () => {
  // The whole part of the value gives the number of dots, padded with spaces to three places; 4
  // adds a fourth dot and so one more character.
  it.each([
    [0, "T   "],
    [1.5, "T.  "],
    [2, "T.. "],
    [3.9, "T..."],
    [4, "T...."],
  ])("at %d the text reads %j", (value, shown) => {
    expect(typingText("T", value)).toBe(shown);
  });

  // After the name come current page, step, page count, loop flag and expected page. Index 2 of 3
  // plus 1 stays at 2 without a loop and wraps to 0 with one.
  it.each([
    ["one page, no loop, stays", 0, 1, 1, false, 0],
    ["past the last without a loop", 2, 1, 3, false, 2],
    ["past the last with a loop", 2, 1, 3, true, 0],
    ["before the first with a loop", 0, -1, 3, true, 2],
    ["no pages", 0, 1, 0, true, 0],
  ] as const)("%s", (_, current, step, count, loop, expected) => {
    expect(carouselTarget(current, step, count, loop)).toBe(expected);
  });

  it("a tap on an indicator dot moves the carousel to that page", () => {
    const onPage = vi.fn();
    renderInTheme(
      <CarouselWidget
        height={50}
        showIndicator
        items={[<span key="a">A</span>, <span key="b">B</span>]}
        onPageChanged={onPage}
      />,
    );
    fireEvent.click(screen.getByTestId("carousel.dot.1"));
    expect(onPage).toHaveBeenCalledWith(1);
    expect(screen.getByTestId("carousel.track").dataset["page"]).toBe("1");
  });

  it("draws the pages near the one shown and the one just left, not every page of a long carousel", () => {
    const pages = Array.from({ length: 50 }, (_, i) => <span key={i} data-testid={`page.${i}`} />);
    renderInTheme(<CarouselWidget height={50} showIndicator items={pages} />);
    const drawn = () => pages.map((_, i) => i).filter((i) => screen.queryByTestId(`page.${i}`) !== null);
    expect(drawn()).toEqual([0, 1, 2]);
    fireEvent.click(screen.getByTestId("carousel.dot.30"));
    // Two pages either side of 30, plus those around page 0, which was just left; the next jump
    // drops 0 to 2 and keeps 28 to 32 in their place.
    expect(drawn()).toEqual([0, 1, 2, 28, 29, 30, 31, 32]);
    fireEvent.click(screen.getByTestId("carousel.dot.49"));
    expect(drawn()).toEqual([28, 29, 30, 31, 32, 47, 48, 49]);
  });
});

describe("animated views on the frame clock", () => {
  // Only frames and performance time are faked, so they advance together while setTimeout stays
  // real.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] }),
  );
  afterEach(() => vi.useRealTimers());

  it("a chevron first shown collapsed starts up, then turns down; expanding turns it back", () => {
    const { rerender } = renderInTheme(<AnimatedChevron expanded={false} color={0xff000000} />);
    expect(screen.getByTestId("animated_chevron").dataset["turns"]).toBe("0");
    act(() => void vi.advanceTimersByTime(20));
    expect(screen.getByTestId("animated_chevron").dataset["turns"]).toBe("0.5");
    rerender(<AnimatedChevron expanded color={0xff000000} />);
    act(() => void vi.advanceTimersByTime(20));
    expect(screen.getByTestId("animated_chevron").dataset["turns"]).toBe("0");
  });

  it("typing dots come and go over a second each way, the width held", () => {
    renderInTheme(<CvTypingTextWidget text="AI" testId="t" />);
    const shown: string[] = [];
    // 130 steps of 16 ms make 2080 ms, just over one second up and one second down.
    for (let i = 0; i < 130; i++) {
      act(() => void vi.advanceTimersByTime(16));
      const text = screen.getByTestId("t").textContent ?? "";
      // Repeats are dropped, so the list holds the order of the texts and not how long each
      // stayed.
      if (shown[shown.length - 1] !== text) shown.push(text);
    }
    expect(shown.filter((text) => text !== "AI....")).toEqual([
      "AI   ",
      "AI.  ",
      "AI.. ",
      "AI...",
      "AI.. ",
      "AI.  ",
      "AI   ",
    ]);
  });
});
