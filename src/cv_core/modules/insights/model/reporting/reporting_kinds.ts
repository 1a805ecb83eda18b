/*
 * Defines the vocabulary of the reporting figures: roll-up types, the series within SMS,
 * appointment and deal reports, and comparison labels. Enum members are mapped to translation keys
 * and to colours of the scheme the caller passes in. Names are looked up at call time instead of
 * being stored, so a change of language shows at the next call.
 */
import { translate } from "@/cv_core/strings/translations";
import type { Color } from "@/new_theme/color";
import type { CvColorScheme } from "@/new_theme/color_scheme";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";

/** The roll-up types of the roll-up endpoint; the value is the wire text sent as "type". */
export enum ReportingRollup {
  userLogin = "user_login",
  contact = "contact",
  emailMessage = "email_message",
  smsMessage = "sms_message",
  phoneCall = "phone_call",
  fbMessage = "fb_message",
  gmbMessage = "gmb_message",
  igMessage = "ig_message",
  formSubmission = "form_submission",
  surveySubmission = "survey_submission",
  facebookFormSubmission = "facebook_form_submission",
}

/**
 * Typing this as a Record over the enum makes the compiler demand a key for each new roll-up.
 * Facebook messages and Facebook form submissions share "mFacebook", so their displayed names are
 * identical and only the colour separates them.
 */
const rollUpKeys: Record<ReportingRollup, string> = {
  [ReportingRollup.userLogin]: "mUser",
  [ReportingRollup.contact]: "mContacts",
  [ReportingRollup.emailMessage]: "mEmails",
  [ReportingRollup.smsMessage]: "mSms",
  [ReportingRollup.phoneCall]: "mPhone",
  [ReportingRollup.fbMessage]: "mFacebook",
  [ReportingRollup.gmbMessage]: "mGmb",
  [ReportingRollup.igMessage]: "mInstagram",
  [ReportingRollup.formSubmission]: "mForms",
  [ReportingRollup.surveySubmission]: "mSurvey",
  [ReportingRollup.facebookFormSubmission]: "mFacebook",
};

/** Display names of the roll-ups, in the current language, read at each call. */
export const rollUpName = (rollup: ReportingRollup): string => translate(rollUpKeys[rollup]);

/**
 * Two of the form roll-ups get colours of their own; the rest, including any added later, fall
 * back to primary.
 */
export function rollUpColor(rollup: ReportingRollup, s: CvColorScheme): Color {
  if (rollup === ReportingRollup.surveySubmission) return s.secondary;
  if (rollup === ReportingRollup.facebookFormSubmission) return s.tertiary;
  return s.primary;
}

export enum SmsReport {
  sent = "sent",
  delivered = "delivered",
  clicked = "clicked",
  failed = "failed",
}

export enum AppointmentReport {
  booked = "booked",
  confirmed = "confirmed",
  showed = "showed",
  noShow = "noShow",
  cancelled = "cancelled",
}

export enum DealsReport {
  open = "open",
  won = "won",
  abandoned = "abandoned",
  lost = "lost",
}

export type ReportSeries = SmsReport | AppointmentReport | DealsReport;

/**
 * Members of three enums share this one object, so their text values must stay distinct across all
 * of them. A second "delivered" in another enum, for example, would collide with the SMS entry.
 */
const seriesKeys: Record<ReportSeries, string> = {
  [SmsReport.sent]: "mSent",
  [SmsReport.delivered]: "mDelivered",
  [SmsReport.clicked]: "mReportSeriesClicked",
  [SmsReport.failed]: "mFailed",
  [AppointmentReport.booked]: "mReportSeriesBooked",
  [AppointmentReport.confirmed]: "mStatusConfirmed",
  [AppointmentReport.showed]: "mStatusShowed",
  [AppointmentReport.noShow]: "mReportSeriesNoShow",
  [AppointmentReport.cancelled]: "mStatusCancelled",
  [DealsReport.open]: "mReportSeriesOpen",
  [DealsReport.won]: "mReportSeriesWon",
  [DealsReport.abandoned]: "mReportSeriesAbandoned",
  [DealsReport.lost]: "mReportSeriesLost",
};

/** A series' name as shown ("Sent", "No Show"), in the current language, read at each call. */
export const seriesShowName = (series: ReportSeries): string => translate(seriesKeys[series]);

/**
 * Matching stages of the three reports share a colour, so the first series of each is primary.
 * There is no default branch: a new series without a case leaves a path with no return, which
 * strict null checking reports.
 */
export function seriesColor(series: ReportSeries, s: CvColorScheme): Color {
  switch (series) {
    case SmsReport.sent:
    case AppointmentReport.booked:
    case DealsReport.open:
      return s.primary;
    case SmsReport.delivered:
    case AppointmentReport.confirmed:
    case DealsReport.won:
      return s.secondary;
    case SmsReport.clicked:
    case AppointmentReport.showed:
    case DealsReport.abandoned:
      return s.tertiary;
    // The only colour not read straight from a scheme field; the warning tone is derived from the
    // scheme by a helper.
    case AppointmentReport.noShow:
      return ColorSchemeEx.warning(s);
    case SmsReport.failed:
    case AppointmentReport.cancelled:
    case DealsReport.lost:
      return s.error;
  }
}

/** What a comparison label shows: a rise or fall, on a figure where a rise is good or (inverse) bad. */
export enum Comparison {
  positive = "positive",
  negative = "negative",
  inversePositive = "inversePositive",
  inverseNegative = "inverseNegative",
}

/**
 * Good is independent of direction: a drop in failed messages is inverseNegative, which counts as
 * good although pointsUp is false for it.
 */
export const isGoodComparison = (c: Comparison): boolean =>
  c === Comparison.positive || c === Comparison.inverseNegative;
export const pointsUp = (c: Comparison): boolean =>
  c === Comparison.positive || c === Comparison.inversePositive;
