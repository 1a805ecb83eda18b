/*
 * Builds the two stores behind card payments on the phone's reader, one that connects the reader
 * and one that charges an invoice. The stores know nothing of the service locator: they get plain
 * functions, and each function looks its service up when it is called. Building a store therefore
 * resolves no service.
 */
import { serviceLocator } from "@/cv_core/di/service_locator";
import { UserSettingsStore } from "@/cv_core/modules/app_settings/user_settings_store";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { translate } from "@/cv_core/strings/translations";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { isAdminUser } from "../../register_tap_to_pay_services";
import { CvStripeService } from "../../services/cv_stripe_service";
import { currentProviderOffer } from "../payment_provider_offer";
import { StripeLocationStore } from "../stripe_location_store";
import { StripeReaderStore } from "../stripe_reader_store";
import { CollectPaymentStore, type ChargedInvoice } from "./collect_payment_store";
import { ReaderConnectionStore } from "./reader_connection_store";

/**
 * These lookups are functions so that importing the module does not touch the locator before its
 * services are registered.
 */
const readers = () => serviceLocator.get(StripeReaderStore);
const locations = () => serviceLocator.get(StripeLocationStore);
const stripe = () => serviceLocator.get(CvStripeService);
const auth = () => serviceLocator.get(AuthStore);

/**
 * The caller must set `delegate` before `init`, which returns at once without one.
 */
export function makeReaderConnectionStore(): ReaderConnectionStore {
  return new ReaderConnectionStore({
    validatePrerequisites: () => readers().validatePrerequisites(),
    initReaderStoreIfPending: (fireImmediately) => readers().initIfPending(fireImmediately),
    locationState: () => locations().locationState,
    fetchStatus: () => locations().fetchStatus(),
    autoCreateStripeLocationIfRequired: () => locations().autoCreateStripeLocationIfRequired(),
    connectToReader: (options) => readers().connectToReader(options),
    isAdmin: () => isAdminUser(serviceLocator),
    // The mode is read on each call. Without an offer the result is undefined, which `init` takes
    // as "cannot be told" and goes on, while false ends the attempt.
    stripeAccount: async () =>
      (await currentProviderOffer(serviceLocator.get(UserSettingsStore).paymentsInLiveMode))?.stripeAccount,
    tr: translate,
  });
}

/**
 * The caller must set a mounted `delegate`, or `charge` ends as cancelled once the intent is
 * created.
 */
export function makeCollectPaymentStore(invoice: ChargedInvoice): CollectPaymentStore {
  return new CollectPaymentStore(invoice, {
    currentUserId: () => auth().currentUser?.id,
    authUserId: () => auth().authData?.userId,
    createPaymentIntent: (request) => stripe().createPaymentIntentForInvoice(request),
    verifyInvoicePayment: (invoiceId, locationId, transactionId, recordedBy) =>
      stripe().verifyInvoicePayment(invoiceId, locationId, transactionId, recordedBy),
    chargeOnReader: (clientSecret) => readers().charge(clientSecret),
    // Without an analytics instance the event is dropped and the charge's outcome stays the same.
    logEvent: (name, params) => FirebaseAnalyticsService.instance?.logEvent(name, params),
    tr: translate,
  });
}
