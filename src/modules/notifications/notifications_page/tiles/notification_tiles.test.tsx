/*
 * Checks the path from a review's rating text to the drawn stars, by parsing the text and counting
 * the rendered icons of each kind.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, screen } from "@testing-library/react";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { ReviewStars } from "./notification_tile_bodies";
import { starCountOf } from "./notification_tiles";

// Without this, stars from an earlier case would stay in the document and be counted again.
afterEach(cleanup);

describe("review rating", () => {
  // The last two rows cover text that is no number, which falls back to five stars.
  it.each([
    ["1", 1, { full: 1, half: 0, empty: 4 }],
    ["4.5", 4.5, { full: 4, half: 1, empty: 0 }],
    ["4", 4, { full: 4, half: 0, empty: 1 }],
    ["", 5, { full: 5, half: 0, empty: 0 }],
    ["great", 5, { full: 5, half: 0, empty: 0 }],
  ])("%j reads as %d stars, drawn as the row shows them", (rating, count, stars) => {
    expect(starCountOf(rating)).toBe(count);
    renderInTheme(<ReviewStars rating={starCountOf(rating)} body="" />);
    const counted = Object.fromEntries(
      (["full", "half", "empty"] as const).map((kind) => [
        kind,
        screen.queryAllByTestId(`star_${kind}`).length,
      ]),
    );
    expect(counted).toEqual(stars);
  });
});
