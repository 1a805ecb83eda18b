/*
 * Runs the task manager's REST client against a local platform started once for the suite, and
 * checks both the requests it sends and the results it makes of the answers. Each test gets a new
 * signed-in client whose interceptor records requests in `sent`; the assertions then read the
 * first record. What a test writes stays on the platform for the tests after it, and some
 * assertions look straight into its stored documents. Answers that the platform would not normally
 * give are set up through its control route or a response interceptor.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";
import { DateTime } from "luxon";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { APIException } from "@/cv_core/core/network/result";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { seedContactId } from "@local_platform/seed/contacts";
import { SEED_IDS } from "@local_platform/seed/ids";
import { TASKS_COLLECTION } from "@local_platform/seed/tasks";
import { TaskManagerService, type TaskListRequest } from "./task_manager_service";

const MUMBAI = "hl-loc-mumbai-001";
let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
let client: AxiosInstance;
/**
 * Emptied before each test. `body()` looks at index 0 only, so a test that wants the body of a
 * later request has to empty the list again first.
 */
let sent: { method?: string; url?: string; data?: unknown; version?: unknown }[];

beforeAll(async () => {
  platform = await startSignedInPlatform();
});
afterAll(() => platform.close());
beforeEach(() => {
  client = signedInClients(platform).authenticatedClient;
  sent = [];
  // Axios runs the request interceptor added last before those added earlier, so the record shows
  // the headers as the service set them. The config must be returned, or Axios would have nothing
  // to send.
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    sent.push({
      method: config.method,
      url: config.url,
      data: config.data,
      version: config.headers.get("version"),
    });
    return config;
  });
});

const service = () =>
  new TaskManagerService(
    () => client,
    () =>
      new APIFetcher(
        () => new MemoryResponseCache(),
        () => undefined,
      ),
  );

/**
 * `completed` is missing from the defaults on purpose of the type: absent means no state filter,
 * which differs from `false`.
 */
const list = (overrides: Partial<TaskListRequest> = {}): TaskListRequest => ({
  assignedTo: [],
  contactId: [],
  contactUnAssigned: false,
  unAssigned: false,
  limit: 15,
  skip: 0,
  sortDirection: -1,
  sortKey: "dueDate",
  locationId: MUMBAI,
  ...overrides,
});

const body = () => {
  const data = sent[0]?.data;
  // Axios serialises a body only after the request interceptors have run, so the record normally
  // holds the plain object; a body that is already text is parsed so both compare alike.
  return (typeof data === "string" ? JSON.parse(data) : data) as Record<string, unknown>;
};

