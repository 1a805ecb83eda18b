/*
 * Lets the user tick opportunity statuses and hands the ticked ones back when the view is left.
 * The selection sits in local state, seeded from the caller's list; every tick or clear replaces
 * the array, and the result is built from it at the moment CvLeaveOnBack asks. There is no
 * separate confirm step here.
 */
import Button from "@mui/material/Button";
import { CvCheckbox } from "@/common_ui/buttons/cv_toggles";
import FormControlLabel from "@mui/material/FormControlLabel";
import { useState } from "react";
import { CvLeaveOnBack } from "@/common_ui/bars/cv_pop_scope";
import { capitalize } from "@/common_ui/extensions/string_extension";
import { CvPicker } from "@/common_ui/picker/cv_picker";
import { CvPickerSelectionResult, type CvPickerMode } from "@/common_ui/picker/cv_picker_types";
import {
  CvOpportunityStatusX,
  type CvOpportunityStatus,
} from "@/cv_core/modules/opportunities/model/opportunity_records";
import { Strings } from "@/cv_core/strings/strings";

/** The four statuses as check boxes; going back returns the selection in the order it was made. */
export function CvOpportunityStatusPicker({
  mode,
  preSelect,
}: {
  mode: CvPickerMode;
  preSelect: readonly CvOpportunityStatus[];
}) {
  // The initialiser copies preSelect on the first render only, so a later change of that prop
  // leaves the user's ticks alone.
  const [selection, setSelection] = useState<readonly CvOpportunityStatus[]>(() => [...preSelect]);
  const statuses = CvOpportunityStatusX.all;
  // The updater form starts from the latest selection, so two quick taps cannot overwrite each
  // other. From [a, b], toggling a gives [b]; toggling it again gives [b, a], because a new tick
  // goes to the end.
  const toggle = (status: CvOpportunityStatus) =>
    setSelection((current) =>
      current.includes(status) ? current.filter((s) => s !== status) : [...current, status],
    );
  return (
    <CvLeaveOnBack result={() => CvPickerSelectionResult.multi([...selection])}>
      <div style={{ height: "100dvh" }}>
        <CvPicker.builder
          mode={mode}
          isSearchEnabled={false}
          itemCount={statuses.length}
          actions={
            selection.length > 0
              ? [
                  <Button key="clear" onClick={() => setSelection([])}>
                    {Strings.clear}
                  </Button>,
                ]
              : []
          }
          itemBuilder={(index) => {
            // The index stays below itemCount, which is the length of this same array, hence the
            // non-null assertion.
            const status = statuses[index]!;
            return (
              <FormControlLabel
                key={status}
                data-testid="checkbox_list_tile_status"
                sx={{ display: "flex", minHeight: 48, mx: 0, px: 1 }}
                control={<CvCheckbox checked={selection.includes(status)} onChange={() => toggle(status)} />}
                label={capitalize(status)}
              />
            );
          }}
        />
      </div>
    </CvLeaveOnBack>
  );
}
