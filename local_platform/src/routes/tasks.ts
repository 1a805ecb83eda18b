/*
 * Searches, creates, edits and bulk-changes a location's tasks in the document store. Every route
 * calls authorise first and goes on only if it returns a location; otherwise the reply has already
 * been dealt with. One scripted answer, shared by all the routes through authorise, can replace
 * the next call's result. Deletion is a flag on the stored task, which the common task listing
 * filters out. The older task routes receive the same authorise and listing functions.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";
import { seedTasksOf, TASKS_COLLECTION } from "../seed/tasks";
import { registerOlderTaskRoutes } from "./older_tasks";

type Task = Record<string, unknown>;

/**
 * An absent list becomes an empty one, which matchesIds reads as no filter.
 */
const idList = z.array(z.string()).default([]);
const searchBody = z.object({
  assignedTo: idList,
  contactId: idList,
  contactUnAssigned: z.boolean().optional(),
  unAssigned: z.boolean().optional(),
  completed: z.boolean().optional(),
  count: z.boolean().optional(),
  limit: z.number().int().min(1).max(1000).default(20),
  skip: z.number().int().min(0).default(0),
  sortDirection: z.union([z.literal(1), z.literal(-1)]).default(-1),
  sortKey: z.enum(["dueDate", "dateAddeed"]).default("dueDate"),
  query: z.string().optional(),
});
const text = z.string().optional();
const createBody = z.object({
  title: z.string().min(1),
  body: text,
  dueDate: z.string().nullable().optional(),
  assignedTo: text,
  contactId: text,
  completed: z.boolean().optional(),
});
/** Edits carry text fields only; an absent key keeps its value. */
const editBody = z
  .object({ title: z.string().min(1), body: text, dueDate: text, assignedTo: text, contactId: text })
  .strict();
/**
 * Both flags may be absent, in which case the named tasks only get a new dateUpdated.
 */
const bulkBody = z.object({
  ids: z.array(z.string()).min(1),
  deleted: z.boolean().optional(),
  completed: z.boolean().optional(),
});

/** What the test controls ask of the next task call. */
interface NextTaskCall {
  status?: number;
  /**
   * Used only together with status; without one, the call runs normally and this is ignored.
   */
  body?: unknown;
  malformed?: boolean;
  delayMs?: number;
  /**
   * Answers 200 with succeded false, and the change is not made.
   */
  refuse?: boolean;
}
const nextCallBody = z.object({
  status: z.number().int().min(100).max(599).optional(),
  body: z.unknown().optional(),
  malformed: z.boolean().optional(),
  delayMs: z.number().int().min(0).max(30_000).optional(),
  refuse: z.boolean().optional(),
});

const sortValue = (task: Task, key: "dueDate" | "dateAddeed") => {
  // The search accepts the key as "dateAddeed", while tasks store the date as dateAdded, so the
  // two spellings are mapped here. Changing either one alone breaks that sort.
  const value = task[key === "dueDate" ? "dueDate" : "dateAdded"];
  return typeof value === "string" ? Date.parse(value) : null;
};

/**
 * The names a task carries of its contact and its assignee, as the seeded tasks carry them: read
 * from the stored contact or user when the task is written, the id alone when neither is known.
 */
function detailsOf(ctx: PlatformContext, collection: "contacts" | "users", id: string | null | undefined) {
  // Without an id the details are null, which differs from an unknown id, where an object with
  // just the id is returned.
  if (!id) return null;
  const doc = ctx.docs.get(`${collection}/${id}`)?.data;
  const name = (key: "firstName" | "lastName") => (typeof doc?.[key] === "string" ? doc[key] : null);
  return doc ? { _id: id, firstName: name("firstName"), lastName: name("lastName") } : { _id: id };
}

/** Rows without the date first ascending and last descending, as the app's cache orders them. */
function compareTasks(key: "dueDate" | "dateAddeed", direction: 1 | -1) {
  return (a: Task, b: Task) => {
    const x = sortValue(a, key);
    const y = sortValue(b, key);
    // Also covers two rows that both lack the date, since null equals null. Ties are settled by
    // id, ascending in either direction, so that paging over equal dates stays stable.
    if (x === y) return String(a._id).localeCompare(String(b._id));
    if (x === null) return -direction;
    if (y === null) return direction;
    return (x - y) * direction;
  };
}

