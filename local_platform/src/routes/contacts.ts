/*
 * Answers the contact endpoints: search, saved lists, reading and writing single contacts, and
 * files uploaded for a contact. A contact request resolves the caller, then checks access to the
 * location; searches and single contacts also obey the rule that some users see just what is
 * assigned to them. Whichever check refuses sends the reply, and the handler stops by returning
 * `reply`. Client fields pass through the WRITABLE list, and an update merges custom fields and
 * dnd settings with the stored ones before saving. Uploaded bytes go to `ctx.storage`, not into
 * the contact's document.
 */
import multipart from "@fastify/multipart";
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { PlatformContext, StoredDoc } from "../context";
import { requireCaller, requireLocationAccess, type Caller } from "../http/auth_guard";
import { MAX_FILE_BYTES } from "../storage/storage_path";
import { contactComparator, filterPredicate } from "./contact_search";

type Json = Record<string, unknown>;

/**
 * A larger `pageLimit` is lowered to this value, not rejected.
 */
const MAX_PAGE_LIMIT = 100;
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * Zero, negatives, fractions and numeric strings give undefined, so the `??` at the call falls
 * back to its default: `page: 0` and `page: "2"` both mean page 1.
 */
const positiveInt = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isInteger(value) && value > 0 ? value : undefined;

/** A user who may see only the contacts assigned to them; the server enforces it. */
function assignedOnlyId(ctx: PlatformContext, caller: Caller): string | undefined {
  const user = ctx.docs.get(`users/${caller.userId}`)?.data;
  const permissions = isMap(user?.permissions) ? user.permissions : {};
  const roles = isMap(user?.roles) ? user.roles : {};
  // Undefined means no restriction. The flag has to be exactly true, and the admin role overrides
  // it.
  return permissions["assignedDataOnly"] === true && roles["role"] !== "admin" ? caller.userId : undefined;
}

/**
 * The spread comes first so that the document's own id wins over an `id` in the data.
 */
const restContact = (doc: StoredDoc): Json => ({ ...doc.data, id: doc.id });

/** The caller's contact, or a reply: 404 for an unknown id, 403 for one outside the caller's reach. */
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
  // Location is judged before assignment, so the assignment message reaches only callers who may
  // enter the contact's location.
  if (!requireLocationAccess(ctx, caller, text(doc.data.locationId), reply)) return undefined;
  const onlyAssigned = assignedOnlyId(ctx, caller);
  if (onlyAssigned !== undefined && doc.data.assignedTo !== onlyAssigned) {
    void reply.code(403).send({ message: "The contact is not assigned to this user" });
    return undefined;
  }
  return doc;
}

/** "customFields" entries apply by id: an entry replaces the stored one, a null value removes it. */
function mergedCustomFields(stored: unknown, changes: unknown): Json[] {
  // A Map keeps insertion order, so a replaced entry holds its place and a new one goes to the
  // end: stored a, b with changes b = null and c gives a, c. Entries without a string id are
  // dropped, stored ones included.
  const merged = new Map<string, Json>();
  for (const entry of Array.isArray(stored) ? stored : []) {
    if (isMap(entry) && typeof entry.id === "string") merged.set(entry.id, entry);
  }
  // Changes that are not an array count as none, so sending null for the whole list leaves the
  // stored entries as they are.
  for (const entry of Array.isArray(changes) ? changes : []) {
    if (!isMap(entry) || typeof entry.id !== "string") continue;
    if (entry.value === null) merged.delete(entry.id);
    else merged.set(entry.id, entry);
  }
  return [...merged.values()];
}

// Fields a client may write; the id, location and dates are the server's.
const WRITABLE = new Set([
  "firstName",
  "lastName",
  "name",
  "email",
  "phone",
  "phoneLabel",
  "companyName",
  "website",
  "address1",
  "city",
  "state",
  "postalCode",
  "country",
  "type",
  "assignedTo",
  "tags",
  "dnd",
  "dndSettings",
  "inboundDndSettings",
  "additionalEmails",
  "additionalPhones",
  "customFields",
  "source",
  "timezone",
  "dateOfBirth",
  "profilePhoto",
]);

/**
 * A status the contact set to permanent (an unsubscribe) is the contact's own: no write changes
 * it. Other channels take the written entry; channels the write leaves out keep theirs.
 */
function mergedDndSettings(stored: unknown, written: unknown): unknown {
  if (written === null || !isMap(written)) return written;
  // Working on a copy leaves the stored object untouched while channels are replaced.
  const merged: Json = { ...(isMap(stored) ? stored : {}) };
  for (const [channel, entry] of Object.entries(written)) {
    const held = merged[channel];
    // The stored entry decides, not the written one. With Email permanent and SMS active in the
    // store, writing "inactive" to both changes SMS alone, and the request still succeeds.
    if (isMap(held) && held.status === "permanent") continue;
    merged[channel] = entry;
  }
  return merged;
}

