/*
 * Holds the state of one e-mail being written and turns it into a single request to the message
 * service. Construction starts init, which resolves the recipient and then fills sender, subject,
 * signature and copied recipients; edits made before it finishes are overwritten. The view and the
 * contact pickers then change the fields through actions, and a snippet can take over body,
 * subject and attachments. sendEmail validates and guards against a second send, then uploads the
 * picked files, builds a new or reply payload and closes the composer on success. The opening
 * arguments stay fixed, and whether they hold a message decides between new e-mail and reply
 * throughout.
 */
import type { CvContent } from "@/common_ui/html_editor/html_content";
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { APIException } from "@/cv_core/core/network/result";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { fullName, getEmailSignature } from "@/cv_core/modules/auth/company_user_getters";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import {
  contactPickerConfiguration,
  ContactPickerSelection,
  type ContactPickerConfiguration,
} from "@/cv_core/modules/contacts/models/contact_picker_configuration";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { ContactValidator, IsEmailPresent } from "@/cv_core/modules/contacts/utils/contact_validator";
import type { EmailComposerArgs } from "@/modules/conversations/ui/data/composer_args";
import { Strings } from "@/cv_core/strings/strings";
import { EmailValidator } from "@/util/email_validator";
import type { CvEmailMessage } from "../models/cv_email_message";
import type { CvSnippet } from "../models/cv_snippet";
import { EmailRecipient } from "../models/email_recipient";
import type { MessageService, SendEmailPayload } from "../service/message_service";
import { extensionOf } from "./attachment_upload_helper";
import { EmailDetailStore } from "./email_detail_store";
import { ScheduleMessageScreenResult } from "./schedule_message_store";

/** The composer view, as the store drives it. */
export interface EmailComposerUIDelegate {
  readonly isMounted: () => boolean;
  insertText(content: CvContent, options?: { clear?: boolean }): void;
}

/**
 * The location and user are functions because the store asks again at each use instead of keeping
 * a copy from opening.
 */
export interface EmailComposerDeps {
  currentLocationId: () => string | undefined;
  currentUser: () => CvCompanyUser | undefined;
  getContact: (contactId: string) => Promise<CvContact | undefined>;
  /**
   * Resolves to the URL that is sent as the attachment; a rejection stops the send before the
   * message service is called.
   */
  uploadFile: (contentType: string, file: File, fileName: string, path: string) => Promise<string>;
  messageService: () => Pick<MessageService, "sendEmailMessage">;
  /** HTML from the server (signature, snippet) as it may be shown and sent. */
  sanitize: (html: string) => string;
  /**
   * Supplies the file name part of an upload path, so two picked files with the same name do not
   * overwrite each other as long as the ids differ.
   */
  newId: () => string;
  logEvent: (name: string) => void;
  trackEvent: (name: string, properties: Record<string, unknown>) => void;
  /** Closes the composer with its result. */
  close: (result: { emailSent: true }) => void;
  showError: (text: string) => void;
}

/** A name that would become more than one name in the sender line. */
export const isValidSenderName = (name: string): boolean => !/[\r\n<>]/.test(name);

/**
 * Gives "" for a contact without an e-mail address; callers treat that as no address.
 */
const recipientAddress = (r: EmailRecipient): string =>
  r.kind === "contact" ? (r.contact.email?.email ?? "").trim() : r.address.trim();

/** The e-mail composer's state: sender, recipients, subject, body, signature, snippet and files; and the send. */
export class EmailComposerStore {
  fromName = "";
  fromEmail = "";
  subject = "";
  signature = "";
  /**
   * URLs that came with a snippet. Picked files are kept apart in files because they have no URL
   * until sending uploads them.
   */
  attachments: string[] = [];
  files: File[] = [];
  /**
   * Null means no snippet. An empty string still counts as template mode, so test against null and
   * not for truthiness.
   */
  selectedTemplate: string | null = null;
  /**
   * Null until the editor reports its HTML, which lets a chosen snippet's own HTML be used in the
   * meantime.
   */
  emailBody: string | null = null;
  toRecipient: EmailRecipient | null = null;
  isLoading = false;
  isSending = false;
  ccRecipients: EmailRecipient[] = [];
  bccRecipients: EmailRecipient[] = [];
  showCcBccFields = false;
  /** Set once a send was tried: the fields then show their validator texts. */
  showValidation = false;
  uiDelegate: EmailComposerUIDelegate | undefined = undefined;

