/*
 * Signs and checks JSON Web Tokens with HMAC-SHA256. The check goes from shape to algorithm to
 * signature and parses the body last, so a payload is returned only once its signature has
 * matched.
 */
import { createHmac, timingSafeEqual } from "node:crypto";

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString("base64url");
}

/** Signs a payload as an HS256 JSON Web Token. */
export function signJwt(payload: Record<string, unknown>, key: Buffer): string {
  const header = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const body = base64url(JSON.stringify(payload));
  const signature = createHmac("sha256", key).update(`${header}.${body}`).digest("base64url");
  return `${header}.${body}.${signature}`;
}

export type JwtCheck =
  { ok: true; payload: Record<string, unknown> } | { ok: false; reason: "malformed" | "bad_signature" };

/** Checks the signature of an HS256 token and returns its payload; expiry is the caller's check. */
export function verifyJwt(token: string, key: Buffer): JwtCheck {
  const parts = token.split(".");
  if (parts.length !== 3) return { ok: false, reason: "malformed" };
  const [header, body, signature] = parts as [string, string, string];
  try {
    const head = JSON.parse(Buffer.from(header, "base64url").toString("utf8")) as { alg?: unknown };
    // The algorithm is fixed here, so a token naming another one, such as "none", is turned away.
    if (head.alg !== "HS256") return { ok: false, reason: "malformed" };
  } catch {
    return { ok: false, reason: "malformed" };
  }
  // Computed over the text as received, because re-encoding the JSON could change spacing or key
  // order and so the bytes.
  const expected = createHmac("sha256", key).update(`${header}.${body}`).digest();
  const given = Buffer.from(signature, "base64url");
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: "bad_signature" };
  }
  try {
    const payload: unknown = JSON.parse(Buffer.from(body, "base64url").toString("utf8"));
    // typeof gives "object" for null and arrays too, so a body of [1] needs its own test.
    if (payload === null || typeof payload !== "object" || Array.isArray(payload)) {
      return { ok: false, reason: "malformed" };
    }
    return { ok: true, payload: payload as Record<string, unknown> };
  } catch {
    return { ok: false, reason: "malformed" };
  }
}
