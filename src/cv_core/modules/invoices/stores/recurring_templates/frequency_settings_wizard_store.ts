/*
 * Holds the choices made while editing a recurrence, judges whether they are complete, describes
 * them as text and finally converts them to a schedule. Handlers are MobX actions that write the
 * observable fields; the computed getters derive limits, errors and labels from those fields, so a
 * view follows without being told. Choices for other interval types or end types are kept when the
 * user switches, and the getters and the conversion pick out the ones in force. generateSchedule
 * is the last step and refuses to produce anything while one of the error getters reports a
 * problem.
 */
import { DateTime } from "luxon";
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { capitalize } from "@/common_ui/extensions/string_extension";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { DynamicStrings } from "@/cv_core/strings/dynamic_strings";
import { translate } from "@/cv_core/strings/translations";
import { cvDateFormat, type DateFormatter } from "@/util/dates/date_format";
import type { DatePickerConfig } from "@/util/dates/date_picker";
import type { TimeOfDay } from "@/util/dates/time_picker";
import type { Schedule } from "../../models/recurring_template";
import {
  copySettings,
  OF_EVERY_LIMIT,
  OnDateX,
  ON_MONTHS,
  type EndType,
  type IntervalType,
  type MonthlySettings,
  type OnDate,
  type OnDay,
  type OnMonth,
  type OnMonthFreq,
  type WeeklySettings,
  type YearlySettings,
} from "./frequency_settings";
import { scheduleOf } from "./frequency_schedule";

/** The occurrences a schedule that ends after a count may have. */
export const MIN_OCCURRENCES = 1;
export const MAX_OCCURRENCES = 100;

export interface FrequencySettingsDeps {
  /** Observable: the signed-in user's company id. */
  companyId: () => string | undefined;
  /** The demo company of the build; its users are also offered minutely and hourly. */
  demoCompanyId: string | undefined;
  /**
   * Replaces the clock used for the picker windows and the end check; the system clock serves when
   * it is left out.
   */
  now?: () => DateTime;
}

/** Both pickers reach 40 years of 365.25 days ahead. */
const PICKER_PERIOD = { seconds: 1_262_304_000 };
const DAILY_AND_LONGER: readonly IntervalType[] = ["daily", "weekly", "monthly", "yearly"];

/**
 * Created on first use and shared by all stores in the module, so later formatting reuses the same
 * two formatters.
 */
let dateFormatter: DateFormatter | undefined;
let dateTimeFormatter: DateFormatter | undefined;

/** The recurrence of a template while the editor is open; it turns into a schedule when the template is saved. */
export class FrequencySettingsWizardStore {
  selectedIntervalType: IntervalType | undefined = undefined;
  /**
   * Stays undefined until a type is chosen, which then fills in 1.
   */
  selectedIntervalValue: number | undefined = undefined;
  /**
   * The three settings records are frozen and replaced as a whole. They are observed by reference,
   * so a change made inside one would not reach observers.
   */
  weeklySettings: WeeklySettings = Object.freeze({});
  monthlySettings: MonthlySettings = Object.freeze({});
  yearlySettings: YearlySettings = Object.freeze({});
  startDateTime: DateTime | undefined = undefined;
  endDateTime: DateTime | undefined = undefined;
  /**
   * With "by" as the default and no end date yet, a new store is invalid until a date is picked or
   * another end type is chosen.
   */
  endType: EndType = "by";
  endOccurrences: number | undefined = undefined;
  /**
   * Kept when the type changes, so a number that was fine for a monthly rule can become too large
   * for a weekly one; advanceDaysError catches that.
   */
  advanceBy: number | undefined = undefined;
  /**
   * These four flags record which settings have been shown to the user. The error getters ignore
   * them, so an error is present before its flag is set, and no method here sets a flag back to
   * false.
   */
  frequencySettingsPresented = false;
  startDateSettingsPresented = false;
  endSettingsPresented = false;
  advanceSettingsPresented = false;
  /**
   * Not observable: views react to the flags above, and this count just decides when to raise
   * them.
   */
  private wizardShownCount = 0;
  private readonly now: () => DateTime;

