import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";
import { DateTime } from "luxon";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { APIException } from "@/cv_core/core/network/result";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import { LegacyTask } from "../models/legacy_task";
import { TaskSelection, type TaskAction } from "../models/task_types";
import { TasksRepository } from "../repository/tasks_repository";
import { TaskManagerService } from "../services/task_manager_service";
import { TaskService } from "../services/task_service";
import { TaskEditorStore } from "./task_editor_store";
import { ContactTasksStore, UserTasksStatsStore, type TasksStoreDeps } from "./tasks_store";

const MUMBAI = "hl-loc-mumbai-001";
const CONTACT = "hl-contact-mumbai-020";
let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
let client: AxiosInstance;
/**
 * Begun afresh for each test. Tests that count writes after a refresh either empty it again or
 * filter it by method, since the refresh is recorded too.
 */
let requests: { method?: string; url?: string; params?: unknown; version?: unknown }[];

beforeAll(async () => {
  platform = await startSignedInPlatform();
});
afterAll(() => platform.close());
beforeEach(async () => {
  client = signedInClients(platform).authenticatedClient;
  requests = [];
  // The config has to be returned for the request to go on; recording it changes nothing in it.
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    requests.push({
      method: config.method,
      url: config.url,
      params: config.params,
      version: config.headers.get("version"),
    });
    return config;
  });
});

/**
 * Tells the platform how to answer a coming task request. It bypasses `client`, so it adds nothing
 * to `requests`, and it must be awaited before the call it is meant to affect.
 */
const control = (next: Record<string, unknown>) =>
  platform.app.inject({ method: "POST", url: "/__control/tasks/next", payload: next });

/**
 * Each call opens a new in-memory database, so mirrored rows are not shared between repositories.
 * Service and database are created once here and captured, so the getters hand out the same
 * instance every time. A failed mirror write only reaches the mock and would not fail a test.
 */
function tasksRepository(): TasksRepository {
  const db = openInMemoryCvDatabase();
  const managerService = new TaskManagerService(
    () => client,
    () =>
      new APIFetcher(
        () => new MemoryResponseCache(),
        () => undefined,
      ),
  );
  return new TasksRepository(
    () => managerService,
    () => db.tasksDao,
    vi.fn(),
  );
}

/**
 * The default look-up finds no contact, which is the case that ends in the name "Lead". Tests
 * about names pass their own function.
 */
function setUp(contactById: (id: string) => Promise<CvContact | undefined> = async () => undefined) {
  const service = new TaskService(() => client);
  const repository = tasksRepository();
  const managerActions: TaskAction[] = [];
  const deps: TasksStoreDeps = {
    taskService: () => service,
    // The task manager's own road for a completion change: its one update of the task.
    taskManagerStore: () => ({
      handleTaskAction: (action: TaskAction) => {
        managerActions.push(action);
        // Not every action kind carries a selection, hence the `in` check; without one the update
        // goes out with an empty list of tasks.
        const tasks = "selection" in action ? TaskSelection.tasks(action.selection) : [];
        return repository.updateTasks({
          completed: action.kind === "markAsComplete",
          locationId: MUMBAI,
          tasks,
        });
      },
    }),
    currentLocationId: () => MUMBAI,
    contactById,
  };
  return { service, deps, managerActions, store: new ContactTasksStore(CONTACT, deps) };
}

/**
 * The given fields come last and win over the defaults. Tasks made without an id all share "t1",
 * so a test that looks tasks up by id has to set its own.
 */
const task = (fields: Partial<LegacyTask> = {}): LegacyTask => ({
  id: "t1",
  contactId: "c1",
  assignedTo: null,
  title: "T",
  body: "",
  completed: false,
  dueDate: null,
  dateAdded: DateTime.fromISO("2026-01-01T00:00:00Z"),
  contact: null,
  ...fields,
});