/**
 * Unlike the per-channel merge above, a permanent `all` blocks the complete object: the stored
 * settings come back and other keys in the write are dropped too. Otherwise written keys replace
 * stored ones of the same name, one level deep.
 */
function mergedInboundDnd(stored: unknown, written: unknown): unknown {
  if (!isMap(written)) return written;
  const held = isMap(stored) ? stored : {};
  if (isMap(held.all) && held.all.status === "permanent") return held;
  return { ...held, ...written };
}

/**
 * Keys outside the list are dropped without an error. A listed key sent as null stays in, which
 * lets a client clear a field.
 */
function writableFields(body: Json): Json {
  return Object.fromEntries(Object.entries(body).filter(([key]) => WRITABLE.has(key)));
}

/** The contacts REST family: search, read, create, update and delete. */
export function registerContactRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/contacts/search", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const body = isMap(req.body) ? req.body : {};
    const locationId = text(body.locationId);
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    const page = positiveInt(body.page) ?? 1;
    // A `pageLimit` of 500 becomes 100, and a missing or invalid one becomes 20.
    const limit = Math.min(positiveInt(body.pageLimit) ?? 20, MAX_PAGE_LIMIT);
    const predicates: ((contact: Json) => boolean)[] = [];
    // Filters become predicates before the store is queried, so a single bad one rejects the whole
    // search with its message instead of being skipped.
    for (const filter of Array.isArray(body.filters) ? body.filters : []) {
      const predicate = filterPredicate(filter);
      if (typeof predicate === "string") return reply.code(422).send({ message: predicate });
      predicates.push(predicate);
    }
    const compare = contactComparator(body.sort);
    if (typeof compare === "string") return reply.code(422).send({ message: compare });
    // The restriction stands first in the `??`, so a restricted user's own id beats the
    // `assignedTo` in the body. For others an empty value turns into undefined, which means no
    // filter by assignee.
    const assignedTo = assignedOnlyId(ctx, caller) ?? (text(body.assignedTo) || undefined);
    // A contact has to pass all predicates, and an empty list lets each contact through. The
    // comparator breaks ties by id, which keeps the order stable from one page request to the
    // next.
    const found = ctx.docs
      .query({ collection: "contacts", where: [{ field: "locationId", op: "==", value: locationId }] })
      .filter((doc) => assignedTo === undefined || doc.data.assignedTo === assignedTo)
      .filter((doc) => predicates.every((matches) => matches(doc.data)))
      .sort(compare);
    // Page 3 with a limit of 20 covers indexes 40 to 59. A page past the end is an empty slice,
    // and `total` counts all matches rather than those on the page.
    const start = (page - 1) * limit;
    return reply.send({ contacts: found.slice(start, start + limit).map(restContact), total: found.length });
  });

  app.get("/contacts/smartlist/search", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const query = req.query as Json;
    // `userId` must name the caller; the lists themselves are picked by location.
    if (text(query.userId) !== caller.userId)
      return reply.code(403).send({ message: "Not this user's lists" });
    const locationId = text(query.locationId);
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    const lists = ctx.docs.query({
      collection: "contact_smart_lists",
      where: [{ field: "locationId", op: "==", value: locationId }],
    });
    return reply.send({ smartLists: lists.map((doc) => ({ ...doc.data, id: doc.id })) });
  });

  app.get("/contacts/:id", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const doc = reachableContact(ctx, caller, text((req.params as Json).id), reply);
    return doc ? reply.send({ contact: restContact(doc) }) : reply;
  });

  app.post("/contacts/", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const body = isMap(req.body) ? req.body : {};
    const locationId = text(body.locationId);
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    const id = `hl-contact-${randomUUID()}`;
    const now = new Date().toISOString();
    const onlyAssigned = assignedOnlyId(ctx, caller);
    const fields = writableFields(body);
    // The order of the spreads sets who wins: the server's id, location and dates come last. A
    // restricted user's new contact is assigned to them whatever the body says, otherwise they
    // could not open it afterwards.
    ctx.docs.set(`contacts/${id}`, {
      ...fields,
      ...(onlyAssigned ? { assignedTo: onlyAssigned } : {}),
      id,
      locationId,
      dateAdded: now,
      dateUpdated: now,
    });
    return reply.send({ contact: restContact(ctx.docs.get(`contacts/${id}`)!) });
  });

  app.put("/contacts/:id", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const doc = reachableContact(ctx, caller, text((req.params as Json).id), reply);
    if (!doc) return reply;
    const fields = writableFields(isMap(req.body) ? req.body : {});
    // Merging runs only for keys the request holds. Testing with `in` rather than for truth lets a
    // null reach the merge functions as well.
    if ("customFields" in fields)
      fields.customFields = mergedCustomFields(doc.data.customFields, fields.customFields);
    if ("dndSettings" in fields)
      fields.dndSettings = mergedDndSettings(doc.data.dndSettings, fields.dndSettings);
    if ("inboundDndSettings" in fields)
      fields.inboundDndSettings = mergedInboundDnd(doc.data.inboundDndSettings, fields.inboundDndSettings);
    // `dateUpdated` moves even when the request held no writable key.
    ctx.docs.update(doc.path, { ...fields, dateUpdated: new Date().toISOString() });
    return reply.send({ contact: restContact(ctx.docs.get(doc.path)!) });
  });

  app.delete("/contacts/:id", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const doc = reachableContact(ctx, caller, text((req.params as Json).id), reply);
    if (!doc) return reply;
    ctx.docs.delete(doc.path);
    return reply.send({ succeded: true });
  });

  registerCustomFileUpload(app, ctx);
}

