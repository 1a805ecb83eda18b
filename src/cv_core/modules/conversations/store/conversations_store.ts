import { decodeHtmlEntities } from "@/util/html_text/html_entities";
import { wallClock } from "@/cv_core/core/time/wall_clock";
import {
  action,
  computed,
  makeObservable,
  observable,
  observableShallow,
  reaction,
  runInAction,
  when,
  type IReactionDisposer,
} from "mobx";
import { APIException, CvFailure, CvSuccess, Result, type CvResult } from "@/cv_core/core/network/result";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import { Pager, PagerState } from "@/cv_core/core/paging/pager";
import { Strings } from "@/cv_core/strings/strings";
import { Debouncer } from "@/util/debouncer/debouncer";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { isAdmin } from "@/cv_core/modules/auth/company_user_getters";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import type { ConversationsUpdateAction } from "../local/conversations_dao";
import type { CvConversation } from "../models/cv_conversation";
import type { ConversationFilter } from "../models/conversation_filter";
import type { ConversationsFilterStore } from "./conversations_filter_store";
import type { ConversationUIStateStore } from "./conversation_ui_state_store";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { CvConversationUtils } from "../models/cv_conversation";
import { CONTACT_DETAILS_REQUESTED, type LiveChatActionPayload } from "../service/live_chat_service";
import { formatLocale, formatPattern } from "@/cv_core/strings/formats";

export interface ConversationsStoreDeps {
  currentLocation: () => CvLocation | undefined;
  currentUser: () => CvCompanyUser | undefined;
  /** `AuthStore.assignedTo`. */
  assignedTo: () => string | undefined;
  filterStore: ConversationsFilterStore;
  uiState: ConversationUIStateStore;
  createPager: (conversations: () => readonly CvConversation[]) => Pager<CvConversation>;
  getFilters: (locationId: string, userId: string) => Promise<CvResult<unknown, ConversationFilter>>;
  saveFilters: (filter: ConversationFilter, locationId: string, userId: string) => Promise<unknown>;
  /** The filter last saved at the location on this device; undefined when none is kept. */
  keptFilter?: (locationId: string) => Promise<ConversationFilter | undefined>;
  keepFilter?: (filter: ConversationFilter, locationId: string) => Promise<unknown>;
  updateItems: (
    action: ConversationsUpdateAction,
    ids: readonly string[],
    locationId: string,
  ) => Promise<Result<unknown, void>>;
  /** First names of the current location's users by id. */
  locationUser: (userId: string) => CvCompanyUser | undefined;
  getShowConversationActivity: () => Promise<boolean>;
  setShowConversationActivity: (show: boolean) => Promise<void>;
  lifecycle?: { listen(host: ConversationsStore): void; dispose(): void };
  liveChat?: {
    endChat(payload: LiveChatActionPayload): Promise<CvResult<unknown, boolean>>;
    requestContactDetails(payload: LiveChatActionPayload): Promise<CvResult<unknown, boolean>>;
  };
  /** The location's visible calendars; none registered counts as no calendars. */
  hasCalendars?: () => boolean;
  getContact?: (contactId: string) => Promise<CvContact | undefined>;
}

export const SEARCH_DEBOUNCE_MS = 300;
export const FILTER_SAVE_DEBOUNCE_MS = 500;

/** The inbox: the pager of the location's conversations, search, selection and row updates. */
export class ConversationsStore {
  selectedConversationIds: string[] = [];
  isIntermediateLoading = false;
  searchTerm = "";
  errorMessage: string | undefined = undefined;
  showConversationActivity = true;
  isLiveChatSelected = false;
  isHardRefreshing = false;
  isLiveChatActionRunning = false;

