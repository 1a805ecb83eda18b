/*
 * Provides a bottom sheet that creates, edits or deletes a task, along with the functions that
 * open it from a task list or a contact page. The title, body, due date and assignee live in the
 * editor store, while the component keeps just the title error and the two progress flags. Saving
 * and deleting follow one pattern: call the store, stop if the sheet has gone, then show the error
 * or close. Pickers write to the same store, and the observing sheet redraws from it.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showDeleteConfirmationDialogue } from "@/common_ui/overlays/dialogs";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { contactsEnabled, initials } from "@/cv_core/modules/auth/company_user_getters";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import type { TaskEditorStore } from "@/cv_core/modules/tasks/stores/task_editor_store";
import {
  makeAssignedToUsersStore,
  makeTaskEditorStore,
} from "@/cv_core/modules/tasks/stores/task_store_factories";
import type { TasksStore } from "@/cv_core/modules/tasks/stores/tasks_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { toLocationTimeZonedDate } from "@/util/dates/date_extensions";
import { formatDate } from "@/util/dates/date_format";
import { showDatePicker } from "@/util/dates/date_picker";
import { showTimePicker } from "@/util/dates/time_picker";
import { deviceZone } from "@/util/dates/time_zones";
import { AssignedToUserPicker } from "@/modules/contacts/assigned_to_user_picker";
import { openContactPage, routeExists, TaskRoutes } from "./task_routes";
import type { TasksListHost } from "./tasks_list";

/** The picked day at the picked time in the device's zone; a cancelled time gives 08:00. */
async function selectDate(store: TaskEditorStore, isShown: () => boolean): Promise<void> {
  // The calendar opens on the stored due date, or on today when there is none.
  const day = await showDatePicker({
    firstDate: DateTime.fromObject({ year: 2000, month: 1, day: 1 }),
    lastDate: DateTime.fromObject({ year: 2101, month: 1, day: 1 }),
    initialDate: store.dueDate ?? DateTime.now(),
  });
  // The sheet can be closed while the calendar is open. Without the second check a time picker
  // would then appear over an unrelated screen.
  if (!day || !isShown()) return;
  // Converted to the device's zone so that the hour offered is on the same clock as the one used
  // to build the result below. Otherwise accepting the offered time unchanged could move the due
  // date.
  const current = store.dueDate?.setZone(deviceZone());
  // 08:00 serves twice here: as the starting time when there is no due date, and as the answer
  // when the picker is cancelled. A task due at 14:30 opens the picker at 14:30, but cancelling it
  // gives 08:00 on the picked day, not 14:30.
  const time = (await showTimePicker(
    current ? { hour: current.hour, minute: current.minute } : { hour: 8, minute: 0 },
  )) ?? {
    hour: 8,
    minute: 0,
  };
  // Built from the bare calendar fields, so the zone carried by the picked day has no effect. 5
  // March with 09:15 on a device at UTC+2 is the instant 07:15 UTC.
  const picked = DateTime.fromObject(
    { year: day.year, month: day.month, day: day.day, hour: time.hour, minute: time.minute },
    { zone: deviceZone() },
  );
  // The unary plus turns each date into its epoch milliseconds. Comparing the objects themselves
  // would always find them different, whereas this treats the same instant in two zones as equal
  // and skips a needless write.
  if (!store.dueDate || +store.dueDate !== +picked) store.setDueDate(picked);
}

/**
 * Opens the user picker in a sheet of its own, with a new picker store each time, so no search or
 * selection carries over from an earlier opening. A null user means the assignee was removed, and
 * it is stored as undefined.
 */
function chooseAssignee(store: TaskEditorStore): void {
  void showCustomBottomSheet<void>((close) => (
    <AssignedToUserPicker
      store={makeAssignedToUsersStore()}
      showRemove={store.canRemoveAssignee}
      onSelected={(user) => store.setAssignedTo(user ?? undefined)}
      close={() => close()}
    />
  ));
}

/**
 * Picks the most specific picture available: the user's photo, else the initials, else a generic
 * icon when nobody is assigned. An empty photo string also falls through to the initials.
 */