  constructor(private readonly deps: FrequencySettingsDeps) {
    this.now = deps.now ?? (() => DateTime.now());
    // Getters missing from this list, such as the per-type selectors, are plain and run again on
    // each read. They still react inside an observer, because the fields they read are observable.
    makeObservable(
      this,
      {
        selectedIntervalType: observable,
        selectedIntervalValue: observable,
        weeklySettings: observableRef,
        monthlySettings: observableRef,
        yearlySettings: observableRef,
        startDateTime: observableRef,
        endDateTime: observableRef,
        endType: observable,
        endOccurrences: observable,
        advanceBy: observable,
        frequencySettingsPresented: observable,
        startDateSettingsPresented: observable,
        endSettingsPresented: observable,
        advanceSettingsPresented: observable,
        availableIntervalTypes: computed,
        intervalValuesList: computed,
        showTimePicker: computed,
        showAdvanceBy: computed,
        maxAdvanceDays: computed,
        advanceDays: computed,
        endsAfter: computed,
        frequencyFieldError: computed,
        startDateTimeError: computed,
        endError: computed,
        advanceDaysError: computed,
        isWizardInValidState: computed,
        currentFrequencySettingsDescription: computed,
        formattedStartDateTime: computed,
        formattedEndDateTime: computed,
        formattedEndSetting: computed,
        selectedMonthForYearlySettings: computed,
        onIntervalTypeChange: action,
        onIntervalValueChange: action,
        onStartDateChange: action,
        onEndDateChange: action,
        onEndTypeChange: action,
        onEndOccurencesChange: action,
        onAdvanceByChange: action,
        onWeeklyWeekdayChanged: action,
        onMonthFrequencyChange: action,
        onMonthlyDateChange: action,
        onMonthlyWeekdayChanged: action,
        onYearlyDateChange: action,
        onYearlyMonthChange: action,
        onPresentFrequencySettings: action,
        onPresentStartDateSettings: action,
        onPresentEndSettings: action,
        onPresentAdvanceSettings: action,
        onFrequencyWizardShown: action,
      },
      { name: "FrequencySettingsWizardStore" },
    );
  }

  get availableIntervalTypes(): IntervalType[] {
    const demo = this.deps.demoCompanyId;
    const company = this.deps.companyId();
    // The check that a demo id exists comes first; otherwise an undefined company would equal an
    // undefined demo id and be offered the short intervals.
    const short: IntervalType[] = demo && company === demo ? ["minutely", "hourly"] : [];
    return [...short, ...DAILY_AND_LONGER];
  }

  get intervalValuesList(): number[] {
    const type = this.selectedIntervalType;
    // Counts from 1 up to the type's limit, such as 1 to 24 for hourly; empty while no type is
    // chosen.
    return type ? Array.from({ length: OF_EVERY_LIMIT[type] }, (_, i) => i + 1) : [];
  }

  get showTimePicker(): boolean {
    // Only intervals shorter than a day need a time of day; this also switches the date labels to
    // the format with a time.
    return this.selectedIntervalType === "minutely" || this.selectedIntervalType === "hourly";
  }

  get showAdvanceBy(): boolean {
    return this.maxAdvanceDays > 0;
  }

  get maxAdvanceDays(): number {
    const type = this.selectedIntervalType;
    // The 0 covers minutely, hourly, daily and no type at all, and showAdvanceBy hides the setting
    // on it.
    return type === "weekly" ? 7 : type === "monthly" || type === "yearly" ? 28 : 0;
  }

  get advanceDays(): number {
    // Unset counts as 0, so a weekly, monthly or yearly rule goes out with 0 days in advance, not
    // with none given.
    return this.advanceBy ?? 0;
  }

  get endsAfter(): number {
    // The 0 for an unset count never reaches a schedule that ends "after", as endError blocks it.
    return this.endOccurrences ?? 0;
  }