  private lastLocationId: string | undefined;
  private locationReaction: IReactionDisposer | undefined;
  private assigneeReaction: IReactionDisposer | undefined;
  private filterReaction: IReactionDisposer | undefined;
  /** The last filter the app set itself, and why: only the user's changes are saved to the platform. */
  private appFilter: { filter: ConversationFilter; by: "start" | "platform" } | undefined;
  private readonly searchDebouncer = new Debouncer(SEARCH_DEBOUNCE_MS);
  private readonly saveDebouncer = new Debouncer(FILTER_SAVE_DEBOUNCE_MS);
  private _pager: Pager<CvConversation> | undefined;
  /** The inbox lists shown now; the eager pages wait while none is, once one has been. */
  private listsShown = 0;
  private listOffScreen = false;
  private readonly formattedTimes = new WeakMap<CvConversation, { key: string; text: string }>();

  constructor(private readonly deps: ConversationsStoreDeps) {
    makeObservable<
      ConversationsStore,
      | "setErrorMessage"
      | "setHardRefreshing"
      | "setIntermediateLoading"
      | "listOffScreen"
      | "setListOffScreen"
    >(
      this,
      {
        listOffScreen: observable,
        setListOffScreen: action,
        selectedConversationIds: observableShallow,
        isIntermediateLoading: observable,
        searchTerm: observable,
        errorMessage: observable,
        showConversationActivity: observable,
        isLiveChatSelected: observable,
        isHardRefreshing: observable,
        isLiveChatActionRunning: observable,
        conversations: computed,
        isLoading: computed,
        isEmptyData: computed,
        loadState: computed,
        isRequestingMoreData: computed,
        showDeleteAction: computed,
        toggleConversationSelection: action,
        changeSelectionMode: action,
        setErrorMessage: action,
        setHardRefreshing: action,
        setIntermediateLoading: action,
        setLiveChatSelected: action,
      },
      { name: "_ConversationsStore" },
    );
    deps.lifecycle?.listen(this);
    void this.initConversationActivity();
    this.initConversationsRefreshListeners();
  }

  get pager(): Pager<CvConversation> {
    if (this._pager === undefined) {
      this._pager = this.deps.createPager(() => this.conversations);
      this._pager.holdEagerPages = () => when(() => !this.listOffScreen);
    }
    return this._pager;
  }

  /**
   * Called by an inbox list when it shows; the answer is called when it no longer does. While no
   * list is shown (a pushed screen or another tab replaced it), the further pages loaded ahead wait.
   */
  showList(): () => void {
    this.listsShown++;
    this.setListOffScreen(false);
    return () => {
      this.listsShown--;
      this.setListOffScreen(this.listsShown === 0);
    };
  }

  private setListOffScreen(offScreen: boolean): void {
    this.listOffScreen = offScreen;
  }

  get conversations(): CvConversation[] {
    return this.deps.filterStore.filteredItems(this.pager.items.filter((c) => !c.isDeleted));
  }

  get isLoading(): boolean {
    return this.pager.pagerState === PagerState.loading || this.isHardRefreshing;
  }

  /** What the list draws: the rows, the empty text, or the failure with retry (over the rows it keeps). */
  get loadState(): LoadState {
    return loadStateOf({
      hasRows: this.conversations.length > 0,
      loading: this.isLoading,
      errorMessage: this.errorMessage,
    });
  }

  get isEmptyData(): boolean {
    return this.pager.pagerState === PagerState.emptyData;
  }

  get isRequestingMoreData(): boolean {
    return this.pager.pagerState === PagerState.requestingMoreData;
  }

  get showDeleteAction(): boolean {
    const user = this.deps.currentUser();
    return user !== undefined && isAdmin(user);
  }

  get getLocationId(): string | undefined {
    return this.deps.currentLocation()?.id;
  }

  get currentUserId(): string | undefined {
    return this.deps.currentUser()?.id;
  }

  get assignedToUserId(): string | undefined {
    return this.deps.assignedTo();
  }

