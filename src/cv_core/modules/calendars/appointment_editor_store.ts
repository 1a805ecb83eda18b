/*
 * Holds the editing state of one calendar appointment as a MobX store, from loading it through
 * picking a calendar, member, room, zone and time to sending it for saving. Construction starts
 * the loading at once: the event is resolved, pre-filled with calendar, zone, contact, guests and
 * resources, and last of all two reactions begin to fetch free slots. Edits replace one immutable
 * working copy, and the texts, errors and button states are derived from that copy and the
 * selections beside it. Slot mode and custom-date mode share the same start time, so several
 * setters also clear or move the chosen slot.
 */
import { DateTime, type Zone } from "luxon";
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
import { APIException, Result } from "@/cv_core/core/network/result";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { translate, translateWith } from "@/cv_core/strings/translations";
import { formatDate } from "@/util/dates/date_format";
import { localZone } from "@/util/dates/time_zones";
import {
  editorZone,
  sameInstantIn,
  sameWallClockIn,
  zoneLabelAt,
  zoneNameLabel,
} from "@/util/dates/zoned_date";
import {
  onDayAt,
  slotMonthWindow,
  slotRangeText,
  slotsOfDay,
  timeInZoneText,
  type AppointmentEventDateType,
  type AppointmentMeetingLocationType,
} from "./appointment_editor_dates";
import { appointmentSaveBody } from "./appointment_save_body";
import type { CalendarResult, EventTimeSlots } from "./calendar_service";
import type { CalendarStore } from "./calendar_store";
import { CvCalendarEventNotFoundException, type AppointmentPageArgs } from "./models/appointment_page_args";
import {
  AppointmentStatusEx,
  type AppointmentStatus,
  type CalendarType,
  type GuestType,
  type MeetingLocationCustomType,
  type ResourceType,
} from "./models/calendar_enums";
import type { CalendarTeamMembers, CvCalendar, CvCalendarResources } from "./models/cv_calendar";
import { CvCalendarEvent, LOCAL_EVENT_PREFIX } from "./models/cv_calendar_event";
import { TimezoneTypeEx, type TimezoneChoice, type TimezoneType } from "./timezone_picker_store";
import { runLimited } from "./run_limited";

/**
 * The store reaches services, clock, ids and navigation through these functions, so it can run
 * against substitutes. Failures arrive in two forms, as a result of kind "failure" or as null, and
 * each caller here handles the form its function uses.
 */
export interface AppointmentEditorDependencies {
  getCalendarEvent: (eventId: string) => Promise<CalendarResult<CvCalendarEvent>>;
  scheduleAppointment: (
    eventId: string | null,
    body: Record<string, unknown>,
  ) => Promise<CalendarResult<string>>;
  fetchSlots: (query: {
    calendarId: string;
    startDate: number;
    endDate: number;
    locationId: string;
    userId?: string | null;
    timezone?: string | null;
  }) => Promise<CalendarResult<EventTimeSlots[]>>;
  /**
   * Null means no answer; the store then leaves the list it already has as it is.
   */
  fetchResources: (locationId: string, type: ResourceType) => Promise<CvCalendarResources[] | null>;
  /** The first answer of a contact look-up: from the network only, or from the cache when it has it. */
  getContact: (contactId: string, strategy: "networkOnly" | "cacheOrNetwork") => Promise<CvContact | null>;
  calendarStore: () => Pick<CalendarStore, "calendars" | "updateEventsOnCreation">;
  locationUsers: () => readonly CvCompanyUser[];
  selectLocation: (locationId: string) => Promise<void>;
  currentLocationId: () => string | undefined;
  currentLocationTimezone: () => Zone | null;
  userTimezone: () => Zone | null;
  timezoneTypeOf: (name: string) => TimezoneType;
  /** Replaces the current page by the blocked-slot editor; nothing without a root context. */
  replaceWithBlockedEditor: (args: AppointmentPageArgs) => void;
  /**
   * Supplies the placeholder dates before loading and the lower bound of the date picker.
   */
  now: () => DateTime;
  uuid: () => string;
}

const PICKER_PATTERN = "EEE, MMM dd, hh:mm a";
/**
 * Upper bound on guest contacts looked up in parallel, so a long guest list doesn't start all its
 * requests together.
 */
const GUEST_LOOKUPS_AT_ONCE = 4;
/**
 * Treats null, undefined, empty and whitespace-only values alike, and narrows the type to string
 * for the caller.
 */
const hasText = (value: string | null | undefined): value is string => !!value && value.trim() !== "";

const MEETING_TYPE_LABELS: Readonly<Record<MeetingLocationCustomType, string>> = {
  custom: "Custom",
  zoom: "Zoom",
  googleMeet: "Google Meet",
  unknown: "Default",
};

/**
 * makeObservable can't see private members through the class type, so their names are passed to it
 * explicitly. A new private observable has to be added here as well as in the annotation map.
 */
type Private =
  | "_cvCalendarEvent"
  | "_enabledReadOnly"
  | "_selectedTimezone"
  | "_selectedCalendarType"
  | "_calendarTeamMembers"
  | "_locationRooms"
  | "_locationEquipments"
  | "_selectedTimeSlot"
  | "_eventTimeSlots";

/**
 * One appointment while it is looked at, booked or changed: the working copy, its selections,
 * free slots and zones, and its save. The editor and the view each own one.
 */
