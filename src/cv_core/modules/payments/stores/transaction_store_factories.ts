/*
 * Wires the payment stores to the running app. Each make function builds one store and hands it
 * functions that reach into the service locator, so a service is looked up when it is needed and
 * not when this module loads. The contact and currency lookups are shared between stores, with
 * their results shaped to what each store expects. The list store cannot be made without a current
 * location, whereas the other stores can.
 */
import { firstValueFrom } from "rxjs";
import { FileDownloaderService, type DownloadedFile } from "@/cv_core/core/files/file_downloader_service";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { Result } from "@/cv_core/core/network/result";
import { DownloadFolderToken } from "@/cv_core/di/core_services";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { InvoiceService } from "@/cv_core/modules/invoices/services/invoice_service";
import { WALK_IN_CUSTOMER_EMAIL } from "@/cv_core/modules/invoices/models/invoice_parts";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { devicePlatform } from "@/platform/device";
import { PaymentAnalyticsService } from "@/services/analytics/feature_analytics_services";
import type { PaymentStatus } from "../models/payment_status";
import type { CvTransaction } from "../models/transaction";
import { FileProviderService } from "../services/device_services";
import { TransactionService } from "../services/transaction_service";
import { CurrenciesStore } from "./currencies_store";
import { PaymentStatusStore } from "./payment_status_store";
import { RefundTransactionStore } from "./refund_transaction_store";
import {
  TransactionDetailsStore,
  type TransactionDetailsArgs,
  type TransactionDetailsPage,
} from "./transaction_details_store";
import { TransactionsStore } from "./transactions_store";

const CONTACT_ERROR = "Error Fetching contact details";
const service = () => serviceLocator.get(TransactionService);
/**
 * Each lookup also asks for the currency table but does not wait for it. The answer is what the
 * table holds now, which can be undefined before the table has arrived; the caller then formats
 * with the bare code.
 */
const currency = (code: string) => {
  const store = serviceLocator.get(CurrenciesStore);
  void store.fetchCurrencies();
  return store.currencies.get(code);
};
const currentLocation = () => serviceLocator.get(LocationStore).currentLocation;

/** The first answer of the contact lookup, from the cache when it has the contact. */
function getContact(contactId: string): Promise<Result<unknown, CvContact>> {
  // Takes the first value and unsubscribes, so a later value from the same lookup is ignored. A
  // stream that ends without a value rejects the promise.
  return firstValueFrom(
    serviceLocator.get(ContactService).getContact(FetchStrategy.cacheOrNetwork, contactId),
  );
}

/**
 * Tolerates any thrown or returned value: null, a plain string or an object without getMessage
 * gives the fixed text, and so does a getMessage that returns nothing.
 */
const contactErrorMessage = (error: unknown) =>
  (error as { getMessage?: (fallback: string) => string })?.getMessage?.(CONTACT_ERROR) ?? CONTACT_ERROR;

/**
 * An exact comparison of the address. A contact without an email gives undefined and so counts as
 * an ordinary customer.
 */
export const isWalkInCustomer = (contact: { email: { email: string } | null }) =>
  contact.email?.email === WALK_IN_CUSTOMER_EMAIL;

export type AppTransactionsStore = TransactionsStore<CvContact>;

/** A list host's store; with a contact id the customer filter is fixed to that contact. */
export function makeTransactionsStore(contactId?: string | null): AppTransactionsStore {
  const location = currentLocation();
  // The location id is fixed into the store and used for all of its pages, so there is nothing
  // sensible to build without one. A host that changes location needs a new store.
  if (!location) throw new Error("The transactions list needs a current location");
  return new TransactionsStore<CvContact>(
    {
      locationId: location.id,
      service,
      getContact,
      displayName: (contact) => ContactEx.displayName(contact),
      currency,
    },
    { contactId },
  );
}

