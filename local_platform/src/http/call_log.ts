import type { FastifyInstance } from "fastify";

export interface RecordedCall {
  method: string;
  /** Path without the query string. */
  path: string;
  /** The "version" header, or null when the call carried none. */
  version: string | null;
  at: number;
}

const CAPACITY = 500;

/** The most recent calls with their "version" header, for tests to assert. */
export class CallLog {
  private readonly calls: RecordedCall[] = [];

  record(call: RecordedCall): void {
    this.calls.push(call);
    if (this.calls.length > CAPACITY) this.calls.splice(0, this.calls.length - CAPACITY);
  }

  list(): RecordedCall[] {
    return [...this.calls];
  }

  clear(): void {
    this.calls.length = 0;
  }

  /** Records every call except the platform's own plumbing (paths starting with "/__"). */
  attach(app: FastifyInstance, now: () => number): void {
    app.addHook("onRequest", async (req) => {
      const path = req.url.split("?")[0] ?? req.url;
      if (path.startsWith("/__")) return;
      const version = req.headers.version;
      this.record({
        method: req.method,
        path,
        version: typeof version === "string" ? version : null,
        at: now(),
      });
    });
  }
}
