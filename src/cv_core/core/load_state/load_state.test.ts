/*
 * Pins the precedence between rows, loading and failure, first on the pure function with every
 * flag given by hand, then on `LoadStatus` as its calls change the flags over time.
 */
import { describe, expect, it } from "vitest";
import { LoadStatus, loadStateOf } from "./load_state";

describe("loadStateOf", () => {
  // The empty-message row guards the comparison with undefined: a truthiness check would report
  // "empty" instead of a failure.
  it.each([
    ["first load", { hasRows: false, loading: true }, { kind: "loading" }],
    ["really empty", { hasRows: false, loading: false }, { kind: "empty" }],
    ["rows while refreshing", { hasRows: true, loading: true }, { kind: "data" }],
    ["rows", { hasRows: true, loading: false }, { kind: "data" }],
    [
      "failed with nothing cached",
      { hasRows: false, loading: false, errorMessage: "offline" },
      { kind: "failed", message: "offline", rowsKept: false },
    ],
    [
      "failed refresh over cached rows",
      { hasRows: true, loading: false, errorMessage: "offline" },
      { kind: "failed", message: "offline", rowsKept: true },
    ],
    [
      "an empty failure text is still a failure",
      { hasRows: false, loading: false, errorMessage: "" },
      { kind: "failed", message: "", rowsKept: false },
    ],
  ])("%s", (_case, flags, expected) => {
    expect(loadStateOf(flags)).toEqual(expected);
  });
});

describe("LoadStatus", () => {
  it("keeps a failure shown while a retry runs and clears it on success", () => {
    const status = new LoadStatus();
    status.fail("Could not load");
    status.begin();
    // `begin` sets loading but leaves the message, and a message outranks loading, so the failure
    // stays visible.
    expect(status.stateFor(false)).toEqual({ kind: "failed", message: "Could not load", rowsKept: false });
    status.succeed();
    expect(status.stateFor(false)).toEqual({ kind: "empty" });
    status.reset();
    // No rows in either case: `succeed` ends the load and gives "empty", while `reset` marks it as
    // running again.
    expect(status.stateFor(false)).toEqual({ kind: "loading" });
  });
});
