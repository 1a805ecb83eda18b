import type {
  ContactlessPaymentPreRequisitesError,
  ReaderConnectionOutcome,
} from "@/cv_core/modules/payments/stores/payment_hub/payment_hub_types";
import { Strings } from "@/cv_core/strings/strings";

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

/** What a prerequisite that failed asks of the user. */
export function preRequisitesErrorText(error: ContactlessPaymentPreRequisitesError): string {
  if (error === "LocationServiceNotEnabled") return Strings.enableLocationServices;
  if (error === "LocationPermissionRequired") return Strings.locationPermissionRequired;
  return Strings.somethingWentWrongTryAgain;
}

/** The reader connection screen's outcome as the user reads it; nothing when it closed without one. */
export function readerConnectionOutcomeText(value: unknown): string | undefined {
  const outcome = readerConnectionOutcome(value);
  switch (outcome?.kind) {
    case "ReaderConnected":
      return Strings.readerConnected;
    case "ReaderConnectionFailure":
      return outcome.message;
    case "PreRequisitesError":
      return preRequisitesErrorText(outcome.error);
    default:
      return undefined;
  }
}
