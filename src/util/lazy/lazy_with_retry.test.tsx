/*
 * Drives a lazily loaded view whose chunk import can reject, from the first load to the fallback
 * of an error boundary. Each test hands a counting `load` to `renderLazy`, and the count shows how
 * often the import ran: twice at most per render attempt. Clicking "retry" resets the failed load
 * and renders the view again, which starts a new round of loads.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyWithRetry, pageReload } from "./lazy_with_retry";
import { offlineChunk, RetryBoundary } from "./testing/retry_boundary";

const Loaded = () => <p>loaded</p>;

/**
 * The retry bookkeeping is module state keyed by the `load` function, so each test passes a new
 * mock to stay apart from earlier ones.
 */
function renderLazy(load: () => Promise<typeof Loaded>) {
  const View = lazyWithRetry(load);
  render(
    <RetryBoundary>
      <Suspense fallback={<p>loading</p>}>
        <View />
      </Suspense>
    </RetryBoundary>,
  );
}

describe("lazyWithRetry", () => {
  it("loads a chunk whose first load fails once", async () => {
    const load = vi.fn(async () => Loaded).mockImplementationOnce(offlineChunk);
    renderLazy(load);
    expect(await screen.findByText("loaded")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("hands a second failure to the boundary, whose retry loads the chunk again", async () => {
    let online = false;
    const load = vi.fn(() => (online ? Promise.resolve(Loaded) : offlineChunk()));
    renderLazy(load);
    const retry = await screen.findByText("retry");
    expect(load).toHaveBeenCalledTimes(2);
    online = true;
    await act(async () => retry.click());
    expect(await screen.findByText("loaded")).toBeTruthy();
    // Two failed runs, then one that succeeds at once and so needs no second run.
    expect(load).toHaveBeenCalledTimes(3);
  });

  // A browser that keeps a failed module fetch fails every import of it again without a request.
  it.each([
    { online: true, reloads: 1 },
    { online: false, reloads: 0 },
  ])(
    "when the retry still cannot fetch the chunk (online: $online), reloads the page $reloads time(s)",
    async ({ online, reloads }) => {
      const reload = vi.spyOn(pageReload, "run").mockImplementation(() => undefined);
      const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
      const load = vi.fn(offlineChunk);
      renderLazy(load);
      const firstRetry = await screen.findByText("retry");
      // The first failure only shows the boundary: a chunk that keeps failing never reloads by itself.
      expect(reload).not.toHaveBeenCalled();
      await act(async () => firstRetry.click());
      await screen.findByText("retry");
      // Two runs for the first render and two after the click; the reload is decided only once the
      // fourth has failed.
      expect(load).toHaveBeenCalledTimes(4);
      expect(reload).toHaveBeenCalledTimes(reloads);
      reload.mockRestore();
      onLine.mockRestore();
    },
  );
});