  constructor(
    readonly arg: EmailComposerArgs,
    private readonly deps: EmailComposerDeps,
  ) {
    // The recipient, the lists and the files are observed by reference: assign a new array, as
    // addFile does, because a push in place would not notify the view. Getters that read just the
    // fixed arguments, such as title, need no entry here.
    makeObservable(
      this,
      {
        fromName: observable,
        fromEmail: observable,
        subject: observable,
        signature: observable,
        attachments: observableRef,
        files: observableRef,
        selectedTemplate: observable,
        emailBody: observable,
        toRecipient: observableRef,
        isLoading: observable,
        isSending: observable,
        ccRecipients: observableRef,
        bccRecipients: observableRef,
        showCcBccFields: observable,
        showValidation: observable,
        toContactId: computed,
        recipientTimeZone: computed,
        isFormValid: computed,
        isInTemplateMode: computed,
        fromNameError: computed,
        fromEmailError: computed,
        setFromName: action,
        setFromEmail: action,
        setSubject: action,
        updateEmailBody: action,
        setUserEmailSignature: action,
        removeSignature: action,
        setSelectedSnippet: action,
        toggleCCBCCFieldVisibility: action,
        handleToRecipientPickerResult: action,
        handleCCRecipientPickerResult: action,
        handleBCCRecipientPickerResult: action,
        addFile: action,
        removeAttachment: action,
        clearAttachments: action,
      },
      { name: "EmailComposerStoreBase" },
    );
    // Not awaited, so the constructor returns with isLoading already true and the other fields
    // still at their defaults.
    void this.init();
  }

  get isNewEmail(): boolean {
    return this.arg.emailData.message === null;
  }

  get isReplyAll(): boolean {
    return this.arg.emailData.isReplyAll;
  }

  /**
   * A recipient that is a bare address can still carry a contact id. Without an id this is null
   * and sendEmail refuses, even though isFormValid is true.
   */
  get toContactId(): string | null {
    const to = this.toRecipient;
    if (!to) return null;
    return to.kind === "contact" ? to.contact.id : to.contactId;
  }

  /**
   * Known only for a full contact; an address gives null even when it carries a contact id.
   */
  get recipientTimeZone(): string | null {
    return this.toRecipient?.kind === "contact" ? this.toRecipient.contact.timezone : null;
  }

  /**
   * Checks just that a recipient is present. The contact id, location and sender fields are
   * checked separately in sendEmail.
   */
  get isFormValid(): boolean {
    return this.toRecipient !== null;
  }

  get isInTemplateMode(): boolean {
    return this.selectedTemplate !== null;
  }

  /**
   * Used both as the field's text and as a gate in sendEmail, so a change here also changes what
   * can be sent. Replies are exempt.
   */
  get fromNameError(): string | undefined {
    if (!this.isNewEmail) return undefined;
    if (this.fromName.trim() === "") return Strings.pleaseEnterName;
    return isValidSenderName(this.fromName) ? undefined : Strings.senderNameInvalid;
  }

  get fromEmailError(): string | undefined {
    if (!this.isNewEmail) return undefined;
    const address = this.fromEmail.trim();
    if (address === "") return Strings.pleaseEnterEmail;
    return EmailValidator.validate(address) ? undefined : Strings.pleaseEnterValidEmail;
  }

  get title(): string {
    if (this.isNewEmail) return Strings.composeEmail;
    return this.isReplyAll ? Strings.replyAllAction : Strings.replyAction;
  }

