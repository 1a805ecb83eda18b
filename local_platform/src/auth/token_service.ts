/*
 * Issues and checks the tokens of a sign-in. A custom token is exchanged for an ID token and a
 * refresh token; the exchange stores a row under the refresh token's hash, and later refreshes
 * look that row up to sign a new ID token. Custom and ID tokens are checked without the database,
 * so deleting a row stops further refreshes but leaves an issued ID token valid until its exp.
 */
import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { IdTokenClaims, TokenCheck, TokenPair, TokenService } from "../context";
import { signJwt, verifyJwt } from "./jwt";

export const ID_TOKEN_LIFETIME_SECONDS = 3600;
const CUSTOM_TOKEN_LIFETIME_SECONDS = 3600;
const ISSUER = "harbor-local-platform";

type TokenUse = "custom" | "id";

/**
 * The table holds this digest in place of the refresh token, so a lookup must first hash the token
 * it is given.
 */
function hash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

/** Custom tokens, ID tokens and refresh tokens, all signed with the platform's own key. */
export class LocalTokenService implements TokenService {
  constructor(
    private readonly db: Database,
    private readonly key: Buffer,
    private readonly now: () => number,
  ) {}

  mintCustomToken(uid: string, claims: { locations?: string[]; [claim: string]: unknown } = {}): string {
    const iat = this.nowSeconds();
    return signJwt(
      { iss: ISSUER, token_use: "custom", uid, claims, iat, exp: iat + CUSTOM_TOKEN_LIFETIME_SECONDS },
      this.key,
    );
  }

  exchangeCustomToken(customToken: string): TokenCheck<TokenPair> {
    const checked = this.verify(customToken, "custom");
    if (!checked.ok) return checked;
    const { uid, claims } = checked.value;
    if (typeof uid !== "string" || uid === "") return { ok: false, reason: "malformed" };
    // Claims that are null or not an object become {}. They are stored with the row, so later
    // refreshes carry them without the custom token.
    const extra = claims !== null && typeof claims === "object" ? (claims as Record<string, unknown>) : {};
    const refreshToken = randomBytes(32).toString("base64url");
    this.db
      .prepare("INSERT INTO refresh_tokens (token_hash, user_id, claims, created_at) VALUES (?, ?, ?, ?)")
      .run(hash(refreshToken), uid, JSON.stringify(extra), this.now());
    return { ok: true, value: this.pair(uid, extra, refreshToken) };
  }

  /**
   * The refresh token is kept, not rotated: the pair returns the same one, so sid stays equal
   * across the session's ID tokens.
   */
  refresh(refreshToken: string): TokenCheck<TokenPair> {
    const row = this.db
      .prepare<[string], { user_id: string; claims: string }>(
        "SELECT user_id, claims FROM refresh_tokens WHERE token_hash = ?",
      )
      .get(hash(refreshToken));
    if (!row) return { ok: false, reason: "unknown" };
    const claims = JSON.parse(row.claims) as Record<string, unknown>;
    return { ok: true, value: this.pair(row.user_id, claims, refreshToken) };
  }

  verifyIdToken(idToken: string): TokenCheck<IdTokenClaims> {
    const checked = this.verify(idToken, "id");
    if (!checked.ok) return checked;
    const payload = checked.value;
    if (typeof payload.uid !== "string") return { ok: false, reason: "malformed" };
    return {
      ok: true,
      value: {
        ...payload,
        uid: payload.uid,
        iat: Number(payload.iat),
        exp: Number(payload.exp),
        locations: stringList(payload.locations),
      },
    };
  }

  revokeRefreshTokens(uid: string): void {
    this.db.prepare("DELETE FROM refresh_tokens WHERE user_id = ?").run(uid);
  }

  /**
   * The sid is already the refresh token's hash, so it matches token_hash directly and must not be
   * hashed again. Claims without a sid end nothing.
   */
  revokeSession(claims: IdTokenClaims): void {
    if (typeof claims.sid !== "string") return;
    this.db
      .prepare("DELETE FROM refresh_tokens WHERE user_id = ? AND token_hash = ?")
      .run(claims.uid, claims.sid);
  }

  /**
   * Stored claims are spread first, so the fields set after them win: a claim named uid or exp
   * cannot replace the real one. A missing locations claim becomes [].
   */
  private pair(uid: string, claims: Record<string, unknown>, refreshToken: string): TokenPair {
    const iat = this.nowSeconds();
    const idToken = signJwt(
      {
        ...claims,
        locations: stringList(claims.locations),
        iss: ISSUER,
        token_use: "id",
        uid,
        sub: uid,
        // The session's key in the refresh-token table: a sign-out ends this session only.
        sid: hash(refreshToken),
        iat,
        exp: iat + ID_TOKEN_LIFETIME_SECONDS,
      },
      this.key,
    );
    return { idToken, refreshToken, expiresIn: ID_TOKEN_LIFETIME_SECONDS };
  }

  private verify(token: string, use: TokenUse): TokenCheck<Record<string, unknown>> {
    const checked = verifyJwt(token, this.key);
    if (!checked.ok) return checked;
    const payload = checked.payload;
    // Both kinds are signed with one key, so token_use is what keeps a custom token from passing
    // as an ID token.
    if (payload.token_use !== use || payload.iss !== ISSUER) return { ok: false, reason: "wrong_kind" };
    // Issued at 1,700,000,000,900 ms, a token has iat 1,700,000,000 and exp 1,700,003,600; at that
    // very second it already counts as expired.
    if (typeof payload.exp !== "number" || payload.exp <= this.nowSeconds()) {
      return { ok: false, reason: "expired" };
    }
    return { ok: true, value: payload };
  }

  private nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }
}
