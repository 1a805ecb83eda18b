/** The build settings the app is built with for `npm start` and the browser tests. */
export function localAppEnv(platformUrl: string): Record<string, string> {
  return {
    APP_ENV: process.env.APP_ENV ?? "prod",
    APP_TYPE: process.env.APP_TYPE ?? "WL",
    APP_PLATFORM: "local",
    APP_LOCAL_PLATFORM_URL: platformUrl,
  };
}