describe("TaskManagerService requests", () => {
  it.each<[string, Partial<TaskListRequest>, Record<string, unknown>]>([
    [
      "no filters",
      {},
      {
        assignedTo: [],
        contactId: [],
        count: true,
        limit: 15,
        skip: 0,
        sortDirection: -1,
        sortKey: "dueDate",
      },
    ],
    [
      "unassigned flags and a state",
      {
        assignedTo: ["u1"],
        contactUnAssigned: true,
        unAssigned: true,
        completed: false,
        skip: 30,
        sortKey: "dateAddeed",
        sortDirection: 1,
      },
      {
        assignedTo: ["u1"],
        contactId: [],
        contactUnAssigned: true,
        unAssigned: true,
        completed: false,
        count: true,
        limit: 15,
        skip: 30,
        sortDirection: 1,
        sortKey: "dateAddeed",
      },
    ],
  ])("a list request with %s goes out in the platform's key order", async (_name, request, expected) => {
    const result = await service().getAllTasks(list(request));
    expect(result.kind).toBe("success");
    // `toEqual` on two objects ignores key order. Comparing the lists of entries makes the order
    // count, so moving `completed` behind `count` in the service would fail here.
    expect(Object.entries(body())).toEqual(Object.entries(expected));
    expect(sent[0]?.version).toBe("2021-07-28");
  });

  it("reads a page of seeded tasks with the server's total", async () => {
    const result = await service().getAllTasks(list({ completed: false }));
    if (result.kind !== "success") throw new Error(String(result.error));
    expect(result.value.tasks).toHaveLength(15);
    // With a limit of 15, a count above 15 can only be the total of matching tasks, not the length
    // of the page.
    expect(result.value.count).toBeGreaterThan(15);
    expect(result.value.tasks.every((task) => !task.completed)).toBe(true);
  });

  it("creates a task under the id the platform gives, without sending one", async () => {
    // The zone matters: the due date must go out with its own offset, +05:30, and not be converted
    // to UTC.
    const due = DateTime.fromISO("2026-03-01T10:00:00", { zone: "Asia/Kolkata" });
    const result = await service().createTask(
      { title: "Call back", body: null, dueDate: due, assignedTo: null, contactId: "k1", completed: false },
      MUMBAI,
    );
    if (result.kind !== "success") throw new Error(String(result.error));
    // `body` and `assignedTo` are null in the form, so neither key may appear in the request.
    expect(body()).toEqual({
      title: "Call back",
      dueDate: "2026-03-01T10:00:00+05:30",
      contactId: "k1",
      completed: false,
    });
    expect(platform.ctx.docs.get(`${TASKS_COLLECTION}/${result.value.id}`)?.data.title).toBe("Call back");
  });

  it("edits with text fields only and bulk-updates with one request", async () => {
    const id = "hl-task-mumbai-001-00001";
    const edit = await service().editTask(
      { title: "Renamed", body: null, dueDate: null, assignedTo: null, contactId: null },
      MUMBAI,
      id,
    );
    expect(edit).toMatchObject({ kind: "success", value: true });
    expect(body()).toEqual({ title: "Renamed" });
    // Drops the record of the edit, so that `body()` and `sent[0]` below describe the bulk
    // request.
    sent = [];
    const bulk = await service().updateTasks({ deleted: true, locationId: MUMBAI, ids: [id] });
    expect(bulk).toMatchObject({ kind: "success", value: true });
    expect(body()).toEqual({ ids: [id], deleted: true });
    expect(sent[0]?.url).toBe(`/locations/${MUMBAI}/tasks/bulk/update`);
  });

  it("a task created or edited keeps the names of its contact and assignee", async () => {
    const contactId = seedContactId(MUMBAI, 1);
    const contact = platform.ctx.docs.get(`contacts/${contactId}`)!.data;
    const admin = platform.ctx.docs.get(`users/${SEED_IDS.agencyAdminUserId}`)!.data;
    const created = await service().createTask(
      {
        title: "Named",
        body: null,
        dueDate: null,
        assignedTo: SEED_IDS.agencyAdminUserId,
        contactId,
        completed: false,
      },
      MUMBAI,
    );
    if (created.kind !== "success") throw new Error(String(created.error));
    // A function, so that each use reads the document as it stands then: once after the create and
    // again after the edit.
    const stored = () => platform.ctx.docs.get(`${TASKS_COLLECTION}/${created.value.id}`)!.data;
    const names = (details: unknown) => {
      const { firstName, lastName } = details as Record<string, unknown>;
      return [firstName, lastName];
    };
    expect([names(stored().contactDetails), names(stored().assignedToUserDetails)]).toEqual([
      [contact.firstName, contact.lastName],
      [admin.firstName, admin.lastName],
    ]);
    const other = seedContactId(MUMBAI, 3);
    // The edit names a new contact but leaves the assignee null. Null is not sent, so the
    // contact's names must change while the administrator's stay.
    await service().editTask(
      { title: "Named", body: null, dueDate: null, assignedTo: null, contactId: other },
      MUMBAI,
      created.value.id,
    );
    const otherContact = platform.ctx.docs.get(`contacts/${other}`)!.data;
    expect([names(stored().contactDetails), names(stored().assignedToUserDetails)]).toEqual([
      [otherContact.firstName, otherContact.lastName],
      [admin.firstName, admin.lastName],
    ]);
  });

  it("percent-encodes ids into one path segment", async () => {
    await service().editTask(
      { title: "x", body: null, dueDate: null, assignedTo: null, contactId: null },
      MUMBAI,
      "a/../b",
    );
    // The slashes become %2F while the dots stay as they are. Unencoded, the dots could be
    // resolved as a step up the path and the request would reach another address.
    expect(sent[0]?.url).toBe(`/locations/${MUMBAI}/tasks/a%2F..%2Fb`);
  });
});

describe("TaskManagerService answers", () => {
  // Goes to the platform by `inject` and not through `client`, so these calls never show up in
  // `sent`.
  const control = (next: Record<string, unknown>) =>
    platform.app.inject({ method: "POST", url: "/__control/tasks/next", payload: next });

  it('reads a refused change as false and a missing "succeded" as false', async () => {
    await control({ refuse: true });
    expect(await service().updateTasks({ completed: true, locationId: MUMBAI, ids: ["x"] })).toMatchObject({
      value: false,
    });
  });

  it("turns a failed or unreadable page into a failure, never a throw", async () => {
    await control({ status: 500, body: { message: "Tasks are down" } });
    const failed = await service().getAllTasks(list());
    // The `&&` narrows the type for `error`. Should the call succeed, the expression is `false`
    // and the comparison fails, so the test cannot pass by accident.
    expect(failed.kind === "failure" && failed.error).toEqual(
      new APIException(500, undefined, "Tasks are down"),
    );
    await control({ malformed: true });
    expect((await service().getAllTasks(list())).kind).toBe("failure");
  });

  it('fails a create answer whose task has no "id", even with an "_id"', async () => {
    // Only the body is replaced; the platform's real status stays. The create therefore passes the
    // status check, and the failure comes from the missing `id` alone.
    client.interceptors.response.use((response) => ({
      ...response,
      data: { task: { _id: "t1", title: "T" } },
    }));
    const result = await service().createTask(
      { title: "T", body: null, dueDate: null, assignedTo: null, contactId: null, completed: false },
      MUMBAI,
    );
    expect(result.kind).toBe("failure");
  });
});
