/*
 * Builds the bottom sheets for how often a template recurs, when it ends and how many days ahead
 * its invoice is made. They share one frame with a title and a done button. Choices go straight to
 * the wizard store, those of the interval wheels after a short delay, and no draft is kept here to
 * confirm or roll back. Flags on the store decide which day selectors appear, and the components
 * that read the store are observers, so a choice in one part can change what stands below it.
 */
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { SelectableListTile } from "@/common_ui/components/cv_tag_widget";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import {
  MAX_OCCURRENCES,
  MIN_OCCURRENCES,
  type FrequencySettingsWizardStore,
} from "@/cv_core/modules/invoices/stores/recurring_templates/frequency_settings_wizard_store";
import {
  ON_MONTH_FREQS,
  type OnMonthFreq,
} from "@/cv_core/modules/invoices/stores/recurring_templates/frequency_settings";
import { DynamicStrings } from "@/cv_core/strings/dynamic_strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import {
  CvMonthDatePicker,
  CvMonthPicker,
  CvNumberSlider,
  WeekDaySelectionWidget,
} from "./frequency_pickers";
import { BottomSheetDoneButton } from "../invoice_item_editor/item_sheets";
import { IntervalPicker } from "./interval_picker";

type Props = { store: FrequencySettingsWizardStore };

function SheetFrame({ testId, title, children }: { testId: string; title: string; children: ReactNode }) {
  const ex = useThemeEx();
  return (
    <div
      data-testid={testId}
      onPointerDown={(event) => {
        // Pressing anywhere outside an input takes the focus from the field being edited. That
        // blur is what makes a number field show the stored value again, for instance after it was
        // emptied. The optional calls cover a document with no active element, or one whose active
        // element has no `blur`.
        if (!(event.target as HTMLElement).closest("input"))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{ display: "flex", flexDirection: "column", gap: 12 }}
    >
      <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: 0 }}>{title}</h2>
      <Divider />
      {children}
      <div style={{ height: "env(safe-area-inset-bottom)" }} />
      <BottomSheetDoneButton />
    </div>
  );
}

/**
 * Typing the table as a `Record` over `OnMonthFreq` makes the compiler demand an entry for every
 * option, so a new option can't reach `translate` without a key. The order on screen comes from
 * `ON_MONTH_FREQS`, not from here.
 */
const MONTHLY_OPTION_KEYS: Readonly<Record<OnMonthFreq, string>> = {
  date: "mOnSameDateEachMonth",
  first: "mOnFirst",
  second: "mOnSeccond",
  third: "mOnThird",
  fourth: "mOnFourth",
  last: "mOnLast",
};

/**
 * Each block has its own test and they are not written as alternatives, so several can stand
 * together, such as the monthly list with the date grid beneath it. The weekday row serves both
 * the weekly and the monthly setting, each with its own store value and handler; mixing them up
 * would change the wrong schedule.
 */
const DaySections = observer(function DaySections({ store }: Props) {
  const ex = useThemeEx();
  return (
    <>
      {store.showWeeklyWeekdaySelector && (
        <div data-testid="weekly_day_selector" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          <span style={ex.labelLargeText()}>{translate("mOnDay")}</span>
          <WeekDaySelectionWidget
            selected={store.selectedWeekdayForWeeklySettings}
            onChanged={(day) => store.onWeeklyWeekdayChanged(day)}
          />
        </div>
      )}
      {store.showMonthlyOptionsList && (
        <div data-testid="monthly_options_list">
          {ON_MONTH_FREQS.map((freq) => (
            <SelectableListTile
              key={freq}
              title={translate(MONTHLY_OPTION_KEYS[freq])}
              selected={store.monthlySettings.onMonthFreq === freq}
              onTap={() => store.onMonthFrequencyChange(freq)}
            />
          ))}
        </div>
      )}
      {store.showMonthlyDateSelector && (
        <>
          <Divider />
          <CvMonthDatePicker
            testId="monthly_date_picker"
            date={store.monthlySettings.onDateValue}
            onChanged={(date) => store.onMonthlyDateChange(date)}
          />
        </>
      )}
      {store.showMonthlyWeekdaySelector && (
        <>
          <Divider />
          <WeekDaySelectionWidget
            testId="frequency_monthly_day_selector"
            selected={store.monthlySettings.onDayValue}
            onChanged={(day) => store.onMonthlyWeekdayChanged(day)}
          />
        </>
      )}
      {store.showYearlyDaySelector && (
        <div
          data-testid="frequency_yearly_day_selector"
          style={{ display: "flex", flexDirection: "column", gap: 8 }}
        >
          <span style={ex.labelLargeText()}>{translate("mOnDate")}</span>
          <CvMonthPicker
            month={store.selectedMonthForYearlySettings}
            onChanged={(m) => store.onYearlyMonthChange(m)}
          />
          <CvMonthDatePicker
            date={store.selectedDateForYearlySettings}
            onChanged={(date) => {
              // The month shown by default is stored together with the day.
              store.onYearlyMonthChange(store.selectedMonthForYearlySettings);
              // Comes second: with January on show and the chevrons untouched, a tap writes
              // January and then the day.
              store.onYearlyDateChange(date);
            }}
          />
        </div>
      )}
    </>
  );
});

