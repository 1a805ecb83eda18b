/*
 * Checks a service loaded on first need against a fresh locator per test. A counted stub stands in
 * for the load, and the tests compare what the loader and the direct lookup by token give before a
 * load, after it succeeds and after it fails.
 */
import { describe, expect, it, vi } from "vitest";
import { registerLoadedOnFirstNeed } from "./load_on_first_need";
import { ServiceLocator, ServiceToken } from "./service_locator";

const Token = new ServiceToken<{ id: number }>("Loaded");
const LoaderToken = new ServiceToken<() => Promise<{ id: number }>>("LoadedLoader");

function setUp(load: () => Promise<{ id: number }>) {
  const locator = new ServiceLocator();
  const loader = registerLoadedOnFirstNeed(locator, Token, LoaderToken, load);
  return { locator, loader };
}

describe("registerLoadedOnFirstNeed", () => {
  it("loads once for concurrent callers and hands everyone the one instance", async () => {
    let made = 0;
    const load = vi.fn(async () => ({ id: ++made }));
    const { locator, loader } = setUp(load);
    expect(() => locator.get(Token)).toThrow("Loaded was looked up before it was loaded");

    // The second call comes while the first load is pending and shares its promise; a second load
    // would have produced another object, with id 2.
    const [first, second] = await Promise.all([loader(), locator.get(LoaderToken)()]);
    expect(first).toBe(second);
    expect(await loader()).toBe(first);
    expect(locator.get(Token)).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again on the next call, and keeps nothing of the failure", async () => {
    const load = vi
      .fn<() => Promise<{ id: number }>>()
      .mockRejectedValueOnce(new Error("chunk fetch failed"))
      .mockResolvedValue({ id: 7 });
    const { locator, loader } = setUp(load);

    await expect(loader()).rejects.toThrow("chunk fetch failed");
    // The rejection came before the instance was stored, so the direct lookup still throws. The
    // loader has dropped the failed promise, so its next call runs the load again.
    expect(() => locator.get(Token)).toThrow(/before it was loaded/);
    await expect(loader()).resolves.toEqual({ id: 7 });
    expect(locator.get(Token)).toEqual({ id: 7 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
