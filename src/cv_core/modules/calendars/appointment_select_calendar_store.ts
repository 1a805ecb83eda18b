/*
 * Groups the calendars of the calendar store by group name and offers them to the sheet, narrowed
 * by a search text. Grouping happens once, in the constructor, so later changes to the calendar
 * store do not appear in an existing instance. Typed text passes through a debouncer before it
 * becomes the query, and the visible map is then derived from the query and the stored groups.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { translate } from "@/cv_core/strings/translations";
import { Debouncer } from "@/util/debouncer/debouncer";
import type { CalendarStore } from "./calendar_store";
import type { CvCalendar } from "./models/cv_calendar";

export const CALENDAR_SEARCH_DEBOUNCE_MS = 250;

/** The editor's calendar sheet: the tab's calendars under their group names, searched by name. */
export class AppointmentSelectCalendarStore {
  isLoadingCalendars = false;
  /**
   * Tracked by reference only: replacing the map notifies observers, while changing it in place
   * would not.
   */
  private _calendarsWithGroup: ReadonlyMap<string, readonly CvCalendar[]> = new Map();
  private _searchQueryText = "";
  private readonly debouncer = new Debouncer(CALENDAR_SEARCH_DEBOUNCE_MS);

  constructor(private readonly calendarStore: Pick<CalendarStore, "calendars" | "calendarGroups">) {
    makeObservable<
      AppointmentSelectCalendarStore,
      "_calendarsWithGroup" | "_searchQueryText" | "_shouldApplySearchFilter" | "fetchCalendars"
    >(
      this,
      {
        isLoadingCalendars: observable,
        _calendarsWithGroup: observableRef,
        _searchQueryText: observable,
        _shouldApplySearchFilter: computed,
        calendarsWithGroup: computed,
        onSearchQuery: action,
        fetchCalendars: action,
      },
      { name: "_AppointmentSelectCalendarStore" },
    );
    this.fetchCalendars();
  }

  private get _shouldApplySearchFilter(): boolean {
    // The length is that of the trimmed query, so "   b" counts as one character and leaves the
    // list unfiltered.
    return this._searchQueryText.length >= 3;
  }

  get calendarsWithGroup(): ReadonlyMap<string, readonly CvCalendar[]> {
    if (!this._shouldApplySearchFilter) return this._calendarsWithGroup;
    const filtered = new Map<string, readonly CvCalendar[]>();
    for (const [group, calendars] of this._calendarsWithGroup) {
      // The query is already lower case, so only the name needs converting; groups without a match
      // drop out with their heading.
      const matching = calendars.filter((c) => c.name.toLowerCase().includes(this._searchQueryText));
      if (matching.length > 0) filtered.set(group, matching);
    }
    return filtered;
  }

  onSearchTextChanged(text: string): void {
    this.debouncer.run(() => this.onSearchQuery(text));
  }

  onSearchQuery(text: string): void {
    this._searchQueryText = text.trim().toLowerCase();
  }

  dispose(): void {
    // Call this when the sheet goes away, so that a pending search does not run afterwards.
    this.debouncer.cancel();
  }

  private fetchCalendars(): void {
    this.isLoadingCalendars = true;
    const groups = new Map<string, CvCalendar[]>();
    for (const calendar of this.calendarStore.calendars) {
      const name = this.calendarStore.calendarGroups.find((g) => g.id === calendar.groupId)?.name;
      // A missing group, a missing name and a blank name share one heading. Other names are used
      // untrimmed, so " Fitting " and "Fitting" stay apart, while two groups with the same name
      // merge.
      const key = name && name.trim() !== "" ? name : translate("mUnassigned");
      groups.set(key, [...(groups.get(key) ?? []), calendar]);
    }
    this._calendarsWithGroup = groups;
    this.isLoadingCalendars = false;
  }
}
