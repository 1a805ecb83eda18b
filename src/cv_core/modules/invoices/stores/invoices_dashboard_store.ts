import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from "mobx";
import { formatAsCurrencyString, type CurrencyFormatInfo } from "@/common_ui/extensions/number_extension";
import { LoadStatus, type LoadState } from "@/cv_core/core/load_state/load_state";
import { isOfflineFailure } from "@/cv_core/core/network/failure_message";
import { APIException, type CvResult } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import type { Invoice } from "../models/invoice";
import type { InvoicesStats, InvoicesStatsGroup } from "../models/invoice_settings";
import { INVOICE_PAGE_SIZE, type InvoiceListQuery } from "../services/invoice_service";
import { invoiceDateText } from "../utils/invoice_dates";
import { localInvoiceDraft } from "./invoice_draft";
import {
  filterLabel,
  type InvoiceDateRange,
  type InvoiceStatusFilter,
  type InvoiceTypeFilter,
} from "./invoice_filters";
import { Debouncer } from "@/util/debouncer/debouncer";
import { wireDate } from "@/util/dates/wire_dates";

export interface InvoicesDashboardStoreDeps {
  getInvoices: (locationId: string, query: InvoiceListQuery) => Promise<CvResult<unknown, Invoice[]>>;
  getInvoicesStats: (locationId: string) => Promise<CvResult<unknown, InvoicesStats>>;
  downloadInvoice: (body: {
    invoiceId: string;
    altType: string;
    altId: string;
  }) => Promise<CvResult<unknown, string>>;
  /** Observable: the current location's id. */
  currentLocationId: () => string | undefined;
  fetchCurrencies: () => Promise<void>;
  /** Observable: the current location's currency. */
  locationCurrency: () => (CurrencyFormatInfo & { code: string }) | undefined;
  fetchRecurringTemplates: () => Promise<void>;
  setupTap2PayReader: () => Promise<void>;
}

const SEARCH_DEBOUNCE_MS = 250;

export function invoiceLoadFailureMessage(error: unknown): string {
  if (isOfflineFailure(error)) return Strings.deviceOffline;
  if (error instanceof APIException && error.statusCode !== undefined && error.message) return error.message;
  return translate("mCommonErrorMessage");
}

/** The invoices dashboard: the location's invoices ten at a time, filters, search and statistics. */
export class InvoicesDashboardStore {
  invoiceStatusFilter: InvoiceStatusFilter | undefined = undefined;
  invoiceTypeFilter: InvoiceTypeFilter | undefined = undefined;
  invoiceDateFilter: InvoiceDateRange | undefined = undefined;
  isSearchOpen = false;
  /**
   * The search field's text as typed. It lives with the search, not with the field: a screen pushed
   * over the dashboard unmounts the app bar, and the way back must show the search the list still has.
   */
  searchText = "";
  private searchTerm = "";
  isLoadingDashboardStats = false;
  /** The four statistics groups, replaced together in one action; none before the first answer. */
  stats: InvoicesStats | undefined = undefined;
  isLoadingInvoices = false;
  isDownloadingInvoice = false;
  invoices: readonly Invoice[] = [];
  private page = 0;
  /** The last page came back short: the list has ended, as far as filling the type filter goes. */
  private reachedEnd = false;
  private areFiltersOpen = false;
  /** The list's loading and failure; a refused page keeps the rows with the failure shown. */
  readonly pageStatus = new LoadStatus({ loading: false });
  statsErrorMessage: string | undefined = undefined;

  private readonly searchDebouncer = new Debouncer(SEARCH_DEBOUNCE_MS);
  /** Each page and statistics request takes a ticket; an answer whose ticket is no longer the last is dropped. */
  private pageTicket = 0;
  private statsTicket = 0;
  private readonly listReaction: IReactionDisposer;
  private readonly locationReaction: IReactionDisposer;

