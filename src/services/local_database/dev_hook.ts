import type { CvDatabase } from "./cv_database";

/** What browser tests may do with the database of a build made for the local platform. */
export interface DatabaseDevHook {
  putAppPreference(key: string, value: string): Promise<boolean>;
  getAppPreference(key: string): Promise<string | null>;
}

declare global {
  interface Window {
    __cvDatabaseDevHook?: DatabaseDevHook;
  }
}

/**
 * Exposes a few app-preference calls on `window` in builds made for the local platform only, so a
 * browser test can check what survives a reload. Production builds never expose it.
 */
export function exposeDatabaseDevHook(db: CvDatabase): void {
  if (import.meta.env.APP_PLATFORM !== "local" || typeof window === "undefined") return;
  window.__cvDatabaseDevHook = {
    putAppPreference: async (key, value) => {
      const result = await db.appPreferencesDao.put({ key, value });
      return result.kind === "success" && result.data;
    },
    getAppPreference: async (key) => {
      const result = await db.appPreferencesDao.get(key);
      return result.kind === "success" ? (result.data?.value ?? null) : null;
    },
  };
}