/**
 * An observer of its own, so the summary can redraw without the rest of the sheet. A turned wheel
 * shows up here only after its debounce, when the store has the new interval.
 */
const Description = observer(function Description({ store }: Props) {
  const ex = useThemeEx();
  return (
    <div data-testid="frequency_description" style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <CvIcon icon={CvIcons.fromName("repeat-03")} size={20} color={ex.themeColors.onSurface} />
      <span style={ex.bodyLargeText()}>{store.currentFrequencySettingsDescription ?? ""}</span>
    </div>
  );
});

/** Interval type, every-N count and the day the interval needs. */
export function FrequencyBottomSheet({ store }: Props) {
  // Reads no store field itself and so needs no observer; the three children that do read the
  // store are observers.
  return (
    <SheetFrame testId="frequency_bottom_sheet" title={translate("mFrequency")}>
      <Description store={store} />
      <Divider />
      <IntervalPicker store={store} />
      <Divider />
      <DaySections store={store} />
    </SheetFrame>
  );
}

/** How many days before each occurrence the invoice is made. */
export const AdvanceDaysBottomSheet = observer(function AdvanceDaysBottomSheet({ store }: Props) {
  // The slider's minimum is 0 by default, so a maximum of 0 would leave it a single point to
  // choose; the sheet then shows only its frame.
  return (
    <SheetFrame testId="advance_days_bottom_sheet" title={translate("mAdvanceDays")}>
      {store.maxAdvanceDays > 0 && (
        <CvNumberSlider
          testId="advance_days_slider"
          value={() => store.advanceDays}
          onChanged={(days) => store.onAdvanceByChange(days)}
          maxValue={store.maxAdvanceDays}
          labelBuilder={DynamicStrings.daysInPlural}
        />
      )}
    </SheetFrame>
  );
});

function CheckedIcon() {
  // The by-date tile passes its own `trailing` content, so the check mark is drawn there
  // explicitly, next to the date.
  const ex = useThemeEx();
  return <CvIcon icon={CvIcons.fromName("check")} size={20} color={ex.themeColors.primary} />;
}

/** Never, by a date (picked by `pickEndDate`), or after a number of occurrences. */
export const EndFrequencyBottomSheet = observer(function EndFrequencyBottomSheet({
  store,
  pickEndDate,
}: Props & { pickEndDate: () => Promise<void> }) {
  // The tiles for never and after switch the end type at once. The by-date tile waits for
  // `pickEndDate` first, so a picked date is already in the store when the type changes. The
  // occurrence slider is mounted only for `after`, and it overrides the default minimum of 0 with
  // `MIN_OCCURRENCES`, which is why a typed 0 is refused.
  const ex = useThemeEx();
  // While this is missing or empty, the date chip is left out and the trailing content is the
  // check mark alone.
  const endDate = store.formattedEndDateTime;
  return (
    <SheetFrame testId="end_frequency_bottom_sheet" title={translate("mEnds")}>
      <div data-testid="end_type.never">
        <SelectableListTile
          title={translate("mNever")}
          selected={store.endType === "never"}
          onTap={() => store.onEndTypeChange("never")}
        />
      </div>
      <div data-testid="end_type.by">
        <SelectableListTile
          title={translate("mByDate")}
          selected={store.endType === "by"}
          onTap={() => void pickEndDate().then(() => store.onEndTypeChange("by"))}
          trailing={() => (
            <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
              {endDate && (
                <span
                  data-testid="end_type.by.date"
                  style={{
                    ...ex.labelMediumText(ex.themeColors.onPrimaryContainer),
                    padding: "2px 8px",
                    borderRadius: 8,
                    background: toCss(ex.themeColors.primaryContainer),
                  }}
                >
                  {endDate}
                </span>
              )}
              <CheckedIcon />
            </span>
          )}
        />
      </div>
      <div data-testid="end_type.after">
        <SelectableListTile
          title={translate("mAfterOccurrences")}
          selected={store.endType === "after"}
          onTap={() => store.onEndTypeChange("after")}
        />
      </div>
      {store.endType === "after" && (
        <>
          <Divider />
          <CvNumberSlider
            testId="occurrences_slider"
            value={() => store.endsAfter}
            onChanged={(count) => store.onEndOccurencesChange(count)}
            minValue={MIN_OCCURRENCES}
            maxValue={MAX_OCCURRENCES}
            labelBuilder={DynamicStrings.occurrencesInPlural}
          />
        </>
      )}
    </SheetFrame>
  );
});