describe("the older task record", () => {
  it("reads with defaults, writes all eight keys and never the contact", () => {
    // The id and the date added are the two fields without a default; the cases further down show
    // that reading throws when either is missing.
    const read = LegacyTask.fromJson({ id: "a", dateAdded: "2026-01-01T00:00:00Z" });
    expect(read).toMatchObject({ title: "", body: "", completed: false, dueDate: null, contactId: null });
    const json = LegacyTask.toJson({ ...read, contact: { id: "c" } as CvContact });
    // Empty fields are written as null and not dropped, so the number of keys stays at eight even
    // for this nearly empty task.
    expect(Object.keys(json)).toHaveLength(8);
    expect(json).toMatchObject({ dueDate: null });
    expect(json).not.toHaveProperty("contact");
    expect(LegacyTask.copyWith(read, { title: "New" })).toMatchObject({ id: "a", title: "New" });
  });

  it.each([
    ["not an object", [1]],
    ["no id", { dateAdded: "2026-01-01T00:00:00Z" }],
    ["no date added", { id: "a" }],
  ])("cannot be read with %s", (_case, json) => {
    expect(() => LegacyTask.fromJson(json)).toThrow();
  });
});

describe("TaskService over the local platform", () => {
  it("lists a contact's tasks with the version header and isLocation, and reads one with the version in the query too", async () => {
    const { service } = setUp();
    const listed = await service.getTasks(MUMBAI, { contactId: CONTACT });
    expect(listed.kind).toBe("success");
    const tasks = listed.kind === "success" ? listed.data : [];
    // The figure comes from the seeded data. Because the platform is shared, a test placed before
    // this one that adds or deletes tasks of this contact would change it.
    expect(tasks).toHaveLength(30);
    expect(requests[0]).toMatchObject({
      params: { contactId: CONTACT, isLocation: true },
      version: "2021-04-15",
    });
    const one = await service.getTask(MUMBAI, tasks[0]!.id);
    expect(one).toMatchObject({ kind: "success", data: { id: tasks[0]!.id } });
    // Reading one task sends the version twice, as header and as query parameter, whereas the list
    // request above carries it in the header.
    expect(requests[1]).toMatchObject({ params: { version: "2021-04-15" }, version: "2021-04-15" });
  });

  it("puts ids into the path as one segment each", async () => {
    const { service } = setUp();
    // The id holds two kinds of dangerous character: a slash would open a new path segment and a
    // question mark would start the query. Encoded, they are just part of an id that does not
    // exist, hence the 404.
    const result = await service.getTask(MUMBAI, "a/../b?x");
    expect(requests[0]?.url).toBe(`/locations/${MUMBAI}/tasks/a%2F..%2Fb%3Fx`);
    expect(result.kind === "failure" && result.error).toBeInstanceOf(APIException);
    expect(result.kind === "failure" && (result.error as APIException).statusCode).toBe(404);
  });

  it.each([
    ["a refused delete", { refuse: true }, false],
    ["a delete answered without the flag", { status: 200, body: {} }, false],
  ])("%s is a success holding false", async (_case, next, expected) => {
    const { service } = setUp();
    await control(next);
    const result = await service.deleteTask(MUMBAI, "hl-task-contact-000");
    // A refusal is still a readable answer, so it must not be reported as a failure. The caller
    // has to look at `data` as well as `kind`.
    expect(result).toMatchObject({
      kind: "success",
      data: expected,
    });
  });

  it("an update needs a 200: 204 fails with the update text, 404 with its status", async () => {
    const { service } = setUp();
    // Axios accepts a 204 as a success, so this failure comes from the service's own check and is
    // a plain error with the update text. The 404 below is rejected by Axios itself and keeps its
    // status in an `APIException`.
    await control({ status: 204 });
    const noContent = await service.updateTask(CONTACT, { completed: true }, "hl-task-contact-000");
    expect(noContent.kind === "failure" && (noContent.error as Error).message).toBe("mTaskUpdationFailed");
    const missing = await service.updateTask("someone-else", { completed: true }, "hl-task-contact-000");
    expect(missing.kind === "failure" && (missing.error as APIException).statusCode).toBe(404);
    expect(requests[0]).toMatchObject({ params: { version: "2021-04-15" }, version: "2021-04-15" });
  });

  // The cases break at different points: a body that is an array is turned down before any field
  // is read, while a task without an id only fails when the record itself is read.
  it.each([
    ["a malformed list", { malformed: true }],
    ["a list of tasks without ids", { status: 200, body: { tasks: [{ title: "x" }] } }],
    ["a body that is not an object", { status: 200, body: [1, 2] }],
  ])("%s is a failure, not a thrown error", async (_case, next) => {
    const { service } = setUp();
    await control(next);
    const result = await service.getTasks(MUMBAI, { contactId: CONTACT });
    expect(result.kind).toBe("failure");
  });
});

