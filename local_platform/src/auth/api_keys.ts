/*
 * Issues, resolves and revokes API keys in a table looked up by SHA-256 hash. All three methods
 * hash the key the same way; changing that would orphan the stored rows.
 */
import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { ApiKeyService } from "../context";

// Only a hash of each key is kept, so the data file never holds a usable key.
function hash(key: string): string {
  return createHash("sha256").update(key).digest("hex");
}

export class SqliteApiKeys implements ApiKeyService {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  /**
   * The return value is the one time the plain key is available. Its 24 random bytes become 32
   * characters, 35 with the prefix.
   */
  issue(userId: string): string {
    const key = `hl_${randomBytes(24).toString("base64url")}`;
    this.db
      .prepare("INSERT INTO api_keys (key_hash, user_id, created_at) VALUES (?, ?, ?)")
      .run(hash(key), userId, this.now());
    return key;
  }

  revoke(key: string): void {
    this.db.prepare("DELETE FROM api_keys WHERE key_hash = ?").run(hash(key));
  }

  /**
   * An unknown or revoked key gives undefined.
   */
  userFor(key: string): string | undefined {
    const row = this.db
      .prepare<[string], { user_id: string }>("SELECT user_id FROM api_keys WHERE key_hash = ?")
      .get(hash(key));
    return row?.user_id;
  }
}
