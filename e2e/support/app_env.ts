import { SEED_USER_IDS } from "../../local_platform/src/seed/users";

/** The build settings the app is built with for `npm start` and the browser tests. */
export function localAppEnv(platformUrl: string): Record<string, string> {
  return {
    APP_ENV: process.env.APP_ENV ?? "prod",
    APP_TYPE: process.env.APP_TYPE ?? "WL",
    APP_PLATFORM: "local",
    APP_LOCAL_PLATFORM_URL: platformUrl,
    // The terms and the help centre of the local setup are pages of the local platform.
    APP_TERMS_OF_SERVICE_URL: `${platformUrl}/terms`,
    APP_HELP_CENTRE_URL: `${platformUrl}/help`,
    // The seeded demo company; its users are offered the minutely and hourly invoice intervals.
    APP_DEMO_COMPANY_ID: process.env.APP_DEMO_COMPANY_ID ?? SEED_USER_IDS.demoCompanyId,
  };
}
