/*
 * Tests the hook that learns one fixed height for inbox rows from a first measuring pass. Each
 * test feeds fake elements to the hook's itemSize and then checks fixedItemHeight. The cases cover
 * equal, unequal and empty heights, separate lists, a changed text theme and a newly loaded font.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { CvTextTheme } from "@/new_theme/text_theme";
import { useInboxRowHeight } from "./row_height";

// happy-dom has no font set; the module listens to it when first imported.
const fonts = vi.hoisted(() => {
  // This must run before the imports, hence vi.hoisted: a set installed later would miss the
  // module's listener. It is returned so that a test can fire events on it.
  const set = new EventTarget();
  Object.defineProperty(document, "fonts", { value: set, configurable: true });
  return set;
});

// The height is keyed by the text theme's identity only.
const textTheme = () => ({}) as CvTextTheme;
const box = (height: number) =>
  ({ getBoundingClientRect: () => ({ height, width: 390 }), parentElement: null }) as unknown as HTMLElement;

/** One measuring pass of Virtuoso's over rows of these heights; answers what the measure gave back. */
async function measurePass(
  itemSize: NonNullable<ReturnType<typeof useInboxRowHeight>["itemSize"]>,
  heights: number[],
) {
  let measured: number[] = [];
  // The awaited microtask lets an update queued after the measuring land inside act, before the
  // test looks at the hook.
  await act(async () => {
    measured = heights.map((h) => itemSize(box(h), "offsetHeight"));
    await Promise.resolve();
  });
  return measured;
}

describe("the inbox row's learned height", () => {
  // 84.98, 85.2 and 85 all round to 85, so the height is fixed. A row of 81 among 85s prevents
  // that, and so does a height of 0, even as the only one.
  it.each([
    { heights: [84.98, 85.2, 85], fixed: 85 },
    { heights: [85, 81, 85], fixed: undefined },
    { heights: [0], fixed: undefined },
  ])("a pass over rows of $heights fixes the height at $fixed", async ({ heights, fixed }) => {
    const theme = textTheme();
    const { result } = renderHook(() => useInboxRowHeight(theme));
    expect(result.current.fixedItemHeight).toBeUndefined();
    const measured = await measurePass(result.current.itemSize!, heights);
    expect(measured).toEqual(heights.map((h) => Math.round(h)));
    expect(result.current.fixedItemHeight).toBe(fixed);
    // Once the height is fixed, itemSize is withdrawn, so exactly one of the two is set.
    expect(result.current.itemSize === undefined).toBe(fixed !== undefined);
  });

  it("is learned by each list, and again for another text theme", async () => {
    const theme = textTheme();
    const first = renderHook(({ t }) => useInboxRowHeight(t), { initialProps: { t: theme } });
    await measurePass(first.result.current.itemSize!, [85, 85]);
    expect(first.result.current.fixedItemHeight).toBe(85);
    // A second list with the same theme starts unlearned: the 85 belongs to the first hook alone.
    expect(renderHook(() => useInboxRowHeight(theme)).result.current.fixedItemHeight).toBeUndefined();
    // A new theme object discards the 85, and the next pass is free to settle on 90.
    first.rerender({ t: textTheme() });
    expect(first.result.current.fixedItemHeight).toBeUndefined();
    await measurePass(first.result.current.itemSize!, [90, 90]);
    expect(first.result.current.fixedItemHeight).toBe(90);
  });

  it("is measured again once a font has loaded", async () => {
    const theme = textTheme();
    const { result } = renderHook(() => useInboxRowHeight(theme));
    await measurePass(result.current.itemSize!, [85, 85]);
    expect(result.current.fixedItemHeight).toBe(85);
    // Fires the event on the fake font set; act makes sure the hook has rendered again before the
    // check that 85 is forgotten.
    act(() => {
      fonts.dispatchEvent(new Event("loadingdone"));
    });
    expect(result.current.fixedItemHeight).toBeUndefined();
    await measurePass(result.current.itemSize!, [87, 87]);
    expect(result.current.fixedItemHeight).toBe(87);
  });
});
