import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlValue } from "../sql_driver";

// Texts up to this many UTF-16 units are encoded into one reused buffer (3 bytes a unit at most).
const SCRATCH_TEXT_UNITS = 16_384;
// Texts up to this many units, and stored texts up to this many bytes, are copied a unit at a time
// while every unit is ASCII: in a browser's worker a call of the encoder costs about what copying
// 250 units does, and one of the decoder what copying some 50 bytes does.
const COPIED_TEXT_UNITS = 256;
const COPIED_STORED_BYTES = 32;

// SQLite's column types and step results.
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

/** The few C functions called here, as the WebAssembly module exports them (pointers are numbers). */
interface Exports {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(statement: number, index: number, text: number, bytes: number, free: number): number;
  sqlite3_bind_blob(statement: number, index: number, blob: number, bytes: number, free: number): number;
  sqlite3_malloc(bytes: number): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_column_count(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_int64(statement: number, column: number): bigint;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

export interface StatementValues {
  /** Binds `params` to the statement's parameters 1, 2, … */
  bind(statement: number, params: readonly SqlValue[]): void;
  /** Steps once: true when a row is ready to read. Throws SQLite's error as the object API does. */
  step(statement: number): boolean;
  /** The current row's values in column order. */
  row(statement: number): SqlValue[];
  /** Makes the statement ready to run again, its parameters unbound (NULL). */
  reset(statement: number): void;
  /** The changes and the last inserted rowid of the connection's latest write. */
  outcome(connection: number): { changes: number; lastInsertRowid: number };
}

/**
 * Binding parameters and reading rows through SQLite's own exports. The object API converts every
 * argument and result of each call on its way and measures each text by walking it, which for a
 * statement of hundreds of parameters or a page of wide rows costs several times what SQLite does.
 * Values go in and come out as the object API gives them: an integer as a number while it is a safe
 * one, else as a bigint; a text with its exact length in bytes; a blob copied out of the module.
 */
export function statementValues(sqlite3: Sqlite3Static, db: () => Database): StatementValues {
  const x = sqlite3.wasm.exports as Exports;
  // The module's memory grows as SQLite allocates, which detaches the views of its older buffer:
  // one view is kept until then.
  let view = sqlite3.wasm.heap8u();
  const heap = () => (view.byteLength === 0 ? (view = sqlite3.wasm.heap8u()) : view);
  // SQLite frees a bound text or blob with this once the statement lets go of it.
  const free = Number(sqlite3.capi.SQLITE_WASM_DEALLOC);
  // SQLite copies a text bound with this before the call returns, so the buffer is free again at once.
  const transient = Number(sqlite3.capi.SQLITE_TRANSIENT);
  let scratch = 0;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const check = (rc: number) => {
    if (rc !== 0) sqlite3.oo1.DB.checkRc(db(), rc);
  };
  const copyIn = (bytes: Uint8Array) => {
    const pointer = x.sqlite3_malloc(bytes.length || 1);
    if (pointer === 0) check(sqlite3.capi.SQLITE_NOMEM);
    heap().set(bytes, pointer);
    return pointer;
  };

  const scratchBuffer = () => {
    if (scratch === 0) {
      scratch = x.sqlite3_malloc(3 * SCRATCH_TEXT_UNITS);
      if (scratch === 0) check(sqlite3.capi.SQLITE_NOMEM);
    }
    return scratch;
  };

  /** The text's bytes at `at` when every unit is ASCII (its length), else -1 (some may be written). */
  const copiedAscii = (value: string, at: number): number => {
    const bytes = heap();
    for (let i = 0; i < value.length; i++) {
      const unit = value.charCodeAt(i);
      if (unit > 0x7f) return -1;
      bytes[at + i] = unit;
    }
    return value.length;
  };

  /** The stored text of `length` bytes at `at`. */
  const text = (at: number, length: number): string => {
    const bytes = heap();
    if (length <= COPIED_STORED_BYTES) {
      let ascii = true;
      for (let i = at; i < at + length; i++) if (bytes[i]! > 0x7f) ascii = false;
      if (ascii)
        return String.fromCharCode.apply(null, bytes.subarray(at, at + length) as unknown as number[]);
    }
    return decoder.decode(bytes.subarray(at, at + length));
  };

  const bindOne = (statement: number, index: number, value: SqlValue): number => {
    if (value === null || value === undefined) return x.sqlite3_bind_null(statement, index);
    if (typeof value === "number") {
      if ((value | 0) === value) return x.sqlite3_bind_int(statement, index, value);
      if (Number.isSafeInteger(value)) return x.sqlite3_bind_int64(statement, index, BigInt(value));
      return x.sqlite3_bind_double(statement, index, value);
    }
    if (typeof value === "bigint") {
      if (BigInt.asIntN(64, value) !== value) throw new RangeError(`Too large to store: ${value}`);
      return x.sqlite3_bind_int64(statement, index, value);
    }
    if (typeof value === "string") {
      // Most texts are short: encoded in place into the reused buffer, no copy made in JavaScript.
      if (value.length <= SCRATCH_TEXT_UNITS) {
        const buffer = scratchBuffer();
        let written = value.length <= COPIED_TEXT_UNITS ? copiedAscii(value, buffer) : -1;
        if (written < 0)
          written = encoder.encodeInto(
            value,
            heap().subarray(buffer, buffer + 3 * SCRATCH_TEXT_UNITS),
          ).written;
        return x.sqlite3_bind_text(statement, index, buffer, written, transient);
      }
      const bytes = encoder.encode(value);
      return x.sqlite3_bind_text(statement, index, copyIn(bytes), bytes.length, free);
    }
    return x.sqlite3_bind_blob(statement, index, copyIn(value), value.length, free);
  };

  const column = (statement: number, index: number): SqlValue => {
    switch (x.sqlite3_column_type(statement, index)) {
      case SQLITE_INTEGER: {
        const value = x.sqlite3_column_int64(statement, index);
        return value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER ? Number(value) : value;
      }
      case SQLITE_FLOAT:
        return x.sqlite3_column_double(statement, index);
      case SQLITE_TEXT: {
        // The pointer first: asking for the text may convert it, and the length is of what it gave.
        const pointer = x.sqlite3_column_text(statement, index);
        return text(pointer, x.sqlite3_column_bytes(statement, index));
      }
      case SQLITE_BLOB: {
        const pointer = x.sqlite3_column_blob(statement, index);
        return heap().slice(pointer, pointer + x.sqlite3_column_bytes(statement, index));
      }
      default:
        return null;
    }
  };

  return {
    bind(statement, params) {
      for (let i = 0; i < params.length; i++) check(bindOne(statement, i + 1, params[i]!));
    },
    step(statement) {
      const rc = x.sqlite3_step(statement);
      if (rc === SQLITE_ROW) return true;
      if (rc !== SQLITE_DONE) check(rc);
      return false;
    },
    row(statement) {
      const count = x.sqlite3_column_count(statement);
      const values: SqlValue[] = new Array(count);
      for (let i = 0; i < count; i++) values[i] = column(statement, i);
      return values;
    },
    reset(statement) {
      x.sqlite3_clear_bindings(statement);
      check(x.sqlite3_reset(statement));
    },
    outcome(connection) {
      return {
        changes: x.sqlite3_changes(connection),
        lastInsertRowid: Number(x.sqlite3_last_insert_rowid(connection)),
      };
    },
  };
}