function AssigneeAvatar({ user }: { user: CvCompanyUser | undefined }) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  // Shared by the three variants so that the button keeps its size when the assignee changes. The
  // hidden overflow and the round border crop a photo to the circle.
  const circle = {
    width: 32,
    height: 32,
    borderRadius: "50%",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    backgroundColor: toCss(scheme.primaryContainer),
  } as const;
  if (!user)
    return (
      <span style={circle}>
        <CvIcon icon={CvIcons.fromName("user-01")} size={18} />
      </span>
    );
  // The alt text is empty because the button around the avatar already has its own accessible
  // name.
  if (user.profilePhoto) return <img alt="" src={user.profilePhoto} style={circle} />;
  return <span style={{ ...circle, ...ex.labelSmallText(scheme.onPrimaryContainer) }}>{initials(user)}</span>;
}

/**
 * Shows the task's contact and, on a tap, leaves the sheet for the contact's page.
 */
function ContactLine({ contact, close }: { contact: CvContact; close: () => void }) {
  const ex = useThemeEx();
  // Empty until the initials arrive, and still empty if the contact has none; the generic icon is
  // drawn in both cases.
  const [letters, setLetters] = useState("");
  useEffect(() => {
    // Belongs to one run of the effect. If the contact changes or the line goes away before the
    // promise settles, the late result is dropped and cannot overwrite the initials of the newer
    // contact.
    let live = true;
    void ContactEx.initials(contact).then((value) => live && setLetters(value));
    return () => {
      live = false;
    };
  }, [contact]);
  // A name made of spaces counts as missing and is replaced by the general contact label.
  const name = ContactEx.fullName(contact).trim() || Strings.contactInformation;
  const open = () => {
    const user = serviceLocator.get(AuthStore).currentUser;
    // A signed-in user without access to contacts gets no reaction, and the sheet stays open. The
    // check applies only when there is a user, so having no current user does not block the tap.
    if (user && !contactsEnabled(user)) return;
    // Closed before navigating, so the sheet does not remain over the contact page. It closes even
    // when the route does not exist and no page follows.
    close();
    if (routeExists(TaskRoutes.contactPage)) openContactPage(contact.id);
  };
  return (
    <ButtonBase
      data-testid="task_editor_contact"
      onClick={open}
      style={{ justifyContent: "flex-start", gap: 12, minHeight: 48, width: "100%" }}
    >
      <span
        style={{
          width: 32,
          height: 32,
          borderRadius: "50%",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: toCss(ContactEx.profileColor(contact)),
          ...ex.labelSmallText(ex.themeColors.onPrimary),
        }}
      >
        {letters || <CvIcon icon={CvIcons.fromName("user-01")} size={16} color={ex.themeColors.onPrimary} />}
      </span>
      <span style={ex.bodyLargeText()}>{name}</span>
    </ButtonBase>
  );
}

