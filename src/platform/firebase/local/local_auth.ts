/*
 * Signs a user in at the local platform with a custom token and keeps the session alive. Sign-in
 * and refresh both end in adopt, which stores the session, sets the timer for the next refresh and
 * tells the listeners; sign-out and a refused refresh end in clear, which undoes all that. User
 * objects hold no token themselves: they ask for the current session at each call, and so see
 * refreshed tokens. Callers that need a refresh at the same time share one request.
 */
import * as z from "zod/mini";
import { platformError } from "../errors";
import { decodeJwtPayload } from "../jwt_claims";
import type { AuthApi, AuthUser, IdTokenResult, Unsubscribe } from "../types";
import { messageOf, requestJson } from "./local_http";

const tokenAnswer = z.object({
  idToken: z.string(),
  refreshToken: z.string(),
  expiresIn: z.number(),
});

/**
 * The shape written to storage. expiresAt is in milliseconds since the epoch, and restore adopts
 * an entry only if it fits.
 */
const storedSession = z.object({
  uid: z.string(),
  idToken: z.string(),
  refreshToken: z.string(),
  expiresAt: z.number(),
});
type Session = z.infer<typeof storedSession>;

/** Tokens are refreshed this long before they expire. */
const REFRESH_MARGIN_MS = 5 * 60_000;

class LocalUser implements AuthUser {
  constructor(
    readonly uid: string,
    private readonly auth: LocalAuth,
  ) {}

  async getIdToken(forceRefresh = false): Promise<string> {
    return (await this.auth.currentSession(forceRefresh)).idToken;
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const session = await this.auth.currentSession(forceRefresh);
    // A token whose payload cannot be read gives empty claims, not an error.
    return {
      token: session.idToken,
      claims: decodeJwtPayload(session.idToken) ?? {},
      expirationTime: new Date(session.expiresAt).toISOString(),
    };
  }
}

/**
 * Custom-token sign-in against the local platform. The session is kept in localStorage so that a
 * reload stays signed in, and the ID token is refreshed before it expires.
 */
export class LocalAuth implements AuthApi {
  private session: Session | undefined;
  private user: LocalUser | null = null;
  private refreshing: Promise<Session> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stateListeners = new Set<(user: AuthUser | null) => void>();
  private readonly tokenListeners = new Set<(idToken: string | null) => void>();
  private readonly storageKey: string;

