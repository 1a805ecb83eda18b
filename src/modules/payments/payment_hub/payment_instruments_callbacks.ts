/*
 * Connects the hub's store to navigation and to the message overlays, so the store can ask for a
 * screen without knowing the navigator. The store calls one of the callbacks, a named route is
 * pushed with its argument as the extra, and the screen's closing value comes back as the
 * promise's result. Finished payments replace the current entry instead of stacking on it.
 */
import { showConfirmationDialog } from "@/common_ui/overlays/dialogs";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { ManualPaymentRecorded, TipResponse } from "@/cv_core/modules/payments/models/manual_payment";
import type { PaymentStatus } from "@/cv_core/modules/payments/models/payment_status";
import type {
  ContactlessPaymentPreRequisitesError,
  PaymentInstrumentsCallbacks,
  ReaderConnectionOutcome,
} from "@/cv_core/modules/payments/stores/payment_hub/payment_hub_types";
import type { PaymentInstrumentsStore } from "@/cv_core/modules/payments/stores/payment_hub/payment_instruments_store";
import { Strings } from "@/cv_core/strings/strings";
import { devicePlatform } from "@/platform/device";
import { preRequisitesErrorText, readerConnectionOutcome } from "./reader_connection_outcome";

export const PaymentHubRoutes = {
  readerConnection: "readerConnection",
  collectPayment: "collectPayment",
  customerCards: "customerCards",
  manualPayment: "manualPayment",
  manualPaymentSuccess: "manualPaymentSuccess",
  collectTip: "collectTip",
  paymentStatus: "paymentStatus",
} as const;

/**
 * The hub's navigation through the root navigator. Each screen is pushed over the hub's entry; the
 * operations need that entry on the stack, which holds while the store is not disposed.
 */
export function navigatorCallbacks(store: PaymentInstrumentsStore): PaymentInstrumentsCallbacks {
  // R is a compile-time label only; nothing here checks the value a screen closes with.
  const push = <R>(name: string, extra: unknown) => navigatorKey.pushNamed<R>(name, { extra });
  // Must be a function read at call time: the page builds this object before attaching it, while
  // store.callbacks is still null, so a value captured here would stay false and showError would
  // stay silent.
  const mounted = () => store.callbacks !== null;
  return {
    // The result is pushed as unknown and normalised by readerConnectionOutcome, so a screen
    // closed without a value yields undefined.
    connectT2PReader: async (title) =>
      readerConnectionOutcome(await push<unknown>(PaymentHubRoutes.readerConnection, { title })) satisfies
        ReaderConnectionOutcome | undefined,
    collectPaymentViaTap2Pay: (invoice) => push<PaymentStatus>(PaymentHubRoutes.collectPayment, invoice),
    collectPaymentViaCard: (invoice) => push<PaymentStatus>(PaymentHubRoutes.customerCards, invoice),
    recordManualPayment: (args) => push<ManualPaymentRecorded>(PaymentHubRoutes.manualPayment, args),
    collectTip: (invoice) => push<TipResponse>(PaymentHubRoutes.collectTip, invoice),
    // On success the replacement is not awaited and the promise resolves at once. On failure the
    // status screen is pushed over the current entry and awaited, so the caller continues after it
    // closes and the hub is still there for another try.
    showPaymentStatus: async (success, status) => {
      if (success) void navigatorKey.replaceNamed(PaymentHubRoutes.paymentStatus, { extra: status });
      else await push(PaymentHubRoutes.paymentStatus, status);
    },
    showManualPaymentCompleted: (recorded) =>
      void navigatorKey.replaceNamed(PaymentHubRoutes.manualPaymentSuccess, { extra: recorded }),
    showError: (message) => {
      if (mounted()) showErrorMessage(message);
    },
    handlePreRequisitesError: (error) => handlePreRequisitesError(error),
  };
}

export function handlePreRequisitesError(error: ContactlessPaymentPreRequisitesError): void {
  // Only this error has a remedy the app can open, so it gets a dialog whose positive action leads
  // to the settings. The other kinds fall through to a snackbar.
  if (error === "LocationPermissionRequired")
    return void showConfirmationDialog(
      () => devicePlatform.permissions.openAppSettings(),
      preRequisitesErrorText(error),
      { positiveActionText: Strings.openAppSettings, negativeActionText: Strings.cancel },
    );
  void showErrorMessage(preRequisitesErrorText(error));
}
