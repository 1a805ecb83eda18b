/*
 * Turns a day, a minute and a time zone picked on a screen into one moment, and says whether that
 * moment can still be used. The day and the minute are kept as plain clock readings and are joined
 * with the zone only when the moment is read, so a change of zone keeps the reading and shifts the
 * moment. The setters are MobX actions, and the validity getters are computed from the fields they
 * write. A preselected time switches the store to editing, which changes the starting values and
 * the kind of the answer.
 */
import { DateTime, type Zone } from "luxon";
import { action, computed, makeObservable, observable } from "mobx";
import { formattedTimeZoneName, timezoneLocation } from "@/common_ui/extensions/date_extension";
import { TimezoneTypeEx, type TimezoneType } from "@/cv_core/modules/calendars/timezone_picker_store";
import { localZone } from "@/util/dates/time_zones";

/** What the schedule screen answers: send at a time, move a schedule there, or cancel it. */
export type ScheduleMessageScreenResult =
  | { readonly kind: "sendSchedule"; readonly dateTime: DateTime }
  | { readonly kind: "updateSchedule"; readonly dateTime: DateTime }
  | { readonly kind: "cancelSend" };

export const ScheduleMessageScreenResult = {
  /** Whole seconds since the epoch, as every send's "scheduledTimestamp"; none for a cancel. */
  getTimeStampInSeconds: (result: ScheduleMessageScreenResult): number | undefined =>
    result.kind === "cancelSend" ? undefined : Math.floor(result.dateTime.toUTC().toMillis() / 1000),
};

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const ONE_MINUTE = { seconds: 60 };

/** The state of the schedule screen: day, time and zone of a send. */
export class ScheduleMessageStore {
  selectedTimeZone: string | null;
  selectedTimeZoneType: TimezoneType = "contact";
  selectedDate: DateTime;
  selectedTime: TimeOfDay;

  constructor(
    contactTimezone: string | null,
    readonly preSelectedTime: DateTime | null,
    private readonly deps: { now?: () => DateTime; locationZone?: () => Zone | null } = {},
  ) {
    // Must be set before the next line, because the current time is read in the zone this field
    // selects.
    this.selectedTimeZone = contactTimezone;
    // Day and minute both come from this one moment, so they roll over together: opened at
    // 23:59:30, the screen starts on the next day at 00:00.
    const ahead = this.currentDateTimeAtTimeZone.plus(ONE_MINUTE);
    this.selectedDate = ahead;
    this.selectedTime = { hour: ahead.hour, minute: ahead.minute };
    makeObservable(
      this,
      {
        selectedTimeZone: observable,
        selectedTimeZoneType: observable,
        selectedDate: observable,
        selectedTime: observable,
        isSelectedDateInFuture: computed,
        isFormValid: computed,
        formattedTimeZoneDetail: computed,
        setSelectedDate: action,
        setSelectedTime: action,
        selectTimeZone: action,
      },
      { name: "ScheduleMessageStore" },
    );
    if (preSelectedTime) {
      action(() => {
        // Hour and minute are taken as `preSelectedTime` holds them, without conversion; the zone
        // set below is the local one.
        this.selectedTime = { hour: preSelectedTime.hour, minute: preSelectedTime.minute };
        this.selectedDate = preSelectedTime;
        this.selectedTimeZoneType = "system";
        this.selectedTimeZone = localZone().name;
      })();
    }
  }

  private get zone(): Zone {
    // The chosen zone wins, then the location's, then the local one, so there is a zone to
    // calculate in even before one is chosen.
    const named = this.selectedTimeZone === null ? null : timezoneLocation(this.selectedTimeZone);
    return named ?? this.deps.locationZone?.() ?? localZone();
  }

  private get currentDateTimeAtTimeZone(): DateTime {
    return (this.deps.now?.() ?? DateTime.now()).setZone(this.zone);
  }

  /** The chosen wall-clock day and minute, placed in the chosen zone. */
  get selectedDateTimeAtTimeZone(): DateTime {
    // Built from the fields rather than by converting a DateTime, so 09:00 stays 09:00 in
    // whichever zone is chosen: in January that is 07:00 UTC for Cairo and 08:00 UTC for Paris.
    // Seconds are zero.
    return DateTime.fromObject(
      {
        year: this.selectedDate.year,
        month: this.selectedDate.month,
        day: this.selectedDate.day,
        hour: this.selectedTime.hour,
        minute: this.selectedTime.minute,
      },
      { zone: this.zone },
    );
  }

  /** The current minute counts: 10:05 is still valid at 10:05:30. */
  get isSelectedDateInFuture(): boolean {
    return this.selectedDateTimeAtTimeZone.plus(ONE_MINUTE) >= this.currentDateTimeAtTimeZone;
  }

  get isFormValid(): boolean {
    // The zone is tested separately because the moment is worked out in a fallback zone when none
    // is chosen, and may well lie in the future.
    return this.isSelectedDateInFuture && this.selectedTimeZone !== null;
  }

  get minSelectableDate(): DateTime {
    // This is 48 hours before now, so the bound itself admits past days; `isSelectedDateInFuture`
    // is what refuses them.
    return this.currentDateTimeAtTimeZone.minus({ seconds: 172_800 });
  }

  get formattedTimeZoneDetail(): string {
    return this.selectedTimeZone === null ? "" : formattedTimeZoneName(this.selectedTimeZone);
  }

  get formattedTimeZoneType(): string {
    return TimezoneTypeEx.displayName(this.selectedTimeZoneType);
  }

  setSelectedDate(date: DateTime): void {
    // Only the year, month and day are read later; the time and zone carried by `date` have no
    // effect on the send.
    this.selectedDate = date;
  }

  setSelectedTime(time: TimeOfDay): void {
    this.selectedTime = time;
  }

  selectTimeZone(zoneName: string, type: TimezoneType): void {
    this.selectedTimeZoneType = type;
    this.selectedTimeZone = zoneName;
  }

  /** Checked against the time of the tap; a time that has passed gives nothing. */
  onSendSchedule(): ScheduleMessageScreenResult | undefined {
    if (!this.isSelectedDateInFuture) return undefined;
    const dateTime = this.selectedDateTimeAtTimeZone;
    return this.preSelectedTime ? { kind: "updateSchedule", dateTime } : { kind: "sendSchedule", dateTime };
  }
}
