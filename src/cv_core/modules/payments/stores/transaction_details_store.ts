/*
 * Holds the state behind a page for one transaction and loads what belongs to it: refunds,
 * customer, invoice link and receipt. The constructor makes the fields observable and then starts
 * the first requests; the page asks for the rest. Each kind of request has its own FetchState, and
 * while one of them is fetching, the invoice and receipt actions do nothing. A reload merges the
 * answer into the shown transaction and passes the result to the list's store. After onDispose,
 * late answers still change the fields but reach neither page nor list.
 */
import { action, computed, makeObservable, observableRef } from "mobx";
import { formattedFullDateTime } from "@/common_ui/extensions/date_extension";
import type { DownloadedFile } from "@/cv_core/core/files/file_downloader_service";
import { FetchState, type CvResult, type Result } from "@/cv_core/core/network/result";
import { translate } from "@/cv_core/strings/translations";
import { toLocationTimeZonedDate } from "@/util/dates/date_extensions";
import type { Currency } from "../models/currency";
import {
  RefundStatus,
  TransactionEntitySource,
  TransactionStatus,
  TransactionStatusX,
  type CvRefund,
  type CvTransaction,
} from "../models/transaction";
import type { TransactionService } from "../services/transaction_service";
import { failureMessage, formatAmount, paymentMethodTexts } from "./payment_texts";

export interface TransactionDetailsArgs {
  transaction: CvTransaction;
  /**
   * Absent or null when no list stands behind the page; a reload then updates the page alone.
   */
  transactionsStore?: { didUpdateTransaction(transaction: CvTransaction): void } | null;
}

/** What the details page does for its store. */
export interface TransactionDetailsPage {
  openWebView(title: string, url: string): void;
  showError(text: string): void;
}

export interface DetailsCustomer {
  contactId: string;
  displayName: string;
  /** False for the walk-in customer, whose page is not opened. */
  shouldNavigate: boolean;
}

/**
 * Every dependency is a function called at the moment of use, so a location that changes while the
 * page is open counts from the next request on.
 */
export interface TransactionDetailsDeps {
  service: () => TransactionService;
  currentLocationId: () => string | undefined;
  generateInvoiceURL: (invoiceId: string) => Promise<CvResult<unknown, string>>;
  /** The customer's first answer (cache, else network), with the name it is shown under. */
  getCustomer: (contactId: string) => Promise<Result<unknown, DetailsCustomer>>;
  /**
   * Undefined for a code the table lacks; the amount is then written with the code itself.
   */
  currency: (code: string) => Currency | undefined;
  canRefund: () => boolean;
  downloadReceipt: (fileName: string, url: string) => Promise<CvResult<unknown, DownloadedFile>>;
  shareDownloadedFile: (file: DownloadedFile, subject: string) => Promise<unknown>;
}

/**
 * Finished texts for one refund row; the amount already carries its minus sign.
 */
export interface RefundRowTexts {
  amount: string;
  header: string;
  id: string;
  date: string;
}

/**
 * Partial on purpose of lookup: a status without an entry yields undefined, and the row's header
 * is then the plain refund word.
 */
const REFUND_STATUS_KEYS: Partial<Record<RefundStatus, string>> = {
  [RefundStatus.pending]: "mStatusPending",
  [RefundStatus.succeeded]: "mStatusSuccess",
  [RefundStatus.failed]: "mStatusFailed",
};

const isFetching = (state: FetchState<unknown, unknown>) => state.kind === "fetching";

/** One transaction with its refunds, customer, invoice and receipt; made per opening of the page. */
export class TransactionDetailsStore {
  transaction: CvTransaction;
  transactionsStore: TransactionDetailsArgs["transactionsStore"];
  pageState: TransactionDetailsPage | null;
  /**
   * Moves only between initial and fetching, since the reloaded value goes to the transaction
   * field.
   */
  transactionState: FetchState<string, CvTransaction> = FetchState.initial();
  refundsState: FetchState<string, readonly CvRefund[]> = FetchState.initial();
  contactState: FetchState<string, DetailsCustomer> = FetchState.initial();
  receiptState: FetchState<unknown, DownloadedFile> = FetchState.initial();
  /**
   * Doubles as a cache: once fetched, the link is opened again without another request.
   */
  invoiceUrlState: FetchState<string, string> = FetchState.initial();

