import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useDeferredRows } from "./deferred_rows";

describe("a list's deferred rows", () => {
  it("draws its first rows at once, and a later change after a render with the rows before", () => {
    const drawn: (readonly string[])[] = [];
    const { rerender } = renderHook(
      ({ rows }) => {
        const shown = useDeferredRows(rows);
        drawn.push(shown);
        return shown;
      },
      { initialProps: { rows: [] as readonly string[] } },
    );
    const first = ["a", "b"];
    rerender({ rows: first });
    // Every render after the first rows came draws them, the urgent one included.
    expect(drawn[0]).toEqual([]);
    expect(drawn.slice(1).every((shown) => shown === first)).toBe(true);

    drawn.length = 0;
    const page = ["a", "b", "c"];
    rerender({ rows: page });
    // The urgent render keeps the rows shown; the deferred one, run once the urgent work is done,
    // draws the page.
    expect(drawn[0]).toBe(first);
    expect(drawn[drawn.length - 1]).toBe(page);

    drawn.length = 0;
    rerender({ rows: [] });
    expect(drawn[drawn.length - 1]).toEqual([]);
  });
});