export class AppointmentEditorStore {
  /**
   * Replaced as a whole and not changed in place: it is observed by reference, so mutating a field
   * of the object would notify nobody. Null until init has resolved the arguments.
   */
  private _cvCalendarEvent: CvCalendarEvent | null = null;
  private _enabledReadOnly: boolean;
  /**
   * Not observable. init sets it in the same action as the working copy, and hasPendingChanges is
   * recomputed when that copy is replaced.
   */
  initialEventHash = "";
  isLoading = false;
  loadingText: string | null = null;
  isFetchingGuestsContact = false;
  /**
   * Not observable; it is decided while the arguments are resolved, before isLoading turns false,
   * so screens should read it after loading.
   */
  isBlockedSlot = false;
  loadErrorText: string | null = null;
  initialStartTime: DateTime;
  isFetchingTimeSlot = false;
  selectedContactInModel: CvContact | null = null;
  private _selectedTimezone: TimezoneChoice | null = null;
  activeEventDateType: AppointmentEventDateType = "standard";
  activeMeetingLocationType: AppointmentMeetingLocationType = "calendarDefault";
  calendarName: string | null = null;
  calendarSlotDuration = 30;
  private _selectedCalendarType: CalendarType | null = null;
  private _calendarTeamMembers: readonly CalendarTeamMembers[] | null = null;
  private _locationRooms: readonly CvCalendarResources[] = [];
  private _locationEquipments: readonly CvCalendarResources[] = [];
  roomName: string | null = null;
  equipmentName: string | null = null;
  teamMemberName: string | null = null;
  isGuestEnabled = false;
  guestType: GuestType = "unknown";
  selectedGuests: readonly CvContact[] = [];
  addedGuestsCount = 0;
  /**
   * The slot picked in standard mode. It is kept apart from the event's startTime, and save aligns
   * the two.
   */
  private _selectedTimeSlot: DateTime | null = null;
  private _eventTimeSlots: readonly EventTimeSlots[] = [];
  fetchedEventTimeSlotMonth: DateTime;
  isSaving = false;
  /**
   * Filled by startSlotReactions and emptied by dispose.
   */
  private readonly disposers: IReactionDisposer[] = [];
  /** Tags the free-slot requests: only the newest one's answer is kept. */
  private slotRequest = 0;
  /**
   * Fulfils when loading and set-up are over, even when they failed, because init catches errors.
   * Check loadErrorText to tell the two outcomes apart.
   */
  readonly ready: Promise<void>;

  constructor(
    readonly appointmentPageArgs: AppointmentPageArgs,
    private readonly deps: AppointmentEditorDependencies,
  ) {
    this._enabledReadOnly = appointmentPageArgs.enabledReadOnly;
    // Placeholders, so that both dates are never undefined; setUpEditor replaces them with the
    // event's start time.
    this.initialStartTime = deps.now();
    this.fetchedEventTimeSlotMonth = deps.now();
    // Methods that are not listed as actions here, such as setSelectedTimeSlot and the
    // asynchronous ones, wrap their own writes in runInAction. Code after an await needs that
    // wrapping in any case, since an action covers only its synchronous part.
    makeObservable<AppointmentEditorStore, Private>(
      this,
      {
        _cvCalendarEvent: observableRef,
        _enabledReadOnly: observable,
        isLoading: observable,
        loadingText: observable,
        isFetchingGuestsContact: observable,
        loadErrorText: observable,
        isFetchingTimeSlot: observable,
        selectedContactInModel: observableRef,
        _selectedTimezone: observableRef,
        activeEventDateType: observable,
        activeMeetingLocationType: observable,
        calendarName: observable,
        calendarSlotDuration: observable,
        _selectedCalendarType: observable,
        _calendarTeamMembers: observableRef,
        _locationRooms: observableRef,
        _locationEquipments: observableRef,
        roomName: observable,
        equipmentName: observable,
        teamMemberName: observable,
        isGuestEnabled: observable,
        guestType: observable,
        selectedGuests: observableRef,
        addedGuestsCount: observable,
        _selectedTimeSlot: observableRef,
        _eventTimeSlots: observableRef,
        fetchedEventTimeSlotMonth: observableRef,
        isSaving: observable,
        cvCalendarEvent: computed,
        enabledReadOnly: computed,
        hasPendingChanges: computed,
        eventTitle: computed,
        calendarNotes: computed,
        meetingLocationAddress: computed,
        appointmentStatus: computed,
        meetingLocationCustomType: computed,
        isMeetingLocationDefault: computed,
        formattedEventType: computed,
        calendarError: computed,
        isSaveButtonVisible: computed,
        isEditorInValidState: computed,
        enableSaveButton: computed,
        selectedContact: computed,
        teamMembersUser: computed,
        showTeamMembers: computed,
        teamMemberError: computed,
        calendarRooms: computed,
        calendarEquipments: computed,
        isCollectDetailsGuest: computed,
        selectedGuestsCount: computed,
        attendeesCount: computed,
        formattedAttendeesCountText: computed,
        guestsViewList: computed,
        isEventDateStandard: computed,
        availableTimeSlots: computed,
        availableTimeSlotDates: computed,
        slotPickerMonth: computed,
        formattedTimeSlot: computed,
        timeSlotError: computed,
        formattedEventDate: computed,
        formattedStartDateTime: computed,
        formattedEndDateTime: computed,
        endDateTimeError: computed,
        formattedTimezoneName: computed,
        selectedTimezoneTypeName: computed,
        timezoneError: computed,
        eventTimeContactTimezoneInfo: computed,
        selectedTimeSlot: computed,
        selectedTimezone: computed,
        disableReadOnly: action,
        setAppointmentStatus: action,
        setAppointmentTitle: action,
        setCalendarNotes: action,
        setMeetingLocationAddress: action,
        setMeetingLocationCustomType: action,
        setActiveMeetingLocationType: action,
        setActiveEventDateType: action,
        setSelectedCalendar: action,
        setSelectedTeamMember: action,
        setSelectedRoom: action,
        updateContact: action,
        setSelectedGuests: action,
        setAddedGuestsCount: action,
        setStartDateTime: action,
        setEndDateTime: action,
        setSelectedTimezone: action,
        convertEventDateTimeToCurrentTimeZone: action,
        setFetchedEventTimeSlotMonth: action,
      },
      { name: "_AppointmentEditorStore" },
    );
    // Must stay last, because init writes to fields that need their annotations first. It runs
    // synchronously up to its first real wait, so isLoading is already true when the constructor
    // returns, and an event passed in without a location id has already been through checked.
    this.ready = this.init();
  }

  // ---- Values the screens read -------------------------------------------------------------------

