/*
 * Drives AuthStore through the life of a session: restoring a stored login, signing in, losing the
 * session to the platform or a password change, and logging out. Each test starts from fresh
 * fakes, which append the names of the steps they run to a shared calls list, and many tests
 * compare that list's content and order. Overriding a fake with a mocked value also replaces its
 * recording, so that step no longer appears in the list. Tests that must cross the logout's
 * navigation wait or the snapshot delay use fake timers and advance them by exact amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { Timestamp } from "@/platform/firebase/timestamp";
import { Strings } from "@/cv_core/strings/strings";
import { AuthStore } from "./auth_store";
import { LOGOUT_NAVIGATION_WAIT_MS } from "./logout_steps";
import { authUserError } from "./cv_auth_user";
import { signInWithEmail } from "./cv_sign_in_option";
import { authUserData, companyUser, fakeAuthDependencies, firebaseUser } from "./testing/auth_fixtures";

const emailOption = signInWithEmail({ email: "a@b.test", password: "pw" });

function setUp() {
  const fake = fakeAuthDependencies();
  return { ...fake, store: new AuthStore(fake.deps) };
}

beforeEach(() => vi.stubEnv("APP_TYPE", "WL"));
// Tests that switch to fake timers do not switch back themselves; without this reset the next test
// would inherit a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe("isLoggedIn", () => {
  // Each failing row breaks one of the three ids while the other two agree, so every part of the
  // condition is tested on its own.
  it.each([
    ["all present and naming one user", "u1", "u1", "u1", true],
    ["no Firebase user", "u1", "u1", null, false],
    ["company user of another id", "u1", "u2", "u1", false],
    ["Firebase user of another id", "u1", "u1", "u2", false],
  ])("%s", async (_case, loginId, companyUserId, firebaseUid, expected) => {
    const { store, deps, firebase, stored } = setUp();
    firebase.currentUser = firebaseUid ? firebaseUser(firebaseUid) : null;
    firebase.nextUid = firebaseUid ?? "nobody";
    // Restoring may try the stored token when Firebase has no user. Refusing it for a null uid
    // keeps that user absent, so the row really ends without one.
    firebase.signInWithCustomToken.mockImplementation(async () => {
      if (!firebaseUid) throw new Error("refused");
      return firebaseUser(firebaseUid);
    });
    stored.auth = authUserData({ userId: loginId });
    stored.companyUser = companyUser({ id: companyUserId });
    // A refetch of the company user returns the same id as the stored one, so it cannot repair the
    // mismatch that the row sets up.
    deps.companyUsers.getSingleUserById.mockResolvedValue(Result.success(companyUser({ id: companyUserId })));
    await store.init();
    expect(store.isLoggedIn).toBe(expected);
  });

  it("is false with nothing stored, and init changes nothing else", async () => {
    const { store, calls, deps } = setUp();
    const readStoredLogin = vi.spyOn(deps.repository, "getAuthUser");
    await store.init();
    expect(store.isLoggedIn).toBe(false);
    expect(store.authData).toBeUndefined();
    expect(calls).toEqual([]);
    // Without credentials the stored login is not even read: a signed-out start needs no database.
    expect(readStoredLogin).not.toHaveBeenCalled();
  });
});

describe("restore", () => {
  // The exact list proves that neither a company-user fetch nor a sign-in request ran: the
  // matching stored user is enough, and only the scope and the document watch are started.
  it("restores a stored session without any request when Firebase already has the user", async () => {
    const { store, calls, firebase, stored } = setUp();
    firebase.currentUser = firebaseUser("u1");
    stored.auth = authUserData();
    stored.companyUser = companyUser();
    await store.init();
    expect(store.isLoggedIn).toBe(true);
    expect(calls).toEqual(["registerUserScope", "watchUser"]);
    expect(firebase.signInWithCustomToken).not.toHaveBeenCalled();
  });

  // The stored login names "u1" and the stored company user "other". The login's id decides, so
  // the store fetches that user instead of keeping the stored one.
  it("fetches the company user when the stored one belongs to someone else", async () => {
    const { store, calls, stored } = setUp();
    stored.auth = authUserData();
    stored.companyUser = companyUser({ id: "other" });
    await store.init();
    expect(calls).toContain("fetchUser");
    expect(store.currentUser?.id).toBe("u1");
  });
});

describe("a sign-in the platform ends", () => {
  async function restored() {
    vi.useFakeTimers();
    const setup = setUp();
    setup.firebase.currentUser = firebaseUser("u1");
    setup.stored.auth = authUserData();
    setup.stored.companyUser = companyUser();
    await setup.store.init();
    // Emptied in place, because the fakes keep pushing to this same array; the steps of the
    // restore then do not mix with those under test.
    setup.calls.length = 0;
    return setup;
  }

  it("runs the logout road to the sign-in page with a message", async () => {
    const { store, deps, calls, firebase } = await restored();
    firebase.endSignIn();
    // The logout pauses after navigating, so its later steps, such as removing the scope and
    // wiping the data, run only once the clock has passed this wait.
    await vi.advanceTimersByTimeAsync(LOGOUT_NAVIGATION_WAIT_MS);
    expect(calls).toEqual(expect.arrayContaining(["clearSecrets", "goTo", "removeUserScope", "deleteAll"]));
    expect(deps.goTo).toHaveBeenCalledWith("/auth");
    expect(store.isLoggedIn).toBe(false);
    expect(store.authData).toBeUndefined();
    expect(deps.showError).toHaveBeenCalledWith(Strings.signInToYourAccount);
  });

  // Logging out signs out of Firebase as well, which could look like a sign-in ended by the
  // platform. A single navigation and no error message show that the logout does not set off a
  // second one.
  it("is not followed again during a logout the user asked for", async () => {
    const { store, deps } = await restored();
    const done = store.logout();
    await vi.advanceTimersByTimeAsync(LOGOUT_NAVIGATION_WAIT_MS);
    await done;
    expect(deps.goTo).toHaveBeenCalledTimes(1);
    expect(deps.showError).not.toHaveBeenCalled();
  });
});

describe("signIn", () => {
  it("empties the database first, stores and applies the result, then goes home", async () => {
    const { store, calls } = setUp();
    const result = await store.signIn(emailOption);
    expect(result).toEqual(authUserData());
    // The wipe has to come before the request: run after saveAuthUser, it would delete the login
    // just stored.
    expect(calls.slice(0, 3)).toEqual(["deleteAll", "signIn", "saveAuthUser"]);
    expect(calls.at(-1)).toBe("goTo");
    expect(store.isLoggedIn).toBe(true);
    expect(store.signInOption).toBeUndefined();
  });

  it("returns a multiple-users answer without storing or navigating", async () => {
    const { store, deps, calls } = setUp();
    const answer = {
      runtimeType: "multipleUsers" as const,
      multipleUsers: [],
      email: undefined,
      idToken: undefined,
    };
    // The override does not record itself, so the list below holds the wipe alone even though the
    // platform was asked. What matters is that no saveAuthUser or goTo follows.
    deps.auth.signIn.mockResolvedValue(answer);
    expect(await store.signIn(emailOption)).toEqual(answer);
    expect(calls).toEqual(["deleteAll"]);
    expect(store.signInOption).toBeUndefined();
  });

  // The platform accepts the login here and only the Firebase step fails. The store must not keep
  // half a session, so authData is expected to be undefined again, and signInOption is cleared so
  // that another attempt can be made.
  it("answers loginFailed when the custom-token sign-in fails, and frees the sign-in buttons", async () => {
    const { store, firebase } = setUp();
    firebase.signInWithCustomToken.mockRejectedValue(new Error("bad token"));
    expect(await store.signIn(emailOption)).toEqual(authUserError("mLoginFailed"));
    expect(store.signInOption).toBeUndefined();
    expect(store.authData).toBeUndefined();
  });

  it("asks the platform nothing when the previous user's data could not be wiped", async () => {
    const { store, deps, calls } = setUp();
    // The failure is reported as a value, not thrown, so the store has to look at the result's
    // kind. The empty list shows that signIn, which normally records itself, was not reached.
    deps.deleteAllLocalData.mockResolvedValue({ kind: "failure" });
    expect(await store.signIn(emailOption)).toEqual(authUserError("mCommonErrorMessage"));
    expect(calls).toEqual([]);
    expect(store.authData).toBeUndefined();
  });

  // A missing password gives undefined rather than an error result, so a caller has to handle both
  // outcomes.
  it("turns a missing password into no result and logs it", async () => {
    const { store, deps } = setUp();
    expect(await store.signIn(signInWithEmail({ email: "a@b.test" }))).toBeUndefined();
    expect(deps.crash.log).toHaveBeenCalledWith(expect.stringContaining("ERR: SignIn Error : "));
  });
});

describe("password-change logout", () => {
  async function signedIn() {
    vi.useFakeTimers();
    const fake = setUp();
    await fake.store.signIn(emailOption);
    fake.calls.length = 0;
    return fake;
  }
  const changedAt = (ms: number) => ({ last_password_change: Timestamp.fromMillis(ms) });

  // The first snapshot comes at 5000 and is handled 200 ms later, so 5200 is stored as the login
  // time and its own older change is ignored. A change at exactly 5200 is not later and keeps the
  // session; 5201 is, and ends it.
  it("stores the time of the first handled snapshot, then logs out once the change moves past it", async () => {
    const { store, userDocument, stored, calls } = await signedIn();
    vi.setSystemTime(5_000);
    userDocument.next(changedAt(1_000));
    await vi.advanceTimersByTimeAsync(200);
    expect(stored.lastLoggedInAt?.getTime()).toBe(5_200);
    expect(store.isLoggedIn).toBe(true);

    userDocument.next(changedAt(5_200));
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).not.toContain("serverSignOut");

    userDocument.next(changedAt(5_201));
    // One second covers the 200 ms snapshot delay and the 750 ms navigation wait of the logout,
    // 950 ms together.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.isLoggedIn).toBe(false);
    expect(calls).toContain("serverSignOut");
  });

  // With the login at 2000, the first snapshot's change at 3000 would log the user out, but the
  // second replaces it after 150 ms and restarts the delay. Nothing happens 199 ms later; at 200
  // ms the change at 1000 is handled, which is older than the login and leads only to a refetch.
  it("handles only the last snapshot of a burst closer than 200 ms", async () => {
    const { userDocument, stored, calls } = await signedIn();
    stored.lastLoggedInAt = new Date(2_000);
    userDocument.next(changedAt(3_000));
    await vi.advanceTimersByTimeAsync(150);
    userDocument.next(changedAt(1_000));
    await vi.advanceTimersByTimeAsync(199);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["fetchUser"]);
  });

  // A string cannot be compared as a time, so the error is recorded and no logout follows, but the
  // rest of the snapshot's handling goes on.
  it("still refetches the company user when the field has another type", async () => {
    const { userDocument, calls, deps } = await signedIn();
    userDocument.next({ last_password_change: "yesterday" });
    await vi.advanceTimersByTimeAsync(200);
    expect(deps.crash.recordError).toHaveBeenCalled();
    expect(calls).toEqual(["fetchUser"]);
  });
});

describe("logout", () => {
  it("runs every step in order, waiting 750 ms after going to the sign-in page", async () => {
    vi.useFakeTimers();
    const { store, calls } = setUp();
    await store.signIn(emailOption);
    calls.length = 0;
    const done = store.logout();
    // Checked before anything is awaited: the flag must be set synchronously, as soon as logout is
    // called.
    expect(store.isLoading).toBe(true);
    // One millisecond short of the wait, the list ends at goTo. The scope is therefore still in
    // place while the app moves to the sign-in page, and is removed only afterwards.
    await vi.advanceTimersByTimeAsync(749);
    expect(calls).toEqual(["clearSecrets", "unregisterCalls", "clearShortcuts", "goTo"]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual([
      "clearSecrets",
      "unregisterCalls",
      "clearShortcuts",
      "goTo",
      "removeUserScope",
      "serverSignOut",
      "resetBadge",
      "deleteAll",
      "clearDownloads",
    ]);
    expect(store.isLoading).toBe(false);
    expect(store.authData).toBeUndefined();
  });

  it("holds a sign-in made while it runs until it has ended, so that its clearing keeps the new session", async () => {
    vi.useFakeTimers();
    const { store, calls } = setUp();
    await store.signIn(emailOption);
    calls.length = 0;
    const loggedOut = store.logout();
    // The sign-in form shows once the logout has gone to it, and the user signs in at once.
    await vi.advanceTimersByTimeAsync(10);
    const signedIn = store.signIn(emailOption);
    // Together with the 10 ms above this passes the 750 ms wait, so the logout can finish and
    // release the waiting sign-in.
    await vi.advanceTimersByTimeAsync(LOGOUT_NAVIGATION_WAIT_MS);
    await loggedOut;
    await signedIn;
    const loggedOutAt = calls.indexOf("clearDownloads");
    expect(loggedOutAt).toBeGreaterThan(-1);
    // The sign-in's own wipe and everything it stores come after the logout's last step.
    expect(calls.lastIndexOf("deleteAll")).toBeGreaterThan(loggedOutAt);
    expect(calls.slice(loggedOutAt + 1)).toContain("registerUserScope");
    expect(store.isLoggedIn).toBe(true);
  });

  it("goes on past a failing step and records the failure", async () => {
    vi.useFakeTimers();
    const { store, deps, calls, firebase } = setUp();
    await store.signIn(emailOption);
    // Two separate steps fail in this run, one before the server sign-out and one after it, to
    // show that each failure is contained and the steps behind it still run.
    deps.userScope.remove.mockRejectedValue(new Error("dispose failed"));
    deps.deleteAllLocalData.mockImplementation(async () => {
      calls.push("deleteAll");
      throw new Error("database locked");
    });
    const done = store.logout();
    await vi.advanceTimersByTimeAsync(750);
    await done;
    expect(calls).toEqual(expect.arrayContaining(["serverSignOut", "deleteAll", "clearDownloads"]));
    expect(firebase.signOut).toHaveBeenCalled();
    expect(deps.crash.recordError).toHaveBeenCalledWith(
      expect.any(Error),
      expect.stringContaining("user scope"),
    );
  });

  // Unlike the test above, the wipe resolves with a failure instead of throwing, and must be
  // recorded all the same. No fake timers are needed, since a logout without a session skips the
  // navigation and its wait.
  it("records and shows a wipe that reports a failure, and still empties the download folder", async () => {
    const { store, deps, calls } = setUp();
    deps.deleteAllLocalData.mockResolvedValue({ kind: "failure" });
    await store.logout();
    expect(deps.crash.recordError).toHaveBeenCalledWith(expect.any(Error), expect.stringContaining("wipe"));
    expect(deps.showError).toHaveBeenCalledWith(Strings.commonErrorMessage);
    expect(calls.at(-1)).toBe("clearDownloads");
  });

  // Even without a session the secrets and local data are cleared, so leftovers of an incomplete
  // login do not survive. The server sign-out is missing from the list because there is no session
  // to end.
  it("when not logged in skips the scope steps, navigation and server sign-out but still empties the data", async () => {
    const { store, calls } = setUp();
    await store.logout();
    expect(calls).toEqual(["clearSecrets", "removeUserScope", "resetBadge", "deleteAll", "clearDownloads"]);
  });
});

describe("assignedTo", () => {
  // The id is given only when the role is not admin and the flag is set; the second and third rows
  // each change one of these and expect undefined, meaning no restriction to one user.
  it.each([
    ["a user restricted to assigned data", { role: "user" }, { assignedDataOnly: true }, "u1"],
    ["an admin, even when restricted", { role: "admin" }, { assignedDataOnly: true }, undefined],
    ["a user without the flag", { role: "user" }, {}, undefined],
  ])("is the id for %s only", async (_case, role, permissions, expected) => {
    const { store, stored, firebase } = setUp();
    firebase.currentUser = firebaseUser("u1");
    stored.auth = authUserData();
    stored.companyUser = companyUser({ roles: { type: "account", locationIds: [], ...role }, permissions });
    await store.init();
    expect(store.assignedTo).toBe(expected);
  });
});
