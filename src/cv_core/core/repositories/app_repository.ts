import { serviceLocator } from "@/cv_core/di/service_locator";
import type { Result } from "@/cv_core/core/network/result";
import { CvDatabaseLoaderToken, type CvDatabaseSource } from "@/services/local_database/cv_database_token";
import { AppSettingsMirror, type MirroredAppSettings } from "./app_settings_mirror";

export type ThemeMode = "system" | "light" | "dark";

export const APP_THEME_KEY = "app_theme";
export const DEV_OPTIONS_KEY = "dev_options";
export const DEVICE_ID_KEY = "device_id";

/**
 * Device-wide preferences, kept at logout. A failed read rejects: it is never taken for an absent
 * value, so no caller stores a default (a fresh device id) over what is kept.
 */
export class AppRepository {
  constructor(
    private readonly database: CvDatabaseSource = () => serviceLocator.get(CvDatabaseLoaderToken)(),
    private readonly mirror: AppSettingsMirror = new AppSettingsMirror(),
  ) {}

  /** The theme mode and developer-options switch as last read or written, without the database. */
  mirroredSettings(): MirroredAppSettings | undefined {
    return this.mirror.read();
  }

  async getPreferredThemeMode(): Promise<ThemeMode> {
    const value = await this.read(APP_THEME_KEY, (stored) => ({ themeMode: themeModeOf(stored) }));
    return themeModeOf(value);
  }

  async setPreferredThemeMode(mode: ThemeMode): Promise<void> {
    await this.write(APP_THEME_KEY, mode, { themeMode: mode });
  }

  async getDeveloperOptionsEnabled(): Promise<boolean> {
    const value = await this.read(DEV_OPTIONS_KEY, (stored) => ({
      developerOptionsEnabled: stored === "true",
    }));
    return value === "true";
  }

  async setDeveloperOptionsEnabled(enabled: boolean): Promise<void> {
    await this.write(DEV_OPTIONS_KEY, String(enabled), { developerOptionsEnabled: enabled });
  }

  getDeviceId(): Promise<string | undefined> {
    return this.read(DEVICE_ID_KEY);
  }

  saveDeviceId(id: string): Promise<Result<unknown, boolean>> {
    return this.write(DEVICE_ID_KEY, id);
  }

  /** The stored value; a successful read of a mirrored setting also refreshes the mirror. */
  private async read(
    key: string,
    mirrored?: (stored: string | undefined) => Partial<MirroredAppSettings>,
  ): Promise<string | undefined> {
    const result = await (await this.database()).appPreferencesDao.get(key);
    if (result.kind === "failure") throw result.error;
    const value = result.data?.value ?? undefined;
    if (mirrored) this.mirror.update(mirrored(value));
    return value;
  }

  private async write(
    key: string,
    value: string,
    mirrored?: Partial<MirroredAppSettings>,
  ): Promise<Result<unknown, boolean>> {
    const result = await (await this.database()).appPreferencesDao.put({ key, value });
    if (mirrored && result.kind === "success") this.mirror.update(mirrored);
    return result;
  }
}

function themeModeOf(value: string | undefined): ThemeMode {
  return value === "light" || value === "dark" ? value : "system";
}
