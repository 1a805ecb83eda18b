import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { MEDIA_PREFIX, signMediaPath } from "../storage/signed_media";
import { clearInvoiceFaults, setInvoiceFault, takeInvoiceFault } from "./invoice_faults";
import { invoiceCaller } from "./invoices";

type Json = Record<string, unknown>;
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** POST "/medias/files/": a signed address in the platform's storage for one file of a location. */
export function registerMediaRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  void app.register(async (scope) => {
    // The fields come form-encoded under the file's own type (JSON when the type is unknown).
    scope.addContentTypeParser(
      /^(image|video|audio|application|text)\/(?!json)/,
      { parseAs: "string" },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.post("/medias/files/", async (req, reply) => {
      const locationId = invoiceCaller(ctx, req, reply);
      if (!locationId) return reply;
      const { answered, fault } = await takeInvoiceFault(ctx, "medias.create", reply);
      if (answered) return reply;
      const body = isMap(req.body) ? req.body : {};
      // The location's media here are product pictures; a file of a known other type is refused.
      const type = typeof body.contentType === "string" ? body.contentType : "";
      if (type !== "" && !type.startsWith("image/"))
        return reply.code(422).send({ message: "The file is not an image" });
      const name = typeof body.name === "string" && body.name !== "" ? body.name : "file";
      const path = `${MEDIA_PREFIX}${locationId}/${randomUUID()}-${encodeURIComponent(name)}`;
      const url = `${req.protocol}://${req.host}/__storage/${path}?signature=${signMediaPath(ctx, path)}`;
      return reply.send(fault?.malformed ? { fileId: path } : { url });
    });
  });

  if (!ctx.options.testControls) return;
  // The next call of "create" (the signed address) or "put" (the upload): status, message, malformed, delay.
  app.post("/__control/medias/next", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    if (body.route !== "create" && body.route !== "put")
      return reply.code(400).send({ message: "route is one of create, put" });
    setInvoiceFault(ctx, `medias.${body.route}`, {
      ...(typeof body.status === "number" && { status: body.status }),
      ...(typeof body.message === "string" && { message: body.message }),
      ...(body.malformed === true && { malformed: true }),
      ...(typeof body.delayMs === "number" && { delayMs: body.delayMs }),
    });
    return reply.send({ ok: true });
  });
  app.post("/__control/medias/clear", async (_req, reply) => {
    clearInvoiceFaults(ctx);
    return reply.send({ ok: true });
  });
}
