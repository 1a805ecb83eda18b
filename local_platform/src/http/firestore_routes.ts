/*
 * Serves the document store to apps over HTTP and over a WebSocket that keeps queries live. Every
 * HTTP request is tied to a viewer taken from its ID token, then its input is validated, and only
 * then is the store consulted. On the socket the client signs in with an auth message before it
 * may listen, and the ListenSession holds that viewer for later messages. Store writes from any
 * source are gathered per turn of the event loop and handed to each session as one batch.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { WebSocket } from "ws";
import { z } from "zod";
import type { DocWrite, PlatformContext } from "../context";
import { isDocumentPath } from "../docstore/query_engine";
import { querySpecSchema } from "../docstore/query_spec_schema";
import { ListenSession, queryVisible, type ListenMessage } from "../docstore/listen_hub";
import { refusalMessage, viewerFromIdToken } from "../docstore/viewer";
import { canSee, ownsPath, type Viewer } from "../docstore/visibility";
import { mayAppWrite } from "../docstore/write_rules";
import { accessibleLocationIds } from "./auth_guard";
import { awaitReadDelay } from "./read_delays";

const docPath = z.string().refine(isDocumentPath, "not a document path");
const docQuery = z.object({ path: docPath });
const writeBody = z.discriminatedUnion("op", [
  z.object({
    op: z.literal("set"),
    path: docPath,
    data: z.record(z.string(), z.unknown()),
    merge: z.boolean().optional(),
  }),
  z.object({ op: z.literal("update"), path: docPath, data: z.record(z.string(), z.unknown()) }),
  z.object({ op: z.literal("delete"), path: docPath }),
]);
const clientMessage = z.discriminatedUnion("op", [
  z.object({ op: z.literal("auth"), idToken: z.string() }),
  z.object({ op: z.literal("listen"), id: z.number().int(), query: querySpecSchema }),
  z.object({ op: z.literal("listenDoc"), id: z.number().int(), path: docPath }),
  z.object({ op: z.literal("unlisten"), id: z.number().int() }),
]);

/**
 * Sends the 401 itself when the token is refused. A caller that gets undefined must stop and
 * return the reply, which tells Fastify that the answer is already on its way.
 */
function viewerOf(ctx: PlatformContext, req: FastifyRequest, reply: FastifyReply): Viewer | undefined {
  const result = viewerFromIdToken(ctx, req.headers["token-id"]);
  if (result.ok) return result.viewer;
  void reply.code(401).send({ message: refusalMessage(result.reason) });
  return undefined;
}

/** One-shot reads and writes of the document store, checked against the caller's ID token. */
function registerRestRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/__firestore/doc", async (req, reply) => {
    const viewer = viewerOf(ctx, req, reply);
    if (!viewer) return reply;
    const query = docQuery.safeParse(req.query);
    if (!query.success) return reply.code(400).send({ message: "A document path is required" });
    // The wait comes before the document is fetched, so a delayed read answers with the data as it
    // stands when the wait ends.
    await awaitReadDelay(ctx, query.data.path, req);
    const doc = ctx.docs.get(query.data.path);
    // A missing document answers only to who could read it: otherwise the answer would tell which
    // documents of other locations or users exist.
    const visible = doc ? canSee(viewer, doc) : ownsPath(viewer, query.data.path);
    if (!visible) return reply.code(403).send({ message: "Missing or insufficient permissions" });
    return doc ? { exists: true, ...doc } : { exists: false, path: query.data.path };
  });

  app.post("/__firestore/query", async (req, reply) => {
    const viewer = viewerOf(ctx, req, reply);
    if (!viewer) return reply;
    const spec = querySpecSchema.safeParse(req.body);
    if (!spec.success) return reply.code(400).send({ message: "Invalid query" });
    return { docs: queryVisible(ctx.docs, viewer, spec.data) };
  });

  app.post("/__firestore/write", async (req, reply) => {
    const viewer = viewerOf(ctx, req, reply);
    if (!viewer) return reply;
    const body = writeBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Invalid write" });
    const write = body.data;
    const existing = ctx.docs.get(write.path);
    // The document as it would be after the write, for the rule to judge. With {location_id: A,
    // name: "x"} stored, an update of {location_id: B} gives {location_id: B, name: "x"}; a set
    // without merge gives only the sent fields, and a delete gives undefined.
    const resulting =
      write.op === "delete"
        ? undefined
        : write.op === "update" || write.merge
          ? { ...existing?.data, ...write.data }
          : write.data;
    // Looked up for each write, so a change to the user's roles counts even while an older token
    // is in use.
    const accessible = accessibleLocationIds(ctx, viewer.uid);
    // Both states are passed because a write can be wrong on either side: changing a document the
    // caller may not touch, or moving one to where it may not go.
    if (!mayAppWrite(viewer, accessible, write.path, existing?.data, resulting)) {
      return reply.code(403).send({ message: "Missing or insufficient permissions" });
    }
    if (write.op === "set") ctx.docs.set(write.path, write.data, { merge: write.merge ?? false });
    else if (write.op === "update" && !ctx.docs.update(write.path, write.data)) {
      // Reached only after the permission check, so a caller without rights gets 403 and does not
      // learn that the document is missing.
      return reply.code(404).send({ message: "No document to update" });
    } else if (write.op === "delete") ctx.docs.delete(write.path);
    return { ok: true };
  });
}