  /** The working copy; screens read it only once loading ended without an error. */
  get cvCalendarEvent(): CvCalendarEvent {
    // Throwing lets internal code use the copy without null checks. The getters below read the
    // nullable field instead, so they also work while loading.
    if (!this._cvCalendarEvent) throw new Error("The appointment is not loaded");
    return this._cvCalendarEvent;
  }
  get enabledReadOnly(): boolean {
    return this._enabledReadOnly;
  }
  /**
   * Compares hashes, so an edit that is undone by hand counts as no change again. False while
   * nothing is loaded.
   */
  get hasPendingChanges(): boolean {
    return !!this._cvCalendarEvent && CvCalendarEvent.hash(this._cvCalendarEvent) !== this.initialEventHash;
  }
  get eventTitle(): string {
    return this._cvCalendarEvent?.title ?? "";
  }
  get calendarNotes(): string {
    return this._cvCalendarEvent?.notes ?? "";
  }
  get meetingLocationAddress(): string {
    return this._cvCalendarEvent?.address ?? "";
  }
  get appointmentStatus(): string {
    const status = this._cvCalendarEvent?.appointmentStatus;
    return status ? AppointmentStatusEx.label(status) : "";
  }
  get meetingLocationCustomType(): string {
    const type = this._cvCalendarEvent?.meetingLocationType;
    return type ? MEETING_TYPE_LABELS[type] : "";
  }
  get isMeetingLocationDefault(): boolean {
    return this.activeMeetingLocationType === "calendarDefault";
  }
  get formattedEventType(): { text: string; icon: string } {
    const e = this._cvCalendarEvent;
    // The order of the tests matters: a local event is named by whether it has a contact before
    // the Google and Outlook ids are looked at, so a local event that also carries such an id
    // still shows as an appointment or blocked slot.
    if (e?.local && !e.contactId)
      return { text: translate("mEventTypeBlockedOffSlot"), icon: "calendar-minus" };
    if (e?.local) return { text: translate("mEventTypeAppointment"), icon: "calendar-plus" };
    if (e?.google?.id) return { text: translate("mEventTypeGoogle"), icon: "google" };
    // The icon set has no Outlook mark: its events show the plain calendar.
    if (e?.outlook?.id) return { text: translate("mEventTypeOutlook"), icon: "calendar" };
    return { text: translate("mEventTypeAppointment"), icon: "calendar-plus" };
  }
  get calendarError(): string | null {
    return this._cvCalendarEvent?.calendarId ? null : translate("mRequired");
  }
  get isSaveButtonVisible(): boolean {
    const e = this._cvCalendarEvent;
    // Recurring events can't be saved from here, whatever else holds.
    if (this.isLoading || this.loadErrorText !== null || !e || e.isRecurring) return false;
    // Looks at contactId and not at the nested contact. An event that isn't local and has no
    // contactId therefore stays without the button, even after a contact is picked.
    return e.local || hasText(e.contactId);
  }
  get isEditorInValidState(): boolean {
    return (
      this.timezoneError === null &&
      this.calendarError === null &&
      this.teamMemberError === null &&
      this.timeSlotError === null &&
      this.endDateTimeError === null
    );
  }
  get enableSaveButton(): boolean {
    return this.isEditorInValidState && !this.isSaving;
  }

  // ---- Selections --------------------------------------------------------------------------------

  get selectedContact() {
    return this._cvCalendarEvent?.contact ?? null;
  }
  /**
   * The members of the chosen calendar that are also users of the location. Slot mode puts a
   * "calendar default" entry in front, but only if at least one real user matched, so that entry
   * never stands alone. Its id is new at each recomputation: recognise it by its prefix and don't
   * store or compare the id.
   */
  get teamMembersUser(): readonly CvCompanyUser[] {
    if (!this._cvCalendarEvent?.calendarId || !this._calendarTeamMembers) return [];
    const ids = new Set(this._calendarTeamMembers.map((m) => m.userId));
    const users = this.deps.locationUsers().filter((u) => ids.has(u.id));
    if (users.length === 0 || this.activeEventDateType !== "standard") return users;
    return [this.calendarDefaultUser(), ...users];
  }
  get showTeamMembers(): boolean {
    const type = this._selectedCalendarType;
    return (type === "roundRobin" || type === "serviceBooking") && this.teamMembersUser.length > 0;
  }
  get teamMemberError(): string | null {
    return this.teamMembersUser.length > 0 && this.teamMemberName === null ? translate("mRequired") : null;
  }
  get calendarRooms(): readonly CvCalendarResources[] {
    return this.ofCalendar(this._locationRooms);
  }
  get calendarEquipments(): readonly CvCalendarResources[] {
    return this.ofCalendar(this._locationEquipments);
  }
  get isCollectDetailsGuest(): boolean {
    return this.guestType === "collectDetail";
  }
  /**
   * Two guest modes, two sources: picked contacts are counted when details are collected,
   * otherwise the typed number is used.
   */
  get selectedGuestsCount(): number {
    return this.isCollectDetailsGuest ? this.selectedGuests.length : this.addedGuestsCount;
  }
  /**
   * Without guests the count is 0, even if there is a contact, which leaves the attendee text
   * empty. With 2 guests and a contact it is 3.
   */
  get attendeesCount(): number {
    if (this.selectedGuestsCount === 0) return 0;
    return this.selectedGuestsCount + (this._cvCalendarEvent?.contact ? 1 : 0);
  }
  get formattedAttendeesCountText(): string {
    if (this.attendeesCount === 0) return "";
    return `1 ${translate("mContact")}, ${this.selectedGuestsCount} ${translate("mGuests")}`;
  }
  /**
   * Uses the full contact fetched during set-up, not the short contact copy inside the event, and
   * puts it before the guests.
   */
  get guestsViewList(): readonly CvContact[] {
    return this.selectedContactInModel
      ? [this.selectedContactInModel, ...this.selectedGuests]
      : this.selectedGuests;
  }
  /**
   * Judged by the guests stored on the event, not by the current selection. A guestCount of 0
   * counts as no guests.
   */
  get showPrimaryContact(): boolean {
    const e = this._cvCalendarEvent;
    return (!e?.guests || e.guests.length === 0) && !e?.guestCount;
  }
  get hasAssignedResources(): boolean {
    return (this._cvCalendarEvent?.assignedResources.length ?? 0) > 0;
  }
  isPrimaryContact(contact: CvContact): boolean {
    return contact.id === (this._cvCalendarEvent?.contact?.id ?? "");
  }

