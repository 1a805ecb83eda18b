/*
 * Tests the task list and the task editor against real stores whose outer services are faked. Two
 * helpers do the setup: one fills a contact's task store and renders the list, the other renders
 * the editor for a new or an existing task. The store methods that would send data are replaced by
 * spies, so the tests check what the views hand over and not what a server would do. Service fakes
 * that throw make an unexpected call fail loudly.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { DateTime } from "luxon";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CvSuccess, Result } from "@/cv_core/core/network/result";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { LegacyTask } from "@/cv_core/modules/tasks/models/legacy_task";
import { TaskEditorStore, type TaskEditorDeps } from "@/cv_core/modules/tasks/stores/task_editor_store";
import { ContactTasksStore, type TasksStoreDeps } from "@/cv_core/modules/tasks/stores/tasks_store";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { TaskEditor } from "./task_editor";
import { TasksList, TasksListProvider } from "./tasks_list";

/**
 * Builds an open task of contact c1 with no assignee and no due date; a test names only the fields
 * it cares about, and these override the defaults because they are spread last.
 */
const task = (id: string, fields: Partial<LegacyTask> = {}): LegacyTask => ({
  id,
  contactId: "c1",
  assignedTo: null,
  title: `Task ${id}`,
  body: "",
  completed: false,
  dueDate: null,
  dateAdded: DateTime.fromISO("2026-01-01T00:00:00Z"),
  contact: null,
  ...fields,
});

/**
 * The one user the list can look up. The cast allows a partial object holding just the fields
 * given here.
 */
const user = {
  id: "u1",
  firstName: "Avery",
  lastName: "Harbor",
  profilePhoto: null,
} as unknown as CvCompanyUser;

/**
 * Renders the list over a store with the given tasks and returns the store with the two spies for
 * taps. The contact is optional, and without it the lookup yields undefined.
 */
function list(
  tasks: LegacyTask[],
  { loading = false, contact }: { loading?: boolean; contact?: Partial<CvContact> } = {},
) {
  const deps: TasksStoreDeps = {
    taskService: () => {
      throw new Error("not used");
    },
    taskManagerStore: () => ({ handleTaskAction: async () => new CvSuccess(true) }),
    currentLocationId: () => "loc",
    contactById: async () => contact as CvContact | undefined,
  };
  const store = new ContactTasksStore("c1", deps);
  // The tasks and the loading flag are set directly before rendering, so no fetch is needed and
  // the throwing task service stays untouched.
  store.setTasks(tasks);
  store.setLoading(loading);
  // Replaced so that ticking a box records the call without running the store's real update.
  const toggle = vi.spyOn(store, "toggleTaskCompleted").mockResolvedValue();
  const openTask = vi.fn();
  // The test DOM does no layout, so the virtual list would measure no height and draw no rows. The
  // mock context gives it fixed sizes: 2000 / 80 leaves room for 25 rows, more than any test here
  // uses.
  renderInTheme(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
      <TasksListProvider value={{ store, openTask, findUser: (id) => (id === "u1" ? user : undefined) }}>
        <TasksList />
      </TasksListProvider>
    </VirtuosoMockContext.Provider>,
  );
  return { store, toggle, openTask };
}

