import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { firstValueFrom, type Observable } from "rxjs";
import { APIException, type Result } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { Strings } from "@/cv_core/strings/strings";
import type { MessageComposerArgs } from "@/modules/conversations/ui/data/composer_args";
import { CvAttachment, type PickedAttachment } from "../models/cv_attachment";
import { CvContactMessageRecipient, type MessageRecipient } from "../models/message_recipient";
import type { CvSnippet } from "../models/cv_snippet";
import type { WhatsAppTemplate } from "../models/whatsapp_template";
import type { MessageService } from "../service/message_service";
import {
  AttachmentUploadHelper,
  FileTooLargeError,
  fileTooLargeText,
  type AttachmentUploadDeps,
  type VideoAttachmentResult,
} from "./attachment_upload_helper";
import { ScheduleMessageScreenResult } from "./schedule_message_store";
import { SnippetManagerMixin } from "./snippet_store";
import type { WhatsAppTemplateEditorStore } from "./whatsapp_template_editor_store";
import type { WhatsAppMessageComposerStore } from "./whatsapp_message_composer_store";

/** What the screen's store needs of the filled-in template. */
export type TemplateEditorPort = Pick<
  WhatsAppTemplateEditorStore,
  "isTemplateDataValid" | "generateTemplateRequestPayload"
>;

/** The mounted screen: where errors show and where a completed send goes. */
export interface MessageComposerBody {
  onError(text: string): void;
  onMessageSent(): void;
}

export interface MessageComposerDeps extends AttachmentUploadDeps {
  /** A contact by id, read with the cache-or-network strategy. */
  readonly getContact: (contactId: string) => Observable<Result<unknown, CvContact>>;
  /** The location's contacts matching a search term, read from the network. */
  readonly searchContacts: (
    countryCode: string,
    locationId: string,
    query: string,
  ) => Observable<Result<unknown, CvContact[]>>;
  readonly parsePhone: (text: string) => Promise<{ readonly e164?: string | null } | null>;
  readonly countryCode: () => string;
  readonly messageService: () => Pick<MessageService, "sendMessage">;
  readonly logEvent: (name: string) => void;
  readonly trackEvent: (name: string, properties: Record<string, unknown>) => void;
}

/** The state of the new-message screen: its recipient, the text or template, and the send road. */
export class MessageComposerStore {
  readonly isWhatsAppMessage: boolean;
  recipient: MessageRecipient | undefined = undefined;
  /** The SMS text; the message field shows and edits this value. */
  message = "";
  isLoading = false;
  isSending = false;
  whatsAppTemplateEditorStore: TemplateEditorPort | undefined = undefined;
  whatsAppMessageComposerStore: WhatsAppMessageComposerStore | undefined = undefined;
  bodyState: MessageComposerBody | undefined = undefined;
  isDisposed = false;

  readonly uploads: AttachmentUploadHelper;
  readonly snippets: SnippetManagerMixin;
  /** Settles once the arguments are resolved; tests and the screen may wait on it. */
  readonly resolved: Promise<void>;

  constructor(
    readonly arg: MessageComposerArgs,
    private readonly deps: MessageComposerDeps,
  ) {
    this.isWhatsAppMessage = arg.isWhatsApp;
    this.uploads = new AttachmentUploadHelper(deps);
    this.snippets = new SnippetManagerMixin((snippet, body) => this.processSnippetData(snippet, body));
    makeObservable(
      this,
      {
        recipient: observableRef,
        message: observable,
        isLoading: observable,
        isSending: observable,
        whatsAppTemplateEditorStore: observableRef,
        whatsAppMessageComposerStore: observableRef,
        bodyState: observableRef,
        recipientContactId: computed,
        toName: computed,
        toNumber: computed,
        recipientTimeZone: computed,
        isFormValid: computed,
        shouldShowReplaceTemplateOption: computed,
        shouldShowRequestPaymentOption: computed,
        setContact: action,
        setMessage: action,
        setLoading: action,
        setSending: action,
        setWhatsAppMessageComposerStore: action,
        setWhatsAppTemplateEditorStore: action,
        setBodyState: action,
      },
      { name: "MessageComposerStoreBase" },
    );
    this.resolved = this.resolveArgs();
    this.snippets.listenSnippetChanges();
  }

