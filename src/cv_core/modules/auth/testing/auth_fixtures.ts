import { Subject } from "rxjs";
import { vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import type { AuthApi, AuthUser, DocumentData } from "@/platform/firebase/types";
import type { AuthStoreDependencies } from "../auth_store_dependencies";
import type { CvAuthUser, CvAuthUserData } from "../cv_auth_user";
import { cvCompanyUserFromJson, type CvCompanyUser } from "../cv_company_user";

/**
 * Overrides are spread last, so a test names just the fields it cares about.
 */
export function authUserData(overrides: Partial<CvAuthUserData> = {}): CvAuthUserData {
  return {
    runtimeType: "default",
    token: "custom-token",
    apiKey: "api-key",
    userId: "u1",
    companyId: "c1",
    role: "admin",
    type: "agency",
    ...overrides,
  };
}

/**
 * The overrides are JSON fields and pass through the same parser as the defaults. The merge is
 * shallow: giving `roles` replaces the whole object, so type, role and locationIds must be given
 * together.
 */
export function companyUser(overrides: Record<string, unknown> = {}): CvCompanyUser {
  return cvCompanyUserFromJson({
    id: "u1",
    email: "u1@example.test",
    firstName: "Ada",
    lastName: "Lovelace",
    roles: { type: "agency", role: "admin", locationIds: [] },
    ...overrides,
  });
}

export function firebaseUser(uid: string): AuthUser {
  return {
    uid,
    // The token follows from the uid, "u1" giving "id-token-u1", so a test can tell whose token
    // was sent.
    getIdToken: () => Promise.resolve(`id-token-${uid}`),
    // Rejects, so code that starts to read token results fails visibly instead of working on
    // made-up claims.
    getIdTokenResult: () => Promise.reject(new Error("not used")),
  };
}

/** An in-memory Firebase Authentication; a custom-token sign-in signs in `nextUid`. */
export class FakeFirebaseAuth implements AuthApi {
  currentUser: AuthUser | null = null;
  nextUid = "u1";
  /**
   * The token is ignored, and `nextUid` is read at the time of the call, so set it before signing
   * in. Listeners are not called here; they hear of changes through endSignIn.
   */
  signInWithCustomToken = vi.fn(async (_token: string) => {
    this.currentUser = firebaseUser(this.nextUid);
    return this.currentUser;
  });
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  signOut = vi.fn(async () => this.endSignIn());
  onAuthStateChanged(listener: (user: AuthUser | null) => void) {
    this.listeners.add(listener);
    // A new listener hears the current user at once, within this call, and gets null when nobody
    // is signed in.
    listener(this.currentUser);
    return () => void this.listeners.delete(listener);
  }
  /** The platform ends the sign-in (a refused refresh, a sign-out elsewhere). */
  endSignIn(): void {
    // Cleared before the listeners run, so one that reads `currentUser` already finds null.
    this.currentUser = null;
    for (const listener of this.listeners) listener(null);
  }
}

/** Fake neighbours of the session store; the tracked calls are listed in order in `calls`. */
export function fakeAuthDependencies() {
  const calls: string[] = [];
  const firebase = new FakeFirebaseAuth();
  // A plain Subject replays nothing: a document emitted before the store subscribes is lost.
  const userDocument = new Subject<DocumentData | undefined>();
  const stored: { auth?: CvAuthUser; companyUser?: CvCompanyUser; lastLoggedInAt?: Date } = {};
  let scopeUp = false;
  // The name is noted before the work starts, so `calls` shows the order in which calls began, not
  // ended. The vi.fn around it also lets a test check arguments or replace the result.
  const track = <A extends unknown[], R>(name: string, impl: (...args: A) => R) =>
    vi.fn((...args: A) => {
      calls.push(name);
      return impl(...args);
    });
  const deps = {
    auth: {
      signIn: track("signIn", async (): Promise<CvAuthUser> => authUserData()),
      signInGoogle: track("signInGoogle", async (): Promise<CvAuthUser> => authUserData()),
      signOut: track("serverSignOut", async (_apiKey: string, _idToken: string): Promise<unknown> => ({})),
      watchUserChangesets: track("watchUser", (_userId: string) => userDocument.asObservable()),
    },
    repository: {
      // Follows `stored.auth` alone. The fake clearSecrets just records its call, so the stored
      // user is still there afterwards.
      hasStoredCredentials: async () => stored.auth !== undefined,
      getAuthUser: async () => stored.auth,
      saveAuthUser: track("saveAuthUser", async (user: CvAuthUser) => void (stored.auth = user)),
      clearSecrets: track("clearSecrets", async () => undefined),
      getCurrentCompanyUser: async () => stored.companyUser,
      saveCurrentCompanyUser: async (user: CvCompanyUser) => void (stored.companyUser = user),
    },
    companyUsers: {
      getSingleUserById: track("fetchUser", async (id: string): Promise<Result<unknown, CvCompanyUser>> =>
        Result.success(companyUser({ id })),
      ),
    },
    firebaseAuth: () => firebase,
    lastLoggedInAt: {
      // Undefined until a test or the store sets a date.
      get: async () => stored.lastLoggedInAt,
      set: async (date: Date) => void (stored.lastLoggedInAt = date),
    },
    deleteAllLocalData: track("deleteAll", async (): Promise<{ kind: "success" | "failure" }> => ({
      kind: "success",
    })),
    deviceInfo: async () => ({ deviceName: "Pixel", deviceType: "android", deviceId: "d1" }),
    userScope: {
      register: track("registerUserScope", async () => void (scopeUp = true)),
      remove: track("removeUserScope", async () => void (scopeUp = false)),
      isAvailable: () => scopeUp,
    },
    unregisterInboundCalls: track("unregisterCalls", async (): Promise<unknown> => true),
    clearHomeScreenShortcuts: track("clearShortcuts", async () => undefined),
    goTo: track("goTo", async (_route: "/home" | "/auth") => undefined),
    resetBadge: track("resetBadge", async () => undefined),
    clearDownloadedFiles: track("clearDownloads", async () => undefined),
    google: { serverClientId: () => "server-client", pickAccount: async () => undefined },
    analytics: { setUserId: async () => undefined, trackEvent: track("trackEvent", async () => undefined) },
    crash: { recordError: vi.fn(), log: vi.fn(), setCustomKey: vi.fn() },
    showError: vi.fn((_message: string) => undefined),
    // Of the trace's methods only start is tracked; the others leave no entry in `calls`.
    newLoginTrace: () => ({
      start: track("traceStart", async () => undefined),
      stop: async () => undefined,
      putAttribute: () => undefined,
      setMetric: () => undefined,
    }),
  } satisfies AuthStoreDependencies;
  return { deps, calls, firebase, userDocument, stored };
}