  /**
   * The location reaction is created first and fires at once, so its first filter reset happens
   * before the filter reaction exists and starts no second load.
   */
  private initConversationsRefreshListeners(): void {
    this.disposeReactions();
    this.locationReaction = reaction(
      () => this.deps.currentLocation(),
      (location) => {
        if (!location) return;
        const switched = location.id !== this.lastLocationId;
        if (switched) this.setFilterAsApp("start", this.deps.filterStore.defaultFilter());
        void this.hardRefreshConversations({ keptFilter: switched });
        this.lastLocationId = location.id;
      },
      { fireImmediately: true },
    );
    this.assigneeReaction = reaction(
      () => this.assignedToUserId,
      () => void this.loadConversations(),
    );
    this.filterReaction = reaction(
      () => this.deps.filterStore.filter,
      (filter) => {
        const by = this.appFilter?.filter === filter ? this.appFilter.by : "user";
        // The refresh that follows the start's filter loads its rows.
        if (by === "start") return;
        void this.loadConversations();
        // The platform's own saved filter is not written back to it.
        if (by === "platform") this.keepFilter();
        else this.saveFilters();
      },
    );
  }

  /**
   * The rows load at once, under the filter kept on the device when the location is newly shown
   * (a returning start draws its cached rows without waiting for the platform); the saved
   * filter's answer loads them again only when it differs.
   */
  async hardRefreshConversations({ keptFilter = false }: { keptFilter?: boolean } = {}): Promise<void> {
    this.setHardRefreshing(true);
    const locationId = this.getLocationId;
    const userId = this.currentUserId;
    const saved =
      locationId !== undefined && userId !== undefined ? this.deps.getFilters(locationId, userId) : undefined;
    if (keptFilter && locationId !== undefined) await this.applyKeptFilter(locationId);
    const loaded = this.loadConversations();
    const answer = await saved;
    // A saved filter that arrives after a switch belongs to the previous location.
    if (answer?.kind === "success" && this.getLocationId === locationId) {
      this.setFilterAsApp("platform", answer.value);
    }
    this.setHardRefreshing(false);
    await loaded;
  }

  private async applyKeptFilter(locationId: string): Promise<void> {
    // A kept filter that could not be read is left alone: the platform's saved one follows.
    const kept = await this.deps.keptFilter?.(locationId).catch(() => undefined);
    if (kept === undefined || this.getLocationId !== locationId) return;
    this.setFilterAsApp("start", { ...kept, searchQuery: "" });
  }

  /**
   * A filter the app sets, not the user: at the start (a reset on a switch of location, the
   * device's kept copy) it loads nothing, since the refresh that follows loads; the platform's saved
   * one loads again under it. Neither is saved back to the platform.
   */
  private setFilterAsApp(by: "start" | "platform", filter: ConversationFilter): void {
    // Known before it is set: the filter's reaction may run at once, or after a running reaction.
    this.appFilter = { filter, by };
    runInAction(() => this.deps.filterStore.setFilter(filter));
  }

  async loadConversations(): Promise<void> {
    this.setErrorMessage(undefined);
    this.pager.onError = (error) => {
      const message =
        error instanceof APIException && error.message ? error.message : Strings.fetchConversationsFailed;
      this.setErrorMessage(message);
    };
    await this.pager.fetchFirstPage();
  }

  async loadMore(): Promise<void> {
    await this.pager.eagerLoadPages();
  }

  /** Debounced; the filter is read when the timer fires, so a burst saves its last state once. */
  saveFilters(): void {
    const locationId = this.getLocationId;
    const userId = this.currentUserId;
    if (locationId === undefined || userId === undefined) return;
    this.saveDebouncer.run(() => {
      void this.deps.saveFilters(this.deps.filterStore.filter, locationId, userId);
      this.keepFilter(locationId);
    });
  }

  /** The device's copy of the filter, drawn from at the next start before the platform answers. */
  private keepFilter(locationId = this.getLocationId): void {
    if (locationId === undefined) return;
    void this.deps.keepFilter?.({ ...this.deps.filterStore.filter, searchQuery: "" }, locationId);
  }

  /** One or two characters set the term but leave the filter's search as it was. */
  onSearchTermChanged(text: string): void {
    this.searchDebouncer.run(() =>
      runInAction(() => {
        this.searchTerm = text.trim();
        if (this.searchTerm.length === 1 || this.searchTerm.length === 2) return;
        this.deps.filterStore.setSearchQuery(this.searchTerm);
      }),
    );
  }

