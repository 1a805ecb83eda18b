/*
 * Drives the form store through the real repository and service against a signed-in test platform,
 * with an in-memory database as the cache. A request interceptor records what leaves the client,
 * so tests can check the body sent as well as the result returned. The default zone is set to St.
 * John's while due dates are picked in Kolkata, which keeps the location's zone and the device's
 * zone visibly apart. The platform is shared by the whole file; the client and the recorded bodies
 * are renewed before each test.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";
import { DateTime, Settings } from "luxon";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import { CvTask } from "../models/cv_task";
import type { TaskMode } from "../models/task_types";
import { TasksRepository } from "../repository/tasks_repository";
import { TaskManagerService } from "../services/task_manager_service";
import { pickedDayInZone, TaskCreateOrEditStore } from "./task_create_or_edit_store";

const MUMBAI = "hl-loc-mumbai-001";
let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
let client: AxiosInstance;
let bodies: { method?: string; url?: string; data: Record<string, unknown> }[];

beforeAll(async () => {
  platform = await startSignedInPlatform();
});
afterAll(() => platform.close());
beforeEach(() => {
  client = signedInClients(platform).authenticatedClient;
  bodies = [];
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    // A body may be a JSON string or still an object at this point; parsing only strings lets
    // assertions read fields either way. Returning the config lets the request go ahead.
    const data = typeof config.data === "string" ? JSON.parse(config.data) : config.data;
    bodies.push({ method: config.method, url: config.url, data });
    return config;
  });
  // The store formats due dates in this zone. It is global luxon state, so afterEach sets it to
  // UTC again.
  Settings.defaultZone = "America/St_Johns";
});
afterEach(() => {
  Settings.defaultZone = "UTC";
});

const create: TaskMode = { kind: "create", failureMessage: "create failed", successMessage: "created" };
const users = [{ id: "u-7", firstName: "Mary Ann", lastName: "Lee" }];

/**
 * The default location applies only when the argument is left out; passing { id: undefined }
 * really gives the store no location.
 */
function setUp(mode: TaskMode, location: { id?: string } = { id: MUMBAI }) {
  const db = openInMemoryCvDatabase();
  const service = new TaskManagerService(
    () => client,
    () =>
      new APIFetcher(
        () => new MemoryResponseCache(),
        () => undefined,
      ),
  );
  const repository = new TasksRepository(
    () => service,
    () => db.tasksDao,
    vi.fn(),
  );
  const store = new TaskCreateOrEditStore(mode, {
    repository: () => repository,
    currentLocationId: () => location.id,
    findUser: (id) => users.find((user) => user.id === id),
    contactDisplayName: async () => undefined,
  });
  return { store, db };
}

/**
 * Midnight of 4 May 2026 at +05:30, which is 18:30 UTC on 3 May; a slip in zone handling would
 * therefore show up as a different day.
 */
const kolkataMorning = () =>
  pickedDayInZone(DateTime.fromObject({ year: 2026, month: 5, day: 4 }), "Asia/Kolkata");

