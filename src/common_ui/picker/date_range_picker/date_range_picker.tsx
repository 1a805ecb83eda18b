/*
 * Shows date-range filters as radio rows and returns the chosen one when the screen is popped. The
 * screen builds one store from its configuration; the rows and the clear button observe that store
 * and change it through its methods. An ordinary row selects its filter at once, while the custom
 * row first opens a dialog with two date fields. The dialog hands its range to a close callback,
 * whose promise passes it on to the store. The result is read from the store when the user goes
 * back, not on each tap.
 */
import Button from "@mui/material/Button";
import ListItemButton from "@mui/material/ListItemButton";
import TextField from "@mui/material/TextField";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvPopScope } from "@/common_ui/bars/cv_pop_scope";
import { CvRadioButton } from "@/common_ui/buttons/other_buttons";
import { openDialog } from "@/common_ui/overlays/dialogs";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvDateRangeFilter, dateRangeAsString, type CvDateRange } from "./cv_date_range_filter";
import { customRangeErrors } from "./custom_range_errors";
import {
  CvDateRangePickerStore,
  defaultDateRangePickerConfiguration,
  type CvDateRangePickerConfiguration,
} from "./date_range_picker_store";

/**
 * These limits apply when the matching prop is undefined, so a configuration without limits can be
 * passed straight through to the dialog.
 */
const FIRST_DATE = "2000-01-01";
const LAST_DATE = "2100-01-01";

export function RangeDialog({
  close,
  firstDate = FIRST_DATE,
  lastDate = LAST_DATE,
}: {
  /**
   * Called without a range on cancel and with one on confirm; the caller tells the two apart by
   * that argument alone.
   */
  close: (range?: CvDateRange) => void;
  firstDate?: string;
  lastDate?: string;
}) {
  const ex = useThemeEx();
  // toISODate gives "yyyy-MM-dd", the form a date input takes as its value, and null for an
  // invalid date, hence the empty fallback.
  const today = DateTime.now().setZone("system").toISODate() ?? "";
  // Both ends start at today. The state holds the input's raw strings rather than dates, because a
  // cleared date field reports an empty string that must still be kept and checked.
  const [start, setStart] = useState(today);
  const [end, setEnd] = useState(today);
  // A date field takes typed dates outside min and max, so the limits are checked here too, and
  // each field says what keeps OK off.
  const errors = customRangeErrors(start, end, firstDate, lastDate);
  // One message on either field is enough to disable OK, so the ISO strings are parsed only after
  // both fields have passed the check.
  const valid = !errors.start && !errors.end;
  return (
    <div
      style={{
        padding: 24,
        display: "flex",
        flexDirection: "column",
        gap: 16,
        backgroundColor: toCss(ex.themeColors.surface),
      }}
    >
      <span style={ex.titleMediumText()}>{Strings.custom}</span>
      <TextField
        type="date"
        label={Strings.from}
        value={start}
        onChange={(e) => setStart(e.target.value)}
        error={!!errors.start}
        helperText={errors.start}
        slotProps={{
          htmlInput: { min: firstDate, max: lastDate, "data-testid": "custom_range_start" },
          inputLabel: { shrink: true },
        }}
      />
      <TextField
        type="date"
        label={Strings.to}
        value={end}
        onChange={(e) => setEnd(e.target.value)}
        error={!!errors.end}
        helperText={errors.end}
        slotProps={{
          htmlInput: { min: firstDate, max: lastDate, "data-testid": "custom_range_end" },
          inputLabel: { shrink: true },
        }}
      />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <Button onClick={() => close()}>{Strings.cancel}</Button>
        <Button
          data-testid="custom_range_confirm"
          disabled={!valid}
          onClick={() =>
            close({
              start: DateTime.fromISO(start, { zone: "system" }),
              end: DateTime.fromISO(end, { zone: "system" }),
            })
          }
        >
          {Strings.ok}
        </Button>
      </div>
    </div>
  );
}

/**
 * Rows are keyed by kind, so the store's list must not hold two filters of the same kind.
 */
const FilterRows = observer(function FilterRows({ store }: { store: CvDateRangePickerStore }) {
  const ex = useThemeEx();
  return (
    <div>
      {store.sortedDateFilters.map((filter) => {
        const custom = filter.kind === "CvDateRangeFilterCustom";
        const selected = store.isFilterSelected(filter);
        // The range text is read from the selected filter, not from this row's own: a confirmed
        // range lives in a new filter that is never put back into the list.
        const chosen = store.selectedDateFilter;
        return (
          <ListItemButton
            key={filter.kind}
            data-testid={custom ? "custom_date_range_radio_button" : "date_range_tile"}
            sx={{ minHeight: 48, gap: 1.5 }}
            onClick={() => {
              // Ordinary rows take effect at once. The custom row leaves the selection alone until
              // its dialog closes with a range.
              if (!custom) return store.toggleSelectedDateFilter(filter);
              const { firstDate, lastDate } = store.configuration;
              void openDialog<CvDateRange>(
                "custom_date_range_dialog",
                (close) => <RangeDialog close={close} firstDate={firstDate} lastDate={lastDate} />,
                { ariaLabel: Strings.selectDateRange },
              ).then((range) => {
                // Cancelling gives undefined here, and the earlier selection stays as it was.
                if (range) store.chooseCustomRange(range);
              });
            }}
          >
            <CvRadioButton selected={selected} />
            <span style={{ display: "flex", flexDirection: "column" }}>
              <span style={ex.bodyLargeText()}>{filter.label}</span>
              {custom && chosen?.kind === "CvDateRangeFilterCustom" && (
                <span
                  data-testid="custom_date_range_text"
                  style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}
                >
                  {dateRangeAsString(CvDateRangeFilter.dateRange(chosen))}
                </span>
              )}
            </span>
          </ListItemButton>
        );
      })}
    </div>
  );
});

/**
 * This has to be an observer of its own: the screen component is not one, so reading the store
 * there would not show or hide the button when the selection changes.
 */
const ClearAction = observer(function ClearAction({ store }: { store: CvDateRangePickerStore }) {
  return store.isDateRangeSelected ? (
    <Button onClick={() => store.clearSelectedDateFilter()}>{Strings.clear}</Button>
  ) : null;
});

/** The screen of "/dateRangePicker": back returns the chosen filter, or nothing. */
export function CvDateRangePicker({
  configuration = defaultDateRangePickerConfiguration(),
}: {
  configuration?: CvDateRangePickerConfiguration;
}) {
  const ex = useThemeEx();
  // The initializer runs on the first render only, so a later configuration object does not
  // replace the store or its selection.
  const [store] = useState(() => new CvDateRangePickerStore(configuration));
  // Only the full-screen mode draws the app bar and, with it, the clear button; in other modes the
  // rows stand alone.
  const mode = configuration.pickerMode;
  return (
    <CvPopScope onPop={(leave) => leave(store.collectReturnableResult())}>
      <div style={{ minHeight: "100dvh", backgroundColor: toCss(ex.themeColors.surface) }}>
        {mode.kind === "CvPickerFullScreenMode" && (
          <CvAppBar
            testId="date_range_picker_app_bar"
            title={<span style={ex.titleMediumText()}>{mode.title}</span>}
            actions={[<ClearAction key="clear" store={store} />]}
          />
        )}
        <FilterRows store={store} />
      </div>
    </CvPopScope>
  );
}
