/*
 * Keeps the state behind a list of notifications and decides when it is loaded again. Building the
 * store loads the first page at once; a changed filter, a return from a long stay in the
 * background, a refresh and a retry after a failure all lead to the same load through the pager.
 * The shown list is derived from the pager's items, the user and the filter. A current user must
 * exist before the store is built, and onDispose must end its life, or the timer and subscriptions
 * keep running.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from "mobx";
import { DateTime } from "luxon";
import type { Subscription } from "rxjs";
import { APIException } from "@/cv_core/core/network/result";
import { Pager } from "@/cv_core/core/paging/pager";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { Strings } from "@/cv_core/strings/strings";
import type { AppLifeCycleService } from "@/services/app_lifecycle/app_life_cycle_service";
import type { NotificationsDao } from "../local/notifications_dao";
import type { CvNotification } from "../models/cv_notification";
import { typesOfCategory } from "../models/cv_notification_filter";
import { NotificationPagingConfig, NotificationPagingSource } from "../paging/notification_paging_source";
import type { NotificationRepository } from "../services/notification_repository";
import type { NotificationsService } from "../services/notifications_service";
import type { NotificationEvent } from "../targets/notification_targets";
import type { NotificationsFilterStore } from "./notifications_filter_store";
import { hasWhatItsTileNeeds } from "./notification_validity";

export const CLOCK_PERIOD_MS = 60_000;

/**
 * Each dependency is a function, called when it is needed, so making this object asks for none of
 * them yet. When lifecycle gives undefined, the store runs without background handling.
 */
export interface NotificationsStoreDeps {
  currentUser: () => CvCompanyUser | undefined;
  isCurrentUserTypeAgency: () => boolean;
  filterStore: () => NotificationsFilterStore;
  service: () => NotificationsService;
  dao: () => NotificationsDao;
  repository: () => NotificationRepository;
  lifecycle: () => AppLifeCycleService | undefined;
}

/** The notifications page's state: the pager, the shown list, the last error and the age clock. */
export class NotificationsStore {
  readonly pager: Pager<CvNotification>;
  readonly eventsCache = observable.map<string, NotificationEvent>({}, { deep: false });
  /**
   * Marks by notification id. An entry is dropped when its promise rejects and otherwise stays for
   * the life of the store.
   */
  private readonly marksRead = new Map<string, Promise<boolean>>();
  errorMessage: string | undefined = undefined;
  currentTime: DateTime = DateTime.local();
  private clockTimer: ReturnType<typeof setInterval> | undefined;
  private filterReaction: IReactionDisposer | undefined;
  private lifecycleSubscriptions: Subscription[] = [];

  constructor(private readonly deps: NotificationsStoreDeps) {
    makeObservable<NotificationsStore, "setErrorMessage" | "tick">(
      this,
      {
        errorMessage: observable,
        currentTime: observableRef,
        notificationsToDisplay: computed,
        validatedNotificationsToDisplay: computed,
        emptyNotificationsToDisplay: computed,
        setErrorMessage: action,
        tick: action,
        refreshNotifications: action,
      },
      { name: "_NotificationsStoreBase" },
    );
    // Order matters from here: the lifecycle handlers and the first load use the pager, so it has
    // to exist before them.
    this.pager = this.initPager();
    this.listenAppLifeCycleEvents();
    void this.fetchNotifications();
    // A MobX reaction does not run its effect for the starting value, which is why the first load
    // is started separately above.
    this.filterReaction = reaction(
      () => deps.filterStore().filter,
      () => void this.fetchNotifications(),
    );
    this.clockTimer = setInterval(() => this.tick(), CLOCK_PERIOD_MS);
  }

  /** The pager's items after the access rule and the filter, newest first. */
  get notificationsToDisplay(): CvNotification[] {
    const user = this.deps.currentUser();
    if (!user) return [];
    // Undefined means no limit by location. Users who are not of the agency type see just the
    // locations in their roles, and a notification with a null locationId is hidden from them.
    const allowed = this.deps.isCurrentUserTypeAgency() ? undefined : new Set(user.roles.locationIds);
    const { location, readStatus, category } = this.deps.filterStore().filter;
    const types = category ? new Set<string>(typesOfCategory(category)) : undefined;
    // An unset filter part lets everything pass. filter makes a new array, so sort reorders that
    // one and not the pager's own items.
    return this.pager.items
      .filter(
        (n) =>
          (!allowed || (n.locationId !== null && allowed.has(n.locationId))) &&
          (!location || n.locationId === location.id) &&
          (!readStatus || n.read === (readStatus === "read")) &&
          (!types || types.has(n.type)),
      )
      .sort((a, b) => b.dateAdded.toMillis() - a.dateAdded.toMillis());
  }

