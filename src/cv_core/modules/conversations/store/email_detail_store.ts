/*
 * Turns a live e-mail thread into observable state for a screen. The constructor seeds the ids
 * from the message's meta and starts the watch; each successful snapshot then replaces the ids and
 * requests the bodies one after another, and each answer is joined with its sender before it is
 * stored under its id. The computed getters read the last id and its entry, so they rely on the
 * ids being ordered oldest first. Rescheduling hands callbacks of the store to the shared
 * scheduler functions. Call dispose when the screen closes, since the watch starts in the
 * constructor.
 */
import { DateTime } from "luxon";
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { isToday } from "@/common_ui/extensions/date_extension";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { Strings } from "@/cv_core/strings/strings";
import { extractEmailsFromString } from "@/util/patterns";
import type { CvEmailMessage } from "../models/cv_email_message";
import type { CvEmailUIDataModel } from "../models/cv_email_ui_data_model";
import { emailMetaMessageIds, type CvMessage } from "../models/cv_message";
import type { MessageService } from "../service/message_service";
import { metaParts } from "./message_presentation";
import { processScheduleMessageResult, sendEmail } from "./message_scheduler";
import type { ScheduleMessageScreenResult } from "./schedule_message_store";
import { EmailThreadFetcherMixin, type EmailThreadSources } from "./email_thread_fetcher_mixin";
import { formatPattern } from "@/cv_core/strings/formats";

/**
 * Shared by both full date formats, so a scheduled e-mail has the same fields in the list and in
 * its details.
 */
const DATE_TIME_FIELDS: Intl.DateTimeFormatOptions = {
  month: "short",
  day: "2-digit",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
};

/**
 * Values that may change while the screen is open, such as the location, user and service, are
 * passed as functions and read at each use.
 */
export interface EmailDetailDeps extends EmailThreadSources {
  currentLocation: () => { readonly id: string; readonly name: string | null } | undefined;
  getCompanyUserById: (userId: string) => CvCompanyUser | undefined;
  /** The contact, cached first; none when it cannot be read. */
  getContact: (contactId: string) => Promise<CvContact | undefined>;
  currentUserId: () => string | undefined;
  messageService: () => Pick<MessageService, "cancelSchedule" | "sendMessage">;
  recordError: (error: unknown) => void;
  /**
   * Replaces the random UUID as the source of keep-alive keys when given.
   */
  newKey?: () => string;
}

export type FeedbackCallback = (text: string, isError: boolean) => void;

/**
 * Needs both the status and a time. An e-mail marked "scheduled" with a null time can be answered
 * and is dated by dateAdded.
 */
const isScheduled = (email: CvEmailMessage | undefined | null): boolean =>
  !!email && email.status === "scheduled" && email.scheduledTimestamp !== null;

/** The thread screen's state: the thread's e-mails live, each body, its sender and what may be answered. */
export class EmailDetailStore {
  /**
   * The last element is taken as the newest e-mail, and expandedIndexes refers to positions in
   * this array.
   */
  readonly emailIds = observable.array<string>([], { name: "EmailDetailStoreBase.emailIds" });
  /**
   * An id without an entry is still loading. With deep set to false MobX tracks the entries but
   * not their contents, so an update must set a new entry rather than change one in place.
   */
  readonly emailUIData = observable.map<string, CvResult<Error, CvEmailUIDataModel>>(
    {},
    { name: "EmailDetailStoreBase.emailUIData", deep: false },
  );
  /**
   * Holds positions, not ids, so an open state stays with the slot if the ids in front of it
   * change.
   */
  readonly expandedIndexes = observable.set<number>([], { name: "EmailDetailStoreBase.expandedIndexes" });
  readonly bodyHeights = observable.map<string, number>({}, { name: "EmailDetailStoreBase.bodyHeights" });
  readonly keepAliveKeys = observable.map<string, string>({}, { name: "EmailDetailStoreBase.keepAliveKeys" });
  feedbackCallback: FeedbackCallback | undefined = undefined;
  private readonly fetcher: EmailThreadFetcherMixin;

  constructor(
    readonly message: CvMessage,
    private readonly deps: EmailDetailDeps,
  ) {
    // The collections are observable already and need no entry here. The async handlers are left
    // out because an action does not extend past an await; they wrap their writes in runInAction
    // instead.
    makeObservable(
      this,
      {
        lastEmailMessage: computed,
        contactTimeZone: computed,
        isEmailScheduled: computed,
        canReplyToLastEmail: computed,
        canReplyAllToLastEmail: computed,
        toggleExpandedState: action,
        getKeepAliveKey: action,
        setBodyHeight: action,
      },
      { name: "EmailDetailStoreBase" },
    );
    // The ids from the meta are set before the watch starts, so a snapshot replaces them and not
    // the other way round.
    this.fetcher = new EmailThreadFetcherMixin(this, deps);
    const ids = EmailDetailStore.metaEmailIds(message);
    runInAction(() => {
      this.emailIds.replace(ids);
      // Opens the newest e-mail: two ids add position 1. An empty list adds -1, which matches no
      // row.
      this.expandedIndexes.add(ids.length - 1);
    });
    // Not awaited, since a constructor cannot wait; results arrive later through the two onEmail
    // handlers. Without a location the id passed is "".
    void this.fetcher.watchEmailThread(deps.currentLocation()?.id ?? "", message.id);
  }