/** Copies a downloaded receipt to the temporary folder and hands it to the share sheet. */
async function shareDownloadedFile(file: DownloadedFile, subject: string): Promise<void> {
  // The receipt is read back by name from the download folder, so the name must be the one it was
  // stored under.
  const bytes = await serviceLocator.get(DownloadFolderToken).read(file.name);
  const path = await devicePlatform.directories.writeFile(
    `${await devicePlatform.directories.temporaryDirectory()}/${file.name}`,
    bytes,
  );
  // Shares the path that writeFile returned rather than the one put together above. A failure in
  // any of these steps rejects, and the caller decides what becomes of it.
  await devicePlatform.share.shareFile({ path, subject });
}

export function makeTransactionDetailsStore(
  args: TransactionDetailsArgs,
  page: TransactionDetailsPage,
): TransactionDetailsStore {
  return new TransactionDetailsStore(args, page, {
    service,
    // Undefined without a location, which makes the details store skip its requests instead of
    // throwing.
    currentLocationId: () => currentLocation()?.id,
    generateInvoiceURL: (invoiceId) => serviceLocator.get(InvoiceService).generateInvoiceURL(invoiceId),
    getCustomer: async (contactId) => {
      const result = await getContact(contactId);
      // The error becomes readable text here, so the details store never handles the contact
      // service's own error type.
      if (result.kind === "failure") return Result.failure(contactErrorMessage(result.error));
      const contact = result.data;
      // The name is awaited before the success is returned, so the page gets customer and name in
      // one step.
      return Result.success({
        contactId: contact.id,
        displayName: await ContactEx.displayName(contact),
        shouldNavigate: !isWalkInCustomer(contact),
      });
    },
    currency,
    // Strictly true is required: no signed-in user, or a permission that is missing, means no
    // refund.
    canRefund: () => serviceLocator.get(AuthStore).currentUser?.permissions["refundsEnabled"] === true,
    downloadReceipt: (fileName, url) =>
      serviceLocator
        .get(FileDownloaderService)
        .downloadFile(fileName, serviceLocator.get(NetworkClientsToken).bareClient, { url }),
    shareDownloadedFile,
  });
}

/** Without a current location the refund still goes out, for the location "?". */
export function makeRefundTransactionStore(transaction: CvTransaction): RefundTransactionStore {
  // Upper case, because the table is read by upper-case code. The lookup happens once, as the
  // store is made, and its result is passed as a value.
  const money = currency(transaction.currency.toUpperCase());
  return new RefundTransactionStore(currentLocation()?.id ?? "?", transaction, service, money);
}

/**
 * Keeps the whole contact beside the id and email, so a host can go on working with it without a
 * second lookup.
 */
export type AppPaymentStatusStore = PaymentStatusStore<{
  id: string;
  email: string | null;
  contact: CvContact;
}>;

export function makePaymentStatusStore(status: PaymentStatus): AppPaymentStatusStore {
  return new PaymentStatusStore(status, {
    service,
    files: () => serviceLocator.get(FileProviderService),
    currentLocation,
    // Unlike in the details store, a failure keeps its original error here, because
    // contactErrorMessage is handed over separately to turn it into text. A contact without an
    // email gives null.
    getContact: async (contactId) => {
      const result = await getContact(contactId);
      return result.kind === "success"
        ? Result.success({
            id: result.data.id,
            email: result.data.email?.email ?? null,
            contact: result.data,
          })
        : Result.failure(result.error);
    },
    contactErrorMessage,
    currency,
    trackShareFailed: () => serviceLocator.get(PaymentAnalyticsService).trackSharePaymentReceiptFailed(),
  });
}

export const trackFilterApplied = (filterType: string) =>
  serviceLocator.get(PaymentAnalyticsService).trackTransactionFilterApplied(filterType);
export const trackCardExpanded = () =>
  serviceLocator.get(PaymentAnalyticsService).trackTransactionCardExpanded();
/**
 * Passed on so that hosts of these stores can import it from here.
 */
export { WALK_IN_CUSTOMER_EMAIL };
