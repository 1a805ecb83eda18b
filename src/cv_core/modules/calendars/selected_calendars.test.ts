/*
 * Checks the hand-over of a choice read ahead, with a map as the repository and a log of read ids
 * that tells a held answer from a fresh read.
 */
import { describe, expect, it } from "vitest";
import type { SelectedCalendar } from "./models/selected_calendar";
import { storedChoices } from "./selected_calendars";

describe("storedChoices", () => {
  it("hands a choice read ahead to the next read of its location once, and never after a write", async () => {
    const own: SelectedCalendar = { id: "own", name: "Own", type: "general" };
    const tours: SelectedCalendar = { id: "tours", name: "Tours", type: "general" };
    const stored = new Map([["loc1", own]]);
    const reads: string[] = [];
    const choices = storedChoices({
      // The comma expression logs the id first, then returns the stored value.
      getSelectedCalendar: async (id) => (reads.push(id), stored.get(id)),
      setSelectedCalendar: async (choice, id) => void stored.set(id, choice),
    });
    await choices.readAhead("loc1");
    expect(await choices.get("loc2")).toBeUndefined();
    expect(await choices.get("loc1")).toEqual(own);
    // A single "loc1" shows that its `get` used the held read, and that reading "loc2" did not use
    // it up.
    expect(reads).toEqual(["loc1", "loc2"]);
    // Taken once: the read after reads the database again.
    expect(await choices.get("loc1")).toEqual(own);
    expect(reads).toEqual(["loc1", "loc2", "loc1"]);
    // A choice made after a read ahead is what the next read finds.
    await choices.readAhead("loc1");
    // The held read still carries `own`; had the write not dropped it, the next `get` would return
    // that.
    await choices.set(tours, "loc1");
    expect(await choices.get("loc1")).toEqual(tours);
  });
});
