/*
 * Loads the transaction of one payment attempt and turns it into the view model of a status
 * screen. The constructor starts the load and setTransaction publishes the result; the computed
 * model and the contact reaction both follow from that one observable field. A succeeded
 * transaction leads to a contact request, whose progress lands in contactState. Sharing runs apart
 * from this: it takes image bytes from a delegate, writes them to a temporary file and hands that
 * file over. The delegates are set after construction, and onDispose ends the reaction and drops
 * them.
 */
import { action, computed, makeObservable, observableRef, reaction, type IReactionDisposer } from "mobx";
import { formattedFullDateTime } from "@/common_ui/extensions/date_extension";
import { capitalize } from "@/common_ui/extensions/string_extension";
import { CvFailure, CvSuccess, FetchState, type CvResult, type Result } from "@/cv_core/core/network/result";
import { safeFileName } from "@/cv_core/core/files/file_downloader_service";
import { translate } from "@/cv_core/strings/translations";
import { toLocationTimeZonedDate } from "@/util/dates/date_extensions";
import type { Currency } from "../models/currency";
import type { PaymentData, PaymentStatus, PaymentStatusUIModel } from "../models/payment_status";
import { TransactionStatus, type CvTransaction } from "../models/transaction";
import type { FileProviderService } from "../services/device_services";
import type { TransactionService } from "../services/transaction_service";
import { formatAmount } from "./payment_texts";

export interface StatusContact {
  readonly id: string;
  readonly email: string | null;
}

export interface PaymentStatusDeps<C extends StatusContact> {
  service: () => TransactionService;
  files: () => FileProviderService;
  /**
   * When this gives undefined, no transaction is requested and the payee reads "?".
   */
  currentLocation: () => { id: string; name?: string | null } | undefined;
  getContact: (contactId: string) => Promise<Result<unknown, C>>;
  contactErrorMessage: (error: unknown) => string;
  currency: (code: string) => Currency | undefined;
  trackShareFailed: () => void;
}

export interface PaymentStatusUIDelegate {
  showError(message: string): void;
}

export interface ReceiptImageDataDelegate {
  /**
   * Null means there is no picture to share; sharing then fails without being tracked.
   */
  getReceiptImageData(): Promise<Uint8Array | null>;
}

/** One payment status screen: loads the attempt's transaction and shares its receipt. */
export class PaymentStatusStore<C extends StatusContact = StatusContact> {
  /**
   * Null until a load succeeds, and null again when a later load fails.
   */
  transaction: CvTransaction | null = null;
  contactState: FetchState<string, C> = FetchState.initial();
  uiDelegate: PaymentStatusUIDelegate | null = null;
  receiptImageDataDelegate: ReceiptImageDataDelegate | null = null;
  private readonly contactReaction: IReactionDisposer;

  constructor(
    readonly status: PaymentStatus,
    private readonly deps: PaymentStatusDeps<C>,
  ) {
    // Both fields are observed by reference, so a change shows only when the whole object is
    // replaced, not when something inside it is altered.
    makeObservable<PaymentStatusStore<C>, "setTransaction" | "setContactState">(
      this,
      {
        transaction: observableRef,
        contactState: observableRef,
        paymentStatusUIModel: computed,
        setTransaction: action,
        setContactState: action,
      },
      { name: "PaymentStatusStore" },
    );
    // The contact is fetched once per succeeded transaction loaded, from a reaction: a computed
    // view must not start requests.
    this.contactReaction = reaction(
      () => (this.transaction?.status === TransactionStatus.succeeded ? this.transaction : null),
      (succeeded) => succeeded && void this.fetchContact(succeeded.contactId),
    );
    // The reaction above starts from null and answers changes only, so it has to be in place
    // before a transaction is set.
    void this.fetchTransactionDetails();
  }

  /**
   * The loaded transaction decides the kind, not the status given to the constructor, which only
   * supplies the failure message.
   */
  get paymentStatusUIModel(): PaymentStatusUIModel {
    const transaction = this.transaction;
    // Covers the time before the answer as well as a load that gave nothing.
    if (!transaction) return { kind: "PaymentStatusProcessing" };
    if (transaction.status === TransactionStatus.succeeded)
      return { kind: "PaymentStatusSucceeded", paymentData: this.getPaymentData(transaction) };
    // The transaction may have failed although the given status is not PaymentFailed; the message
    // is then null.
    if (transaction.status === TransactionStatus.failed)
      return {
        kind: "PaymentStatusFailed",
        message: this.status.kind === "PaymentFailed" ? (this.status.message ?? null) : null,
      };
    // A transaction that has neither succeeded nor failed is still under way.
    return { kind: "PaymentStatusProcessing" };
  }

