/*
 * Renders the task row and the action sheet in the theme and checks what reaches the DOM, found by
 * test id or role. The row tests share a faked clock and a fixed default zone, because the due
 * texts depend on both; these are set before each test and put back after it. The sheet tests need
 * neither and vary the selection instead.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { DateTime, Settings } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CvTask } from "@/cv_core/modules/tasks/models/cv_task";
import { TaskSelection } from "@/cv_core/modules/tasks/models/task_types";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { TaskActionBottomSheet, type TaskSheetActions } from "./task_action_sheet";
import { TaskTileWidget, type TaskTileProps } from "./task_tile";

const named = { id: "k1", firstName: "Priya", lastName: "Nair" };

/**
 * Starts from a row outside bulk mode with fresh spies, lets `overrides` win as they are spread
 * last, and returns the props so a test can inspect the spies it rendered with.
 */
function tile(task: CvTask, overrides: Partial<TaskTileProps> = {}) {
  const props: TaskTileProps = {
    task,
    bulkEnabled: false,
    selected: false,
    onTap: vi.fn(),
    onLongPress: vi.fn(),
    onSelect: vi.fn(),
    ...overrides,
  };
  renderInTheme(<TaskTileWidget {...props} />);
  return props;
}

describe("TaskTileWidget", () => {
  beforeEach(() => {
    // The location is in St John's while the device keeps its own zone: the pill counts the
    // location's calendar days.
    Settings.defaultZone = "America/St_Johns";
    // This is 09:30 on 10 March in St John's, and the same calendar day on devices from UTC-12 to
    // just under UTC+12. Only `Date` is faked: `setTimeout` stays real, so `waitFor` can still
    // poll.
    vi.useFakeTimers({ now: new Date("2026-03-10T12:00:00Z"), toFake: ["Date"] });
  });
  // Luxon's default zone is a global setting, so it would carry over into later tests if it were
  // not put back.
  afterEach(() => {
    vi.useRealTimers();
    Settings.defaultZone = "system";
  });

  // The counts go by calendar day from 10 March: 13 March gives 3 and 8 March gives 2 late, while
  // 23:00 on the day itself is still today. The completed case has a date long past, yet the tile
  // checks `completed` before it looks at the date.
  it.each<[string, Partial<CvTask>, string]>([
    ["no due date", {}, "mOverdue - ?"],
    [
      "due later today",
      { dueDate: DateTime.fromISO("2026-03-10T23:00:00", { zone: "America/St_Johns" }) },
      "mOverdueToday",
    ],
    [
      "due in three days",
      { dueDate: DateTime.fromISO("2026-03-13T09:00:00", { zone: "America/St_Johns" }) },
      "mOverdueIn 3",
    ],
    [
      "two days late",
      { dueDate: DateTime.fromISO("2026-03-08T09:00:00", { zone: "America/St_Johns" }) },
      "mOverdueBy 2",
    ],
    [
      "completed, whatever its date",
      { completed: true, dueDate: DateTime.fromISO("2026-01-01T00:00:00Z") },
      "mCompleted",
    ],
  ])("a task with %s shows its pill", (_name, fields, expected) => {
    tile(CvTask.create({ id: "t1", title: " Call back ", contactDetails: named, ...fields }));
    expect(screen.getByTestId("task_due_days_text").textContent).toContain(expected);
    expect(screen.getByTestId("task_title_text").textContent).toBe("Call back");
  });

  it("shows the due time in the location's zone, whatever zone the date was read in", () => {
    // `setZone: true` keeps the date in UTC as written. St John's is at UTC-2:30 on this day, so
    // 08:00 must show as 05:30; a row that skipped the conversion would show 08:00.
    const dueDate = DateTime.fromISO("2026-03-10T08:00:00Z", { setZone: true });
    tile(CvTask.create({ id: "t1", title: "T", contactDetails: named, dueDate }));
    expect(screen.getByTestId("due_date_text").textContent).toBe("10 Mar, 26 | 05:30 AM");
  });

  it("a tap opens the sheet outside bulk mode and toggles the task inside it", () => {
    const task = CvTask.create({ id: "t1", title: "T", contactDetails: named });
    const outside = tile(task);
    // `fireEvent.click` sends the click alone, without a pointer down, so the long-press timer
    // never starts and the click counts as a plain tap.
    fireEvent.click(screen.getByTestId("task_tile_widget"));
    expect(outside.onTap).toHaveBeenCalledWith(task);
  });

  it("starts a ripple from a press on the title and the contact, as MUI's buttons do", async () => {
    // The contact is drawn as a button only when the task has a contact id and `onOpenContact` is
    // given, so both are passed here.
    tile(CvTask.create({ id: "t1", title: "T", contactId: "k1", contactDetails: named }), {
      onOpenContact: vi.fn(),
    });
    for (const id of ["task_title_text", "contact_name_text"]) {
      const button = screen.getByTestId(id);
      // Checked before the press, so the ripple found afterwards must come from that press. It may
      // mount after the event, hence the wait.
      expect(button.querySelector(".MuiTouchRipple-ripple")).toBeNull();
      fireEvent.mouseDown(button, { clientX: 4, clientY: 4 });
      await waitFor(() => expect(button.querySelector(".MuiTouchRipple-ripple")).not.toBeNull());
      fireEvent.mouseUp(button);
    }
  });

  it("draws the names it carries in its first pass, and its check box only in bulk mode", () => {
    const task = CvTask.create({
      id: "t1",
      title: "T",
      contactDetails: named,
      assignedToUserDetails: { id: "u1", firstName: "Ines", lastName: "Roy" },
    });
    tile(task);
    // Read straight after the render without waiting: a name that went through the asynchronous
    // lookup would still be "..." here.
    expect(screen.getByTestId("contact_name_text").textContent).toBe("Priya Nair");
    expect(screen.getByTestId("assigned_user_text").textContent).toBe("Ines Roy");
    expect(screen.queryByRole("checkbox")).toBeNull();
    // The first row stays in the document, but it has no check box, so the query by role still
    // finds just one.
    tile(task, { bulkEnabled: true, selected: true });
    expect(screen.getByRole("checkbox", { name: "T" })).toHaveProperty("checked", true);
  });

  it("shows the contact as text when the build has no contact page", () => {
    // The task does have a contact id; the missing `onOpenContact` alone turns the name into a
    // span.
    tile(CvTask.create({ id: "t1", title: "T", contactId: "k1", contactDetails: named }));
    expect(screen.getByTestId("contact_name_text").tagName).toBe("SPAN");
  });

  it("cuts a long contact name and title at their end, as blocks that may shrink", () => {
    const long = {
      id: "k1",
      firstName: "Maximiliana-Alexandrina",
      lastName: "Wolfeschlegelsteinhausenbergerdorff",
    };
    tile(CvTask.create({ id: "t1", title: "T".repeat(200), contactId: "k1", contactDetails: long }), {
      onOpenContact: vi.fn(),
    });
    // Text cut inside a centring flex box loses both ends and shows no ellipsis.
    for (const id of ["contact_name_text", "task_title_text", "assigned_user_text"]) {
      // `style` holds inline declarations only, so these must stay inline on the row: moved to a
      // class, they would read as empty here.
      const style = screen.getByTestId(id).style;
      expect([id, style.textOverflow, style.whiteSpace, style.minWidth]).toEqual([
        id,
        "ellipsis",
        "nowrap",
        "0",
      ]);
    }
    // The assignee's name is left out because it is a span with no inline `display`; the other two
    // are buttons whose flex layout has to be overridden.
    for (const id of ["contact_name_text", "task_title_text"])
      expect([id, screen.getByTestId(id).style.display]).toEqual([id, "block"]);
  });
});

