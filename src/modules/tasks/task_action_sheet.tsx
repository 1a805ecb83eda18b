/*
 * Builds the bottom sheet of actions for one task or for a bulk selection and opens it. The
 * selection and the caller's callbacks are turned into a list of plain row objects, which the
 * components then draw without knowing what each row does. Changes of a task's state go back to
 * the caller as TaskAction values, while editing and viewing a contact go through callbacks of
 * their own. The sheet keeps no state, and its close function is handed down into the rows.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showDeleteConfirmationDialogue } from "@/common_ui/overlays/dialogs";
import type { CvTask } from "@/cv_core/modules/tasks/models/cv_task";
import { TaskAction, type TaskSelection } from "@/cv_core/modules/tasks/models/task_types";
import { Strings } from "@/cv_core/strings/strings";
import type { Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/** What the sheet asks of the list it was opened from. */
export interface TaskSheetActions {
  /**
   * The return type is unknown because the sheet ignores the result, so both plain and async
   * handlers fit.
   */
  handleTaskAction(action: TaskAction): unknown;
  goToEditTask(task: CvTask): void;
  openContact(contactId: string): void;
  /** Entries into screens this build may lack are offered only when their route exists. */
  canEditTask: boolean;
  canOpenContact: boolean;
}

/**
 * One entry of the sheet, ready to draw. The key serves as React key and as the end of the test
 * id, so it must be unique within a sheet; run does everything the tap needs, including closing.
 */
interface SheetRow {
  key: string;
  icon: CvIconData;
  label: string;
  danger?: boolean;
  run: () => void;
}

/**
 * Decides which rows appear and in what order. A completed single task with a contact and both
 * route flags on gives mark_pending, edit, view_contact, delete; a bulk selection gives
 * mark_complete, mark_pending, delete.
 */
function sheetRows(selection: TaskSelection, actions: TaskSheetActions, close: () => void): SheetRow[] {
  const rows: SheetRow[] = [];
  // Wraps an action as a tap handler that closes the sheet first and then hands the action to the
  // list. Building the handler does nothing by itself; the action is sent only when it is called.
  const act = (action: TaskAction) => () => {
    close();
    void actions.handleTaskAction(action);
  };
  const complete = {
    key: "mark_complete",
    icon: CvIcons.fromName("check-circle"),
    label: Strings.markAsComplete,
  };
  const pending = { key: "mark_pending", icon: CvIcons.fromName("clock"), label: Strings.markAsPending };
  // A single task has a known state, so only the opposite one is offered. The bulk branch does not
  // look at the states of its tasks and offers both.
  if (selection.kind === "single") {
    const task = selection.task;
    rows.push(
      task.completed
        ? { ...pending, run: act(TaskAction.markAsPending(selection)) }
        : { ...complete, run: act(TaskAction.markAsComplete(selection)) },
    );
    if (actions.canEditTask)
      rows.push({
        key: "edit",
        icon: CvIcons.fromName("pencil-01"),
        label: Strings.editTask,
        // Closes the sheet before navigating, so that it does not stay open over the editor.
        run: () => {
          close();
          actions.goToEditTask(task);
        },
      });
    // Kept in a constant so that the check below also narrows the type inside the callback, which
    // runs later. A task without a contact gets no contact row, whatever the route flag says.
    const contactId = task.contactId;
    if (contactId && actions.canOpenContact) {
      rows.push({
        key: "view_contact",
        icon: CvIcons.fromName("user-01"),
        label: Strings.viewContactInfo,
        run: () => {
          close();
          actions.openContact(contactId);
        },
      });
    }
  } else {
    rows.push({ ...complete, run: act(TaskAction.markAsComplete(selection)) });
    rows.push({ ...pending, run: act(TaskAction.markAsPending(selection)) });
  }
  // Added last for both kinds of selection, so the destructive row sits at the bottom. The
  // confirmation dialogue receives the wrapped action, which closes the sheet and then sends the
  // deletion.
  rows.push({
    key: "delete",
    icon: CvIcons.fromName("trash-01"),
    label: Strings.deleteTask,
    danger: true,
    // The sheet stays open until the deletion is confirmed.
    run: () => void showDeleteConfirmationDialogue(act(TaskAction.delete(selection))),
  });
  return rows;
}

function SheetRowView({ row, color }: { row: SheetRow; color: Color }) {
  const ex = useThemeEx();
  return (
    <>
      <ButtonBase
        data-testid={`task_action_${row.key}`}
        onClick={row.run}
        style={{ width: "100%", justifyContent: "flex-start", gap: 12, padding: "14px 16px", minHeight: 48 }}
      >
        <CvIcon icon={row.icon} size={18} color={color} />
        <span style={ex.bodyLargeText(color)}>{row.label}</span>
      </ButtonBase>
      <Divider />
    </>
  );
}

/**
 * Rebuilds the rows on each render from the props and colours the danger row with the theme's
 * error colour. It does not open itself, so it can be rendered wherever a close function is
 * supplied.
 */
export function TaskActionBottomSheet({
  selection,
  actions,
  close,
}: {
  selection: TaskSelection;
  actions: TaskSheetActions;
  close: () => void;
}) {
  const { themeColors } = useThemeEx();
  return (
    <div data-testid="task_action_bottom_sheet" style={{ display: "flex", flexDirection: "column" }}>
      {sheetRows(selection, actions, close).map((row) => (
        <SheetRowView
          key={row.key}
          row={row}
          color={row.danger ? themeColors.error : themeColors.onSurface}
        />
      ))}
    </div>
  );
}

/** Opens the action sheet of a task or a bulk selection over the list it was asked from. */
export function displayActionBottomSheet(selection: TaskSelection, actions: TaskSheetActions): void {
  // The sheet has no result, so close is wrapped to be called without a value and the returned
  // promise is ignored. The accessible name is the title of a single task, or for a bulk selection
  // the "selected" text with the count, which is passed as a string: three tasks give "3".
  void showCustomBottomSheet<void>(
    (close) => <TaskActionBottomSheet selection={selection} actions={actions} close={() => close()} />,
    {
      padding: "8px 0 0",
      useSafeArea: true,
      ariaLabel:
        selection.kind === "single" ? selection.task.title : Strings.selected(String(selection.tasks.length)),
    },
  );
}
