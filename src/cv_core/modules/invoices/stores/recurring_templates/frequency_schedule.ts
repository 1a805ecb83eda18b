/*
 * Turns a set of frequency settings into the schedule object that is saved with a template.
 * scheduleOf formats the dates, asks dayFields for the day and month parts that suit the interval
 * type, adds the end fields, and wraps everything in an Rrule inside a Schedule. It does no
 * checking of its own, so the caller must have validated the settings first.
 */
import type { DateTime } from "luxon";
import { cvDateFormat } from "@/util/dates/date_format";
import { Rrule, Schedule, type RruleFields } from "../../models/recurring_template";
import {
  NUM_OF_WEEK,
  OnDateX,
  OnMonthX,
  type EndType,
  type IntervalType,
  type MonthlySettings,
  type WeeklySettings,
  type YearlySettings,
} from "./frequency_settings";

/**
 * All three per-type records are passed, but just the one matching type is read; likewise
 * endsAfter counts only for "after" and end only for "by".
 */
export interface ValidFrequency {
  type: IntervalType;
  interval: number;
  start: DateTime;
  advanceDays: number;
  weekly: WeeklySettings;
  monthly: MonthlySettings;
  yearly: YearlySettings;
  endType: EndType;
  endsAfter: number;
  end: DateTime | undefined;
}

/**
 * "tuesday" becomes "tu"; no day gives null.
 */
const weekdayCode = (day: string | undefined) => (day ? day.slice(0, 2) : null);

function dayFields(f: ValidFrequency): Partial<RruleFields> {
  switch (f.type) {
    case "weekly":
      return { dayOfWeek: weekdayCode(f.weekly.onDayValue) };
    case "monthly": {
      const { onMonthFreq, onDateValue, onDayValue } = f.monthly;
      // "a5th" gives 5 and "aLast" gives -1.
      if (onMonthFreq === "date") return { dayOfMonth: onDateValue ? OnDateX.date(onDateValue) : null };
      // Only the pattern in force travels; the record keeps the other choice for the sheet.
      return { dayOfWeek: weekdayCode(onDayValue), numOfWeek: onMonthFreq ? NUM_OF_WEEK[onMonthFreq] : null };
    }
    case "yearly": {
      const { onMonthValue, onDateValue } = f.yearly;
      return {
        monthOfYear: onMonthValue ? OnMonthX.shortName(onMonthValue) : null,
        dayOfMonth: onDateValue ? OnDateX.date(onDateValue) : null,
      };
    }
    default:
      return {};
  }
}

/**
 * The schedule of valid settings. Dates and times are the wall-clock values picked; a daily or longer
 * rule ends at the last second of its end day.
 */
export function scheduleOf(f: ValidFrequency): Schedule {
  const date = cvDateFormat("yyyy-MM-dd", "en-US");
  const time = cvDateFormat("HH:mm:ss", "en-US");
  const shortInterval = f.type === "minutely" || f.type === "hourly";
  const fields: Partial<RruleFields> = {
    intervalType: f.type,
    interval: f.interval,
    startDate: date(f.start),
    startTime: time(f.start),
    daysBefore: shortInterval || f.type === "daily" ? null : f.advanceDays,
    ...dayFields(f),
  };
  // At most one of count and end date is set; "never" leaves both out.
  if (f.endType === "after") fields.count = f.endsAfter;
  if (f.endType === "by" && f.end) {
    fields.endDate = date(f.end);
    // Short intervals can stop within a day, so they keep the picked time.
    fields.endTime = shortInterval ? time(f.end) : "23:59:59";
  }
  return new Schedule(new Rrule(fields));
}
