/*
 * Holds the state for editing one blocked-off calendar slot, from loading it to sending it to the
 * server. Construction starts init, which selects the location when one is given, takes or fetches
 * the event, shows its times in the location's zone and picks a first calendar; ready settles once
 * that is done. From then on the setters replace the event through edit, and the getters derive
 * texts, errors and button states from it and from the chosen calendar and zone. save turns the
 * event into a request body and, on success, hands that same event to the calendar store.
 */
import { DateTime, type Zone } from "luxon";
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { APIException, Result } from "@/cv_core/core/network/result";
import { fullName, isAdmin } from "@/cv_core/modules/auth/company_user_getters";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { translate } from "@/cv_core/strings/translations";
import { formatDate } from "@/util/dates/date_format";
import { localZone } from "@/util/dates/time_zones";
import {
  editorZone,
  sameInstantIn,
  sameWallClockIn,
  utcText,
  zoneLabelAt,
  zoneNameLabel,
} from "@/util/dates/zoned_date";
import type { CalendarBottomSheetStore } from "./calendar_bottom_sheet_store";
import type { CalendarResult } from "./calendar_service";
import type { CalendarStore } from "./calendar_store";
import { CvCalendarEventNotFoundException, type AppointmentPageArgs } from "./models/appointment_page_args";
import { CvCalendarEvent, LOCAL_EVENT_PREFIX } from "./models/cv_calendar_event";
import type { SelectedCalendar } from "./models/selected_calendar";
import { TimezoneTypeEx, type TimezoneChoice, type TimezoneType } from "./timezone_picker_store";

/**
 * Stores come as functions, so they are looked up at the moment of use; firstCalendar, for
 * example, asks for the lookups only after any location has been selected.
 */
export interface CalendarBlockedEditorDependencies {
  getCalendarEvent: (eventId: string) => Promise<CalendarResult<CvCalendarEvent>>;
  /**
   * A null eventId asks for a new slot, an id for a change to that one; save decides by the prefix
   * of the event's id.
   */
  createBlockSlots: (
    eventId: string | null,
    body: Record<string, unknown>,
  ) => Promise<CalendarResult<string>>;
  calendarStore: () => Pick<CalendarStore, "updateEventsOnCreation">;
  /** A tab-mode calendar sheet store, for the first choice of calendar. */
  calendarLookups: () => Pick<
    CalendarBottomSheetStore,
    "getCalendarByUserId" | "getGeneralCalendarById" | "userCalendars"
  >;
  selectLocation: (locationId: string) => Promise<void>;
  /**
   * Read in setUp, once selectLocation has finished; null falls back to the app's local zone.
   */
  currentLocationTimezone: () => Zone | null;
  currentUser: () => CvCompanyUser | undefined;
  /** How a zone name would have been chosen (a fresh time-zone store without contact or search). */
  timezoneTypeOf: (name: string) => TimezoneType;
  now: () => DateTime;
}

/**
 * Gives texts such as "Sun, Nov 01, 09:30 AM"; the year is not part of it.
 */
const PICKER_PATTERN = "EEE, MMM dd, hh:mm a";

/**
 * TypeScript lets makeObservable annotate private members only when they are named in its second
 * type argument, so a new private observable must be added here too.
 */
type Private = "_cvCalendarEvent" | "_enabledReadOnly" | "_selectedCalendar" | "_selectedTimezone";

/** The blocked-slot editor: one slot under edit, its calendar, zone and times, and its save. */
export class CalendarBlockedEditorStore {
  /**
   * Replaced as a whole, not changed in place: only the reference is observed, so writing to a
   * field of the event would refresh no getter.
   */
  private _cvCalendarEvent: CvCalendarEvent | null = null;
  private _enabledReadOnly: boolean;
  /**
   * Not observable itself; it is written in the same action as the event, and the event's change
   * is what makes hasPendingChanges recompute.
   */
  initialEventHash = "";
  isLoading = false;
  loadingText: string | null = null;
  loadErrorText: string | null = null;
  private _selectedCalendar: SelectedCalendar | null = null;
  private _selectedTimezone: TimezoneChoice | null = null;
  isSaving = false;
  /**
   * Resolves even when loading fails, because init catches the error; whoever awaits it has to
   * check loadErrorText.
   */
  readonly ready: Promise<void>;

