/*
 * Checks how the theme mode and the developer-options switch are loaded and saved, with an
 * in-memory repository and a mocked theme bridge. Loading is covered both with and without a
 * synchronous copy, and saving with writes that succeed and writes that throw. After a failure the
 * store must still show its earlier values.
 */
import { describe, expect, it, vi } from "vitest";
import type { ThemeMode } from "@/cv_core/core/repositories/app_repository";
import { AppSettingsStore } from "./app_settings_store";

/**
 * Without options the repository answers "system" and false. It offers no mirroredSettings, so
 * init waits for both reads and the values can be checked right after it.
 */
function setUp(stored: { theme?: ThemeMode; dev?: boolean; failReads?: boolean; failWrites?: boolean } = {}) {
  const writes: string[] = [];
  const repository = {
    getPreferredThemeMode: async () =>
      stored.failReads ? Promise.reject(new Error("db")) : (stored.theme ?? "system"),
    setPreferredThemeMode: async (mode: ThemeMode) => {
      if (stored.failWrites) throw new Error("db");
      writes.push(mode);
    },
    getDeveloperOptionsEnabled: async () =>
      stored.failReads ? Promise.reject(new Error("db")) : !!stored.dev,
    setDeveloperOptionsEnabled: async (enabled: boolean) => {
      if (stored.failWrites) throw new Error("db");
      writes.push(String(enabled));
    },
  };
  const nativeTheme = { setTheme: vi.fn(async () => undefined) };
  return {
    store: new AppSettingsStore(
      () => repository,
      () => nativeTheme,
    ),
    writes,
    nativeTheme,
  };
}

describe("AppSettingsStore", () => {
  it("reads the stored values at init and falls back to system and off when reading fails", async () => {
    const { store } = setUp({ theme: "dark", dev: true });
    await store.init();
    // The index is the position in THEME_MODES (light 0, dark 1, system 2), hence 1 for dark.
    expect([store.themeMode, store.currentThemeIndex, store.isDeveloperOptionsEnabled]).toEqual([
      "dark",
      1,
      true,
    ]);
    const failing = setUp({ failReads: true });
    await failing.store.init();
    expect([failing.store.themeMode, failing.store.isDeveloperOptionsEnabled]).toEqual(["system", false]);
  });

  it("shows a synchronous copy at init at once, then the stored values once the database answers", async () => {
    let answer: () => void = () => undefined;
    // Both reads hang on this promise, so the test decides when the database answers.
    const databaseOpen = new Promise<void>((resolve) => (answer = resolve));
    const repository = {
      getPreferredThemeMode: () => databaseOpen.then((): ThemeMode => "light"),
      setPreferredThemeMode: async () => undefined,
      getDeveloperOptionsEnabled: () => databaseOpen.then(() => false),
      setDeveloperOptionsEnabled: async () => undefined,
      mirroredSettings: () => ({ themeMode: "dark" as const, developerOptionsEnabled: true }),
    };
    const store = new AppSettingsStore(
      () => repository,
      () => ({ setTheme: async () => undefined }),
    );
    // Resolves while the reads are still pending, because with a copy at hand init does not wait
    // for them. Were it to wait, the test would hang here.
    await store.init();
    expect([store.themeMode, store.isDeveloperOptionsEnabled]).toEqual(["dark", true]);
    answer();
    // The two values arrive one after the other in a read nobody awaits, so the check is repeated
    // until both have changed.
    await vi.waitFor(() =>
      expect([store.themeMode, store.isDeveloperOptionsEnabled]).toEqual(["light", false]),
    );
  });

  it("stores a chosen mode, shows it and tells the platform; a failed store changes nothing", async () => {
    const { store, writes, nativeTheme } = setUp();
    await store.setThemeMode(1);
    expect([writes, store.currentThemeIndex]).toEqual([["dark"], 1]);
    expect(nativeTheme.setTheme).toHaveBeenCalledWith("dark");
    const failing = setUp({ failWrites: true });
    // Index 0 is light, but the write throws before the new mode is set, so the store stays on
    // system and the bridge is not called. The error is swallowed, so the await does not reject.
    await failing.store.setThemeMode(0);
    await failing.store.setDeveloperOptionsEnabled(true);
    expect([failing.store.themeMode, failing.store.isDeveloperOptionsEnabled]).toEqual(["system", false]);
    expect(failing.nativeTheme.setTheme).not.toHaveBeenCalled();
  });
});