  get validatedNotificationsToDisplay(): CvNotification[] {
    return this.notificationsToDisplay.filter((n) => hasWhatItsTileNeeds(n.notificationData));
  }

  /**
   * Notifications of type "unknown" do not count: a list of two such items and nothing else still
   * reports empty.
   */
  get emptyNotificationsToDisplay(): boolean {
    return !this.validatedNotificationsToDisplay.some((n) => n.type !== "unknown");
  }

  fetchMoreNotifications(): Promise<void> {
    return this.pager.eagerLoadPages();
  }

  /**
   * Loads the first page again when the last load failed: the store is made ahead of the list's
   * first show (at start, perhaps offline), and a failure the user never saw must not greet them
   * once the network is back.
   */
  retryIfFailed(): Promise<void> {
    return this.errorMessage === undefined ? Promise.resolve() : this.fetchNotifications();
  }

  async refreshNotifications(): Promise<void> {
    this.eventsCache.clear();
    await this.fetchNotifications();
  }

  /**
   * Marks a notification read once: a second tap on its row before the first mark shows in the list
   * (the row still reads unread) sends nothing more. A mark that failed may be tried again.
   */
  markAsRead(id: string): Promise<boolean> {
    const running = this.marksRead.get(id);
    if (running) return running;
    const mark = this.deps.repository().toggleMarkAsRead(id);
    this.marksRead.set(id, mark);
    // Rejection is caught here only to free the id; the caller holds the original promise and has
    // to handle the failure itself.
    mark.catch(() => this.marksRead.delete(id));
    return mark;
  }

  async markAllAsRead(): Promise<void> {
    const userId = this.deps.currentUser()?.id;
    if (userId) await this.deps.repository().markAllAsRead(userId);
  }

  onDispose(): void {
    this.deps.filterStore().reset();
    clearInterval(this.clockTimer);
    this.closeActiveStreams();
    this.filterReaction?.();
    this.disposeAppLifecycleListeners();
  }

  /**
   * The user id is read once and handed to the paging source, so the pager stays tied to the user
   * present at construction.
   */
  private initPager(): Pager<CvNotification> {
    const userId = this.deps.currentUser()?.id;
    if (!userId) throw new Error("userId is null when initing notifications pager");
    const filterStore = this.deps.filterStore();
    return new Pager(
      new NotificationPagingConfig(filterStore),
      new NotificationPagingSource(userId, filterStore, this.deps.service, this.deps.dao),
    );
  }

  private async fetchNotifications(): Promise<void> {
    this.setErrorMessage(undefined);
    // Set before the load starts, so a failure during it reaches errorMessage.
    this.pager.onError = (error) => this.setErrorMessage(messageOfLoadFailure(error));
    await this.pager.fetchFirstPage();
  }

  private closeActiveStreams(): void {
    this.pager.dispose();
  }

  private listenAppLifeCycleEvents(): void {
    // Dropping earlier subscriptions first keeps a repeated call from handling one event twice.
    this.disposeAppLifecycleListeners();
    const lifecycle = this.deps.lifecycle();
    if (!lifecycle) return;
    this.lifecycleSubscriptions = [
      lifecycle.onAppBackgroundedForExtendedTime.subscribe(() => this.pager.closeStreams()),
      lifecycle.onAppResumedAfterExtendedTime.subscribe(() => void this.fetchNotifications()),
    ];
  }

  private disposeAppLifecycleListeners(): void {
    for (const subscription of this.lifecycleSubscriptions) subscription.unsubscribe();
    this.lifecycleSubscriptions = [];
  }

  private setErrorMessage(message: string | undefined): void {
    this.errorMessage = message;
  }

  private tick(): void {
    this.currentTime = DateTime.local();
  }
}

/**
 * An APIException with an empty message falls through to the general text, as does any other kind
 * of error.
 */
export function messageOfLoadFailure(error: unknown): string {
  if (error instanceof APIException && error.message) return error.message;
  return Strings.fetchNotificationsFailed;
}