  toggleConversationSelection(id: string): void {
    const index = this.selectedConversationIds.indexOf(id);
    if (index >= 0) this.selectedConversationIds.splice(index, 1);
    else this.selectedConversationIds.push(id);
    if (this.selectedConversationIds.length === 0) this.changeSelectionMode({ turnOn: false });
  }

  changeSelectionMode({ turnOn = true }: { turnOn?: boolean } = {}): void {
    this.deps.uiState.setSelectionMode(turnOn);
    if (!turnOn) this.selectedConversationIds = [];
  }

  async bulkAction(updateAction: ConversationsUpdateAction): Promise<Result<unknown, void>> {
    const locationId = this.getLocationId;
    if (locationId === undefined) return Result.failure(new Error("Location id is required"));
    const ids = [...this.selectedConversationIds];
    this.setIntermediateLoading(true);
    const result = await this.deps.updateItems(updateAction, ids, locationId);
    if (result.kind === "success" && updateAction === "delete") this.removeFromPager(ids);
    this.setIntermediateLoading(false);
    return result;
  }

  async toggleReadCount(c: CvConversation): Promise<Result<unknown, void>> {
    return this.updateOne(c.unreadCount !== 0 ? "markAsRead" : "markAsUnRead", c);
  }

  async toggleStar(c: CvConversation): Promise<void> {
    await this.updateOne(c.starred ? "unStarred" : "starred", c);
  }

  async deleteConversation(c: CvConversation): Promise<Result<unknown, void>> {
    const result = await this.updateOne("delete", c);
    if (result.kind === "success") this.removeFromPager([c.id]);
    return result;
  }

  private async updateOne(updateAction: ConversationsUpdateAction, c: CvConversation) {
    this.setIntermediateLoading(true);
    const result = await this.deps.updateItems(updateAction, [c.id], c.locationId);
    this.setIntermediateLoading(false);
    return result;
  }

  private removeFromPager(ids: readonly string[]): void {
    const gone = new Set(ids);
    runInAction(() => (this.pager.items = this.pager.items.filter((c) => !gone.has(c.id))));
  }

  /**
   * Today's rows show the time, older ones the date. Kept per record for the day, zone and locale it was
   * written in: an unchanged row is the same record, so scrolling formats nothing again. The day comes
   * from the wall clock, so a shown row moves to its date once the day (or the device clock) moves on.
   */
  formatConversationTime(c: CvConversation): string {
    const date = c.lastMessageDate;
    if (date === null) return "";
    const midnight = wallClock.startOfToday();
    const key = `${midnight.zoneName}|${formatLocale()}|${midnight.toMillis()}`;
    const kept = this.formattedTimes.get(c);
    if (kept?.key === key) return kept.text;
    const local = date.toLocal();
    const text =
      local > midnight
        ? formatPattern(local, "hh:mm a", { hour: "2-digit", minute: "2-digit" })
        : formatPattern(local, "MM/dd/yy", { day: "2-digit", month: "2-digit", year: "2-digit" });
    this.formattedTimes.set(c, { key, text });
    return text;
  }

  lastMessage(c: CvConversation): string {
    if (c.lastMessageType === "call" || c.lastMessageType === "campaignCall") return Strings.call;
    if (c.lastMessageType === "campaignVoiceMail") return Strings.voicemail;
    return decodeHtmlEntities(c.lastMessageBody ?? "").trim();
  }

  assignedTo(c: CvConversation): string | undefined {
    if (c.assignedTo === null) return undefined;
    if (c.assignedTo === this.currentUserId) return Strings.me;
    try {
      const user = this.deps.locationUser(c.assignedTo);
      return user && user.id !== this.currentUserId ? (user.firstName ?? undefined) : undefined;
    } catch {
      return undefined;
    }
  }

