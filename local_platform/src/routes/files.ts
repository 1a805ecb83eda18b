import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { requireCaller } from "../http/auth_guard";

const documentName = /^[A-Za-z0-9_-]{1,80}$/;

/** A minimal one-page PDF naming the document, so downloads have real bytes to keep. */
function pdfFor(name: string, version: string): Buffer {
  return Buffer.from(`%PDF-1.4\n% ${name} v${version}\n%%EOF\n`, "latin1");
}

/** Documents and receipts that need the caller's headers to download. */
export function registerFileRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/files/documents/:name", async (req, reply) => {
    if (!requireCaller(ctx, req, reply)) return reply;
    const { name } = req.params as { name: string };
    if (!documentName.test(name)) return reply.code(404).send({ message: "No such document" });
    const version = String((req.query as { version?: unknown }).version ?? "1");
    return reply.header("content-type", "application/pdf").send(pdfFor(name, version));
  });
}
