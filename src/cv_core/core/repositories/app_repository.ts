import { serviceLocator } from "@/cv_core/di/service_locator";
import type { Result } from "@/cv_core/core/network/result";
import { CvDatabase } from "@/services/local_database/cv_database";

export type ThemeMode = "system" | "light" | "dark";

export const APP_THEME_KEY = "app_theme";
export const DEV_OPTIONS_KEY = "dev_options";
export const DEVICE_ID_KEY = "device_id";

/** Device-wide preferences, kept at logout. A failed read counts as an absent value. */
export class AppRepository {
  constructor(private readonly database: () => CvDatabase = () => serviceLocator.get(CvDatabase)) {}

  async getPreferredThemeMode(): Promise<ThemeMode> {
    const value = await this.read(APP_THEME_KEY);
    return value === "light" || value === "dark" ? value : "system";
  }

  async setPreferredThemeMode(mode: ThemeMode): Promise<void> {
    await this.write(APP_THEME_KEY, mode);
  }

  async getDeveloperOptionsEnabled(): Promise<boolean> {
    return (await this.read(DEV_OPTIONS_KEY)) === "true";
  }

  async setDeveloperOptionsEnabled(enabled: boolean): Promise<void> {
    await this.write(DEV_OPTIONS_KEY, String(enabled));
  }

  getDeviceId(): Promise<string | undefined> {
    return this.read(DEVICE_ID_KEY);
  }

  saveDeviceId(id: string): Promise<Result<unknown, boolean>> {
    return this.write(DEVICE_ID_KEY, id);
  }

  private async read(key: string): Promise<string | undefined> {
    const result = await this.database().appPreferencesDao.get(key);
    return result.kind === "success" ? (result.data?.value ?? undefined) : undefined;
  }

  private write(key: string, value: string): Promise<Result<unknown, boolean>> {
    return this.database().appPreferencesDao.put({ key, value });
  }
}
