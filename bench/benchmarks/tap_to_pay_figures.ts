import { CvSuccess } from "@/cv_core/core/network/result";
import { ReaderConnectionStatus, StripeReader } from "@/crv_payments/bridge_types";
import type { StripeTerminal } from "@/crv_payments/stripe_terminal";
import { StripeReaderStore } from "@/cv_core/modules/payments/stores/stripe_reader_store";

const LOCATION = "tml_bench";
const ATTEMPTS = 200;

/** The store's own work for one attempt, with an instant simulated reader already connected here. */
export async function connectionAttemptMs(): Promise<number> {
  const reader = new StripeReader("tmr_bench", LOCATION);
  // The cast below hides missing members from the type check: if the store comes to call another
  // terminal method, it fails only at run time.
  const terminal = {
    discoveredReaders: { subscribe: () => ({ unsubscribe: () => undefined }) },
    setTokenRetriever: () => undefined,
    connectionStatus: async () => ReaderConnectionStatus.connected,
    fetchConnectedReader: async () => reader,
    disconnectFromReader: async () => true,
  } as unknown as StripeTerminal;
  const store = new StripeReaderStore({
    stripeTerminal: () => terminal,
    stripeLocationId: () => LOCATION,
    currentLocationId: () => "loc",
    paymentsInLiveMode: () => true,
    lifecycleState: () => "resumed",
    getConnectionToken: async () => new CvSuccess("pst"),
    permissionsForTapToPay: () => [],
    requestPermission: async () => "granted",
    isLocationServiceEnabled: async () => true,
    logEvent: () => undefined,
    trackReaderConnectionFailed: () => undefined,
    recordError: () => undefined,
  });
  store.initIfPending(false);
  // Keeps the first call's one-time work out of the mean.
  await store.connectToReader();
  const started = performance.now();
  for (let i = 0; i < ATTEMPTS; i++) await store.connectToReader();
  // For example, 10 ms for the 200 calls gives 0.05 ms each.
  const perAttempt = (performance.now() - started) / ATTEMPTS;
  store.onDispose();
  return perAttempt;
}
