/*
 * Holds the data behind the notification rows: every store loads the row's location, and some add
 * a contact, an appointment or a task. createTileStore picks the class from the payload variant,
 * and the constructor starts the loads at once, so whoever creates a store must call onDispose
 * when the row goes. Results that arrive after that are dropped. Appointments take a detour: a
 * loaded event goes into a shared map, and each appointment store copies it from there through a
 * reaction.
 */
import { action, computed, makeObservable, observableRef, reaction, type IReactionDisposer } from "mobx";
import type { Subscription } from "rxjs";
import type { Result } from "@/cv_core/core/network/result";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { Strings } from "@/cv_core/strings/strings";
import type { CvNotification } from "../models/cv_notification";
import type { NotificationDataOf } from "../models/cv_notification_data";
import {
  firstContact,
  type NotificationContact,
  type NotificationContactLookup,
  type NotificationEvent,
  type NotificationEventLookup,
  type NotificationTask,
  type NotificationTaskLookup,
} from "../targets/notification_targets";

/** What a tile store reaches outside its row, looked up when it is used. */
export interface TileStoreDeps {
  /**
   * Reports failure either as a result or by rejecting; fetchLocation handles both the same way.
   */
  getLocation: (id: string) => Promise<Result<unknown, CvLocation>>;
  contacts: () => NotificationContactLookup | undefined;
  events: () => NotificationEventLookup | undefined;
  tasks: () => NotificationTaskLookup | undefined;
  /** The appointments loaded by tiles, shared by every tile of one event. */
  eventsCache: () => Map<string, NotificationEvent>;
}

/** The row's notification and its location; the list disposes the store with its row. */
export class NotificationStoreBase {
  location: CvLocation | undefined = undefined;
  /**
   * Promises cannot be cancelled, so a load may end after the row is gone. The setters check this
   * flag to ignore it.
   */
  protected disposed = false;

  constructor(
    readonly notification: CvNotification,
    protected readonly deps: TileStoreDeps,
  ) {
    // Only the reference is observed: a new location object updates the tile, a change inside the
    // object does not.
    makeObservable<NotificationStoreBase, "setLocation">(this, {
      location: observableRef,
      setLocation: action,
    });
    // Runs before the fields of a subclass are initialised, so fetchLocation must not rely on
    // anything a subclass declares.
    void this.fetchLocation();
  }

  /** A failed load is recorded and leaves the tile without its location line. */
  async fetchLocation(): Promise<void> {
    const id = this.notification.locationId;
    if (!id) return;
    try {
      const result = await this.deps.getLocation(id);
      if (result.kind === "success") this.setLocation(result.data);
      else recordNonFatal(result.error, "Loading a notification's location failed");
    } catch (error) {
      recordNonFatal(error, "Loading a notification's location failed");
    }
  }

  /**
   * An override has to call this one, or late results would still be stored.
   */
  onDispose(): void {
    this.disposed = true;
  }

  private setLocation(location: CvLocation): void {
    if (!this.disposed) this.location = location;
  }
}

/**
 * The two excluded variants have no contact id to read. For the others it may be null, and then no
 * contact is fetched.
 */
function contactIdOf(notification: CvNotification): string | null {
  const data = notification.notificationData;
  return data.variant === "appointment" || data.variant === "review" ? null : data.contactId;
}

/** Loads the payload's contact (cached first, then the server's) for the tile and for routing. */
export class NotificationContactFetcherStore extends NotificationStoreBase {
  contact: NotificationContact | undefined = undefined;
  private readonly contactId: string | null;
  private subscription: Subscription | undefined;

  constructor(notification: CvNotification, deps: TileStoreDeps) {
    super(notification, deps);
    // Must be set before fetchContact runs, which returns at once without an id.
    this.contactId = contactIdOf(notification);
    makeObservable<NotificationContactFetcherStore, "setContact">(this, {
      contact: observableRef,
      setContact: action,
    });
    this.fetchContact();
  }

  fetchContact(): void {
    const lookup = this.deps.contacts();
    if (!this.contactId || !lookup) return;
    // The stream may deliver more than once, for example the cached contact and then the server's.
    // Each success replaces the contact before it.
    this.subscription = lookup.getContact("cacheAndNetwork", this.contactId).subscribe({
      next: (result) => {
        // A failed result is ignored, so a contact that has already arrived stays on the tile.
        if (result.kind === "success") this.setContact(result.data);
      },
      // An empty handler is still needed: RxJS reports a stream error as unhandled when the
      // subscriber has none.
      error: () => undefined,
    });
  }

  /** Without a contact id the loaded contact; else the cached one, or the server's. */
  getContact = async (): Promise<NotificationContact | undefined> => {
    const lookup = this.deps.contacts();
    if (!this.contactId || !lookup) return this.contact;
    return firstContact(lookup, this.contactId);
  };

  override onDispose(): void {
    super.onDispose();
    // Optional because there is no subscription when the contact id or the lookup was missing.
    this.subscription?.unsubscribe();
  }

  private setContact(contact: NotificationContact): void {
    if (!this.disposed) this.contact = contact;
  }
}

/**
 * Payloads may hold the word "unknown" in place of a value, so in any case and with surrounding
 * spaces it counts as missing, like null or an empty text.
 */
const qualifies = (text: string | null): text is string =>
  !!text && text !== "" && text.trim().toLowerCase() !== "unknown";

export class CallNotificationStore extends NotificationStoreBase {
  constructor(notification: CvNotification, deps: TileStoreDeps) {
    super(notification, deps);
    makeObservable(this, { fromDisplayName: computed, calledYouOnInfo: computed });
  }

