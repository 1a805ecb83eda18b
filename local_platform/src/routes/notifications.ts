/*
 * Serves a user's notifications from the document store and marks them read, one by one or all
 * together. Stored documents have snake_case keys and wrapped timestamps; `restForm` turns them
 * into the shape the list and the single update answer with. The user routes compare the id in the
 * address with the caller, and the single update compares the document's owner. The test controls
 * write through `writeNotification` or arm a fault that the list route consumes, held per platform
 * context.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { requireCaller } from "../http/auth_guard";
import { wireTimestamp } from "../seed/prng";

export const NOTIFICATION_COLLECTION = "notifications";

type Doc = Record<string, unknown>;

/**
 * Query values arrive as text, so numbers are coerced: "20" becomes 20. `type` may be given once
 * or repeated, which yields a string or an array.
 */
const listQuery = z.object({
  limit: z.coerce.number().int().min(1).max(100).default(30),
  skip: z.coerce.number().int().min(0).default(0),
  deleted: z.enum(["true", "false"]).optional(),
  read: z.enum(["true", "false"]).optional(),
  locationId: z.string().min(1).optional(),
  type: z.union([z.string(), z.array(z.string())]).optional(),
});
/**
 * Marking as read is one-way here; a body asking for `read: false` is refused with 422.
 */
const readBody = z.object({ read: z.literal(true) });

/** What the next first page (skip 0) answers instead of its rows (a test control sets it). */
type ListFault = "error" | "malformed";
/**
 * Keyed weakly by context, so platforms in one process do not see each other's faults and an entry
 * does not keep its platform alive.
 */
const nextListFault = new WeakMap<PlatformContext, ListFault>();

function millisOf(value: unknown): number {
  const ts = (value as { __timestamp?: { seconds: number; nanoseconds: number } } | null)?.__timestamp;
  // Nanoseconds are cut down to whole milliseconds: 2 seconds and 345,678,900 nanoseconds give
  // 2345. A value without the wrapper gives 0.
  return ts ? ts.seconds * 1000 + Math.floor(ts.nanoseconds / 1e6) : 0;
}
/**
 * An absent date stays null instead of turning into 1970 through the 0 of `millisOf`.
 */
const isoOf = (value: unknown) => (value ? new Date(millisOf(value)).toISOString() : null);

/** A stored document in the REST form: camelCase keys, ISO dates, a payload sent as stored. */
function restForm(id: string, data: Doc): Doc {
  return {
    id,
    userId: data.user_id ?? null,
    locationId: data.location_id ?? null,
    type: data.type ?? null,
    read: data.read ?? false,
    dateAdded: isoOf(data.date_added),
    dateUpdated: isoOf(data.date_updated),
    deleted: data.deleted === true,
    notificationData: data.notification_data ?? null,
  };
}

/**
 * Newest first, with deleted documents included; callers that must not show those filter them out
 * themselves.
 */
export function notificationsOfUser(ctx: PlatformContext, userId: string) {
  return ctx.docs.query({
    collection: NOTIFICATION_COLLECTION,
    where: [{ field: "user_id", op: "==", value: userId }],
    orderBy: [{ field: "date_added", direction: "desc" }],
  });
}

/** Writes a notification document in the live store's snake_case form. */
export function writeNotification(ctx: PlatformContext, id: string, fields: Doc): void {
  // `fields` is spread last, so it overrides these defaults; the add control uses that to backdate
  // `date_added`. An existing document under the same id is written over.
  ctx.docs.set(`${NOTIFICATION_COLLECTION}/${id}`, {
    read: false,
    deleted: false,
    date_added: wireTimestamp(ctx.options.now()),
    date_updated: null,
    ...fields,
  });
}

