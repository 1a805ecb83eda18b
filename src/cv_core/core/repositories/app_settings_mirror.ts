import type { ThemeMode } from "./app_repository";

/** The device-wide settings the first frame needs: the theme mode and the developer-options switch. */
export interface MirroredAppSettings {
  readonly themeMode: ThemeMode;
  readonly developerOptionsEnabled: boolean;
}

// index.html reads the theme mode under this key too, to paint its progress indicator.
export const APP_SETTINGS_MIRROR_KEY = "app_settings_mirror";

const DEFAULTS: MirroredAppSettings = { themeMode: "system", developerOptionsEnabled: false };

/**
 * A synchronous copy of the app preferences' theme mode and developer-options switch, so that the
 * first frame can be drawn before the local database has opened. The database stays the record:
 * every read and write of these preferences refreshes the copy, and a value read from the database
 * replaces the copied one.
 */
export class AppSettingsMirror {
  constructor(private readonly storage: Storage | undefined = globalStorage()) {}

  /**
   * The copied settings; the defaults when nothing was copied yet (a new browser profile, whose
   * database can hold nothing else), and none where no storage exists, so the database is awaited.
   */
  read(): MirroredAppSettings | undefined {
    if (!this.storage) return undefined;
    try {
      const text = this.storage.getItem(APP_SETTINGS_MIRROR_KEY);
      return text === null ? DEFAULTS : parse(text);
    } catch {
      return undefined;
    }
  }

  update(change: Partial<MirroredAppSettings>): void {
    if (!this.storage) return;
    try {
      const next = { ...(this.read() ?? DEFAULTS), ...change };
      this.storage.setItem(APP_SETTINGS_MIRROR_KEY, JSON.stringify(next));
    } catch {
      // A full or refused storage only costs the next start its head start.
    }
  }
}

function parse(text: string): MirroredAppSettings | undefined {
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== "object") return undefined;
  const { themeMode, developerOptionsEnabled } = json as Record<string, unknown>;
  if (themeMode !== "system" && themeMode !== "light" && themeMode !== "dark") return undefined;
  if (typeof developerOptionsEnabled !== "boolean") return undefined;
  return { themeMode, developerOptionsEnabled };
}

function globalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // A page whose storage is blocked throws on the first access.
    return undefined;
  }
}
