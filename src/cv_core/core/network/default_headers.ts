import { appTypeCode, kAppType } from "@/config/build_settings";

/**
 * The headers every request of the app carries, as a new map on each call. Throws
 * "APP_TYPE can only be CRV | WL | BL" when the build's app type is unknown.
 */
export function getDefaultHeaders(): Record<string, string> {
  return {
    source: "MOBILE_USER",
    channel: "APP",
    "app-type": appTypeCode(kAppType()),
    "Content-type": "application/json",
  };
}

/** The API date each family of services sends in its "version" header. */
export const ApiVersion = {
  default: "2021-04-15",
  /** Payments, products, invoices, documents, tasks, conversation AI, reputation and media. */
  v20210728: "2021-07-28",
  whatsApp: "2023-02-21",
} as const;

export function versionHeader(version: string = ApiVersion.default): Record<string, string> {
  return { version };
}
