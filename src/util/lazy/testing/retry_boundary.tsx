import { Component, type ReactNode } from "react";
import { resetFailedChunkLoads } from "../lazy_with_retry";

/** An error boundary whose "retry" button forgets the failed chunk loads and draws its children again. */
export class RetryBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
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

/** A chunk's import as it fails offline. */
export const offlineChunk = () =>
  Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