  get attachments(): readonly CvAttachment[] {
    return this.uploads.attachments;
  }

  get isFromSnippet(): boolean {
    return this.snippets.isFromSnippet;
  }

  get recipientContactId(): string | undefined {
    return this.recipient?.contact.id;
  }

  get toName(): string {
    return this.recipient ? ContactEx.fullName(this.recipient.contact) : "";
  }

  get toNumber(): string {
    return this.recipient?.contact.phone ?? "";
  }

  get recipientTimeZone(): string | null {
    return this.recipient?.contact.timezone ?? null;
  }

  private get locationId(): string | undefined {
    return this.deps.locationId();
  }

  get isFormValid(): boolean {
    // A blank phone counts as none: the platform cannot text it.
    if (this.toNumber.trim() === "") return false;
    if (this.isWhatsAppMessage) return this.whatsAppTemplateEditorStore?.isTemplateDataValid ?? false;
    return this.message !== "" || this.isFromSnippet;
  }

  get shouldShowReplaceTemplateOption(): boolean {
    return this.whatsAppMessageComposerStore?.selectedTemplate !== undefined;
  }

  get shouldShowRequestPaymentOption(): boolean {
    return this.recipientContactId !== undefined && !this.isWhatsAppMessage;
  }

  setContact(contact: CvContact): void {
    this.recipient = new CvContactMessageRecipient(contact);
  }

