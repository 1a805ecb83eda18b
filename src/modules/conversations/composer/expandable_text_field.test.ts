/*
 * Checks the pure height functions of the text box without rendering it.
 */
import { describe, expect, it } from "vitest";
import { draggedBoxHeight, largestBoxHeight, settledBoxHeight } from "./expandable_text_field";

describe("the drag-resizable text box", () => {
  // The fixed parts take 156: 800 - 156 = 644 and 800 - 300 - 156 = 344, while 100 - 156 is
  // negative and gives the collapsed 50.
  it("is at most the screen less the keyboard, 56 and 100", () => {
    expect([largestBoxHeight(800, 0), largestBoxHeight(800, 300), largestBoxHeight(100, 0)]).toEqual([
      644, 344, 50,
    ]);
  });

  it.each([
    ["up by 10 from collapsed", 50, -10, 60, 644],
    ["down from collapsed", 50, 30, 50, 50],
    ["down from open", 644, 20, 624, 50],
    ["far past the top", 50, -2000, 644, 644],
  ])("dragged %s, then let go", (_name, start, deltaY, during, settled) => {
    const height = draggedBoxHeight(start, deltaY, 644);
    expect([height, settledBoxHeight(start, height, 644)]).toEqual([during, settled]);
  });
});
