import { DateTime, Duration } from "luxon";
import { DynamicStrings } from "@/cv_core/strings/dynamic_strings";
import { Strings } from "@/cv_core/strings/strings";
import { cvDateFormat, formatDate } from "./date_format";
import { deviceToday } from "./time_zones";

const pad = (value: number) => String(value).padStart(2, "0");

/** A signed offset text: "+05:30", "-03:30", or without hours "30", with seconds "+01:02:03". */
export function formattedTime(
  duration: Duration,
  { includeHours = true, includeSeconds = false }: { includeHours?: boolean; includeSeconds?: boolean } = {},
): string {
  const milliseconds = duration.toMillis();
  const totalSeconds = Math.floor(Math.abs(milliseconds) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  let text = includeHours ? `${milliseconds < 0 ? "-" : "+"}${pad(hours)}:${pad(minutes)}` : pad(minutes);
  if (includeSeconds) text += `:${pad(totalSeconds % 60)}`;
  return text;
}

/** "05 s" under a minute, else "2 m 05 s"; digits follow the language in force. */
export function formatDurationForTimer(duration: Duration): string {
  const totalSeconds = Math.trunc(duration.as("seconds"));
  const minutes = Math.trunc(totalSeconds / 60);
  const pattern = minutes < 1 ? "ss 's'" : "m 'm' ss 's'";
  const clock = DateTime.fromObject({ minute: minutes % 60, second: totalSeconds % 60 }, { zone: "utc" });
  return cvDateFormat(pattern)(clock);
}

/** "15 mins 3 secs" under an hour, else "1 hour 15 mins". */
export function getDurationInTwoWords(duration: Duration): string {
  const totalSeconds = Math.trunc(duration.as("seconds"));
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  if (hours < 1)
    return `${minutes} ${DynamicStrings.mins(minutes)} ${seconds} ${DynamicStrings.secs(seconds)}`;
  return `${hours} ${DynamicStrings.hours(hours)} ${minutes} ${DynamicStrings.mins(minutes)}`;
}

const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** A short age: "now", "5m", "3h", "12d", "2mo", "1y". The unit letters are fixed, not translated. */
export function durationDifferenceText(now: DateTime, then: DateTime): string {
  const seconds = (now.toMillis() - then.toMillis()) / 1000;
  if (seconds < 59) return "now";
  if (seconds / 60 < 59) return `${roundHalfAwayFromZero(seconds / 60)}m`;
  const hours = seconds / 3600;
  if (hours < 23) return `${roundHalfAwayFromZero(hours)}h`;
  const days = hours / 24;
  if (days < 30) return `${roundHalfAwayFromZero(days)}d`;
  if (days < 365) return `${roundHalfAwayFromZero(days / 30)}mo`;
  return `${roundHalfAwayFromZero(days / 365)}y`;
}

/**
 * "Today at 3:00 PM", "Yesterday at …", "Tue at …", "Tommorow at …", "Next Tue at …", or a date a
 * week or more away; the words from the text catalog, weekday and time in the language's locale.
 */
export function calendar(date: DateTime, now: DateTime = DateTime.now()): string {
  const today = deviceToday(now);
  const day = DateTime.local(date.year, date.month, date.day);
  const distance = Math.abs(Math.trunc(day.diff(today, "days").days));
  if (distance >= 7) return formatDate(date, "yMd");
  const past = date < now;
  const time = formatDate(date, "jm");
  if (distance === 0) return Strings.calendarTodayAt(time);
  if (distance === 1) return past ? Strings.calendarYesterdayAt(time) : Strings.calendarTomorrowAt(time);
  const weekday = formatDate(date, "E");
  return past ? Strings.calendarWeekdayAt(weekday, time) : Strings.calendarNextWeekdayAt(weekday, time);
}