describe("TasksList", () => {
  beforeEach(() => {
    // Only Date is faked, which fixes "now" at noon UTC on 10 March 2026 for the overdue check.
    // Timers stay real, because waitFor and the list may depend on them.
    vi.useFakeTimers({ now: new Date("2026-03-10T12:00:00Z"), toFake: ["Date"] });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["loading", true, "older_tasks_loading"],
    ["loaded", false, "older_tasks_empty"],
  ])("an empty %s store shows only %s", (_case, loading, testId) => {
    // Both cases have no tasks, so the loading flag alone decides between the spinner and the
    // empty notice; the scroll view must be absent in both.
    list([], { loading });
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryByTestId("older_tasks_scroll_view")).toBeNull();
  });

  it("shows completed tasks under their count, struck through and without a due date", () => {
    list([task("a", { completed: true }), task("b", { completed: true })]);
    // The header shows the string key followed by the number of completed tasks, here two.
    expect(screen.getByTestId("older_tasks_completed_header").textContent).toBe("mCompleted (2)");
    const titles = screen.getAllByTestId("older_task_title");
    expect(titles.map((t) => t.style.textDecoration)).toEqual(["line-through", "line-through"]);
    expect(screen.queryByTestId("older_task_due_date")).toBeNull();
  });

  it("marks yesterday's due date, shows avatars only for assignees, and names the contact", async () => {
    list(
      [
        task("late", { dueDate: DateTime.fromISO("2026-03-09T10:00:00Z"), assignedTo: "u1" }),
        task("later", { dueDate: DateTime.fromISO("2026-03-12T10:00:00Z"), assignedTo: "gone" }),
        task("free"),
      ],
      { contact: { id: "c1", firstName: "priya", lastName: "nair", phone: null, email: null } },
    );
    const dates = screen.getAllByTestId("older_task_due_date").map((d) => d.dataset["overdue"]);
    // In the order of the tasks: 9 March lies before the faked 10 March and is overdue, 12 March
    // is not, and the task without a date still draws the element but is not marked.
    expect(dates).toEqual(["true", "false", "false"]);
    const avatars = screen.getAllByTestId("task_assignee_avatar");
    // Three tasks give two avatars, since the unassigned one has none. Avery Harbor becomes AH,
    // while the id "gone" matches no user and leaves an avatar without initials.
    expect(avatars.map((a) => a.textContent)).toEqual(["AH", ""]);
    // The contact comes from an async lookup, so its line is filled only after the first render.
    // The lower-case names in the fixture show that the view capitalises them.
    await waitFor(() =>
      expect(screen.getAllByTestId("task_contact_line")[0]!.textContent).toBe("mContactWithColon Priya Nair"),
    );
  });

  it("a check box hands the new state to the store; a row with a contact opens the editor", () => {
    const { toggle, openTask } = list([task("a"), task("b", { contactId: null })]);
    // The click goes to the input inside the check box element. The task was open, so the new
    // state handed over is true.
    fireEvent.click(screen.getAllByTestId("older_task_checkbox")[0]!.querySelector("input")!);
    expect(toggle).toHaveBeenCalledWith(true, expect.objectContaining({ id: "a" }));
    // The second task has no contact, so its row must ignore the click; one call after two clicks
    // proves it.
    const [withContact, without] = screen.getAllByTestId("older_task_body");
    fireEvent.click(withContact!);
    fireEvent.click(without!);
    expect(openTask).toHaveBeenCalledTimes(1);
    expect(openTask).toHaveBeenCalledWith(expect.objectContaining({ id: "a" }), "c1");
  });
});

describe("TaskEditor", () => {
  // Renders the editor with a spied createTask that reports success. Leaving out the task opens
  // the editor for a new one; passing one opens it for editing.
  function editor(existing?: LegacyTask) {
    const deps: TaskEditorDeps = {
      repository: () => {
        throw new Error("not used");
      },
      taskService: () => {
        throw new Error("not used");
      },
      taskManagerStore: () => ({
        hardRefreshTasks: async () => undefined,
        handleTaskAction: async () => undefined,
      }),
      currentLocationId: () => "loc",
      findUser: () => undefined,
    };
    // The editor store needs a list store to refer to, but these tests never reach its
    // dependencies, so an empty object is enough.
    const tasks = new ContactTasksStore("c1", {} as TasksStoreDeps);
    const store = new TaskEditorStore("c1", tasks, deps, existing);
    const create = vi.spyOn(store, "createTask").mockResolvedValue(Result.success(true));
    const close = vi.fn();
    renderInTheme(<TaskEditor store={store} close={close} />);
    return { store, create, close };
  }

  it("a blank title asks for one and sends nothing; without a due date it says one is needed", () => {
    const { create, close } = editor();
    // The due date message is there from the first render, before anything is typed or saved.
    expect(screen.getByTestId("task_editor_due_date_error").textContent).toBe("mTaskDueDateRequired");
    // Three spaces stand for a title that is not empty but blank, so the check must trim and not
    // just test the length.
    fireEvent.change(screen.getByTestId("task_editor_title").querySelector("input")!, {
      target: { value: "   " },
    });
    fireEvent.click(screen.getByTestId("task_editor_save"));
    expect(screen.getByText("mProvideTitle")).toBeTruthy();
    // A refused save must neither send the task nor close the editor. The missing delete button
    // belongs to the same case, as a new task has nothing to delete.
    expect(create).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(screen.queryByTestId("task_editor_delete")).toBeNull();
  });

  it("shows the contact line and the delete button only for a task with them", () => {
    // An existing task brings the delete button, and its attached contact brings the line with the
    // full name.
    editor(task("a", { contact: { id: "c1", firstName: "Priya", lastName: "Nair" } as CvContact }));
    expect(screen.getByTestId("task_editor_contact").textContent).toContain("Priya Nair");
    expect(screen.getByTestId("task_editor_delete")).toBeTruthy();
  });
});
