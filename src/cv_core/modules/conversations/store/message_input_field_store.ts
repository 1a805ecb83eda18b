import { DateTime } from "luxon";
import { OneAtATime } from "@/cv_core/core/actions/one_at_a_time";
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  when,
  type IReactionDisposer,
} from "mobx";
import { EMPTY, type Observable, type Subscription } from "rxjs";
import { APIException, type CvResult, type Result } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { Strings } from "@/cv_core/strings/strings";
import { CvAttachment, type PickedAttachment } from "../models/cv_attachment";
import type { CvConversation } from "../models/cv_conversation";
import type { CvEmailMessage } from "../models/cv_email_message";
import { CvMessage } from "../models/cv_message";
import type { CvSnippet } from "../models/cv_snippet";
import type { MessageType } from "../models/message_type";
import type { WhatsAppTemplateRequest } from "../models/whatsapp_payloads";
import type { MessageService, SendMessageType } from "../service/message_service";
import {
  AttachmentUploadHelper,
  FileTooLargeError,
  fileTooLargeText,
  type AttachmentUploadDeps,
  type VideoAttachmentResult,
} from "./attachment_upload_helper";
import type { ChatRoomInput } from "./chat_room_input";
import {
  ConversationUpdatesWatcherMixin,
  type WatchConversation,
} from "./conversation_updates_watcher_mixin";
import { processScheduleMessageResult, sendEmail, type MessageSchedulerHost } from "./message_scheduler";
import { SnippetManagerMixin } from "./snippet_store";
import type { ScheduleMessageScreenResult } from "./schedule_message_store";
import { defaultChannelFor, sendChannelOf, sentConversationLabel } from "./message_channels";
import { wallClock } from "@/cv_core/core/time/wall_clock";

/** What the input needs of the chat room's thread. */
export interface ChatThreadPort {
  readonly conversation: CvConversation;
  /** Newest first. */
  readonly messages: readonly CvMessage[];
  /** Shows the copy at once; a copy with the same local id is replaced. */
  addToSendingMessageList(message: CvMessage): void;
  removeFromSendingList(message: CvMessage): void;
  /** Takes out a message the server no longer has (a cancelled schedule), from the cache too. */
  dropMessage?(message: CvMessage): Promise<void>;
  /** The newest e-mail of an e-mail message's thread, once watched; its schedule is the e-mail's. */
  getEmailForMessage?(message: CvMessage): CvEmailMessage | undefined;
  emailReplyCount?(message: CvMessage): number;
}

/** The mounted input view: snackbars, focus and the e-mail composer go through it. */
export interface MessageInputView {
  showError(text: string): void;
  showSuccess(text: string): void;
  requestFocus(): void;
  openEmailComposer(text: string): void;
}

export type ScheduleResult = ScheduleMessageScreenResult & { readonly kind: "sendSchedule" };

export interface MessageInputDeps extends AttachmentUploadDeps {
  readonly userId: () => string | undefined;
  readonly messageService: () => Pick<
    MessageService,
    "sendMessage" | "sendReviewReplyConversation" | "reSendMessage" | "cancelSchedule"
  >;
  readonly isWhatsAppConfigured: (locationId: string) => Observable<CvResult<unknown, boolean>>;
  /** The live conversation document, so the WhatsApp window opens when a customer writes. */
  readonly watchConversation?: WatchConversation;
  readonly logEvent: (name: string) => void;
  readonly trackEvent: (name: string, properties: Record<string, unknown>) => void;
  readonly setLiveChatSelected?: (selected: boolean) => void;
  readonly recordError?: (error: unknown) => void;
  /** E-mail is a channel of the list only while the e-mail composer exists to write it in. */
  readonly canOpenEmailComposer?: boolean;
  /**
   * Where the outcome of a moved or cancelled schedule shows when the input is not mounted: the
   * schedule screen replaces the chat room, so its answer comes back after the input has gone.
   */
  readonly showFeedback?: (text: string, isError: boolean) => void;
  /** Opens the schedule screen on a scheduled message; absent while the screen is not there. */
  readonly openScheduleScreen?: (
    contactTimezone: string | null,
    preSelectedTime: DateTime,
    isEmail: boolean,
  ) => Promise<ScheduleMessageScreenResult | undefined>;
  readonly now?: () => DateTime;
}