describe("the older task stores", () => {
  it("shows a toggle at once and writes it once, through the task manager", async () => {
    const { store, managerActions } = setUp();
    await store.refresh();
    // Forgets the refresh, so that the count at the end covers the toggle alone.
    requests = [];
    const open = store.todos[0]!;
    // Left unawaited on purpose of the next assertion: the task must already be among the
    // completed ones before the platform has answered. Awaiting here would hide a store that waits
    // for the request.
    const pending = store.toggleTaskCompleted(true, open);
    expect(store.completed.map((t) => t.id)).toContain(open.id);
    await pending;
    expect(managerActions).toMatchObject([{ kind: "markAsComplete", selection: { task: { id: open.id } } }]);
    expect(platform.ctx.docs.get(`task_manager_tasks/${open.id}`)?.data).toMatchObject({ completed: true });
    // Counts everything but reads, so a second write through the older service would be noticed
    // whatever its method. Axios has lower-cased the method by the time it is recorded.
    expect(requests.filter((r) => r.method !== "get")).toHaveLength(1);
  });

  it("rolls a refused toggle back and leaves a task without a contact alone", async () => {
    const { store, managerActions } = setUp();
    await store.refresh();
    const open = store.todos[0]!;
    // Set after the refresh, so that the error meets the write and not the loading of the list.
    await control({ status: 500 });
    await store.toggleTaskCompleted(true, open);
    expect(store.todos.map((t) => t.id)).toContain(open.id);
    // Replaces the list with one task that has no contact; the toggle must then leave it open and
    // send nothing.
    store.setTasks([task({ contactId: null })]);
    await store.toggleTaskCompleted(true, store.tasks[0]!);
    expect(store.tasks[0]!.completed).toBe(false);
    // Still one action and one PUT, both from the refused toggle; the second toggle added neither.
    expect(managerActions).toHaveLength(1);
    expect(requests.filter((r) => r.method === "put")).toHaveLength(1);
  });

  it("a failed refresh keeps the list and returns the server's message", async () => {
    const { store } = setUp();
    await store.refresh();
    const before = store.tasks;
    await control({ status: 503, body: { message: "Resting" } });
    expect(await store.refresh()).toMatchObject({ kind: "failure", error: "Resting" });
    // `toBe` compares identity: the store has to keep the very same array, not an equal copy or an
    // emptied list.
    expect(store.tasks).toBe(before);
    expect(store.isLoading).toBe(false);
  });

  // Each case fills just one kind of field, which shows the fallbacks one at a time: name, phone,
  // e-mail, then the fixed word "Lead". The first also shows that names are capitalised, "ada"
  // becoming "Ada".
  it.each([
    ["a full name", { firstName: "ada", lastName: "lovelace" }, "Ada Lovelace"],
    ["only a phone", { phone: "+15550100" }, "+15550100"],
    ["only an e-mail", { email: { id: "e", email: "a@b.test" } }, "a@b.test"],
    ["nothing", {}, "Lead"],
  ])("names a contact with %s", async (_case, fields, expected) => {
    const contact = { id: "c1", firstName: null, lastName: null, phone: null, email: null, ...fields };
    // A mock, so that the number of look-ups can be checked after the name has been asked for
    // twice.
    const lookUp = vi.fn(async () => contact as unknown as CvContact);
    const { store } = setUp(lookUp);
    store.setTasks([task()]);
    expect(await store.getContactName(store.tasks[0]!)).toBe(expected);
    // The contact read is kept on the task: the next ask needs no look-up.
    expect(await store.getContactName(store.tasks[0]!)).toBe(expected);
    expect(lookUp).toHaveBeenCalledTimes(1);
  });

  it("names a missing contact Lead and a failing look-up with the not-found text", async () => {
    expect(await setUp().store.getContactName(task())).toBe("Lead");
    // A rejected look-up differs from one that finds nothing: the first gives the not-found text,
    // the second "Lead". In neither case may the error reach the caller.
    const failing = setUp(() => Promise.reject(new Error("offline"))).store;
    expect(await failing.getContactName(task())).toBe("mDeletedORNotFound");
  });

  // A fixed noon in UTC, so the overdue figures do not depend on the day or the zone in which the
  // tests run.
  const now = DateTime.fromISO("2026-03-10T12:00:00Z");
  const due = (iso: string) => DateTime.fromISO(iso, { zone: "UTC" });
  // Percentages are rounded to whole numbers: 1 of 3 is 33.3 and shows 33%, 2 of 3 is 66.7 and
  // shows 67%. An empty list gives 0% instead of a division by zero. In the last case 1 of 4 is
  // done, so 25%. Only the open task due on 9 March is overdue: the done one does not count, the
  // one due at 01:00 today is past noon's clock but not before midnight, and the last has no due
  // date.
  it.each([
    ["no tasks", [], "0%", 0],
    ["one of three done", [task({ completed: true }), task(), task()], "33%", 0],
    ["two of three done", [task({ completed: true }), task({ completed: true }), task()], "67%", 0],
    [
      "one pending task due before midnight UTC",
      [
        task({ dueDate: due("2026-03-09T23:00:00") }),
        task({ dueDate: due("2026-03-09T23:00:00"), completed: true }),
        task({ dueDate: due("2026-03-10T01:00:00") }),
        task({ dueDate: null }),
      ],
      "25%",
      1,
    ],
  ])("figures with %s", (_case, tasks, percent, overdue) => {
    const stats = new UserTasksStatsStore(
      setUp().deps,
      () => "u1",
      () => now,
    );
    stats.setTasks(tasks);
    expect(stats.completedTasksPercentagesString).toBe(percent);
    expect(stats.overdueTasksCount).toBe(overdue);
  });

  it("a refresh without a signed-in user sends nothing", async () => {
    // Without a user id there is nobody to list tasks for. The refresh then counts as a success,
    // and the loading flag must not be left on.
    const stats = new UserTasksStatsStore(setUp().deps, () => undefined);
    expect(await stats.refresh()).toMatchObject({ kind: "success", data: true });
    expect(stats.isLoading).toBe(false);
    expect(requests).toEqual([]);
  });
});

