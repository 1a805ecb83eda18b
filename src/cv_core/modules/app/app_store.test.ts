/*
 * Tests how the app store picks its first route and passes on the launch push message, using plain
 * functions in place of its dependencies. Each test overrides only what differs from a successful
 * start, runs getInitialRoute and then looks at the store or the mocks.
 */
import { describe, expect, it, vi } from "vitest";
import type { RemoteMessage } from "@/platform/firebase/types";
import { AppStore, type AppStoreDependencies } from "./app_store";

const launchMessage: RemoteMessage = { data: { type: "sms" } };

function storeWith(overrides: Partial<AppStoreDependencies>) {
  // The defaults describe a known app type with a valid login and no launch message, which leads
  // to /home.
  const deps: AppStoreDependencies = {
    isKnownAppType: () => true,
    restoreLogin: async () => true,
    getInitialMessage: async () => null,
    openPushMessage: vi.fn(),
    recordError: vi.fn(),
    ...overrides,
  };
  return { store: new AppStore(deps), deps };
}

describe("AppStore.getInitialRoute", () => {
  // The failing cases are functions, so a rejected promise exists only once the store asks for it.
  // A failed login restore leads to /auth, but a failed message read still leads to /home.
  it.each<[string, Partial<AppStoreDependencies>, string]>([
    ["an unknown app type", { isKnownAppType: () => false }, "/invalid_app_error_page"],
    ["no valid login", { restoreLogin: async () => false }, "/auth"],
    ["a restored login", {}, "/home"],
    ["a failing login restore", { restoreLogin: () => Promise.reject(new Error("db")) }, "/auth"],
    ["a failing launch-message read", { getInitialMessage: () => Promise.reject(new Error("fcm")) }, "/home"],
  ])("starts at the right place for %s", async (_, overrides, location) => {
    const { store } = storeWith(overrides);
    await store.getInitialRoute();
    expect(store.initialRouteInformation).toEqual({ location });
  });

  it("records a failed login restore", async () => {
    const error = new Error("db");
    // The same error object is kept, so the assertion shows it is recorded unchanged.
    const { store, deps } = storeWith({ restoreLogin: () => Promise.reject(error) });
    await store.getInitialRoute();
    expect(deps.recordError).toHaveBeenCalledWith(error, expect.any(String));
  });

  it("asks for the launch message only for a signed-in user", async () => {
    // A mock replaces the plain default because this test must prove the absence of a call.
    const getInitialMessage = vi.fn(async () => launchMessage);
    const { store } = storeWith({ restoreLogin: async () => false, getInitialMessage });
    await store.getInitialRoute();
    expect(getInitialMessage).not.toHaveBeenCalled();
    expect(store.remoteMessage).toBeNull();
  });
});

describe("AppStore.handleOtherNotification", () => {
  it("hands the launch message to the push router once, so a later home page does not reopen it", async () => {
    const { store, deps } = storeWith({ getInitialMessage: async () => launchMessage });
    await store.getInitialRoute();

    // The reaction fires immediately, so the message is already handed over when this call
    // returns.
    const disposeFirstHome = store.handleOtherNotification();
    expect(deps.openPushMessage).toHaveBeenCalledExactlyOnceWith(launchMessage);
    expect(store.remoteMessage).toBeNull();
    disposeFirstHome();

    // Stands for a second home page: it starts the reaction and disposes it at once. The message
    // was already cleared, so the call count stays at 1.
    store.handleOtherNotification()();
    expect(deps.openPushMessage).toHaveBeenCalledTimes(1);
  });
});
