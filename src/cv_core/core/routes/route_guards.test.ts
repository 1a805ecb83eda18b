/*
 * Compares the guards' answers with exact locations, where undefined means the navigation goes
 * ahead. Each case hands a guard a location and a plain session object, so no router or view is
 * needed. The module cases run one permission guard through the same walk as the app-level ones.
 */
import { describe, expect, it } from "vitest";
import { Strings } from "@/cv_core/strings/strings";
import {
  CvAppLevelGuard,
  CvModuleLevelGuard,
  ModulePermissionRouteGuard,
  type GuardSession,
} from "./route_guards";

const signedIn: GuardSession = { isLoggedIn: true, permissions: {}, isSubAccountPaused: false };
const signedOut: GuardSession = { isLoggedIn: false, permissions: undefined, isSubAccountPaused: false };

const navigation = (location: string, session: GuardSession, isMounted = true) => ({
  location,
  isMounted: () => isMounted,
  session: () => session,
});

/**
 * The keys stand in the order withErrorQuery writes them, because locations are compared as text.
 */
const errorQuery = new URLSearchParams({
  errorTitle: Strings.resourceNotFound,
  errorDescription: Strings.contentNotAvailable,
}).toString();

describe("app-level guard", () => {
  // A bare /auth leaves at the first check even when paused. With a query it no longer equals
  // AUTH_PATH, and passes because a signed-out session gets no guards.
  it.each<[string, string, GuardSession, string | undefined]>([
    ["signed out anywhere", "/contacts", signedOut, undefined],
    ["signed out at /auth with a query", `/auth?${errorQuery}`, signedOut, undefined],
    ["signed in, active sub-account", "/home", signedIn, undefined],
    [
      "signed in, paused sub-account",
      "/home",
      { ...signedIn, isSubAccountPaused: true },
      `/subAccountPaused?${errorQuery}`,
    ],
    ["paused, already at /auth", "/auth", { ...signedIn, isSubAccountPaused: true }, undefined],
  ])("%s", async (_, location, session, expected) => {
    expect(await new CvAppLevelGuard().redirect(navigation(location, session))).toBe(expected);
  });

  // Mounted, this session would go to the paused page, so undefined can come only from the
  // isMounted check.
  it("gives no redirect once the navigation's view has gone", async () => {
    const paused = { ...signedIn, isSubAccountPaused: true };
    expect(await new CvAppLevelGuard().redirect(navigation("/home", paused, false))).toBeUndefined();
  });
});

describe("module permission guard", () => {
  const guard = (session: GuardSession) =>
    new CvModuleLevelGuard(new ModulePermissionRouteGuard("conversationsEnabled")).redirect(
      navigation("/home/messageDetail", session),
    );

  // Flags are compared with false alone, so undefined and null both pass.
  it.each<[string, GuardSession, string | undefined]>([
    ["permission granted", { ...signedIn, permissions: { conversationsEnabled: true } }, undefined],
    ["permission missing counts as granted", signedIn, undefined],
    [
      "permission null counts as granted",
      { ...signedIn, permissions: { conversationsEnabled: null } },
      undefined,
    ],
    [
      "permission off",
      { ...signedIn, permissions: { conversationsEnabled: false } },
      `/home/resourceError?${errorQuery}`,
    ],
    ["no current user: the sign-in page, without error texts", signedOut, "/auth"],
  ])("%s", async (_, session, expected) => {
    expect(await guard(session)).toBe(expected);
  });
});
