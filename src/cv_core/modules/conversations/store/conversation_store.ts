import { isAxiosError } from "axios";
import type { DateTime } from "luxon";
import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import type { Observable, Subscription } from "rxjs";
import { APIException, type CvResult } from "@/cv_core/core/network/result";
import type { Pager } from "@/cv_core/core/paging/pager";
import { PagerState } from "@/cv_core/core/paging/pager";
import type { AudioPlayerStore } from "@/common_ui/audio_player/audio_player_store";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { MessageType } from "../models/message_type";
import { isAuthorizedToViewMessage } from "./activities_permissions";
import { Strings } from "@/cv_core/strings/strings";
import type { AttachmentRequest } from "../models/attachment_request";
import type { CvConversation } from "../models/cv_conversation";
import type { CvEmailMessage } from "../models/cv_email_message";
import { CvMessage } from "../models/cv_message";
import {
  activityMessageTypes,
  calculateMessageSeparator,
  getErrorMessage,
  isMessageFailed,
  metaParts,
  type MessageSeparator,
} from "./message_presentation";
import { EmailThreadFetcherMixin } from "./email_thread_fetcher_mixin";

export interface EmailThreadEntry {
  readonly email: CvEmailMessage;
  readonly replyCount: number;
}

/** What a thread store needs of the app, handed in so tests can fake each part. */
export interface ConversationStoreDeps {
  createPager: (conversation: CvConversation) => Pager<CvMessage>;
  /** The inbox store's show-activity switch (observable). */
  showConversationActivity: () => boolean;
  deleteCachedThread: (conversationId: string) => Promise<unknown>;
  hasCachedThread: (conversationId: string) => Promise<boolean>;
  isAgencyUser: () => boolean;
  /** The signed-in user (observable), for the activity permissions. */
  currentUser: () => CvCompanyUser | undefined;
  userName: (userId: string) => string | undefined;
  getAudioRecordingAttachmentRequest: (message: CvMessage) => Promise<AttachmentRequest>;
  getWhatsAppAttachmentRequest: (
    locationId: string,
    messageId: string,
    mimeType: string | null,
  ) => Promise<AttachmentRequest>;
  getMessageByAltId: (altId: string) => Observable<CvResult<unknown, CvMessage>>;
  /** The thread's e-mails, oldest first, again after every change. */
  watchEmailThread: (locationId: string, threadId: string) => Observable<CvResult<Error, CvEmailMessage[]>>;
  createAudioPlayer: (request: AttachmentRequest) => AudioPlayerStore;
  /** A refresh that failed over listed messages is told, not shown instead of them. */
  showError: (text: string) => void;
  lifecycle?: { listen: (host: ConversationStore) => void; dispose: () => void };
}

/** The thread of one open conversation: pages, live changes, pending sends and per-message caches. */
export class ConversationStore {
  errorMessage: string | undefined = undefined;
  readonly sendingMessages = observable.map<string, CvMessage>(
    {},
    { name: "_ConversationStore.sendingMessages" },
  );
  readonly emailThreads = observable.map<string, EmailThreadEntry>();
  readonly altIdMessages = observable.map<string, CvMessage>();
  readonly attachmentRequestsCache = new Map<string, AttachmentRequest[]>();
  readonly audioPlayerStores = new Map<string, AudioPlayerStore>();
  private pagerInstance: Pager<CvMessage> | undefined;
  private pendingReaction: IReactionDisposer | undefined;
  private readonly emailThreadFetcher: EmailThreadFetcherMixin;

  constructor(
    readonly contact: CvContact | undefined,
    readonly conversation: CvConversation,
    private readonly deps: ConversationStoreDeps,
  ) {
    makeObservable<ConversationStore, "setErrorMessage">(
      this,
      {
        errorMessage: observable,
        isLoading: computed,
        isEmptyData: computed,
        isRequestingMoreData: computed,
        messages: computed,
        allMessages: computed({ name: "_ConversationStore.allMessages" }),
        addToSendingMessageList: action,
        removeFromSendingList: action,
        removeMessage: action,
        setErrorMessage: action,
      },
      { name: "_ConversationStore" },
    );
    this.emailThreadFetcher = new EmailThreadFetcherMixin(this, {
      fetchEmailsForThread: (locationId, threadId) => deps.watchEmailThread(locationId, threadId),
    });
    void this.init();
    deps.lifecycle?.listen(this);
  }

  get pager(): Pager<CvMessage> {
    this.pagerInstance ??= this.deps.createPager(this.conversation);
    return this.pagerInstance;
  }

  get isLoading(): boolean {
    return this.pager.pagerState === PagerState.loading;
  }

  get isEmptyData(): boolean {
    return this.pager.pagerState === PagerState.emptyData;
  }

  get isRequestingMoreData(): boolean {
    return this.pager.pagerState === PagerState.requestingMoreData;
  }

  /** The pager's messages, newest first, without deleted ones and, with the switch off, activities. */
  get messages(): CvMessage[] {
    const showActivity = this.deps.showConversationActivity();
    return this.pager.items.filter(
      (m) => !m.isDeleted && (showActivity || !activityMessageTypes.has(m.messageType)),
    );
  }