export interface SendOptions {
  readonly preSelectedMessage?: CvMessage;
  readonly scheduleResult?: ScheduleResult;
  readonly whatsAppTemplateRequest?: WhatsAppTemplateRequest;
}

/** A send of a message already in the thread leaves what is being composed alone. */
type ThreadSendOptions = SendOptions & {
  readonly keepLocalId?: boolean;
  readonly fromThread?: boolean;
  /** A moved schedule that failed is put back by the scheduler, so its copy goes. */
  readonly dropOnFailure?: boolean;
};

const WHATSAPP_WINDOW_SECONDS = 86_400;
const NEVER_WATCHED: WatchConversation = () => EMPTY;
const LOCAL_ID = "local_id";

export const localIdOf = (message: CvMessage): string | undefined => {
  const id = message.meta[LOCAL_ID];
  return typeof id === "string" && id !== "" ? id : undefined;
};

const isEmailType = (type: MessageType) =>
  type === "email" || type === "campaignEmail" || type === "customEmail";
const isAnyEmail = (type: MessageType) => isEmailType(type) || type === "providerEmail";
const isHttpUrl = (url: string) => /^https?:\/\//.test(url);

const channelLabels: Partial<Record<MessageType, () => string>> = {
  sms: () => Strings.sms,
  email: () => Strings.email,
  facebook: () => Strings.facebook,
  gmb: () => Strings.gmb,
  instagram: () => Strings.instagram,
  whatsapp: () => Strings.providerWhatsApp,
  liveChat: () => Strings.providerLiveChat,
};

/** The state behind a chat room's input: channel, text, attachments, reply, and the send road. */
export class MessageInputFieldStore implements ChatRoomInput {
  readonly canResend = true;
  selectedMessageType: MessageType = "sms";
  allApplicableProviders = new Set<MessageType>();
  messageText = "";
  isBusy = false;
  isChannelSelectorExpanded = false;
  isMessageFieldFocused = false;
  replyToMessage: CvMessage | undefined = undefined;
  inputView: MessageInputView | undefined = undefined;

  readonly uploads: AttachmentUploadHelper;
  readonly snippets = new SnippetManagerMixin((snippet, body) => this.processSnippetData(snippet, body));
  readonly conversationUpdates: ConversationUpdatesWatcherMixin;
  private whatsAppSubscription: Subscription | undefined;
  private readonly disposeChannelReaction: IReactionDisposer;
  private disposeFirstMessagesReaction: IReactionDisposer | undefined;
  private hasChosenChannel = false;

  constructor(
    readonly contact: CvContact | undefined,
    readonly thread: ChatThreadPort,
    private readonly deps: MessageInputDeps,
  ) {
    this.uploads = new AttachmentUploadHelper(deps);
    this.conversationUpdates = new ConversationUpdatesWatcherMixin(deps.watchConversation ?? NEVER_WATCHED);
    makeObservable(
      this,
      {
        selectedMessageType: observable,
        allApplicableProviders: observable,
        messageText: observable,
        isBusy: observable,
        isChannelSelectorExpanded: observable,
        isMessageFieldFocused: observable,
        replyToMessage: observableRef,
        showInterMediateBusyUI: computed,
        isMessageInputFieldEnabled: computed,
        isSendEnabled: computed,
        bottomPaddingForMessagesList: computed,
        isScheduledMessageSupported: computed,
        messageFieldHint: computed,
        selectLastMessageType: action,
        setCurrentMessageType: action,
        toggleChannelSelectorVisibility: action,
        collapseChannelSelector: action,
        changeMessageFieldFocus: action,
        setMessageText: action,
        fillText: action,
        clearMessageBox: action,
        setReplyToMessage: action,
        setBusy: action,
        replaceProviders: action,
        addWhatsApp: action,
      },
      { name: "_MessageInputFieldStore" },
    );
    this.snippets.listenSnippetChanges();
    if (deps.watchConversation) this.conversationUpdates.watchConversationUpdates(thread.conversation.id);
    this.selectLastMessageType();
    this.setApplicableProviders();
    // A thread opened from the device's empty cache gets its messages later: the first ones decide
    // the channel, unless the user has chosen one by then.
    if (thread.messages.length === 0) {
      this.disposeFirstMessagesReaction = when(
        () => this.thread.messages.length > 0,
        () => {
          if (!this.hasChosenChannel) this.selectLastMessageType();
        },
      );
    }
    this.disposeChannelReaction = reaction(
      () => this.selectedMessageType,
      (type) => deps.setLiveChatSelected?.(type === "liveChat"),
      { fireImmediately: true },
    );
  }

