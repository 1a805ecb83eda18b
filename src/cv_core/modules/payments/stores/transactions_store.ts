import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import { Settings, type DateTime } from "luxon";
import { formatAsMoney } from "@/common_ui/extensions/number_extension";
import {
  CvDateRangeFilter,
  dateRangeAsString,
} from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import { LoadStatus, type LoadState } from "@/cv_core/core/load_state/load_state";
import { FetchState, type Result } from "@/cv_core/core/network/result";
import { Pager, PagerState } from "@/cv_core/core/paging/pager";
import { translate } from "@/cv_core/strings/translations";
import { cvLocalisedDateFormat, DAY_FIELDS, TIME_FIELDS } from "@/util/dates/date_format";
import { toLocationTimeZonedDate } from "@/util/dates/date_extensions";
import type { Currency } from "../models/currency";
import { TransactionStatus, type CvTransaction, type TransactionType } from "../models/transaction";
import {
  TransactionPagingConfig,
  TransactionPagingSource,
  type TransactionFilters,
} from "../repositories/transaction_paging";
import type { TransactionService } from "../services/transaction_service";
import { failureMessage } from "./payment_texts";

/** A contact as far as the customer filter needs it. */
export interface TransactionCustomer {
  readonly id: string;
}

export interface TransactionsStoreDeps<C extends TransactionCustomer> {
  locationId: string;
  service: () => TransactionService;
  /** The first answer of the contact lookup (cache, else network). */
  getContact: (contactId: string) => Promise<Result<unknown, C>>;
  displayName: (contact: C) => Promise<string>;
  currency: (code: string) => Currency | undefined;
}

/** One row of the list; its texts are formatted when a row on screen first reads them. */
export class TransactionRow {
  private cachedDate?: DateTime;
  constructor(
    readonly transaction: CvTransaction,
    readonly showGroupHeader: boolean,
    readonly showGroupFooter: boolean,
    private readonly currency: (code: string) => Currency | undefined,
  ) {}

  /** When it was made, in the location's zone: the day it is listed under, and its details' time. */
  private get zoned(): DateTime {
    return (this.cachedDate ??= toLocationTimeZonedDate(this.transaction.createdAt));
  }
  get date(): string {
    return cvLocalisedDateFormat("MMM dd, yyyy", DAY_FIELDS)(this.zoned);
  }
  get time(): string {
    return cvLocalisedDateFormat("hh:mm a", TIME_FIELDS)(this.zoned);
  }
  get title(): string {
    return transactionTitle(this.transaction, this.currency);
  }
}

export function transactionTitle(
  transaction: CvTransaction,
  currency: (code: string) => Currency | undefined,
): string {
  switch (transaction.status) {
    case TransactionStatus.failed:
    case TransactionStatus.cancelled:
      return translate("mNoSale");
    case TransactionStatus.unknown:
      return "?";
    default: {
      const code = transaction.currency.toUpperCase();
      return formatAsMoney(transaction.amount, code, currency(code));
    }
  }
}

const DAY_MS = 86_400_000;
/** Zones change their offset a few times a year at most, never twice within this span. */
const SPAN_MS = 14 * DAY_MS;
/** How long a list fetched for its store counts as current for the tab that then shows it. */
const FRESH_FOR_MS = 30_000;

/**
 * The creation day in the location's zone, as a number. Looking the zone's offset up costs far more
 * than the rest of a row, and a page lands in a list of thousands: the offset is read twice per
 * fortnight of the list, and per row only in a fortnight in which it changes.
 */
function dayCounter(): (date: DateTime) => number {
  const zone = Settings.defaultZone;
  const spans = new Map<number, number | null>();
  return (date) => {
    const ms = date.toMillis();
    const span = Math.floor(ms / SPAN_MS);
    let offset = spans.get(span);
    if (offset === undefined) {
      const start = zone.offset(span * SPAN_MS);
      offset = start === zone.offset((span + 1) * SPAN_MS - 1) ? start : null;
      spans.set(span, offset);
    }
    return Math.floor((ms + (offset ?? zone.offset(ms)) * 60_000) / DAY_MS);
  };
}

/**
 * Day groups in one pass: a row opens a group when its creation day, in the location's zone,
 * differs from the row before; the row prints that same date.
 */
export function groupTransactions(
  transactions: readonly CvTransaction[],
  currency: (code: string) => Currency | undefined,
): TransactionRow[][] {
  const groups: TransactionRow[][] = [];
  const dayOf = dayCounter();
  const days = transactions.map((transaction) => dayOf(transaction.createdAt));
  transactions.forEach((transaction, index) => {
    const header = index === 0 || days[index] !== days[index - 1];
    const footer = index < transactions.length - 1 && days[index + 1] !== days[index];
    const row = new TransactionRow(transaction, header, footer, currency);
    if (header) groups.push([row]);
    else groups[groups.length - 1]!.push(row);
  });
  return groups;
}

/** The location's transactions, page by page, under four filters; one per list host. */
export class TransactionsStore<
  C extends TransactionCustomer = TransactionCustomer,
