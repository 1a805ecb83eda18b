import type { FastifyInstance } from "fastify";

/** Pages of this machine (any loopback port) and the Android shell. */
export const LOOPBACK_ORIGIN = /^(https?|capacitor):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * The test controls answer only the app's own pages and tools without a page (no Origin), and
 * read only JSON: a page of another site can send a simple cross-site POST (text/plain, a form)
 * without a preflight, and must not reset or rewrite the data of a developer's platform.
 */
export function guardControlRoutes(app: FastifyInstance): void {
  app.addHook("onRequest", async (req, reply) => {
    if (!req.url.startsWith("/__control/")) return;
    const origin = req.headers.origin;
    if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin)) {
      return reply.code(403).send({ message: "Test controls answer only the app's own pages" });
    }
    const type = req.headers["content-type"];
    const hasBody = type !== undefined || Number(req.headers["content-length"] ?? 0) > 0;
    if (hasBody && !/^application\/json\s*(;|$)/i.test(type ?? "")) {
      return reply.code(415).send({ message: "Test controls accept only JSON bodies" });
    }
  });
}
