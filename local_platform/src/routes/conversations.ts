/*
 * Serves the conversation inbox from the documents in `ctx.docs`: search, saved filters, changes
 * to one or many conversations, and channel and AI settings. Handlers check the caller before they
 * parse input, then check access to the location before touching data. Routes for a single
 * conversation do this through `authoriseConversation`, while search results leave through
 * `restConversation`. Deleting only sets a flag, which search and the single-conversation routes
 * then honour. With test controls on, one more route plans what the next search answers, through a
 * variable shared with the search handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PlatformContext, StoredDoc } from "../context";
import { applyAiFault } from "./conversation_ai";
import { requireCaller, requireLocationAccess, type Caller } from "../http/auth_guard";
import {
  AI_SETTINGS_COLLECTION,
  CONVERSATIONS_COLLECTION,
  seedConversationsOf,
  WHATSAPP_SETTINGS_COLLECTION,
} from "../seed/conversations";
import { wireTimestamp } from "../seed/prng";
import { codesOfKind, restConversation, timestampMillis } from "./conversation_wire";

const FILTERS_COLLECTION = "conversation_inbox_filters";

/**
 * Query values arrive as text, so `limit` is coerced: "50" becomes 50, while "0" and "101" are
 * refused. A repeated `startAfterDate` arrives as an array, hence the union.
 */
const searchQuery = z.object({
  locationId: z.string().min(1),
  limit: z.coerce.number().int().min(1).max(100).default(20),
  sort: z.enum(["asc", "desc"]).optional(),
  sortBy: z.enum(["last_message_date", "last_manual_message_date"]).default("last_message_date"),
  status: z.enum(["all", "recents", "unread", "starred"]).default("all"),
  lastMessageDirection: z.enum(["inbound", "outbound"]).optional(),
  lastMessageAction: z.enum(["manual", "automated"]).optional(),
  lastMessageType: z.string().optional(),
  assignedTo: z.string().optional(),
  query: z.string().optional(),
  startAfterDate: z.union([z.string(), z.array(z.string())]).optional(),
  contactId: z.string().optional(),
});

/** What the next search answers instead of its result; set through the test controls. */
interface SearchOverride {
  /**
   * Takes precedence over `malformed` when both are set.
   */
  status?: number;
  malformed?: boolean;
  /**
   * Milliseconds to wait first; it combines with either of the others or with a normal result.
   */
  delayMs?: number;
}

/**
 * An admin is never limited, even with the permission flag set. A user without a stored document,
 * or without the flag, is not limited either.
 */
const isAssignedOnly = (ctx: PlatformContext, userId: string): boolean => {
  const data = ctx.docs.get(`users/${userId}`)?.data;
  const roles = (data?.roles ?? {}) as { role?: unknown };
  const permissions = (data?.permissions ?? {}) as { assignedDataOnly?: unknown };
  return roles.role !== "admin" && permissions.assignedDataOnly === true;
};

/**
 * One matching field is enough, and case does not count: "ANN" finds a contact named "Joanna".
 * Fields that are not strings are passed over.
 */
function matchesSearch(data: Record<string, unknown>, term: string): boolean {
  const needle = term.toLowerCase();
  return ["contact_name", "email", "last_message_body", "reviewer_name"].some((key) => {
    const value = data[key];
    return typeof value === "string" && value.toLowerCase().includes(needle);
  });
}

/**
 * No assignee, or an empty one, lets all rows through. "unassigned" matches null and missing
 * alike, and anything else is read as a comma-separated list, so "u1,u2" matches a conversation of
 * either user. The ids are compared exactly, with no trimming around the commas.
 */
function assigneeMatches(data: Record<string, unknown>, assignedTo: string | undefined): boolean {
  if (assignedTo === undefined || assignedTo === "") return true;
  if (assignedTo === "unassigned") return data.assigned_to === null || data.assigned_to === undefined;
  return assignedTo.split(",").includes(String(data.assigned_to));
}

/**
 * A stored `sort` array is the key if there is one; otherwise the last message's time in
 * milliseconds is, or 0 without a date. The page cursor is compared with this same key, so a
 * change here changes what clients must send back as `startAfterDate`.
 */
const sortKey = (data: Record<string, unknown>): number[] =>
  Array.isArray(data.sort) ? data.sort.map(Number) : [timestampMillis(data.last_message_date) ?? 0];

/**
 * Compares position by position, and the first difference decides. A missing position counts as 0,
 * so [5] equals [5, 0] but comes before [5, 2].
 */
