/*
 * Shows the form that creates or edits one task and saves it. The page makes one store for its
 * lifetime and shares it with the fields and the footer, which observe it separately. Text fields
 * write to the store on each change, while the assignee, contact and due date fields open a picker
 * and write only when something was picked. Saving goes from the footer to the page's handler,
 * which awaits the store, then either shows the error and stays or shows a message, starts a list
 * refresh and pops with the saved task.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useOneAtATime } from "@/common_ui/hooks/use_one_at_a_time";
import LinearProgress from "@mui/material/LinearProgress";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvUntitledUITextField } from "@/common_ui/fields/text_field_variants";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { contactPickerConfiguration } from "@/cv_core/modules/contacts/models/contact_picker_configuration";
import { assigneeFullName } from "@/cv_core/modules/tasks/models/cv_task";
import type { TaskMode } from "@/cv_core/modules/tasks/models/task_types";
import {
  pickedDayInZone,
  type CvCompanyUserData,
  type TaskCreateOrEditStore,
} from "@/cv_core/modules/tasks/stores/task_create_or_edit_store";
import { TaskManagerStore } from "@/cv_core/modules/tasks/stores/task_manager_store";
import { makeTaskCreateOrEditStore } from "@/cv_core/modules/tasks/stores/task_store_factories";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { showDatePicker } from "@/util/dates/date_picker";
import { showTimePicker } from "@/util/dates/time_picker";
import { deviceZone } from "@/util/dates/time_zones";
import { TaskActionBottomWidget } from "./task_bars";
import { pushForResult, TaskRoutes } from "./task_routes";

/** The day picked and the time picked, in the device's zone; no time keeps the day's midnight. */
async function chooseDueDate(store: TaskCreateOrEditStore): Promise<void> {
  // The block spans both pickers and the store update, so the store is written once at the end, or
  // not at all if an earlier step throws.
  try {
    const day = await showDatePicker({
      firstDate: DateTime.fromObject({ year: 1800, month: 1, day: 1 }),
      lastDate: DateTime.fromObject({ year: 2200, month: 1, day: 1 }),
      initialDate: store.dueDate ?? DateTime.now(),
    });
    // Dismissing the calendar stops here: no time picker opens and the store is not touched.
    if (!day) return;
    // The time picker starts at the current time on the device's clock, even when the task already
    // has a due date; only the calendar above starts from the stored one.
    const now = DateTime.now().setZone(deviceZone());
    const time = await showTimePicker({ hour: now.hour, minute: now.minute });
    // The time is handed over even when none was picked, so the day alone is enough to set a due
    // date.
    store.updateDueDate(pickedDayInZone(day, deviceZone()), time);
  } catch {
    // A picker that fails leaves the due date as it was.
  }
}

/**
 * Writes to the store only for a single selection that holds an item. A picker closed without a
 * result, or one that returns another kind, leaves the current assignee in place, so this path can
 * replace an assignee but not clear one.
 */
async function chooseAssignee(store: TaskCreateOrEditStore): Promise<void> {
  const result = await pushForResult<CvPickerSelectionResult<CvCompanyUserData>>(TaskRoutes.assigneePicker);
  if (result?.kind === "CvPickerSingleSelectionResult" && result.item) store.updateAssigneeUser(result.item);
}

/**
 * Follows the same rule as the assignee: without a picked item the contact stays as it is. The
 * configuration is built with no arguments, so no current contact is passed for preselection.
 */
async function chooseContact(store: TaskCreateOrEditStore): Promise<void> {
  const result = await pushForResult<CvPickerSelectionResult<CvContact>>(
    TaskRoutes.contactPicker,
    contactPickerConfiguration(),
  );
  if (result?.kind === "CvPickerSingleSelectionResult" && result.item) store.updateContactUser(result.item);
}

const suffixIcon = (name: string) => <CvIcon icon={CvIcons.fromName(name)} size={20} />;

/**
 * A read-only field that opens a picker: one button holding its text, with no input inside, so the
 * control is a single interactive element.
 */
function PickerField({
  testId,
  label,
  value,
  suffix,
  onTap,
}: {
  testId: string;
  label: string;
  /**
   * May be empty, in which case the button shows no text and its accessible name is the label
   * alone. With "Ann" under the label "Assignee" the name becomes "Assignee: Ann".
   */
  value: string;
  suffix: ReactNode;
  onTap: () => void;
}) {
  const ex = useThemeEx();
  // The border colour falls back from the surface variant to the outline and then to the
  // background's text colour, since the first two can be absent from a theme.
  const scheme = ex.themeColors;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <span style={{ ...ex.bodyLargeText(), marginBottom: 6 }}>{label}</span>
      <ButtonBase
        data-testid={testId}
        aria-label={value ? `${label}: ${value}` : label}
        onClick={onTap}
        style={{
          minHeight: 48,
          justifyContent: "space-between",
          gap: 8,
          padding: "0 12px 0 14px",
          borderRadius: 12,
          border: `1px solid ${toCss(scheme.surfaceVariant ?? scheme.outline ?? scheme.onBackground)}`,
        }}
      >
        <span data-testid={`${testId}.text`} style={{ ...ex.bodyLargeText(), textAlign: "start" }}>
          {value}
        </span>
        {suffix}
      </ButtonBase>
    </div>
  );
}