  constructor(
    private readonly args: AppointmentPageArgs,
    private readonly deps: CalendarBlockedEditorDependencies,
  ) {
    this._enabledReadOnly = args.enabledReadOnly;
    makeObservable<CalendarBlockedEditorStore, Private>(
      this,
      {
        _cvCalendarEvent: observableRef,
        _enabledReadOnly: observable,
        isLoading: observable,
        loadingText: observable,
        loadErrorText: observable,
        _selectedCalendar: observableRef,
        _selectedTimezone: observableRef,
        isSaving: observable,
        event: computed,
        enabledReadOnly: computed,
        eventTitle: computed,
        calendarNotes: computed,
        formattedStartDateTime: computed,
        formattedEndDateTime: computed,
        selectedCalendarName: computed,
        calendarError: computed,
        timezoneError: computed,
        selectedTimezoneTypeName: computed,
        formattedTimezoneName: computed,
        formattedEventType: computed,
        hasPendingChanges: computed,
        isEditorInValidState: computed,
        enableSaveButton: computed,
        isSaveButtonVisible: computed,
        setEventTitle: action,
        setCalendarNotes: action,
        setStartDateTime: action,
        setEndDateTime: action,
        setSelectedCalendar: action,
        setSelectedTimezone: action,
        disableReadOnly: action,
      },
      { name: "_CalendarBlockedEditorStore" },
    );
    // Comes last because init sets isLoading before its first await, so the fields must be
    // observable by now. The store is already loading when the constructor returns.
    this.ready = this.init();
  }

  get event(): CvCalendarEvent | null {
    return this._cvCalendarEvent;
  }
  get enabledReadOnly(): boolean {
    return this._enabledReadOnly;
  }
  get eventTitle(): string {
    return this._cvCalendarEvent?.title ?? "";
  }
  get calendarNotes(): string {
    return this._cvCalendarEvent?.notes ?? "";
  }
  get formattedStartDateTime(): string {
    return this._cvCalendarEvent ? formatDate(this._cvCalendarEvent.startTime, PICKER_PATTERN) : "";
  }
  get formattedEndDateTime(): string | null {
    const end = this._cvCalendarEvent?.endTime;
    return end ? formatDate(end, PICKER_PATTERN) : null;
  }
  get selectedCalendarName(): string {
    return this._selectedCalendar?.name ?? "";
  }
  get calendarError(): string | null {
    return this._selectedCalendar ? null : translate("mRequired");
  }
  get timezoneError(): string | null {
    // A zone of type "unknown" counts as no choice and keeps the save button disabled until
    // another is picked.
    return !this._selectedTimezone || this._selectedTimezone.type === "unknown"
      ? translate("mRequired")
      : null;
  }
  get selectedTimezoneTypeName(): string {
    return TimezoneTypeEx.displayName(this._selectedTimezone?.type ?? "unknown");
  }
  get formattedTimezoneName(): string {
    const choice = this._selectedTimezone;
    if (!choice) return "";
    const start = this._cvCalendarEvent?.startTime;
    // At the slot's own start, so the offset is the one in force then.
    if (start && start.zoneName === choice.name) return zoneLabelAt(start);
    // Without a start in the chosen zone there is no moment to take an offset from, so only the
    // name is labelled.
    return zoneNameLabel(choice.name);
  }
  get formattedEventType(): { key: string; iconPath: string } {
    const e = this._cvCalendarEvent;
    // A local event with a contact fails all three tests and ends as an appointment, as does a
    // missing event.
    if (e?.local && !e.contactId) return { key: "mEventTypeBlockedOffSlot", iconPath: "calendar-minus" };
    if (e && !e.local && e.google?.id) return { key: "mEventTypeGoogle", iconPath: "google" };
    if (e && !e.local && e.outlook?.id) return { key: "mEventTypeOutlook", iconPath: "outlook" };
    return { key: "mEventTypeAppointment", iconPath: "calendar-plus" };
  }
  get hasPendingChanges(): boolean {
    return !!this._cvCalendarEvent && CvCalendarEvent.hash(this._cvCalendarEvent) !== this.initialEventHash;
  }
  get isEditorInValidState(): boolean {
    // Only the calendar and the zone are required; title, notes and times are not looked at.
    return this.calendarError === null && this.timezoneError === null;
  }
  get enableSaveButton(): boolean {
    return this.isEditorInValidState && !this.isSaving;
  }
  get isSaveButtonVisible(): boolean {
    const e = this._cvCalendarEvent;
    // A recurring event gets no save button, and one that is not local gets it only when it has a
    // contact.
    return (
      !this.isLoading && this.loadErrorText === null && !!e && !e.isRecurring && (e.local || !!e.contactId)
    );
  }

