/*
 * Gives tests HTTP routes to reset the platform, edit documents directly, push messages, change
 * remote settings and read back what was recorded. Each route that takes a body validates it with
 * a zod schema and answers 400 before touching any state. The document routes call the store
 * without a viewer or write rules, unlike the app-facing routes. The state they change belongs to
 * the shared context and the two logs passed in, so a reset has to clear each of these holders
 * separately.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { isDocumentPath } from "../docstore/query_engine";
import { clearCardPaymentStates } from "../routes/invoice_stripe";
import { resetAndSeed } from "../seed/run_seed";
import type { CallLog } from "./call_log";
import { clearConnectionDrops } from "./connection_drops";
import { clearReadDelays } from "./read_delays";
import { clearAnswerLatency } from "./answer_latency";
import type { WriteLog } from "./write_log";
import { writeRemoteConfig } from "./remote_config_routes";
import { remoteMessageWire } from "./remote_message_wire";

const docPath = z.string().refine(isDocumentPath, "not a document path");
const setBody = z.object({
  path: docPath,
  data: z.record(z.string(), z.unknown()),
  merge: z.boolean().optional(),
});
/**
 * Also parses the body of the get route, which needs the same single path.
 */
const deleteBody = z.object({ path: docPath });
const pushBody = z.object({
  token: z.string().optional(),
  message: remoteMessageWire,
  mode: z.enum(["banner", "opened", "launch"]).optional(),
});
const remoteConfigBody = z.object({ values: z.record(z.string(), z.string()) });

/** Test controls; registered only when the platform runs for tests or development. */
export function registerControlRoutes(
  app: FastifyInstance,
  ctx: PlatformContext,
  calls: CallLog,
  writes: WriteLog,
): void {
  app.post("/__control/reset", async () => {
    resetAndSeed(ctx);
    calls.clear();
    writes.clear();
    // Also releases reads already being held. Each of them fetches its document only after its
    // wait ends, so this follows the reseeding call.
    clearReadDelays(ctx);
    clearAnswerLatency(ctx);
    clearConnectionDrops(ctx);
    clearCardPaymentStates(ctx);
    return { ok: true };
  });

  app.post("/__control/docs/set", async (req, reply) => {
    const body = setBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {path, data, merge?}" });
    // Without merge the given data replaces the whole document.
    ctx.docs.set(body.data.path, body.data.data, { merge: body.data.merge ?? false });
    return { ok: true };
  });

  app.post("/__control/docs/delete", async (req, reply) => {
    const body = deleteBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {path}" });
    return { ok: true, deleted: ctx.docs.delete(body.data.path) };
  });

  app.post("/__control/docs/get", async (req, reply) => {
    const body = deleteBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {path}" });
    // null stands for a missing document; undefined would make JSON drop the data key altogether.
    return { ok: true, data: ctx.docs.get(body.data.path)?.data ?? null };
  });

  app.post("/__control/docs/list", async (req, reply) => {
    const body = z.object({ collection: z.string().min(1) }).safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {collection}" });
    // Returns only the documents' data, without their paths.
    return { ok: true, docs: ctx.docs.list(body.data.collection).map((doc) => doc.data) };
  });

  app.post("/__control/push", async (req, reply) => {
    const body = pushBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {token?, message, mode?}" });
    // With no token in the body, the push listener addresses every connected device.
    return { ok: true, delivered: ctx.events.push(body.data) };
  });

  app.post("/__control/remote-config", async (req, reply) => {
    const body = remoteConfigBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {values}" });
    // Keys that are not named in values keep their stored setting.
    writeRemoteConfig(ctx, body.data.values);
    return { ok: true };
  });

  app.get("/__control/calls", async () => ({ calls: calls.list() }));
  writes.registerControls(app);
}
