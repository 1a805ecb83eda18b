import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { chunkView } from "./chunk_view";
import { resetFailedChunkLoads } from "./lazy_with_retry";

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

const Loaded = ({ name }: { name: string }) => <p>loaded {name}</p>;
const offline = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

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
    const load = vi.fn(() => (online ? Promise.resolve(Loaded) : offline()));
    const View = chunkView(load, <p>loading</p>);
    render(
      <Boundary>
        <View name="later" />
      </Boundary>,
    );
    const retry = await screen.findByText("retry");
    expect(load).toHaveBeenCalledTimes(2);
    online = true;
    await act(async () => retry.click());
    expect(await screen.findByText("loaded later")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