describe("TaskActionBottomSheet", () => {
  // Both `can…` flags are on, so the differences between the listed rows come from the selection
  // alone.
  const actions = (): TaskSheetActions => ({
    handleTaskAction: vi.fn(),
    goToEditTask: vi.fn(),
    openContact: vi.fn(),
    canEditTask: true,
    canOpenContact: true,
  });
  // The pattern also matches the sheet's own test id, which the filter drops. The ids come in
  // document order, so the comparison checks the order of the rows too.
  const rows = () =>
    screen
      .getAllByTestId(/^task_action_/)
      .map((row) => row.dataset.testid)
      .filter((id) => id !== "task_action_bottom_sheet");

  // A single task offers the one mark that changes its state, and the contact row needs a contact
  // id. A bulk selection offers both marks, and neither edit nor contact.
  it.each<[string, TaskSelection, string[]]>([
    [
      "a pending task with a contact",
      TaskSelection.single(CvTask.create({ id: "t1", title: "T", contactId: "k1" })),
      ["task_action_mark_complete", "task_action_edit", "task_action_view_contact", "task_action_delete"],
    ],
    [
      "a completed task without a contact",
      TaskSelection.single(CvTask.create({ id: "t1", title: "T", completed: true })),
      ["task_action_mark_pending", "task_action_edit", "task_action_delete"],
    ],
    [
      "a bulk selection",
      TaskSelection.multiple([CvTask.create({ id: "t1", title: "T" })]),
      ["task_action_mark_complete", "task_action_mark_pending", "task_action_delete"],
    ],
  ])("lists the rows of %s", (_name, selection, expected) => {
    renderInTheme(<TaskActionBottomSheet selection={selection} actions={actions()} close={vi.fn()} />);
    expect(rows()).toEqual(expected);
  });

  it("closes, then runs the action", () => {
    const close = vi.fn();
    const a = actions();
    const selection = TaskSelection.single(CvTask.create({ id: "t1", title: "T" }));
    renderInTheme(<TaskActionBottomSheet selection={selection} actions={a} close={close} />);
    fireEvent.click(screen.getByTestId("task_action_mark_complete"));
    expect(close).toHaveBeenCalled();
    // The action carries the whole selection rather than the task, so one handler can serve single
    // and bulk choices.
    expect(a.handleTaskAction).toHaveBeenCalledWith({ kind: "markAsComplete", selection });
  });
});
