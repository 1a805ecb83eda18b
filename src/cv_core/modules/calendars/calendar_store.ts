import { DateTime, type Zone } from "luxon";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import {
  action,
  compareStructural,
  computed,
  computedStruct,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import { APIException, CvSuccess, Result, type CvResult } from "@/cv_core/core/network/result";
import { assignedDataOnly, isAdmin } from "@/cv_core/modules/auth/company_user_getters";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { Strings } from "@/cv_core/strings/strings";
import { formatDate } from "@/util/dates/date_format";
import {
  dayKeyIn,
  isInWindow,
  monthWindowIn,
  startOfDayKey,
  type MonthWindow,
} from "@/util/dates/zoned_date";
import type { CalendarService } from "./calendar_service";
import { buildDayList, type CalendarDayList } from "./calendar_day_list";
import type { AppointmentStatus } from "./models/calendar_enums";
import { AppointmentStatusEx } from "./models/calendar_enums";
import type { CvCalendar, CvCalendarGroup } from "./models/cv_calendar";
import { CvCalendarEvent, LOCAL_EVENT_PREFIX, NO_EVENT_ID } from "./models/cv_calendar_event";
import type { SelectedCalendar } from "./models/selected_calendar";
import { selectedCalendarFromUser } from "./selected_calendars";

export const DAY_LIST_MEASURE = "calendar day list";

/** The day list's scroll handle, attached by the appointments page while its list is shown. */
export interface DayListScroller {
  scrollToIndex(index: number): void;
}

export interface CalendarStoreDependencies {
  service: () => Pick<
    CalendarService,
    | "fetchAllCalendars"
    | "fetchCalendarGroups"
    | "fetchAllCalendarEvents"
    | "readCachedEventsEarly"
    | "readCachedEventsAhead"
    | "readCalendarsAhead"
    | "scheduleAppointment"
    | "deleteAppointment"
  >;
  currentLocation: () => CvLocation | undefined;
  currentUser: () => CvCompanyUser | undefined;
  assignedTo: () => string | undefined;
  locationUsers: () => readonly CvCompanyUser[];
  getSelectedCalendar: (locationId: string) => Promise<SelectedCalendar | undefined>;
  setSelectedCalendar: (calendar: SelectedCalendar, locationId: string) => Promise<void>;
  /** The zone the tab shows: the user's own for the location when allowed, else the location's. */
  listZone: () => Zone;
  /** The device's calendar date, which picks the day selected at first. */
  deviceToday: () => { year: number; month: number; day: number };
  now: () => DateTime;
}

type Private =
  | "_calendars"
  | "_calendarGroups"
  | "_events"
  | "_monthKey"
  | "_selectedDayKey"
  | "eventsReadFor"
  | "eventsRequestedFor"
  | "dayList"
  | "monthView"
  | "window";

interface MonthView {
  key: string;
  events: readonly CvCalendarEvent[];
  dayList: CalendarDayList;
}

/** Months read lately, kept so that swiping back to one shows it at once. */
const RECENT_MONTHS_HELD = 4;
/** Views of one read: its own month's, and those shown over it while another month loaded. */
const VIEWS_HELD_PER_READ = 3;

/** The views made of each list of events read, by what they were made for (see `monthViewOf`). */
const monthViews = new WeakMap<readonly CvCalendarEvent[], MonthView[]>();

/** What a list of events is filtered, sorted and grouped for: the shown month, for whom, in which zone. */
interface MonthViewOf {
  assignedTo: string | undefined;
  own: string | undefined;
  window: MonthWindow;
  zone: Zone;
}

/**
 * A month's events and their day list, made of a list of events read. Each list keeps the views made
 * of it, so a month shown again (a swipe back) is not filtered and grouped again: a swipe shows the
 * next month over the events read for the last one until its own come, which must not take the
 * place of their own month's view. The month read ahead of the tab is viewed ahead of it too.
 */
function monthViewOf(
  all: readonly CvCalendarEvent[],
  { assignedTo, own, window, zone }: MonthViewOf,
): MonthView {
  const key = `${assignedTo ?? ""}|${own ?? ""}|${window.start.toMillis()}|${zone.name}`;
  const views = monthViews.get(all) ?? [];
  const held = views.find((view) => view.key === key);
  if (held) return held;
  const events = all
    .filter(
      // The empty-day placeholder belongs to no one: it shows for a user limited to assigned data too.
      (e) =>
        !assignedTo ||
        e.id === NO_EVENT_ID ||
        e.assignedUserId === assignedTo ||
        (own !== undefined && e.calendarId === own),
    )
    .filter((e) => isInWindow(e.startTime, window))
    .sort((a, b) => a.startTime.toMillis() - b.startTime.toMillis());
  const started = performance.now();
  const dayList = buildDayList(events, zone);
  // Read by the benchmark: the cost of grouping and marking the month's events.
  performance.measure(DAY_LIST_MEASURE, { start: started });
  const view = { key, events, dayList };
  monthViews.set(all, [view, ...views.slice(0, VIEWS_HELD_PER_READ - 1)]);
  return view;
}

const ownCalendarIn = (user: CvCompanyUser, locationId: string): string | undefined =>
  user.userCalendar[locationId] ?? undefined;

const byLowerCaseName = <T extends { name: string }>(a: T, b: T) => {
  const [x, y] = [a.name.toLowerCase(), b.name.toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The appointments tab: calendars, the remembered choice, the month's events by day, and their actions. */
export class CalendarStore {
  isLoading = false;
  isAppointmentStatusUpdateLoading = false;
  appStartDayOfWeek = 0;
  selectedCalendar: SelectedCalendar | undefined = undefined;
  fetchingEvents = false;
  /** Why the calendars or the month's events did not load, while that stands; what is shown stays. */
  calendarsError: string | undefined = undefined;
  eventsError: string | undefined = undefined;
  readonly isMonthViewExpanded = true;
  private _calendars: readonly CvCalendar[] = [];
  private _calendarGroups: readonly CvCalendarGroup[] = [];
  private _events: readonly CvCalendarEvent[] = [];
  /**
   * The shown month ("yyyy-MM") and the selected day ("yyyy-MM-dd"), read in the list's zone: the
   * zone is only known once the location has loaded, and a date made before would belong to UTC.
   */
  private _monthKey: string | null = null;
  private _selectedDayKey: string;

  itemScrollController: DayListScroller | null = null;
  /** Set by the appointments page: refetches after a save, a status change or a delete. */
  onEventStatusUpdated: (() => void) | null = null;
  private placeholderDay = "";
  private eventFetchSequence = 0;
  /** What the shown calendars and events were read for: a failure keeps only rows of the same read. */
  private calendarsReadFor: string | undefined;
  private eventsReadFor: string | undefined;
  /** What the latest read of events was for: the shown rows count as its rows only when they match. */
  private eventsRequestedFor: string | undefined;
  /** The load of the calendars that made the current choice. */
  private selectionLoad: object | undefined;
  /** The events of the months read lately, by what they were read for. */
  private readonly recentMonths = new Map<string, readonly CvCalendarEvent[]>();
  private readonly disposers: IReactionDisposer[] = [];

  constructor(private readonly deps: CalendarStoreDependencies) {
    const today = deps.deviceToday();
    this._selectedDayKey = DateTime.fromObject(today).toISODate() ?? "";
    // A store made while a view draws loads its location only once that drawing is done; the view
    // draws it loading, not as having no calendars.
    this.isLoading = deps.currentLocation() !== undefined;
    makeObservable<CalendarStore, Private>(
      this,
      {
        isLoading: observable,
        isAppointmentStatusUpdateLoading: observable,
        appStartDayOfWeek: observable,
        selectedCalendar: observableRef,
        _selectedDayKey: observable,
        selectedDate: computed,
        fetchingEvents: observable,
        calendarsError: observable,
        eventsError: observable,
        eventsLoadState: computed,
        eventsReadFor: observable,
        eventsRequestedFor: observable,
        _calendars: observableRef,
        _calendarGroups: observableRef,
        _events: observableRef,
        _monthKey: observable,
        calendars: computedStruct,
        calendarGroups: computedStruct,
        shouldShowMyCalendar: computed,
        selectedCalendarName: computed,
        calendarStartDate: computed,
        window: computed,
        currentCalendarMonthYear: computed,
        events: computed,
        dayList: computed,
        monthView: computed,
        eventsbyDateUnion: computed,
        markedDatesList: computed,
        setSelectedCalendar: action,
        setSelectedDate: action,
        fetchEventsForMonth: action,
        updateEventsOnCreation: action,
      },
      { name: "_CalendarStore" },
    );
    this.disposers.push(
      reaction(
        () => this.selectedCalendar,
        (choice) => {
          if (choice) void this.fetchEventsForSelectedCalendar();
        },
        { fireImmediately: true },
      ),
      reaction(
        () => deps.currentLocation()?.id,
        (id) => {
          if (id) void this.loadLocation();
        },
        { fireImmediately: true },
      ),
    );
  }

  /** The zone the tab shows its days in. */
  get zone(): Zone {
    return this.deps.listZone();
  }

  get calendars(): readonly CvCalendar[] {
    const sorted = [...this._calendars].sort(byLowerCaseName);
    const user = this.deps.currentUser();
    if (!user || isAdmin(user) || !assignedDataOnly(user)) return sorted;
    const own = this.ownCalendarId(user);
    return sorted.filter((c) => c.id === own || (c.teamMembers ?? []).some((m) => m.userId === user.id));
  }

  get calendarGroups(): readonly CvCalendarGroup[] {
    const sorted = [...this._calendarGroups].sort(byLowerCaseName);
    const user = this.deps.currentUser();
    if (user && isAdmin(user)) return sorted;
    const providers = new Set(this.calendars.map((c) => c.providerId).filter((id) => id !== null));
    return sorted.filter((g) => providers.has(g.id));
  }

  get shouldShowMyCalendar(): boolean {
    const user = this.deps.currentUser();
    if (!user) return false;
    return this.calendars.some((c) => (c.teamMembers ?? []).some((m) => m.userId === user.id));
  }

  get selectedCalendarName(): string {
    return this.selectedCalendar?.name ?? "";
  }

  /** The day highlighted in the month view: the device's today until the page or a tap sets it. */
  get selectedDate(): DateTime {
    return startOfDayKey(this._selectedDayKey, this.deps.listZone());
  }

  /** 00:00 on the first of the shown month in the list's zone; the current month until one is shown. */
  get calendarStartDate(): DateTime {
    const zone = this.deps.listZone();
    if (this._monthKey === null) return monthWindowIn(this.deps.now(), zone).start;
    return DateTime.fromISO(`${this._monthKey}-01`, { zone });
  }

  /** From the month's first instant in the list's zone up to the next month's. */
  private get window(): MonthWindow {
    return monthWindowIn(this.calendarStartDate, this.deps.listZone());
  }

  get currentCalendarMonthYear(): string {
    return formatDate(this.calendarStartDate, "MMM yyyy");
  }

  get events(): readonly CvCalendarEvent[] {
    return this.monthView.events;
  }

  private get dayList(): CalendarDayList {
    return this.monthView.dayList;
  }

  /** The shown month's events and their day list (see `monthViewOf`). */
  private get monthView(): MonthView {
    const user = this.deps.currentUser();
    return monthViewOf(this._events, {
      assignedTo: this.deps.assignedTo(),
      own: user ? this.ownCalendarId(user) : undefined,
      window: this.window,
      zone: this.deps.listZone(),
    });
  }

  get eventsbyDateUnion() {
    return this.dayList.groups;
  }

  /** The day list flattened to one row per event, for the virtualised list. */
  get dayListRows() {
    return this.dayList;
  }

  /** The key of every day with an event. */
  get markedDatesList(): ReadonlySet<string> {
    return this.dayList.markedDays;
  }

  getCalendar(calendarId: string): CvCalendar | undefined {
    return this.calendars.find((c) => c.id === calendarId);
  }

  setSelectedCalendar(choice: SelectedCalendar): void {
    this.selectedCalendar = choice;
    const locationId = this.deps.currentLocation()?.id;
    if (locationId) void this.deps.setSelectedCalendar(choice, locationId);
  }

  setSelectedDate(date: DateTime): void {
    this._selectedDayKey = dayKeyIn(date, this.deps.listZone());
  }

  /** Moves the window to another month (the month view reports each month it shows). */
  async fetchEventsForMonth(date: DateTime): Promise<void> {
    const zone = this.deps.listZone();
    const shown = date.setZone(zone);
    const current = this.calendarStartDate;
    if (shown.year === current.year && shown.month === current.month) return;
    this._monthKey = shown.toFormat("yyyy-MM");
    if (this.selectedCalendar) await this.fetchEventsForSelectedCalendar();
  }

  async refreshEvents(): Promise<void> {
    if (this.selectedCalendar) await this.fetchEventsForSelectedCalendar();
  }

  /**
   * The month's events as the list draws them: a failure keeps the events shown before it, and rows
   * of the same read (cached, or the month read lately) stay shown while the network's answer comes.
   */
  get eventsLoadState(): LoadState {
    return loadStateOf({
      hasRows: this._events.length > 0 && this.eventsReadFor === this.eventsRequestedFor,
      loading: this.fetchingEvents,
      errorMessage: this.eventsError,
    });
  }

  /** Loads the calendars again after they failed, then the chosen calendar's events. */
  async retryCalendars(): Promise<void> {
    await this.loadLocation();
  }

  /** Scrolls the day list to a day and selects it; from the month view an empty day gets a placeholder. */
  scrollToDate(date: DateTime, isFromMonthViewCarousel = false): void {
    const key = dayKeyIn(date, this.deps.listZone());
    const index = this.dayList.indexByDay.get(key);
    if (index === undefined) {
      if (isFromMonthViewCarousel) this.addNoEventItem(date);
      return;
    }
    const scroller = this.itemScrollController;
    if (!scroller) return;
    scroller.scrollToIndex(index);
    this.setSelectedDate(date);
  }

  async updateEventStatus(
    event: CvCalendarEvent,
    status: AppointmentStatus,
  ): Promise<Result<string, string>> {
    runInAction(() => (this.isAppointmentStatusUpdateLoading = true));
    const result = await this.deps.service().scheduleAppointment(event.id, {
      appointmentStatus: AppointmentStatusEx.requestValue(status),
      toNotify: false,
    });
    runInAction(() => (this.isAppointmentStatusUpdateLoading = false));
    if (result.kind === "failure")
      return Result.failure(messageOf(result.error, Strings.updateAppointmentStatusFailed));
    // The change shows through the refetch; an event not in the list changes nothing.
    if (this.isListed(event.id)) this.onEventStatusUpdated?.();
    return Result.success(result.data);
  }

  async deleteEvent(eventId: string): Promise<Result<string, string>> {
    const locationId = this.deps.currentLocation()?.id ?? "";
    const result = await this.deps.service().deleteAppointment(eventId, locationId);
    if (result.kind === "failure")
      return Result.failure(messageOf(result.error, Strings.deleteAppointmentFailed));
    if (this.isListed(eventId)) this.onEventStatusUpdated?.();
    return Result.success(result.data);
  }

  /** An editor saved an appointment or a blocked slot: the refetch shows it. */
  updateEventsOnCreation(_event: CvCalendarEvent): void {
    this.onEventStatusUpdated?.();
  }

  /** A new unsaved event of 30 minutes from now, with the contact when one is given. */
  draftNewCalendarEvent(contact?: {
    id: string;
    fullName: string;
    email: string | null;
    phone: string | null;
    timezone: string | null;
  }): CvResult<string, CvCalendarEvent> {
    const now = this.deps.now();
    const draft = CvCalendarEvent.blank(
      `${LOCAL_EVENT_PREFIX}${crypto.randomUUID()}`,
      now,
      now.plus({ minutes: 30 }),
    );
    return new CvSuccess({
      ...draft,
      locationId: this.deps.currentLocation()?.id ?? null,
      contact: contact ? { ...contact } : null,
    });
  }

  dispose(): void {
    for (const dispose of this.disposers) dispose();
  }

  private ownCalendarId(user: CvCompanyUser): string | undefined {
    const locationId = this.deps.currentLocation()?.id;
    return locationId ? ownCalendarIn(user, locationId) : undefined;
  }

  private isListed(eventId: string): boolean {
    return this.events.some((e) => e.id === eventId);
  }

  private async loadLocation(): Promise<void> {
    const location = this.deps.currentLocation();
    if (!location) return;
    runInAction(() => {
      this.isLoading = true;
      this.appStartDayOfWeek = firstDayOfWeekOf(location);
    });
    const service = this.deps.service();
    const stored = await this.deps.getSelectedCalendar(location.id).catch(() => undefined);
    // Asked of the cache before the calendars, so that it is in and read when they show; another
    // choice reads its own. A read of the same month made ahead of the tab is kept.
    const likely = likelyMonthBody(this.deps, location.id, stored, this.window);
    if (likely) service.readCachedEventsEarly(likely);
    // The cached calendars show at once, until the network's answer is in.
    const load = {};
    const cached: { calendars?: CvCalendar[]; groups?: CvCalendarGroup[]; answered?: boolean } = {};
    const showCached = () => {
      const { calendars, groups } = cached;
      if (!calendars || !groups || cached.answered) return;
      if (this.deps.currentLocation()?.id !== location.id) return;
      runInAction(() => {
        this._calendars = calendars.filter((c) => c.isActive);
        this._calendarGroups = groups;
        this.calendarsReadFor = location.id;
        this.isLoading = false;
        // In the same change, so that the page is drawn once, with the calendars and the choice's month.
        this.restoreChoice(location.id, load, stored);
      });
    };
    const [calendars, groups] = await Promise.all([
      service.fetchAllCalendars(location.id, (list) => ((cached.calendars = list), showCached())),
      service.fetchCalendarGroups(location.id, (list) => ((cached.groups = list), showCached())),
    ]);
    cached.answered = true;
    // An answer for a location that is no longer current is dropped.
    if (this.deps.currentLocation()?.id !== location.id) return;
    // A failed read keeps the calendars already shown and says why; it is never "no calendars".
    runInAction(() => {
      if (this.calendarsReadFor !== location.id) {
        this._calendars = [];
        this._calendarGroups = [];
      }
      if (calendars.kind === "success") this._calendars = calendars.data.filter((c) => c.isActive);
      if (groups.kind === "success") this._calendarGroups = groups.data;
      if (calendars.kind === "success" && groups.kind === "success") this.calendarsReadFor = location.id;
      const failed =
        calendars.kind === "failure" ? calendars.error : groups.kind === "failure" ? groups.error : undefined;
      this.calendarsError =
        failed === undefined ? undefined : messageOf(failed, Strings.fetchCalendarsFailed);
      this.isLoading = false;
    });
    await this.loadPreviouslySelectedCalendar(location.id, load);
  }

  private async loadPreviouslySelectedCalendar(locationId: string, load: object): Promise<void> {
    const stored = await this.deps.getSelectedCalendar(locationId).catch(() => undefined);
    this.restoreChoice(locationId, load, stored);
  }

  /**
   * Restores the remembered calendar. Within one load (`load`: the cached calendars, then the
   * network's) the same choice made again is kept, so its month is not asked twice.
   */
  private restoreChoice(locationId: string, load: object, stored: SelectedCalendar | undefined): void {
    if (this.deps.currentLocation()?.id !== locationId) return;
    const choice = this.restoredChoice(stored);
    const current = this.selectedCalendar;
    if (!choice || (this.selectionLoad === load && current && compareStructural(current, choice))) return;
    this.selectionLoad = load;
    // A fresh object, so that restoring the same choice in a later load fetches again.
    runInAction(() => (this.selectedCalendar = choice));
  }

  private restoredChoice(stored: SelectedCalendar | undefined): SelectedCalendar | undefined {
    if (stored && this.isStillValid(stored)) return { ...stored };
    const first = this.calendars[0];
    if (first && !this.shouldShowMyCalendar && this._calendarGroups.length === 0)
      return { id: first.id, name: first.name, type: "general" };
    const user = this.deps.currentUser();
    return user ? selectedCalendarFromUser(user, Strings.myCalendar) : undefined;
  }

  private isStillValid(choice: SelectedCalendar): boolean {
    switch (choice.type) {
      case "general":
        return this.calendars.some((c) => c.id === choice.id);
      case "group":
        return this._calendarGroups.some((g) => g.id === choice.id);
      case "user":
        return this.deps.locationUsers().some((u) => u.id === choice.id);
    }
  }

  private async fetchEventsForSelectedCalendar(): Promise<void> {
    const choice = this.selectedCalendar;
    const location = this.deps.currentLocation();
    if (!choice || !location) return;
    const window = this.window;
    // Only the latest fetch may set the events and clear the flag: a quick change of calendar
    // must not show the previous calendar's answer.
    const sequence = ++this.eventFetchSequence;
    const readFor = `${location.id} ${choice.type} ${choice.id} ${window.start.toMillis()}`;
    // A month read lately shows at once, in the same change as the month itself.
    const recent = this.recentMonths.get(readFor);
    runInAction(() => {
      this.fetchingEvents = true;
      this.eventsRequestedFor = readFor;
      if (recent) this.showEvents(recent, readFor);
    });
    // The month's cached events show at once; the network's replace them when they come. A month
    // read lately is not read from the cache again: the cache holds no newer answer for it than the
    // one kept, and unpacking a month is a long task, a dropped frame in a swipe.
    const body = eventsBody(choice, location.id, window);
    const onCached = recent
      ? undefined
      : (cached: CvCalendarEvent[]) => {
          if (sequence === this.eventFetchSequence) runInAction(() => this.showEvents(cached, readFor));
        };
    const result = await this.deps.service().fetchAllCalendarEvents(body, onCached);
    if (sequence !== this.eventFetchSequence) {
      // Not shown, but kept when a later read is for another month: the cache now holds this
      // answer, and a swipe back shows it. A later read of the same month keeps its own.
      if (result.kind === "success" && this.eventsRequestedFor !== readFor)
        this.keepRecent(result.data, readFor);
      return;
    }
    // A failed read keeps the events shown before and says why; it is never "no events".
    runInAction(() => {
      if (result.kind === "success") {
        this.showEvents(result.data, readFor);
        this.eventsError = undefined;
      } else {
        // Events of another calendar or month would pass for this one's.
        if (this.eventsReadFor !== readFor) this._events = [];
        this.eventsError = messageOf(result.error, Strings.appointmentsFetchFailed);
      }
      this.fetchingEvents = false;
    });
  }

  private showEvents(events: readonly CvCalendarEvent[], readFor: string): void {
    this._events = events;
    this.placeholderDay = "";
    this.eventsReadFor = readFor;
    this.keepRecent(events, readFor);
  }

  private keepRecent(events: readonly CvCalendarEvent[], readFor: string): void {
    this.recentMonths.delete(readFor);
    this.recentMonths.set(readFor, events);
    if (this.recentMonths.size > RECENT_MONTHS_HELD)
      this.recentMonths.delete(this.recentMonths.keys().next().value!);
  }

  private addNoEventItem(date: DateTime): void {
    runInAction(() => {
      const withoutPlaceholder = this.placeholderDay
        ? this._events.filter((e) => e.id !== NO_EVENT_ID)
        : this._events;
      this.placeholderDay = formatDate(date, "d");
      const placeholder = CvCalendarEvent.blank(NO_EVENT_ID, date, date.plus({ minutes: 30 }));
      this._events = [...withoutPlaceholder, placeholder];
    });
    this.scrollToDate(date);
  }
}

/** The month the tab most likely opens on, as its store shows it: its first instant in the list's zone. */
export interface LikelyMonth {
  readonly start: DateTime;
  readonly zone: Zone;
  readonly firstDayOfWeek: number;
}

/** What the month the tab opens on is found with (see `readLikelyMonthAhead`). */
export type LikelyMonthSources = Pick<
  CalendarStoreDependencies,
  "service" | "currentLocation" | "currentUser" | "assignedTo" | "getSelectedCalendar" | "listZone" | "now"
>;

/**
 * Starts reading from the cache what the tab's first draw needs, ahead of the tab: the location's
 * calendars and groups, and the events of the month it opens on (this month, of the stored calendar
 * or else the user's own). Nothing is asked of the network; nothing cached costs one lookup each.
 * Gives that month, for its grid to be worked out ahead too; nothing without a location.
 */
export async function readLikelyMonthAhead(deps: LikelyMonthSources): Promise<LikelyMonth | undefined> {
  const location = deps.currentLocation();
  if (!location) return undefined;
  const stored = await deps.getSelectedCalendar(location.id).catch(() => undefined);
  const zone = deps.listZone();
  const window = monthWindowIn(deps.now(), zone);
  const body = likelyMonthBody(deps, location.id, stored, window);
  // The month is asked of the database before the calendars: its answer, the longest to unpack, is
  // then unpacked while they are read, and a tab opened meanwhile draws the calendars with their
  // month's rows instead of drawing them first over a shimmer and then again with the rows.
  if (body)
    deps.service().readCachedEventsAhead(body, (events) =>
      // In a task of its own, after the one that read the records.
      setTimeout(() => {
        const user = deps.currentUser();
        if (deps.currentLocation()?.id !== location.id) return;
        monthViewOf(events, {
          assignedTo: deps.assignedTo(),
          own: user ? ownCalendarIn(user, location.id) : undefined,
          window,
          zone,
        });
      }),
    );
  if (deps.currentLocation()?.id !== location.id) return undefined;
  deps.service().readCalendarsAhead(location.id);
  return { start: window.start, zone, firstDayOfWeek: firstDayOfWeekOf(location) };
}

/** The week's first day as the location sets it (0 is Sunday, also for a missing or unreadable value). */
function firstDayOfWeekOf(location: CvLocation): number {
  const day = Number.parseInt(location.appStartDayOfWeek ?? "0", 10);
  return Number.isNaN(day) ? 0 : day;
}

/** What the month of the calendar most likely chosen is asked with: the stored one, else the user's own. */
function likelyMonthBody(
  deps: LikelyMonthSources,
  locationId: string,
  stored: SelectedCalendar | undefined,
  window: MonthWindow,
) {
  const user = deps.currentUser();
  const likely = stored ?? (user ? selectedCalendarFromUser(user, Strings.myCalendar) : undefined);
  if (!likely || deps.currentLocation()?.id !== locationId) return undefined;
  return eventsBody(likely, locationId, window);
}

/** What a month's events are asked for with. */
function eventsBody(choice: SelectedCalendar, locationId: string, window: MonthWindow) {
  const key = { general: "calendarId", group: "groupId", user: "userId" }[choice.type];
  return {
    filter: {
      [key]: choice.id,
      locationId,
      startTime: String(window.start.toMillis()),
      endTime: String(window.end.toMillis()),
    },
    includeAll: true,
  };
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof APIException && error.message ? error.message : fallback;
}
