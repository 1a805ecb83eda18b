import type { FastifyInstance } from "fastify";

export interface RecordedCall {
  method: string;
  /** Path without the query string. */
  path: string;
  /** The "version" header, or null when the call carried none. */
  version: string | null;
  /** The query string's parameters; a repeated key keeps every value. */
  query: Record<string, string | string[]>;
  /** The query string as sent, for tests of key order and of bare keys ("status" against "status="). */
  rawQuery: string;
  /** The parsed JSON body, or null. */
  body: unknown;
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
    const recorded = new WeakMap<object, RecordedCall>();
    app.addHook("onRequest", async (req) => {
      const [path = req.url, search = ""] = req.url.split("?");
      if (path.startsWith("/__")) return;
      const version = req.headers.version;
      const query: Record<string, string | string[]> = {};
      for (const [key, value] of new URLSearchParams(search)) {
        const held = query[key];
        query[key] = held === undefined ? value : [...(Array.isArray(held) ? held : [held]), value];
      }
      const call: RecordedCall = {
        method: req.method,
        path,
        version: typeof version === "string" ? version : null,
        query,
        rawQuery: search,
        body: null,
        at: now(),
      };
      recorded.set(req, call);
      this.record(call);
    });
    // The body is parsed after the request is recorded; it joins the same entry.
    app.addHook("preHandler", async (req) => {
      const call = recorded.get(req);
      if (call && req.body !== undefined) call.body = req.body;
    });
  }
}