/**
 * Handles one frame from a client. A bad frame is answered with an error message and the socket
 * stays open, so existing listeners carry on.
 */
function handleClientMessage(
  ctx: PlatformContext,
  session: ListenSession,
  raw: string,
  send: (m: ListenMessage) => void,
) {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    send({ op: "error", message: "Malformed message" });
    return;
  }
  const message = clientMessage.safeParse(parsed);
  if (!message.success) {
    send({ op: "error", message: "Invalid message" });
    return;
  }
  const m = message.data;
  if (m.op === "auth") {
    const result = viewerFromIdToken(ctx, m.idToken);
    if (!result.ok) {
      send({ op: "error", message: refusalMessage(result.reason) });
      return;
    }
    // Listening is refused before sign-in, so a first auth has no listeners to refresh. A later
    // auth may change what the viewer can see, and the open listeners are refreshed for it.
    const first = session.viewer === undefined;
    session.viewer = result.viewer;
    if (!first) session.refreshAll();
    return;
  }
  // Placed before the sign-in check, as stopping a listener needs no viewer.
  if (m.op === "unlisten") return session.unlisten(m.id);
  if (!session.viewer) {
    send({ op: "error", id: m.id, message: "Not signed in" });
    return;
  }
  if (m.op === "listen") session.listenQuery(m.id, m.query);
  else session.listenDoc(m.id, m.path);
}

/** Live listeners: the first full snapshot, then change sets, over one WebSocket per client. */
function registerListenRoute(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/__firestore/listen", { websocket: true }, (socket: WebSocket) => {
    const send = (message: ListenMessage) => {
      // A flush already scheduled can still run after the client has left; its messages are
      // dropped here.
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    };
    const session = new ListenSession(ctx.docs, send);
    // The writes of one turn of the event loop (a batch, a test control's burst) reach the listeners
    // as one change set each, as a hosted store's snapshots gather the writes made between them:
    // a burst then costs one run of each query, not one per write.
    let pending: DocWrite[] = [];
    // The batch is swapped out before it is delivered, so a write made during delivery starts a
    // new batch with its own flush.
    const flush = () => {
      const writes = pending;
      pending = [];
      session.onWrites(writes);
    };
    const stop = ctx.docs.onWrite((write) => {
      // Only the first write of a batch schedules the flush: 100 writes in one turn lead to one
      // onWrites call with 100 entries.
      if (pending.length === 0) setImmediate(flush);
      pending.push(write);
    });
    socket.on("message", (data) => handleClientMessage(ctx, session, String(data), send));
    socket.on("close", stop);
  });
}

export function registerFirestoreRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  registerRestRoutes(app, ctx);
  registerListenRoute(app, ctx);
}
