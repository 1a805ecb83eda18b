/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import type { SqlValue } from "../sql_driver";
import type { OpenOutcome, WorkerRequest, WorkerResponse, WorkerResult } from "./worker_protocol";

declare const self: DedicatedWorkerGlobalScope;

let database: Database | undefined;

async function open(filename: string): Promise<OpenOutcome> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    database = new pool.OpfsSAHPoolDb(filename);
    return { persistent: true };
  } catch {
    // No OPFS (an older browser, a private window): keep working, in memory only.
    database = new sqlite3.oo1.DB(":memory:", "c");
    return { persistent: false };
  }
}

function opened(): Database {
  if (!database) throw new Error("The database is not open");
  return database;
}

const bindOf = (params: SqlValue[]) => (params.length > 0 ? (params as never) : undefined);

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.op) {
    case "open":
      return open(request.filename);
    case "exec":
      opened().exec(request.sql);
      return null;
    case "run": {
      const db = opened();
      db.exec({ sql: request.sql, bind: bindOf(request.params) });
      return {
        changes: Number(db.changes()),
        lastInsertRowid: Number(db.selectValue("SELECT last_insert_rowid()")),
      };
    }
    case "all":
      return opened().exec({
        sql: request.sql,
        bind: bindOf(request.params),
        rowMode: "array",
        returnValue: "resultRows",
      }) as SqlValue[][];
    case "close":
      database?.close();
      database = undefined;
      return null;
  }
}

// Requests are handled strictly one after another, in the order they arrive.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      response = { id: request.id, ok: false, error: { name: failure.name, message: failure.message } };
    }
    self.postMessage(response);
  });
};