  formattedStringForUsers(ids: readonly string[]): string {
    const [first] = ids;
    if (first === undefined) return Strings.selected("0");
    const name = this.deps.locationUser(first)?.firstName ?? "";
    return ids.length >= 2 ? `${name} +${ids.length - 1}` : `${name} `;
  }

  endLiveChat(
    contact: CvContact | undefined,
    conversation: CvConversation | undefined,
  ): Promise<CvResult<string, boolean>> {
    return this.runLiveChat(contact, conversation, null, Strings.failedToEndLiveChat);
  }

  requestContactDetails(
    contact: CvContact | undefined,
    conversation: CvConversation | undefined,
  ): Promise<CvResult<string, boolean>> {
    return this.runLiveChat(
      contact,
      conversation,
      CONTACT_DETAILS_REQUESTED,
      Strings.failedToRequestContactDetails,
    );
  }

  /** Any failure, the payload's own included, is shown as the action's one translated text. */
  private async runLiveChat(
    contact: CvContact | undefined,
    conversation: CvConversation | undefined,
    event: string | null,
    failureText: string,
  ): Promise<CvResult<string, boolean>> {
    const service = this.deps.liveChat;
    if (!service || !contact || !conversation || !contact.id || !contact.visitorId)
      return new CvFailure(failureText);
    const payload: LiveChatActionPayload = {
      contactId: contact.id,
      conversationId: conversation.id,
      locationId: conversation.locationId,
      visitorId: contact.visitorId,
      event,
    };
    runInAction(() => (this.isLiveChatActionRunning = true));
    const result = await (event === null ? service.endChat(payload) : service.requestContactDetails(payload));
    runInAction(() => (this.isLiveChatActionRunning = false));
    return result.kind === "success" && result.value ? new CvSuccess(true) : new CvFailure(failureText);
  }

  /** The contact to book for, when the location has calendars and the conversation is not a review. */
  async scheduleAppointment(conversation: CvConversation): Promise<CvContact | undefined> {
    if (!(this.deps.hasCalendars?.() ?? false) || conversation.lastMessageType === "review") return undefined;
    const contactId = CvConversationUtils.getResolvedContactId(conversation);
    if (contactId === null || !this.deps.getContact) return undefined;
    return this.deps.getContact(contactId);
  }

  async initConversationActivity(): Promise<void> {
    const show = await this.deps.getShowConversationActivity().catch(() => true);
    runInAction(() => (this.showConversationActivity = show));
  }

  async setShowConversationActivity(show: boolean): Promise<void> {
    runInAction(() => (this.showConversationActivity = show));
    await this.deps.setShowConversationActivity(show);
  }

  setLiveChatSelected(value: boolean): void {
    this.isLiveChatSelected = value;
  }

  updateViewScrolling({ isScrolling = false }: { isScrolling?: boolean } = {}): void {
    this.deps.uiState.setScrolling(isScrolling);
  }

  appStayedInBackgroundForExtendedTime(): void {
    this.closeActiveStreams();
  }

  appResumedAfterExtendedTime(): void {
    this.initConversationsRefreshListeners();
  }

  onDispose(): void {
    this.closeActiveStreams();
    this._pager?.dispose();
    // Lets an eager page that waits for the list go on to see the pager disposed.
    this.setListOffScreen(false);
    this.deps.lifecycle?.dispose();
  }

  private closeActiveStreams(): void {
    this.disposeReactions();
    this.searchDebouncer.cancel();
    this.saveDebouncer.cancel();
    // The items stay; the hard refresh on resume subscribes again.
    this._pager?.closeStreams();
  }

  private disposeReactions(): void {
    this.locationReaction?.();
    this.assigneeReaction?.();
    this.filterReaction?.();
  }

  private setErrorMessage(message: string | undefined): void {
    this.errorMessage = message;
  }

  private setHardRefreshing(value: boolean): void {
    this.isHardRefreshing = value;
  }

  private setIntermediateLoading(value: boolean): void {
    this.isIntermediateLoading = value;
  }
}