  // ---- Dates, slots and zones --------------------------------------------------------------------

  get isEventDateStandard(): boolean {
    return this.activeEventDateType === "standard";
  }
  get selectedTimeSlot(): DateTime | null {
    return this._selectedTimeSlot;
  }
  get selectedTimezone(): TimezoneChoice | null {
    return this._selectedTimezone;
  }
  /**
   * Follows the event's day: moving startTime to another date changes this list without a new
   * request, as long as that day is in the month already fetched.
   */
  get availableTimeSlots(): readonly DateTime[] {
    const e = this._cvCalendarEvent;
    return e ? slotsOfDay(this._eventTimeSlots, e.startTime) : [];
  }
  get availableTimeSlotDates(): readonly DateTime[] {
    return this._eventTimeSlots.map((day) => day.date);
  }
  get formattedTimeSlot(): string {
    const slot = this._selectedTimeSlot;
    if (!slot) return "";
    return slotRangeText(slot, this._cvCalendarEvent?.selectedTimezone ?? "", this.calendarSlotDuration);
  }
  /**
   * Custom-date mode needs no slot, so only slot mode reports one as missing.
   */
  get timeSlotError(): string | null {
    return this.isEventDateStandard && !this._selectedTimeSlot ? translate("mRequired") : null;
  }
  get formattedEventDate(): string {
    const e = this._cvCalendarEvent;
    return e ? formatDate(e.startTime, "EEE, MMM dd, yyyy") : "";
  }
  get formattedStartDateTime(): string {
    const e = this._cvCalendarEvent;
    return e ? formatDate(e.startTime, PICKER_PATTERN) : "";
  }
  get formattedEndDateTime(): string | null {
    const end = this._cvCalendarEvent?.endTime;
    return end ? formatDate(end, PICKER_PATTERN) : null;
  }
  get endDateTimeError(): string | null {
    const e = this._cvCalendarEvent;
    // A missing end is an error, and so is a start after the end. Equal start and end pass,
    // because the comparison is strict.
    if (!e?.endTime) return translate("mRequired");
    return e.startTime.toMillis() > e.endTime.toMillis() ? translate("mEndTimeMustAfterStartTime") : null;
  }
  get formattedTimezoneName(): string {
    const choice = this._selectedTimezone;
    if (!choice) return "";
    const start = this._cvCalendarEvent?.startTime;
    // The label for a given moment is used only if the start time is already in the chosen zone.
    // Otherwise the start would describe another zone, and the label is built from the name alone.
    if (start && start.zoneName === choice.name) return zoneLabelAt(start);
    return zoneNameLabel(choice.name);
  }
  get selectedTimezoneTypeName(): string {
    return TimezoneTypeEx.displayName(this._selectedTimezone?.type ?? "unknown");
  }
  get timezoneError(): string | null {
    const choice = this._selectedTimezone;
    // A zone of type "unknown" counts as not chosen, so it blocks saving just as a missing choice
    // does.
    return !choice || choice.type === "unknown" ? translate("mRequired") : null;
  }
  get eventTimeContactTimezoneInfo(): string {
    const e = this._cvCalendarEvent;
    const zoneName = e?.contact?.timezone;
    // Empty when the form already uses the contact's zone, since the hint would repeat the times
    // shown, and when the contact has no zone to convert to.
    if (!e || this._selectedTimezone?.type === "contact" || !hasText(zoneName)) return "";
    let text: string;
    if (this.isEventDateStandard) {
      const slot = this._selectedTimeSlot;
      if (!slot) return "";
      // The slot keeps its instant here and only its display changes: a slot at 15:00 UTC reads
      // 10:00 for a New York contact in January.
      const s = sameInstantIn(slot, zoneName);
      text = `${formatDate(s, "EEE, MMM dd")}, ${slotRangeText(slot, zoneName, this.calendarSlotDuration)}`;
    } else {
      text = timeInZoneText(e.startTime, e.endTime, zoneName);
    }
    return translateWith("mEventTimeContactTimezoneInfo", [
      ["event_date_time", text],
      ["contact_timezone_name", zoneName],
    ]);
  }
  /** The zone the form's wall-clock times are read in: the chosen one, else the app's local zone. */
  get timezoneLocationForEditorState(): Zone {
    return editorZone(this._selectedTimezone?.name);
  }
  /**
   * The month of free slots asked for, in the editor's zone as the request takes it. The day picker
   * shows this very month: on a month's edge the location's or the device's month can already be the
   * next one, and its grid would hold none of the days answered.
   */
  get slotPickerMonth(): DateTime {
    // setZone keeps the instant, so the month itself can change: 1 March 02:00 UTC is 28 February
    // 21:00 in New York, and the result then lies in February.
    return this.fetchedEventTimeSlotMonth.setZone(this.timezoneLocationForEditorState);
  }
  get eventDatePickerConfig(): { firstDate: DateTime; lastDate: DateTime; initialDate: DateTime } {
    const now = this.deps.now();
    // The range ends on 1 January a hundred years ahead: opened in 2030, the last date is 1
    // January 2130.
    const lastDate = DateTime.fromObject({ year: now.year + 100, month: 1, day: 1 });
    const start = this._cvCalendarEvent?.startTime;
    // The initial date must lie inside the allowed range, so an event that starts in the past
    // opens the picker on today instead.
    const initialDate = start && start >= now && start <= lastDate ? start : now;
    return { firstDate: now, lastDate, initialDate };
  }
  get eventTimePickerConfig(): { hour: number; minute: number } {
    const start = this._cvCalendarEvent?.startTime ?? this.deps.now();
    return { hour: start.hour, minute: start.minute };
  }

  // ---- Single-field edits ------------------------------------------------------------------------