  /** The ids of the message's e-mail meta, oldest first. */
  static metaEmailIds(message: CvMessage | null | undefined): string[] {
    return message ? emailMetaMessageIds(message.meta) : [];
  }

  /** The subject of the message's e-mail meta, or "". */
  static metaSubject(message: CvMessage | null | undefined): string {
    const subject = message ? metaParts(message).metaEmail?.["subject"] : undefined;
    // The meta is loosely typed data, so a subject that is not a string is dropped.
    return typeof subject === "string" ? subject : "";
  }

  /**
   * Undefined while the newest body is loading, after it failed, and for an empty thread.
   */
  get lastEmailMessage(): CvEmailMessage | undefined {
    const id = this.emailIds[this.emailIds.length - 1];
    const entry = id === undefined ? undefined : this.emailUIData.get(id);
    return entry?.kind === "success" ? entry.value.email : undefined;
  }

  /**
   * The contact is filled in only when it sent the e-mail, so this is null when the newest e-mail
   * came from the signed-in side.
   */
  get contactTimeZone(): string | null {
    const id = this.emailIds[this.emailIds.length - 1];
    const entry = id === undefined ? undefined : this.emailUIData.get(id);
    return entry?.kind === "success" ? (entry.value.contact?.timezone ?? null) : null;
  }

  get isEmailScheduled(): boolean {
    return isScheduled(this.lastEmailMessage);
  }

  /**
   * Also true while the newest e-mail is not loaded, because a missing e-mail is not scheduled.
   */
  get canReplyToLastEmail(): boolean {
    return !this.isEmailScheduled;
  }

  /**
   * Unlike the plain reply, this stays false until the newest body is loaded, since a missing
   * e-mail counts 0 recipients.
   */
  get canReplyAllToLastEmail(): boolean {
    return !this.isEmailScheduled && this.recipientCount(this.lastEmailMessage) >= 2;
  }

  async onEmailThreadsFetched(result: CvResult<Error, CvEmailMessage[]>): Promise<void> {
    // A failed snapshot changes nothing: rows without data keep loading.
    if (result.kind === "failure") return;
    // E-mails with a null id are dropped, as nothing could be stored under them.
    const ids = result.value.flatMap((email) => (email.id === null ? [] : [email.id]));
    runInAction(() => {
      this.emailIds.replace(ids);
      // Positions opened earlier are kept, and the newest is opened again even if the user had
      // closed it.
      this.expandedIndexes.add(ids.length - 1);
    });
    // Bodies are requested one at a time in list order; an empty id keeps its row but is not
    // fetched.
    for (const id of ids) if (id !== "") await this.fetcher.fetchEmailDetails(id);
  }

  async onEmailDetailsFetched(emailId: string, result: CvResult<Error, CvEmailMessage>): Promise<void> {
    const entry: CvResult<Error, CvEmailUIDataModel> =
      result.kind === "success"
        ? new CvSuccess(await this.populateUiData(result.value))
        : new CvFailure(result.error);
    runInAction(() => this.emailUIData.set(emailId, entry));
  }

  getFromEmailAddress(email: CvEmailMessage): string {
    return extractEmailsFromString(email.from)[0] ?? email.from;
  }

  recipientCount(email: CvEmailMessage | undefined | null): number {
    return email ? email.to.length + email.cc.length + email.bcc.length : 0;
  }

  emailToString(email: CvEmailMessage): string {
    return [...email.to, ...email.cc, ...email.bcc].join(", ");
  }

  emailFromString(email: CvEmailMessage): string {
    if (email.from !== "") return email.from;
    // The || also turns an empty location name into "-", which ?? would let through.
    return this.deps.currentLocation()?.name || "-";
  }

  formattedDate(data: CvEmailUIDataModel): string {
    try {
      const date = this.dateToDisplay(data.email);
      // Checked before the today test, so an e-mail scheduled for later today still shows its full
      // date.
      if (isScheduled(data.email)) return formatPattern(date, "MMM dd, yyyy hh:mm a", DATE_TIME_FIELDS);
      return isToday(date)
        ? formatPattern(date, "hh:mm a", { hour: "2-digit", minute: "2-digit" })
        : formatPattern(date, "dd MMM, yy", { day: "2-digit", month: "short", year: "2-digit" });
    } catch {
      // A date that cannot be formatted leaves the label blank instead of breaking the row.
      return "";
    }
  }

