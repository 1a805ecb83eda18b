import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";

// A frame of the log is a header of this size and a page. The header's second word holds the
// database's size in pages on the frame that commits a transaction, and zero on every other frame.
const FRAME_HEADER_BYTES = 24;
// The smallest page SQLite writes; a shorter write to a log is never a frame's page.
const MIN_PAGE_BYTES = 512;
// Frames held up to this length go out before their commit. In the browser, eight writes of this
// size cost about what one of 460 KiB does; the Node build the tests run on refuses writes past
// 128 KiB.
const MAX_GATHERED_BYTES = 64 * 1024;
const SQLITE_IOERR = 10;

type Method = (...args: never[]) => number;
type Call = (...args: unknown[]) => number;
type Write = (file: number, source: number, bytes: number, offset: bigint) => number;

/** What is used here of the library's wrapper of a C struct; its declarations leave these out. */
interface StructView {
  readonly pointer: number;
  readonly structInfo: { members: Record<string, { key: string; signature: string }> };
  dispose(): void;
}

const slots = (struct: StructView) => struct as unknown as Record<string, number>;
const memberOf = (struct: StructView, name: string) => struct.structInfo.members[name]!;

/**
 * Gathers the frames SQLite appends to a write-ahead log of the VFS `vfsName` and hands each run of
 * them to the file in few writes. SQLite writes a frame as two writes, its page and its header, and
 * each write to an OPFS access handle costs some 15 to 40 µs however small it is: a commit of 57
 * pages took 1.5 to 5 ms in its 114 writes, and about 1 ms in 8.
 *
 * The frames go out within the write of the header that commits: a commit still returns only once
 * the file holds it, and a failure to write fails the commit as before. They also go out before
 * anything else is done with that file (a read, a size, a sync, a truncation, a close) and before a
 * write that does not continue them; a write of any other shape is written as it comes. Only a
 * transaction's spilled frames can be left unwritten, when the worker ends before its commit, and
 * SQLite discards those anyway.
 */
export function gatherLogWrites(sqlite3: Sqlite3Static, vfsName: string): void {
  const { capi, wasm } = sqlite3;
  const vfs = new capi.sqlite3_vfs(capi.sqlite3_vfs_find(vfsName)) as unknown as StructView;
  const xOpen = memberOf(vfs, "xOpen");
  const open = wasm.functionEntry(slots(vfs)[xOpen.key]!) as Call;
  let logMethods: number | undefined;
  slots(vfs)[xOpen.key] = wasm.installFunction(xOpen.signature, ((
    pVfs: number,
    name: number,
    file: number,
    flags: number,
    outFlags: number,
  ) => {
    const rc = open(pVfs, name, file, flags, outFlags);
    if (rc !== 0 || (flags & capi.SQLITE_OPEN_WAL) === 0) return rc;
    const opened = new capi.sqlite3_file(file);
    logMethods ??= gatheringMethods(sqlite3, opened.$pMethods as number);
    opened.$pMethods = logMethods;
    opened.dispose();
    return rc;
  }) as Method) as number;
  vfs.dispose();
}

/** A copy of the file methods at `pointer` whose writes go through one gatherer. */
function gatheringMethods(sqlite3: Sqlite3Static, pointer: number): number {
  const { capi, wasm } = sqlite3;
  const theirs = new capi.sqlite3_io_methods(pointer) as unknown as StructView;
  const ours = new capi.sqlite3_io_methods() as unknown as StructView;
  for (const { key } of Object.values(theirs.structInfo.members)) slots(ours)[key] = slots(theirs)[key]!;
  const original = (name: string) => wasm.functionEntry(slots(theirs)[memberOf(theirs, name).key]!) as Call;
  const install = (name: string, method: Method) => {
    const { key, signature } = memberOf(ours, name);
    slots(ours)[key] = wasm.installFunction(signature, method) as number;
  };

  const gatherer = new LogWriteGatherer(sqlite3, original("xWrite") as Write);
  install("xWrite", ((file: number, source: number, bytes: number, offset: bigint) =>
    guarded(() => gatherer.write(file, source, bytes, offset))) as Method);
  for (const name of ["xRead", "xSync", "xTruncate", "xFileSize"]) {
    const method = original(name);
    install(name, ((file: number, ...rest: unknown[]) =>
      guarded(() => gatherer.flushFor(file) || method(file, ...rest))) as Method);
  }
  const close = original("xClose");
  // The file closes even when its last run could not be written; the failure is still reported.
  install("xClose", ((file: number) => {
    const rc = guarded(() => gatherer.flushFor(file));
    return close(file) || rc;
  }) as Method);
  theirs.dispose();
  return ours.pointer;
}