  setMessage(text: string): void {
    this.message = text;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  setSending(sending: boolean): void {
    this.isSending = sending;
  }

  /** The mounted screen; none while another screen covers it. */
  setBodyState(body: MessageComposerBody | undefined): void {
    this.bodyState = body;
  }

  setWhatsAppMessageComposerStore(store: WhatsAppMessageComposerStore | undefined): void {
    this.whatsAppMessageComposerStore = store;
  }

  setWhatsAppTemplateEditorStore(store: TemplateEditorPort | undefined): void {
    this.whatsAppTemplateEditorStore = store;
  }

  replaceTemplate(template: WhatsAppTemplate): void {
    this.whatsAppMessageComposerStore?.selectTemplate(template);
  }

  applySnippet(snippet: CvSnippet): void {
    this.snippets.applySnippet(snippet);
  }

  /** An applied SMS snippet: its body replaces the text, its files the pending ones when it has any. */
  processSnippetData(snippet: CvSnippet, body: string): void {
    this.setMessage(body);
    this.uploads.resolveAttachmentsFromSnippet(snippet);
  }

  /**
   * A picked file; one over the storage limit is refused by name. A video is uploaded at once and
   * becomes a link in the text plus its thumbnail.
   */
  async processPickedAttachment(picked: PickedAttachment): Promise<void> {
    const refusal = fileTooLargeText(picked.file);
    if (refusal !== undefined) {
      this.bodyState?.onError(refusal);
      return;
    }
    if (picked.isVideo && this.deps.uploadVideo) {
      await this.uploads.processVideoAttachment(picked.file, (result) =>
        this.populateVideoAttachmentData(result),
      );
      return;
    }
    this.uploads.processPickedAttachment(picked);
  }

  populateVideoAttachmentData(result: VideoAttachmentResult): void {
    if (result.kind === "failure") {
      this.bodyState?.onError(Strings.failedAttachmentUpload);
      return;
    }
    this.setMessage(this.message + result.messageText);
    if (result.thumbnail) this.uploads.addAttachments([CvAttachment.localFile(result.thumbnail)]);
  }

  // ---- resolving the arguments -------------------------------------------------------------------

  private async resolveArgs(): Promise<void> {
    this.setLoading(true);
    try {
      const contact = await this.contactOfArgs();
      if (contact) this.setContact(contact);
    } catch {
      // A failed lookup leaves the screen without a recipient; the user picks one.
    } finally {
      this.setLoading(false);
    }
  }

  private async contactOfArgs(): Promise<CvContact | undefined> {
    const arg = this.arg;
    switch (arg.kind) {
      case "noContact":
        return undefined;
      case "toCvContact":
        return arg.cvContact;
      case "toContactId": {
        const result = await firstValueFrom(this.deps.getContact(arg.contactId));
        return result.kind === "success" ? result.data : undefined;
      }
      case "toNativeContact":
        return this.appContactOfNumber(arg.recipient.to);
    }
  }

  /** The location's contact whose phone is the intent's number, matched in E.164 form. */
  private async appContactOfNumber(to: string): Promise<CvContact | undefined> {
    const e164 = (await this.deps.parsePhone(to))?.e164;
    const locationId = this.locationId;
    if (!e164 || !locationId) return undefined;
    const result = await firstValueFrom(this.deps.searchContacts(this.deps.countryCode(), locationId, e164));
    return result.kind === "success" ? result.data[0] : undefined;
  }

  // ---- the send road -----------------------------------------------------------------------------

  /** Sends now, or at the schedule's time. The form and its text stay as they were afterwards. */
  async sendMessage(scheduleResult?: ScheduleMessageScreenResult): Promise<void> {
    if (!this.isFormValid || this.isSending) return;
    this.setSending(true);
    this.deps.logEvent("message_sent_mobile");
    try {
      const contactId = this.recipientContactId;
      if (contactId === undefined) this.bodyState?.onError(Strings.contactCouldNotCreated);
      else await this.processMessageSending(contactId, scheduleResult);
    } finally {
      this.setSending(false);
    }
  }

  private async processMessageSending(
    contactId: string,
    scheduleResult: ScheduleMessageScreenResult | undefined,
  ): Promise<void> {
    const locationId = this.locationId;
    if (!locationId) return;
    const uploaded = await this.uploads.uploadAttachments(
      this.attachments,
      contactId,
      this.isWhatsAppMessage,
    );
    if (uploaded.kind === "failure") {
      this.bodyState?.onError(failureText(uploaded.error));
      return;
    }
    const request = this.isWhatsAppMessage
      ? this.whatsAppTemplateEditorStore?.generateTemplateRequestPayload()
      : undefined;
    const text = this.isWhatsAppMessage ? (request?.message ?? null) : this.message;
    const result = await this.deps
      .messageService()
      .sendMessage(text, contactId, this.isWhatsAppMessage ? "whatsapp" : "sms", {
        locationId,
        attachments: uploaded.data.flatMap((a) => (a.kind === "remoteFile" ? [a.url] : [])),
        scheduledTimestamp: scheduleResult
          ? (ScheduleMessageScreenResult.getTimeStampInSeconds(scheduleResult) ?? null)
          : null,
        whatsAppPayload: request ?? null,
      });
    if (result.kind === "failure") {
      this.bodyState?.onError(failureText(result.error));
      return;
    }
    // The platform's analytics count every send from this screen as an SMS, WhatsApp included.
    this.deps.trackEvent("Conversations sent mobile", { conversationType: "SMS" });
    this.bodyState?.onMessageSent();
  }

  onDispose(): void {
    this.setBodyState(undefined);
    this.isDisposed = true;
    this.snippets.disposeSnippet();
  }
}

function failureText(error: unknown): string {
  if (error instanceof APIException && error.message) return error.message;
  if (error instanceof FileTooLargeError) return error.message;
  return Strings.failedToSendMessage;
}

/** Where a completed send leaves the screen. */
export type MessageSentDestination =
  | { readonly kind: "popWithTrue" }
  | { readonly kind: "chatRoom"; readonly contact: CvContact }
  | { readonly kind: "pop" };

/** Back with true when the caller asked for it, else the contact's chat room in place of the screen. */
export function messageSentDestination(store: MessageComposerStore): MessageSentDestination {
  if (store.arg.kind === "toCvContact" && store.arg.shouldReturnToSource) return { kind: "popWithTrue" };
  if (store.recipient instanceof CvContactMessageRecipient)
    return { kind: "chatRoom", contact: store.recipient.contact };
  return { kind: "pop" };
}
