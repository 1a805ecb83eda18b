import { action, computed, makeObservable, observable } from "mobx";
import type { ThemeMode } from "@/cv_core/core/repositories/app_repository";
import type { MirroredAppSettings } from "@/cv_core/core/repositories/app_settings_mirror";
import { Strings } from "@/cv_core/strings/strings";

/** The fixed order of the theme modes everywhere in the settings: light, dark, system. */
export const THEME_MODES: readonly ThemeMode[] = ["light", "dark", "system"];

/** What this store needs of the device-wide preferences (`AppRepository`). */
export interface AppSettingsRepository {
  getPreferredThemeMode(): Promise<ThemeMode>;
  setPreferredThemeMode(mode: ThemeMode): Promise<unknown>;
  getDeveloperOptionsEnabled(): Promise<boolean>;
  setDeveloperOptionsEnabled(enabled: boolean): Promise<unknown>;
  /** A synchronous copy of both settings, where the platform keeps one. */
  mirroredSettings?(): MirroredAppSettings | undefined;
}

/** Tells the platform the chosen theme mode (the native theme channel). */
export interface NativeThemeBridge {
  setTheme(mode: ThemeMode): Promise<unknown>;
}

/** Device-wide settings that survive logout: the theme mode and the developer-options switch. */
export class AppSettingsStore {
  private _themeMode: ThemeMode | undefined = undefined;
  private _isDeveloperOptionsEnabled = false;

  constructor(
    private readonly repository: () => AppSettingsRepository,
    private readonly nativeTheme: () => NativeThemeBridge,
  ) {
    makeObservable<
      AppSettingsStore,
      "_themeMode" | "_isDeveloperOptionsEnabled" | "setThemeModeValue" | "setDeveloperOptionsValue"
    >(
      this,
      {
        _themeMode: observable,
        _isDeveloperOptionsEnabled: observable,
        themeMode: computed,
        currentThemeIndex: computed,
        isDeveloperOptionsEnabled: computed,
        setThemeModeValue: action,
        setDeveloperOptionsValue: action,
      },
      { name: "AppSettingsStore" },
    );
  }

  get themeMode(): ThemeMode {
    return this._themeMode ?? "system";
  }

  get currentThemeIndex(): number {
    return THEME_MODES.indexOf(this.themeMode);
  }

  get isDeveloperOptionsEnabled(): boolean {
    return this._isDeveloperOptionsEnabled;
  }

  get themeModes(): string[] {
    return THEME_MODES.map((mode) => this.getThemeModeName(mode));
  }

  /**
   * Reads both settings. Where a synchronous copy exists, it is shown at once and init ends; the
   * database's values follow when they are read and replace the copy's, should they differ.
   */
  async init(): Promise<void> {
    const mirrored = this.repository().mirroredSettings?.();
    if (!mirrored) return this.readStoredSettings();
    this.setDeveloperOptionsValue(mirrored.developerOptionsEnabled);
    this.setThemeModeValue(mirrored.themeMode);
    void this.readStoredSettings();
  }

  private async readStoredSettings(): Promise<void> {
    await this.initDeveloperOptions();
    await this.initUserThemePreference();
  }

  /** A failed read keeps what is shown (the device's copy, else off): it is not what is stored. */
  async initDeveloperOptions(): Promise<void> {
    try {
      this.setDeveloperOptionsValue(await this.repository().getDeveloperOptionsEnabled());
    } catch {
      // Nothing was read.
    }
  }

  /** A failed read keeps the mode shown (the device's copy, else the system's). */
  async initUserThemePreference(): Promise<void> {
    try {
      this.setThemeModeValue(await this.repository().getPreferredThemeMode());
    } catch {
      // Nothing was read.
    }
  }

  /** Stores the mode at `index`, shows it, then tells the platform; a failure stops silently. */
  async setThemeMode(index: number): Promise<void> {
    const mode = THEME_MODES[index];
    if (mode === undefined) return;
    try {
      await this.repository().setPreferredThemeMode(mode);
      this.setThemeModeValue(mode);
      await this.nativeTheme().setTheme(mode);
    } catch {
      // Keeps the mode that was in force when it could not be stored.
    }
  }

  async setDeveloperOptionsEnabled(enabled: boolean): Promise<void> {
    try {
      await this.repository().setDeveloperOptionsEnabled(enabled);
      this.setDeveloperOptionsValue(enabled);
    } catch {
      // The switch stays as it was when the value could not be stored.
    }
  }

  getThemeModeName(mode: unknown): string {
    if (mode === "light") return Strings.light;
    if (mode === "dark") return Strings.dark;
    if (mode === "system") return Strings.system;
    return "Unknown";
  }

  private setThemeModeValue(mode: ThemeMode): void {
    this._themeMode = mode;
  }

  private setDeveloperOptionsValue(enabled: boolean): void {
    this._isDeveloperOptionsEnabled = enabled;
  }
}
