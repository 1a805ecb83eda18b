/*
 * Draws the older task list from a host passed down by context: its store supplies the tasks, and
 * the host also opens a task and looks up assignees. TasksList picks between spinner, empty notice
 * and content; Sections then flattens open tasks, a header and completed tasks into one array for
 * a virtualised list inside pull-to-refresh. Each row sends its checkbox to the store and its tap
 * to the host, and asks the store for the contact's name after mounting. The components that read
 * the store's lists or a task's fields directly are MobX observers, so changes to observables they
 * read redraw them.
 */
import { CvCheckbox } from "@/common_ui/buttons/cv_toggles";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { createContext, useContext, useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { initials } from "@/cv_core/modules/auth/company_user_getters";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { LegacyTask } from "@/cv_core/modules/tasks/models/legacy_task";
import { isOverdue, type TasksStore } from "@/cv_core/modules/tasks/stores/tasks_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { toSystemTimeZonedDate } from "@/util/dates/date_extensions";
import { formatDate } from "@/util/dates/date_format";

/** What the older list needs besides its store: the editor for a row and the assignee lookup. */
export interface TasksListHost {
  readonly store: TasksStore;
  openTask(task: LegacyTask, contactId: string): void;
  findUser(id: string): CvCompanyUser | undefined;
}

/**
 * The default is undefined rather than an empty host, so that useHost can tell a missing provider
 * from a real one.
 */
const TasksListContext = createContext<TasksListHost | undefined>(undefined);
export const TasksListProvider = TasksListContext.Provider;

/**
 * Narrows the context to a host that is certainly there. Without a provider above, the first
 * render throws with a clear message instead of failing later on a property of undefined.
 */
function useHost(): TasksListHost {
  const host = useContext(TasksListContext);
  if (!host) throw new Error("TasksList needs a TasksListProvider above it");
  return host;
}

/**
 * One row of the flattened list. The header is a row of its own because the virtualised list takes
 * a single flat array; the kind field decides both the row's key and what is drawn.
 */
type Entry = { kind: "task"; task: LegacyTask } | { kind: "completedHeader"; count: number };

/** The contact's name, asked once when the row mounts. */
function ContactLine({ task }: { task: LegacyTask }) {
  const { store } = useHost();
  const ex = useThemeEx();
  // Stays undefined until the store answers, and the line then shows only its label. A finished
  // lookup without a name shows the fallback text instead, so waiting and not found look
  // different.
  const [name, setName] = useState<string | undefined>();
  useEffect(() => {
    // The list unmounts rows scrolled out of view, so the answer may come after the row is gone or
    // has been given another task id. The cleanup clears this flag, and a late answer is then
    // dropped instead of being written over the newer state.
    let live = true;
    // The || operator, unlike ??, sends an empty name to the fallback as well as a missing one.
    void store.getContactName(task).then((value) => live && setName(value || Strings.deletedORNotFound));
    return () => {
      live = false;
    };
    // Asked once per row; the store keeps the contact it read on the task.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [task.id]);
  // Secondary text reads on the surface at AA contrast; the outline role is for borders.
  const outline = ex.themeColors.onSurfaceVariant;
  return (
    <div
      data-testid="task_contact_line"
      style={{ ...ex.bodySmallText(), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
    >
      {Strings.contactWithColon} <span style={{ color: toCss(outline) }}>{name ?? ""}</span>
    </div>
  );
}

/**
 * Shows the user's photo in a 32-pixel circle, or else their initials. An id the host can't
 * resolve arrives as undefined and gives an empty circle, so the row keeps its layout.
 */
export function AssigneeAvatar({ user }: { user: CvCompanyUser | undefined }) {
  const ex = useThemeEx();
  const style = {
    width: 32,
    height: 32,
    flexShrink: 0,
    borderRadius: "50%",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    backgroundColor: toCss(ex.themeColors.primaryContainer),
    ...ex.labelSmallText(ex.themeColors.onPrimaryContainer),
  } as const;
  const photo = user?.profilePhoto;
  // Without a base, canParse accepts absolute URLs only. A bare file name or a relative path
  // therefore falls through to the initials rather than showing a broken image.
  if (photo && URL.canParse(photo))
    return <img data-testid="task_assignee_avatar" alt="" src={photo} style={style} />;
  return (
    <span data-testid="task_assignee_avatar" style={style}>
      {user ? initials(user) : ""}
    </span>
  );
}

/**
 * One task row. The checkbox sits beside the tappable body, not inside it, so ticking a task
 * doesn't also open it.
 */
const TaskItem = observer(function TaskItem({ task }: { task: LegacyTask }) {
  const host = useHost();
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  const outline = scheme.onSurfaceVariant;
  // Colours both the calendar icon and the date. The due line is drawn only while the task is
  // open, so a completed task never shows this colour.
  const dueColor = isOverdue(task) ? scheme.error : outline;
  // Held in a constant so that the handlers below keep the narrowed type after the check. A task
  // without a contact can't be opened: its body gets no button role, no tab stop, no click handler
  // and a plain cursor, while its checkbox still works.
  const contactId = task.contactId;
  const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
  return (
    <div data-testid={`older_task_${task.id}`}>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8, padding: "8px 16px 8px 4px" }}>
        <CvCheckbox
          data-testid="older_task_checkbox"
          checked={task.completed}
          slotProps={{ input: { "aria-label": task.title } }}
          onChange={(checked) => host.store.toggleTaskCompleted(checked, task)}
        />
        <div
          data-testid="older_task_body"
          role={contactId ? "button" : undefined}
          tabIndex={contactId ? 0 : undefined}
          onClick={contactId ? () => host.openTask(task, contactId) : undefined}
          onKeyDown={(event) => {
            // A div with the button role gets no keyboard activation from the browser, so Enter
            // and Space are handled here to match a click.
            if (contactId && (event.key === "Enter" || event.key === " ")) host.openTask(task, contactId);
          }}
          style={{ flex: 1, minWidth: 0, paddingTop: 8, cursor: contactId ? "pointer" : "default" }}
        >
          <div
            data-testid="older_task_title"
            style={{
              ...ex.bodyLargeText(),
              ...oneLine,
              textDecoration: task.completed ? "line-through" : "none",
            }}
          >
            {task.title}
          </div>
          {task.body !== "" && (
            <div
              style={{
                ...ex.bodySmallText(outline),
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {task.body}
            </div>
          )}
          {!task.completed && (
            <div
              data-testid="older_task_due_date"
              data-overdue={isOverdue(task)}
              style={{ display: "flex", alignItems: "center", gap: 4, ...ex.bodySmallText(dueColor) }}
            >
              <CvIcon icon={CvIcons.fromName("calendar")} size={14} color={dueColor} />
              {task.dueDate
                ? formatDate(toSystemTimeZonedDate(task.dueDate), "EEE, dd MMM, yyyy hh:mm a")
                : ""}
            </div>
          )}
          <ContactLine task={task} />
        </div>
        {task.assignedTo && (
          <span style={{ paddingTop: 8 }}>
            <AssigneeAvatar user={host.findUser(task.assignedTo)} />
          </span>
        )}
      </div>
      <Divider />
    </div>
  );
});

const Sections = observer(function Sections() {
  const { store } = useHost();
  const ex = useThemeEx();
  const { scroller, scrollerRef } = useListScroller();
  // Rebuilt on each render, in the order shown on screen. With two open tasks, a completed count
  // of 5 and three tasks in store.completed, the array holds six entries: two tasks, the header
  // reading 5, then three tasks.
  const entries: Entry[] = store.todos.map((task) => ({ kind: "task", task }));
  // The header depends on the store's count, not on the length of store.completed. At a count of
  // zero, neither the header nor any completed row is added.
  if (store.completedTasksCount > 0) {
    entries.push({ kind: "completedHeader", count: store.completedTasksCount });
    for (const task of store.completed) entries.push({ kind: "task", task });
  }
  // The scroll offset is read through a function, so the pull gesture sees the current position;
  // it counts as 0 while no scroller element is attached. Rows are keyed by task id, which lets a
  // row keep its state when its task moves between the sections. The header can use a constant key
  // because there is at most one.
  return (
    <PullToRefresh onRefresh={() => store.refresh()} scrollTop={() => scroller.current?.scrollTop ?? 0}>
      <Virtuoso
        data-testid="older_tasks_scroll_view"
        data={entries}
        scrollerRef={scrollerRef}
        computeItemKey={(_index, entry) => (entry.kind === "task" ? entry.task.id : "completed_header")}
        itemContent={(_index, entry) =>
          entry.kind === "task" ? (
            <TaskItem task={entry.task} />
          ) : (
            <div
              data-testid="older_tasks_completed_header"
              style={{ ...ex.titleSmallText(), padding: "16px 16px 4px" }}
            >
              {`${Strings.completed} (${entry.count})`}
            </div>
          )
        }
        components={{ Footer: () => <div style={{ height: "env(safe-area-inset-bottom)" }} /> }}
        style={{ flex: 1 }}
      />
    </PullToRefresh>
  );
});

/** The older task list: open tasks, then the completed ones with their count. */
export const TasksList = observer(function TasksList() {
  const { store } = useHost();
  const ex = useThemeEx();
  // The spinner is for a load with nothing to show yet. A refresh over existing tasks keeps the
  // rows on screen, and with them the scroll position.
  if (store.isLoading && store.tasks.length === 0) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label={Strings.loading} data-testid="older_tasks_loading" />
      </div>
    );
  }
  // Must come after the loading check, otherwise the first load would briefly claim that there are
  // no tasks.
  if (store.tasks.length === 0) {
    return (
      <div
        data-testid="older_tasks_empty"
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
        }}
      >
        <CvIcon icon={CvIcons.fromName("list")} size={32} />
        <span style={ex.bodyLargeText()}>{Strings.noTask}</span>
      </div>
    );
  }
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Sections />
    </div>
  );
});