  /**
   * Narrows the payload for both texts. Another variant gives undefined, and the texts then use
   * their fallbacks.
   */
  private get call(): NotificationDataOf<"call"> | undefined {
    const data = this.notification.notificationData;
    return data.variant === "call" ? data : undefined;
  }

  get fromDisplayName(): string {
    const call = this.call;
    // The order is the priority. With name "unknown" and number "+1555" the number wins; with
    // nothing usable the general contact text is shown.
    const name = [call?.name ?? null, call?.fromNumber ?? null, call?.newCustomer ?? null].find(qualifies);
    return `${name ?? Strings.contact} `;
  }

  get calledYouOnInfo(): string {
    const name = this.call?.numberName ?? "";
    const to = this.call?.toNumber ?? "";
    // With "Desk" and "+1999" this gives "Desk (+1999)", with only one of them that one alone, and
    // with neither an empty text, so the line ends in a space.
    const tail = name && to ? `${name} (${to})` : name || to;
    return `${Strings.calledYouOn} ${tail}`;
  }
}

export class AppointmentNotificationStore extends NotificationStoreBase {
  event: NotificationEvent | undefined = undefined;
  /**
   * Stops the watch on the shared map when called.
   */
  private readonly cacheReaction: IReactionDisposer;

  constructor(notification: CvNotification, deps: TileStoreDeps) {
    super(notification, deps);
    makeObservable<AppointmentNotificationStore, "setEvent">(this, {
      event: observableRef,
      setEvent: action,
    });
    // Created after makeObservable, because it fires at once and may call setEvent straight away.
    // A cached event is taken over without a request; a missing one starts a load, whose write to
    // the map fires the reaction again. This works only if the map is an observable one. After a
    // failed load the entry stays undefined, so the reaction does not fire and there is no retry
    // loop.
    this.cacheReaction = reaction(
      () => (this.eventId ? deps.eventsCache().get(this.eventId) : undefined),
      (entry) => {
        if (entry) this.setEvent(entry);
        else void this.fetchAppointment();
      },
      { fireImmediately: true },
    );
  }

  get eventId(): string | null {
    const data = this.notification.notificationData;
    return data.variant === "appointment" ? data.eventId : null;
  }

  /** Puts the loaded event into the shared map, from which every tile of the event takes it. */
  async fetchAppointment(): Promise<void> {
    const eventId = this.eventId;
    const lookup = this.deps.events();
    if (!eventId || !lookup) return;
    const result = await lookup.getCalendarEvent(eventId);
    // A row disposed in the meantime writes nothing. The write sits in its own action because it
    // comes after an await, and it fires the reactions of this store and of the other tiles
    // showing the event.
    if (result.kind === "success" && !this.disposed)
      action(() => this.deps.eventsCache().set(eventId, result.data))();
  }

  override onDispose(): void {
    super.onDispose();
    // The shared map outlives the row and would otherwise keep the reaction, and through it this
    // store, alive.
    this.cacheReaction();
  }

  private setEvent(event: NotificationEvent): void {
    // Needs no disposed check: its only caller is the reaction, which ends with the row.
    this.event = event;
  }
}

export class TaskAssignedNotificationStore extends NotificationStoreBase {
  task: NotificationTask | undefined = undefined;

  constructor(notification: CvNotification, deps: TileStoreDeps) {
    super(notification, deps);
    makeObservable<TaskAssignedNotificationStore, "setTask">(this, { task: observableRef, setTask: action });
    void this.fetchTask();
  }

  async fetchTask(): Promise<void> {
    const data = this.notification.notificationData;
    const locationId = this.notification.locationId;
    const lookup = this.deps.tasks();
    // A task is looked up by location and task id together, so without either of them nothing is
    // asked.
    if (data.variant !== "taskAssigned" || !locationId || !data.taskId || !lookup) return;
    const result = await lookup.getTask(locationId, data.taskId);
    // A failed load leaves the task undefined and is not recorded, unlike a failed location load.
    if (result.kind === "success") this.setTask(result.data);
  }

  private setTask(task: NotificationTask): void {
    if (!this.disposed) this.task = task;
  }
}

/**
 * This tile and the reminder below load nothing beyond the location.
 */
export class ReviewNotificationStore extends NotificationStoreBase {}
export class TaskDueReminderNotificationStore extends NotificationStoreBase {}

export type NotificationTileStore =
  | NotificationContactFetcherStore
  | CallNotificationStore
  | AppointmentNotificationStore
  | TaskAssignedNotificationStore
  | ReviewNotificationStore
  | TaskDueReminderNotificationStore;

/** The row's store by payload variant; a custom row of unknown type and an unknown row get none. */
export function createTileStore(
  notification: CvNotification,
  deps: TileStoreDeps,
): NotificationTileStore | undefined {
  const data = notification.notificationData;
  // The first four variants share one store, as all they need besides the location is the contact.
  // A call row does not fetch its contact; its texts come from the payload alone.
  switch (data.variant) {
    case "sms":
    case "inboundEmail":
    case "facebookMessenger":
    case "conversationAssigneData":
      return new NotificationContactFetcherStore(notification, deps);
    case "custom":
      return data.type === "unknown" ? undefined : new NotificationContactFetcherStore(notification, deps);
    case "call":
      return new CallNotificationStore(notification, deps);
    case "appointment":
      return new AppointmentNotificationStore(notification, deps);
    case "review":
      return new ReviewNotificationStore(notification, deps);
    case "taskAssigned":
      return new TaskAssignedNotificationStore(notification, deps);
    case "taskDueReminder":
      return new TaskDueReminderNotificationStore(notification, deps);
    case "unknown":
      return undefined;
  }
}
