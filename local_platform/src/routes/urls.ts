/*
 * Shortens a URL without storing anything: the signed-in caller's base and long URL are hashed
 * together, and the start of the hash becomes the id that ends the short link.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { requireCaller } from "../http/auth_guard";

const upsertBody = z.object({ originalUrl: z.string().url(), shortBaseUrl: z.string().url() });

/** The link shortener: the same long URL on the same base always gives the same short link. */
export function registerUrlRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/urls/upsert", async (req, reply) => {
    if (!requireCaller(ctx, req, reply)) return reply;
    const body = upsertBody.safeParse(req.body);
    if (!body.success)
      return reply.code(422).send({ message: ["originalUrl and shortBaseUrl must be URLs"] });
    const { originalUrl, shortBaseUrl } = body.data;
    // Ten hex characters keep 40 bits of the hash. The base is hashed too, so one long URL gets
    // different ids on different bases.
    const originId = createHash("sha256")
      .update(`${shortBaseUrl}\n${originalUrl}`)
      .digest("hex")
      .slice(0, 10);
    // The id is appended as is, so the base has to bring its own trailing slash.
    return { shortUrl: `${shortBaseUrl}${originId}`, originId };
  });
}
