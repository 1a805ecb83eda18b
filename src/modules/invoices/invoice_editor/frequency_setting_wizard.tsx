/*
 * Shows the recurrence settings of an invoice template as tappable fields and opens the picker or
 * sheet behind each one. Values and errors are read from the wizard store that the editor context
 * supplies, and the pickers and sheets write back to that same store. An error is shown only while
 * the store's matching presented flag is set; each tap reports to the store once its picker or
 * sheet has finished. The start and end dates share one flow, which differs only in the store
 * methods passed in.
 */
import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvTextFieldIcon } from "@/common_ui/fields/text_field_variants";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import type { FrequencySettingsWizardStore } from "@/cv_core/modules/invoices/stores/recurring_templates/frequency_settings_wizard_store";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { showDatePicker } from "@/util/dates/date_picker";
import { showTimePicker } from "@/util/dates/time_picker";
import { AdvanceDaysBottomSheet, EndFrequencyBottomSheet, FrequencyBottomSheet } from "./frequency_sheets";
import { useInvoiceEditor } from "./invoice_editor_context";

const openSheet = (child: ReactNode, title: string) =>
  showCustomBottomSheet(child, { ariaLabel: title, useSafeArea: true });

/** Date, then (minutely and hourly) a time; nothing when either picker is cancelled. */
async function pickDateTime(
  store: FrequencySettingsWizardStore,
  config: ReturnType<FrequencySettingsWizardStore["getStartDatePickerConfig"]>,
  initialTime: () => { hour: number; minute: number },
  apply: (
    date: NonNullable<Awaited<ReturnType<typeof showDatePicker>>>,
    time?: { hour: number; minute: number },
  ) => void,
): Promise<void> {
  const picked = await showDatePicker(config);
  if (!picked) return;
  // The picker hands back its initial date-time when accepted untouched; a day starts at midnight.
  const date = picked.startOf("day");
  // `initialTime` is a function so that it is read only when a time is really asked for, after the
  // date has been accepted. Without a time picker the date is applied alone and `time` stays
  // undefined.
  if (!store.showTimePicker) return apply(date);
  const time = await showTimePicker(initialTime());
  // Cancelling the second picker drops the date from the first as well, so this flow does not pair
  // a new date with the previous time.
  if (time) apply(date, time);
}

export const pickStartDate = (store: FrequencySettingsWizardStore) =>
  pickDateTime(
    store,
    store.getStartDatePickerConfig(),
    () => store.getStartTimePickerInitialTime(),
    (d, t) => store.onStartDateChange(d, t),
  );

/**
 * Also handed to the end sheet, which waits for it before switching the end type; the promise
 * resolves only after a chosen date has reached the store.
 */
export const pickEndDate = (store: FrequencySettingsWizardStore) =>
  pickDateTime(
    store,
    store.getEndDatePickerConfig(),
    () => store.getEndTimePickerInitialTime(),
    (d, t) => store.onEndDateChange(d, t),
  );

/**
 * As an observer this re-renders when the store values it reads change, so the texts follow a
 * choice made in a sheet that is still open.
 */
const Fields = observer(function Fields({ store }: { store: FrequencySettingsWizardStore }) {
  const icon = (name: string) => <CvTextFieldIcon icon={CvIcons.fromName(name)} />;
  // Builds the tap handler: `open` runs first, and `present` runs once its promise settles,
  // whether it resolved or rejected. Reporting then, and not on the tap, means that opening a
  // field for the first time does not itself bring up its error while the user is still choosing.
  const after = (open: () => Promise<unknown>, present: () => void) => () => void open().finally(present);
  return (
    <div data-testid="frequency_fields" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <CvDropDown
        testId="dropdown_frequency"
        labelText={translate("mFrequency")}
        value={store.currentFrequencySettingsDescription ?? ""}
        prefix={icon("refresh-cw-04")}
        showSuffix
        errorText={store.frequencySettingsPresented ? store.frequencyFieldError : undefined}
        onTap={after(
          () => openSheet(<FrequencyBottomSheet store={store} />, translate("mFrequency")),
          () => store.onPresentFrequencySettings(),
        )}
      />
      <CvDropDown
        testId="dropdown_start_date"
        labelText={translate("mStartDate")}
        value={store.formattedStartDateTime ?? ""}
        prefix={icon("calendar-date")}
        showSuffix
        errorText={store.startDateSettingsPresented ? store.startDateTimeError : undefined}
        onTap={after(
          () => pickStartDate(store),
          () => store.onPresentStartDateSettings(),
        )}
      />
      <CvDropDown
        testId="dropdown_ends_after"
        labelText={translate("mEnds")}
        value={store.formattedEndSetting ?? ""}
        prefix={icon("calendar-date")}
        showSuffix
        errorText={store.endSettingsPresented ? store.endError : undefined}
        onTap={after(
          () =>
            openSheet(
              <EndFrequencyBottomSheet store={store} pickEndDate={() => pickEndDate(store)} />,
              translate("mEnds"),
            ),
          () => store.onPresentEndSettings(),
        )}
      />
      {store.showAdvanceBy && (
        <CvDropDown
          testId="dropdown_advance_by"
          labelText={translate("mInvoiceDaysInAdvance")}
          value={String(store.advanceDays)}
          prefix={icon("calendar-plus-01")}
          showSuffix
          errorText={store.advanceSettingsPresented ? store.advanceDaysError : undefined}
          onTap={after(
            () => openSheet(<AdvanceDaysBottomSheet store={store} />, translate("mAdvanceDays")),
            () => store.onPresentAdvanceSettings(),
          )}
        />
      )}
    </div>
  );
});

/** The recurrence step of a template: frequency, start, end and days in advance. */
export function FrequencySettingWizard() {
  const ex = useThemeEx();
  const editor = useInvoiceEditor();
  const store = editor.frequencySettingsWizardStore;
  // Both values are dependencies, so the showing is reported again if the context supplies another
  // editor or store without a new mount.
  useEffect(() => {
    // The view is built afresh at every showing of the step, so each mount is one showing.
    store.onFrequencyWizardShown();
    editor.markStepShown("frequencySetting");
  }, [editor, store]);
  return (
    <section
      data-testid="frequency_setting_wizard"
      style={{ padding: 16, display: "flex", flexDirection: "column", gap: 16 }}
    >
      <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: 0 }}>
        {translate("mFrequencySettings")}
      </h2>
      <Fields store={store} />
    </section>
  );
}