  /**
   * Waits for the recipient first, then writes the fields in one action so that observers see them
   * change together.
   */
  async init(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const to = await this.initialRecipient();
    const user = this.deps.currentUser();
    const data = this.arg.emailData;
    const subject = EmailDetailStore.metaSubject(data.message);
    runInAction(() => {
      this.toRecipient = to;
      this.selectedTemplate = null;
      this.fromName = user ? fullName(user).trim() : "";
      this.fromEmail = user?.email ?? "";
      this.subject = subject;
      const signature = this.signatureSettings();
      // Only a literal true switches the signature on; missing settings arrive as an empty object
      // and leave it blank.
      if (signature["autofill"] === true) this.setUserEmailSignature();
      else this.signature = "";
      const replied: CvEmailMessage | null = data.emailMessage;
      // With an answered e-mail, its Cc and Bcc become bare address recipients. Otherwise both
      // lists stay as they are.
      if (replied) {
        this.ccRecipients = replied.cc.map((a) => EmailRecipient.address(a));
        this.bccRecipients = replied.bcc.map((a) => EmailRecipient.address(a));
      }
      this.isLoading = false;
    });
    const initialText = data.initialText ?? "";
    // The await above always yields once, so a delegate assigned right after construction is
    // already in place here. Without a mounted view the text is not inserted.
    if (initialText.trim() !== "" && this.uiDelegate?.isMounted())
      this.uiDelegate.insertText({ kind: "text", text: initialText });
  }

  setFromName(text: string): void {
    this.fromName = text;
  }

  setFromEmail(text: string): void {
    this.fromEmail = text;
  }

  setSubject(text: string): void {
    this.subject = text;
  }

  updateEmailBody(html: string): void {
    this.emailBody = html;
  }

  /**
   * Sanitizes at this point because send appends the signature to the body as it stands. Anything
   * but a string becomes an empty signature.
   */
  setUserEmailSignature(): void {
    const text = this.signatureSettings()["signature"];
    this.signature = typeof text === "string" ? this.deps.sanitize(text) : "";
  }

  removeSignature(): void {
    this.signature = "";
  }

  /** An e-mail snippet replaces the text, the subject and the snippet attachments; others are ignored. */
  setSelectedSnippet(snippet: Pick<CvSnippet, "template">): void {
    const template = snippet.template;
    if (template.type !== "email") return;
    // Cleaned once, before it is either shown in the editor or kept as the fallback body. A
    // snippet without HTML gives "", which still turns template mode on.
    this.selectedTemplate = this.deps.sanitize(template.html ?? "");
    this.subject = template.subject ?? "";
    if (this.selectedTemplate !== null && this.uiDelegate)
      this.uiDelegate.insertText({ kind: "html", text: this.selectedTemplate }, { clear: true });
    // Copies the list and replaces earlier snippet URLs; files the user picked are untouched.
    this.attachments = [...(template.attachments ?? [])];
    // Send adds the signature after any body, so it must be emptied here or it would follow the
    // snippet's text.
    this.signature = "";
  }

  toggleCCBCCFieldVisibility(): void {
    this.showCcBccFields = !this.showCcBccFields;
  }

  /**
   * A picker result that is not a contact, such as undefined, leaves the current recipient in
   * place.
   */
  handleToRecipientPickerResult(result: unknown): void {
    if (isContact(result)) this.toRecipient = EmailRecipient.contact(result);
  }

  /**
   * All or nothing: one entry that is not a contact rejects the whole result. An empty array
   * passes the check and so clears the list.
   */
  handleCCRecipientPickerResult(result: unknown): void {
    if (Array.isArray(result) && result.every(isContact))
      this.ccRecipients = result.map(EmailRecipient.contact);
  }

  handleBCCRecipientPickerResult(result: unknown): void {
    if (Array.isArray(result) && result.every(isContact))
      this.bccRecipients = result.map(EmailRecipient.contact);
  }

  getToRecipientContactPickerConfig(): ContactPickerConfiguration {
    return this.pickerConfig(this.toRecipient ? [this.toRecipient] : [], false);
  }

  getCCRecipientContactPickerConfig(): ContactPickerConfiguration {
    return this.pickerConfig(this.ccRecipients, true);
  }

  getBCCRecipientContactPickerConfig(): ContactPickerConfiguration {
    return this.pickerConfig(this.bccRecipients, true);
  }

  /**
   * The validator asks for contacts that have an e-mail, and the current contacts are passed as
   * the initial selection. Only the To field is single-select.
   */
  private pickerConfig(
    recipients: readonly EmailRecipient[],
    isMultiSelect: boolean,
  ): ContactPickerConfiguration {
    return contactPickerConfiguration({
      validator: new ContactValidator([IsEmailPresent]),
      isMultiSelect,
      initialSelection: ContactPickerSelection.withContacts(this.pickedContacts(recipients)),
    });
  }

