/*
 * Connects the payment stores to the application's services. Each factory hands its store a set of
 * functions or a lookup instead of the services themselves, and the service functions written here
 * ask serviceLocator when they are called, not when the store is built. All four stores share
 * currencyOf, which answers from what is loaded at that moment.
 */
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { InvoiceService } from "@/cv_core/modules/invoices/services/invoice_service";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { cardPaymentSheet } from "@/platform/card_payment_sheet";
import { PaymentAnalyticsService } from "@/services/analytics/feature_analytics_services";
import type { ManualPaymentArgs } from "../../models/manual_payment";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import type { PaymentArgs } from "../../models/payment_args";
import { CvStripeService } from "../../services/cv_stripe_service";
import { PaymentService } from "../../services/payment_service";
import { CurrenciesStore } from "../currencies_store";
import { currentProviderOffer } from "../payment_provider_offer";
import { CardsPaymentMethodStore } from "./cards_payment_method_store";
import { CollectTipStore } from "./collect_tip_store";
import { ManualPaymentStore } from "./manual_payment_store";
import { PaymentInstrumentsStore } from "./payment_instruments_store";
import { tapToPayOffer } from "./tap_to_pay_readiness";
import { draftSaleTotal } from "./tipped_invoice";

const currencyOf = (code: string) => {
  const store = serviceLocator.get(CurrenciesStore);
  // The fetch is started but not awaited, so the line below reads the map as it stands. Until the
  // currencies have arrived the answer can be undefined, and a caller has to cope with that and
  // ask again later.
  void store.fetchCurrencies();
  return store.currencies.get(code.toUpperCase());
};
const invoices = () => serviceLocator.get(InvoiceService);
const stripe = () => serviceLocator.get(CvStripeService);

export function createPaymentInstrumentsStore(args: PaymentArgs): PaymentInstrumentsStore {
  // tapToPayOffer is called right here, while the store is being created; the other entries are
  // functions that run later.
  return new PaymentInstrumentsStore(args, {
    createInvoice: (dto) => invoices().createInvoice(dto),
    updateInvoice: (id, dto) => invoices().updateInvoice(id, dto),
    currencyOf,
    trackTransactionEvent: (properties, name, suppress) =>
      serviceLocator.get(PaymentAnalyticsService).trackTransactionEvent(properties, name, suppress),
    tapToPay: tapToPayOffer(serviceLocator),
    // The currency is looked up on each call, so a total asked for before the currencies load is
    // worked out with an undefined currency.
    draftTotal: (dto) => draftSaleTotal(dto, currencyOf(dto.currency)),
    paymentProvider: currentProviderOffer,
  });
}

export const createManualPaymentStore = (args: ManualPaymentArgs) =>
  new ManualPaymentStore(args, {
    recordPaymentManually: (id, params) => invoices().recordPaymentManually(id, params),
    currencyOf,
  });

export const createCollectTipStore = (invoice: Invoice) => new CollectTipStore(invoice, currencyOf);

export const createCardsPaymentMethodStore = (invoice: Invoice) =>
  new CardsPaymentMethodStore(invoice, {
    // Location and user are passed as functions so that the store reads the current ones when it
    // needs them, not those from its creation. The user id is undefined while there is no
    // authData.
    currentLocation: () => serviceLocator.get(LocationStore).currentLocation,
    userId: () => serviceLocator.get(AuthStore).authData?.userId,
    getIntegrations: (locationId) => serviceLocator.get(PaymentService).getIntegrations(locationId),
    getCustomerPaymentMethods: (contactId, liveMode, locationId) =>
      stripe().getCustomerPaymentMethods(contactId, liveMode, locationId),
    createPaymentIntentForInvoice: (request) => stripe().createPaymentIntentForInvoice(request),
    verifyInvoicePayment: (invoiceId, locationId, transactionId, userId) =>
      stripe().verifyInvoicePayment(invoiceId, locationId, transactionId, userId),
    sheet: cardPaymentSheet,
    currencyOf,
  });
