/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly APP_ENV?: string;
  readonly APP_TYPE?: string;
  /** "local" (the local platform), "firebase" (the Firebase SDKs) or "memory" (tests). */
  readonly APP_PLATFORM?: string;
  /** Base URL of the local platform, for example "http://127.0.0.1:4000". */
  readonly APP_LOCAL_PLATFORM_URL?: string;
  /** JSON text of the default Firebase app's options, for builds on the Firebase SDKs. */
  readonly APP_FIREBASE_OPTIONS?: string;
  /** The build number reported with the package info; "1" when unset. */
  readonly APP_BUILD_NUMBER?: string;
  /** The version name; defaults to package.json's version at build time. */
  readonly APP_VERSION_NAME?: string;
  /** The company of the built-in demo account (20 letters and digits). */
  readonly APP_DEMO_COMPANY_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module "virtual:checked-app-config" {
  /** JSON text of the configuration record, read and checked when the app was built. */
  const checkedConfigJson: string;
  export default checkedConfigJson;
}
