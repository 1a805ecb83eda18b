import { DateTime } from "luxon";
import { localeText } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { localisedDateFormat } from "@/util/dates/localised_date_format";

/** What is wrong with each end of a custom range (ISO dates, "" when not picked); none when it is fine. */
export interface CustomRangeErrors {
  readonly start?: string;
  readonly end?: string;
}

/** A limit as the user reads it, in the app's language. */
function shownDay(isoDate: string): string {
  const locale = localeText(localisation.currentLocale, "-");
  return localisedDateFormat("MMM d, yyyy", { dateStyle: "medium" }, locale)(DateTime.fromISO(isoDate));
}

/** The range's errors: each end within the limits (ISO dates compare as text), the end not before the start. */
export function customRangeErrors(
  start: string,
  end: string,
  firstDate: string,
  lastDate: string,
): CustomRangeErrors {
  const withinLimits = (date: string): string | undefined => {
    if (date === "") return translate("mRequired");
    if (date < firstDate) return Strings.dateNotBefore(shownDay(firstDate));
    if (date > lastDate) return Strings.dateNotAfter(shownDay(lastDate));
    return undefined;
  };
  const startError = withinLimits(start);
  const endError =
    withinLimits(end) ??
    (startError === undefined && end < start ? translate("mErrorEndDateIsBeforeStart") : undefined);
  return { ...(startError && { start: startError }), ...(endError && { end: endError }) };
}