  // The per-type selectors of the frequency sheet.
  get showWeeklyWeekdaySelector(): boolean {
    return this.selectedIntervalType === "weekly";
  }
  get showMonthlyOptionsList(): boolean {
    return this.selectedIntervalType === "monthly";
  }
  get showMonthlyDateSelector(): boolean {
    return this.showMonthlyOptionsList && this.monthlySettings.onMonthFreq === "date";
  }
  get showMonthlyWeekdaySelector(): boolean {
    const freq = this.monthlySettings.onMonthFreq;
    // Any pattern from "first" to "last" needs a weekday; no pattern yet shows neither selector.
    return this.showMonthlyOptionsList && freq !== undefined && freq !== "date";
  }
  get showYearlyDaySelector(): boolean {
    return this.selectedIntervalType === "yearly";
  }
  get selectedWeekdayForWeeklySettings(): OnDay | undefined {
    return this.weeklySettings.onDayValue;
  }
  get selectedDateForYearlySettings(): OnDate | undefined {
    return this.yearlySettings.onDateValue;
  }
  /** The chosen month, or this calendar month while none is chosen (shown, not stored). */
  get selectedMonthForYearlySettings(): OnMonth {
    // Luxon counts months from 1 and the list from 0, so March is 3 - 1 = 2. Since the fallback is
    // not stored, a yearly rule stays incomplete until a month is really chosen.
    return this.yearlySettings.onMonthValue ?? ON_MONTHS[DateTime.local().month - 1] ?? "january";
  }

  /**
   * First asks for a type and count, then for the day details that type needs. Daily, hourly and
   * minutely have none, so they are complete at once.
   */
  get frequencyFieldError(): string | undefined {
    if (!this.selectedIntervalType || this.selectedIntervalValue === undefined) return translate("mRequired");
    const incomplete =
      (this.selectedIntervalType === "weekly" && !this.weeklySettings.onDayValue) ||
      (this.selectedIntervalType === "monthly" && !this.isMonthlyComplete()) ||
      (this.selectedIntervalType === "yearly" &&
        (!this.yearlySettings.onMonthValue || !this.yearlySettings.onDateValue));
    // Says what is missing: a bare "Error" under the field gave no clue.
    return incomplete ? translate("mChooseRepeatDay") : undefined;
  }

  private isMonthlyComplete(): boolean {
    const { onMonthFreq, onDateValue, onDayValue } = this.monthlySettings;
    if (!onMonthFreq) return false;
    // Looks only at the value the pattern uses: a date left over from earlier does not complete
    // "last" without a weekday.
    return onMonthFreq === "date" ? !!onDateValue : !!onDayValue;
  }

  get startDateTimeError(): string | undefined {
    return this.startDateTime ? undefined : translate("mRequired");
  }

  get endError(): string | undefined {
    switch (this.endType) {
      case "never":
        return undefined;
      case "by": {
        if (!this.endDateTime) return translate("mRequired");
        // With no start chosen yet the end is measured against the present moment.
        const from = this.startDateTime ?? this.now();
        // Luxon dates compare as instants, so an end equal to the start passes.
        return this.endDateTime < from ? translate("mErrorEndDateIsBeforeStart") : undefined;
      }
      case "after":
        return (this.endOccurrences ?? 0) < 1 ? translate("mRequired") : undefined;
    }
  }

  get advanceDaysError(): string | undefined {
    // A leftover number is ignored where the setting is hidden: 10 days is an error for weekly,
    // but not for daily, whose rule sends no days in advance.
    return this.showAdvanceBy && this.advanceDays > this.maxAdvanceDays ? translate("mError") : undefined;
  }

  /** Days in advance above the type's maximum count too: the platform would take a weekly rule with 10. */
  get isWizardInValidState(): boolean {
    return !this.frequencyFieldError && !this.startDateTimeError && !this.endError && !this.advanceDaysError;
  }

  /**
   * Joins the interval phrase and the day part, for example the two-week phrase followed by "on
   * Tue". While the day is missing, the phrase stands alone.
   */
  get currentFrequencySettingsDescription(): string | undefined {
    const type = this.selectedIntervalType;
    const n = this.selectedIntervalValue;
    if (!type || n === undefined) return undefined;
    const phrase = EVERY_PHRASE[type](n);
    const qualifier = this.descriptionQualifier(type);
    return qualifier ? `${phrase} on ${qualifier}` : phrase;
  }

