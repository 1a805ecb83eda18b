/*
 * Drives dialogs, sheets and snack bars through the real host: a helper writes to the shared
 * overlayController, CvOverlayHost draws the result, and the test then clicks, touches or presses
 * a key and checks the DOM, the controller's state or the promise the helper returned. The views
 * load on first use, so tests wait for their content with find queries before acting on it. The
 * controller is a module singleton that outlives each render, so the afterEach hook empties it
 * between tests; the test of an entry closed early builds a controller of its own instead.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useState, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Strings } from "@/cv_core/strings/strings";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { showCustomBottomSheet } from "./bottom_sheet";
import { CvOverlayHost } from "./cv_overlay_host";
import { CvDialogs, openDialog, showConfirmationDialog, showDeleteConfirmationDialogue } from "./dialogs";
import { OverlayController, overlayController } from "./overlay_controller";
import { OverlayEntryView } from "./overlay_entries";
import { showErrorMessage, showSuccessMessage } from "./snack_bar";
import { ActionsBottomSheet } from "./actions_bottom_sheet";
import { CvNavigationBar } from "../bars/cv_navigation_bar";
import { installTapGuard, TOUCH_OFF_ATTRIBUTE } from "../touch/tap_guard";

function renderHost() {
  return render(
    <CvThemeScope data={lightFixtureTheme()}>
      <CvOverlayHost />
    </CvThemeScope>,
  );
}

/**
 * Takes the first backdrop of the whole document, because overlays are drawn in a portal outside
 * the render container. It is the right one as long as a single overlay is mounted.
 */
const backdrop = () => document.querySelector(".MuiBackdrop-root") as HTMLElement;

afterEach(() => {
  act(() => {
    // popTop answers true for each overlay it closes and false once none is open, which ends the
    // loop. Closing also settles the promises still waiting on those overlays.
    while (overlayController.popTop()) {
      /* close everything left open */
    }
    // Closed entries stay listed until their exit transition reports back, so they are dropped by
    // hand. removed() replaces the entries array instead of changing it, so this loop keeps
    // walking the old one undisturbed.
    for (const entry of overlayController.entries) overlayController.removed(entry.id);
    // A snack bar left on screen would hold back the next test's: its exit never runs unmounted.
    const shown = overlayController.snackBar.visible;
    if (shown) {
      overlayController.hideSnackBar(shown.id);
      overlayController.snackBarExited(shown.id);
    }
  });
});

describe("confirmation dialogs", () => {
  it("runs the callback only after the dialog has closed", async () => {
    renderHost();
    let openWhenCalled: boolean | undefined;
    const onConfirm = vi.fn(() => {
      // Read at the moment of the call: close() marks the entry closed before it resolves the
      // promise, so a callback waiting on that promise finds no open entry.
      openWhenCalled = overlayController.entries.some((e) => e.open);
    });
    let done!: Promise<void>;
    act(() => {
      done = showConfirmationDialog(onConfirm, "Discard draft?");
    });
    expect(await screen.findByTestId("alert_dialog_box")).toBeTruthy();
    fireEvent.click(screen.getByTestId("yes_option_button"));
    // Waiting inside act lets the promise finish and its state updates reach the screen before the
    // checks.
    await act(() => done);
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(openWhenCalled).toBe(false);
  });

  it("shows translated labels in upper case, a given positive text unchanged, and ignores taps outside", async () => {
    renderHost();
    const onConfirm = vi.fn();
    // The void keeps the promise from act. Given a promise, act would turn asynchronous and wait
    // for an answer to the dialog that only the lines below give.
    act(() => void showConfirmationDialog(onConfirm, "Leave?", { positiveActionText: "Leave now" }));
    await screen.findByTestId("alert_dialog_box");
    expect(screen.getByTestId("no_option_button").textContent).toBe(Strings.no.toUpperCase());
    expect(screen.getByTestId("yes_option_button").textContent).toBe("Leave now");
    fireEvent.click(backdrop());
    // Counts open entries, not all entries, since one that was closed stays in the list while it
    // animates out.
    expect(overlayController.entries.filter((e) => e.open)).toHaveLength(1);
    fireEvent.click(screen.getByTestId("no_option_button"));
    await waitFor(() => expect(overlayController.entries.some((e) => e.open)).toBe(false));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("deletes only on the delete button", async () => {
    renderHost();
    const onDelete = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = showDeleteConfirmationDialogue(onDelete);
    });
    await screen.findByTestId("alert_dialog_popup");
    fireEvent.click(screen.getByTestId("delete_button"));
    await act(() => done);
    expect(onDelete).toHaveBeenCalledOnce();
  });

  // Each row opens two dialogs in turn: the first is answered by its button (yes gives true, no
  // gives false), the second by Escape, which closes with undefined. That keeps "no" distinct from
  // "not answered".
  it.each([
    ["yes", true],
    ["no", false],
  ] as const)(
    "the yes/no question answers %s with %s, and back answers nothing",
    async (button, expected) => {
      renderHost();
      let answer!: Promise<boolean | undefined>;
      act(() => {
        answer = CvDialogs.showConfirmationDialog("Import?", "Use the phone's details");
      });
      fireEvent.click(await screen.findByText(Strings[button].toUpperCase()));
      await expect(answer).resolves.toBe(expected);

      act(() => {
        answer = CvDialogs.showConfirmationDialog("Import?", "Again");
      });
      // The first dialog may still be animating out, so the second's own text is awaited before
      // the key is pressed.
      await screen.findByText("Again");
      // The key goes to the focused element and bubbles up to the dialog, whose onClose acts on
      // the reason escapeKeyDown alone.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
      await expect(answer).resolves.toBeUndefined();
    },
  );
});

