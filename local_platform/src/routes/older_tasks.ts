/*
 * Serves tasks in an older record form: list, read and delete under a location, and a change of
 * the completed flag under a contact. Each handler has authorise settle the caller and the
 * location, then checks the API version, and only then validates input or writes, so a refused
 * request leaves the store as it was. When either check fails the handler returns the reply as it
 * stands. Single tasks are looked up through liveTask, which hides deleted ones, and records leave
 * through olderShape.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { TASKS_COLLECTION } from "../seed/tasks";

type Task = Record<string, unknown>;
/**
 * Resolves to the location the caller may work in, or undefined, on which a handler must stop at
 * once. Only the contact route passes locationOf, because its path names no location.
 */
type Authorise = (
  req: FastifyRequest,
  reply: FastifyReply,
  kind: "read" | "write",
  locationOf?: (params: Record<string, string>) => string | undefined,
) => Promise<{ locationId: string } | undefined>;

const OLDER_VERSION = "2021-04-15";

/** The older record: "id" instead of "_id", eight keys, no person summaries. */
function olderShape(task: Task): Task {
  return {
    id: task._id,
    contactId: task.contactId ?? null,
    assignedTo: task.assignedTo ?? null,
    title: task.title,
    body: task.body ?? null,
    completed: task.completed === true,
    dueDate: task.dueDate ?? null,
    dateAdded: task.dateAdded,
  };
}

/**
 * Query values arrive as text, hence the literal "true" and not a boolean. Each id that is given
 * narrows the list, and both together must match.
 */
const listQuery = z.object({
  isLocation: z.literal("true"),
  contactId: z.string().min(1).optional(),
  userId: z.string().min(1).optional(),
});
/**
 * Being strict, it refuses extra keys: {completed: true, title: "x"} gets a 400 and not a silent
 * partial update.
 */
const updateBody = z.object({ completed: z.boolean() }).strict();

/** The older endpoints over the same task store; they insist on their API date. */
export function registerOlderTaskRoutes(
  app: FastifyInstance,
  ctx: PlatformContext,
  authorise: Authorise,
  tasksOf: (locationId: string) => Task[],
): void {
  // Clients send their JSON content type on a bodiless DELETE too; the platform reads that as no body.
  void app.register(async (scope) => {
    // Fastify refuses a second custom parser for one content type, so the inherited one goes
    // first. Both changes stay inside this registered scope, and other routes keep their own JSON
    // parsing.
    scope.removeContentTypeParser("application/json");
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
      const text = String(body);
      if (text.trim() === "") return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        // Fastify takes the reply status from statusCode; without it a malformed body would be
        // answered as a server error.
        done(Object.assign(new Error("The body is not JSON"), { statusCode: 400 }), undefined);
      }
    });
    registerRoutes(scope, ctx, authorise, tasksOf);
  });
}

function registerRoutes(
  app: FastifyInstance,
  ctx: PlatformContext,
  authorise: Authorise,
  tasksOf: (locationId: string) => Task[],
): void {
  // Sends the 400 itself when it returns false. The single read and the update need the version in
  // the header and in the query; the list and the delete need the header only.
  const versionOk = (req: FastifyRequest, reply: FastifyReply, inQueryToo: boolean): boolean => {
    const query = req.query as Record<string, unknown>;
    if (req.headers.version === OLDER_VERSION && (!inQueryToo || query.version === OLDER_VERSION))
      return true;
    void reply.code(400).send({ message: `This endpoint expects version ${OLDER_VERSION}` });
    return false;
  };
  const liveTask = (taskId: string) => {
    const doc = ctx.docs.get(`${TASKS_COLLECTION}/${taskId}`);
    return doc && doc.data.deleted !== true ? doc : undefined;
  };

  app.get("/locations/:locationId/tasks", async (req, reply) => {
    const scope = await authorise(req, reply, "read");
    if (!scope || !versionOk(req, reply, false)) return reply;
    const query = listQuery.safeParse(req.query);
    if (!query.success)
      return reply.code(400).send({ message: "Expected isLocation and contactId or userId" });
    const { contactId, userId } = query.data;
    // The filters yield a new array, so the in-place sort cannot reorder what tasksOf returned.
    // Dates are compared as text in descending order, which puts ISO timestamps newest first.
    const tasks = tasksOf(scope.locationId)
      .filter((t) => contactId === undefined || t.contactId === contactId)
      .filter((t) => userId === undefined || t.assignedTo === userId)
      .sort((a, b) => String(b.dateAdded).localeCompare(String(a.dateAdded)));
    return reply.send({ tasks: tasks.map(olderShape) });
  });

  app.get("/locations/:locationId/tasks/:taskId", async (req, reply) => {
    const scope = await authorise(req, reply, "read");
    if (!scope || !versionOk(req, reply, true)) return reply;
    const doc = liveTask((req.params as { taskId: string }).taskId);
    if (!doc || doc.data.locationId !== scope.locationId)
      return reply.code(404).send({ message: "Task not found" });
    return reply.send({ task: olderShape(doc.data) });
  });

  app.delete("/locations/:locationId/tasks/:taskId", async (req, reply) => {
    const scope = await authorise(req, reply, "write");
    if (!scope || !versionOk(req, reply, false)) return reply;
    const doc = liveTask((req.params as { taskId: string }).taskId);
    if (!doc || doc.data.locationId !== scope.locationId)
      return reply.code(404).send({ message: "Task not found" });
    // Deletion only marks the record. From then on liveTask hides it, so a second delete of the
    // same id gets a 404.
    ctx.docs.update(doc.path, { deleted: true, dateUpdated: new Date(ctx.options.now()).toISOString() });
    return reply.send({ succeded: true });
  });

  // The task's own location is the one whose access is checked; the contact must be the task's.
  app.put("/contacts/:contactId/tasks/:taskId", async (req, reply) => {
    const { contactId, taskId } = req.params as { contactId: string; taskId: string };
    // The task is loaded before authorisation because it supplies the location to check. If the
    // contact in the path is not the task's, locationOf yields undefined.
    const doc = liveTask(taskId);
    const scope = await authorise(req, reply, "write", () =>
      doc && doc.data.contactId === contactId ? String(doc.data.locationId) : undefined,
    );
    if (!scope || !doc || !versionOk(req, reply, true)) return reply;
    const body = updateBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {completed}" });
    ctx.docs.update(doc.path, {
      completed: body.data.completed,
      dateUpdated: new Date(ctx.options.now()).toISOString(),
    });
    // The new flag is laid over the record read earlier, so the answer is right whether or not the
    // update changed that object.
    return reply.send({ task: olderShape({ ...doc.data, completed: body.data.completed }) });
  });
}
