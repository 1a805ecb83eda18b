import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import { DateTime } from "luxon";
import { useState } from "react";
import { overlayController } from "@/common_ui/overlays/overlay_controller";
import { translate } from "@/cv_core/strings/translations";
import { AppLocalizationProvider } from "./app_localization_provider";

/** A wall-clock time without a date. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

interface TimePickerDialogProps {
  initialTime: TimeOfDay;
  close(value?: TimeOfDay): void;
}

/** The picker's body: always a 12-hour dial with AM and PM, whatever the device's setting. */
export function TimePickerDialog({ initialTime, close }: TimePickerDialogProps) {
  const [initial] = useState(() => DateTime.fromObject(initialTime));
  return (
    <AppLocalizationProvider>
      <StaticTimePicker
        ampm
        defaultValue={initial}
        onAccept={(accepted) =>
          close(accepted ? { hour: accepted.hour, minute: accepted.minute } : undefined)
        }
        onCancel={() => close()}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
      />
    </AppLocalizationProvider>
  );
}

/** Asks for a time of day; undefined when the user cancels or dismisses the picker. */
export function showTimePicker(initialTime: TimeOfDay): Promise<TimeOfDay | undefined> {
  return overlayController.open<TimeOfDay>(
    "dialog",
    (close) => <TimePickerDialog initialTime={initialTime} close={close} />,
    // Named for screen readers, as every dialog is.
    { testId: "time_picker", ariaLabel: translate("mSelectTime") },
  );
}
