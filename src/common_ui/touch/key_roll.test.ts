/*
 * Plays scripted finger moves on a `KeyRoll` and compares what the keys typed with what the
 * touches should give. Each key handed to `down` appends its digit to one shared `typed` array, so
 * both order and repeats show up in it. The `isOwnTap` checks cover clicks that follow a touch and
 * clicks that stand alone.
 */
import { describe, expect, it } from "vitest";
import { KeyRoll } from "./key_roll";

/** A roll over keys that write what they type into `typed`. */
function keypad() {
  const roll = new KeyRoll();
  const typed: string[] = [];
  const key = (digit: string) => () => typed.push(digit);
  return { roll, typed, key };
}

describe("KeyRoll", () => {
  it.each([
    // [what the fingers do, what is typed]: "4+" a finger lands on 4, "4-" it lifts on it.
    ["one touch", ["4+", "4-"], "4"],
    ["two touches that overlap", ["4+", "5+", "4-", "5-"], "45"],
    ["the second lifted first", ["4+", "5+", "5-", "4-"], "45"],
    ["a roll of several keys", ["1+", "2+", "1-", "3+", "2-", "6+", "3-", "6-"], "1236"],
    ["a double tap on one key", ["4+", "4-", "4+", "4-"], "44"],
    ["a finger that leaves its key before it lifts", ["4+", "4^"], ""],
    ["a touch that became a scroll", ["4+", "4x"], ""],
  ])("%s types each key touched once, in the order touched", (_, steps, expected) => {
    const { roll, typed, key } = keypad();
    // Holds a digit's latest pointer id. Each landing takes a fresh one, so the double tap on 4 is
    // touches 2 and 3, and a lift finds the id of its own landing.
    const ids = new Map<string, number>();
    let next = 2;
    for (const step of steps) {
      const digit = step.slice(0, 1);
      const what = step.slice(1);
      if (what === "+") {
        ids.set(digit, next++);
        roll.down(ids.get(digit)!, key(digit));
      } else if (what === "x") roll.cancel(ids.get(digit)!);
      else roll.up(ids.get(digit)!, what === "-");
    }
    expect(typed.join("")).toBe(expected);
  });

  it("takes a touch's click for no second tap, and a click of its own (mouse, keyboard, screen reader) as one", () => {
    const { roll, typed, key } = keypad();
    roll.down(7, key("4"));
    roll.up(7, true);
    expect(roll.isOwnTap(7)).toBe(false);
    expect([1, -1, undefined].map((pointerId) => roll.isOwnTap(pointerId))).toEqual([true, true, true]);
    expect(typed).toEqual(["4"]);
  });

  it("types nothing for a touch whose tap the tap guard swallows, and holds the others to their order", () => {
    const { roll, typed, key } = keypad();
    roll.down(3, key("1"));
    // The swallowed 2 is never held, yet its landing still flushes the held 1, so both lifts find
    // nothing left to type.
    roll.down(4, key("2"), true);
    roll.up(4, true);
    roll.up(3, true);
    expect(typed).toEqual(["1"]);
  });
});
