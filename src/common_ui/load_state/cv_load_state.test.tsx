/*
 * Checks which view `CvLoadState` draws for each kind of state, that rows survive a failed
 * refresh, and that a pull down refreshes. Most cases go through `draw` or `renderInTheme`; the
 * one that redraws builds its own themed tree. The pull cases send touch events from y 100 to y
 * 200 and wait for the refresh callback, with `PullToRefresh` also tested alone and around an
 * empty view.
 */
import { act, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { LoadStates, type LoadState } from "@/cv_core/core/load_state/load_state";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { CvLoadState } from "./cv_load_state";

const theme = lightFixtureTheme();

/**
 * Draws the state around a single `rows` element, whose presence tells whether the children were
 * rendered.
 */
function draw(state: LoadState, onRetry = vi.fn()) {
  renderInTheme(
    <CvLoadState state={state} testId="notes" emptyTitle="No notes yet" onRetry={onRetry}>
      <div data-testid="rows">rows</div>
    </CvLoadState>,
    theme,
  );
  // Handed back so that a test can check the default mock it did not create itself.
  return onRetry;
}

describe("CvLoadState", () => {
  // Each row holds the case name, the state, the test id that must appear and whether the rows are
  // drawn. The two failures carry the same message and differ in the flag alone: false replaces
  // the rows with the error view, true keeps them under a banner.
  it.each([
    ["loading", LoadStates.loading, "notes.loading", false],
    ["empty", LoadStates.empty, "notes.empty", false],
    ["failed, nothing kept", LoadStates.failed("Could not load", false), "notes.error", false],
    ["failed, rows kept", LoadStates.failed("Could not load", true), "notes.error_banner", true],
    ["data", LoadStates.data, "rows", true],
  ])("%s", (_case, state, shownId, rowsShown) => {
    draw(state);
    expect(screen.getByTestId(shownId)).toBeTruthy();
    // `queryByTestId` gives null for a missing element where `getByTestId` throws, so absence can
    // be compared with the expected flag.
    expect(screen.queryByTestId("rows") !== null).toBe(rowsShown);
  });

  // A failure with nothing kept also has no rows to show, so it could be mistaken for an empty
  // list; the user must see the message and a retry instead.
  it("never shows the empty text for a failure, and retries from it", () => {
    const onRetry = draw(LoadStates.failed("Could not load", false));
    expect(screen.queryByText("No notes yet")).toBeNull();
    expect(screen.getByText("Could not load")).toBeTruthy();
    fireEvent.click(screen.getByTestId("notes.retry"));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it("keeps the rows, state and all, while a failed refresh's banner comes and goes", () => {
    let mounts = 0;
    function Rows() {
      // With no dependencies the effect runs once per mount, so `mounts` counts how often the rows
      // were made anew rather than redrawn. `void` keeps the number from being returned as the
      // effect's cleanup.
      useEffect(() => void (mounts += 1), []);
      return <div data-testid="rows">rows</div>;
    }
    // Builds the whole tree, theme included, because `rerender` replaces all of it and the rows
    // keep their state only if each level has the same type and place.
    const at = (state: LoadState) => (
      <CvThemeScope data={theme}>
        <CvLoadState state={state} testId="notes" emptyTitle="No notes yet" onRetry={vi.fn()}>
          <Rows />
        </CvLoadState>
      </CvThemeScope>
    );
    const { rerender } = render(at(LoadStates.data));
    rerender(at(LoadStates.failed("Could not load", true)));
    expect(screen.getByTestId("notes.error_banner")).toBeTruthy();
    rerender(at(LoadStates.data));
    // Three draws, one mount: the children are the second item of the fragment with or without the
    // banner. Returning them alone for data would shift their place and remount them, losing state
    // such as the scroll position.
    expect(mounts).toBe(1);
  });

  // Neither view has rows to pull, yet both must offer the gesture, and with `onRefresh` given it
  // is that callback the pull runs.
  it.each([
    ["empty", LoadStates.empty],
    ["failed, nothing kept", LoadStates.failed("Could not load", false)],
  ])("refreshes on a pull down of the %s view", async (_case, state) => {
    const onRefresh = vi.fn(async () => undefined);
    renderInTheme(
      <CvLoadState
        state={state}
        testId="notes"
        emptyTitle="No notes yet"
        onRetry={vi.fn()}
        onRefresh={onRefresh}
      >
        <div data-testid="rows">rows</div>
      </CvLoadState>,
      theme,
    );
    // The pull area has its own test id and wraps the view; nothing has scrolled it, so the drag
    // starts at its top.
    const area = screen.getByTestId("notes.pull");
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area);
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
  });

  // The release must count the last move even when React has not rendered since that move.
  it("refreshes on a pull let go before its last move was drawn", async () => {
    const onRefresh = vi.fn(async () => undefined);
    renderInTheme(
      <PullToRefresh onRefresh={onRefresh} scrollTop={() => 0} testId="screen.pull">
        <div data-testid="rows">rows</div>
      </PullToRefresh>,
      theme,
    );
    const area = screen.getByTestId("screen.pull");
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // A busy page takes the move and the release in one task, with no frame between them.
    act(() => {
      // Both events are dispatched by hand inside one `act`, which holds renders back until its
      // callback ends. `fireEvent` wraps each event in an `act` of its own and would render the
      // move before the release.
      area.dispatchEvent(createEvent.touchMove(area, { touches: [{ clientY: 200 }] }));
      area.dispatchEvent(createEvent.touchEnd(area));
    });
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
  });

  // Both pull areas see the same gesture, since touch events bubble from the inner one to the
  // outer, so without an agreement between them one drag would refresh twice.
  it("refreshes once, by the screen's pull, on a pull of an empty view inside it", async () => {
    const listRefresh = vi.fn(async () => undefined);
    const screenRefresh = vi.fn(async () => undefined);
    renderInTheme(
      <PullToRefresh onRefresh={screenRefresh} scrollTop={() => 0} testId="screen.pull">
        <CvLoadState
          state={LoadStates.empty}
          testId="notes"
          emptyTitle="No notes yet"
          onRetry={vi.fn()}
          onRefresh={listRefresh}
        >
          <div data-testid="rows">rows</div>
        </CvLoadState>
      </PullToRefresh>,
      theme,
    );
    // The touch starts on the innermost view, so it passes through the list's pull area before it
    // reaches the screen's.
    const area = screen.getByTestId("notes.empty");
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area);
    await vi.waitFor(() => expect(screenRefresh).toHaveBeenCalledOnce());
    // Checked after the screen's refresh has run, when the release has been dealt with.
    expect(listRefresh).not.toHaveBeenCalled();
  });
});