> implements TransactionFilters {
  readonly showContactPicker: boolean;
  selectedContactId: string | null = null;
  selectedStatus: TransactionStatus | null = null;
  selectedType: TransactionType | null = null;
  selectedDateRange: CvDateRangeFilter | null = null;
  contactState: FetchState<string, C> = FetchState.initial();
  /** The display name of the fetched customer, with the id it belongs to. */
  customerName: { readonly contactId: string; readonly name: string } | null = null;
  readonly status = new LoadStatus();
  private readonly pager: Pager<CvTransaction>;
  private readonly reactions: IReactionDisposer[];
  private refreshes = 0;
  private lastRefreshAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly deps: TransactionsStoreDeps<C>,
    { contactId }: { contactId?: string | null } = {},
  ) {
    makeObservable<TransactionsStore<C>, "setContactState">(
      this,
      {
        selectedContactId: observable,
        selectedStatus: observable,
        selectedType: observable,
        selectedDateRange: observableRef,
        contactState: observableRef,
        customerName: observableRef,
        transactions: computed,
        state: computed,
        loadState: computed,
        formattedTransactions: computed,
        formattedCustomTime: computed,
        shownCustomerName: computed,
        onCustomerSelected: action,
        onCustomerRemoved: action,
        onStatusSelected: action,
        onTransactionTypeSelected: action,
        onDateRangeFilterSelected: action,
        didUpdateTransaction: action,
        setContactState: action,
      },
      { name: "TransactionsStore" },
    );
    this.pager = new Pager(
      TransactionPagingConfig,
      new TransactionPagingSource(deps.locationId, deps.service, this),
    );
    this.pager.onError = (error) => this.status.fail(failureMessage(error));
    this.showContactPicker = !contactId;
    // Set before the first page is asked for: a contact's list never asks for the whole location's.
    if (contactId) this.selectedContactId = contactId;
    this.reactions = [
      reaction(
        () => [this.selectedContactId, this.selectedStatus, this.selectedType, this.selectedDateRange],
        () => void this.refresh(),
        { fireImmediately: true },
      ),
      reaction(
        () => this.selectedContactId,
        (id) => this.lookUpCustomer(id),
      ),
    ];
  }

  get transactions(): readonly CvTransaction[] {
    return this.pager.items;
  }

  get state(): PagerState {
    return this.pager.pagerState;
  }

  /** A refused page is a failure (rows kept when there are some), never an empty list. */
  get loadState(): LoadState {
    const hasRows = this.transactions.length > 0;
    const status = this.status.stateFor(hasRows);
    if (status.kind === "failed") return status;
    if (this.state === PagerState.loading) return { kind: "loading" };
    return hasRows ? { kind: "data" } : { kind: "empty" };
  }

  get formattedTransactions(): TransactionRow[][] {
    // Each row formats its amount only when drawn; reading the list's currencies here makes the
    // rows anew when the currency table arrives, so a first visit does not keep bare numbers.
    const codes = new Set(this.transactions.map((transaction) => transaction.currency.toUpperCase()));
    for (const code of codes) this.deps.currency(code);
    return groupTransactions(this.transactions, this.deps.currency);
  }

  get formattedCustomTime(): string {
    const filter = this.selectedDateRange;
    if (filter?.kind !== "CvDateRangeFilterCustom") return "-";
    return dateRangeAsString(CvDateRangeFilter.dateRange(filter));
  }

  /** The chosen customer's name, only once the contact fetched is the one chosen. */
  get shownCustomerName(): string | undefined {
    const chosen = this.selectedContactId;
    const named = this.customerName;
    if (!chosen || this.contactState.kind !== "fetched" || this.contactState.value.id !== chosen)
      return undefined;
    return named?.contactId === chosen ? named.name : undefined;
  }

  async refresh(): Promise<void> {
    this.lastRefreshAt = Date.now();
    const ticket = ++this.refreshes;
    this.status.begin();
    await this.pager.fetchFirstPage();
    if (ticket === this.refreshes && this.status.loading) this.status.succeed();
  }

  /**
   * A refresh unless the list was asked for moments ago: a tab shown right after its store was
   * made would otherwise drop the first page on its way and wait for the same page again.
   */
  refreshIfStale(maxAgeMs = FRESH_FOR_MS): Promise<void> {
    return Date.now() - this.lastRefreshAt < maxAgeMs ? Promise.resolve() : this.refresh();
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  onCustomerSelected(contactId: string): void {
    this.selectedContactId = contactId;
  }

  onCustomerRemoved(): void {
    this.selectedContactId = null;
  }

  onStatusSelected(status: TransactionStatus | null): void {
    this.selectedStatus = status;
  }

  onTransactionTypeSelected(type: TransactionType | null): void {
    this.selectedType = type;
  }

  /** The all-time filter clears the date filter. */
  onDateRangeFilterSelected(filter: CvDateRangeFilter | null): void {
    this.selectedDateRange = filter && filter.kind !== "CvDateRangeFilterAllTime" ? filter : null;
  }

  /** Every row of that id shows the given transaction; the order stays. */
  didUpdateTransaction(transaction: CvTransaction): void {
    const items = this.pager.items;
    if (!items.some((item) => item.id === transaction.id)) return;
    this.pager.items = items.map((item) => (item.id === transaction.id ? transaction : item));
  }

  onDispose(): void {
    this.reactions.forEach((dispose) => dispose());
    this.pager.dispose();
  }

  private setContactState(state: FetchState<string, C>): void {
    this.contactState = state;
  }

  /**
   * A change of customer forgets the name shown so far; a lookup that answers after another
   * customer was chosen is dropped, so one customer's name never stands beside another's list.
   */
  private lookUpCustomer(contactId: string | null): void {
    this.setContactState(FetchState.initial());
    runInAction(() => (this.customerName = null));
    if (!contactId || !this.showContactPicker) return;
    void this.deps.getContact(contactId).then(async (result) => {
      if (result.kind !== "success" || this.selectedContactId !== contactId) return;
      const contact = result.data;
      this.setContactState(FetchState.fetched(contact));
      const name = await this.deps.displayName(contact);
      if (this.selectedContactId === contactId) runInAction(() => (this.customerName = { contactId, name }));
    });
  }
}