  private get locationId(): string {
    return this.deps.locationId() ?? "";
  }

  private get isReviewConversation(): boolean {
    return this.thread.conversation.lastMessageType === "review";
  }

  get attachments(): readonly CvAttachment[] {
    return this.uploads.attachments;
  }

  get isEmailSelected(): boolean {
    return isEmailType(this.selectedMessageType);
  }

  get showInterMediateBusyUI(): boolean {
    return this.isBusy || this.uploads.isProcessingVideo;
  }

  private get anyChannelProvidersAvailable(): boolean {
    return this.allApplicableProviders.size > 0 || this.isReviewConversation;
  }

  get isMessageInputFieldEnabled(): boolean {
    return this.anyChannelProvidersAvailable && !this.isEmailSelected;
  }

  get isSendEnabled(): boolean {
    if (this.messageText === "" && this.attachments.length === 0) return false;
    return !this.showInterMediateBusyUI;
  }

  get bottomPaddingForMessagesList(): number {
    return (
      (this.replyToMessage ? 116 : 80) +
      (this.attachments.length > 0 ? 60 : 0) +
      (this.isMessageFieldFocused ? 48 : 0)
    );
  }

  /**
   * The window closes with the wall clock (a watching view hears of it at the clock's next tick). It
   * opens with the live document (a customer writing while the room is open); until its first snapshot the room's
   * own record stands in.
   */
  get shouldEnforceWhatsAppTemplateSelection(): boolean {
    if (this.selectedMessageType !== "whatsapp") return false;
    const conversation = this.conversationUpdates.conversation ?? this.thread.conversation;
    const last = conversation.lastInboundWhatsappMessageDate;
    if (last === null) return true;
    const now = this.deps.now?.() ?? wallClock.now();
    return last < now.minus({ seconds: WHATSAPP_WINDOW_SECONDS });
  }

  get isScheduledMessageSupported(): boolean {
    return this.selectedMessageType === "sms" || this.selectedMessageType === "email";
  }

  get messageFieldHint(): string {
    if (!this.anyChannelProvidersAvailable) return Strings.addNumberOrEmail;
    if (this.selectedMessageType === "email") return Strings.emailHint;
    return Strings.messageHint(this.toChannelSelectorLabel(this.selectedMessageType));
  }

  toChannelSelectorLabel(type: MessageType): string {
    return channelLabels[type]?.() ?? "";
  }

  // ---- channel -----------------------------------------------------------------------------------

  selectLastMessageType(): void {
    this.selectedMessageType = defaultChannelFor(this.thread.messages, this.contact);
  }

  setApplicableProviders(): void {
    const c = this.contact;
    const idOf = (map: Readonly<Record<string, unknown>> | null | undefined) =>
      typeof map?.["id"] === "string" ? map["id"] : "";
    const list: MessageType[] = [];
    if (c) {
      if (idOf(c.googleData) !== "") list.push("gmb");
      if (idOf(c.facebook) !== "") list.push("facebook");
      if ((c.email?.email ?? "") !== "" && this.deps.canOpenEmailComposer !== false) list.push("email");
      if ((c.phone ?? "") !== "") list.push("sms");
      if ((c.instagramId ?? "") !== "") list.push("instagram");
      if (c.visitorId !== null) list.push("liveChat");
    }
    this.replaceProviders(list);
    this.whatsAppSubscription?.unsubscribe();
    this.whatsAppSubscription = undefined;
    // Without a phone WhatsApp is never asked.
    if ((c?.phone ?? "") === "") return;
    this.whatsAppSubscription = this.deps
      .isWhatsAppConfigured(this.thread.conversation.locationId)
      .subscribe((result) => {
        if (result.kind === "success" && result.value) this.addWhatsApp();
      });
  }