/** The search form's "query": a case-insensitive match in the title or the body. */
function matchesTerm(task: Task, term: string): boolean {
  // The term must already be in lower case, because only the task's side is lowered here; the
  // search route does so before calling.
  return [task.title, task.body].some(
    (value) => typeof value === "string" && value.toLowerCase().includes(term),
  );
}

/**
 * Combines a list of ids with a wish for tasks that have none. No ids and orNone false lets
 * everything through; no ids and orNone true leaves only tasks without a value; ids ["u1"] and
 * orNone true gives the tasks of u1 plus those without a value.
 */
function matchesIds(value: unknown, ids: readonly string[], orNone: boolean): boolean {
  if (ids.length === 0 && !orNone) return true;
  if (orNone && (value === null || value === undefined)) return true;
  return typeof value === "string" && ids.includes(value);
}

export function registerTaskRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  // Holds at most one scripted call for this registration, whichever task route is called next.
  let next: NextTaskCall | undefined;

  const tasksOf = (locationId: string) =>
    ctx.docs
      .query({ collection: TASKS_COLLECTION, where: [{ field: "locationId", op: "==", value: locationId }] })
      .map((doc) => doc.data)
      .filter((task) => task.deleted !== true);

  /** The caller and the location they may open; then whatever the test controls asked for. */
  async function authorise(
    req: FastifyRequest,
    reply: FastifyReply,
    kind: "read" | "write",
    locationOf: (params: Record<string, string>) => string | undefined = (params) => params.locationId,
  ): Promise<{ locationId: string } | undefined> {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return undefined;
    // By default the location comes from the path. A route without it there can pass its own
    // lookup, and an undefined result becomes a 404.
    const locationId = locationOf(req.params as Record<string, string>);
    if (locationId === undefined) {
      void reply.code(404).send({ message: "Task not found" });
      return undefined;
    }
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return undefined;
    // A refusal is meant for the next change; reads in between leave it waiting.
    if (next?.refuse && kind === "read") return { locationId };
    // Taken and cleared before the delay, so a second call arriving during the wait runs normally
    // instead of getting the same scripted answer. This point is reached only after the access
    // checks, so a refused caller does not use it up.
    const planned = next;
    next = undefined;
    if (planned?.delayMs) await new Promise((resolve) => setTimeout(resolve, planned.delayMs));
    // Malformed wins over status, and status over refuse. A script with only a delay falls through
    // all three and the call proceeds.
    if (planned?.malformed) {
      // The list and the outer object are left unclosed, so a client fails on parsing although the
      // status reports success.
      void reply.code(201).type("application/json").send('{"tasks": [{"_id": 7, "title": null}');
      return undefined;
    }
    if (planned?.status) {
      void reply.code(planned.status).send(planned.body ?? { message: "The task service failed" });
      return undefined;
    }
    if (planned?.refuse) {
      void reply.code(200).send({ succeded: false });
      return undefined;
    }
    return { locationId };
  }

  app.post("/locations/:locationId/tasks/search", async (req, reply) => {
    const scope = await authorise(req, reply, "read");
    if (!scope) return reply;
    const body = searchBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Invalid task search" });
    const q = body.data;
    // A query of blanks only trims to an empty term, which the filter below treats as no search at
    // all.
    const term = q.query?.trim().toLowerCase();
    // The filters build new arrays, so sorting in place does not disturb the stored order. An
    // absent completed keeps both open and finished tasks.
    const matching = tasksOf(scope.locationId)
      .filter((t) => matchesIds(t.assignedTo, q.assignedTo, q.unAssigned === true))
      .filter((t) => matchesIds(t.contactId, q.contactId, q.contactUnAssigned === true))
      .filter((t) => q.completed === undefined || t.completed === q.completed)
      .filter((t) => !term || matchesTerm(t, term))
      .sort(compareTasks(q.sortKey, q.sortDirection));
    // The count is the number of matches before paging: 45 matches with skip 40 and limit 20
    // return 5 tasks and count 45.
    return reply.code(201).send({ tasks: matching.slice(q.skip, q.skip + q.limit), count: matching.length });
  });

  // Registered before the id route's siblings are matched: the static segment wins in the router too.
  app.put("/locations/:locationId/tasks/bulk/update", async (req, reply) => {
    const scope = await authorise(req, reply, "write");
    if (!scope) return reply;
    const body = bulkBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected ids and deleted or completed" });
    for (const id of body.data.ids) {
      const doc = ctx.docs.get(`${TASKS_COLLECTION}/${id}`);
      // Unknown ids and tasks of another location are passed over silently, and the call still
      // answers with success. Deleted tasks are not excluded, so sending deleted false brings one
      // back.
      if (!doc || doc.data.locationId !== scope.locationId) continue;
      // Flags that were not sent are left out of the change, so completing tasks does not touch
      // their deleted flag.
      const change: Task = { dateUpdated: new Date(ctx.options.now()).toISOString() };
      if (body.data.deleted !== undefined) change.deleted = body.data.deleted;
      if (body.data.completed !== undefined) change.completed = body.data.completed;
      ctx.docs.update(doc.path, change);
    }
    return reply.send({ succeded: true });
  });

  app.post("/locations/:locationId/tasks", async (req, reply) => {
    const scope = await authorise(req, reply, "write");
    if (!scope) return reply;
    const body = createBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "A task needs a title" });
    // The time in base 36 is joined by a random part, so tasks created within the same millisecond
    // still get different ids in practice.
    const id = `hl-task-${ctx.options.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const now = new Date(ctx.options.now()).toISOString();
    // Absent optional fields are stored as null or false rather than left out, so each created
    // task has the same set of keys.
    const task: Task = {
      _id: id,
      title: body.data.title,
      body: body.data.body ?? null,
      assignedTo: body.data.assignedTo ?? null,
      contactId: body.data.contactId ?? null,
      locationId: scope.locationId,
      completed: body.data.completed ?? false,
      deleted: false,
      dateAdded: now,
      dueDate: body.data.dueDate ?? null,
      dateUpdated: now,
      contactDetails: detailsOf(ctx, "contacts", body.data.contactId),
      assignedToUserDetails: detailsOf(ctx, "users", body.data.assignedTo),
    };
    ctx.docs.set(`${TASKS_COLLECTION}/${id}`, task);
    // The store keeps the id under _id, while this answer names it id.
    const { _id, ...rest } = task;
    return reply.code(201).send({ task: { id: _id, ...rest } });
  });

  app.put("/locations/:locationId/tasks/:taskId", async (req, reply) => {
    const scope = await authorise(req, reply, "write");
    if (!scope) return reply;
    const body = editBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "An edit carries text fields only" });
    const { taskId } = req.params as { taskId: string };
    const doc = ctx.docs.get(`${TASKS_COLLECTION}/${taskId}`);
    // A task in another location gets the same 404 as one that does not exist, so the answer does
    // not reveal it. Unlike the bulk route, a deleted task cannot be changed here.
    if (!doc || doc.data.locationId !== scope.locationId || doc.data.deleted === true)
      return reply.code(404).send({ message: "Task not found" });
    const change: Task = { ...body.data, dateUpdated: new Date(ctx.options.now()).toISOString() };
    // The stored names are a copy made at write time, so they are read again when the edit carries
    // a new id. Otherwise the task would show the previous person's name beside the new id. The
    // contact below follows the same rule.
    if (body.data.assignedTo !== undefined)
      change.assignedToUserDetails = detailsOf(ctx, "users", body.data.assignedTo);
    if (body.data.contactId !== undefined)
      change.contactDetails = detailsOf(ctx, "contacts", body.data.contactId);
    ctx.docs.update(doc.path, change);
    return reply.send({ succeded: true });
  });

  // Placed before the test control check, so these routes exist whether or not the controls do.
  registerOlderTaskRoutes(app, ctx, authorise, tasksOf);

  if (!ctx.options.testControls) return;
  app.post("/__control/tasks/next", async (req, reply) => {
    const body = nextCallBody.safeParse(req.body);
    if (!body.success)
      return reply.code(400).send({ message: "Expected {status?, body?, malformed?, delayMs?, refuse?}" });
    // Replaces a scripted call that is still waiting; they do not queue up.
    next = body.data;
    return { ok: true };
  });
  app.post("/__control/tasks/seed", async (req, reply) => {
    const body = z
      .object({
        locationId: z.string().min(1),
        count: z.number().int().min(1).max(20_000),
        term: z.string().min(1).max(40).optional(),
      })
      .safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {locationId, count, term?}" });
    seedTasksOf(ctx, body.data.locationId, body.data.count, 77, body.data.term);
    return { ok: true };
  });
}