/**
 * An observer of its own, so typing redraws the fields from the store while the page around them,
 * which is not an observer, is left alone. The inputs are controlled: what they show is what the
 * store holds, with a missing title or description shown as empty text.
 */
const TaskForm = observer(function TaskForm({ store }: { store: TaskCreateOrEditStore }) {
  // The name can come out as nothing but spaces when its parts are blank. The field below trims it
  // for the test only: a blank name is shown as empty, any other name is shown unchanged.
  const assigneeName = store.assignee ? assigneeFullName(store.assignee) : "";
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}>
      <CvUntitledUITextField
        testId="title_field"
        label={`${Strings.title}*`}
        hintText={Strings.title}
        value={store.title ?? ""}
        textCapitalization="sentences"
        maxLines={1}
        errorText={store.titleValidation}
        onChanged={(text) => store.updateTaskTitle(text)}
      />
      <CvUntitledUITextField
        testId="description_field"
        label={Strings.description}
        hintText={Strings.description}
        value={store.description ?? ""}
        textCapitalization="sentences"
        maxLines={6}
        onChanged={(text) => store.updateDescription(text)}
      />
      <PickerField
        testId="assignee_drop_down_field"
        label={Strings.assignee}
        value={assigneeName.trim() ? assigneeName : ""}
        suffix={suffixIcon("chevron-down")}
        onTap={() => void chooseAssignee(store)}
      />
      <PickerField
        testId="contact_drop_down_field"
        label={Strings.contact}
        value={store.contactName}
        suffix={suffixIcon("chevron-down")}
        onTap={() => void chooseContact(store)}
      />
      <PickerField
        testId="due_date_drop_down_field"
        label={`${Strings.dueDate}*`}
        value={store.formattedDueDate}
        suffix={suffixIcon("calendar")}
        onTap={() => void chooseDueDate(store)}
      />
    </div>
  );
});

/**
 * Watches the saving and savable flags apart from the form. The save handler is passed down only
 * when the form is savable and no save is running; otherwise it is undefined, which disables the
 * button. Cancel pops without a result and stays usable during a save, which is why the page
 * checks that it is still mounted afterwards.
 */
const Footer = observer(function Footer({
  store,
  onSave,
}: {
  store: TaskCreateOrEditStore;
  onSave: () => void;
}) {
  return (
    <div>
      {store.isSaving && <LinearProgress aria-label={Strings.loading} sx={{ height: 2 }} />}
      <TaskActionBottomWidget
        applyLabel={Strings.save}
        onApply={store.isFormSavable && !store.isSaving ? onSave : undefined}
        onCancel={() => void navigatorKey.pop()}
      />
    </div>
  );
});

/** "taskCreateOrEdit": a new task, or changes to the one of the mode. */
export function TaskCreateOrEditPage({ mode }: { mode: TaskMode }) {
  // The initializer runs on the first render only, so input survives redraws. A later change of
  // the mode prop does not build another store; a different task needs a fresh mount.
  const [store] = useState(() => makeTaskCreateOrEditStore(mode));
  // A ref rather than state, because the save handler must read the current value after its await,
  // and changing it should not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every setup, because a cleanup followed by a new setup would otherwise leave
    // the ref false and make finished saves look as if the page were gone.
    mounted.current = true;
    return () => {
      mounted.current = false;
      store.onDispose();
    };
  }, [store]);
  // Returns false only when the save failed. Success and a page that has gone both count as true.
  const onSave = useOneAtATime(
    async () => {
      const result = await store.save();
      // The user may have left while the save was running. Going on would pop whatever screen is
      // now on top, so the message, the refresh and the pop are all skipped.
      if (!mounted.current) return true;
      if (result.kind === "failure") {
        void showErrorMessage(result.error);
        // The page stays open with the input intact, so the user can correct it and save again.
        return false;
      }
      void showSuccessMessage(result.value.message);
      // Started but not awaited, so the page closes without waiting for the list to reload.
      void serviceLocator.get(TaskManagerStore).hardRefreshTasks();
      // The saved task becomes the result of the route, for whoever opened the page and awaits it.
      await navigatorKey.pop(result.value.task);
      return true;
    },
    { leavesScreen: true },
  );
  return (
    <div
      data-testid="task_create_or_edit_page"
      style={{ height: "100dvh", display: "flex", flexDirection: "column" }}
    >
      <CvAppBar testId="create_edit_task_app_bar" title={store.pageTitle} />
      <form
        style={{ flex: 1, overflowY: "auto" }}
        onSubmit={(event) => event.preventDefault()}
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
      >
        <TaskForm store={store} />
      </form>
      <Footer store={store} onSave={onSave} />
    </div>
  );
}
