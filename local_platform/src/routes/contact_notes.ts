/*
 * Serves a contact's notes and its campaign runs over HTTP, keeping both as documents in
 * `ctx.docs`. Handlers that name a contact resolve the caller first, then load the contact and
 * check access to its location before they touch a note or a run. Helpers that refuse a request
 * send the error reply themselves, so a handler that gets nothing back just returns `reply`. A
 * note carries its contact's id as a field, while a run's document id is built from the campaign
 * and contact ids. Registering the note routes registers the campaign routes too.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { PlatformContext, StoredDoc } from "../context";
import { withLenientJson } from "../http/lenient_json";
import { requireCaller, requireLocationAccess, type Caller } from "../http/auth_guard";

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Request parameters and stored fields are untyped, so whatever is not a string collapses to ""
 * here; the number 42 becomes "" as well, not "42".
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * `id` follows the spread, so the document's own id wins over an `id` field in the data.
 */
const restNote = (doc: StoredDoc): Json => ({ ...doc.data, id: doc.id });

function reachableContact(
  ctx: PlatformContext,
  caller: Caller,
  id: string,
  reply: FastifyReply,
): StoredDoc | undefined {
  const doc = ctx.docs.get(`contacts/${id}`);
  if (!doc) {
    void reply.code(404).send({ message: "Contact not found" });
    return undefined;
  }
  // The location comes from the stored contact, not from the request, so a caller cannot choose
  // which location is checked.
  return requireLocationAccess(ctx, caller, text(doc.data.locationId), reply) ? doc : undefined;
}

function noteOf(
  ctx: PlatformContext,
  contactId: string,
  noteId: string,
  reply: FastifyReply,
): StoredDoc | undefined {
  const note = ctx.docs.get(`contact_notes/${noteId}`);
  // A note of another contact gets the same 404 as an unknown id. Access was checked for the
  // contact in the URL alone, so without this comparison a foreign note could be edited or deleted
  // through it.
  if (!note || note.data.contactId !== contactId) {
    void reply.code(404).send({ message: "Note not found" });
    return undefined;
  }
  return note;
}

/** Notes of a contact: list, create, edit and delete. */
export function registerContactNoteRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/contacts/:contactId/notes/", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    const contactId = text((req.params as Json).contactId);
    if (!caller || !reachableContact(ctx, caller, contactId, reply)) return reply;
    // Newest first: ISO timestamps sort as text in time order, and comparing b with a reverses it.
    // A note without a string `dateAdded` goes last.
    const notes = ctx.docs
      .query({ collection: "contact_notes", where: [{ field: "contactId", op: "==", value: contactId }] })
      .sort((a, b) => text(b.data.dateAdded).localeCompare(text(a.data.dateAdded)));
    return reply.send({ notes: notes.map(restNote) });
  });

  app.post("/contacts/:contactId/notes/", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    const contactId = text((req.params as Json).contactId);
    if (!caller || !reachableContact(ctx, caller, contactId, reply)) return reply;
    const body = isMap(req.body) ? req.body : {};
    // Whitespace alone counts as empty, but the text is stored untrimmed: "  hi " passes and keeps
    // its spaces.
    if (text(body.body).trim() === "") return reply.code(422).send({ message: "A note needs a body" });
    const id = randomUUID();
    // The author is the signed-in caller; a `userId` in the request body is ignored.
    ctx.docs.set(`contact_notes/${id}`, {
      contactId,
      body: text(body.body),
      userId: caller.userId,
      dateAdded: new Date().toISOString(),
    });
    return reply.send({ note: restNote(ctx.docs.get(`contact_notes/${id}`)!) });
  });

  app.put("/contacts/:contactId/notes/:noteId", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    const { contactId, noteId } = req.params as Json;
    if (!caller || !reachableContact(ctx, caller, text(contactId), reply)) return reply;
    const note = noteOf(ctx, text(contactId), text(noteId), reply);
    if (!note) return reply;
    const body = isMap(req.body) ? req.body : {};
    ctx.docs.update(note.path, { body: text(body.body) });
    return reply.send({ note: restNote(ctx.docs.get(note.path)!) });
  });

  app.delete("/contacts/:contactId/notes/:noteId", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    const { contactId, noteId } = req.params as Json;
    if (!caller || !reachableContact(ctx, caller, text(contactId), reply)) return reply;
    const note = noteOf(ctx, text(contactId), text(noteId), reply);
    if (!note) return reply;
    ctx.docs.delete(note.path);
    return reply.send({ succeded: true });
  });

  registerCampaignRoutes(app, ctx);
}

/** Starting, stopping and advancing a contact's run in a campaign. */
function registerCampaignRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const campaignOf = (id: string, reply: FastifyReply) => {
    const campaign = ctx.docs.get(`campaigns/${id}`);
    if (!campaign) void reply.code(404).send({ msg: "Campaign not found" });
    return campaign;
  };

  app.post("/appengine/contact/:contactId/campaign/:campaignId/:action", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    const { contactId, campaignId, action } = req.params as Json;
    if (action !== "mobile_start" && action !== "stop") return reply.code(404).send({ msg: "Not found" });
    if (!caller) return reply;
    const contact = reachableContact(ctx, caller, text(contactId), reply);
    if (!contact || !campaignOf(text(campaignId), reply)) return reply;
    // One document per campaign and contact, so starting again writes to the same path instead of
    // adding a second run: campaign `c1` and contact `k9` give `campaign_status/c1_k9`.
    const statusPath = `campaign_status/${text(campaignId)}_${text(contactId)}`;
    // The contact page's live chips follow these documents: "running" while in, "cancelled" once stopped.
    if (action === "stop") {
      // Stopping a contact that has no run writes nothing and still answers with an empty object.
      if (ctx.docs.get(statusPath)) ctx.docs.update(statusPath, { status: "cancelled" });
      return reply.send({});
    }
    const body = isMap(req.body) ? req.body : {};
    ctx.docs.set(statusPath, {
      campaign_id: text(campaignId),
      contact_id: text(contactId),
      location_id: contact.data.locationId,
      status: "running",
      start_time: body.start_time ?? null,
      event_time: body.event_time ?? null,
    });
    return reply.send({});
  });

  // The manual-action steps post with their query alone, under the client's JSON content type.
  withLenientJson(app, (scope) => {
    scope.post("/appengine/campaign/:campaignId/status/:statusId/:step", async (req, reply) => {
      if (!requireCaller(ctx, req, reply)) return reply;
      const { campaignId, statusId, step } = req.params as Json;
      if (step !== "call" && step !== "next") return reply.code(404).send({ msg: "Not found" });
      if (!campaignOf(text(campaignId), reply)) return reply;
      const query = req.query as Json;
      // `statusId` is the whole document id, in the form the start route builds. The two call
      // fields are passed only when the query names a manual call, so a plain step sends
      // `last_step` alone.
      ctx.docs.update(`campaign_status/${text(statusId)}`, {
        last_step: step,
        ...(query.manualCallId
          ? { manual_call_id: text(query.manualCallId), call_status: text(query.status) }
          : {}),
      });
      return reply.send({});
    });
  });
}
