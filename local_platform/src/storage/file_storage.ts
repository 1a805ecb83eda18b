/*
 * Stores uploaded files in two halves: a table row with the metadata and, apart from it, the
 * bytes. A put checks the path and size, writes the bytes and then the row; a get needs both
 * halves and otherwise reports the file as absent. Whether bytes go to disk or to a map is decided
 * once, in the constructor, by the root being null.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, resolve, sep } from "node:path";
import type { Database } from "better-sqlite3";
import type { FileStorage, StoredFile } from "../context";
import { MAX_FILE_BYTES, storagePathProblem } from "./storage_path";

interface FileRow {
  path: string;
  content_type: string;
  metadata: string;
  size: number;
  token: string;
}

/** File metadata in SQLite; bytes under `<dataDir>/storage`, or in memory without a data folder. */
export class LocalFileStorage implements FileStorage {
  private readonly memory = new Map<string, Buffer>();
  private readonly root: string | null;

  constructor(
    private readonly db: Database,
    dataDir: string | null,
  ) {
    this.root = dataDir === null ? null : resolve(dataDir, "storage");
  }

  put(path: string, bytes: Buffer, contentType: string, metadata: Record<string, string>) {
    const problem = storagePathProblem(path);
    if (problem) return { ok: false as const, message: problem };
    // A file of exactly MAX_FILE_BYTES is still accepted.
    if (bytes.length > MAX_FILE_BYTES) return { ok: false as const, message: "The file is too large" };
    const file: StoredFile = {
      path,
      contentType,
      metadata,
      size: bytes.length,
      token: randomBytes(16).toString("hex"),
    };
    // Bytes go first: if writing them throws, the table is left untouched.
    this.writeBytes(path, bytes);
    // One row per path: storing to the same path again replaces the metadata, size and token, so
    // the earlier token is no longer on record.
    this.db
      .prepare(
        "INSERT INTO files (path, content_type, metadata, size, token) VALUES (?, ?, ?, ?, ?) " +
          "ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, metadata = excluded.metadata, " +
          "size = excluded.size, token = excluded.token",
      )
      .run(path, contentType, JSON.stringify(metadata), bytes.length, file.token);
    return { ok: true as const, file };
  }

  get(path: string): { file: StoredFile; bytes: Buffer } | undefined {
    if (storagePathProblem(path)) return undefined;
    const row = this.db.prepare<[string], FileRow>("SELECT * FROM files WHERE path = ?").get(path);
    if (!row) return undefined;
    const bytes = this.readBytes(path);
    // An empty file is still found, since a zero-length Buffer is truthy; only missing bytes end
    // here.
    if (!bytes) return undefined;
    const metadata = JSON.parse(row.metadata) as Record<string, string>;
    return {
      file: { path, contentType: row.content_type, metadata, size: row.size, token: row.token },
      bytes,
    };
  }

  clear(): void {
    this.memory.clear();
    this.db.prepare("DELETE FROM files").run();
    // Removes the whole folder; the next write creates it again.
    if (this.root) rmSync(this.root, { recursive: true, force: true });
  }

  /** The file's place on disk; the check against the root backs up the path rules. */
  private diskPath(path: string): string {
    const root = this.root as string;
    const full = resolve(root, path);
    // The separator matters: without it, a sibling such as storage-old would pass as lying inside
    // storage.
    if (!full.startsWith(root + sep)) throw new Error("Storage path escapes the storage folder");
    return full;
  }

  private writeBytes(path: string, bytes: Buffer): void {
    if (!this.root) {
      // Copies the bytes, so a caller that later reuses its buffer does not change the stored
      // file.
      this.memory.set(path, Buffer.from(bytes));
      return;
    }
    const full = this.diskPath(path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, bytes);
  }

  private readBytes(path: string): Buffer | undefined {
    if (!this.root) return this.memory.get(path);
    try {
      return readFileSync(this.diskPath(path));
    } catch {
      return undefined;
    }
  }
}