  constructor(private readonly deps: InvoicesDashboardStoreDeps) {
    makeObservable<
      InvoicesDashboardStore,
      | "searchTerm"
      | "page"
      | "reachedEnd"
      | "areFiltersOpen"
      | "locationId"
      | "applyPage"
      | "applyStats"
      | "clearForLocation"
    >(
      this,
      {
        invoiceStatusFilter: observable,
        invoiceTypeFilter: observable,
        invoiceDateFilter: observableRef,
        isSearchOpen: observable,
        searchText: observable,
        searchTerm: observable,
        isLoadingDashboardStats: observable,
        stats: observableRef,
        isLoadingInvoices: observable,
        isDownloadingInvoice: observable,
        invoices: observableRef,
        page: observable,
        reachedEnd: observable,
        areFiltersOpen: observable,
        statsErrorMessage: observable,
        locationId: computed,
        isSearchActive: computed,
        showStats: computed,
        showFilters: computed,
        isFilterActive: computed,
        isRefreshingInvoices: computed,
        isLoadingMoreInvoices: computed,
        filteredInvoices: computed,
        dueInvoicesAmount: computed,
        overdueInvoicesAmount: computed,
        receivedInvoicesAmount: computed,
        draftInvoicesAmount: computed,
        listState: computed,
        invoiceStatusFilterText: computed,
        invoiceTypeFilterText: computed,
        invoiceDateFilterText: computed,
        refresh: action,
        fetchMore: action,
        toggleInvoiceFilters: action,
        setInvoiceStatusFilter: action,
        setInvoiceTypeFilter: action,
        setInvoiceDateFilter: action,
        setSearchOpen: action,
        setDownloading: action,
        clearAllFilters: action,
        clearSearch: action,
        onSearchTextChanged: action,
        resetFiltersAndSearchStates: action,
        applyPage: action,
        applyStats: action,
        clearForLocation: action,
      },
      { name: "_InvoicesDashboardStore" },
    );
    void deps.fetchCurrencies();
    this.listReaction = reaction(
      () =>
        [this.invoiceDateFilter, this.invoiceStatusFilter, this.invoiceTypeFilter, this.searchTerm] as const,
      () => void this.refreshInvoices(),
    );
    this.locationReaction = reaction(
      () => this.locationId,
      (locationId, previous) => {
        if (locationId === undefined) return;
        // No other location's invoices stay listed with their actions while the new ones load.
        if (previous !== undefined) this.clearForLocation();
        void this.refresh();
        void deps.fetchRecurringTemplates();
      },
      { fireImmediately: true },
    );
    // Tap to pay is prepared once per store, never at every opening of the screen; it never throws.
    void deps.setupTap2PayReader().catch(() => undefined);
  }

  private get locationId(): string | undefined {
    return this.deps.currentLocationId();
  }

  get isSearchActive(): boolean {
    return this.searchTerm !== "";
  }
  get showStats(): boolean {
    return !this.isSearchActive;
  }
  get showFilters(): boolean {
    return this.areFiltersOpen && !this.isSearchActive;
  }
  get isFilterActive(): boolean {
    return !!this.invoiceStatusFilter || !!this.invoiceTypeFilter || !!this.invoiceDateFilter;
  }
  get isRefreshingInvoices(): boolean {
    return this.isLoadingInvoices && this.page === 0;
  }
  get isLoadingMoreInvoices(): boolean {
    return this.isLoadingInvoices && this.page !== 0;
  }

  get filteredInvoices(): readonly Invoice[] {
    switch (this.invoiceTypeFilter) {
      case undefined:
        return this.invoices;
      case "recurring":
        return this.invoices.filter((invoice) => invoice.scheduleType === "recurring");
      case "oneTime":
        return this.invoices.filter((invoice) => !invoice.scheduleType);
    }
  }

  /** What the list draws: placeholders, the empty text, the rows, or a failure (rows kept when there are). */
  get listState(): LoadState {
    return this.pageStatus.stateFor(this.filteredInvoices.length > 0);
  }