  replaceProviders(list: readonly MessageType[]): void {
    this.allApplicableProviders.clear();
    for (const type of list) this.allApplicableProviders.add(type);
  }

  addWhatsApp(): void {
    this.allApplicableProviders.add("whatsapp");
  }

  setCurrentMessageType(type: MessageType): void {
    this.hasChosenChannel = true;
    this.selectedMessageType = type;
    this.isChannelSelectorExpanded = false;
    this.setApplicableProviders();
    if (this.isEmailSelected) this.inputView?.openEmailComposer(this.messageText);
  }

  toggleChannelSelectorVisibility(): void {
    if (this.allApplicableProviders.size === 0) return;
    this.isChannelSelectorExpanded = !this.isChannelSelectorExpanded;
  }

  collapseChannelSelector(): void {
    this.isChannelSelectorExpanded = false;
  }

  changeMessageFieldFocus(focused: boolean): void {
    this.isMessageFieldFocused = focused;
  }

  // ---- text and reply ----------------------------------------------------------------------------

  setMessageText(text: string): void {
    this.messageText = text;
  }

  fillText(text: string, { append = false } = {}): void {
    this.messageText = append ? `${this.messageText} ${text}` : text;
  }

  applyPaymentLink(link: string): void {
    this.fillText(link, { append: true });
  }

  clearMessageBox(): void {
    this.messageText = "";
    this.setReplyToMessage(undefined);
  }

  /** An SMS snippet replaces the text, and its files the attachments when it has any. */
  processSnippetData(snippet: CvSnippet, body: string): void {
    this.setMessageText(body);
    this.uploads.resolveAttachmentsFromSnippet(snippet);
  }

  applySnippet(snippet: CvSnippet): void {
    this.snippets.applySnippet(snippet);
  }

  /**
   * Adds a picked file; one over the storage limit is refused with its name and the limit. A video
   * is uploaded at once and becomes a link in the text plus its thumbnail.
   */
  async processPickedAttachment(picked: PickedAttachment): Promise<void> {
    if (picked.isVideo && this.deps.uploadVideo) {
      const refusal = fileTooLargeText(picked.file);
      if (refusal !== undefined) this.inputView?.showError(refusal);
      else
        await this.uploads.processVideoAttachment(picked.file, (result) =>
          this.populateVideoAttachmentData(result),
        );
      return;
    }
    const refusal = this.uploads.processPickedAttachment(picked);
    if (refusal !== undefined) this.inputView?.showError(refusal);
  }

  populateVideoAttachmentData(result: VideoAttachmentResult): void {
    if (result.kind === "failure") {
      this.inputView?.showError(result.text);
      return;
    }
    this.setMessageText(this.messageText + result.messageText);
    if (result.thumbnail) this.uploads.addAttachments([CvAttachment.localFile(result.thumbnail)]);
  }

  setReplyToMessage(message: CvMessage | undefined): void {
    this.replyToMessage = message;
    if (message) this.inputView?.requestFocus();
  }

  isReplySupportedForMessage(message: CvMessage): boolean {
    return (
      message.messageType === "whatsapp" &&
      message.altId !== null &&
      !this.shouldEnforceWhatsAppTemplateSelection
    );
  }

  setBusy(busy: boolean): void {
    this.isBusy = busy;
  }

  // ---- the send road -----------------------------------------------------------------------------