/** Multipart upload into a contact's file field; the stored file is served back by its id. */
function registerCustomFileUpload(app: FastifyInstance, ctx: PlatformContext): void {
  // The nested scope keeps multipart parsing to the upload route. The promise can be dropped
  // because Fastify loads registered plugins before it becomes ready.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1 } });
    scope.post("/appengine/v2/form/custom-files-upload", async (req, reply) => {
      const caller = requireCaller(ctx, req, reply);
      if (!caller) return reply;
      if (!req.isMultipart()) return reply.code(415).send({ message: "A multipart form is required" });
      let file: { field: string; name: string; mimetype: string; bytes: Buffer } | undefined;
      let contactText = "";
      // Parts arrive in the order the client sent them, so the file may precede the contact; both
      // are kept in variables and checked after the loop. The file has to be read to its end here,
      // or the iteration would not move on to the next part.
      for await (const part of req.parts()) {
        if (part.type === "file") {
          file = {
            field: part.fieldname,
            name: part.filename,
            mimetype: part.mimetype,
            bytes: await part.toBuffer(),
          };
        } else if (part.fieldname === "contact") {
          contactText = text(part.value);
        }
      }
      let contact: unknown;
      try {
        // A form without a contact field fails to parse too and gets the same 400 as malformed
        // JSON.
        contact = JSON.parse(contactText);
      } catch {
        return reply.code(400).send({ message: "The contact field must be JSON" });
      }
      const contactId = isMap(contact) ? text(contact.id) : "";
      const data = isMap(contact) && isMap(contact.data) ? contact.data : {};
      if (!file || contactId === "")
        return reply.code(400).send({ message: "A file and a contact are required" });
      const doc = reachableContact(ctx, caller, contactId, reply);
      if (!doc) return reply;
      // Access was already judged by the stored contact's location; this rejects a form that names
      // a different one.
      if (text(data.location_id) !== doc.data.locationId) {
        return reply.code(400).send({ message: "The contact is not in that location" });
      }
      const uuid = randomUUID();
      // The path uses a fresh uuid, so two uploads with the same file name do not overwrite each
      // other. The original name is passed along as metadata.
      const stored = ctx.storage.put(`contactFiles/${uuid}`, file.bytes, file.mimetype, { name: file.name });
      if (!stored.ok) return reply.code(400).send({ message: stored.message });
      const url = `${req.protocol}://${req.host}/appengine/v2/form/files/${uuid}`;
      const meta = { uuid, originalname: file.name, mimetype: file.mimetype, size: file.bytes.length };
      // Nothing is written to the contact here; the reply hands the file entry back, keyed by form
      // field and then by uuid.
      return reply.send({ [file.field]: { [uuid]: { url, meta, deleted: false } } });
    });
  });

  app.get("/appengine/v2/form/files/:uuid", async (req, reply) => {
    if (!requireCaller(ctx, req, reply)) return reply;
    const uuid = text((req.params as Json).uuid);
    // A uuid has 36 characters, 32 hex digits and 4 hyphens. The anchored pattern keeps slashes
    // and dots out of the storage path, and an id that does not fit gets the same 404 as a missing
    // file.
    const found = /^[0-9a-f-]{36}$/.test(uuid) ? ctx.storage.get(`contactFiles/${uuid}`) : undefined;
    if (!found) return reply.code(404).send({ message: "No such file" });
    return reply.header("content-type", found.file.contentType).send(found.bytes);
  });
}
