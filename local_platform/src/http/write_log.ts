import type { FastifyInstance } from "fastify";

export interface RecordedWrite {
  method: string;
  /** Path without the query string. */
  path: string;
  /** A short view of the body: enough to tell two writes apart, never a password or a token. */
  body: string;
  /** The answer's status; null while the answer is still on its way. */
  status: number | null;
  at: number;
}

const READS = new Set(["GET", "HEAD", "OPTIONS"]);
const SECRET_KEY = /pass|token|secret|key|authori[sz]ation/i;
const SUMMARY_LENGTH = 200;
const CAPACITY = 1_000;

/** The body as short JSON, with secret-looking values left out. */
export function summariseBody(body: unknown): string {
  if (body === undefined || body === null) return "";
  const text = JSON.stringify(body, (key, value: unknown) => (key && SECRET_KEY.test(key) ? "…" : value));
  return text.length > SUMMARY_LENGTH ? `${text.slice(0, SUMMARY_LENGTH)}…` : text;
}

/**
 * Every write the platform took (any method but a read, the platform's own plumbing left out), in
 * the order they came in, with the answers still held: what a test of "one tap, one write" judges.
 */
export class WriteLog {
  private readonly writes: RecordedWrite[] = [];

  list(): { writes: RecordedWrite[]; inFlight: number } {
    return {
      writes: this.writes.map((write) => ({ ...write })),
      inFlight: this.writes.filter((write) => write.status === null).length,
    };
  }

  clear(): void {
    this.writes.length = 0;
  }

  attach(app: FastifyInstance, now: () => number): void {
    app.addHook("preHandler", async (req, reply) => {
      const path = req.url.split("?")[0] ?? req.url;
      if (READS.has(req.method) || path.startsWith("/__")) return;
      const write: RecordedWrite = {
        method: req.method,
        path,
        body: summariseBody(req.body),
        status: null,
        at: now(),
      };
      this.writes.push(write);
      if (this.writes.length > CAPACITY) this.writes.splice(0, this.writes.length - CAPACITY);
      // Once the answer has left (or the connection was lost), so that a write whose answer is
      // held back by a latency counts as in flight.
      reply.raw.once("close", () => {
        write.status = reply.raw.writableFinished ? reply.statusCode : 0;
      });
    });
  }

  /** The controls: read the log (with how many answers are on their way) and empty it. */
  registerControls(app: FastifyInstance): void {
    app.get("/__control/writes", async () => this.list());
    app.post("/__control/writes/clear", async () => {
      this.clear();
      return { ok: true };
    });
  }
}