  /** True when everything went out. WhatsApp sends its media first, then its text, apart. */
  async onSendMessage(options: SendOptions = {}): Promise<boolean> {
    const text = this.messageText.trim();
    const attachments = [...this.attachments];
    if (this.selectedMessageType === "whatsapp" && text !== "" && attachments.length > 0) {
      const media = await this.sendWhatsAppMedia(attachments, options);
      const sentText = await this.prepareAttachmentsAndSendMessage([], this.messageText.trim(), options);
      return media && sentText;
    }
    if (this.selectedMessageType === "whatsapp" && attachments.length > 1) {
      return this.sendWhatsAppMedia(attachments, options);
    }
    return this.prepareAttachmentsAndSendMessage(attachments, text, options);
  }

  /** The WhatsApp send takes one media: each goes in a send of its own. */
  private async sendWhatsAppMedia(
    attachments: readonly CvAttachment[],
    options: SendOptions,
  ): Promise<boolean> {
    let all = true;
    for (const attachment of attachments) {
      all = (await this.prepareAttachmentsAndSendMessage([attachment], "", options)) && all;
    }
    return all;
  }

  /** Sends a failed copy again: a stored one through the server's resend, one never stored anew. */
  async resendMessage(message: CvMessage): Promise<void> {
    if (message.id === "-1" && localIdOf(message) !== undefined) {
      const remote = message.attachments.filter(isHttpUrl).map(CvAttachment.remoteFile);
      const local = message.files.map(CvAttachment.localFile);
      await this.prepareAttachmentsAndSendMessage([...remote, ...local], message.body.trim(), {
        preSelectedMessage: message,
        keepLocalId: true,
        fromThread: true,
      });
      return;
    }
    this.thread.addToSendingMessageList(message);
    const isEmail = isAnyEmail(message.messageType);
    const result = await this.deps.messageService().reSendMessage(isEmail, this.locationId, message.id);
    if (result.kind === "failure")
      this.inputView?.showError(messageOf(result.error) ?? Strings.somethingWentWrongTryAgain);
  }

  /** Cancels or moves a scheduled message of the thread, from its bubble. */
  get canReschedule(): boolean {
    return this.deps.openScheduleScreen !== undefined;
  }

  /**
   * From a scheduled bubble's icon: the schedule screen on its time, then a cancel or a move. An
   * e-mail's schedule is its thread e-mail's, moved as the thread screen moves it. The room stays
   * under the finger while the screen's code loads: a tap made meanwhile would stack a second
   * editor, left in front once the top one cancels or moves the message.
   */
  private readonly scheduleEditing = new OneAtATime("MessageInputFieldStore.editSchedule");

  readonly editSchedule = async (message: CvMessage): Promise<void> => {
    await this.scheduleEditing.run(() => this.openScheduleEditor(message));
  };

  private async openScheduleEditor(message: CvMessage): Promise<void> {
    const email = CvMessage.isEmail(message) ? this.thread.getEmailForMessage?.(message) : undefined;
    const at = CvMessage.isEmail(message) ? (email?.scheduledTimestamp ?? null) : message.scheduledTimestamp;
    // Only a stored message has a schedule to move; a pending copy has none yet.
    if (!this.deps.openScheduleScreen || at === null || message.id === "-1") return;
    const result = await this.deps.openScheduleScreen(
      this.contact?.timezone ?? null,
      at,
      CvMessage.isEmail(message),
    );
    if (email) await this.processEmailScheduleResult(message, email, result);
    else await this.processScheduleMessageResult(message, result);
  }

  processScheduleMessageResult(
    message: CvMessage,
    result: ScheduleMessageScreenResult | undefined,
  ): Promise<void> {
    return processScheduleMessageResult(
      {
        ...this.schedulerHost((scheduled, at) =>
          this.prepareAttachmentsAndSendMessage(
            scheduled.attachments.filter(isHttpUrl).map(CvAttachment.remoteFile),
            scheduled.body,
            { preSelectedMessage: scheduled, scheduleResult: at, fromThread: true, dropOnFailure: true },
          ),
        ),
        onCancelled: async (cancelled) => this.thread.dropMessage?.(cancelled),
      },
      message,
      result,
    );
  }