  async fetchTransactionDetails(): Promise<void> {
    const status = this.status;
    const location = this.deps.currentLocation();
    // Only these two kinds carry the transaction id used below, and the request needs a location
    // too. Without both, the transaction is cleared and no request is made.
    if ((status.kind !== "PaymentCompleted" && status.kind !== "PaymentFailed") || !location)
      return this.setTransaction(null);
    // An answered failure and a thrown error end the same way, with a null transaction, so callers
    // can leave the promise unhandled.
    try {
      const result = await this.deps.service().getTransaction(location.id, status.transactionId);
      this.setTransaction(result.kind === "success" ? result.value : null);
    } catch {
      this.setTransaction(null);
    }
  }

  getPaymentData(transaction: CvTransaction): PaymentData {
    const name = this.deps.currentLocation()?.name;
    // The code is upper-cased for the text and for the table lookup alike, so "cad" is looked up
    // as "CAD". A missing or empty location name gives "?".
    return {
      formattedAmount: formatAmount(
        transaction.amount,
        transaction.currency.toUpperCase(),
        this.deps.currency(transaction.currency.toUpperCase()),
      ),
      paidTo: name ? capitalize(name, { onlyFirstLetter: false }) : "?",
      formattedDateTime: formattedFullDateTime(toLocationTimeZonedDate(transaction.updatedAt)),
      transactionId: transaction.id,
      contactId: transaction.contactId,
    };
  }

  async share(): Promise<CvResult<string, true>> {
    const result =
      this.status.kind === "PaymentCompleted"
        ? await this.shareReceipt(this.status.transactionId)
        : new CvFailure<string, true>(translate("mPaymentReceiptShareFailed"));
    // The message is shown only for a completed payment; for other kinds the caller gets the
    // failure back and nothing appears.
    if (result.kind === "failure" && this.status.kind === "PaymentCompleted")
      this.uiDelegate?.showError(result.error);
    return result;
  }

  /** Only a link to a web address opens (outside the app); an e-mail address does nothing. */
  handleOpenedLinkableElement(link: { type: string; href: string }, launch: (url: string) => void): boolean {
    if (link.type !== "url") return false;
    launch(link.href);
    return true;
  }

  onDispose(): void {
    // Once the reaction is disposed, a transaction that arrives late no longer starts a contact
    // request.
    this.contactReaction();
    // A share still running may finish after this; the optional call in share then reaches nobody.
    this.uiDelegate = null;
    this.receiptImageDataDelegate = null;
  }

  /** The file is named after the transaction id, made safe: a server id never leaves the folder. */
  private async shareReceipt(transactionId: string): Promise<CvResult<string, true>> {
    const failed = new CvFailure<string, true>(translate("mPaymentReceiptShareFailed"));
    try {
      // With no delegate set this is undefined, which the next check treats like missing bytes.
      const bytes = await this.receiptImageDataDelegate?.getReceiptImageData();
      if (!bytes) return failed;
      const files = this.deps.files();
      const name = `${safeFileName(transactionId) ?? "receipt"}.png`;
      // The path that generateFile answers is the one shared, not the one asked for.
      const path = await files.generateFile(bytes, `${await files.getTempDirPath()}/${name}`);
      await files.shareFile(path);
      return new CvSuccess(true);
    } catch {
      // Only thrown errors are tracked. The caller receives the same failure as for missing bytes.
      this.deps.trackShareFailed();
      return failed;
    }
  }

  private async fetchContact(contactId: string): Promise<void> {
    // Published before the request, so a contact fetched earlier is not shown while the next one
    // loads.
    this.setContactState(FetchState.fetching());
    const result = await this.deps.getContact(contactId);
    this.setContactState(
      result.kind === "success"
        ? FetchState.fetched(result.data)
        : FetchState.error(this.deps.contactErrorMessage(result.error)),
    );
  }

  private setTransaction(transaction: CvTransaction | null): void {
    this.transaction = transaction;
  }

  private setContactState(state: FetchState<string, C>): void {
    this.contactState = state;
  }
}