  disableReadOnly(): void {
    this._enabledReadOnly = false;
  }
  setAppointmentStatus(appointmentStatus: AppointmentStatus): void {
    this.edit((e) => ({ ...e, appointmentStatus }));
  }
  setAppointmentTitle(title: string): void {
    this.edit((e) => ({ ...e, title }));
  }
  setCalendarNotes(notes: string): void {
    this.edit((e) => ({ ...e, notes }));
  }
  setMeetingLocationAddress(address: string): void {
    this.edit((e) => ({ ...e, address }));
  }
  setMeetingLocationCustomType(meetingLocationType: MeetingLocationCustomType): void {
    this.edit((e) => ({ ...e, meetingLocationType }));
  }
  setActiveMeetingLocationType(type: AppointmentMeetingLocationType): void {
    this.activeMeetingLocationType = type;
  }
  setActiveEventDateType(type: AppointmentEventDateType): void {
    // Leaves the chosen slot alone, so switching to custom dates and back keeps it unless
    // something else clears it.
    this.activeEventDateType = type;
  }
  setSelectedGuests(guests: readonly CvContact[]): void {
    // Copies the list before freezing it, so the caller's array stays changeable and later changes
    // to it don't reach the store.
    this.selectedGuests = Object.freeze([...guests]);
  }
  setAddedGuestsCount(count: number): void {
    this.addedGuestsCount = count;
  }
  setFetchedEventTimeSlotMonth(month: DateTime): void {
    // Observed by reference: once the slot reactions run, any new DateTime object clears the
    // chosen slot and starts a request, even if it names the same month.
    this.fetchedEventTimeSlotMonth = month;
  }

  // ---- Selection rules ---------------------------------------------------------------------------

  setSelectedCalendar(
    calendar: CvCalendar,
    { clearSelection = true }: { clearSelection?: boolean } = {},
  ): void {
    // Changing calendarId is also what makes the slot reaction fetch the new calendar's free
    // slots.
    this.edit((e) => ({ ...e, calendarId: calendar.id, calendarProviderId: calendar.providerId }));
    this.calendarName = calendar.name;
    this._selectedCalendarType = calendar.calendarType;
    this.calendarSlotDuration = calendar.slotDuration;
    // Calendars of type "event" are treated as having no team, even if they list members, so no
    // member is asked for or required.
    this._calendarTeamMembers =
      calendar.calendarType === "event" || !calendar.teamMembers ? null : calendar.teamMembers;
    this.isGuestEnabled = calendar.enableGuests;
    this.guestType = calendar.guestType ?? "unknown";
    // Pre-filling passes false, because the event's own member and resources must survive it. When
    // the user switches calendars, these belong to the old calendar and are cleared below.
    if (!clearSelection) return;
    this.edit((e) => ({ ...e, assignedUserId: null, assignedResources: Object.freeze([]) }));
    this.teamMemberName = null;
    this.roomName = null;
    this.equipmentName = null;
    this.selectedGuests = [];
    this.addedGuestsCount = 0;
    this.setMeetingLocationCustomType("custom");
  }

  /**
   * Chooses the assigned member if the event has one, else the first entry, which in slot mode is
   * the calendar default. An assigned id that matches nobody changes nothing, so the id isn't
   * silently replaced by another person's.
   */
  teamMemberPreFill(): void {
    const users = this.teamMembersUser;
    const first = users[0];
    if (!first) return;
    const assigned = this._cvCalendarEvent?.assignedUserId;
    const user = assigned ? users.find((u) => u.id === assigned) : first;
    if (user) this.setSelectedTeamMember(user);
  }

  setSelectedTeamMember(user: CvCompanyUser): void {
    // The calendar default is not a real user. Its prefixed id becomes null here, which means
    // nobody in particular is assigned, while its name still fills teamMemberName and so satisfies
    // the required check.
    const id = user.id.startsWith(LOCAL_EVENT_PREFIX) ? null : user.id;
    this.edit((e) => ({ ...e, assignedUserId: id }));
    this.teamMemberName = `${user.firstName} ${user.lastName}`;
  }

  /** A room books itself first, then every equipment item of the calendar. */
  setSelectedRoom(room: CvCalendarResources): void {
    this.roomName = room.name;
    // Only equipment linked to the chosen calendar is booked, and entries with a blank id are
    // dropped. Room r1 with equipment e1 and e2 gives [r1, e1, e2], which replaces any resources
    // assigned before.
    const equipment = this.calendarEquipments.map((item) => item.id).filter(hasText);
    const ids = hasText(room.id) ? [room.id, ...equipment] : equipment;
    this.edit((e) => ({ ...e, assignedResources: Object.freeze(ids) }));
  }

  updateContact(contact: CvContact): void {
    // Falls back step by step to the location's zone, the zone chosen in the form and the device's
    // zone, so the stored contact has some zone name even if its record has none.
    const timezone =
      contact.timezone ??
      this.deps.currentLocationTimezone()?.name ??
      this._selectedTimezone?.name ??
      localZone().name;
    // Sets only the nested contact; the event's contactId is brought into line after a successful
    // save.
    this.edit((e) => ({
      ...e,
      contact: {
        id: contact.id,
        fullName: ContactEx.fullName(contact),
        email: contact.email?.email ?? null,
        phone: contact.phone,
        timezone,
      },
    }));
    // If the form follows the contact's zone, a new contact has to bring its own zone along. The
    // clock times stay as they are and the instants move.
    if (this._selectedTimezone?.type === "contact")
      this.setSelectedTimezone({ type: "contact", name: timezone });
  }

  // ---- Dates -------------------------------------------------------------------------------------

  /** The wall clock of `date` in the editor's zone; the end follows 30 minutes later. */
  setStartDateTime(date: DateTime): void {
    // Takes the digits of the date and not its instant: a picker value of 14:00 becomes 14:00 in
    // the editor's zone, with the end at 14:30.
    const start = sameWallClockIn(date, this.timezoneLocationForEditorState);
    this.edit((e) => ({ ...e, startTime: start, endTime: start.plus({ minutes: 30 }) }));
    // The old slot no longer fits the new date. Callers that want a slot chosen must set it after
    // this call, as timeSlotPreFill does.
    if (this.isEventDateStandard) this._selectedTimeSlot = null;
  }

