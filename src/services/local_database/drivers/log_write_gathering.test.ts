import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
import { gatherLogWrites, LogWriteGatherer } from "./log_write_gathering";

// The browser worker's WebAssembly build in Node: its "unix" VFS (files in the module's memory)
// gathers; "unix-none" reads the same files without locks, as a later opening of them would.
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  gatherLogWrites(sqlite3, "unix");
});

let files = 0;
function openWriter(): { db: Database; path: string } {
  const path = `/gathered-${++files}.sqlite`;
  const db = new sqlite3.oo1.DB({ filename: `file:${path}?vfs=unix`, flags: "c" });
  db.exec("PRAGMA locking_mode = EXCLUSIVE");
  expect(db.selectValue("PRAGMA journal_mode = WAL")).toBe("wal");
  // A cache of a few pages: larger transactions spill frames before their commit, and reads
  // take pages back from the log.
  db.exec("PRAGMA synchronous = NORMAL; PRAGMA cache_size = 4");
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, body BLOB)");
  return { db, path };
}

/** `n` rows of random bodies of `bytes` each. */
const rows = (n: number, bytes: number) =>
  `WITH RECURSIVE i(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM i WHERE n < ${n}) ` +
  `INSERT INTO t (body) SELECT randomblob(${bytes}) FROM i`;

const STATE =
  "SELECT count(*) || ' ' || coalesce(sum(length(body)), 0) || ' ' || coalesce(sum(id), 0) FROM t";

/** What the files hold, read by a connection of their own. */
function onFile(path: string): unknown {
  const reader = new sqlite3.oo1.DB({ filename: `file:${path}?vfs=unix-none`, flags: "r" });
  try {
    reader.exec("PRAGMA locking_mode = EXCLUSIVE");
    return reader.selectValue(STATE);
  } finally {
    reader.close();
  }
}

describe("gathering the write-ahead log's frames", () => {
  const writes: [string, string][] = [
    ["one small row", "INSERT INTO t (body) VALUES (randomblob(10))"],
    ["a commit of hundreds of pages", rows(600, 3000)],
    ["rows rewritten across the table", "UPDATE t SET body = randomblob(2500) WHERE id % 3 = 0"],
    ["rows deleted", "DELETE FROM t WHERE id % 5 = 0"],
  ];

  it("leaves each commit on file by the time it returns", () => {
    const { db, path } = openWriter();
    for (const [what, sql] of writes) {
      db.exec(`BEGIN; ${sql}; COMMIT`);
      expect(onFile(path), what).toBe(db.selectValue(STATE));
    }
    expect(db.selectValue("PRAGMA integrity_check")).toBe("ok");
    db.close();
  });

  it("reads back the frames of an open transaction and drops them on a rollback", () => {
    const { db, path } = openWriter();
    db.exec(rows(200, 2000));
    const committed = db.selectValue(STATE);
    db.exec("BEGIN; UPDATE t SET body = randomblob(4000)");
    // The transaction spilled frames to the log; reading every row takes pages back from it.
    expect(db.selectValue("SELECT count(*) FROM t WHERE length(body) = 4000")).toBe(200);
    db.exec("ROLLBACK");
    expect(db.selectValue(STATE)).toBe(committed);
    expect(onFile(path)).toBe(committed);
    db.exec("INSERT INTO t (body) VALUES (randomblob(10))");
    expect(onFile(path)).toBe(db.selectValue(STATE));
    db.close();
  });

  it("keeps every commit through a checkpoint and a close", () => {
    const { db, path } = openWriter();
    db.exec("PRAGMA wal_autocheckpoint = 50; PRAGMA journal_size_limit = 65536");
    for (let i = 0; i < 6; i++) db.exec(rows(100, 2000));
    const committed = db.selectValue(STATE);
    expect(onFile(path)).toBe(committed);
    db.close();
    expect(onFile(path)).toBe(committed);
  });
});

describe("the order a log's frames are written in", () => {
  const PAGE = 4096;
  /** Zeroed bytes in SQLite's memory but the first; a header holds a database size when it commits. */
  const piece = (bytes: number, first: number, commits = false) => {
    const pointer = sqlite3.wasm.alloc(bytes) as number;
    const heap = sqlite3.wasm.heap8u();
    heap.fill(0, pointer, pointer + bytes);
    heap[pointer] = first;
    if (commits) heap[pointer + 7] = 3;
    return pointer;
  };
  /** Two frames from offset 32, the second committing. */
  const frames = (order: "page first" | "header first") =>
    [0, 1].flatMap((i) => {
      const at = 32 + i * (24 + PAGE);
      const header = { bytes: 24, at, pointer: piece(24, 0xa0 + i, i === 1) };
      const page = { bytes: PAGE, at: at + 24, pointer: piece(PAGE, 0xb0 + i) };
      return order === "page first" ? [page, header] : [header, page];
    });

  it.each([
    // The commit's header ends its frame: both frames go out in one write with it.
    { order: "page first" as const, written: [[32, 2 * (24 + PAGE)]] },
    // A header first would leave the commit's page held: every write goes out as it comes.
    {
      order: "header first" as const,
      written: [
        [32, 24],
        [56, PAGE],
        [56 + PAGE, 24],
        [80 + PAGE, PAGE],
      ],
    },
  ])("$order: the commit is on file when its last write returns", ({ order, written }) => {
    const writes: number[][] = [];
    const file = new Map<number, number>();
    const gatherer = new LogWriteGatherer(sqlite3, (_file, source, length, offset) => {
      writes.push([Number(offset), length]);
      const heap = sqlite3.wasm.heap8u();
      for (let i = 0; i < length; i++) file.set(Number(offset) + i, heap[source + i]!);
      return 0;
    });
    for (const { bytes, at, pointer } of frames(order))
      expect(gatherer.write(1, pointer, bytes, BigInt(at))).toBe(0);
    expect(writes).toEqual(written);
    // Each frame's header and page landed where SQLite wrote them.
    const landed = [32, 56, 56 + PAGE, 63 + PAGE, 80 + PAGE].map((at) => file.get(at));
    expect(landed).toEqual([0xa0, 0xb0, 0xa1, 3, 0xb1]);
  });
});
