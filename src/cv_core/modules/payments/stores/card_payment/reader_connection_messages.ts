/*
 * Turns a typed reader connection error into translated text, adding the platform's code or
 * Apple's reason where there is one.
 */
import type { StripeReaderConnectionError } from "../../models/tap_to_pay_states";

/** The text the reader connection page hands back for a failed connection. */
export function readerConnectionFailureMessage(
  error: StripeReaderConnectionError,
  tr: (key: string) => string,
): string {
  // There is no default case: with strict null checks, a new error kind without a case here fails
  // to compile, as the function must return a string.
  switch (error.kind) {
    case "StripeReaderConnectionOtherError":
      return tr("mErrDeviceConnectionFailed");
    case "StripeReaderConnectionPlatformError":
      return `${tr("mErrDeviceConnectionFailed")}\n\n(${tr("mError")}: ${error.code})`;
    case "AppleBuiltInReaderFailedToPrepare": {
      // Null and blank reasons both become "", which selects the error's own name instead: "  Busy
      // " shows as "Busy", "   " as "AppleBuiltInReaderFailedToPrepare".
      const reason = error.reason?.trim() ?? "";
      return `${tr("mErrDeviceConnectionFailed")}\n\n${
        reason === "" ? `(${tr("mError")}: AppleBuiltInReaderFailedToPrepare)` : `${tr("mReason")}: ${reason}`
      }`;
    }
    case "AppleTOSNotAccepted":
      return tr("mErrTTPAppleTOSNotYetAccepted");
    case "NFCDisabled":
      return tr("mEnableNFC");
    case "ContactlessPaymentNotSupported":
      return tr("mDeviceNotSupportingTap2Pay");
    case "ReaderConnectionTimedOut":
      return tr("mReaderConnectionTimedOut");
    case "NoReaderAvailable":
      return tr("mErrPaymentReaderUnavailable");
    case "StripeLocationNotAvailable":
      return tr("mConfigureStripeLocation");
    case "StripeSDKInitPending":
      return tr("mCommonErrorMessage");
  }
}
