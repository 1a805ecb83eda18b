import { AdapterLuxon } from "@mui/x-date-pickers/AdapterLuxon";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import { DateTime } from "luxon";
import { useState } from "react";
import { overlayController } from "@/common_ui/overlays/overlay_controller";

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
    <LocalizationProvider dateAdapter={AdapterLuxon}>
      <StaticTimePicker
        ampm
        defaultValue={initial}
        onAccept={(accepted) =>
          close(accepted ? { hour: accepted.hour, minute: accepted.minute } : undefined)
        }
        onCancel={() => close()}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
      />
    </LocalizationProvider>
  );
}

/** Asks for a time of day; undefined when the user cancels or dismisses the picker. */
export function showTimePicker(initialTime: TimeOfDay): Promise<TimeOfDay | undefined> {
  return overlayController.open<TimeOfDay>(
    "dialog",
    (close) => <TimePickerDialog initialTime={initialTime} close={close} />,
    { testId: "time_picker" },
  );
}
