/*
 * Runs claimDatabase and takeDatabaseOver against one fake lock shared by several fake tabs, each
 * with its own session storage and reload counter. No page really reloads: calling claimDatabase
 * again with the same tab object plays the page that comes up afterwards, its session storage
 * kept. Stealing the lock rejects the former holder's request, and that rejection sends the old
 * tab through its hand-over and then its reload.
 */
import { describe, expect, it, vi } from "vitest";
import {
  claimDatabase,
  DATABASE_LOCK_NAME,
  takeDatabaseOver,
  type OwnershipEnvironment,
} from "./database_ownership";

/** One lock, as the browser keeps it across the tabs of an origin. */
function fakeLocks() {
  let holder: { reject: (error: Error) => void } | undefined;
  const requests: LockOptions[] = [];
  const locks = {
    request: vi.fn((name: string, options: LockOptions, callback: (lock: Lock | null) => unknown) => {
      requests.push(options);
      // The refused request resolves instead of rejecting, so claimDatabase answers false and its
      // catch, which would reload the tab, does not run.
      if (holder && !options.steal) return Promise.resolve(callback(null));
      holder?.reject(new DOMException("stolen", "AbortError"));
      return new Promise((_resolve, reject) => {
        holder = { reject };
        // The callback's promise never settles for a granted lock, so it is not awaited; this
        // request stays pending until a steal rejects it.
        void callback({ name, mode: "exclusive" } as Lock);
      });
    }),
  };
  return { locks: locks as unknown as LockManager, requests };
}

function tab(locks: LockManager | undefined): OwnershipEnvironment & { reloads: number } {
  const stored = new Map<string, string>();
  const env = {
    locks,
    reloads: 0,
    session: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
    },
    reload: () => void (env.reloads += 1),
  };
  return env;
}

describe("database ownership", () => {
  it("gives the database to the first tab only, and back to a tab that takes it over", async () => {
    const { locks, requests } = fakeLocks();
    const first = tab(locks);
    const second = tab(locks);
    await expect(claimDatabase(first)).resolves.toBe(true);
    await expect(claimDatabase(second)).resolves.toBe(false);
    expect(requests).toEqual([{ ifAvailable: true }, { ifAvailable: true }]);

    takeDatabaseOver(second);
    expect(second.reloads).toBe(1);
    // The reloaded second tab steals the lock; the first reloads and then finds it held.
    await expect(claimDatabase(second)).resolves.toBe(true);
    expect(requests.at(-1)).toEqual({ steal: true });
    // The reload follows the rejection a few promise steps later, hence the polling.
    await vi.waitFor(() => expect(first.reloads).toBe(1));
    await expect(claimDatabase(first)).resolves.toBe(false);
    // The take-over is asked for once: a later reload of the owner does not steal again.
    expect(second.session.getItem("harbor-ledger-take-over")).toBeNull();
    expect(locks.request).toHaveBeenCalledWith(DATABASE_LOCK_NAME, expect.anything(), expect.any(Function));
  });

  it("lets the tab finish its hand-over before it reloads", async () => {
    const { locks } = fakeLocks();
    const first = tab(locks);
    let finish!: () => void;
    first.handOver = () => new Promise<void>((resolve) => (finish = resolve));
    await claimDatabase(first);
    const second = tab(locks);
    takeDatabaseOver(second);
    await claimDatabase(second);
    await vi.waitFor(() => expect(finish).toBeDefined());
    // Once finish is set the hand-over has begun, so zero reloads here shows that the tab is
    // waiting for it.
    expect(first.reloads).toBe(0);
    finish();
    await vi.waitFor(() => expect(first.reloads).toBe(1));
  });

  it("owns the database where the browser has no Web Locks", async () => {
    await expect(claimDatabase(tab(undefined))).resolves.toBe(true);
  });
});
