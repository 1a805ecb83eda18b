/*
 * Checks that a mode given to the facade reaches whichever platform the registry holds at call
 * time, and that the registry's setter turns away objects without the base class's symbol token.
 */
import { describe, expect, it } from "vitest";
import {
  NativeAppTheme,
  NativeAppThemePlatformRegistry,
  WebNativeAppTheme,
  type NativeAppThemePlatform,
} from "./native_app_theme";

describe("NativeAppTheme", () => {
  it("sends the chosen mode as {mode} to the registered platform", async () => {
    const platform = new WebNativeAppTheme();
    NativeAppThemePlatformRegistry.instance = platform;
    await new NativeAppTheme().setTheme("system");
    await new NativeAppTheme().setTheme("dark");
    expect(platform.calls).toEqual([{ mode: "system" }, { mode: "dark" }]);
    expect(platform.lastMode).toBe("dark");
  });

  it("refuses an implementation that does not extend the platform base", () => {
    const impostor: NativeAppThemePlatform = { setTheme: async () => undefined };
    expect(() => {
      // The cast gets past the compiler, so the runtime token check does the refusing; it throws
      // before assigning.
      NativeAppThemePlatformRegistry.instance = impostor as never;
    }).toThrow("must extend NativeAppThemePlatformBase");
  });
});
