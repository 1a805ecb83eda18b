import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyWithRetry } from "./lazy_with_retry";
import { offlineChunk, RetryBoundary } from "./testing/retry_boundary";

const Loaded = () => <p>loaded</p>;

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
    expect(load).toHaveBeenCalledTimes(3);
  });
});
