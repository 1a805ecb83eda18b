/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly APP_ENV?: string;
  readonly APP_TYPE?: string;
  /** "local" (the local platform), "firebase" (the Firebase SDKs) or "memory" (tests). */
  readonly APP_PLATFORM?: string;
  /** Base URL of the local platform, for example "http://127.0.0.1:4000". */
  readonly APP_LOCAL_PLATFORM_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
