/*
 * Signs users in within the process, accepting any custom token, and tells listeners of each
 * sign-in and sign-out. Claims found in the custom token stay on the user and are copied into each
 * ID token it issues.
 */
import type { AuthApi, AuthUser, IdTokenResult, Unsubscribe } from "../types";
import { decodeJwtPayload, encodeJwtPayload } from "../jwt_claims";

const ONE_HOUR_MS = 3600_000;

class MemoryUser implements AuthUser {
  constructor(
    readonly uid: string,
    private readonly claims: Record<string, unknown>,
  ) {}

  async getIdToken(): Promise<string> {
    return (await this.getIdTokenResult()).token;
  }

  async getIdTokenResult(): Promise<IdTokenResult> {
    const now = Date.now();
    // The fixed claims come after the spread so custom claims cannot replace them. Times are whole
    // seconds: at 1700000000500 ms, iat is 1700000000 and exp is 1700003600.
    const claims = {
      ...this.claims,
      uid: this.uid,
      iat: Math.floor(now / 1000),
      exp: Math.floor((now + ONE_HOUR_MS) / 1000),
    };
    return {
      token: `memory.${encodeJwtPayload(claims)}.unsigned`,
      claims,
      expirationTime: new Date(now + ONE_HOUR_MS).toISOString(),
    };
  }
}

/**
 * Signs in any custom token: a JWT-shaped token gives its "uid" and "claims" (as the local
 * platform mints them); any other text is taken as the uid itself.
 */
export class MemoryAuth implements AuthApi {
  private user: MemoryUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  get currentUser(): AuthUser | null {
    return this.user;
  }

  async signInWithCustomToken(customToken: string): Promise<AuthUser> {
    const payload = decodeJwtPayload(customToken);
    const uid = typeof payload?.uid === "string" ? payload.uid : customToken;
    // Null is tested separately because its typeof is also "object".
    const claims = payload?.claims !== null && typeof payload?.claims === "object" ? payload.claims : {};
    this.user = new MemoryUser(uid, claims as Record<string, unknown>);
    this.emit();
    return this.user;
  }

  async signOut(): Promise<void> {
    this.user = null;
    this.emit();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    queueMicrotask(() => {
      // The listener may have unsubscribed before this runs. The user is read now, not at
      // subscription, so a sign-in made in between is reported twice: by emit and here.
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of this.listeners) listener(this.user);
  }
}
