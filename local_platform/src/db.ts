/*
 * Opens the platform's SQLite database and makes sure its tables exist before the handle is
 * returned, so callers can prepare statements at once.
 */
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

/**
 * IF NOT EXISTS makes this repeatable at each start, but a table already in the file keeps its old
 * columns when its definition here changes. NOCASE on email applies to UNIQUE too, so values that
 * differ only in ASCII case collide.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_collection ON documents (collection);
CREATE TABLE IF NOT EXISTS api_keys (
  key_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  claims TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS credentials (
  user_id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  metadata TEXT NOT NULL,
  size INTEGER NOT NULL,
  token TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS device_tokens (
  token TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS remote_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Tables that hold data (cleared on reset); feature modules may keep their own tables too. */
export const DATA_TABLES = [
  "documents",
  "api_keys",
  "refresh_tokens",
  "credentials",
  "files",
  "device_tokens",
  "remote_config",
];

/** Opens `<dataDir>/platform.sqlite`, or an in-memory database when dataDir is null. */
export function openDatabase(dataDir: string | null): Database.Database {
  // An in-memory database lives only as long as its handle, and each open gets its own.
  let file = ":memory:";
  if (dataDir !== null) {
    // SQLite creates the database file but not its directory.
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, "platform.sqlite");
  }
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.exec(SCHEMA);
  return db;
}
