/*
 * Drives the AI side of one chat room from three observable sources: the location's configuration,
 * the live conversation document and the thread's newest message. The constructor launches an
 * asynchronous start, which loads the configuration if needed and then installs the reactions. A
 * new message resets the suggestions and waits for the field to gain focus before asking for more,
 * while a one-second timer refreshes the countdown as long as a reply is due. Votes and the bot's
 * sleep are single requests whose failures are reported through the input's view. onDispose ends
 * the reactions, the timer and the conversation watch.
 */
import { DateTime, type Duration } from "luxon";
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
import type { Observable } from "rxjs";
import { APIException, type CvResult } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import type { ThumbVote } from "../models/conversation_enums";
import { thumbVoteWireValues } from "../models/conversation_enums";
import type { CvConversation } from "../models/cv_conversation";
import type { CvMessage } from "../models/cv_message";
import { ConversationAIConfigX, type ConversationAIConfig } from "../service/conversation_ai_service";
import { ConversationUpdatesWatcherMixin } from "./conversation_updates_watcher_mixin";
import type { ConversationStore } from "./conversation_store";

/** What the AI store needs of the chat room's input. */
export interface ConversationAIInput {
  readonly isMessageFieldFocused: boolean;
  fillText(text: string): void;
  setBusy(busy: boolean): void;
  readonly inputView: { showError(text: string): void; showSuccess(text: string): void } | undefined;
}

export interface ConversationAIStoreDeps {
  /** The location's configuration (observable) and its load. */
  aiConfig: () => ConversationAIConfig | undefined;
  fetchAICurrentStatus: () => Promise<void>;
  watchConversation: (id: string) => Observable<CvResult<unknown, CvConversation>>;
  getSuggestions: (messageId: string) => Promise<CvResult<unknown, string[]>>;
  sleepBot: (conversationId: string, locationId: string) => Promise<CvResult<unknown, boolean>>;
  /** Writes the message to the local table, which the thread lists from. */
  updateMessage: (message: CvMessage) => Promise<void>;
  thumbVoteMessage: (messageId: string, vote: string) => Promise<CvResult<unknown, boolean>>;
  now?: () => DateTime;
}

/**
 * Only an APIException with a non-empty message yields a text. For other errors the result is
 * undefined, and callers fall back to a general string.
 */
const serverText = (error: unknown): string | undefined =>
  error instanceof APIException && error.message ? error.message : undefined;

/** The chat room's conversation AI: suggestions, the auto-reply countdown, votes and the bot's sleep. */
export class ConversationAIStore {
  private readonly conversationUpdates: ConversationUpdatesWatcherMixin;
  isStoreReady = false;
  currentTime: DateTime;
  isGeneratingSuggestions = false;
  /**
   * The array is observable by itself, which is why it is missing from the makeObservable map. Its
   * contents are replaced in place and the reference stays the same.
   */
  readonly suggestions = observable.array<string>([], { deep: false });
  selectedSuggestionIndex = -1;

  private newestMessageReaction: IReactionDisposer | undefined;
  /**
   * Belongs to one newest message at a time and is replaced when the next one is handled.
   */
  private focusReaction: IReactionDisposer | undefined;
  private countdownReaction: IReactionDisposer | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private readonly now: () => DateTime;

  constructor(
    private readonly thread: ConversationStore,
    private readonly input: ConversationAIInput,
    private readonly deps: ConversationAIStoreDeps,
  ) {
    this.now = deps.now ?? (() => DateTime.local());
    this.currentTime = this.now();
    this.conversationUpdates = new ConversationUpdatesWatcherMixin(deps.watchConversation);
    // The second type argument is needed because tick is private and would otherwise be refused as
    // a key of the map.
    makeObservable<ConversationAIStore, "tick">(
      this,
      {
        isStoreReady: observable,
        currentTime: observableRef,
        isGeneratingSuggestions: observable,
        selectedSuggestionIndex: observable,
        aiConfig: computed,
        isAISuggestionsEnabled: computed,
        isAutoPilotMode: computed,
        isAIBotInActive: computed,
        isBotSleeping: computed,
        replyDueIn: computed,
        applySuggestionAt: action,
        tick: action,
      },
      { name: "ConversationAIStore" },
    );
    void this.start();
  }

  /** The live conversation document, none until its first snapshot. */
  get conversation(): CvConversation | undefined {
    return this.conversationUpdates.conversation;
  }

  get aiConfig(): ConversationAIConfig | undefined {
    return this.deps.aiConfig();
  }

  get isAISuggestionsEnabled(): boolean {
    return this.aiConfig ? ConversationAIConfigX.isSuggestiveMode(this.aiConfig) : false;
  }

  get isAutoPilotMode(): boolean {
    return this.aiConfig ? ConversationAIConfigX.isAutoPilotMode(this.aiConfig) : false;
  }

  get isAIBotInActive(): boolean {
    return this.conversation?.aiBotStatus === "inactive";
  }

  get isBotSleeping(): boolean {
    if (this.isAIBotInActive) return true;
    // The clock is not observable, so this read is what makes the computed value run again after a
    // tick. Without it an observed value would stay cached.
    void this.currentTime;
    const till = this.conversation?.aiBotSleepingTill;
    return till ? till.toMillis() > this.now().toMillis() : false;
  }

  /** The time left until the bot's automatic reply; none when it is not strictly ahead. */
  get replyDueIn(): Duration | undefined {
    if (this.isBotSleeping || !this.isAutoPilotMode) return undefined;
    void this.currentTime;
    const due = this.conversation?.aiBotReplyDueAt;
    if (!due) return undefined;
    // With a reply due at 10:01:30 and the clock at 10:00:25, 65 seconds are left. At 10:01:30
    // exactly the difference is zero and the result is undefined, which also stops the timer.
    const left = due.diff(this.now());
    return left.toMillis() > 0 ? left : undefined;
  }