  /** The zone the form's wall-clock times are read in: the chosen one, else the app's local zone. */
  get timezoneLocationForEditorState(): Zone {
    return editorZone(this._selectedTimezone?.name);
  }

  /** First date now, last 1 January a hundred years on, initial the slot's start when in range. */
  get eventDatePickerConfig(): { firstDate: DateTime; lastDate: DateTime; initialDate: DateTime } {
    const now = this.deps.now();
    const lastDate = DateTime.fromObject({ year: now.year + 100, month: 1, day: 1 });
    const start = this._cvCalendarEvent?.startTime;
    // Luxon compares dates by instant, so the two zones need not match. A start already past gives
    // now, which keeps the initial date inside the picker's range.
    const initialDate = start && start >= now && start <= lastDate ? start : now;
    return { firstDate: now, lastDate, initialDate };
  }

  get eventTimePickerConfig(): { hour: number; minute: number } {
    const start = this._cvCalendarEvent?.startTime ?? this.deps.now();
    return { hour: start.hour, minute: start.minute };
  }

  setEventTitle(title: string): void {
    this.edit((e) => ({ ...e, title }));
  }
  setCalendarNotes(notes: string): void {
    this.edit((e) => ({ ...e, notes }));
  }

  /** The wall clock of `date` read in the editor's zone; the end follows one hour later. */
  setStartDateTime(date: DateTime): void {
    const start = this.wallClockInEditorZone(date);
    // Overwrites any end chosen earlier, so the end has to be set after the start: a start of
    // 09:30 puts the end at 10:30.
    this.edit((e) => ({ ...e, startTime: start, endTime: start.plus({ hours: 1 }) }));
  }
  setEndDateTime(date: DateTime): void {
    const end = this.wallClockInEditorZone(date);
    this.edit((e) => ({ ...e, endTime: end }));
  }

  /** A user calendar sets the assignee and clears the calendar; any other the reverse. */
  setSelectedCalendar(calendar: SelectedCalendar): void {
    this._selectedCalendar = calendar;
    const isUser = calendar.type === "user";
    // One of the two ids is always null afterwards, so save sends a userId or a calendarId but not
    // both.
    this.edit((e) => ({
      ...e,
      assignedUserId: isUser ? calendar.id : null,
      calendarId: isUser ? null : calendar.id,
    }));
  }

  /** Keeps the wall-clock times and moves the instants into the new zone. */
  setSelectedTimezone(choice: TimezoneChoice): void {
    // Must be stored first, because the zone getter on the next line reads it.
    this._selectedTimezone = choice;
    const zone = this.timezoneLocationForEditorState;
    // A slot at 10:00 in New York stays at 10:00 when Chicago is chosen, which makes it start one
    // hour later as an instant.
    this.edit((e) => ({
      ...e,
      startTime: sameWallClockIn(e.startTime, zone),
      endTime: e.endTime ? sameWallClockIn(e.endTime, zone) : null,
      selectedTimezone: choice.name,
    }));
  }

  disableReadOnly(): void {
    this._enabledReadOnly = false;
  }

  async save(): Promise<Result<string, string>> {
    // Read once, so the request and the later store update describe the same event even if the
    // form is edited while the request runs.
    const event = this._cvCalendarEvent;
    if (!event) return Result.failure(translate("mCreateBlockSlotsFailed"));
    const isNew = event.id.startsWith(LOCAL_EVENT_PREFIX);
    runInAction(() => (this.isSaving = true));
    const body: Record<string, unknown> = { locationId: event.locationId };
    // An absent assignee or calendar is left out of the body, whereas a missing end is sent as an
    // explicit null.
    if (event.assignedUserId) body["userId"] = event.assignedUserId;
    if (event.calendarId) body["calendarId"] = event.calendarId;
    body["startTime"] = utcText(event.startTime);
    body["endTime"] = event.endTime ? utcText(event.endTime) : null;
    body["title"] = event.title ?? "";
    body["calendarNotes"] = event.notes ?? "";
    const result = await this.deps.createBlockSlots(isNew ? null : event.id, body);
    runInAction(() => (this.isSaving = false));
    if (result.kind === "failure") {
      const error = result.error;
      // The message of an APIException is shown as it is; an empty one, or another kind of error,
      // gives the general text.
      return Result.failure(
        error instanceof APIException && error.message ? error.message : translate("mCreateBlockSlotsFailed"),
      );
    }
    this.deps.calendarStore().updateEventsOnCreation(event);
    return Result.success(result.data);
  }