// A method SQLite calls answers a result code and never throws.
function guarded(work: () => number): number {
  try {
    return work();
  } catch {
    return SQLITE_IOERR;
  }
}

/**
 * The frames of one log file not yet written, kept in SQLite's memory so that the file's own write
 * method takes them as it takes a page: whole frames, then at most one page whose header is due.
 *
 * This build of SQLite writes a frame's page first, then its header just before it, and the commit
 * is the header that says so: that write ends the frame, and the frames go out with it. A header
 * written alone (a checksum rewritten) goes out as it comes. Should a build write the header first,
 * its page would be the frame's last write, and holding it could keep a commit back; the first such
 * page seen turns the gathering off.
 */
export class LogWriteGatherer {
  private file = 0;
  private start = 0;
  /** The bytes of whole frames held, from `start`. */
  private length = 0;
  /** The bytes of the page held after them, past the room left for its header (0: none). */
  private page = 0;
  private buffer = 0;
  private capacity = 0;
  /** Where a header was just written alone, for telling the order frames are written in. */
  private loneHeader: { file: number; at: number } | undefined;
  private gathering = true;

  constructor(
    private readonly sqlite3: Pick<Sqlite3Static, "wasm" | "capi">,
    private readonly writeThrough: Write,
  ) {}

  /** Takes one write SQLite makes to a log file and answers its result code. */
  write(file: number, source: number, bytes: number, offset: bigint): number {
    const at = Number(offset);
    const loneHeader = this.loneHeader;
    this.loneHeader = undefined;
    if (!this.gathering) return this.writeThrough(file, source, bytes, offset);
    if (bytes === FRAME_HEADER_BYTES) return this.header(file, source, at, offset);
    if (loneHeader?.file === file && loneHeader.at + FRAME_HEADER_BYTES === at) this.gathering = false;
    const continues =
      this.page === 0 && file === this.file && at === this.start + this.length + FRAME_HEADER_BYTES;
    if (!continues) {
      const rc = this.flush();
      if (rc !== 0) return rc;
    }
    const room = this.length + FRAME_HEADER_BYTES + bytes;
    if (!this.gathering || bytes < MIN_PAGE_BYTES || at < FRAME_HEADER_BYTES || !this.reserve(room))
      return this.flush() || this.writeThrough(file, source, bytes, offset);
    if (this.length === 0) {
      this.file = file;
      this.start = at - FRAME_HEADER_BYTES;
    }
    const heap = this.sqlite3.wasm.heap8u();
    heap.copyWithin(this.buffer + this.length + FRAME_HEADER_BYTES, source, source + bytes);
    this.page = bytes;
    return 0;
  }

  /** Writes what is held when it is `file`'s: before anything else is done with that file. */
  flushFor(file: number): number {
    return file === this.file ? this.flush() : 0;
  }

  /** The header of the page held ends its frame; a commit's goes out with every frame before it. */
  private header(file: number, source: number, at: number, offset: bigint): number {
    if (this.page === 0 || file !== this.file || at !== this.start + this.length) {
      const rc = this.flush() || this.writeThrough(file, source, FRAME_HEADER_BYTES, offset);
      this.loneHeader = { file, at };
      return rc;
    }
    const heap = this.sqlite3.wasm.heap8u();
    heap.copyWithin(this.buffer + this.length, source, source + FRAME_HEADER_BYTES);
    this.length += FRAME_HEADER_BYTES + this.page;
    this.page = 0;
    const commits = (heap[source + 4]! | heap[source + 5]! | heap[source + 6]! | heap[source + 7]!) !== 0;
    return commits || this.length >= MAX_GATHERED_BYTES ? this.flush() : 0;
  }

  private flush(): number {
    const { file, start, length, page } = this;
    this.file = 0;
    this.length = 0;
    this.page = 0;
    const rc = length > 0 ? this.writeThrough(file, this.buffer, length, BigInt(start)) : 0;
    if (rc !== 0 || page === 0) return rc;
    const at = start + length + FRAME_HEADER_BYTES;
    return this.writeThrough(file, this.buffer + length + FRAME_HEADER_BYTES, page, BigInt(at));
  }

  /** Room for `bytes` in the buffer; false when no memory is left for them. */
  private reserve(bytes: number): boolean {
    if (bytes <= this.capacity) return true;
    const capacity = Math.max(bytes, Math.min(2 * this.capacity || 64 * 1024, MAX_GATHERED_BYTES));
    const grown = Number(this.sqlite3.capi.sqlite3_realloc(this.buffer, capacity));
    if (grown === 0) return false;
    this.buffer = grown;
    this.capacity = capacity;
    return true;
  }
}