  constructor(
    args: TransactionDetailsArgs,
    page: TransactionDetailsPage | null,
    private readonly deps: TransactionDetailsDeps,
  ) {
    this.transaction = args.transaction;
    this.transactionsStore = args.transactionsStore ?? null;
    this.pageState = page;
    // The type argument lets the private set method be annotated. The data fields are observed by
    // reference, so a change has to replace the whole value; altering a transaction in place would
    // notify nobody.
    makeObservable<TransactionDetailsStore, "set">(
      this,
      {
        transaction: observableRef,
        transactionState: observableRef,
        refundsState: observableRef,
        contactState: observableRef,
        receiptState: observableRef,
        invoiceUrlState: observableRef,
        isBusyFetching: computed,
        currency: computed,
        formattedTotalAmount: computed,
        hasRefunds: computed,
        enableIssueRefund: computed,
        canUserPerformRefundAction: computed,
        formattedPaymentInfo: computed,
        set: action,
      },
      { name: "TransactionDetailsStore" },
    );
    // These calls come after makeObservable because they write state before their first await.
    // They are not awaited, so the store is usable at once and fills in as answers arrive.
    void this.fetchRefundsIfNeeded();
    void this.fetchContactName();
    void this.refreshForReceiptIfNeeded();
  }

  get isBusyFetching(): boolean {
    return [
      this.transactionState,
      this.refundsState,
      this.contactState,
      this.receiptState,
      this.invoiceUrlState,
    ].some(isFetching);
  }

  get currency(): string {
    // Currency codes may arrive in lower case, while the lookup is made in upper case: "jpy"
    // becomes "JPY" for both the table and the printed text.
    return this.transaction.currency.toUpperCase();
  }

  getFormattedAmount(amount: number): string {
    return formatAmount(amount, this.currency, this.deps.currency(this.currency));
  }

  get formattedTotalAmount(): string {
    return this.getFormattedAmount(this.transaction.amount);
  }

  /**
   * Judged from the status alone, not from the refunds loaded, because it decides whether they are
   * requested at all.
   */
  get hasRefunds(): boolean {
    const status = this.transaction.status;
    return status === TransactionStatus.partiallyRefunded || status === TransactionStatus.refunded;
  }

  get enableIssueRefund(): boolean {
    // Partly refunded counts here and in hasRefunds alike: such a transaction has refunds to list
    // and can be refunded further.
    const status = this.transaction.status;
    return status === TransactionStatus.succeeded || status === TransactionStatus.partiallyRefunded;
  }

  /**
   * Covers the user's permission only; the status is judged by enableIssueRefund, and a caller has
   * to combine the two.
   */
  get canUserPerformRefundAction(): boolean {
    return this.deps.canRefund();
  }

  get formattedPaymentInfo(): { date: string; header: string; title: string; subtitle: string } {
    const t = this.transaction;
    return {
      date: formattedFullDateTime(toLocationTimeZonedDate(t.createdAt)),
      header: `${translate("mPayment")} - ${TransactionStatusX.getName(t.status)}`,
      ...paymentMethodTexts(t),
    };
  }

  getFormattedRefundInfo(refund: CvRefund): RefundRowTexts {
    const statusKey = REFUND_STATUS_KEYS[refund.status];
    // The sign is put before the formatted text, so a refund of 1500 in JPY without a table entry
    // reads "-JPY 1,500".
    return {
      amount: `-${this.getFormattedAmount(refund.amount)}`,
      header: statusKey ? `${translate("mRefund")} - ${translate(statusKey)}` : translate("mRefund"),
      id: refund.chargeId,
      date: formattedFullDateTime(toLocationTimeZonedDate(refund.updatedAt)),
    };
  }

  async refresh(): Promise<void> {
    // The transaction has to come first, since the refund step reads its status. One that went
    // from succeeded to refunded elsewhere gets its refunds loaded in the same refresh; in the
    // other order they would be skipped.
    await this.fetchTransaction();
    await this.fetchRefundsIfNeeded();
  }

  /** A reload keeps the method fields the answer lacks and hands the result to the list. */
  async fetchTransaction(): Promise<void> {
    const locationId = this.deps.currentLocationId();
    // Without a location nothing is requested, and the customer lookup at the end is skipped too.
    if (!locationId) return;
    this.set({ transactionState: FetchState.fetching() });
    const result = await this.deps.service().getTransaction(locationId, this.transaction.id);
    // Cleared before the outcome is examined, so a failure ends the busy state as well. The shown
    // transaction then simply stays.
    this.set({ transactionState: FetchState.initial() });
    if (result.kind === "success") {
      // Read after the await, so the merge builds on the transaction held now and not on the one
      // held when the request went out.
      const previous = this.transaction;
      const fresh = result.value;
      // Only null or undefined falls back to the old value. If the shown transaction has a Visa
      // card ending in 4242 and the answer has no payment method, the card stays, while the status
      // and the other fields are the fresh ones.
      const merged = fresh.copyWith({
        paymentProviderType: fresh.paymentProviderType ?? previous.paymentProviderType,
        paymentMethod: fresh.paymentMethod ?? previous.paymentMethod,
        chargeSnapshot: fresh.chargeSnapshot ?? previous.chargeSnapshot,
      });
      this.set({ transaction: merged });
      // The list gets the very object the page shows. The optional call covers a page closed
      // during the request.
      this.transactionsStore?.didUpdateTransaction(merged);
    }
    // Runs after a failed reload as well, then with the contact id held before.
    await this.fetchContactName();
  }

