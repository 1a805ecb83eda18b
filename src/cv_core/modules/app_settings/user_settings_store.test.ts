/*
 * Checks the tap-to-pay switch and the payment flags derived from the current user, with the
 * store's dependencies passed in as plain functions. A test changes the shared state object or the
 * stored value and then reads the store's getters. Reads that fail fall back to a default, whereas
 * a failed write is passed on to the caller.
 */
import { makeAutoObservable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { UserSettingsStore } from "./user_settings_store";

function setUp(stored: boolean | undefined, options: { failRead?: boolean; failWrite?: boolean } = {}) {
  // Observable, and read through functions, so a user or reader support changed after the store
  // was built is still seen by it.
  const state = makeAutoObservable({ user: undefined as CvCompanyUser | undefined, unsupported: false });
  const writes: boolean[] = [];
  const deps = {
    getTapToPayEnabled: async () => {
      if (options.failRead) throw new Error("db");
      return stored;
    },
    setTapToPayEnabled: async (enabled: boolean) => {
      if (options.failWrite) throw new Error("db");
      writes.push(enabled);
    },
    currentUser: () => state.user,
    contactlessUnsupported: () => state.unsupported,
    setupTap2PayReader: vi.fn(async () => undefined),
  };
  const store = new UserSettingsStore(deps);
  return { store, state, writes, deps };
}

describe("UserSettingsStore", () => {
  // Tap to pay counts as on unless false was stored: a missing value and a failed read both give
  // true.
  it.each([
    ["nothing stored", undefined, {}, true],
    ["true stored", true, {}, true],
    ["false stored", false, {}, false],
    ["an unreadable value", undefined, { failRead: true }, true],
  ])("reads tap to pay with %s", async (_, stored, options, expected) => {
    const { store } = setUp(stored, options);
    await store.init();
    expect(store.isTapToPayEnabled).toBe(expected);
  });

  // The opposite default applies here: a missing user or a missing permission hides the settings,
  // and just paymentsEnabled: true shows them.
  it.each([
    ["no user", undefined, false],
    ["no key", {}, false],
    ["false", { paymentsEnabled: false }, false],
    ["true", { paymentsEnabled: true }, true],
  ])("shows the payment settings only for an explicit true (%s)", (_, permissions, expected) => {
    const { store, state } = setUp(undefined);
    state.user = permissions ? companyUser({ permissions }) : undefined;
    expect(store.showPaymentsSettings).toBe(expected);
  });

  it("stores tap to pay and prepares the reader only when switched on", async () => {
    const { store, writes, deps, state } = setUp(undefined);
    await store.setTapToPayEnabled(false);
    expect(deps.setupTap2PayReader).not.toHaveBeenCalled();
    await store.setTapToPayEnabled(true);
    // Both writes reached the storage in order, while the reader was prepared once, for the true.
    expect([writes, store.isTapToPayEnabled]).toEqual([[false, true], true]);
    expect(deps.setupTap2PayReader).toHaveBeenCalledTimes(1);
    // A device that cannot take contactless payments loses the option, even though the switch
    // itself was just turned on.
    state.unsupported = true;
    expect(store.showTapToPayEnableOption).toBe(false);
  });

  it("leaves the switch unchanged and reports a failed write", async () => {
    const { store } = setUp(false, { failWrite: true });
    // Starts from a stored false, so a switch that moved in spite of the failed write would show
    // up as true.
    await store.init();
    // The error reaches the caller here, unlike in AppSettingsStore, whose setters swallow it.
    await expect(store.setTapToPayEnabled(true)).rejects.toThrow("db");
    expect(store.isTapToPayEnabled).toBe(false);
  });

  // Live mode is the inverse of the test-mode flag and needs no init: true from the start, false
  // after setTestModeForPayments(true).
  it("starts in live mode; test mode turns it off", () => {
    const { store } = setUp(undefined);
    expect(store.paymentsInLiveMode).toBe(true);
    store.setTestModeForPayments(true);
    expect(store.paymentsInLiveMode).toBe(false);
  });
});
