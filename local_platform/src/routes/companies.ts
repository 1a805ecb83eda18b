import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";

const pauseBody = z.object({ paused: z.boolean(), reason: z.string().optional() });
const phoneBody = z.object({ phone: z.string() });
const idParams = z.object({ id: z.string().regex(/^[A-Za-z0-9_-]+$/) });

/**
 * Test controls over the company and location documents the home shell watches: pausing a
 * sub-account and changing the agency's phone. The app reads "companies/<id>" through the document
 * store's live queries, under its usual visibility rules; nothing here is served to the app.
 */
export function registerCompanyRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  if (!ctx.options.testControls) return;

  app.post("/__control/locations/:id/pause", async (req, reply) => {
    const params = idParams.safeParse(req.params);
    const body = pauseBody.safeParse(req.body);
    if (!params.success || !body.success)
      return reply.code(400).send({ message: "Expected {paused, reason?}" });
    const suspendedInfo = { paused: body.data.paused, reason: body.data.reason ?? null };
    if (!ctx.docs.update(`locations/${params.data.id}`, { suspendedInfo })) {
      return reply.code(404).send({ message: "No such location" });
    }
    return { ok: true };
  });

  app.post("/__control/companies/:id/phone", async (req, reply) => {
    const params = idParams.safeParse(req.params);
    const body = phoneBody.safeParse(req.body);
    if (!params.success || !body.success) return reply.code(400).send({ message: "Expected {phone}" });
    if (!ctx.docs.update(`companies/${params.data.id}`, { phone: body.data.phone })) {
      return reply.code(404).send({ message: "No such company" });
    }
    return { ok: true };
  });
}