  private wallClockInEditorZone(date: DateTime): DateTime {
    // Takes the clock reading and drops the zone it came in: 09:00 picked in another zone means
    // 09:00 in the editor's zone, not the converted time.
    return sameWallClockIn(date, this.timezoneLocationForEditorState);
  }

  /**
   * Does nothing until an event is loaded. It writes observable state, so call it from an action,
   * as the setters and setUp's caller do.
   */
  private edit(change: (event: CvCalendarEvent) => CvCalendarEvent): void {
    if (this._cvCalendarEvent) this._cvCalendarEvent = change(this._cvCalendarEvent);
  }

  private async init(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadErrorText = null;
    });
    try {
      const event = await this.resolveEvent();
      // One action for all of it, so observers first see the event with its times, calendar and
      // zone already set up.
      runInAction(() => {
        this._cvCalendarEvent = event;
        this.initialEventHash = CvCalendarEvent.hash(event);
        this.isLoading = false;
        this.setUp();
      });
    } catch {
      // Every failure ends in this one text, including a location that could not be selected or an
      // error thrown in setUp.
      runInAction(() => (this.loadErrorText = translate("mAppointmentNotFound")));
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.loadingText = null;
      });
    }
  }

  private async resolveEvent(): Promise<CvCalendarEvent> {
    const args = this.args;
    if (args.locationId) {
      runInAction(() => (this.loadingText = translate("mLoadingLocation")));
      // Awaited before the event is fetched, since setUp later reads the current location's zone
      // and the calendar lookups.
      await this.deps.selectLocation(args.locationId);
    }
    // An event passed in is used directly, without a request.
    if (args.kind === "byCalendarEventModel") return args.calendarEvent;
    runInAction(() => (this.loadingText = translate("mLoadingEvent")));
    // A rejected promise and a failure result both become the same exception.
    const result = await this.deps.getCalendarEvent(args.eventId).catch(() => {
      throw new CvCalendarEventNotFoundException();
    });
    if (result.kind === "failure") throw new CvCalendarEventNotFoundException();
    return result.data;
  }

  /** The same instants in the location's zone, then the first calendar, then that zone as chosen. */
  private setUp(): void {
    const zone = this.deps.currentLocationTimezone() ?? localZone();
    // Must precede setSelectedTimezone, which keeps clock readings. Here 14:00 UTC becomes 10:00
    // at −04:00, the same instant; the later call then finds the times already in that zone. In
    // reverse order 14:00 would stay 14:00 and the slot would move by four hours.
    this.edit((e) => ({
      ...e,
      startTime: sameInstantIn(e.startTime, zone.name),
      endTime: e.endTime ? sameInstantIn(e.endTime, zone.name) : null,
    }));
    const calendar = this.firstCalendar();
    // With no calendar found nothing is selected, and calendarError asks for one.
    if (calendar) this.setSelectedCalendar(calendar);
    this.setSelectedTimezone({ type: this.deps.timezoneTypeOf(zone.name), name: zone.name });
  }

  private firstCalendar(): SelectedCalendar | undefined {
    const event = this._cvCalendarEvent;
    const lookups = this.deps.calendarLookups();
    const user = this.deps.currentUser();
    // The event's own assignee or calendar decides alone: when its lookup finds nothing, the
    // result is undefined and the defaults below are not tried.
    if (event?.assignedUserId) return lookups.getCalendarByUserId(event.assignedUserId);
    if (event?.calendarId) return lookups.getGeneralCalendarById(event.calendarId);
    if (user && isAdmin(user)) {
      const first = lookups.userCalendars[0];
      if (!first) return undefined;
      // An admin starts on their own calendar if the lookup has it, otherwise on the first listed
      // user's.
      return lookups.getCalendarByUserId(user.id) ?? { id: first.id, name: fullName(first), type: "user" };
    }
    return user ? { id: user.id, name: fullName(user), type: "user" } : undefined;
  }
}
