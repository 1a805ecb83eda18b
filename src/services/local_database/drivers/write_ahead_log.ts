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

/** How long the worker waits, with no request, after writes before it folds the log. */
export const IDLE_CHECKPOINT_MS = 1500;

/**
 * Folds the log into the file and empties it once the worker has been idle for a moment after
 * writes. An opening replays whatever the log holds, page by page: a log a closing tab left long
 * (the writes of a sign-in) held the next start's first rows back by tens of milliseconds, and a
 * tab is mostly closed or killed while idle. Reads alone leave the log as it is.
 */
export class IdleCheckpoint {
  private pending = 0;
  private written = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly checkpoint: () => void,
    private readonly delayMs = IDLE_CHECKPOINT_MS,
  ) {}

  /** A request came in: no fold while it and those behind it run. */
  requestStarted(): void {
    this.pending++;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A request ended; `wrote` when it may have changed the file. */
  requestEnded(wrote: boolean): void {
    this.pending--;
    this.written ||= wrote;
    if (this.pending > 0 || !this.written) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.pending > 0) return;
      this.written = false;
      this.checkpoint();
    }, this.delayMs);
  }
}

/** The log folded into the file and cut to nothing; a file not in log mode is left alone. */
export function foldWriteAheadLog(db: Database): void {
  try {
    db.exec("PRAGMA wal_checkpoint(TRUNCATE)");
  } catch {
    // A fold that fails (a full device) leaves the log for the next one, or the next opening.
  }
}