  /** `messages` and the pending sends, newest first. */
  get allMessages(): CvMessage[] {
    const pending = [...this.sendingMessages.values()];
    const all = pending.length === 0 ? this.messages : [...this.messages, ...pending];
    return sortByLastMessageDateDesc(all);
  }

  async init(): Promise<void> {
    this.initPager();
    await this.pager.fetchFirstPage();
  }

  initPager(): void {
    this.setErrorMessage(undefined);
    this.pendingReaction?.();
    // A pending message leaves once the server's copy (same local id) is listed.
    this.pendingReaction = reaction(
      () => this.pager.items,
      (items) => {
        for (const item of items) if (item.messageDirection === "outbound") this.removeFromSendingList(item);
      },
    );
    this.pager.onError = (error) => void this.onPagerError(error);
  }

  async loadMoreMessages(): Promise<void> {
    await this.pager.eagerLoadPages();
  }

  /** Put-if-absent under `meta.localId`; a message without one is ignored. */
  async addToSendingMessageList(message: CvMessage): Promise<void> {
    const localId = metaParts(message).localId;
    if (localId === undefined || this.sendingMessages.has(localId)) return;
    this.sendingMessages.set(localId, message);
  }

  removeFromSendingList(message: CvMessage): void {
    const localId = metaParts(message).localId;
    if (localId !== undefined) this.sendingMessages.delete(localId);
  }

  /** A message the server no longer has, taken out of the thread and its cache. */
  dropMessage(message: CvMessage): Promise<void> {
    return this.pager.removeItems([message]);
  }

  /** A new list, not the pager's spliced: the list is held by reference and redraws on a new one. */
  removeMessage(messageId: string): void {
    this.pager.items = this.pager.items.filter((item) => item.id !== messageId);
  }

  calculateMessageSeparator(index: number): MessageSeparator {
    return calculateMessageSeparator(this.allMessages, index);
  }

  isAuthorizedToViewMessage(type: MessageType): boolean {
    return isAuthorizedToViewMessage(this.deps.currentUser(), type);
  }

  isMessageFailed = (message: CvMessage): boolean => isMessageFailed(message);

  getErrorMessage = (message: CvMessage): string => getErrorMessage(message, this.deps.isAgencyUser());

  /** The AI, the agent of a linked conversation, or the location user who sent it; "" when none. */
  getSentByUserName(message: CvMessage): string {
    if (message.isAutoReply) return Strings.aI;
    if (message.agentName !== null && message.mirrenConversationId !== null) return Strings.mirrenAgent();
    const name = message.userId === null ? undefined : this.deps.userName(message.userId);
    return name?.trim() ? name : "";
  }

  shouldShowUserName(message: CvMessage): boolean {
    return message.messageDirection !== "inbound" && this.getSentByUserName(message) !== "";
  }

  senderNameForParentMessage(message: CvMessage): string {
    if (message.messageDirection === "inbound") return this.contact?.firstName ?? "";
    return this.getSentByUserName(message);
  }

  getEmailForMessage(message: CvMessage): CvEmailMessage | undefined {
    return this.emailThreads.get(message.id)?.email;
  }

  isMessageScheduled(message: CvMessage): boolean {
    const email = CvMessage.isEmail(message) ? this.getEmailForMessage(message) : undefined;
    if (email) return email.status === "scheduled" && email.scheduledTimestamp !== null;
    return message.status === "scheduled" && message.scheduledTimestamp !== null;
  }

  messageScheduledAt(message: CvMessage): DateTime | null {
    if (CvMessage.isEmail(message)) return this.getEmailForMessage(message)?.scheduledTimestamp ?? null;
    return message.scheduledTimestamp;
  }

  emailReplyCount(message: CvMessage): number {
    const entry = this.emailThreads.get(message.id);
    if (entry) return entry.replyCount;
    return Math.max(0, CvMessage.toEmailPreview(message)?.replyCount ?? 0);
  }

  getParentMessageAltId(message: CvMessage): string | undefined {
    if (message.messageType !== "whatsapp") return undefined;
    const parent = metaParts(message).whatsapp?.["parentMessageAltId"];
    return typeof parent === "string" && parent !== "" ? parent : undefined;
  }

  getMessageForAltId(altId: string): CvMessage | undefined {
    return this.altIdMessages.get(altId);
  }

  /** Loads the parent of a reply once; the caller cancels the returned subscription. */
  fetchMessageForAltId(altId: string): Subscription | undefined {
    if (this.altIdMessages.has(altId)) return undefined;
    return this.deps.getMessageByAltId(altId).subscribe((result) => {
      if (result.kind === "success") runInAction(() => this.altIdMessages.set(altId, result.value));
    });
  }