  /**
   * Gives "Tue" for weekly, "5th" or "last friday" for monthly and "March 21st" for yearly;
   * undefined if a needed part is missing or the type has no day part.
   */
  private descriptionQualifier(type: IntervalType): string | undefined {
    if (type === "weekly") {
      const day = this.weeklySettings.onDayValue;
      return day && capitalize(day.slice(0, 3));
    }
    if (type === "monthly") {
      const { onMonthFreq, onDateValue, onDayValue } = this.monthlySettings;
      if (onMonthFreq === "date") return onDateValue && OnDateX.dateNameWithSuffix(onDateValue);
      return onMonthFreq && onDayValue ? `${onMonthFreq} ${onDayValue}` : undefined;
    }
    if (type === "yearly") {
      const { onMonthValue, onDateValue } = this.yearlySettings;
      return onMonthValue && onDateValue
        ? `${capitalize(onMonthValue)} ${OnDateX.dateNameWithSuffix(onDateValue)}`
        : undefined;
    }
    return undefined;
  }

  private format(date: DateTime | undefined): string | undefined {
    if (!date) return undefined;
    // Depends on the interval type, so changing from daily to hourly changes the labels of dates
    // already picked.
    if (this.showTimePicker) return (dateTimeFormatter ??= cvDateFormat("EEE, dd MMM, yyyy hh:mm a"))(date);
    return (dateFormatter ??= cvDateFormat("MMM dd, yyyy"))(date);
  }

  get formattedStartDateTime(): string | undefined {
    return this.format(this.startDateTime);
  }

  get formattedEndDateTime(): string | undefined {
    return this.format(this.endDateTime);
  }

  get formattedEndSetting(): string | undefined {
    if (this.endType === "never") return translate("mNever");
    if (this.endType === "by") return this.formattedEndDateTime;
    // The remaining end type is "after".
    return this.endOccurrences === undefined
      ? undefined
      : DynamicStrings.afterXOccurrences(this.endOccurrences);
  }

  onIntervalTypeChange(type: IntervalType): void {
    this.selectedIntervalType = type;
    // Must be read after the type is assigned, so that the list is the new type's. With daily 31
    // changed to hourly, the list ends at 24 and the count becomes 24.
    const values = this.intervalValuesList;
    // A first choice starts the count at 1 (every month, not every 99 months); a count past the
    // new type's limit comes down to that limit.
    if (this.selectedIntervalValue === undefined) this.onIntervalValueChange(1);
    else if (!values.includes(this.selectedIntervalValue))
      this.onIntervalValueChange(values[values.length - 1] ?? 1);
  }

  onIntervalValueChange(value: number): void {
    // Stored without a range check; the count is brought within the limit only when the type
    // changes.
    this.selectedIntervalValue = value;
  }

  onStartDateChange(date: DateTime, time?: TimeOfDay): void {
    this.startDateTime = withTime(date, time);
  }

  onEndDateChange(date: DateTime, time?: TimeOfDay): void {
    this.endDateTime = withTime(date, time);
  }

  onEndTypeChange(type: EndType): void {
    this.endType = type;
    // A schedule that ends after no occurrence would make nothing: the count starts at one.
    if (type === "after" && this.endOccurrences === undefined) this.endOccurrences = MIN_OCCURRENCES;
  }

  onEndOccurencesChange(count: number): void {
    // Drops the fraction, then clamps: 0 becomes 1, 2.9 becomes 2 and 150 becomes 100.
    this.endOccurrences = Math.min(Math.max(Math.trunc(count), MIN_OCCURRENCES), MAX_OCCURRENCES);
  }

  onAdvanceByChange(days: number): void {
    this.advanceBy = days;
  }

  onWeeklyWeekdayChanged(day: OnDay | undefined): void {
    // An undefined day keeps the former one, because copySettings skips undefined values.
    this.weeklySettings = copySettings(this.weeklySettings, { onDayValue: day });
  }
  onMonthFrequencyChange(onMonthFreq: OnMonthFreq): void {
    // The date and the weekday both stay, so the user can switch patterns and find the earlier
    // choice again.
    this.monthlySettings = copySettings(this.monthlySettings, { onMonthFreq });
  }
  onMonthlyDateChange(onDateValue: OnDate): void {
    this.monthlySettings = copySettings(this.monthlySettings, { onDateValue });
  }
  onMonthlyWeekdayChanged(onDayValue: OnDay | undefined): void {
    this.monthlySettings = copySettings(this.monthlySettings, { onDayValue });
  }
  onYearlyDateChange(onDateValue: OnDate): void {
    this.yearlySettings = copySettings(this.yearlySettings, { onDateValue });
  }
  onYearlyMonthChange(onMonthValue: OnMonth): void {
    this.yearlySettings = copySettings(this.yearlySettings, { onMonthValue });
  }