  formattedEmailDateAndTime(email: CvEmailMessage): string {
    try {
      const text = formatPattern(this.dateToDisplay(email), "MMM dd, yyyy hh:mm a", DATE_TIME_FIELDS);
      return isScheduled(email) ? `${Strings.scheduledFor} ${text}` : text;
    } catch {
      return "";
    }
  }

  /**
   * Same rule as canReplyAllToLastEmail, for an e-mail at any place in the thread.
   */
  canReplyAllToEmail(email: CvEmailMessage): boolean {
    return !isScheduled(email) && this.recipientCount(email) >= 2;
  }

  isExpanded(position: number): boolean {
    return this.expandedIndexes.has(position);
  }

  toggleExpandedState(position: number): void {
    if (this.expandedIndexes.has(position)) this.expandedIndexes.delete(position);
    else this.expandedIndexes.add(position);
  }

  /**
   * The first request creates and stores the key, later ones return it, so a row keeps its
   * identity across renders. That write is why a getter is registered as an action.
   */
  getKeepAliveKey(emailId: string): string {
    let key = this.keepAliveKeys.get(emailId);
    if (key === undefined) {
      key = this.deps.newKey?.() ?? crypto.randomUUID();
      this.keepAliveKeys.set(emailId, key);
    }
    return key;
  }

  setBodyHeight(emailId: string, height: number): void {
    this.bodyHeights.set(emailId, height);
  }

  displayFeedbackMessage(text: string, { isError = false }: { isError?: boolean } = {}): void {
    this.feedbackCallback?.(text, isError);
  }

  /** The scheduled newest e-mail is cancelled, or cancelled and sent again at the new time. */
  processScheduleMessageResult(
    email: CvEmailMessage,
    isReply: boolean,
    result: ScheduleMessageScreenResult | undefined,
  ): Promise<void> {
    // A copy carries the e-mail's current time to the scheduler; the store's own message stays
    // unchanged and is the one used for sending again.
    const scheduled = { ...this.message, scheduledTimestamp: email.scheduledTimestamp };
    // Calls the imported function of the same name, not this method, so there is no recursion.
    return processScheduleMessageResult(
      {
        cancelSchedule: (isEmail, id) => this.deps.messageService().cancelSchedule(isEmail, id),
        reSendMessage: (_message, at) => this.reSendMessage(isReply, email, this.message, at),
        displayFeedbackMessage: (text, options) => this.displayFeedbackMessage(text, options),
        recordError: (error) => this.deps.recordError(error),
      },
      scheduled,
      result,
      { isEmail: true, id: email.id ?? "" },
    );
  }

  reSendMessage(
    isReply: boolean,
    email: CvEmailMessage,
    message: CvMessage,
    result: ScheduleMessageScreenResult,
  ): Promise<boolean> {
    return sendEmail(
      { messageService: this.deps.messageService(), userId: this.deps.currentUserId() ?? "" },
      isReply,
      email,
      message,
      result,
    );
  }

  /**
   * Ends the thread subscriptions and drops the callback, so feedback from a send still under way
   * no longer reaches the closed screen.
   */
  dispose(): void {
    this.fetcher.disposeEmailThreadSubs();
    this.feedbackCallback = undefined;
  }

  private dateToDisplay(email: CvEmailMessage): DateTime {
    // An e-mail without a date counts as now and is therefore shown with a time of today.
    const date = isScheduled(email) ? email.scheduledTimestamp : (email.dateAdded ?? DateTime.now());
    return (date ?? DateTime.now()).toLocal();
  }

  private async populateUiData(email: CvEmailMessage): Promise<CvEmailUIDataModel> {
    const from = this.getFromEmailAddress(email);
    const user = this.deps.getCompanyUserById(email.userId ?? "");
    if (user && from === user.email)
      return { senderName: fullName(user), senderPhoto: user.profilePhoto ?? null, contact: null, email };
    if (email.contactId) {
      // A failed contact read is treated as no contact. Letting it reject would leave the e-mail
      // without an entry, although its body had loaded.
      const contact = await this.deps.getContact(email.contactId).catch(() => undefined);
      const addresses = contact
        ? [contact.email?.email, ...contact.additionalEmails.map((e) => e.email)]
        : [];
      // The comparison is exact, including case, and covers the main and the additional addresses.
      if (contact && addresses.includes(from)) {
        return {
          senderName: ContactEx.title(contact) ?? ContactEx.fullName(contact),
          senderPhoto: contact.profilePhoto,
          contact,
          email,
        };
      }
    }
    return { senderName: from, senderPhoto: null, contact: null, email };
  }
}