  constructor(
    private readonly baseUrl: string,
    appName: string,
    private readonly store: Storage | undefined = globalThis.localStorage,
  ) {
    // The app name keeps sessions apart: "main_app" is stored under "harbor.local_auth.main_app".
    this.storageKey = `harbor.local_auth.${appName}`;
    // Runs before any listener can be registered, so a restored user is announced to nobody here;
    // onAuthStateChanged passes it to each new listener.
    this.restore();
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  async signInWithCustomToken(customToken: string): Promise<AuthUser> {
    const answer = await requestJson(`${this.baseUrl}/__auth/signInWithCustomToken`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token: customToken }),
      networkCode: "auth/network-request-failed",
    });
    const tokens = tokenAnswer.safeParse(answer.body);
    if (answer.status !== 200 || !tokens.success) {
      throw platformError(
        "auth/invalid-custom-token",
        messageOf(answer.body, "The custom token was refused"),
      );
    }
    // The answer has no uid field, so it is read from the claims of the ID token.
    const uid = decodeJwtPayload(tokens.data.idToken)?.uid;
    if (typeof uid !== "string") throw platformError("auth/internal-error", "The ID token carries no uid");
    this.adopt({ uid, ...this.sessionTokens(tokens.data) }, true);
    return this.user as AuthUser;
  }

  async signOut(): Promise<void> {
    this.clear();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.stateListeners.add(listener);
    // Deferred so that the caller already holds the unsubscribe function when the first call
    // comes. The check covers a listener removed before then.
    queueMicrotask(() => {
      if (this.stateListeners.has(listener)) listener(this.user);
    });
    return () => this.stateListeners.delete(listener);
  }

  /** Told of every new ID token, and of null on sign-out (the live listeners re-authenticate). */
  onIdTokenChanged(listener: (idToken: string | null) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** The current session, refreshed first when forced or close to expiry. */
  async currentSession(forceRefresh = false): Promise<Session> {
    const session = this.session;
    if (!session) throw platformError("auth/no-current-user", "Nobody is signed in");
    // With a lifetime of 3600 s, the token is reused for the first 55 minutes and refreshed once 5
    // minutes or less remain.
    if (!forceRefresh && session.expiresAt - Date.now() > REFRESH_MARGIN_MS) return session;
    // The pending promise is shared, so parallel calls send the refresh token once. It is cleared
    // on success and on failure alike, or a failed refresh would be handed out forever.
    this.refreshing ??= this.refresh(session).finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async refresh(session: Session): Promise<Session> {
    const answer = await requestJson(`${this.baseUrl}/__auth/refresh`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ refreshToken: session.refreshToken }),
      networkCode: "auth/network-request-failed",
    });
    const tokens = tokenAnswer.safeParse(answer.body);
    // These two statuses mean that the refresh token was refused, which ends the session. Other
    // failures below keep it, so a later call can try again.
    if (answer.status === 401 || answer.status === 400) {
      this.clear();
      throw platformError("auth/user-token-expired", messageOf(answer.body, "The session has ended"));
    }
    if (answer.status !== 200 || !tokens.success) {
      throw platformError("auth/internal-error", messageOf(answer.body, "The token refresh failed"));
    }
    const next = { uid: session.uid, ...this.sessionTokens(tokens.data) };
    this.adopt(next, false);
    return next;
  }

  private sessionTokens(tokens: z.infer<typeof tokenAnswer>): Omit<Session, "uid"> {
    return {
      idToken: tokens.idToken,
      refreshToken: tokens.refreshToken,
      expiresAt: Date.now() + tokens.expiresIn * 1000,
    };
  }

  private adopt(session: Session, userChanged: boolean): void {
    this.session = session;
    // A refresh for the same uid keeps the user object, so references held by callers stay equal
    // to currentUser.
    if (userChanged || !this.user || this.user.uid !== session.uid)
      this.user = new LocalUser(session.uid, this);
    this.persist();
    this.schedule();
    // Token listeners come first, so the live connection has the new token before state listeners
    // react to the new user.
    for (const listener of this.tokenListeners) listener(session.idToken);
    if (userChanged) for (const listener of this.stateListeners) listener(this.user);
  }

  private clear(): void {
    // Read before the user is wiped: state listeners hear null only if somebody was signed in,
    // while token listeners are told in either case.
    const hadUser = this.user !== null;
    this.session = undefined;
    this.user = null;
    if (this.timer) clearTimeout(this.timer);
    this.store?.removeItem(this.storageKey);
    for (const listener of this.tokenListeners) listener(null);
    if (hadUser) for (const listener of this.stateListeners) listener(null);
  }

  private schedule(): void {
    if (this.timer) clearTimeout(this.timer);
    const session = this.session;
    if (!session) return;
    // A token valid for 60 minutes is refreshed after 55. One already inside the margin gives 0,
    // so the refresh starts at once.
    const wait = Math.max(0, session.expiresAt - Date.now() - REFRESH_MARGIN_MS);
    this.timer = setTimeout(() => {
      // A failed background refresh is retried by the next getIdToken call.
      this.currentSession(true).catch(() => undefined);
    }, wait);
  }

  private persist(): void {
    try {
      this.store?.setItem(this.storageKey, JSON.stringify(this.session));
    } catch {
      // Storage full or blocked: the session then lasts only as long as the page.
    }
  }

  private restore(): void {
    try {
      const text = this.store?.getItem(this.storageKey);
      // Text that is not JSON throws and is removed below; valid JSON of another shape is only
      // ignored, and nobody is signed in.
      const parsed = text ? storedSession.safeParse(JSON.parse(text)) : undefined;
      if (!parsed?.success) return;
      this.session = parsed.data;
      this.user = new LocalUser(parsed.data.uid, this);
      // A stored token may have expired while the page was closed; the timer then fires without
      // delay and refreshes it.
      this.schedule();
    } catch {
      this.store?.removeItem(this.storageKey);
    }
  }
}