  get invoiceStatusFilterText(): string {
    return this.invoiceStatusFilter ? filterLabel(this.invoiceStatusFilter) : translate("mAll");
  }
  get invoiceTypeFilterText(): string {
    return this.invoiceTypeFilter ? filterLabel(this.invoiceTypeFilter) : translate("mAll");
  }
  get invoiceDateFilterText(): string {
    const range = this.invoiceDateFilter;
    if (!range) return translate("mUnspecified");
    return `${invoiceDateText(range.start)} - ${invoiceDateText(range.end)}`;
  }

  /** Statistics and the first page together. */
  async refresh(): Promise<void> {
    await Promise.all([this.refreshStats(), this.refreshInvoices()]);
  }

  fetchMore(): void {
    if (this.isLoadingInvoices) return;
    this.page += 1;
    void this.fetchInvoices();
  }

  toggleInvoiceFilters(): void {
    this.areFiltersOpen = !this.areFiltersOpen;
  }
  setInvoiceStatusFilter(filter: InvoiceStatusFilter | undefined): void {
    this.invoiceStatusFilter = filter;
  }
  setInvoiceTypeFilter(filter: InvoiceTypeFilter | undefined): void {
    this.invoiceTypeFilter = filter;
  }
  setInvoiceDateFilter(range: InvoiceDateRange | undefined): void {
    this.invoiceDateFilter = range;
  }
  setSearchOpen(open: boolean): void {
    this.isSearchOpen = open;
  }
  /** The options sheet's busy bar, also while a template is looked up. */
  setDownloading(value: boolean): void {
    this.isDownloadingInvoice = value;
  }
  clearAllFilters(): void {
    this.invoiceStatusFilter = undefined;
    this.invoiceDateFilter = undefined;
    this.invoiceTypeFilter = undefined;
  }
  /** A search still waiting out its debounce is dropped too, or it would land after the clear. */
  clearSearch(): void {
    this.searchDebouncer.cancel();
    this.searchText = "";
    this.searchTerm = "";
  }
  resetFiltersAndSearchStates(): void {
    this.clearAllFilters();
    this.clearSearch();
    this.areFiltersOpen = false;
  }

  /** Only the last text of a burst, 250 ms after it, becomes the search. */
  onSearchTextChanged(text: string): void {
    this.searchText = text;
    this.searchDebouncer.run(action(() => (this.searchTerm = text.trim().toLowerCase())));
  }

  /** A local draft in the location's currency; nothing is sent. */
  async createInvoiceDraft(name: string): Promise<CvResult<string, Invoice>> {
    await this.deps.fetchCurrencies();
    return localInvoiceDraft({
      name,
      locationId: this.locationId,
      currencyCode: this.deps.locationCurrency()?.code,
    });
  }

  /** The PDF address of the invoice, or nothing on any failure. */
  async downloadInvoice(invoice: Invoice): Promise<string | undefined> {
    action(() => (this.isDownloadingInvoice = true))();
    try {
      const result = await this.deps.downloadInvoice({
        invoiceId: invoice.id,
        altType: invoice.altType,
        altId: invoice.altId,
      });
      return result.kind === "success" ? result.value : undefined;
    } catch {
      return undefined;
    } finally {
      action(() => (this.isDownloadingInvoice = false))();
    }
  }

  onDispose(): void {
    this.searchDebouncer.cancel();
    this.listReaction();
    this.locationReaction();
  }

  private async refreshInvoices(): Promise<void> {
    action(() => {
      this.page = 0;
      this.reachedEnd = false;
      this.isLoadingInvoices = false;
    })();
    await this.fetchInvoices();
  }

  private async refreshStats(): Promise<void> {
    action(() => (this.isLoadingDashboardStats = false))();
    await this.fetchStats();
  }