describe("TaskCreateOrEditStore", () => {
  it("is savable only with a title and a due date; an emptied title says so", () => {
    const { store } = setUp(create);
    expect(store.isFormSavable).toBe(false);
    store.updateTaskTitle("Call");
    expect(store.isFormSavable).toBe(false);
    store.updateDueDate(kolkataMorning());
    expect(store.isFormSavable).toBe(true);
    store.updateTaskTitle("   ");
    // Spaces block saving but bring no message, because the message is tied to a title that is
    // exactly empty.
    expect([store.isFormSavable, store.titleValidation]).toEqual([false, undefined]);
    store.updateTaskTitle("");
    expect(store.titleValidation).toBe("mTitleValidationFailed");
    store.onDispose();
  });

  it("sends the due date picked in the device's zone with its offset and shows it in the location's", async () => {
    const { store } = setUp(create);
    store.updateTaskTitle("Ring the pilot");
    store.updateDueDate(kolkataMorning(), { hour: 9, minute: 30 });
    // 09:30 in Kolkata is 01:30 in St. John's (NDT, -02:30).
    expect(store.formattedDueDate).toBe("Mon, 04 May, 2026 01:30 AM");
    const saved = await store.save();
    expect(saved).toMatchObject({ kind: "success", value: { message: "created" } });
    const sent = bodies.find((b) => b.method === "post")!.data;
    // The body keeps the offset the date was picked with: 09:30 at +05:30, not the 01:30 shown on
    // the form.
    expect(sent["dueDate"]).toBe("2026-05-04T09:30:00+05:30");
    expect(sent).not.toHaveProperty("_id");
    // A new task has no id of its own yet, so neither an _id field nor this text may reach the
    // platform. The id in the saved task comes back from the create call.
    expect(JSON.stringify(sent)).not.toContain("create_task_id");
    expect(saved.kind === "success" && saved.value.task.id).toMatch(/^hl-task-/);
    store.onDispose();
  });

  it("without a time the picked day keeps its midnight", () => {
    const { store } = setUp(create);
    store.updateDueDate(kolkataMorning());
    // With no time given, the store keeps the date exactly as passed, offset included.
    expect(store.dueDate?.toISO()).toBe("2026-05-04T00:00:00.000+05:30");
    store.onDispose();
  });

  it.each([
    ["no location", undefined],
    ["a blank location id", "  "],
  ])("with %s a save fails with the mode's text and sends nothing", async (_case, locationId) => {
    const { store } = setUp(create, { id: locationId });
    store.updateTaskTitle("X");
    store.updateDueDate(kolkataMorning());
    // The two-space id is truthy, so this case passes only because save trims the id before
    // testing it.
    expect(await store.save()).toMatchObject({ kind: "failure", error: "create failed" });
    expect(bodies).toEqual([]);
    store.onDispose();
  });

  it("a refused create is a failure holding the mode's text", async () => {
    const { store } = setUp(create);
    store.updateTaskTitle("X");
    store.updateDueDate(kolkataMorning());
    // Has the platform answer the next tasks request with a 422, so the failure comes from the
    // response and not from the form's own checks.
    await platform.app.inject({
      method: "POST",
      url: "/__control/tasks/next",
      payload: { status: 422, body: { message: "No" } },
    });
    expect(await store.save()).toMatchObject({ kind: "failure", error: "create failed" });
    // The saving flag must drop after a refusal too, or the form would stay busy.
    expect(store.isSaving).toBe(false);
    store.onDispose();
  });

  it("re-splits a two-word first name when the form opens", async () => {
    const task = CvTask.create({
      id: "hl-task-search-000",
      title: "T",
      dueDate: kolkataMorning(),
      assignedTo: "u-7",
      assignedToUserDetails: { id: "u-7", firstName: null, lastName: null },
    });
    const { store } = setUp({ kind: "edit", task, failureMessage: "f", successMessage: "s" });
    // The constructor starts the name lookup without waiting for it, so the test polls. The
    // summary has no names, the user record yields "Mary Ann Lee", and splitting after the first
    // word gives "Mary" and "Ann Lee".
    await vi.waitFor(() =>
      expect(store.assignee).toEqual({ id: "u-7", firstName: "Mary", lastName: "Ann Lee" }),
    );
    store.onDispose();
  });

  it("an edit of a task without contact or assignee summaries keeps its ids, sent and cached", async () => {
    const task = CvTask.create({
      id: "hl-task-search-001",
      title: "Berth paperwork 2",
      locationId: MUMBAI,
      contactId: "hl-contact-mumbai-020",
      assignedTo: "hl-user-former-001",
      dueDate: kolkataMorning(),
    });
    const { store, db } = setUp({ kind: "edit", task, failureMessage: "f", successMessage: "edited" });
    // The row is put in the cache first, so the query at the end can show that the edit reached
    // it.
    await db.tasksDao.insertAll([CvTask.toDrift(task)]);
    store.updateTaskTitle("Berth paperwork, signed");
    const saved = await store.save();
    expect(saved).toMatchObject({
      kind: "success",
      value: {
        message: "edited",
        task: { contactId: "hl-contact-mumbai-020", assignedTo: "hl-user-former-001" },
      },
    });
    // The form holds no contact or assignee here, so these ids can only come from the original
    // task.
    expect(bodies.find((b) => b.method === "put")!.data).toMatchObject({
      contactId: "hl-contact-mumbai-020",
      assignedTo: "hl-user-former-001",
    });
    // The edited row stays in the contact's filtered list.
    const contactsList = {
      assignees: { ids: [], includeNone: false },
      contacts: { ids: ["hl-contact-mumbai-020"], includeNone: false },
      status: "all",
      sort: { key: "dueDate", ascending: true },
    } as const;
    // Polling allows for a cache write that lands after save has returned.
    await vi.waitFor(async () => {
      const rows = await db.tasksDao.getAllTasks(contactsList, 10, MUMBAI);
      expect(rows.map((row) => row.title)).toEqual(["Berth paperwork, signed"]);
    });
    store.onDispose();
  });
});
