import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { chunkView } from "./chunk_view";
import { offlineChunk, RetryBoundary } from "./testing/retry_boundary";

const Loaded = ({ name }: { name: string }) => <p>loaded {name}</p>;

describe("chunkView", () => {
  it("draws the fallback, then the component with its props, and loads the chunk once for every view", async () => {
    const load = vi.fn(async () => Loaded);
    const View = chunkView(load, <p>loading</p>);
    const { unmount } = render(<View name="first" />);
    expect(screen.getByText("loading")).toBeTruthy();
    expect(await screen.findByText("loaded first")).toBeTruthy();
    unmount();
    render(<View name="again" />);
    // A chunk already in draws at once, without the fallback.
    expect(screen.getByText("loaded again")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("hands a load that failed twice to the boundary, whose retry loads the chunk again", async () => {
    let online = false;
    const load = vi.fn(() => (online ? Promise.resolve(Loaded) : offlineChunk()));
    const View = chunkView(load, <p>loading</p>);
    render(
      <RetryBoundary>
        <View name="later" />
      </RetryBoundary>,
    );
    const retry = await screen.findByText("retry");
    expect(load).toHaveBeenCalledTimes(2);
    online = true;
    await act(async () => retry.click());
    expect(await screen.findByText("loaded later")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
