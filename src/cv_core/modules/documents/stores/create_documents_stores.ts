/*
 * Builds the stores for documents, templates and the editor, and hands them their dependencies as
 * small functions. These functions look up services when they are called, not when the store is
 * built, so a change of location is seen by the next call. The sharing dependencies come from one
 * factory and are spread into both the documents store and the editor. Downloading for the share
 * sheet is a chain in which each step needs the one before: fetch, read back, write to a temporary
 * path, open the sheet.
 */
import { FileDownloaderService } from "@/cv_core/core/files/file_downloader_service";
import { Constants } from "@/cv_core/core/constants/constants";
import { DomainResolver } from "@/cv_core/core/links/domain_resolver";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { CvFailure, type CvResult, CvSuccess } from "@/cv_core/core/network/result";
import { DownloadFolderToken } from "@/cv_core/di/core_services";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { InvoiceService } from "@/cv_core/modules/invoices/services/invoice_service";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { CartStore } from "@/cv_core/modules/payments/stores/checkout/cart_store";
import { cartStoreDeps } from "@/cv_core/modules/payments/stores/checkout/checkout_store_factories";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { ProductService } from "@/cv_core/modules/products/services/product_service";
import type { ProductsStore } from "@/cv_core/modules/products/stores/products_store";
import { devicePlatform } from "@/platform/device";
import { DocumentsAnalyticsService } from "@/services/analytics/feature_analytics_services";
import type { CvDocument } from "../models/document";
import type { CvDocumentTemplate } from "../models/document_template";
import { DocumentsService } from "../service/documents_service";
import { type DocumentEditorDraft, DocumentEditorStore } from "./document_editor_store";
import { DocumentsStore } from "./documents_store";
import type { ShareDocumentDeps } from "./share_document_store";
import { TemplatesStore } from "./templates_store";

const service = () => serviceLocator.get(DocumentsService);
/**
 * Falls back to a string when no location is current, so the stores never have to deal with
 * undefined here.
 */
const locationId = () => serviceLocator.get(LocationStore).currentLocation?.id ?? "";

/** What sharing needs of the user scope; the editor builds its own share store from it too. */
export function shareDocumentDeps(): ShareDocumentDeps {
  return {
    // The service is resolved inside the arrow, at the time of sharing; binding the method here
    // would tie the store to one instance.
    shareDocument: (documentId, location, medium) => service().shareDocument(documentId, location, medium),
    locationId,
    brandedDomain: () => serviceLocator.get(DomainResolver).getBrandedDomain(),
    shareLinkHost: () => Constants.shareLinkBaseURL,
    originOf: (host) => Constants.publicPagesOrigin(host),
    trackDocumentSent: (data) => serviceLocator.get(DocumentsAnalyticsService).trackDocumentSent(data),
  };
}

/** A fresh download every time (the document can change), then the share sheet. */
async function downloadAndShare(fileName: string, url: string): Promise<CvResult<unknown, unknown>> {
  const downloaded = await serviceLocator
    .get(FileDownloaderService)
    .downloadFile(fileName, serviceLocator.get(NetworkClientsToken).bareClient, { url }, { mayChange: true });
  // A failed download is passed on as a value before any file is written. The steps below are not
  // wrapped: if one throws, this function rejects, and its caller has to turn that into a failure.
  if (downloaded.kind === "failure") return downloaded;
  const file = downloaded.value;
  // From here the file goes by the name the downloader returned; the fileName asked for serves
  // only as the subject of the share sheet.
  const bytes = await serviceLocator.get(DownloadFolderToken).read(file.name);
  const directories = devicePlatform.directories;
  // The sheet is given a path, while the download folder is read by name and yields bytes, hence
  // this copy. It must be complete before the sheet opens.
  const path = await directories.writeFile(`${await directories.temporaryDirectory()}/${file.name}`, bytes);
  await devicePlatform.share.shareFile({ path, subject: fileName });
  return new CvSuccess<unknown, unknown>(file);
}

export function createDocumentsStore(): DocumentsStore {
  return new DocumentsStore({
    ...shareDocumentDeps(),
    service,
    fetchCurrencies: () => serviceLocator.get(CurrenciesStore).fetchCurrencies(),
    // Reads the map at each call, so a code gives undefined until its currency is there, and the
    // format info afterwards.
    currency: (code) => serviceLocator.get(CurrenciesStore).currencies.get(code),
    generateInvoiceURL: (invoiceId) => serviceLocator.get(InvoiceService).generateInvoiceURL(invoiceId),
    // A share sheet that cannot open is reported like a failed download.
    downloadAndShare: (fileName, url) =>
      downloadAndShare(fileName, url).catch((error: unknown) => new CvFailure<unknown, unknown>(error)),
  });
}

export function createTemplatesStore(): TemplatesStore {
  return new TemplatesStore({ service, locationId });
}

/** The editor over the page's own products and templates; its cart starts in catalog mode. */
export function createDocumentEditorStore(
  products: ProductsStore,
  templates: TemplatesStore,
  start: { document?: CvDocument; template?: CvDocumentTemplate; draft?: DocumentEditorDraft },
): DocumentEditorStore<CartStore> {
  // Shared by the cart's pinned currency and the two currency lookups below, so all three read the
  // same store.
  const currencies = () => serviceLocator.get(CurrenciesStore);
  return new DocumentEditorStore<CartStore>(
    {
      ...shareDocumentDeps(),
      service,
      // A document is in its location's currency: a product priced otherwise is refused.
      makeCart: (invoiceDiscount) =>
        new CartStore(
          invoiceDiscount,
          { ...cartStoreDeps(), pinnedCurrencyCode: () => currencies().locationCurrency?.code },
          "catalog",
        ),
      // Reads the page's store on each call. An array captured here would go stale when the
      // catalog loads or a search changes it, and the editor could not react to the change.
      products: () => products.products,
      productsBusy: () => products.showBusyState,
      // Fetches one product by id, for document lines whose product the page's list does not hold.
      getProduct: (productId) => serviceLocator.get(ProductService).getProduct(locationId(), productId),
      templatesBusy: () => templates.list.showBusyState,
      currency: (code) => currencies().currencies.get(code),
      locationCurrencyCode: () => currencies().locationCurrency?.code,
      trackDocumentCreated: (data) =>
        serviceLocator.get(DocumentsAnalyticsService).trackDocumentCreated(data),
      // Must be unique within a document: document_assembly uses it as the key of new lines and
      // the id of new pages and tables.
      newId: () => crypto.randomUUID(),
      // Milliseconds since the epoch; assemblePages writes the value into the paidOn field of a
      // table it appends.
      now: () => Date.now(),
    },
    start,
  );
}
