import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import type { DateTime } from "luxon";
import { overlayController } from "@/common_ui/overlays/overlay_controller";
import { translate } from "@/cv_core/strings/translations";
import { AppLocalizationProvider } from "./app_localization_provider";

/** First, initial and last date of a date picker. */
export interface DatePickerConfig {
  readonly firstDate: DateTime;
  readonly initialDate: DateTime;
  readonly lastDate: DateTime;
}

/** Asks for a calendar date; undefined when the user cancels or dismisses the picker. */
export function showDatePicker(config: DatePickerConfig): Promise<DateTime | undefined> {
  return overlayController.open<DateTime>(
    "dialog",
    (close) => (
      <AppLocalizationProvider>
        <StaticDatePicker
          defaultValue={config.initialDate}
          minDate={config.firstDate}
          maxDate={config.lastDate}
          onAccept={(accepted) => close(accepted ?? undefined)}
          onCancel={() => close()}
          slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
        />
      </AppLocalizationProvider>
    ),
    // The dialog is named, as every dialog must be for screen readers.
    { testId: "date_picker", ariaLabel: translate("mSelectDate") },
  );
}