  private async start(): Promise<void> {
    if (this.deps.aiConfig() === undefined) await this.deps.fetchAICurrentStatus();
    // The store may have been disposed during the load. Going on would install reactions and a
    // watch after onDispose had run, and nothing would end them.
    if (this.disposed) return;
    runInAction(() => (this.isStoreReady = true));
    // The watch starts before the reactions, so a document delivered at once already counts when
    // isBotSleeping is checked for the first newest message.
    this.conversationUpdates.watchConversationUpdates(this.thread.conversation.id);
    // Only a message with another id becoming the newest counts.
    this.newestMessageReaction = reaction(
      () => this.thread.messages[0],
      (message) => this.onNewestMessage(message),
      { fireImmediately: true, equals: (a, b) => a?.id === b?.id },
    );
    // The tracked value is a boolean, so the effect runs only when the countdown starts or stops.
    // Ticks change the time left but do not restart the interval.
    this.countdownReaction = reaction(
      () => !this.isAIBotInActive && this.replyDueIn !== undefined && this.isAutoPilotMode,
      (running) => {
        clearInterval(this.timer);
        this.timer = running ? setInterval(() => this.tick(), 1000) : undefined;
      },
      { fireImmediately: true },
    );
  }

  private onNewestMessage(message: CvMessage | undefined): void {
    // While the bot sleeps the method returns before clearing, so existing suggestions and the
    // selection stay as they are.
    if (!message || this.isBotSleeping) return;
    runInAction(() => {
      this.suggestions.clear();
      this.selectedSuggestionIndex = -1;
    });
    // The previous reaction holds the older message in its closure. Left alive, it would ask for
    // suggestions for that message at the next focus.
    this.focusReaction?.();
    // Asked for lazily: once the user is in the message field, and again while none came.
    this.focusReaction = reaction(
      () => this.input.isMessageFieldFocused,
      (focused) => {
        // An empty list covers both a message not yet asked about and a request that failed or
        // returned nothing, so the next focus tries again.
        if (focused && this.suggestions.length === 0) void this.generateSuggestions(message);
      },
      { fireImmediately: true },
    );
  }

  async generateSuggestions(message: CvMessage | undefined): Promise<void> {
    // The flag is set before the first await, so a second call made during a request ends here.
    if (this.isGeneratingSuggestions || !this.isAISuggestionsEnabled || !message) return;
    const config = this.aiConfig;
    const eligible =
      config !== undefined &&
      message.messageDirection !== "outbound" &&
      ConversationAIConfigX.supportedTypes(config).includes(message.messageType);
    if (!eligible) return;
    runInAction(() => (this.isGeneratingSuggestions = true));
    const result = await this.deps.getSuggestions(message.id);
    runInAction(() => {
      // A failure leaves the list untouched. The flag falls in the same action, so observers see
      // the new list and the end of the loading state together.
      if (result.kind === "success") this.suggestions.replace(result.value);
      this.isGeneratingSuggestions = false;
    });
  }

  applySuggestionAt(index: number): void {
    const suggestion = this.suggestions[index];
    // An index outside the list, such as 2 for two suggestions, changes neither the selection nor
    // the input.
    if (suggestion === undefined) return;
    this.selectedSuggestionIndex = index;
    this.input.fillText(suggestion);
  }

  /** The text of the message just before a bot reply; "" for the oldest loaded one. */
  questionForResponse(reply: CvMessage): string {
    const messages = this.thread.messages;
    // The list runs from newest to oldest, so the message before a reply sits at the next higher
    // index. For a reply at 0 the question is at 1; for the last entry the lookup finds nothing.
    const at = messages.findIndex((m) => m.id === reply.id);
    return at < 0 ? "" : (messages[at + 1]?.body ?? "");
  }

  /** Shows the vote at once; a refused vote shows the reply unvoted again, with the reason. */
  async voteMessage(message: CvMessage, vote: ThumbVote): Promise<void> {
    // The vote goes into a copy, so the message passed in stays unchanged and can serve as the
    // base of the second write.
    await this.deps.updateMessage({ ...message, thumbVote: vote });
    const result = await this.deps.thumbVoteMessage(message.id, thumbVoteWireValues[vote]);
    if (result.kind === "success") return;
    await this.deps.updateMessage({ ...message, thumbVote: "unknown" });
    this.input.inputView?.showError(serverText(result.error) ?? Strings.failedToVoteMessage);
  }

  async sleepBot(): Promise<void> {
    // The document is read once before the request, so the conversation id and the location id
    // come from the same snapshot.
    const conversation = this.conversation;
    if (!conversation) return;
    runInAction(() => this.input.setBusy(true));
    const result = await this.deps.sleepBot(conversation.id, conversation.locationId);
    runInAction(() => this.input.setBusy(false));
    // The view is looked up after the wait because it may be gone by then. The busy flag has been
    // cleared before that, so it does not stay set.
    const view = this.input.inputView;
    if (!view) return;
    if (result.kind === "success") view.showSuccess(Strings.botSentToSleep);
    else view.showError(serverText(result.error) ?? Strings.botFailedSentToSleep);
  }

  private tick(): void {
    this.currentTime = this.now();
  }

  onDispose(): void {
    // Tells a start that is still waiting for the configuration to stop.
    this.disposed = true;
    this.newestMessageReaction?.();
    this.focusReaction?.();
    this.countdownReaction?.();
    // Comes after the countdown reaction is disposed, which could otherwise set a new interval.
    clearInterval(this.timer);
    this.conversationUpdates.disposeConversationWatcher();
  }
}
