/*
 * Loads a contact's appointments for the current location and shows them through a filter that
 * splits them at the device's midnight. refresh runs once from the constructor and again on
 * request, and it replaces the whole list on success. The filtered list and the load state are
 * computed from that list, the filter and the loading fields, so choosing another filter needs no
 * request. Start times are written in the location's zone, although the split goes by the
 * device's.
 */
import { DateTime } from "luxon";
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import { APIException, Result } from "@/cv_core/core/network/result";
import type { CalendarResult } from "@/cv_core/modules/calendars/calendar_service";
import type { CvCalendarEvent } from "@/cv_core/modules/calendars/models/cv_calendar_event";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { formatDate } from "@/util/dates/date_format";
import { deviceZone, zoneNamed } from "@/util/dates/time_zones";

export enum AppointmentFilter {
  scheduled = "scheduled",
  conducted = "conducted",
  all = "all",
}

export const appointmentFilterLabel = (filter: AppointmentFilter): string =>
  filter === AppointmentFilter.scheduled
    ? Strings.scheduled
    : filter === AppointmentFilter.conducted
      ? Strings.conducted
      : translate("mAll");

export interface ContactAppointmentsDeps {
  readonly fetchCalendarEventsForContact: (
    body: Record<string, unknown>,
  ) => Promise<CalendarResult<CvCalendarEvent[]>>;
  /** Observable: the current location's id and zone name, or undefined without a location. */
  readonly currentLocation: () => { id: string; timezone: string | null } | undefined;
  /**
   * Replaces the system clock when given; both the midnight split and the year check read it.
   */
  readonly now?: () => DateTime;
}

/** The appointments of one contact page, latest start first as the server sends them. */
export class ContactAppointmentsStore {
  selectedAppointmentFilter = AppointmentFilter.scheduled;
  /**
   * Tracked by reference, so a new list has to be assigned; changing this one in place would not
   * update the views.
   */
  allEvents: readonly CvCalendarEvent[] = [];
  isLoading = false;
  /** Why the last load failed; the appointments already shown stay. */
  loadError: string | undefined = undefined;

  constructor(
    readonly contactId: string,
    private readonly deps: ContactAppointmentsDeps,
  ) {
    makeObservable(
      this,
      {
        selectedAppointmentFilter: observable,
        allEvents: observableRef,
        isLoading: observable,
        loadError: observable,
        calendarEvents: computed,
        loadState: computed,
      },
      { name: "ContactAppointmentsStore" },
    );
    // Not awaited. It has to come after makeObservable, because refresh sets isLoading
    // synchronously, before its first await.
    void this.refresh();
  }

  private now(): DateTime {
    return this.deps.now?.() ?? DateTime.now();
  }

  /** The split follows the device's midnight, whatever the location's zone. */
  get calendarEvents(): readonly CvCalendarEvent[] {
    const filter = this.selectedAppointmentFilter;
    if (filter === AppointmentFilter.all) return this.allEvents;
    // At 09:00 on 4 March in Kolkata this is 00:00 on 4 March there, whichever zone the clock
    // value came in.
    const startOfToday = this.now().setZone(deviceZone()).startOf("day").toMillis();
    return this.allEvents.filter((event) => {
      const start = event.startTime.toMillis();
      // Both comparisons are strict, so a start at exactly midnight is listed under the filter for
      // all and under neither of these two.
      return filter === AppointmentFilter.scheduled ? start > startOfToday : start < startOfToday;
    });
  }

  /** The list under the chosen filter, or the failure (over the appointments kept), or its empty text. */
  get loadState(): LoadState {
    // Rows are counted after filtering, so a filter without matches has no rows even while other
    // appointments are held.
    return loadStateOf({
      hasRows: this.calendarEvents.length > 0,
      loading: this.isLoading,
      errorMessage: this.loadError,
    });
  }

  setFilter(filter: AppointmentFilter): void {
    runInAction(() => (this.selectedAppointmentFilter = filter));
  }

  async refresh(): Promise<Result<string, true>> {
    const location = this.deps.currentLocation();
    // Without a location this counts as success, and the list, the error and the loading flag stay
    // as they are.
    if (!location) return Result.success(true);
    runInAction(() => (this.isLoading = true));
    const result = await this.deps.fetchCalendarEventsForContact({
      filter: { locationId: location.id, contactId: this.contactId },
      sort: { field: "startTime", direction: "desc" },
    });
    // One action for all changes, so observers do not see loading ended with the old list or the
    // old error still in place.
    return runInAction(() => {
      this.isLoading = false;
      if (result.kind === "failure") {
        const error = result.error;
        // The server's message is used when there is one; otherwise the general text. allEvents is
        // left untouched on this path.
        this.loadError =
          error instanceof APIException && error.message ? error.message : Strings.appointmentsFetchFailed;
        return Result.failure(this.loadError);
      }
      this.allEvents = result.data;
      // The old error is cleared only by a success, so it is still set while a retry is running.
      this.loadError = undefined;
      return Result.success(true);
    });
  }

  /** The start in the location's zone (the device's without one), with the year only when not this year's. */
  getFormattedEventDate(event: CvCalendarEvent): string {
    const zoneName = this.deps.currentLocation()?.timezone ?? "";
    // A missing zone name and a name that zoneNamed gives nothing for both fall through to the
    // device's zone.
    const start = event.startTime.setZone((zoneName && zoneNamed(zoneName)) || deviceZone());
    // The start's year is taken in the zone it is shown in, this year in the device's. With a
    // clock in March 2024, a start in 2023 is written with its year and one in 2024 without.
    const thisYear = this.now().setZone(deviceZone()).year;
    return formatDate(start, start.year === thisYear ? "EEEE, MMMM d, hh:mm a" : "EEEE, MMMM d, y hh:mm a");
  }
}