  /**
   * Accepts an end before the start; endDateTimeError reports it and keeps the save button
   * disabled.
   */
  setEndDateTime(date: DateTime): void {
    const end = sameWallClockIn(date, this.timezoneLocationForEditorState);
    this.edit((e) => ({ ...e, endTime: end }));
  }

  /** A slot keeps the day and takes the slot's clock time; the end follows by the slot length. */
  setSelectedTimeSlot(slot: DateTime): void {
    // Stored as picked, while the event's times are derived from it in the second step.
    runInAction(() => (this._selectedTimeSlot = slot));
    runInAction(() => this.moveOntoSlot(slot));
  }

  /** A zone choice keeps the wall-clock times and moves the instants. */
  setSelectedTimezone(choice: TimezoneChoice | null): void {
    // Must come first, because the zone read on the next line is derived from this choice. With
    // null that zone falls back to the local one.
    this._selectedTimezone = choice;
    const zone = this.timezoneLocationForEditorState;
    // An event at 10:00 in New York in January is 15:00 UTC. After choosing Berlin it is still at
    // 10:00, which is now 09:00 UTC, six hours earlier. The changed selectedTimezone also makes
    // the slot reaction fetch again.
    this.edit((e) => ({
      ...e,
      startTime: sameWallClockIn(e.startTime, zone),
      endTime: e.endTime ? sameWallClockIn(e.endTime, zone) : null,
      selectedTimezone: choice?.name ?? null,
    }));
  }

  /** Before any zone is chosen: the same instants in the user's zone, else the editor's. */
  convertEventDateTimeToCurrentTimeZone(): void {
    // The counterpart of setSelectedTimezone: here the instant stays and the clock reading
    // changes. With a user zone set, the wall-clock step that follows in set-up finds the times
    // already in that zone, so it doesn't move them.
    const name = this.deps.userTimezone()?.name ?? this.timezoneLocationForEditorState.name;
    this.edit((e) => ({
      ...e,
      startTime: sameInstantIn(e.startTime, name),
      endTime: e.endTime ? sameInstantIn(e.endTime, name) : null,
    }));
  }

  /**
   * Suggests a slot after a fetch: the first one on the event's day or, if that day has none, the
   * first slot of the first day in the answer, moving the event to that day. If the answer has no
   * days, nothing is selected.
   */
  timeSlotPreFill(): void {
    const slots = this.availableTimeSlots;
    if (slots[0]) return void runInAction(() => (this._selectedTimeSlot = slots[0] ?? null));
    const firstDay = this._eventTimeSlots[0];
    const event = this._cvCalendarEvent;
    if (!firstDay || !event) return;
    // Must run before the slot is assigned, since setStartDateTime clears the slot in standard
    // mode.
    this.setStartDateTime(onDayAt(firstDay.date, event.startTime));
    runInAction(() => (this._selectedTimeSlot = firstDay.slots[0] ?? null));
  }

  /**
   * Loads the free slots of the shown month for the current calendar, member and zone. Success
   * means only that no error has to be shown: an answer overtaken by a newer request is dropped
   * and still reported as success.
   */
  async _fetchTimeSlots(): Promise<Result<string, true>> {
    const event = this._cvCalendarEvent;
    if (!event?.calendarId) return Result.failure(translate("mNoSlotsAvailable"));
    // Taken before the wait, so the comparison afterwards shows whether another request has
    // started meanwhile.
    const request = ++this.slotRequest;
    const window = slotMonthWindow(this.slotPickerMonth);
    runInAction(() => (this.isFetchingTimeSlot = true));
    const result = await this.deps.fetchSlots({
      calendarId: event.calendarId,
      ...window,
      locationId: this.deps.currentLocationId() ?? "",
      userId: event.assignedUserId,
      timezone: event.selectedTimezone,
    });
    // A later request is under way: its answer decides the slots, and the spinner waits for it.
    if (request !== this.slotRequest) return Result.success(true);
    runInAction(() => {
      this.isFetchingTimeSlot = false;
      // A failed request empties the list, so slots of a previous calendar, member or month can't
      // be picked by mistake.
      this._eventTimeSlots = result.kind === "success" ? result.data : [];
    });
    if (result.kind === "failure") {
      const error = result.error;
      return Result.failure(
        error instanceof APIException && error.message ? error.message : translate("mNoSlotsAvailable"),
      );
    }
    // In custom mode the user sets the times by hand, and pre-filling a slot could move them.
    if (this.isEventDateStandard) this.timeSlotPreFill();
    return Result.success(true);
  }

  // ---- Saving ------------------------------------------------------------------------------------

  async save(): Promise<Result<string, string>> {
    if (!this._cvCalendarEvent) return Result.failure(translate("mScheduleAppointmentFailed"));
    const slot = this._selectedTimeSlot;
    // A pre-filled slot sets only the selection, so the event may still have its earlier clock
    // time. Moving it now makes the times sent match the slot shown.
    if (this.isEventDateStandard && slot) runInAction(() => this.moveOntoSlot(slot));
    // Read after the move above, because that step replaced the working copy.
    const event = this.cvCalendarEvent;
    const isDraft = event.id.startsWith(LOCAL_EVENT_PREFIX);
    runInAction(() => (this.isSaving = true));
    const body = appointmentSaveBody(event, this);
    // A draft has only a local id, so null is sent in its place; an existing event is sent under
    // its own id.
    const result = await this.deps.scheduleAppointment(isDraft ? null : event.id, body);
    runInAction(() => (this.isSaving = false));
    if (result.kind === "failure") {
      const error = result.error;
      return Result.failure(
        error instanceof APIException && error.message
          ? error.message
          : translate("mScheduleAppointmentFailed"),
      );
    }
    // Done before the copy is handed to the calendar store, so that the calendar receives the
    // contact the user picked.
    runInAction(() => this.edit((e) => ({ ...e, contactId: e.contact?.id ?? null })));
    this.deps.calendarStore().updateEventsOnCreation(this.cvCalendarEvent);
    return Result.success(result.data);
  }

