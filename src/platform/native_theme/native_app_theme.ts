import { Capacitor, registerPlugin } from "@capacitor/core";

export type NativeThemeMode = "light" | "dark" | "system";

export const NATIVE_THEME_CHANNEL = "native_app_theme";

/** What the host is told when the user picks a theme mode. */
export interface NativeAppThemePlatform {
  setTheme(mode: NativeThemeMode): Promise<void>;
}

const platformToken = Symbol("NativeAppThemePlatform");

/** Implementations carry the platform interface's token; registration checks it. */
export abstract class NativeAppThemePlatformBase implements NativeAppThemePlatform {
  readonly [platformToken] = true;
  abstract setTheme(mode: NativeThemeMode): Promise<void>;
}

interface ThemeChannel {
  setTheme(args: { mode: NativeThemeMode }): Promise<unknown>;
}

/** The Android binding: method "setTheme" with {"mode": …} on the "native_app_theme" plugin. */
export class MethodChannelNativeAppTheme extends NativeAppThemePlatformBase {
  private readonly channel = registerPlugin<ThemeChannel>(NATIVE_THEME_CHANNEL);

  async setTheme(mode: NativeThemeMode): Promise<void> {
    await this.channel.setTheme({ mode });
  }
}

/** The browser stand-in: records the argument maps it was sent. */
export class WebNativeAppTheme extends NativeAppThemePlatformBase {
  readonly calls: Array<{ mode: NativeThemeMode }> = [];

  get lastMode(): NativeThemeMode | undefined {
    return this.calls.at(-1)?.mode;
  }

  async setTheme(mode: NativeThemeMode): Promise<void> {
    this.calls.push({ mode });
  }
}

let instance: NativeAppThemePlatformBase = Capacitor.isNativePlatform()
  ? new MethodChannelNativeAppTheme()
  : new WebNativeAppTheme();

export const NativeAppThemePlatformRegistry = {
  get instance(): NativeAppThemePlatformBase {
    return instance;
  },
  set instance(next: NativeAppThemePlatformBase) {
    if (!(next as unknown as Partial<Record<symbol, unknown>>)[platformToken]) {
      throw new Error("A NativeAppTheme implementation must extend NativeAppThemePlatformBase");
    }
    instance = next;
  },
};

/** Tells the host which theme mode the user chose; a channel failure reaches the caller. */
export class NativeAppTheme {
  setTheme(mode: NativeThemeMode): Promise<void> {
    return NativeAppThemePlatformRegistry.instance.setTheme(mode);
  }
}
