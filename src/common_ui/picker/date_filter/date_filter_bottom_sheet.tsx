/*
 * Shows a list of relative periods, optionally headed by a custom range row, and reports the
 * chosen start and end through a callback. A tap on a row closes the sheet first; a relative
 * period is then turned into dates at once, while the custom row opens a range dialog and reports
 * only after it returns a range. Both paths end in onSelected, with whole days in the device's
 * zone.
 */
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import type { DateTime } from "luxon";
import { openDialog } from "@/common_ui/overlays/dialogs";
import { showCustomBottomSheet, useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import type { CvDateRange } from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import { RangeDialog } from "@/common_ui/picker/date_range_picker/date_range_picker";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import {
  customRange,
  DateFilter,
  dateFilterLabel,
  getDatesByFilter,
  offeredDateFilters,
} from "./date_filter";

export interface DateFilterBottomSheetProps {
  /**
   * Not called when the user leaves the sheet or the range dialog without choosing.
   */
  onSelected: (start: DateTime, end: DateTime) => void;
  excluded: readonly DateFilter[];
  showCustom: boolean;
}

/** The period chooser of the insights dashboards; the chosen period's start and end go to the callback. */
export function DateFilterBottomSheet({ onSelected, excluded, showCustom }: DateFilterBottomSheetProps) {
  const ex = useThemeEx();
  const close = useOverlayClose();
  // Closes the sheet before anything else, so the range dialog does not open on top of it. The
  // dialog step needs only the captured onSelected, no state of this component.
  const selectDateFilter = ({ filter, isCustom = false }: { filter?: DateFilter; isCustom?: boolean }) => {
    close();
    if (isCustom) return void showDatePickerDialog();
    if (filter) {
      // Computed at the tap, not when the sheet opened, so a sheet left open past midnight uses
      // the new day.
      const { start, end } = getDatesByFilter(filter);
      onSelected(start, end);
    }
  };
  const showDatePickerDialog = async () => {
    const range = await openDialog<CvDateRange>(
      "custom_date_range_dialog",
      (done) => <RangeDialog close={done} />,
      { ariaLabel: Strings.selectDateRange },
    );
    // A dialog closed without a range leaves the caller's current period as it is.
    if (!range) return;
    // Widens the picked days to 00:00:00 and 23:59:59, whatever times the dialog returned.
    const { start, end } = customRange(range.start, range.end);
    onSelected(start, end);
  };
  // The key serves as both React key and test id suffix; "custom" must therefore stay distinct
  // from the DateFilter values.
  const row = (key: string, label: string, onTap: () => void) => (
    <ListItemButton key={key} data-testid={`date_filter.${key}`} onClick={onTap} sx={{ minHeight: 48 }}>
      <span style={ex.bodyLargeText()}>{label}</span>
    </ListItemButton>
  );
  return (
    <div>
      <div style={{ ...ex.titleMediumText(), padding: "0 0 12px" }}>{Strings.selectDateRange}</div>
      <Divider />
      <div data-testid="date_filter_bottom_sheet_list" style={{ maxHeight: "60dvh", overflowY: "auto" }}>
        {showCustom && row("custom", Strings.customDateFilter, () => selectDateFilter({ isCustom: true }))}
        {offeredDateFilters(excluded).map((filter) =>
          row(filter, dateFilterLabel(filter), () => selectDateFilter({ filter })),
        )}
      </div>
    </div>
  );
}

/** Shows the sheet in the app's bottom sheet. */
export function showDateFilterBottomSheet(props: DateFilterBottomSheetProps): Promise<unknown> {
  // The chooser closes without passing a value, so callers get the period from onSelected, not
  // from this promise.
  return showCustomBottomSheet(() => <DateFilterBottomSheet {...props} />, {
    padding: 16,
    ariaLabel: Strings.selectDateRange,
  });
}
