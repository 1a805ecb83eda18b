/** Why a reader connection attempt failed. */
export type StripeReaderConnectionError =
  | { readonly kind: "StripeSDKInitPending" }
  | { readonly kind: "ContactlessPaymentNotSupported" }
  | { readonly kind: "StripeLocationNotAvailable" }
  | { readonly kind: "NoReaderAvailable" }
  | { readonly kind: "ReaderConnectionTimedOut" }
  | { readonly kind: "NFCDisabled" }
  | { readonly kind: "AppleTOSNotAccepted" }
  | { readonly kind: "AppleBuiltInReaderFailedToPrepare"; readonly reason: string | null }
  | { readonly kind: "StripeReaderConnectionPlatformError"; readonly code: string }
  | { readonly kind: "StripeReaderConnectionOtherError" };

/**
 * These kinds serve twice: as the failing results of the prerequisite check and as possible
 * outcomes of the reader connection page.
 */
export type ContactlessPaymentPreRequisitesError =
  | { readonly kind: "LocationPermissionRequired" }
  | { readonly kind: "LocationServiceNotEnabled" }
  | { readonly kind: "ContactlessPaymentPreRequisitesUnknownError" };

/**
 * One success kind joined with the errors, so once a caller has ruled out success the compiler
 * narrows the rest to an error.
 */
export type ContactlessPaymentPreRequisitesStatus =
  { readonly kind: "ContactlessPaymentPreRequisitesSuccess" } | ContactlessPaymentPreRequisitesError;

/**
 * Repeats the kinds of ContactlessPaymentPreRequisitesError for use at run time. A kind added to
 * the type must be added here too, or the guard below will not recognise it.
 */
const PRE_REQUISITES_ERRORS = new Set([
  "LocationPermissionRequired",
  "LocationServiceNotEnabled",
  "ContactlessPaymentPreRequisitesUnknownError",
]);

/**
 * Gives false for the success kind as well as for foreign values, so false alone does not mean the
 * prerequisites were met.
 */
export const isPreRequisitesError = (value: unknown): value is ContactlessPaymentPreRequisitesError =>
  typeof value === "object" &&
  value !== null &&
  PRE_REQUISITES_ERRORS.has((value as { kind?: string }).kind ?? "");

/** The outcome of the reader connection page. */
export type ReaderConnectionState =
  | { readonly kind: "ReaderConnected" }
  | { readonly kind: "ReaderConnectionFailure"; readonly message: string | null };

/**
 * Shares no kind with isPreRequisitesError, so the two guards together split a
 * ReaderConnectionOutcome into its two halves.
 */
export const isReaderConnectionState = (value: unknown): value is ReaderConnectionState => {
  // The optional access covers null and undefined, such as a page closed without a result; both
  // give false instead of throwing.
  const kind = (value as { kind?: unknown } | null)?.kind;
  return kind === "ReaderConnected" || kind === "ReaderConnectionFailure";
};

/** What the reader connection page pops with; undefined when the user closed it. */
export type ReaderConnectionOutcome = ReaderConnectionState | ContactlessPaymentPreRequisitesError;

/** The terminal location of the current location in the current payment mode. */
export type StripeLocationState =
  | { readonly kind: "StripeLocationDetermining" }
  | { readonly kind: "StripeLocationConnected"; readonly id: string }
  | { readonly kind: "StripeLocationNotConnected" }
  | { readonly kind: "StripeNotConnected" }
  | { readonly kind: "StripeLocationDeterminingFailed" };

/**
 * Plain texts rather than objects with a kind, so results are compared directly; this type carries
 * no location id.
 */
export type StripeLocationAutoCreation =
  "StripeLocationAutoCreated" | "StripeLocationAlreadyConnected" | "StripeLocationAutoCreationFailed";

/** The country has no tap-to-pay availability on this platform. */
export class StripeNotSupportedInCountry extends Error {
  /**
   * A fixed name lets this case be told from other errors when it is printed.
   */
  override readonly name = "StripeNotSupportedInCountry";
}