/** The user's notifications, read marks, and the test controls that add one or fail a list. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/notifications/users/:userId", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    if ((req.params as { userId: string }).userId !== caller.userId)
      return reply.code(403).send({ message: "Notifications of another user" });
    const query = listQuery.safeParse(req.query);
    if (!query.success) return reply.code(400).send({ message: "limit and skip must be whole numbers" });
    // Only a first page takes the fault, so that a refresh meets it and not a trailing page load.
    const fault = query.data.skip === 0 ? nextListFault.get(ctx) : undefined;
    // Cleared as soon as it is taken, so exactly one list request fails and the following one
    // works again.
    if (fault) nextListFault.delete(ctx);
    if (fault === "error")
      return reply.code(500).send({ message: "The notifications service is unavailable" });
    // Deliberately wrong types under a 200 status: a numeric id, text for `read` and an array as
    // payload, to see how a client copes with an answer it cannot parse.
    if (fault === "malformed")
      return reply.send({ notifications: [{ id: 42, read: "yes", notificationData: [] }] });
    const { limit, skip, read, locationId, type } = query.data;
    const types = type === undefined ? undefined : new Set(Array.isArray(type) ? type : [type]);
    // Filters that were not given let everything through. A document without a `read` value counts
    // as unread, so it matches `read=false`.
    const matching = notificationsOfUser(ctx, caller.userId).filter(
      ({ data }) =>
        data.deleted !== true &&
        (read === undefined || (data.read === true) === (read === "true")) &&
        (!locationId || data.location_id === locationId) &&
        (!types || types.has(String(data.type))),
    );
    // Paging comes after filtering, so `skip` counts matching rows: a skip of 30 and a limit of 30
    // give the 31st to the 60th. Past the end the list is empty.
    return { notifications: matching.slice(skip, skip + limit).map((doc) => restForm(doc.id, doc.data)) };
  });

  app.put("/notifications/:id", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    if (!readBody.safeParse(req.body).success)
      return reply.code(422).send({ message: "Expected {read: true}" });
    const path = `${NOTIFICATION_COLLECTION}/${(req.params as { id: string }).id}`;
    const doc = ctx.docs.get(path);
    // Another user's notification answers as missing, so ids of others cannot be probed.
    if (!doc || doc.data.user_id !== caller.userId)
      return reply.code(404).send({ message: "Notification not found" });
    ctx.docs.update(path, { read: true, date_updated: wireTimestamp(ctx.options.now()) });
    // Fetched again because the answer must show the new read mark and update date.
    const updated = ctx.docs.get(path)!;
    return { notification: restForm(updated.id, updated.data) };
  });

  app.put("/notifications/users/:userId", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    if ((req.params as { userId: string }).userId !== caller.userId)
      return reply.code(403).send({ message: "Notifications of another user" });
    if (!readBody.safeParse(req.body).success)
      return reply.code(422).send({ message: "Expected {read: true}" });
    // Taken once, so all documents marked by this request share the same update date.
    const now = wireTimestamp(ctx.options.now());
    for (const doc of notificationsOfUser(ctx, caller.userId)) {
      // Those already read are passed over, which keeps the date on which they were marked.
      if (doc.data.read !== true) ctx.docs.update(doc.path, { read: true, date_updated: now });
    }
    return { success: true };
  });

  if (!ctx.options.testControls) return;

  const addBody = z.object({
    id: z.string().min(1).optional(),
    userId: z.string().min(1),
    locationId: z.string().nullable().optional(),
    type: z.string(),
    read: z.boolean().optional(),
    notificationData: z.union([z.record(z.string(), z.unknown()), z.string()]),
    /** How many to add (the benchmark's bulk seed); ids and dates count down from now. */
    count: z.number().int().min(1).max(10_000).optional(),
  });
  // Counts across requests for as long as the app lives, so generated ids do not repeat between
  // calls.
  let added = 0;
  app.post("/__control/notifications/add", async (req, reply) => {
    const body = addBody.safeParse(req.body);
    if (!body.success)
      return reply.code(400).send({ message: "Expected {userId, type, notificationData, ...}" });
    const { id, userId, locationId, type, read, notificationData, count = 1 } = body.data;
    const now = ctx.options.now();
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      // A given id is used only for a single notification; with a larger count it is ignored,
      // since all copies would land on one document.
      const docId = count === 1 && id ? id : `ntf-ctl-${++added}`;
      // Each further copy is dated a minute earlier. A count of 3 gives now, one minute ago and
      // two minutes ago, so the list shows them in the order of the returned `ids`.
      writeNotification(ctx, docId, {
        user_id: userId,
        location_id: locationId ?? null,
        type,
        read: read ?? false,
        date_added: wireTimestamp(now - i * 60_000),
        notification_data: notificationData,
      });
      ids.push(docId);
    }
    return { ok: true, ids };
  });

  app.post("/__control/notifications/fail_next", async (req, reply) => {
    const body = z.object({ fault: z.enum(["error", "malformed"]) }).safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: 'Expected {fault: "error" | "malformed"}' });
    // Setting a fault again before a list takes it replaces the earlier one.
    nextListFault.set(ctx, body.data.fault);
    return { ok: true };
  });
}
