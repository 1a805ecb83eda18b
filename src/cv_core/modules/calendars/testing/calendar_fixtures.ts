/*
 * Supplies test data and an in-memory setup for exercising the real CalendarStore. The builders
 * make records through the models' own JSON parsing, the fake service answers from plain lists a
 * test can edit, and the harness joins both to a store whose session values are MobX boxes. A test
 * normally enters a location first, since the harness starts without one, and then changes lists,
 * users or zone to see the store react.
 */
import { DateTime, IANAZone } from "luxon";
import { observable, runInAction } from "mobx";
import { APIException, Result } from "@/cv_core/core/network/result";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { location } from "@/cv_core/modules/location/testing/location_fixtures";
import type { CalendarResult } from "../calendar_service";
import { CalendarStore, type CalendarStoreDependencies } from "../calendar_store";
import { CvCalendar, CvCalendarGroup } from "../models/cv_calendar";
import { CvCalendarEvent } from "../models/cv_calendar_event";
import type { SelectedCalendar } from "../models/selected_calendar";

/**
 * The name defaults to the id, and `fields` is spread last so a test can override either, or the
 * location.
 */
export const calendar = (id: string, fields: Record<string, unknown> = {}): CvCalendar =>
  CvCalendar.fromJson({ id, locationId: "loc1", name: id, ...fields });

export const group = (id: string, fields: Record<string, unknown> = {}): CvCalendarGroup =>
  CvCalendarGroup.fromJson({ id, name: id, isActive: true, ...fields });

export const calendarEvent = (id: string, startTime: string, fields: Record<string, unknown> = {}) =>
  CvCalendarEvent.fromJson({ id, startTime, ...fields });

export const admin = () => companyUser({ id: "admin", firstName: "Avery", lastName: "Harbor" });
/**
 * The "user" role together with `assignedDataOnly` makes the harness's `assignedTo` return "sam".
 */
export const assignedOnly = (userCalendar: Record<string, string> = {}) =>
  companyUser({
    id: "sam",
    firstName: "Sam",
    lastName: "Assigned",
    roles: { type: "account", role: "user", locationIds: ["loc1"] },
    permissions: { assignedDataOnly: true },
    userCalendar,
  });
export const plainUser = () =>
  companyUser({
    id: "robin",
    firstName: "Robin",
    lastName: "Plain",
    roles: { type: "account", role: "user", locationIds: [] },
  });

/**
 * One held event fetch: the body tells a test which request it is, and `resolve` decides its
 * result.
 */
interface Pending {
  body: Record<string, unknown>;
  resolve: (result: CalendarResult<CvCalendarEvent[]>) => void;
}

/** The calendar service in memory: answers from its lists, or holds event fetches until released. */
export class FakeCalendarService {
  calendars: CvCalendar[] = [];
  groups: CvCalendarGroup[] = [];
  events: CvCalendarEvent[] = [];
  /**
   * While true, event fetches stay open until the test resolves them from `pending`, in whatever
   * order it likes.
   */
  holdEventFetches = false;
  /**
   * Entries are not removed once resolved, so indexes stay stable through a test.
   */
  readonly pending: Pending[] = [];
  readonly eventBodies: Record<string, unknown>[] = [];
  /**
   * Makes the next save or delete fail, once; `takeFailure` clears it.
   */
  failNextSave: APIException | null = null;

  /** What the response cache holds: handed to `onCached` before the network answers. */
  cached: { calendars?: CvCalendar[]; groups?: CvCalendarGroup[]; events?: CvCalendarEvent[] } = {};
  /** Every read fails as a request without an answer does. */
  offline = false;

  /**
   * The cached value is delivered synchronously, before the result is returned, and also when
   * `offline` is set. Only undefined means no cache: an empty list is still handed over.
   */
  private answer<T>(value: T, cached: T | undefined, onCached?: (value: T) => void): CalendarResult<T> {
    if (cached !== undefined) onCached?.(cached);
    return this.offline ? Result.failure(new Error("Network Error")) : Result.success(value);
  }

  /**
   * The location id is ignored, so the same list answers for whatever location is asked.
   */
  fetchAllCalendars = async (_: string, onCached?: (calendars: CvCalendar[]) => void) =>
    this.answer(this.calendars, this.cached.calendars, onCached);
  fetchCalendarGroups = async (_: string, onCached?: (groups: CvCalendarGroup[]) => void) =>
    this.answer(this.groups, this.cached.groups, onCached);

  /** Bodies of the months whose cached events were read ahead. */
  readonly earlyBodies: Record<string, unknown>[] = [];
  readCachedEventsEarly = (body: Record<string, unknown>) => void this.earlyBodies.push(body);
  /** Bodies of the months read ahead of the tab. */
  readonly aheadBodies: Record<string, unknown>[] = [];
  /** What was read ahead of the tab, in the order asked. */
  readonly aheadOrder: ("events" | "calendars")[] = [];
  /** Hands the cached events, when there are some, as the records read ahead. */
  readCachedEventsAhead = (
    body: Record<string, unknown>,
    onRecords?: (events: readonly CvCalendarEvent[]) => void,
  ) => {
    this.aheadBodies.push(body);
    this.aheadOrder.push("events");
    // An empty cached list still counts as present and is handed over.
    if (this.cached.events) onRecords?.(this.cached.events);
  };
  /** Locations whose calendars were read ahead of the tab. */
  readonly calendarsAhead: string[] = [];
  readCalendarsAhead = (locationId: string) => {
    this.calendarsAhead.push(locationId);
    this.aheadOrder.push("calendars");
  };

