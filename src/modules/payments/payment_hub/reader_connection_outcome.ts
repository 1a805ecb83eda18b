import type {
  ContactlessPaymentPreRequisitesError,
  ReaderConnectionOutcome,
} from "@/cv_core/modules/payments/stores/payment_hub/payment_hub_types";

const PRE_REQUISITES: readonly string[] = [
  "LocationServiceNotEnabled",
  "LocationPermissionRequired",
  "ContactlessPaymentPreRequisitesUnknownError",
];

/** What the reader connection screen closed with, in the hub's terms; nothing when it closed without a value. */
export function readerConnectionOutcome(value: unknown): ReaderConnectionOutcome | undefined {
  if (value === undefined || value === null) return undefined;
  const kind = (value as { kind?: unknown }).kind;
  if (kind === "ReaderConnected") return { kind: "ReaderConnected" };
  if (kind === "ReaderConnectionFailure") {
    const message = (value as { message?: unknown }).message;
    return { kind: "ReaderConnectionFailure", message: typeof message === "string" ? message : "" };
  }
  if (typeof kind === "string" && PRE_REQUISITES.includes(kind))
    return { kind: "PreRequisitesError", error: kind as ContactlessPaymentPreRequisitesError };
  return { kind: "Other" };
}