describe("the older task editor", () => {
  // The editor's repository is a second one with its own database, but it uses the same client, so
  // its writes reach the same platform and the same record of requests. The task manager is only a
  // pair of mocks here, so a change on the platform cannot come from it.
  function editor(existing?: LegacyTask) {
    const { store, service } = setUp();
    const repository = tasksRepository();
    const manager = {
      hardRefreshTasks: vi.fn(async () => undefined),
      handleTaskAction: vi.fn(async () => undefined),
    };
    // With neither a task given here nor one given to `editor`, the store starts without a task,
    // which is how the tests below create one.
    const make = (task?: LegacyTask) =>
      new TaskEditorStore(
        CONTACT,
        store,
        {
          repository: () => repository,
          taskService: () => service,
          taskManagerStore: () => manager,
          currentLocationId: () => MUMBAI,
          findUser: () => undefined,
        },
        task ?? existing,
      );
    return { store, manager, make };
  }

  it("creates at the top, edits in place and deletes from the list", async () => {
    const { store, manager, make } = editor();
    await store.refresh();
    const creator = make();
    creator.setTitle("Ring the quay office");
    creator.setDueDate(DateTime.fromISO("2026-04-01T10:00:00+05:30"));
    expect(await creator.createTask()).toMatchObject({ kind: "success" });
    expect(store.tasks[0]).toMatchObject({ title: "Ring the quay office", contactId: CONTACT });
    // The listed task must carry an id of its own and not this fixed one, or later edits and
    // deletes would address a task the platform does not know.
    expect(store.tasks[0]!.id).not.toBe("create_task_id");
    expect(manager.hardRefreshTasks).toHaveBeenCalled();

    // Index 0 now holds the task just created, so index 1 is one that came with the refresh. The
    // edit must leave it at that index.
    const second = store.tasks[1]!;
    const edit = make(second);
    edit.setTitle("Renamed");
    expect(await edit.updateTask()).toMatchObject({ kind: "success" });
    expect(store.tasks[1]).toMatchObject({ id: second.id, title: "Renamed" });

    // Built from the list's current entry, so the delete starts from the renamed task.
    const remover = make(store.tasks[1]!);
    expect(await remover.deleteTask()).toMatchObject({ kind: "success" });
    expect(store.tasks.map((t) => t.id)).not.toContain(second.id);
    // The task manager has to hear of the delete as well. `objectContaining` pins down the kind
    // and the task's id and leaves the other fields of the action open.
    expect(manager.handleTaskAction).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: "delete",
        selection: expect.objectContaining({ task: expect.objectContaining({ id: second.id }) }),
      }),
    );
  });

  it("offers no assignee removal an edit cannot carry, and keeps the list as the platform has it", async () => {
    const { store, make } = editor();
    await store.refresh();
    const assigned = store.tasks.find((t) => t.assignedTo)!;
    const edit = make(assigned);
    // Tries to take the assignee away. An edit leaves null fields out, so the platform would keep
    // the old one, and the editor must therefore not offer the removal.
    edit.setAssignedTo(undefined);
    expect(edit.canRemoveAssignee).toBe(false);
    edit.setTitle("Renamed with its assignee");
    expect(await edit.updateTask()).toMatchObject({ kind: "success" });
    // Looks the task up anew on each call, because both the edit and the refresh can replace the
    // entry in the list.
    const listed = () => store.tasks.find((t) => t.id === assigned.id);
    expect(listed()?.assignedTo).toBe(assigned.assignedTo);
    // Reloading proves that the list had not drifted from the platform: new title, same assignee.
    await store.refresh();
    expect(listed()).toMatchObject({ title: "Renamed with its assignee", assignedTo: assigned.assignedTo });

    const creator = make(undefined);
    creator.setAssignedTo({ id: "u-new" } as Parameters<typeof creator.setAssignedTo>[0]);
    // A create has no stored assignee to preserve, so one that was just picked can be taken off
    // again before sending.
    expect(creator.canRemoveAssignee).toBe(true);
  });

  it("a delete answered succeded false fails with the deletion text and changes neither list", async () => {
    const { store, manager, make } = editor();
    await store.refresh();
    const before = store.tasks;
    await control({ refuse: true });
    // The service reports a refusal as a success holding `false`; the editor must turn that into a
    // failure with its own text, as there is no server message to show.
    expect(await make(before[0]!).deleteTask()).toMatchObject({
      kind: "failure",
      error: "mTaskDeletionFailed",
    });
    // The same array as before, and no word to the task manager: neither side may drop a task that
    // still exists on the platform.
    expect(store.tasks).toBe(before);
    expect(manager.handleTaskAction).not.toHaveBeenCalled();
  });

  it("a refused create shows the server's message and leaves the list", async () => {
    const { store, make } = editor();
    await store.refresh();
    const before = store.tasks;
    const creator = make();
    creator.setTitle("X");
    // Here the answer does carry a message, so the user sees that text and not a general one.
    await control({ status: 422, body: { message: "Quota reached" } });
    expect(await creator.createTask()).toMatchObject({ kind: "failure", error: "Quota reached" });
    expect(store.tasks).toBe(before);
  });
});