  fetchAllCalendarEvents = (
    body: Record<string, unknown>,
    onCached?: (events: CvCalendarEvent[]) => void,
  ): Promise<CalendarResult<CvCalendarEvent[]>> => {
    // Logged before the hold check, so held requests are counted as well.
    this.eventBodies.push(body);
    // The list is copied so that the caller does not share the fake's own array.
    if (!this.holdEventFetches)
      return Promise.resolve(this.answer([...this.events], this.cached.events, onCached));
    // A held fetch skips `answer`, so neither the cached events nor `offline` play a part; the
    // outcome is whatever the test passes to `resolve`.
    return new Promise((resolve) => this.pending.push({ body, resolve }));
  };

  scheduleAppointment = async (
    id: string | null,
    body: Record<string, unknown>,
  ): Promise<CalendarResult<string>> => {
    // Fails before touching `events`, so a refused save leaves the data as it was.
    if (this.failNextSave) return Result.failure(this.takeFailure());
    // Only the status is taken from the body; other fields sent are not stored. The event is
    // rebuilt through JSON, so the changed one is a new object and the rest keep their identity.
    this.events = this.events.map((e) =>
      e.id === id
        ? CvCalendarEvent.fromJson({
            ...CvCalendarEvent.toJson(e),
            appointmentStatus: body["appointmentStatus"],
          })
        : e,
    );
    // A null id matches no event, so creating an appointment returns "new" without adding anything
    // to `events`.
    return Result.success(id ?? "new");
  };

  deleteAppointment = async (id: string): Promise<CalendarResult<string>> => {
    if (this.failNextSave) return Result.failure(this.takeFailure());
    // An unknown id removes nothing and still succeeds.
    this.events = this.events.filter((e) => e.id !== id);
    return Result.success("Appointment deleted");
  };

  /**
   * Clearing the field makes the failure one-shot, so a retry in the same test goes through. Both
   * callers check the field first; the fallback exception covers the null the type allows.
   */
  private takeFailure(): APIException {
    const failure = this.failNextSave ?? new APIException();
    this.failNextSave = null;
    return failure;
  }
}

/** A store over the fake service, in a location of the given zone, with its session observable. */
export function calendarStoreHarness(
  options: { user?: CvCompanyUser; zone?: string; stored?: SelectedCalendar } = {},
) {
  const service = new FakeCalendarService();
  // Shallow on purpose of identity: MobX tracks replacement of the whole value and leaves the
  // location and user objects unconverted. Changing a field in place would notify nobody.
  const state = observable.box<{ location: CvLocation | undefined; user: CvCompanyUser }>(
    { location: undefined, user: options.user ?? admin() },
    { deep: false },
  );
  const users = observable.box<readonly CvCompanyUser[]>([], { deep: false });
  const stored = new Map<string, SelectedCalendar>();
  // Filed under "loc1", the id that `enter` uses by default, so the choice is found on a plain
  // `enter()`.
  if (options.stored) stored.set("loc1", options.stored);
  const zone = observable.box(IANAZone.create(options.zone ?? "America/St_Johns"), { deep: false });
  const deps: CalendarStoreDependencies = {
    service: () => service,
    currentLocation: () => state.get().location,
    currentUser: () => state.get().user,
    assignedTo: () => {
      const user = state.get().user;
      // Admins are never restricted, even with the permission set; other users are restricted to
      // their own id only when it is.
      return user.roles.role !== "admin" && user.permissions["assignedDataOnly"] ? user.id : undefined;
    },
    locationUsers: () => users.get(),
    getSelectedCalendar: async (id) => stored.get(id),
    setSelectedCalendar: async (choice, id) => void stored.set(id, choice),
    listZone: () => zone.get(),
    // Fixed to match `now`: noon UTC on 15 October 2026 is 09:30 that day in the default St.
    // John's zone. It does not follow `setZone`.
    deviceToday: () => ({ year: 2026, month: 10, day: 15 }),
    now: () => DateTime.fromISO("2026-10-15T12:00:00Z"),
  };
  const store = new CalendarStore(deps);
  // Replaces the state in one action and keeps the user, so observers see a single change of
  // location.
  const enter = (id = "loc1", fields: Record<string, unknown> = {}) =>
    runInAction(() => state.set({ ...state.get(), location: location(id, fields) }));
  const setUsers = (list: readonly CvCompanyUser[]) => runInAction(() => users.set(list));
  const setZone = (name: string) => runInAction(() => zone.set(IANAZone.create(name)));
  return { store, service, deps, stored, enter, setUsers, setZone };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