describe("bottom sheet", () => {
  it("completes with the value it is closed with, and an action row closes it before acting", async () => {
    renderHost();
    let result!: Promise<string | undefined>;
    act(() => {
      // Content given as a function receives close, and the value passed to it becomes the result
      // of the promise.
      result = showCustomBottomSheet<string>((close) => (
        <button onClick={() => close("chosen")}>pick</button>
      ));
    });
    expect(await screen.findByTestId("custom_bottom_sheet")).toBeTruthy();
    fireEvent.click(screen.getByText("pick"));
    await expect(result).resolves.toBe("chosen");

    // The check sits inside the callback because afterwards the sheet would be closed whichever
    // came first, the action or the closing.
    const onTap = vi.fn(() => expect(overlayController.entries.some((e) => e.open)).toBe(false));
    act(() => {
      result = showCustomBottomSheet<string>(<ActionsBottomSheet items={[{ label: "Email", onTap }]} />);
    });
    fireEvent.click(await screen.findByTestId("action_item_Email"));
    // The row closes the sheet without a value, so the caller gets undefined and the action is the
    // only outcome.
    await expect(result).resolves.toBeUndefined();
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The second column is the number of sheets still open after the tap: a sheet that is not
  // dismissible ignores the reason backdropClick and stays. The count can be read at once, as
  // close() clears the open flag without waiting for the animation.
  it.each([
    [true, 0],
    [false, 1],
  ])("with isDismissible %s a scrim tap leaves %i sheet open", async (isDismissible, open) => {
    renderHost();
    act(() => void showCustomBottomSheet(<p>content</p>, { isDismissible }));
    await screen.findByText("content");
    fireEvent.click(backdrop());
    expect(overlayController.entries.filter((e) => e.open)).toHaveLength(open);
  });

  /** A title drawn only once its content has loaded, as a sheet over a fetch does. */
  function LoadedTitle() {
    const [loaded, setLoaded] = useState(false);
    // The zero timer puts the heading in a later render than the first, so the name can only come
    // from the observer that watches the content for changes. The void keeps the timer id from
    // being returned as the effect's cleanup.
    useEffect(() => void setTimeout(() => setLoaded(true), 0), []);
    return loaded ? <h2>Loaded title</h2> : <p>loading</p>;
  }

  // Columns are the case, the content, the aria-label given and the name expected. In the first
  // row the heading must not be linked by aria-labelledby, which would win over the given label.
  it.each<[string, ReactNode, string | undefined, string]>([
    ["its given name over its heading", <h2 key="h">Heading</h2>, "Given", "Given"],
    ["its first heading", <h3 key="h">First</h3>, undefined, "First"],
    ["a title marked as a heading", <ActionsBottomSheet key="a" items={[]} />, undefined, Strings.more],
    ["a heading drawn once loaded", <LoadedTitle key="l" />, undefined, "Loaded title"],
  ])("is named by %s", async (_, content, ariaLabel, name) => {
    renderHost();
    act(() => void showCustomBottomSheet(content, ariaLabel ? { ariaLabel } : {}));
    // The query retries until a dialog has this accessible name, which gives the heading drawn
    // late time to be found.
    expect(await screen.findByRole("dialog", { name })).toBeTruthy();
  });
});

describe("snack bars", () => {
  it("a burst over a visible one leaves only the newest, nothing queued", async () => {
    renderHost();
    act(() => void showErrorMessage("first failure"));
    // The first message must be on screen before the burst: the controller makes a newcomer wait
    // only for one reported as shown, and would otherwise replace it directly.
    await screen.findByText("first failure");
    // Trace: the second failure closes the first and becomes next, then "saved" takes its place as
    // next. When the first has left, "saved" comes in and next is null again.
    act(() => {
      showErrorMessage("second failure");
      showSuccessMessage("saved");
    });
    // The wait covers the exit animation of the first message, hence a limit above the library's
    // default of one second.
    await waitFor(() => expect(screen.getByTestId("snack_bar_box").textContent).toBe("saved"), {
      timeout: 3000,
    });
    expect(screen.queryByText("first failure")).toBeNull();
    expect(screen.queryByText("second failure")).toBeNull();
    expect(overlayController.snackBar.next).toBeNull();
    act(() => overlayController.hideSnackBar(overlayController.snackBar.visible!.id));
  });

  it("sits above a navigation bar while one is on screen, so the bar's tabs stay in reach", async () => {
    // The host keeps its place among the children whether or not the bar is drawn, so the rerender
    // leaves the same snack bar mounted and its position can be compared before and after.
    const bar = (shown: boolean) => (
      <CvThemeScope data={lightFixtureTheme()}>
        {shown && (
          <CvNavigationBar
            destinations={[]}
            selectedIndex={0}
            onDestinationSelected={() => {}}
            shadow={false}
          />
        )}
        <CvOverlayHost />
      </CvThemeScope>
    );
    const { rerender } = render(bar(true));
    act(() => void showErrorMessage("offline"));
    const snackBar = (await screen.findByText("offline", {}, { timeout: 3000 })).closest(
      ".MuiSnackbar-root",
    )!;
    const bottom = () => parseFloat(getComputedStyle(snackBar).bottom);
    const aboveBar = bottom();
    rerender(bar(false));
    // The snack bar's gap is 8 or 24 depending on the screen width, with or without the bar, so it
    // cancels out: 72 - 8 and 88 - 24 both leave 64, the height of the bar.
    expect(aboveBar - bottom()).toBe(64);
  });
});

describe("overlay entries", () => {
  it("removes an entry closed before its view could mount, since no exit transition will run", () => {
    const controller = new OverlayController();
    void controller.open("dialog", () => <span>gone</span>);
    const entry = controller.entries[0];
    if (!entry) throw new Error("no entry opened");
    controller.close(entry.id);
    // The entry is read again from the controller, since close() puts a copy with open false in
    // the list and the constant above still says open. Mounted closed, the view calls removed()
    // from its first effect.
    render(
      <CvThemeScope data={lightFixtureTheme()}>
        <OverlayEntryView entry={controller.entries[0] ?? entry} controller={controller} />
      </CvThemeScope>,
    );
    expect(controller.entries).toEqual([]);
    expect(screen.queryByText("gone")).toBeNull();
  });
});

describe("an overlay a tap brought up", () => {
  const touchOff = (testId: string) =>
    screen.getByTestId(testId).closest(`[${TOUCH_OFF_ATTRIBUTE}]`) !== null;
  let pointerId = 1;
  /** A touch at a point, straight on `target` (the page has no layout here). */
  const touch = (target: Element, clientX: number) => {
    // Only clientX tells one spot from another; each touch gets a fresh pointerId, as separate
    // fingers-down do in a browser.
    const init = { bubbles: true, isPrimary: true, pointerType: "touch", pointerId: ++pointerId, clientX };
    fireEvent(target, new PointerEvent("pointerdown", init));
    // A detail of 1 marks a click made by a pointer; one made from the keyboard or by script
    // carries 0.
    fireEvent(target, new PointerEvent("click", { ...init, detail: 1 }));
  };

  it.each([
    ["a sheet", () => showCustomBottomSheet(<button data-testid="in_overlay">Pick</button>)],
    ["a dialog", () => openDialog("armed_dialog", () => <button data-testid="in_overlay">Pick</button>)],
  ])(
    "%s ignores a second tap at the opener's spot, takes one elsewhere at once, and none once closing",
    async (_, open) => {
      const removeGuard = installTapGuard(window);
      try {
        renderHost();
        const picked = vi.fn();
        const opener = document.body.appendChild(document.createElement("button"));
        // Opening from within the click matters: the controller arms the tap spot during the open
        // call, while this touch is the current one.
        opener.addEventListener("click", () => void open());
        act(() => touch(opener, 100));
        (await screen.findByTestId("in_overlay")).addEventListener("click", picked);
        // Same x as the opener, so the tap is swallowed; the next one, at 200 instead of 100,
        // counts immediately.
        act(() => touch(screen.getByTestId("in_overlay"), 100));
        expect(picked).not.toHaveBeenCalled();
        act(() => touch(screen.getByTestId("in_overlay"), 200));
        expect(picked).toHaveBeenCalledOnce();
        act(() => void overlayController.popTop());
        // The closed overlay is still in the document while it animates out, and must already
        // refuse touches.
        expect(touchOff("in_overlay")).toBe(true);
        opener.remove();
      } finally {
        // Removed even when a check fails, so the guard does not filter the clicks of later tests.
        removeGuard();
      }
    },
  );
});

describe("an overlay that cannot be drawn", () => {
  it.each([
    ["offline", false, "mDeviceOffline"],
    ["online", true, "mCommonErrorMessage"],
  ])("says why its code did not come when %s", async (_case, onLine, shown) => {
    // React logs errors thrown while rendering, which would fill the test output here.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(onLine);
    // Throwing during render imitates a lazily loaded module that could not be fetched. The host
    // is expected to draw an error in its place, worded by whether navigator.onLine says the
    // device is connected.
    const NotLoaded = (): ReactNode => {
      throw new TypeError("Failed to fetch dynamically imported module: /sheet.js");
    };
    renderHost();
    act(() => void showCustomBottomSheet(() => <NotLoaded />));
    expect((await screen.findByTestId("overlay_error")).textContent).toContain(shown);
    vi.restoreAllMocks();
  });
});