  private processEmailScheduleResult(
    message: CvMessage,
    email: CvEmailMessage,
    result: ScheduleMessageScreenResult | undefined,
  ): Promise<void> {
    const isReply = (this.thread.emailReplyCount?.(message) ?? 0) > 0;
    return processScheduleMessageResult(
      this.schedulerHost((_scheduled, at) =>
        sendEmail(
          { messageService: this.deps.messageService(), userId: this.deps.userId() ?? "" },
          isReply,
          email,
          message,
          at,
        ),
      ),
      { ...message, scheduledTimestamp: email.scheduledTimestamp },
      result,
      { isEmail: true, id: email.id ?? "" },
    );
  }

  private schedulerHost(reSendMessage: MessageSchedulerHost["reSendMessage"]): MessageSchedulerHost {
    return {
      cancelSchedule: (isEmail, id) => this.deps.messageService().cancelSchedule(isEmail, id),
      reSendMessage,
      displayFeedbackMessage: (text, { isError = false } = {}) => {
        if (!this.inputView) this.deps.showFeedback?.(text, isError);
        else if (isError) this.inputView.showError(text);
        else this.inputView.showSuccess(text);
      },
      recordError: (error) => this.deps.recordError?.(error),
    };
  }

  private pendingMessage(
    attachments: readonly CvAttachment[],
    text: string,
    sendType: MessageType,
    recipientId: string,
    options: ThreadSendOptions,
  ): CvMessage {
    const localId =
      (options.keepLocalId && options.preSelectedMessage && localIdOf(options.preSelectedMessage)) ||
      this.deps.newId();
    const reply =
      sendType === "whatsapp" && this.replyToMessage?.altId
        ? { whatsapp: { parentMessageAltId: this.replyToMessage.altId } }
        : {};
    const files = attachments.flatMap((a) => (a.kind === "localFile" ? [a.file] : []));
    const base: CvMessage = options.preSelectedMessage ?? {
      id: "-1",
      altId: null,
      messageDirection: "outbound",
      contentType: "text/plain",
      messageType: sendType,
      body:
        options.whatsAppTemplateRequest?.message ??
        (sendType === "whatsapp" ? (text === "" ? "  " : text) : text),
      contactId: null,
      reviewId: null,
      userId: this.deps.userId() ?? null,
      conversationId: this.thread.conversation.id,
      locationId: this.locationId,
      dateAdded: this.deps.now?.() ?? DateTime.now(),
      dateUpdated: null,
      isDeleted: false,
      // A picked file travels in `files` alone: listed here as well, the bubble showed it twice.
      attachments: attachments.flatMap((a) => (a.kind === "remoteFile" ? [a.url] : [])),
      starRating: null,
      reviewerName: null,
      files,
      status: options.scheduleResult ? "scheduled" : "undelivered",
      meta: reply,
      agentName: null,
      mirrenConversationId: null,
      scheduledTimestamp: options.scheduleResult?.dateTime.toLocal() ?? null,
      activity: null,
      isAutoReply: false,
      thumbVote: null,
    };
    // A copy made from a message of the thread (a resend, a moved schedule) is pending again.
    const withId: CvMessage = {
      ...base,
      id: "-1",
      status: options.scheduleResult ? "scheduled" : "undelivered",
      scheduledTimestamp: options.scheduleResult?.dateTime.toLocal() ?? null,
      files,
      meta: { ...base.meta, [LOCAL_ID]: localId },
    };
    return CvMessage.setContactId(withId, recipientId);
  }

