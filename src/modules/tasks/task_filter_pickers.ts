/*
 * Opens the contact and assignee pickers in multi-select mode and turns their results into task
 * filters. Both functions push a picker route with the current ids preselected, wait for its
 * result and return undefined if no multi-selection came back. If the unassigned entry was chosen,
 * they build a different filter that holds two lists: one with a marker id and one of the real
 * entries alone.
 */
import type { AssigneePickerConfiguration } from "@/common_ui/picker/assignee_picker/assignee_picker_store";
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import {
  ContactPickerSelection,
  contactPickerConfiguration,
} from "@/cv_core/modules/contacts/models/contact_picker_configuration";
import {
  NO_CONTACT_ID,
  TaskFilters,
  UNASSIGNED_ID,
  type TaskFilter,
} from "@/cv_core/modules/tasks/models/task_filters";
import { pushForResult, TaskRoutes } from "./task_routes";

/** A multi-selection of the contact picker: contacts or their ids, the no-contact entry flagged. */
type PickedContact = string | { id: string };
/**
 * The id is optional because a user entry may lack one; such entries are dropped before a filter
 * is built.
 */
type PickedUser = { id?: string | null };

const idOf = (item: PickedContact) => (typeof item === "string" ? item : item.id);

/** Each id once, first occurrence first, users without an id skipped. */
function uniqueIds(items: readonly PickedUser[]): string[] {
  // Empty strings are removed as well as missing ids: "a", null, "b", "a", "" becomes "a", "b".
  // The Set keeps insertion order, so the result is stable.
  const ids = items.map((item) => item.id).filter((id): id is string => typeof id === "string" && id !== "");
  return [...new Set(ids)];
}

/** The contacts choice from the contact picker, preselected with the current ids. */
export async function pickContactsFilter(currentIds: readonly string[]): Promise<TaskFilter | undefined> {
  const result = await pushForResult<CvPickerSelectionResult<PickedContact>>(
    TaskRoutes.contactPicker,
    contactPickerConfiguration({
      isMultiSelect: true,
      initialSelection: ContactPickerSelection.withIds(currentIds),
      includeUnassigned: true,
    }),
  );
  // Undefined means that no choice was made, and the caller keeps its filter. Confirming with
  // nothing selected is different: it gives a contacts filter with an empty list.
  if (result?.kind !== "CvPickerMultiSelectionResult") return undefined;
  const ids = result.items.map(idOf);
  if (!result.hasUnassigned) return TaskFilters.contacts(ids);
  // The marker is added only if the picker's items do not already include it, so it is not
  // doubled. With "a" and "b" picked, the first list is "a", "b", marker and the second just "a",
  // "b".
  const withMarker = ids.includes(NO_CONTACT_ID) ? ids : [...ids, NO_CONTACT_ID];
  return TaskFilters.unassigneeContacts(withMarker, result.itemsWithoutUnAssigned.map(idOf));
}

/** The assignee choice from the assignee picker, the unassigned entry included. */
export async function pickAssigneesFilter(currentIds: readonly string[]): Promise<TaskFilter | undefined> {
  const configuration: AssigneePickerConfiguration = {
    isMultiSelect: true,
    selection: { kind: "withIds", ids: currentIds },
    includeUnassigned: true,
  };
  const result = await pushForResult<CvPickerSelectionResult<PickedUser>>(
    TaskRoutes.assigneePicker,
    configuration,
  );
  if (result?.kind !== "CvPickerMultiSelectionResult") return undefined;
  // Unlike the contacts above, users pass through the id filter, so repeated users count once.
  const ids = uniqueIds(result.items);
  if (!result.hasUnassigned) return TaskFilters.assignees(ids);
  const withMarker = ids.includes(UNASSIGNED_ID) ? ids : [...ids, UNASSIGNED_ID];
  // The second list comes from the picker's own items without the unassigned entry, cleaned in the
  // same way as the first.
  return TaskFilters.unassignees(withMarker, uniqueIds(result.itemsWithoutUnAssigned));
}
