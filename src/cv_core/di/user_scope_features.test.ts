import { afterEach, describe, expect, it, vi } from "vitest";
import { USER_SCOPE_NAME } from "./scope_names";
import { serviceLocator, ServiceToken } from "./service_locator";
import type { UserScopeFeature } from "./user_scope_features";

const features = vi.hoisted(() => ({ list: [] as UserScopeFeature[] }));
vi.mock("./di_manager", async (original) => ({
  ...(await original<typeof import("./di_manager")>()),
  loadUserScopeRegistrations: async () => ({ userScopeFeatures: features.list }),
}));
const { areUserScopeFeaturesRegistered, userScopeFeaturesForRender, whenUserScopeFeaturesRegistered } =
  await import("./user_scope_features");
const { resetFailedChunkLoads } = await import("@/util/lazy/lazy_with_retry");

const TasksToken = new ServiceToken<{ scope: number }>("Tasks");
const BoardToken = new ServiceToken<{ scope: number }>("Board");
let scopes = 0;

function signIn(): number {
  serviceLocator.pushNewScope(USER_SCOPE_NAME);
  return ++scopes;
}

/** Two features, each registering what it owns with the scope it was registered in. */
function twoFeatures(loadFirst: () => Promise<void> = async () => undefined) {
  const registered = vi.fn();
  const feature =
    (
      token: ServiceToken<{ scope: number }>,
      load: () => Promise<void> = async () => undefined,
    ): UserScopeFeature =>
    async () => {
      await load();
      return (locator) => {
        registered(token.name);
        locator.registerSingleton(token, { scope: scopes });
      };
    };
  features.list = [feature(TasksToken, loadFirst), feature(BoardToken)];
  return registered;
}

afterEach(async () => {
  await serviceLocator.reset();
});

describe("user-scope features loaded on first need", () => {
  it("registers every feature once per user scope, for concurrent callers, and again after a new sign-in", async () => {
    const registered = twoFeatures();
    expect(areUserScopeFeaturesRegistered()).toBe(true);
    await whenUserScopeFeaturesRegistered();
    expect(registered).not.toHaveBeenCalled();

    const first = signIn();
    expect(areUserScopeFeaturesRegistered()).toBe(false);
    await Promise.all([whenUserScopeFeaturesRegistered(), whenUserScopeFeaturesRegistered()]);
    await whenUserScopeFeaturesRegistered();
    expect(registered.mock.calls).toEqual([["Tasks"], ["Board"]]);
    expect(serviceLocator.get(BoardToken).scope).toBe(first);
    expect(areUserScopeFeaturesRegistered()).toBe(true);

    await serviceLocator.popScope();
    const second = signIn();
    expect(areUserScopeFeaturesRegistered()).toBe(false);
    await whenUserScopeFeaturesRegistered();
    expect(registered).toHaveBeenCalledTimes(4);
    expect(serviceLocator.get(TasksToken).scope).toBe(second);
  });

  it("registers nothing when the user logs out while the features load", async () => {
    let finishLoad!: () => void;
    const registered = twoFeatures(() => new Promise<void>((resolve) => (finishLoad = resolve)));
    signIn();
    const loading = whenUserScopeFeaturesRegistered();
    await vi.waitFor(() => expect(finishLoad).toBeDefined());
    await serviceLocator.popScope();
    finishLoad();
    await loading;
    expect(registered).not.toHaveBeenCalled();
    expect(serviceLocator.isRegistered(TasksToken)).toBe(false);
  });

  it("rejects when a feature's chunk cannot load, and the next call loads again", async () => {
    let attempts = 0;
    const registered = twoFeatures(async () => {
      attempts++;
      // The first call's load and its one retry fail; the next call succeeds.
      if (attempts <= 2) throw new Error("chunk gone");
    });
    signIn();
    await expect(whenUserScopeFeaturesRegistered()).rejects.toThrow("chunk gone");
    expect(areUserScopeFeaturesRegistered()).toBe(false);
    await whenUserScopeFeaturesRegistered();
    expect(registered).toHaveBeenCalledTimes(2);
  });

  it("hands renders the one failed registration until an error boundary's retry", async () => {
    let reachable = false;
    const registered = twoFeatures(async () => {
      if (!reachable) throw new Error("chunk gone");
    });
    signIn();
    const failed = userScopeFeaturesForRender();
    await expect(failed).rejects.toThrow("chunk gone");
    reachable = true;
    expect(userScopeFeaturesForRender()).toBe(failed);
    resetFailedChunkLoads();
    await userScopeFeaturesForRender();
    expect(registered).toHaveBeenCalledTimes(2);
  });
});