  /** The contacts picked into a field, preselected when its picker opens again. */
  pickedContacts(recipients: readonly EmailRecipient[]): CvContact[] {
    return recipients.flatMap((r) => (r.kind === "contact" ? [r.contact] : []));
  }

  getFieldTextForContact(recipient: EmailRecipient): string {
    const name = recipient.kind === "contact" ? ContactEx.fullName(recipient.contact).trim() : "";
    const address = recipientAddress(recipient);
    if (name !== "" && address !== "") return `${name} (${address})`;
    return name || address;
  }

  /**
   * Shows at most two recipients. The limit must match the 2 in remainingContactsCount: for five
   * recipients this names two and that one returns 3.
   */
  getTruncatedContactEmailString(recipients: readonly EmailRecipient[]): string {
    return recipients
      .slice(0, 2)
      .map((r) => this.getFieldTextForContact(r))
      .join(", ");
  }

  remainingContactsCount(recipients: readonly EmailRecipient[]): number {
    return Math.max(0, recipients.length - 2);
  }

  addFile(file: File): void {
    this.files = [...this.files, file];
  }

  /** An attachment URL from a snippet, or a picked file. */
  removeAttachment(entry: string | File): void {
    // A URL listed twice loses just its first entry. Files are compared by identity, so an equal
    // copy of a picked file does not match.
    if (typeof entry === "string") {
      const at = this.attachments.indexOf(entry);
      if (at >= 0) this.attachments = this.attachments.filter((_, i) => i !== at);
    } else {
      this.files = this.files.filter((file) => file !== entry);
    }
  }

  clearAttachments(): void {
    this.attachments = [];
    this.files = [];
  }

  /**
   * Sends now or at the schedule's time. True only when the platform took the e-mail; every
   * failure shows one error and keeps the text, the recipients and the files.
   */
  async sendEmail(schedule?: ScheduleMessageScreenResult): Promise<boolean> {
    // Set before any check, so that a refused attempt also makes the fields show what is wrong.
    runInAction(() => (this.showValidation = true));
    const locationId = this.deps.currentLocationId();
    const contactId = this.toContactId;
    // Comes before validation so that a second tap during a send returns quietly instead of
    // showing an error.
    if (this.isSending) return false;
    if (!locationId || !this.isFormValid || !contactId || this.fromNameError || this.fromEmailError) {
      this.deps.showError(Strings.emailSendError);
      return false;
    }
    // Set before the first await; a second call made while this one is waiting then stops at the
    // check above.
    runInAction(() => (this.isSending = true));
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // clear isSending while the e-mail is still on its way.
      return await this.send(locationId, contactId, schedule);
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }

  onDispose(): void {
    this.clearAttachments();
    this.uiDelegate = undefined;
  }

  /**
   * Expects sendEmail to have checked the ids and the sender. Upload failures and failure results
   * are shown here and become false; any other exception passes through to the caller.
   */
  private async send(
    locationId: string,
    contactId: string,
    schedule: ScheduleMessageScreenResult | undefined,
  ): Promise<boolean> {
    const message = this.arg.emailData.message;
    const ids = EmailDetailStore.metaEmailIds(message);
    // A reply answers the newest entry by position: ["e1", "e2"] gives "e2", and an empty list
    // gives null.
    const replyId = ids[ids.length - 1] ?? null;
    // Read before the uploads, so body text typed while they run is not part of this e-mail.
    // Signature, subject and sender are read after them.
    const body = this.body();
    let attachments: string[];
    try {
      // The URLs are kept only for this attempt. After a failure, another try uploads each file
      // again under a new id.
      attachments = await this.attachmentsToSend(locationId, contactId);
    } catch {
      this.deps.showError(Strings.failedAttachmentUpload);
      return false;
    }
    // A reply needs both the message and an id to answer. A message without ids falls back to
    // "new" with empty Cc and Bcc, so the lists in the form are sent only when there is no
    // message.
    const payload: SendEmailPayload =
      message && replyId !== null
        ? { kind: this.isReplyAll ? "replyAll" : "reply", threadId: message.id, replyMessageId: replyId }
        : {
            kind: "new",
            cc: message ? [] : this.addresses(this.ccRecipients),
            bcc: message ? [] : this.addresses(this.bccRecipients),
          };
    // A null timestamp is passed both without a schedule and when the schedule yields no time. The
    // user id falls back to "" if nobody is signed in.
    const result = await this.deps.messageService().sendEmailMessage({
      attachments,
      html: body + this.signature,
      contactId,
      from: `${this.fromName.trim()} <${this.fromEmail.trim()}>`,
      scheduledTimestamp: schedule
        ? (ScheduleMessageScreenResult.getTimeStampInSeconds(schedule) ?? null)
        : null,
      payload,
      subject: this.subject.trim(),
      userId: this.deps.currentUser()?.id ?? "",
    });
    // A service failure arrives as a result, not as an exception. Only an APIException with a
    // non-empty message has its own text shown: "Mailbox full" appears as it is, a plain "offline"
    // error becomes the common message.
    if (result.kind === "failure") {
      const error = result.error;
      this.deps.showError(
        error instanceof APIException && error.message ? error.message : Strings.commonErrorMessage,
      );
      return false;
    }
    // Done only after success; clearing earlier would lose the snippet and its attachments for
    // another try.
    runInAction(() => {
      this.selectedTemplate = null;
      this.attachments = [];
    });
    this.deps.logEvent("email_sent_mobile");
    this.deps.trackEvent("Conversations sent mobile", { conversationType: "Email" });
    this.deps.close({ emailSent: true });
    return true;
  }

