/*
 * Holds the state of a documents screen in MobX and runs its row actions against a service. Search
 * text and date range live in the shared paged filters, while the status choice lives here. The
 * paging source reads all three through closures, so a fetch sees current values. A reaction over
 * the same three values starts the reload, which is why the setters only assign. Outcomes go to a
 * delegate attached after construction, and onDispose must run to end the reaction and the pager.
 */
import {
  action,
  compareStructural,
  computed,
  type IReactionDisposer,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from "mobx";
import type { CvResult } from "@/cv_core/core/network/result";
import type { CvDateRangeFilter } from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import { type CurrencyFormatInfo, formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import type { CvDocument } from "../models/document";
import { CvDocumentStatus, selectableDocumentStatuses, statusLabel } from "../models/document_enums";
import { DocumentsPagingConfig, DocumentsPagingSource } from "../repositories/documents_paging";
import type { DocumentsService } from "../service/documents_service";
import { PagedListFilters } from "./paged_list_filters";
import {
  type DocumentLinkRecord,
  documentHostUrl,
  failureText,
  type ShareDocumentDeps,
  ShareDocumentStore,
} from "./share_document_store";

export enum DocumentsListType {
  allDocuments = "allDocuments",
  templateLibrary = "templateLibrary",
}

/**
 * Position matters: setDocumentListType looks entries up by index, and convertToTemplate passes 1
 * to reach the template library.
 */
export const documentsListTypes: readonly DocumentsListType[] = [
  DocumentsListType.allDocuments,
  DocumentsListType.templateLibrary,
];

/**
 * Screen effects the store asks for. The store calls them with optional chaining, so without a
 * delegate the effect is dropped and the action still runs to its end.
 */
export interface DocumentsListDelegate {
  popScreen(): void;
  showSuccess(text: string): void;
  showError(text: string): void;
  showDocumentShareLinkSheet(links: DocumentLinkRecord[]): void;
  openWebView(title: string, url: string): void;
  refreshTemplates(): void;
}

type ListService = Pick<
  DocumentsService,
  | "getDocuments"
  | "updateStatus"
  | "cloneDocument"
  | "convertToTemplate"
  | "generateDownloadURL"
  | "deleteDocument"
>;

export interface DocumentsStoreDeps extends ShareDocumentDeps {
  /**
   * A function rather than an instance: each action asks for the service at the moment it runs.
   */
  service: () => ListService;
  fetchCurrencies: () => Promise<void>;
  currency: (code: string) => CurrencyFormatInfo | undefined;
  generateInvoiceURL: (invoiceId: string) => Promise<CvResult<unknown, string>>;
  /** Downloads afresh (never an earlier file) and hands it to the share sheet. */
  downloadAndShare: (fileName: string, url: string) => Promise<CvResult<unknown, unknown>>;
}

export interface StatusFilter {
  /**
   * Empty when all selectable statuses are chosen, so a reader can treat it as "no restriction".
   */
  readonly filters: readonly CvDocumentStatus[];
  readonly isActive: boolean;
  readonly label: string;
}

/** The current location's documents: paging, search and filters, and the row actions. */
export class DocumentsStore {
  readonly list: PagedListFilters<CvDocument>;
  readonly shareDocumentStore: ShareDocumentStore;
  delegate: DocumentsListDelegate | undefined = undefined;
  documentListType = DocumentsListType.allDocuments;
  /**
   * Starts with every status and stays non-empty, because the setter swaps an empty choice for the
   * full set.
   */
  activeStatusFilters: readonly CvDocumentStatus[] = [...selectableDocumentStatuses];
  private readonly refreshDisposer: IReactionDisposer;

  constructor(private readonly deps: DocumentsStoreDeps) {
    // The share store gets its own busy box, separate from list.isBusy; showBusyState joins the
    // two.
    this.shareDocumentStore = new ShareDocumentStore(observable.box(false), deps);
    this.list = new PagedListFilters(
      DocumentsPagingConfig,
      (filters) =>
        new DocumentsPagingSource(
          {
            // Passed as functions so that each read gives the present value, not the one held at
            // construction.
            statuses: () => this.activeStatusFilters,
            dateRangeFilter: () => filters.dateRangeFilter,
            searchText: () => filters.searchText,
            locationId: deps.locationId,
          },
          deps.service,
        ),
    );
    makeObservable(
      this,
      {
        documentListType: observable,
        activeStatusFilters: observableRef,
        statusfilter: computed,
        showBusyState: computed,
        setActiveStatusFilter: action,
        setDocumentListType: action,
      },
      { name: "DocumentsStore" },
    );
    // A rejection is swallowed so it cannot surface as unhandled; documentTotal also formats
    // without a known currency.
    void deps.fetchCurrencies().catch(() => undefined);
    // Runs on changes only, not at creation, so the first load needs an explicit refreshDocuments.
    // The data function builds a new tuple each time, hence the structural comparison. Joining the
    // statuses makes an equal choice in a new array compare equal, so it causes no second fetch.
    this.refreshDisposer = reaction(
      () => [this.list.searchText, this.list.dateRangeFilter, this.activeStatusFilters.join(",")] as const,
      () => void this.refreshDocuments(),
      { equals: compareStructural },
    );
  }

  get documents(): readonly CvDocument[] {
    return this.list.items;
  }

  get showBusyState(): boolean {
    return this.list.showBusyState || this.shareDocumentStore.isBusy.get();
  }

  /**
   * With one status chosen the label is that status and isActive is true. With two chosen, filters
   * holds both, but isActive is false and the label is the general one.
   */
  get statusfilter(): StatusFilter {
    const active = this.activeStatusFilters;
    const single = active.length === 1 ? active[0] : undefined;
    // Compared position by position, so the full set in a different order counts as a restriction.
    const isAll =
      active.length === selectableDocumentStatuses.length &&
      active.every((status, index) => status === selectableDocumentStatuses[index]);
    return {
      filters: isAll ? [] : active,
      isActive: single !== undefined,
      label: single !== undefined ? statusLabel(single) : translate("mStatus"),
    };
  }

  refreshDocuments(): Promise<void> {
    return this.list.refresh();
  }

  loadMoreDocuments(): Promise<void> {
    return this.list.loadMore();
  }

  onSearchTextChanged(text: string): void {
    this.list.onSearchTextChanged(text);
  }

  clearSearch(): void {
    this.list.clearSearch();
  }

  onDocumentsDateRangeFilterSelected(filter: CvDateRangeFilter | null): void {
    this.list.setDateRangeFilter(filter);
  }

  /** An empty choice means every status. */
  setActiveStatusFilter(statuses: readonly CvDocumentStatus[]): void {
    // Copies the input so later changes to the caller's array cannot alter the filter unnoticed;
    // only the reference is observed.
    this.activeStatusFilters = statuses.length > 0 ? [...statuses] : [...selectableDocumentStatuses];
  }

  setDocumentListType(index: number): void {
    // An index outside the list falls back to all documents.
    this.documentListType = documentsListTypes[index] ?? DocumentsListType.allDocuments;
  }

  /**
   * Existing links can be shown without sending, so either a recipient or a link is enough.
   */
  shareEnabled(document: CvDocument): boolean {
    return document.recipients.length > 0 || document.links.length > 0;
  }

  shouldShowInvoice(document: CvDocument): boolean {
    return document.invoices.length > 0;
  }

  getPreviewUrl(documentId: string): string {
    return `${documentHostUrl(this.deps)}/documents/preview/${documentId}`;
  }

  documentTotal(amount: number | null | undefined, currencyCode: string | null | undefined): string {
    // Zero is shown as blank, just like a missing amount.
    if (amount === null || amount === undefined || amount === 0) return "";
    return formatAsCurrencyString(amount, currencyCode ? this.deps.currency(currencyCode) : undefined);
  }

  deleteDocument(documentId: string): Promise<void> {
    return this.runAction(
      () => this.deps.service().deleteDocument(documentId),
      () => {
        this.delegate?.showSuccess(Strings.documentDeleted);
      },
    );
  }

  moveToDraft(documentId: string): Promise<void> {
    return this.runAction(
      () => this.deps.service().updateStatus(documentId, CvDocumentStatus.draft),
      () => this.delegate?.showSuccess(Strings.statusUpdated),
    );
  }

  markAsCompleted(documentId: string): Promise<void> {
    return this.runAction(
      () => this.deps.service().updateStatus(documentId, CvDocumentStatus.completed),
      () => this.delegate?.showSuccess(Strings.statusUpdated),
    );
  }

  cloneDocument(documentId: string): Promise<void> {
    return this.runAction(
      () => this.deps.service().cloneDocument(documentId),
      () => this.delegate?.showSuccess(Strings.documentCloned),
    );
  }

  convertToTemplate(documentId: string): Promise<void> {
    return this.runAction(
      () => this.deps.service().convertToTemplate(documentId, this.deps.locationId()),
      () => {
        this.delegate?.showSuccess(Strings.documentConvertedToTemplate);
        // Index 1 is the template library. The switch happens before the templates reload is asked
        // for, and runAction then reloads the documents as well.
        this.setDocumentListType(1);
        this.delegate?.refreshTemplates();
      },
    );
  }

  viewInvoice(invoiceId: string): Promise<void> {
    return this.runAction(
      () => this.deps.generateInvoiceURL(invoiceId),
      (url) => this.delegate?.openWebView(Strings.viewInvoice, url),
      { refreshes: false },
    );
  }

  downloadDocument(documentId: string): Promise<void> {
    return this.runAction(
      () => this.deps.service().generateDownloadURL(documentId, this.deps.locationId()),
      async (url) => {
        // runAction awaits this step, so the returned promise settles after the hand-over. It
        // reports only a failure to get the URL, so a failed download needs its own message here.
        const downloaded = await this.deps.downloadAndShare(`document_${documentId}.pdf`, url);
        if (downloaded.kind === "failure") this.delegate?.showError(failureText(downloaded.error));
      },
      { refreshes: false },
    );
  }

  /** The busy flag is held around the whole share; the links sheet is the result. */
  async shareDocumentViaLink(document: CvDocument): Promise<void> {
    // The same guard as in runAction, repeated because the share store reports through callbacks
    // instead of returning a result.
    if (this.list.isBusy) return;
    this.delegate?.popScreen();
    this.list.setBusy(true);
    try {
      await this.shareDocumentStore.shareDocumentViaLink(
        document,
        (text) => this.delegate?.showError(text),
        (links) => this.delegate?.showDocumentShareLinkSheet(links),
        DocumentsListType.allDocuments,
        { onStatusChanged: () => this.refreshDocuments() },
      );
    } finally {
      this.list.setBusy(false);
    }
  }

  /**
   * One action at a time: closes the sheet, holds the busy flag over the call, then shows the
   * outcome. A failure keeps the list as it is.
   */
  private async runAction<T>(
    call: () => Promise<CvResult<unknown, T>>,
    onSuccess: (value: T) => unknown,
    { refreshes = true } = {},
  ): Promise<void> {
    // There is no await between this check and setBusy(true), so two calls cannot both pass. A
    // refused call returns silently and leaves the sheet open.
    if (this.list.isBusy) return;
    this.delegate?.popScreen();
    this.list.setBusy(true);
    let result: CvResult<unknown, T>;
    try {
      result = await call();
    } finally {
      // Released before the outcome is shown, and also when the call throws. A throw then reaches
      // the caller with no message and no reload.
      this.list.setBusy(false);
    }
    if (result.kind === "failure") {
      this.delegate?.showError(failureText(result.error));
      return;
    }
    await onSuccess(result.value);
    // Not awaited: the action's promise resolves without waiting for the reload.
    if (refreshes) void this.refreshDocuments();
  }

  onDispose(): void {
    // Cleared first, so an action that finishes later finds no screen to report to.
    runInAction(() => (this.delegate = undefined));
    this.list.dispose();
    this.refreshDisposer();
  }
}
