/// <reference lib="webworker" />
import type { Database } from "@sqlite.org/sqlite-wasm";

// About SQLite's automatic checkpoint (1,000 pages of 4 KiB): a log that one large write grew
// beyond this is cut back to it at the next checkpoint, so the file does not keep its largest size.
const LOG_SIZE_LIMIT_BYTES = 4 * 1024 * 1024;

/**
 * Puts a file of the OPFS pool in write-ahead-log mode. A commit then appends the changed pages to
 * the log, where a rollback journal first copies each page's old bytes and flushes both files; the
 * log is copied back into the file at checkpoints. The pool keeps the log as one of its own files.
 *
 * The pool has no shared memory for the log's index, so SQLite keeps the index in the worker's
 * memory: that takes the exclusive locking mode, set before the file is first read. Only one tab
 * opens the file at a time (see database_ownership.ts) and the pool holds its files alone anyway,
 * so the lock shuts nobody out. With the log, NORMAL syncs at checkpoints only: a power cut may
 * lose the last commits, but it leaves the file sound.
 *
 * A file an earlier build left in rollback-journal mode changes over at its first opening, after
 * SQLite has rolled back a journal left by an interrupted write. A file that cannot be read is left
 * as it is: the opening's migration meets the damage and sets the file aside.
 */
export function journalInWriteAheadLog(db: Database): void {
  db.exec("PRAGMA locking_mode = EXCLUSIVE");
  let mode: unknown;
  try {
    mode = db.selectValue("PRAGMA journal_mode = WAL");
  } catch {
    return;
  }
  if (mode === "wal")
    db.exec(`PRAGMA synchronous = NORMAL; PRAGMA journal_size_limit = ${LOG_SIZE_LIMIT_BYTES}`);
}

/**
 * Before a clean close (a hand-over to another tab, a sign-out): the log is taken back into the
 * file and the file left in rollback-journal mode, which a tab still running an earlier build can
 * open when it takes the database back. A tab that stops without closing keeps the log; the next
 * opening by this build replays it.
 */
export function leaveWriteAheadLog(db: Database): void {
  try {
    db.exec("PRAGMA journal_mode = DELETE");
  } catch {
    // The close that follows still checkpoints the log.
  }
}