  /**
   * In template mode the editor's HTML wins over the snippet's, so edits made to the snippet are
   * what gets sent.
   */
  private body(): string {
    if (this.isInTemplateMode) return this.emailBody ?? this.selectedTemplate ?? "";
    const html = this.emailBody ?? "";
    // Comparing with false lets a store without a delegate use its text; only a delegate that
    // reports itself unmounted discards it. Blank HTML becomes "", which leaves the signature on
    // its own.
    return this.uiDelegate?.isMounted() !== false && html.trim() !== "" ? html : "";
  }

  /** Web addresses from a snippet first, then each picked file uploaded, one at a time, in order. */
  private async attachmentsToSend(locationId: string, contactId: string): Promise<string[]> {
    // Entries that are not http or https addresses are left out, so "files/2.doc" is not sent.
    const urls = this.attachments.filter((url) => /^https?:\/\//i.test(url));
    for (const file of this.files) {
      // Only the extension of the original name is kept: one.png with id uuid in location L1 for
      // contact k1 gives locationFiles/L1/contact/k1/uuid.png.
      const path = `locationFiles/${locationId}/contact/${contactId}/${this.deps.newId()}${extensionOf(file.name)}`;
      // Awaiting inside the loop keeps the URLs in picked order. The first rejection ends the loop
      // and is caught in send.
      urls.push(await this.deps.uploadFile(file.type, file, file.name, path));
    }
    return urls;
  }

  /**
   * Contacts without an address are dropped here without an error.
   */
  private addresses(recipients: readonly EmailRecipient[]): string[] {
    return recipients.map(recipientAddress).filter((address) => address !== "");
  }

  /**
   * Returns an empty object when user, location or settings are absent or reading them throws, so
   * callers can index the result without checks and a bad signature does not stop init.
   */
  private signatureSettings(): Record<string, unknown> {
    const user = this.deps.currentUser();
    const locationId = this.deps.currentLocationId();
    if (!user || !locationId) return {};
    try {
      return getEmailSignature(user, locationId) ?? {};
    } catch {
      return {};
    }
  }

  private async initialRecipient(): Promise<EmailRecipient | null> {
    const arg = this.arg;
    switch (arg.kind) {
      case "noContact":
        return null;
      case "toCvContact":
        return EmailRecipient.contact(arg.contact);
      case "toEmailAddress":
        return EmailRecipient.address(arg.emailAddress, arg.contactId);
      case "toContactId": {
        // A failed lookup is treated like an unknown contact: the composer opens with no
        // recipient, and the user has to pick one before sending.
        const contact = await this.deps.getContact(arg.contactId).catch(() => undefined);
        return contact ? EmailRecipient.contact(contact) : null;
      }
    }
  }
}

/**
 * Picker results arrive untyped, so the shape is tested: a string id plus the presence of
 * additionalEmails, whose value is not examined. Other fields are taken on trust from the type.
 */
const isContact = (value: unknown): value is CvContact =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { id?: unknown }).id === "string" &&
  "additionalEmails" in value;
