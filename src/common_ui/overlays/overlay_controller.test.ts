/*
 * Drives an `OverlayController` without any view, so the tests themselves report what a view
 * would: a snack bar shown or gone, an overlay removed. Closing has two steps throughout: `open`
 * turns false first, and the item leaves the state when its exit is reported. The dialog and sheet
 * tests also await the promise from `open`, which settles at the first step. Each test makes its
 * own controller, so no state carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { OverlayController } from "./overlay_controller";

describe("snack bar host", () => {
  it("keeps only the newest of a burst: the visible one leaves, queued ones are dropped", () => {
    const host = new OverlayController();
    const first = host.showSnackBar({ message: "first", variant: "error" });
    // Reports that the bar reached the screen; from here on a newer message has to wait for its
    // exit.
    host.snackBarShown(first.id);
    host.showSnackBar({ message: "second", variant: "error" });
    // Takes the waiting place from "second", which is therefore never shown.
    host.showSnackBar({ message: "third", variant: "success" });
    expect(host.snackBar.visible?.message).toBe("first");
    expect(host.snackBar.open).toBe(false);
    expect(host.snackBar.next?.message).toBe("third");

    // The exit report is what brings the waiting message in; until then "first" stays visible
    // though closed.
    host.snackBarExited(first.id);
    expect(host.snackBar).toMatchObject({ visible: { message: "third" }, open: true, next: null });
  });

  // With no `snackBarShown` call there is nothing on screen to animate out, and waiting for an
  // exit report could hold the second message back.
  it("replaces one that never reached the screen without waiting for an exit", () => {
    const host = new OverlayController();
    host.showSnackBar({ message: "first", variant: "error" });
    host.showSnackBar({ message: "second", variant: "error" });
    expect(host.snackBar).toMatchObject({ visible: { message: "second" }, open: true, next: null });
  });

  it("shows a message at once when nothing is visible, and hides it by its handle", () => {
    const host = new OverlayController();
    const handle = host.showSnackBar({ message: "saved", variant: "success" });
    host.snackBarShown(handle.id);
    expect(host.snackBar).toMatchObject({ visible: { message: "saved" }, open: true });
    handle.close();
    // The handle starts the exit only; the message stays in `visible` so it can still be drawn
    // while leaving.
    expect(host.snackBar.open).toBe(false);
    host.snackBarExited(handle.id);
    expect(host.snackBar.visible).toBeNull();
  });
});

describe("dialog and sheet stack", () => {
  it("completes the opener's promise with the closing value, once", async () => {
    const host = new OverlayController();
    const result = host.open<string>("sheet", () => null);
    const [entry] = host.entries;
    host.close(entry!.id, "picked");
    // A second close, such as a double tap, must neither fail nor change the value already given.
    host.close(entry!.id, "again");
    await expect(result).resolves.toBe("picked");
    // The closed entry stays in the list until `removed`, which leaves time for its closing
    // transition.
    expect(host.entries[0]?.open).toBe(false);
    host.removed(entry!.id);
    expect(host.entries).toHaveLength(0);
  });

  it("back closes only the topmost open overlay, with no value", async () => {
    const host = new OverlayController();
    const lower = host.open("dialog", () => null);
    const upper = host.open("sheet", () => null);
    expect(host.popTop()).toBe(true);
    await expect(upper).resolves.toBeUndefined();
    // Entries keep their opening order, and the closed sheet is still listed because `removed` was
    // not called. The next back must skip it and reach the dialog.
    expect(host.entries.map((e) => e.open)).toEqual([true, false]);
    expect(host.popTop()).toBe(true);
    await expect(lower).resolves.toBeUndefined();
    // False tells the caller that no overlay took the back, even though two closed entries remain
    // in the list.
    expect(host.popTop()).toBe(false);
  });

  it("closes the overlays of a screen left, with no value, and keeps those of the screen on view", async () => {
    const host = new OverlayController();
    host.showScreen("home");
    const sheet = host.open<string>("sheet", () => null);
    // Naming the same screen again is no change, so the sheet stays open.
    host.showScreen("home");
    expect(host.entries.map((e) => e.open)).toEqual([true]);

    host.showScreen("settings");
    await expect(sheet).resolves.toBeUndefined();
    const dialog = host.open("dialog", () => null);
    host.showScreen("settings");
    // The dialog was opened under "settings" and belongs to it; the false is the sheet closed on
    // leaving "home".
    expect(host.entries.map((e) => e.open)).toEqual([false, true]);

    // Back on the first screen: what was opened over the one left goes too.
    host.showScreen("home");
    await expect(dialog).resolves.toBeUndefined();
  });

  // An overlay opened during a screen change, such as a failure message, would vanish at once if
  // it belonged to the screen being left.
  it("gives one asked for while its screen is being left to the screen the app lands on", async () => {
    const host = new OverlayController();
    let leaving = false;
    // Gives the screen on view and a function the controller can ask whether that screen is being
    // left.
    host.followScreens("call", () => leaving);
    leaving = true;
    const failure = host.open("dialog", () => null);
    // The old screen is announced once more before the new one; the dialog must outlast both
    // calls.
    host.showScreen("call");
    host.showScreen("dialer");
    leaving = false;
    expect(host.entries.map((e) => e.open)).toEqual([true]);
    // Leaving "dialer" closes the dialog, which shows that it was tied to that screen and not left
    // open for good.
    host.showScreen("settings");
    await expect(failure).resolves.toBeUndefined();
  });
});

describe("an overlay asked for", () => {
  it("arms the spot of the tap that asked for it from the call itself, before it is drawn", () => {
    const armSpot = vi.fn();
    const host = new OverlayController(armSpot);
    void host.open("sheet", () => null);
    // Checked with no await and no view, so the arming must happen inside `open` itself, once per
    // call.
    expect(armSpot).toHaveBeenCalledTimes(1);
  });
});
