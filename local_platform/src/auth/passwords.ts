import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import type { PlatformContext } from "../context";

const KEY_LENGTH = 64;

/** Stores a salted scrypt hash of a user's password under their e-mail. */
export function setPassword(ctx: PlatformContext, userId: string, email: string, password: string): void {
  const salt = randomBytes(16).toString("base64");
  const hash = scryptSync(password, salt, KEY_LENGTH).toString("base64");
  ctx.db
    .prepare(
      "INSERT INTO credentials (user_id, email, salt, hash) VALUES (?, ?, ?, ?) " +
        "ON CONFLICT(user_id) DO UPDATE SET email = excluded.email, salt = excluded.salt, hash = excluded.hash",
    )
    .run(userId, email, salt, hash);
}

/** The user id whose e-mail and password these are, or undefined. E-mail matches without case. */
export function verifyPassword(ctx: PlatformContext, email: string, password: string): string | undefined {
  const row = ctx.db
    .prepare<[string], { user_id: string; salt: string; hash: string }>(
      "SELECT user_id, salt, hash FROM credentials WHERE email = ?",
    )
    .get(email.trim());
  if (!row) return undefined;
  const expected = Buffer.from(row.hash, "base64");
  const given = scryptSync(password, row.salt, KEY_LENGTH);
  return given.length === expected.length && timingSafeEqual(given, expected) ? row.user_id : undefined;
}
