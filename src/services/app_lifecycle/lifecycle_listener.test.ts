/*
 * Feeds page and native events to the lifecycle listener and checks the sequence of states and
 * handler calls that results. `fakePage` supplies the event sources and the means to trigger them,
 * and `record` starts the listener and gathers its output in one list. Dispatch is synchronous, so
 * nothing has to be awaited.
 */
import { describe, expect, it } from "vitest";
import { listenToAppLifecycle, type LifecycleEventSource } from "./lifecycle_listener";

function fakePage() {
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  const win = new EventTarget();
  const nativeListeners = { pause: [] as (() => void)[], resume: [] as (() => void)[] };
  const source: LifecycleEventSource = {
    document: doc,
    window: win,
    native: {
      // The comma expression registers the listener and then returns a stop function that does
      // nothing.
      onPause: (l) => (nativeListeners.pause.push(l), () => undefined),
      onResume: (l) => (nativeListeners.resume.push(l), () => undefined),
    },
  };
  const setVisibility = (state: DocumentVisibilityState) => {
    // Set before dispatching, since the listener reads the document's state and not the event.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  // A plain `Event` has no `persisted` field, so it is attached by hand for the listener to read.
  const pageHide = (persisted: boolean) =>
    win.dispatchEvent(Object.assign(new Event("pagehide"), { persisted }));
  const native = (event: "pause" | "resume") => nativeListeners[event].forEach((l) => l());
  return { source, setVisibility, pageHide, native };
}

function record(page: ReturnType<typeof fakePage>) {
  const events: string[] = [];
  const stop = listenToAppLifecycle(
    {
      onResume: () => events.push("resume"),
      onPause: () => events.push("pause"),
      onHide: () => events.push("hide"),
      // State names and handler names share the list, which shows that the state is reported
      // before its handler runs: "paused", then "pause".
      onStateChange: (state) => events.push(state),
    },
    page.source,
  );
  return { events, stop };
}

describe("listenToAppLifecycle", () => {
  it("passes through inactive and hidden to paused, and resumes once however many sources say so", () => {
    const page = fakePage();
    const { events } = record(page);
    page.setVisibility("hidden");
    // The page is already paused, so this adds nothing; without that guard, inactive, hidden and
    // paused would be reported a second time. The later "visible" is likewise ignored because the
    // native resume came first.
    page.native("pause");
    page.native("resume");
    page.setVisibility("visible");
    expect(events).toEqual(["inactive", "hidden", "hide", "paused", "pause", "resumed", "resume"]);
  });

  it("detaches on a real unload but not when the page is kept for coming back", () => {
    const page = fakePage();
    const { events } = record(page);
    page.pageHide(true);
    expect(events).toEqual([]);
    page.pageHide(false);
    expect(events).toEqual(["detached"]);
  });

  it("hears nothing once stopped", () => {
    const page = fakePage();
    const { events, stop } = record(page);
    stop();
    page.setVisibility("hidden");
    expect(events).toEqual([]);
  });
});