  private async fetchInvoices(): Promise<void> {
    const locationId = this.locationId;
    if (locationId === undefined) return;
    const ticket = ++this.pageTicket;
    const page = this.page;
    action(() => {
      this.isLoadingInvoices = true;
      this.pageStatus.begin();
    })();
    // Tiles show a number as "inv_1012"; the platform searches the bare number.
    const search = this.searchTerm.trim().replace(/^inv_(?=\d)/, "");
    const result = await this.deps.getInvoices(locationId, {
      offset: page === 0 ? 0 : this.invoices.length,
      status: this.invoiceStatusFilter ?? null,
      startAt: this.invoiceDateFilter ? wireDate(this.invoiceDateFilter.start) : null,
      endAt: this.invoiceDateFilter ? wireDate(this.invoiceDateFilter.end) : null,
      search: search === "" ? null : search,
    });
    // A newer request (refresh, filter, search or location) owns the list now.
    if (ticket !== this.pageTicket) return;
    this.applyPage(page, result);
  }

  private applyPage(page: number, result: CvResult<unknown, Invoice[]>): void {
    this.isLoadingInvoices = false;
    if (result.kind === "failure") {
      this.pageStatus.fail(invoiceLoadFailureMessage(result.error));
      return;
    }
    this.pageStatus.succeed();
    this.invoices = page === 0 ? result.value : [...this.invoices, ...result.value];
    this.reachedEnd = result.value.length < INVOICE_PAGE_SIZE;
    // The type filter works on the loaded pages: with none of its rows among them yet, the next page
    // may hold some, so the list is not empty until it has ended.
    if (this.filteredInvoices.length === 0 && !this.reachedEnd) this.fetchMore();
  }

  private async fetchStats(): Promise<void> {
    const locationId = this.locationId;
    if (this.isLoadingDashboardStats || locationId === undefined) return;
    const ticket = ++this.statsTicket;
    action(() => (this.isLoadingDashboardStats = true))();
    const result = await this.deps.getInvoicesStats(locationId);
    if (ticket !== this.statsTicket) return;
    this.applyStats(result);
  }

  private applyStats(result: CvResult<unknown, InvoicesStats>): void {
    this.isLoadingDashboardStats = false;
    if (result.kind === "failure") {
      this.statsErrorMessage = invoiceLoadFailureMessage(result.error);
      return;
    }
    this.statsErrorMessage = undefined;
    this.stats = result.value;
  }

  /** 0 for a group the platform left out; undefined before the first answer (a failed load included). */
  private statsCount(group: InvoicesStatsGroup): number | undefined {
    if (!this.stats) return undefined;
    return this.stats[group]?.count ?? 0;
  }

  /**
   * Formatted in the location's currency as it is now, so amounts that arrived before the currency
   * table follow it; "-" for a group the platform left out, empty before the first answer.
   */
  private statsAmount(group: InvoicesStatsGroup): string {
    if (!this.stats) return "";
    const item = this.stats[group];
    return item ? formatAsCurrencyString(item.amount, this.deps.locationCurrency()) : "-";
  }

  /** A location switch empties the list and the statistics at once and drops answers still on their way. */
  private clearForLocation(): void {
    this.pageTicket++;
    this.statsTicket++;
    this.invoices = [];
    this.stats = undefined;
    this.statsErrorMessage = undefined;
    this.isLoadingInvoices = false;
    this.isLoadingDashboardStats = false;
    this.pageStatus.reset();
  }

  get dueInvoicesCount(): number | undefined {
    return this.statsCount("due");
  }
  get dueInvoicesAmount(): string {
    return this.statsAmount("due");
  }
  get overdueInvoicesCount(): number | undefined {
    return this.statsCount("overdue");
  }
  get overdueInvoicesAmount(): string {
    return this.statsAmount("overdue");
  }
  get receivedInvoicesCount(): number | undefined {
    return this.statsCount("received");
  }
  get receivedInvoicesAmount(): string {
    return this.statsAmount("received");
  }
  get draftInvoices(): number | undefined {
    return this.statsCount("draft");
  }
  get draftInvoicesAmount(): string {
    return this.statsAmount("draft");
  }
}