function compareKeys(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The location's conversations the caller may see, filtered, ordered and paged by the cursor. */
function search(ctx: PlatformContext, caller: Caller, q: z.infer<typeof searchQuery>) {
  // A user limited to assigned data gets only their own, whatever the request says.
  const assignedTo = isAssignedOnly(ctx, caller.userId) ? caller.userId : q.assignedTo;
  // One REST name can stand for several stored codes, so the filter tests membership in a set;
  // undefined means no filter on kind.
  const kinds = q.lastMessageType ? codesOfKind(q.lastMessageType) : undefined;
  // Newest first unless "asc" is asked for, so leaving `sort` out means descending.
  const descending = q.sort !== "asc";
  // The filters narrow the list one after another, and an absent option lets all rows through. A
  // conversation without `unread_count` gives NaN, which is not above 0, so it does not count as
  // unread. `map` has already made a new array, so sorting in place does not reorder the store's
  // own result.
  const rows = ctx.docs
    .query({
      collection: CONVERSATIONS_COLLECTION,
      where: [{ field: "location_id", op: "==", value: q.locationId }],
    })
    .map((doc) => doc.data)
    .filter((d) => d.deleted !== true)
    .filter((d) => q.status !== "unread" || Number(d.unread_count) > 0)
    .filter((d) => q.status !== "starred" || d.starred === true)
    .filter((d) => q.status !== "recents" || d.inbox === true)
    .filter((d) => !q.lastMessageDirection || d.last_message_direction === q.lastMessageDirection)
    .filter((d) => !q.lastMessageAction || d.last_outbound_message_action === q.lastMessageAction)
    .filter((d) => !kinds || kinds.has(Number(d.last_message_type)))
    .filter((d) => assigneeMatches(d, assignedTo))
    .filter((d) => !q.query || matchesSearch(d, q.query))
    .filter((d) => !q.contactId || d.contact_id === q.contactId)
    .sort((a, b) => (descending ? -1 : 1) * compareKeys(sortKey(a), sortKey(b)));
  // Wrapping and flattening brings a single value and a repeated parameter to the same form:
  // "1700" becomes [1700], and ["1700", "3"] becomes [1700, 3].
  const cursor = q.startAfterDate === undefined ? undefined : [q.startAfterDate].flat().map(Number);
  // Keeps the rows strictly beyond the cursor in the chosen direction. Descending with cursor
  // [300], a row at [200] gives -1 * (200 - 300) = 100 and stays, while a row at [300] gives 0 and
  // is dropped, so the last row of one page does not open the next.
  const start = cursor
    ? rows.filter((d) => (descending ? -1 : 1) * compareKeys(sortKey(d), cursor) > 0)
    : rows;
  // Converted after the cut, so only the rows of this page are translated to REST form.
  return start.slice(0, q.limit).map(restConversation);
}

function conversationOf(ctx: PlatformContext, req: FastifyRequest): StoredDoc | undefined {
  const id = (req.params as { id?: string }).id ?? "";
  return ctx.docs.get(`${CONVERSATIONS_COLLECTION}/${id}`);
}

/** Checks the caller and its access to the document's location; answers 401, 403 or 404 itself. */
function authoriseConversation(
  ctx: PlatformContext,
  req: FastifyRequest,
  reply: FastifyReply,
): StoredDoc | undefined {
  // An undefined result means the reply has already been sent, so handlers return at once and must
  // not send again.
  const caller = requireCaller(ctx, req, reply);
  if (!caller) return undefined;
  const doc = conversationOf(ctx, req);
  // A deleted conversation answers exactly like one that never existed.
  if (!doc || doc.data.deleted === true) {
    void reply.code(404).send({ message: "Conversation not found" });
    return undefined;
  }
  const locationId = typeof doc.data.location_id === "string" ? doc.data.location_id : undefined;
  return requireLocationAccess(ctx, caller, locationId, reply) ? doc : undefined;
}

const nowStamp = (ctx: PlatformContext) => wireTimestamp(ctx.options.now());
/**
 * One hour: 60 times 60,000 ms.
 */
const BOT_SLEEP_MS = 60 * 60_000;

/**
 * Zod drops keys not listed here, so a request cannot write other fields of the document. All of
 * them are optional, and an empty object just renews the update time.
 */
const changeBody = z.object({
  locationId: z.string().optional(),
  unreadCount: z.number().int().min(0).optional(),
  starred: z.boolean().optional(),
  isAIBotSleep: z.boolean().optional(),
});

const bulkBody = z.object({
  locationId: z.string().min(1),
  filter: z.literal("selected"),
  conversationIds: z.array(z.string()),
  action: z.enum(["markasread", "starred", "delete"]),
  value: z.boolean(),
});

/**
 * Deleting ignores `value` and sets the same flag as the single delete route; starring takes
 * `value` as the new state.
 */
function bulkChange(action: z.infer<typeof bulkBody>["action"], value: boolean): Record<string, unknown> {
  if (action === "markasread") return { unread_count: value ? 1 : 0 };
  if (action === "starred") return { starred: value };
  return { deleted: true };
}

/**
 * Null and absent are both accepted for each field, so a client can save a filter it has cleared.
 */
const leftPanel = z.object({
  sort: z.string().nullable().optional(),
  sortBy: z.string().nullable().optional(),
  lastMessageDirection: z.string().nullable().optional(),
  lastMessageAction: z.string().nullable().optional(),
  lastMessageType: z.string().nullable().optional(),
  assignedTo: z.string().nullable().optional(),
});
const filtersQuery = z.object({ userId: z.string().min(1), locationId: z.string().min(1) });

/** The conversation list: search, the saved inbox filter, changes to one or many, AI and channels. */
export function registerConversationRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  // Lives in this registration's closure, so each app has its own. It holds one planned answer at
  // a time.
  let nextSearch: SearchOverride | undefined;

  app.get("/conversations/search", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const q = searchQuery.safeParse(req.query);
    if (!q.success)
      return reply.code(400).send({ message: "locationId is required; the filter is malformed" });
    if (!requireLocationAccess(ctx, caller, q.data.locationId, reply)) return reply;
    // Taken and cleared before the wait, so another search arriving during the delay gets a real
    // result. It comes after the access checks, so a refused request leaves the plan in place.
    const override = nextSearch;
    nextSearch = undefined;
    if (override?.delayMs) await new Promise((resolve) => setTimeout(resolve, override.delayMs));
    if (override?.status) return reply.code(override.status).send({ message: "The search failed" });
    // Well-formed JSON with wrong contents: the id is a number and the type is not among the known
    // conversation types. It lets a client's validation be tried behind a successful status.
    if (override?.malformed) return reply.send({ conversations: [{ id: 7, type: "TYPE_UNHEARD_OF" }] });
    return reply.send({ conversations: search(ctx, caller, q.data) });
  });

  app.get("/conversations/filters", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const q = filtersQuery.safeParse(req.query);
    if (!q.success) return reply.code(400).send({ message: "userId and locationId are required" });
    // The user id in the query must be the caller's own; another user's filter is refused even
    // within a shared location.
    if (q.data.userId !== caller.userId) return reply.code(403).send({ message: "Not your filter" });
    if (!requireLocationAccess(ctx, caller, q.data.locationId, reply)) return reply;
    // The key joins user and location, so a user keeps a separate filter per location. If nothing
    // is saved, the answer is an empty panel rather than a 404.
    const saved = ctx.docs.get(`${FILTERS_COLLECTION}/${caller.userId}_${q.data.locationId}`)?.data;
    return reply.send({ conversations: { leftPanel: saved?.leftPanel ?? {} } });
  });

  app.put("/conversations/filters", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const q = filtersQuery.safeParse(req.query);
    const body = z.object({ conversations: z.object({ leftPanel }) }).safeParse(req.body);
    if (!q.success || !body.success) return reply.code(400).send({ message: "Malformed filter" });
    if (q.data.userId !== caller.userId) return reply.code(403).send({ message: "Not your filter" });
    if (!requireLocationAccess(ctx, caller, q.data.locationId, reply)) return reply;
    ctx.docs.set(`${FILTERS_COLLECTION}/${caller.userId}_${q.data.locationId}`, {
      user_id: caller.userId,
      leftPanel: body.data.conversations.leftPanel,
    });
    return reply.send({ success: true });
  });

  app.post("/conversations/bulk", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    // Fastify hands a text/plain body over as a string, so JSON sent under that type is parsed
    // here before validation.
    const raw: unknown = typeof req.body === "string" ? JSON.parse(req.body) : req.body;
    const body = bulkBody.safeParse(raw);
    if (!body.success) return reply.code(400).send({ message: "Malformed bulk action" });
    if (!requireLocationAccess(ctx, caller, body.data.locationId, reply)) return reply;
    // Built once before the loop, so the conversations changed together share one update time.
    const change = { ...bulkChange(body.data.action, body.data.value), date_updated: nowStamp(ctx) };
    // Unknown ids fail the location test below and are skipped silently, so the answer is success
    // even if nothing changed.
    for (const id of body.data.conversationIds) {
      const doc = ctx.docs.get(`${CONVERSATIONS_COLLECTION}/${id}`);
      // Conversations of other locations are left alone, as a real server scopes by location.
      if (doc?.data.location_id === body.data.locationId) ctx.docs.update(doc.path, change);
    }
    return reply.send({ success: true });
  });

  app.put("/conversations/:id", async (req, reply) => {
    const doc = authoriseConversation(ctx, req, reply);
    if (!doc) return reply;
    const body = changeBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Malformed change" });
    // Renewed by any accepted change, even one that sets no other field.
    const change: Record<string, unknown> = { date_updated: nowStamp(ctx) };
    // Compared with undefined rather than tested for truth, because an unread count of 0 and a
    // star of false are real changes.
    if (body.data.unreadCount !== undefined) change.unread_count = body.data.unreadCount;
    if (body.data.starred !== undefined) change.starred = body.data.starred;
    // Told apart from a read or star change by its body; the platform picks how long the bot sleeps.
    if (body.data.isAIBotSleep) {
      // Runs before the update, so a planned failure stores nothing, not even a star or unread
      // count sent in the same body. The reply is already sent by then.
      if (await applyAiFault(ctx, "sleep", reply)) return reply;
      change.ai_bot_sleeping_till = wireTimestamp(ctx.options.now() + BOT_SLEEP_MS);
    }
    ctx.docs.update(doc.path, change);
    return reply.send({ success: true });
  });

  app.delete("/conversations/:id", async (req, reply) => {
    const doc = authoriseConversation(ctx, req, reply);
    if (!doc) return reply;
    // The document stays in the store and is only marked. Search then skips it, and a second
    // delete answers 404.
    ctx.docs.update(doc.path, { deleted: true, date_updated: nowStamp(ctx) });
    return reply.send({ success: true });
  });

  app.get("/conversations/ai/settings/:locationId", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const locationId = (req.params as { locationId: string }).locationId;
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    const settings = ctx.docs.get(`${AI_SETTINGS_COLLECTION}/${locationId}`)?.data;
    // Just the channels and mode go out, not the whole stored document; a location without
    // settings gets an empty object.
    return reply.send({
      conversationsAISettings: settings ? { channels: settings.channels, mode: settings.mode } : {},
    });
  });

  const liveChatBody = z.object({
    actionInvokedBy: z.literal("User_Invoked"),
    event: z.string().optional(),
    contactId: z.string().min(1),
    conversationId: z.string().min(1),
    locationId: z.string().min(1),
    visitorId: z.string().min(1),
  });
  // Both actions share one body and one handler. They check the request and confirm it without
  // writing to the store.
  for (const action of ["close", "request/contact"]) {
    app.post(`/conversations/providers/live-chat/user/${action}`, async (req, reply) => {
      const caller = requireCaller(ctx, req, reply);
      if (!caller) return reply;
      const body = liveChatBody.safeParse(req.body);
      if (!body.success) return reply.code(400).send({ message: "Malformed live-chat action" });
      if (!requireLocationAccess(ctx, caller, body.data.locationId, reply)) return reply;
      return reply.send({ success: true });
    });
  }

  app.get("/phone-system/whatsapp/location/:locationId/is-configured", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const locationId = (req.params as { locationId: string }).locationId;
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    const settings = ctx.docs.get(`${WHATSAPP_SETTINGS_COLLECTION}/${locationId}`)?.data;
    // Strict comparison turns a missing document or a missing flag into false, so the client gets
    // a boolean in either case.
    return reply.send({ isConfigured: settings?.isConfigured === true });
  });

  // The routes above exist on any platform; those below are added only with test controls on.
  if (!ctx.options.testControls) return;

  // Statuses are limited to 400 to 599, so a planned status is always an error.
  const overrideBody = z.object({
    status: z.number().int().min(400).max(599).optional(),
    malformed: z.boolean().optional(),
    delayMs: z.number().int().min(0).max(60_000).optional(),
  });
  app.post("/__control/conversations/next-search", async (req, reply) => {
    const body = overrideBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {status?, malformed?, delayMs?}" });
    // Replaces a plan not yet used. An empty object therefore cancels it, since an override
    // without fields leaves the search as it is.
    nextSearch = body.data;
    return { ok: true };
  });

  const seedBody = z.object({ locationId: z.string().min(1), count: z.number().int().min(1).max(20_000) });
  app.post("/__control/conversations/seed", async (req, reply) => {
    const body = seedBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {locationId, count}" });
    seedConversationsOf(ctx, body.data.locationId, body.data.count, [null], 1000);
    return { ok: true };
  });
}
