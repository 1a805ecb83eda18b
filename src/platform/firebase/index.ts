import type { FirebasePlatform } from "./types";

export type PlatformKind = FirebasePlatform["kind"];

/** The implementation named by the build setting APP_PLATFORM ("local" when unset). */
export function platformKind(setting: string | undefined = import.meta.env.APP_PLATFORM): PlatformKind {
  if (setting === "firebase" || setting === "memory" || setting === "local") return setting;
  if (setting === undefined || setting === "") return "local";
  throw new Error("APP_PLATFORM can only be local | firebase | memory");
}

/**
 * Creates the Firebase platform of this build. Each implementation is imported on demand, so the
 * Firebase SDK stays out of a local build and the local client out of a Firebase build.
 */
export async function createFirebasePlatform(kind: PlatformKind = platformKind()): Promise<FirebasePlatform> {
  switch (kind) {
    case "firebase":
      return (await import("./firebase/sdk_platform")).createSdkFirebasePlatform();
    case "memory":
      return (await import("./memory/memory_platform")).createMemoryFirebasePlatform();
    default:
      return (await import("./local/local_platform")).createLocalFirebasePlatform();
  }
}

export type * from "./types";
export { Timestamp } from "./timestamp";
