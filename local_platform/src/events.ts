/*
 * Hands each push request to the registered listeners in turn, synchronously, and returns the sum
 * of the counts they report, 0 when there are none.
 */
import type { PlatformEvents, PushRequest } from "./context";

export class PushEvents implements PlatformEvents {
  private readonly listeners = new Set<(request: PushRequest) => number>();

  push(request: PushRequest): number {
    let delivered = 0;
    for (const listener of this.listeners) delivered += listener(request);
    return delivered;
  }

  /**
   * The set keeps a function added twice as one entry, so either returned function removes it.
   */
  onPush(listener: (request: PushRequest) => number): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
