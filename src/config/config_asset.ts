import type { AppConfig } from "./app_config";

/** Reads the configuration asset's text from the app bundle. */
export type ConfigAssetReader = () => Promise<string>;

/**
 * The bundled configuration ("assets/config/config.json", with the build's links) as the build read
 * and checked it (scripts/checked_app_config.ts): a build whose asset does not read fails, so
 * start-up runs none of the reading code.
 */
export async function readCheckedBundledConfig(): Promise<AppConfig> {
  const text = (await import("virtual:checked-app-config")).default;
  return deepFreeze(JSON.parse(text) as AppConfig);
}

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}
