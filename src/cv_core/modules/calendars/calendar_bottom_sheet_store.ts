/*
 * Supplies the lists for choosing a calendar and passes the choice on. Typed text is debounced and
 * normalised into _searchText, from which the computed lists are filtered together with the user's
 * role and the picker mode. A user or general calendar goes through choose, to the optional
 * callback and, outside picker mode, to the calendar store; groups and the user's own calendar go
 * straight to that store. The lookups by id turn a stored id back into a choice.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { fullName, isAdmin } from "@/cv_core/modules/auth/company_user_getters";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { translate } from "@/cv_core/strings/translations";
import { Debouncer } from "@/util/debouncer/debouncer";
import type { CalendarStore } from "./calendar_store";
import type { CvCalendar, CvCalendarGroup } from "./models/cv_calendar";
import type { SelectedCalendar } from "./models/selected_calendar";
import { selectedCalendarFromGroup, selectedCalendarFromUser } from "./selected_calendars";

export const CALENDAR_SEARCH_DEBOUNCE_MS = 250;

export interface CalendarSheetSources {
  calendarStore: () => CalendarStore;
  currentUser: () => CvCompanyUser | undefined;
  locationUsers: () => readonly CvCompanyUser[];
}

type Private = "_searchText" | "_shouldApplySearchFilter" | "setSearchText";

/**
 * The calendar choice sheet: the user's own calendar, users, groups and calendars, searched. In
 * picker mode (the blocked-slot editor) a choice only reaches the callback; groups never show.
 */
export class CalendarBottomSheetStore {
  /**
   * Held trimmed and in lower case; matches relies on that and lowers only the name.
   */
  private _searchText = "";
  private readonly debouncer = new Debouncer(CALENDAR_SEARCH_DEBOUNCE_MS);

  constructor(
    private readonly sources: CalendarSheetSources,
    readonly isBlockedSlotPicker = false,
    readonly onCalendarSelected?: (calendar: SelectedCalendar) => void,
  ) {
    makeObservable<CalendarBottomSheetStore, Private>(
      this,
      {
        _searchText: observable,
        _shouldApplySearchFilter: computed,
        showMyCalendar: computed,
        userCalendars: computed,
        calendarGroups: computed,
        generalCalendars: computed,
        setSearchText: action,
        selectGeneralCalendar: action,
        onCalendarGroupSelected: action,
        onUserCalendarSelected: action,
        onMyCalendarSelected: action,
      },
      { name: "_CalendarBottomSheetStore" },
    );
  }

  /**
   * Shorter texts filter nothing: "an" still lists everyone, while "ann" keeps "Joanna" and drops
   * "Peter".
   */
  private get _shouldApplySearchFilter(): boolean {
    return this._searchText.length >= 3;
  }

  private matches(name: string): boolean {
    return !this._shouldApplySearchFilter || name.toLowerCase().includes(this._searchText);
  }

  /**
   * Hidden from the first typed character, although the lists start filtering only at the third.
   */
  get showMyCalendar(): boolean {
    return (
      this.sources.calendarStore().shouldShowMyCalendar &&
      !this.isBlockedSlotPicker &&
      this._searchText === ""
    );
  }

  /**
   * An admin gets the location's users, filtered by the search. Anyone else gets just themselves
   * in picker mode, whatever the search says, and otherwise an empty list.
   */
  get userCalendars(): readonly CvCompanyUser[] {
    const user = this.sources.currentUser();
    if (user && isAdmin(user)) return this.sources.locationUsers().filter((u) => this.matches(fullName(u)));
    if (this.isBlockedSlotPicker && user) return [user];
    return [];
  }

  get calendarGroups(): readonly CvCalendarGroup[] {
    if (this.isBlockedSlotPicker) return [];
    return this.sources.calendarStore().calendarGroups.filter((g) => this.matches(g.name));
  }

  /**
   * Picker mode keeps only calendars of type "event", before the search is applied.
   */
  get generalCalendars(): readonly CvCalendar[] {
    return this.sources
      .calendarStore()
      .calendars.filter((c) => !this.isBlockedSlotPicker || c.calendarType === "event")
      .filter((c) => this.matches(c.name));
  }

  onSearchTextChanged(text: string): void {
    this.debouncer.run(() => this.setSearchText(text.trim().toLowerCase()));
  }

  selectGeneralCalendar(calendar: CvCalendar): void {
    this.choose({ id: calendar.id, name: calendar.name, type: "general" });
  }

  onUserCalendarSelected(user: CvCompanyUser): void {
    this.choose(selectedCalendarFromUser(user));
  }

  onCalendarGroupSelected(group: CvCalendarGroup): void {
    this.sources.calendarStore().setSelectedCalendar(selectedCalendarFromGroup(group));
  }

  /**
   * Uses the translated label in place of the user's full name, and does nothing when there is no
   * current user.
   */
  onMyCalendarSelected(): void {
    const user = this.sources.currentUser();
    if (user)
      this.sources
        .calendarStore()
        .setSelectedCalendar(selectedCalendarFromUser(user, translate("mMyCalendar")));
  }

  /** The name of the calendar's group, when the visible groups hold it. */
  getProviderName(calendar: CvCalendar): string | undefined {
    return this.sources.calendarStore().calendarGroups.find((g) => g.id === calendar.groupId)?.name;
  }

  /**
   * Searches the store's full list rather than generalCalendars, so neither the search text nor
   * picker mode can hide a calendar from it.
   */
  getGeneralCalendarById(calendarId: string): SelectedCalendar | undefined {
    const calendar = this.sources.calendarStore().calendars.find((c) => c.id === calendarId);
    return calendar ? { id: calendar.id, name: calendar.name, type: "general" } : undefined;
  }

  /**
   * Looks only among userCalendars, so the current user's role and an active search limit who can
   * be found; anyone else gives undefined.
   */
  getCalendarByUserId(userId: string): SelectedCalendar | undefined {
    const user = this.userCalendars.find((u) => u.id === userId);
    return user ? selectedCalendarFromUser(user) : undefined;
  }

  /**
   * Drops a search still waiting in the debouncer, so it cannot write to the store afterwards.
   */
  dispose(): void {
    this.debouncer.cancel();
  }

  private setSearchText(text: string): void {
    this._searchText = text;
  }

  /**
   * The callback runs first in both modes; picker mode stops there and leaves the calendar store's
   * selection alone.
   */
  private choose(choice: SelectedCalendar): void {
    this.onCalendarSelected?.(choice);
    if (!this.isBlockedSlotPicker) this.sources.calendarStore().setSelectedCalendar(choice);
  }
}
