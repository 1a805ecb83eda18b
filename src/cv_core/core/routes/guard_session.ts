import type { GuardSession } from "./route_guards";

/**
 * The session as the route guards see it, read afresh for every navigation. Until the session store
 * is registered nobody can be signed in, and the app-level guard has nothing to check.
 */
export function readGuardSession(): GuardSession {
  return { isLoggedIn: false, permissions: undefined, isSubAccountPaused: false };
}
