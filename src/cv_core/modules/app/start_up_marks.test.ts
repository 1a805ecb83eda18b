/*
 * Checks that work put off until the first screen waits for that one step, keeps its order and
 * runs once. The module remembers the reached steps, so it is reset and imported anew before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The marks live for the page; each test starts from a freshly loaded module.
let marks: typeof import("./start_up_marks");
beforeEach(async () => {
  vi.resetModules();
  marks = await import("./start_up_marks");
});

describe("afterFirstScreen", () => {
  it("holds tasks until the first screen is mounted, then runs each once, in order", () => {
    const ran: string[] = [];
    marks.afterFirstScreen(() => ran.push("dialogs"));
    marks.afterFirstScreen(() => ran.push("clients"));
    marks.markStartUp(marks.StartUpStep.sessionDecided);
    expect(ran).toEqual([]);
    marks.markStartUp(marks.StartUpStep.firstScreenMounted);
    // The repeated mark must change nothing: the step is already recorded and the queue was
    // emptied by the first.
    marks.markStartUp(marks.StartUpStep.firstScreenMounted);
    expect(ran).toEqual(["dialogs", "clients"]);
  });

  it("runs a task at once when the first screen is already up", () => {
    marks.markStartUp(marks.StartUpStep.firstScreenMounted);
    const task = vi.fn();
    marks.afterFirstScreen(task);
    expect(task).toHaveBeenCalledOnce();
  });
});
