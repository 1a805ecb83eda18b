/*
 * Drives the lifecycle class with made-up DOM events and checks the states that reach its
 * listener.
 */
import { describe, expect, it } from "vitest";
import { WebAppLifecycle } from "./web_system";

function setVisibility(state: "hidden" | "visible"): void {
  // An own property shadows the document's read-only getter; configurable lets the next call
  // define it again.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("WebAppLifecycle", () => {
  it("maps page visibility to pause and resume, and pagehide to hide, without repeats", () => {
    const lifecycle = new WebAppLifecycle(document);
    const seen: string[] = [];
    lifecycle.onChange((state) => seen.push(state));
    setVisibility("hidden");
    // The state is already paused, so this event adds no entry.
    setVisibility("hidden");
    setVisibility("visible");
    window.dispatchEvent(new Event("pagehide"));
    expect(seen).toEqual(["paused", "resumed", "hidden"]);
    expect(lifecycle.state).toBe("hidden");
  });
});