  /** One player per key, made with the first request given; it keeps its place across rebuilds. */
  getAudioPlayerStore(key: string, request: AttachmentRequest): AudioPlayerStore {
    let player = this.audioPlayerStores.get(key);
    if (!player) {
      player = this.deps.createAudioPlayer(request);
      this.audioPlayerStores.set(key, player);
    }
    return player;
  }

  getAudioRecordingAttachmentRequest(message: CvMessage): Promise<AttachmentRequest> {
    return this.deps.getAudioRecordingAttachmentRequest(message);
  }

  /**
   * Whether `getAttachmentRequests` can answer any file: most messages have none, and a bubble
   * that knows it at once spares the request and a second drawing.
   */
  hasAttachmentRequests(message: CvMessage): boolean {
    if (message.id === "") return false;
    return message.attachments.length > 0 || message.files.length > 0 || whatsAppMedia(message) !== undefined;
  }

  /** URLs, local files and WhatsApp media; kept for delivered and scheduled messages. */
  async getAttachmentRequests(message: CvMessage): Promise<AttachmentRequest[]> {
    if (message.id === "") return [];
    const cached = this.attachmentRequestsCache.get(message.id);
    if (cached) return cached;
    const requests: AttachmentRequest[] = [
      ...message.attachments.map((url) => ({ url, headers: null, mimeType: null })),
      ...message.files.map((file) => ({
        url: URL.createObjectURL(file),
        headers: null,
        mimeType: file.type || null,
      })),
    ];
    const media = whatsAppMedia(message);
    if (media !== undefined) {
      const mimeType = (media as { mimeType?: unknown }).mimeType;
      requests.push(
        await this.deps.getWhatsAppAttachmentRequest(
          message.locationId,
          message.id,
          typeof mimeType === "string" ? mimeType : null,
        ),
      );
    }
    if ((message.status === "delivered" || message.status === "scheduled") && requests.length > 0)
      this.attachmentRequestsCache.set(message.id, requests);
    return requests;
  }

  startEmailSubscription(message: CvMessage): void {
    void this.emailThreadFetcher.watchEmailThread(this.conversation.locationId, message.id);
  }

  cancelEmailSubscription(message: CvMessage): void {
    this.emailThreadFetcher.disposeEmailThreadSubs(message.id);
  }

  onEmailThreadsFetched(result: CvResult<Error, CvEmailMessage[]>, messageId: string): void {
    if (result.kind === "failure") return;
    const emails = result.value;
    if (emails.length === 0) return this.removeMessage(messageId);
    const newest = emails[emails.length - 1]!;
    runInAction(() => this.emailThreads.set(messageId, { email: newest, replyCount: emails.length - 1 }));
  }

  appStayedInBackgroundForExtendedTime(): void {
    this.closeActiveStreams();
  }

  appResumedAfterExtendedTime(): void {
    void this.init();
  }

  onDispose(): void {
    this.closeActiveStreams();
    this.pagerInstance?.dispose();
    this.deps.lifecycle?.dispose();
    for (const player of this.audioPlayerStores.values()) void player.onDispose();
  }

  private closeActiveStreams(): void {
    this.pendingReaction?.();
    this.pendingReaction = undefined;
    this.pagerInstance?.closeStreams();
    this.emailThreadFetcher.disposeEmailThreadSubs();
  }

  /**
   * A server answer whose body is a map drops the cached thread (400 with "statusCode" 400: the
   * conversation is gone). A request that got no answer (offline) keeps the cached thread: its
   * failure is told in a snack bar while messages are listed.
   */
  private async onPagerError(error: unknown): Promise<void> {
    if (isAxiosError(error) && error.response === undefined && (await this.holdsMessages())) {
      this.deps.showError(Strings.errFetchingMessages);
      return;
    }
    let message: string | undefined;
    if (isAxiosError(error) && error.response !== undefined) {
      const body: unknown = error.response.data ?? {};
      if (typeof body === "object" && body !== null && !Array.isArray(body)) {
        if ((body as Record<string, unknown>)["statusCode"] === 400) message = Strings.conversationNotFound;
        await this.deps.deleteCachedThread(this.conversation.id).catch(() => undefined);
      }
    }
    if (message === undefined && error instanceof APIException && error.message) message = error.message;
    this.setErrorMessage(message ?? Strings.errFetchingMessages);
  }

  /** Listed, or about to be: the cached rows' watch may not have answered yet. */
  private async holdsMessages(): Promise<boolean> {
    if (this.pager.items.length > 0) return true;
    return this.deps.hasCachedThread(this.conversation.id).catch(() => false);
  }

  private setErrorMessage(message: string | undefined): void {
    this.errorMessage = message;
  }
}

/** The media record of a WhatsApp message, when it has one. */
function whatsAppMedia(message: CvMessage): object | undefined {
  if (message.messageType !== "whatsapp") return undefined;
  const media = metaParts(message).whatsapp?.["attachment"];
  return typeof media === "object" && media !== null ? media : undefined;
}

export function sortByLastMessageDateDesc(messages: readonly CvMessage[]): CvMessage[] {
  return [...messages].sort((a, b) => b.dateAdded.toMillis() - a.dateAdded.toMillis());
}