  onPresentFrequencySettings(): void {
    this.frequencySettingsPresented = true;
  }
  onPresentStartDateSettings(): void {
    this.startDateSettingsPresented = true;
  }
  onPresentEndSettings(): void {
    this.endSettingsPresented = true;
  }
  onPresentAdvanceSettings(): void {
    this.advanceSettingsPresented = true;
  }

  /** From the second showing of the step on, every missing setting is marked. */
  onFrequencyWizardShown(): void {
    this.wizardShownCount += 1;
    // The first showing marks nothing, so a user who has just arrived does not meet a form full of
    // errors.
    if (this.wizardShownCount <= 1) return;
    this.frequencySettingsPresented = true;
    this.startDateSettingsPresented = true;
    this.endSettingsPresented = true;
    this.advanceSettingsPresented = true;
  }

  getIndexForFrequencyType(): number {
    // Position among the types offered to this company, or -1 if none is chosen or the chosen one
    // is not offered.
    return this.selectedIntervalType ? this.availableIntervalTypes.indexOf(this.selectedIntervalType) : -1;
  }

  getIndexForFrequencyValue(): number {
    // Counts start at 1 and positions at 0, so a count of 5 sits at position 4; no count also
    // points to position 0.
    return this.selectedIntervalValue === undefined ? 0 : this.selectedIntervalValue - 1;
  }

  getStartDatePickerConfig(): DatePickerConfig {
    const now = this.now();
    const start = this.startDateTime;
    return {
      firstDate: now,
      lastDate: now.plus(PICKER_PERIOD),
      initialDate: start && start > now ? start : now,
    };
  }

  getEndDatePickerConfig(): DatePickerConfig {
    // Opening the window at the start keeps the picker from offering days before it. An end that
    // falls before a later-moved start is not altered here; the picker simply opens on the start.
    const first = this.startDateTime ?? this.now();
    const end = this.endDateTime;
    return {
      firstDate: first,
      lastDate: first.plus(PICKER_PERIOD),
      initialDate: end && end > first ? end : first,
    };
  }

  getStartTimePickerInitialTime(): TimeOfDay {
    return timeOf(this.startDateTime ?? this.now());
  }

  getEndTimePickerInitialTime(): TimeOfDay {
    // Falls back to the present time, not to the start's time.
    return timeOf(this.endDateTime ?? this.now());
  }

  generateSchedule(): CvResult<string, Schedule> {
    const type = this.selectedIntervalType;
    const interval = this.selectedIntervalValue;
    const start = this.startDateTime;
    // A valid state already implies a type, a count and a start; the repeated checks let
    // TypeScript narrow the three local values.
    if (!this.isWizardInValidState || !type || interval === undefined || !start)
      return new CvFailure(translate("mErrorFrequencySettings"));
    return new CvSuccess(
      scheduleOf({
        type,
        interval,
        start,
        advanceDays: this.advanceDays,
        weekly: this.weeklySettings,
        monthly: this.monthlySettings,
        yearly: this.yearlySettings,
        endType: this.endType,
        endsAfter: this.endsAfter,
        end: this.endDateTime,
      }),
    );
  }
}

/**
 * Declared below the class that uses it, which works because the getter reads it only once the
 * module has loaded. The functions are taken off DynamicStrings and so are not called with it as
 * "this".
 */
const EVERY_PHRASE: Readonly<Record<IntervalType, (n: number) => string>> = {
  minutely: DynamicStrings.everyXMinutes,
  hourly: DynamicStrings.everyXHours,
  daily: DynamicStrings.everyXDays,
  weekly: DynamicStrings.everyXWeeks,
  monthly: DynamicStrings.everyXMonths,
  yearly: DynamicStrings.everyXYears,
};

function withTime(date: DateTime, time: TimeOfDay | undefined): DateTime {
  // Without a time the hour and minute of the date stay. Clearing seconds and milliseconds lets a
  // start and an end picked for the same minute compare as equal.
  return date.set({ ...(time && { hour: time.hour, minute: time.minute }), second: 0, millisecond: 0 });
}

const timeOf = (date: DateTime): TimeOfDay => ({ hour: date.hour, minute: date.minute });