  private async prepareAttachmentsAndSendMessage(
    attachmentList: readonly CvAttachment[],
    text: string,
    options: ThreadSendOptions,
  ): Promise<boolean> {
    const conversation = this.thread.conversation;
    const recipientId = this.isReviewConversation ? conversation.reviewId : conversation.contactId;
    if (!recipientId) return false;
    this.setBusy(true);
    const sendType: MessageType = this.isReviewConversation ? "review" : this.selectedMessageType;
    this.deps.logEvent("conversation_send_button");
    const pending = this.pendingMessage(attachmentList, text, sendType, recipientId, options);
    this.thread.addToSendingMessageList(pending);
    const isWhatsApp = sendType === "whatsapp";
    const uploaded = await this.uploads.uploadAttachments(
      attachmentList,
      recipientId,
      isWhatsApp,
      conversation.id,
    );
    if (!options.fromThread) {
      if (text !== "") this.clearMessageBox();
      if (attachmentList.length > 0) this.removeSent(attachmentList);
    }
    let sent: boolean;
    if (uploaded.kind === "failure") {
      this.failed(pending, uploaded.error, options);
      sent = false;
    } else {
      const result = await this.sendBasedOnType(uploaded.data, recipientId, sendType, pending, options);
      sent = result.kind === "success";
      if (result.kind === "failure") this.failed(pending, result.error, options);
      else
        this.deps.trackEvent("Conversations sent mobile", {
          conversationType: sentConversationLabel(sendType),
        });
    }
    this.setBusy(false);
    return sent;
  }

  /** Drops from the composer the attachments that went out with this send. */
  private removeSent(sent: readonly CvAttachment[]): void {
    const rest = this.uploads.attachments.filter((a) => !sent.includes(a));
    this.uploads.clearAttachments();
    this.uploads.addAttachments(rest);
  }

  /** The copy stays in the thread, marked failed with its text and files, so it can be resent. */
  private failed(pending: CvMessage, error: unknown, options: ThreadSendOptions): void {
    // The answer was lost but the platform applied the send: its copy is listed already, and a
    // failed copy beside it would invite a second send.
    const localId = localIdOf(pending);
    if (localId !== undefined && this.thread.messages.some((m) => localIdOf(m) === localId)) {
      this.thread.removeFromSendingList(pending);
      return;
    }
    const text = messageOf(error) ?? Strings.failedToSendMessage;
    if (options.dropOnFailure) this.thread.removeFromSendingList(pending);
    else
      this.thread.addToSendingMessageList({
        ...pending,
        status: "failed",
        meta: { ...pending.meta, error: { msg: text } },
      });
    this.inputView?.showError(text);
  }

  private sendBasedOnType(
    uploaded: readonly CvAttachment[],
    recipientId: string,
    sendType: MessageType,
    pending: CvMessage,
    options: SendOptions,
  ): Promise<Result<unknown, boolean>> {
    const service = this.deps.messageService();
    const localId = localIdOf(pending) ?? null;
    if (sendType === "review") {
      return service.sendReviewReplyConversation(
        pending.conversationId,
        localId,
        this.locationId,
        pending.body,
        recipientId,
      );
    }
    const channel: SendMessageType = sendChannelOf(sendType);
    const urls = uploaded.flatMap((a) => (a.kind === "remoteFile" ? [a.url] : []));
    const media = uploaded.find((a) => a.kind === "whatsAppRemoteFile");
    const parent = (pending.meta["whatsapp"] as { parentMessageAltId?: string } | undefined)
      ?.parentMessageAltId;
    const whatsAppPayload =
      channel !== "whatsapp"
        ? null
        : (options.whatsAppTemplateRequest ?? {
            kind: "message" as const,
            message: pending.body,
            type: media ? ("media" as const) : ("message" as const),
            parentMessageAltId: parent ?? null,
            media: media?.kind === "whatsAppRemoteFile" ? media.id : null,
          });
    return service.sendMessage(pending.body, recipientId, channel, {
      locationId: this.locationId,
      attachments: urls,
      localId,
      scheduledTimestamp: options.scheduleResult
        ? Math.floor(options.scheduleResult.dateTime.toUTC().toMillis() / 1000)
        : null,
      whatsAppPayload,
    });
  }

  onDispose(): void {
    this.snippets.disposeSnippet();
    this.conversationUpdates.disposeConversationWatcher();
    this.inputView = undefined;
    this.whatsAppSubscription?.unsubscribe();
    this.disposeChannelReaction();
    this.disposeFirstMessagesReaction?.();
  }
}

function messageOf(error: unknown): string | undefined {
  if (error instanceof APIException) return error.message || undefined;
  if (error instanceof FileTooLargeError) return error.message;
  return undefined;
}
