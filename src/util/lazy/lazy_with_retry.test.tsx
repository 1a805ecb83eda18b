import { act, render, screen } from "@testing-library/react";
import { Component, Suspense, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyWithRetry, resetFailedChunkLoads } from "./lazy_with_retry";

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    const retry = () => {
      resetFailedChunkLoads();
      this.setState({ failed: false });
    };
    return <button onClick={retry}>retry</button>;
  }
}

const Loaded = () => <p>loaded</p>;
const offline = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

function renderLazy(load: () => Promise<typeof Loaded>) {
  const View = lazyWithRetry(load);
  render(
    <Boundary>
      <Suspense fallback={<p>loading</p>}>
        <View />
      </Suspense>
    </Boundary>,
  );
}

describe("lazyWithRetry", () => {
  it("loads a chunk whose first load fails once", async () => {
    const load = vi.fn(async () => Loaded).mockImplementationOnce(offline);
    renderLazy(load);
    expect(await screen.findByText("loaded")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("hands a second failure to the boundary, whose retry loads the chunk again", async () => {
    let online = false;
    const load = vi.fn(() => (online ? Promise.resolve(Loaded) : offline()));
    renderLazy(load);
    const retry = await screen.findByText("retry");
    expect(load).toHaveBeenCalledTimes(2);
    online = true;
    await act(async () => retry.click());
    expect(await screen.findByText("loaded")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