  async fetchRefundsIfNeeded(): Promise<void> {
    if (this.hasRefunds) await this.fetchRefunds();
  }

  async fetchRefunds(): Promise<void> {
    const locationId = this.deps.currentLocationId();
    if (!locationId) return;
    this.set({ refundsState: FetchState.fetching() });
    const result = await this.deps.service().getRefunds(locationId, this.transaction.id);
    this.set({
      refundsState:
        result.kind === "success"
          ? FetchState.fetched(result.value)
          : FetchState.error(failureMessage(result.error, "mFetchRefundsFailed")),
    });
  }

  async viewItemDetails(): Promise<void> {
    const invoiceId = this.transaction.entityId;
    // A tap during any running fetch is dropped silently, which also prevents a second link
    // request.
    if (this.isBusyFetching || !invoiceId) return;
    const held = this.invoiceUrlState;
    // No FetchState changes on this path, so reopening the invoice does not make the store busy.
    if (held.kind === "fetched") return this.pageState?.openWebView(translate("mViewInvoice"), held.value);
    this.set({ invoiceUrlState: FetchState.fetching() });
    const result = await this.deps.generateInvoiceURL(invoiceId);
    if (result.kind === "success") {
      this.set({ invoiceUrlState: FetchState.fetched(result.value) });
      this.pageState?.openWebView(translate("mViewInvoice"), result.value);
    } else {
      // The error itself is kept in the state as text, while the page shows a general message.
      this.set({ invoiceUrlState: FetchState.error(String(result.error)) });
      this.pageState?.showError(translate("mCommonErrorMessage"));
    }
  }

  /** A receipt already downloaded is shared again without a second download. */
  async downloadReceipt(): Promise<void> {
    const receiptId = this.transaction.receiptId;
    const locationId = this.deps.currentLocationId();
    // A missing receipt id or location ends the call without a message, as does a running fetch.
    if (this.isBusyFetching || !receiptId || !locationId) return;
    this.set({ receiptState: FetchState.fetching() });
    const url = await this.deps.service().generateReceiptDownloadURL(locationId, receiptId);
    // The early returns go through receiptFailed, which replaces the fetching state. Left as
    // fetching, it would keep isBusyFetching true and block later taps.
    if (url.kind === "failure") return this.receiptFailed(url.error);
    const fileName = `receipt_${receiptId}.pdf`;
    const file = await this.deps.downloadReceipt(fileName, url.value);
    if (file.kind === "failure") return this.receiptFailed(file.error);
    // Not awaited, so the receipt counts as fetched while the share sheet is still open. The catch
    // keeps a failed share from becoming an unhandled rejection; the download itself still stands.
    void this.deps.shareDownloadedFile(file.value, fileName).catch(() => undefined);
    this.set({ receiptState: FetchState.fetched(file.value) });
  }

  /**
   * Requests under way are not cancelled; their later calls find null here and do nothing.
   */
  onDispose(): void {
    this.transactionsStore = null;
    this.pageState = null;
  }

  private receiptFailed(error: unknown): void {
    this.set({ receiptState: FetchState.error(error) });
    this.pageState?.showError(failureMessage(error));
  }

  private async fetchContactName(): Promise<void> {
    this.set({ contactState: FetchState.fetching() });
    const result = await this.deps.getCustomer(this.transaction.contactId);
    this.set({
      contactState:
        result.kind === "success"
          ? FetchState.fetched(result.data)
          : FetchState.error(failureMessage(result.error, "")),
    });
  }

  private async refreshForReceiptIfNeeded(): Promise<void> {
    // Called only from the constructor, so a reload that brings no receipt id either does not
    // start another one.
    if (this.transaction.entityType === TransactionEntitySource.invoice && !this.transaction.receiptId)
      await this.refresh();
  }

  /**
   * Callers change state after an await, where an enclosing action no longer applies, so each
   * change goes through this action of its own.
   */
  private set(
    changes: Partial<
      Pick<
        TransactionDetailsStore,
        | "transaction"
        | "transactionState"
        | "refundsState"
        | "contactState"
        | "receiptState"
        | "invoiceUrlState"
      >
    >,
  ): void {
    // Assigns property by property through the observable setters, and observers run once after
    // the last of them.
    Object.assign(this, changes);
  }
}