/** The older task editor sheet over a `TaskEditorStore`. */
export const TaskEditor = observer(function TaskEditor({
  store,
  close,
}: {
  store: TaskEditorStore;
  close: () => void;
}) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  // Turned false on unmount and read after each await, since the user can dismiss the sheet while
  // a picker or a request is still pending.
  const shown = useRef(true);
  const [saving, setSaving] = useState(false);
  // Kept apart from the saving flag so that each button disables itself and shows a spinner only
  // for its own request.
  const [deleting, setDeleting] = useState(false);
  const [titleError, setTitleError] = useState<string | undefined>();
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // False for a new task too, as there is no task to read. It affects the styling alone: a
  // struck-through title and a paler body.
  const completed = store.task?.completed === true;
  // Checks the title, then creates or updates depending on whether the store already has a task.
  // On failure the sheet stays open with its input; on success it closes.
  const save = async () => {
    // Dropping the focus also puts away an on-screen keyboard, which could otherwise cover the
    // error or the spinner.
    (document.activeElement as HTMLElement | null)?.blur();
    // A title of spaces alone is refused before the saving flag is set, so no request starts and
    // the button stays enabled.
    if (!store.title.trim()) return setTitleError(Strings.provideTitle);
    setSaving(true);
    const result = store.task ? await store.updateTask() : await store.createTask();
    // Once the sheet has gone there is nothing left to update or close, so the outcome is dropped,
    // a failure included.
    if (!shown.current) return;
    setSaving(false);
    if (result.kind === "failure") void showErrorMessage(result.error);
    else close();
  };
  const remove = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // The callback runs on confirmation, so the spinner starts only then and a cancelled dialogue
    // leaves the sheet untouched.
    void showDeleteConfirmationDialogue(async () => {
      setDeleting(true);
      const result = await store.deleteTask();
      if (!shown.current) return;
      setDeleting(false);
      // A refused delete keeps the sheet open with its input.
      if (result.kind === "failure") void showErrorMessage(result.error);
      else close();
    });
  };
  return (
    <div data-testid="task_editor" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      {store.task?.contact && <ContactLine contact={store.task.contact} close={close} />}
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <TextField
          data-testid="task_editor_title"
          label={Strings.title}
          placeholder={Strings.title}
          autoFocus
          fullWidth
          value={store.title}
          error={Boolean(titleError)}
          helperText={titleError}
          onChange={(event) => {
            // Typing clears the message at once; the title is not checked again until the next
            // save.
            setTitleError(undefined);
            store.setTitle(event.target.value);
          }}
          slotProps={{
            htmlInput: {
              autoCapitalize: "sentences",
              style: completed ? { textDecoration: "line-through" } : {},
            },
          }}
        />
        {store.task && (
          <IconButton
            data-testid="task_editor_delete"
            aria-label={Strings.deleteTask}
            onClick={remove}
            disabled={deleting}
            sx={{ width: 48, height: 48 }}
          >
            {deleting ? (
              <CircularProgress size={20} />
            ) : (
              <CvIcon icon={CvIcons.fromName("trash-01")} color={scheme.error} />
            )}
          </IconButton>
        )}
      </div>
      <TextField
        data-testid="task_editor_body"
        placeholder={Strings.description}
        aria-label={Strings.description}
        multiline
        fullWidth
        value={store.body}
        onChange={(event) => store.setBody(event.target.value)}
        slotProps={{
          htmlInput: {
            "aria-label": Strings.description,
            autoCapitalize: "sentences",
            style: completed ? { color: toCss(scheme.outline ?? scheme.onBackground) } : {},
          },
        }}
      />
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <Button
          data-testid="task_editor_due_date"
          variant="outlined"
          startIcon={<CvIcon icon={CvIcons.fromName("calendar")} size={18} />}
          onClick={() => void selectDate(store, () => shown.current)}
          sx={{
            minHeight: 48,
            borderRadius: "24px",
            textTransform: "none",
            flex: 1,
            justifyContent: "flex-start",
          }}
        >
          {store.dueDate
            ? formatDate(toLocationTimeZonedDate(store.dueDate), "EEE, dd MMM, yyyy hh:mm a")
            : ""}
        </Button>
        <IconButton
          data-testid="task_editor_assignee"
          aria-label={Strings.assignUser}
          onClick={() => chooseAssignee(store)}
          sx={{ width: 48, height: 48 }}
        >
          <AssigneeAvatar user={store.assignedTo} />
        </IconButton>
        <Button
          data-testid="task_editor_save"
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          sx={{ minHeight: 48 }}
        >
          {saving ? (
            <CircularProgress size={20} color="inherit" aria-label={Strings.loading} />
          ) : (
            Strings.save
          )}
        </Button>
      </div>
      {store.dueDateError && (
        <span data-testid="task_editor_due_date_error" style={ex.bodySmallText(scheme.error)}>
          {store.dueDateError}
        </span>
      )}
    </div>
  );
});

/** Opens the older editor over a fresh store; resolves when the sheet closes. */
export function showTaskEditor(store: TaskEditorStore): Promise<void> {
  // The sheet's label is chosen once, on opening: it names an edit if the store holds a task at
  // that moment, and an addition otherwise. The last step discards the sheet's result, so callers
  // learn that it closed but not whether anything was saved.
  return showCustomBottomSheet<void>((close) => <TaskEditor store={store} close={() => close()} />, {
    useSafeArea: true,
    ariaLabel: store.task ? Strings.editTask : Strings.addNewTask,
  }).then(() => undefined);
}

/** The older list's host for a contact page: rows open the editor, avatars name location users. */
export function olderTasksListHost(store: TasksStore): TasksListHost {
  // The host carries the same tasks store that it gives to each editor, so the list and the
  // editors opened from its rows work on one store.
  return {
    store,
    // A new editor store is made for each tap, so unsaved input from an earlier opening does not
    // reappear.
    openTask: (task, contactId) => void showTaskEditor(makeTaskEditorStore(contactId, store, task)),
    // The users store is looked up on each call rather than when the host is created.
    findUser: (id) => serviceLocator.get(LocationUsersStore).getCompanyUserById(id),
  };
}

/** The contact page's add button: the editor without a task. */
export function openNewTaskEditor(contactId: string, store: TasksStore): Promise<void> {
  // Returns the sheet's promise, so the caller can wait for the editor to close, which a tap on a
  // row does not offer.
  return showTaskEditor(makeTaskEditorStore(contactId, store));
}
