/*
 * Runs the back button handler against fake targets and checks that exactly one of closing an
 * overlay, popping a route or leaving the app takes effect in each case.
 */
import { describe, expect, it, vi } from "vitest";
import { handleBackButton, type BackButtonTargets } from "./android_back_button";

function targets(overlayOpen: boolean, canPop: boolean) {
  return {
    popOverlay: vi.fn(() => overlayOpen),
    canPopRoute: () => canPop,
    popRoute: vi.fn(async () => undefined),
    exit: vi.fn(async () => undefined),
  } satisfies BackButtonTargets;
}

describe("Android back button", () => {
  it.each([
    ["an open overlay closes first", true, true, "overlay"],
    ["then the top route", false, true, "route"],
    ["on the first screen the app is left", false, false, "exit"],
  ])("%s", async (_, overlayOpen, canPop, expected) => {
    const t = targets(overlayOpen, canPop);
    await handleBackButton(t);
    // popOverlay is called in every case, so its return value tells whether it closed anything;
    // for the other two, the call count is enough.
    expect({
      overlay: t.popOverlay.mock.results[0]?.value === true,
      route: t.popRoute.mock.calls.length === 1,
      exit: t.exit.mock.calls.length === 1,
    }).toEqual({ overlay: expected === "overlay", route: expected === "route", exit: expected === "exit" });
  });
});