  dispose(): void {
    // splice empties the list while handing out its entries, so a second call does nothing.
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  // ---- Loading and set-up ------------------------------------------------------------------------

  private async init(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadErrorText = null;
    });
    try {
      const event = await this.resolveArgs();
      runInAction(() => {
        this._cvCalendarEvent = event;
        this.initialEventHash = CvCalendarEvent.hash(event);
        // Loading ends before the set-up does, so the event can be shown while its contact, guests
        // and resources are still on their way.
        this.isLoading = false;
      });
      // Awaited inside the try, so an error that escapes the set-up also ends in loadErrorText.
      await this.setUpEditor();
    } catch {
      runInAction(() => (this.loadErrorText = translate("mAppointmentNotFound")));
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.loadingText = null;
      });
    }
  }

  private async resolveArgs(): Promise<CvCalendarEvent> {
    const args = this.appointmentPageArgs;
    if (args.locationId) {
      runInAction(() => (this.loadingText = translate("mLoadingLocation")));
      // Finished before the event is requested. A rejection here ends in the same "not found" text
      // as a missing event, through init's catch.
      await this.deps.selectLocation(args.locationId);
    }
    if (args.kind === "byEventId") {
      runInAction(() => (this.loadingText = translate("mLoadingEvent")));
      // A rejected call and a failure result are folded into one exception, as the user sees the
      // same message for both.
      const result = await this.deps.getCalendarEvent(args.eventId).catch(() => null);
      if (!result || result.kind === "failure") throw new CvCalendarEventNotFoundException();
      return this.checked(result.data, false);
    }
    return this.checked(args.calendarEvent, true);
  }

  /**
   * Decides whether an event can be edited as an appointment. needsCalendar is true for an event
   * passed in directly, where a local draft is accepted as it is and a saved one needs a calendar
   * id; an event loaded by id may lack one. Without a contact id the event counts as a blocked
   * slot.
   */
  private checked(event: CvCalendarEvent, needsCalendar: boolean): CvCalendarEvent {
    if (event.id.startsWith(LOCAL_EVENT_PREFIX) && needsCalendar) return event;
    if (hasText(event.contactId)) {
      if (needsCalendar && !hasText(event.calendarId)) throw new CvCalendarEventNotFoundException();
      return event;
    }
    this.isBlockedSlot = true;
    // Only an editable page is replaced; a read-only view stays and shows the blocked slot itself.
    // The event is returned either way, so loading continues.
    if (!this.appointmentPageArgs.enabledReadOnly)
      this.deps.replaceWithBlockedEditor({
        kind: "byCalendarEventModel",
        calendarEvent: event,
        enabledReadOnly: false,
      });
    return event;
  }

  private async setUpEditor(): Promise<void> {
    runInAction(() => {
      const event = this.cvCalendarEvent;
      // Saved events open with custom dates, which keeps the slot pre-fill from moving their
      // times. This comes before calendarPreFill because the member list depends on the mode: the
      // calendar default is offered in slot mode only.
      if (!event.id.startsWith(LOCAL_EVENT_PREFIX)) {
        this.activeEventDateType = "custom";
        if (event.address) {
          this.activeMeetingLocationType = "custom";
          this.setMeetingLocationCustomType("custom");
        }
      }
      this.convertEventDateTimeToCurrentTimeZone();
      this.calendarPreFill();
      // The user's own zone wins, then the location's, then the device's, so the form starts with
      // some zone.
      const zone = this.deps.userTimezone() ?? this.deps.currentLocationTimezone() ?? localZone();
      this.setSelectedTimezone({ type: this.deps.timezoneTypeOf(zone.name), name: zone.name });
      // Read after the zone was applied, so month and reset time match the start the form shows.
      this.fetchedEventTimeSlotMonth = this.cvCalendarEvent.startTime;
      this.initialStartTime = this.cvCalendarEvent.startTime;
      this.setAppointmentStatus(this.cvCalendarEvent.appointmentStatus ?? "confirmed");
    });
    const contact = this.cvCalendarEvent.contact;
    // Without a contact id there is nothing to look up (the bare collection is not a contact).
    if (contact && hasText(contact.id) && !hasText(contact.timezone)) {
      // Asks the network because the copy at hand lacks the zone. If the look-up fails, the
      // contact stays as it is and the set-up goes on.
      const found = await this.deps.getContact(contact.id, "networkOnly").catch(() => null);
      if (found) this.updateContact(found);
    }
    await this.addGuestsPreFill();
    await this.calendarResourcesPreFill();
    // Started last, because the reactions fire at once and need the final calendar, member and
    // zone. Started earlier, they would fetch again whenever the set-up changed one of these.
    this.startSlotReactions();
  }

  private calendarPreFill(): void {
    const calendars = this.deps.calendarStore().calendars;
    const event = this.cvCalendarEvent;
    if (event.id.startsWith(LOCAL_EVENT_PREFIX)) {
      // A new draft prefers a calendar without a provider and gets no member pre-filled then. Only
      // the fallback, the first calendar in the list, pre-fills one.
      const withoutGroup = calendars.find((c) => c.providerId === null);
      if (withoutGroup) return this.setSelectedCalendar(withoutGroup, { clearSelection: false });
      const first = calendars[0];
      if (!first) return;
      this.setSelectedCalendar(first, { clearSelection: false });
      this.teamMemberPreFill();
      return;
    }
    // If the saved event's calendar isn't in the list, the event keeps its calendar id but has no
    // calendar name, type or team here.
    const calendar = calendars.find((c) => c.id === event.calendarId);
    if (!calendar) return;
    this.setSelectedCalendar(calendar, { clearSelection: false });
    // Unlike for a draft, no first member is assumed: a saved event with no matching member leaves
    // the choice open.
    for (const user of this.teamMembersUser)
      if (user.id === event.assignedUserId) this.setSelectedTeamMember(user);
  }

  /**
   * Depends on guestType, which calendarPreFill sets from the chosen calendar, so it has to run
   * after that step.
   */
  private async addGuestsPreFill(): Promise<void> {
    const event = this.cvCalendarEvent;
    if (event.contact && hasText(event.contact.id)) {
      const contact = await this.fetchContact(event.contact.id);
      runInAction(() => (this.selectedContactInModel = contact));
    }
    if (this.guestType === "countOnly") {
      runInAction(() => (this.addedGuestsCount = event.guestCount ?? 0));
      return;
    }
    if (this.guestType !== "collectDetail" || !event.guests) return;
    runInAction(() => (this.isFetchingGuestsContact = true));
    // Repeated ids are looked up once: guests [a, b, a] cause two look-ups. Contacts are appended
    // as their answers arrive, so the order may differ from the event's, and guests that can't be
    // found are left out.
    await runLimited([...new Set(event.guests)], GUEST_LOOKUPS_AT_ONCE, async (id) => {
      const contact = await this.fetchContact(id);
      if (!contact) return;
      runInAction(() => {
        // Checked again by the id of the returned contact, which also covers a guest that is
        // already in the list.
        if (!this.selectedGuests.some((g) => g.id === contact.id))
          this.selectedGuests = Object.freeze([...this.selectedGuests, contact]);
      });
    });
    runInAction(() => (this.isFetchingGuestsContact = false));
  }

  /**
   * Turns a rejection into null, so one guest that can't be loaded doesn't stop the others.
   */
  private fetchContact(id: string): Promise<CvContact | null> {
    return this.deps.getContact(id, "cacheOrNetwork").catch(() => null);
  }

  private async calendarResourcesPreFill(): Promise<void> {
    const locationId = this.deps.currentLocationId() ?? "";
    const rooms = await this.deps.fetchResources(locationId, "rooms").catch(() => null);
    // Freezes the very array that fetchResources returned, not a copy, so its supplier must not
    // change it later.
    if (rooms) runInAction(() => (this._locationRooms = Object.freeze(rooms)));
    const equipment = await this.deps.fetchResources(locationId, "equipments").catch(() => null);
    if (equipment) runInAction(() => (this._locationEquipments = Object.freeze(equipment)));
    // Taken before the loop, because setSelectedRoom replaces assignedResources with the room and
    // all equipment of the calendar.
    const assigned = [...this.cvCalendarEvent.assignedResources];
    runInAction(() => {
      for (const id of assigned) {
        const room = this._locationRooms.find((r) => r.id === id);
        if (room) this.setSelectedRoom(room);
        const item = this._locationEquipments.find((r) => r.id === id);
        // With several matching items the last named one is shown.
        if (item && hasText(item.name)) this.equipmentName = item.name;
      }
    });
  }

  /**
   * Keeps the free slots in step with the form: one reaction watches calendar, member and zone,
   * the other the month. Their effects change none of the three key fields, so they don't trigger
   * the first reaction again.
   */
  private startSlotReactions(): void {
    this.disposers.push(
      reaction(
        () => {
          const e = this._cvCalendarEvent;
          // A string is compared by value, so edits to title, notes or times, which also replace
          // the event object, cause no new request.
          return JSON.stringify([
            e?.calendarId ?? null,
            e?.assignedUserId ?? null,
            e?.selectedTimezone ?? null,
          ]);
        },
        () => {
          if (!this._cvCalendarEvent?.calendarId) return;
          // Goes back to the start time the editor opened with, since the current one may come
          // from a slot of the previous calendar, member or zone.
          if (this.isEventDateStandard) this.setStartDateTime(this.initialStartTime);
          runInAction(() => (this._selectedTimeSlot = null));
          void this._fetchTimeSlots();
        },
        { fireImmediately: true, name: "_AppointmentEditorStore.slotKey" },
      ),
      reaction(
        () => this.fetchedEventTimeSlotMonth,
        () => {
          // Both reactions fire at the start, so two requests can go out with a calendar set; the
          // second carries the newer number, and only its answer is kept.
          if (!this._cvCalendarEvent?.calendarId) return;
          runInAction(() => (this._selectedTimeSlot = null));
          void this._fetchTimeSlots();
        },
        { fireImmediately: true, name: "_AppointmentEditorStore.slotMonth" },
      ),
    );
  }

  private moveOntoSlot(slot: DateTime): void {
    const zone = this.timezoneLocationForEditorState;
    // Hour and minute must be read in the editor's zone. A slot at 15:00 UTC is 10:00 in New York
    // in January, so an event on 12 January with a slot length of 45 minutes becomes 12 January,
    // 10:00 to 10:45.
    const at = slot.setZone(zone);
    this.edit((e) => {
      // Only the clock time comes from the slot; the date stays the event's, even if the slot
      // belongs to another day.
      const start = sameWallClockIn(
        e.startTime.set({ hour: at.hour, minute: at.minute, second: 0, millisecond: 0 }),
        zone,
      );
      return { ...e, startTime: start, endTime: start.plus({ minutes: this.calendarSlotDuration }) };
    });
  }

  private calendarDefaultUser(): CvCompanyUser {
    return {
      id: `${LOCAL_EVENT_PREFIX}${this.deps.uuid()}`,
      name: "",
      firstName: translate("mCalendarDefault"),
      lastName: "",
      email: "",
      permissions: {},
      roles: { type: "type", role: "role", locationIds: [] },
      profilePhoto: undefined,
      phone: undefined,
      extension: undefined,
      userEmailSignature: {},
      twilioPhone: {},
      userCalendar: {},
      locationWiseTimezone: {},
      scopes: [],
    };
  }

  private ofCalendar(list: readonly CvCalendarResources[]): readonly CvCalendarResources[] {
    const id = this._cvCalendarEvent?.calendarId;
    // Resources without calendar links are left out, and without a chosen calendar the list is
    // empty.
    return id ? list.filter((r) => r.calendarIds?.includes(id) ?? false) : [];
  }

  /**
   * The single way edits reach the working copy. The callback must return a new object, or
   * observers won't notice, and callers must already be inside an action. Before loading has
   * finished, edits are dropped without an error.
   */
  private edit(change: (event: CvCalendarEvent) => CvCalendarEvent): void {
    if (this._cvCalendarEvent) this._cvCalendarEvent = change(this._cvCalendarEvent);
  }
}
