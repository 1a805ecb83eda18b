/*
 * Opens the assignee picker route in single or multiple mode and prints a short description of
 * what it returned. The route is pushed through the navigator, and its result comes back as the
 * resolved value of that push. The description is stored both in component state and in a module
 * variable, because the component may be mounted afresh by the time the answer has to be shown.
 */
import Button from "@mui/material/Button";
import { useState } from "react";
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import type { AssigneePickerConfiguration } from "@/common_ui/picker/assignee_picker/assignee_picker_store";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { GalleryRow, GallerySection } from "./gallery_section";

/**
 * Starts with no ids selected and offers the unassigned choice. The single mode passes no
 * configuration at all and leaves the picker to its defaults.
 */
const multi: AssigneePickerConfiguration = {
  isMultiSelect: true,
  includeUnassigned: true,
  selection: { kind: "withIds", ids: [] },
};

/**
 * Turns a picker result into display text. No result, or a single result without an item, gives
 * "nothing"; two users plus unassigned give "2 chosen, unassigned included". Unassigned is not
 * added to the count.
 */
function describe(result: CvPickerSelectionResult<CvCompanyUser> | undefined): string {
  if (!result) return "nothing";
  if (result.kind === "CvPickerSingleSelectionResult") return result.item?.name ?? "nothing";
  return `${result.items.length} chosen${result.hasUnassigned ? ", unassigned included" : ""}`;
}

// The gallery is rebuilt when the picker closes, so the last answer is kept beside it.
let lastPicked = "nothing";

/** The assignee picker, until the tasks and opportunities screens open it themselves. */
export function GalleryPickers() {
  // The module variable is read as the initial value on mount, so a rebuilt gallery starts with
  // the last answer.
  const [picked, setPicked] = useState(lastPicked);
  const open = async (extra?: AssigneePickerConfiguration) => {
    // Resolves when the picker route is left, so the lines after it run once the choice has been
    // made or abandoned.
    const result = await navigatorKey.pushNamed<CvPickerSelectionResult<CvCompanyUser>>("/assigneePicker", {
      extra,
    });
    // Written before the state: if this instance has already been replaced, setPicked has no
    // visible effect and the variable alone carries the text to a later mount.
    lastPicked = describe(result);
    setPicked(lastPicked);
  };
  return (
    <GallerySection title="Pickers" id="pickers">
      <GalleryRow>
        <Button variant="outlined" data-testid="gallery_assignee_single" onClick={() => void open()}>
          One assignee
        </Button>
        <Button variant="outlined" data-testid="gallery_assignee_multi" onClick={() => void open(multi)}>
          Several assignees
        </Button>
      </GalleryRow>
      <span data-testid="gallery_assignee_result">{picked}</span>
    </GallerySection>
  );
}
