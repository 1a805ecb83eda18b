import {
  action,
  computed,
  computedStruct,
  makeObservable,
  observable,
  observableRef,
  observableStruct,
  runInAction,
} from "mobx";
import type { Subscription } from "rxjs";
import { Timestamp } from "@/platform/firebase/timestamp";
import type { AuthUser, DocumentData } from "@/platform/firebase/types";
import { Strings } from "@/cv_core/strings/strings";
import type { AuthStoreDependencies } from "./auth_store_dependencies";
import { assignedDataOnly, isAdmin, isCurrentUserTypeAgency } from "./company_user_getters";
import { authUserError, isAuthUserData, type CvAuthUser, type CvAuthUserData } from "./cv_auth_user";
import type { CvCompanyUser } from "./cv_company_user";
import type { CvSignInOption } from "./cv_sign_in_option";
import { isSameSignInKind } from "./cv_sign_in_option";
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { signInWithEmailOrGoogle } from "./sign_in_steps";
import { runLogoutSteps, type LogoutHost } from "./logout_steps";

export const USER_UPDATE_DEBOUNCE_MS = 200;
const AUTH_READY_TIMEOUT_MS = 3000;

/** The one session store: the applied login result, the company user, sign-in, restore and logout. */
export class AuthStore {
  private _authUser: CvAuthUserData | undefined = undefined;
  currentUser: CvCompanyUser | undefined = undefined;
  isLoading = false;
  signInOption: CvSignInOption | undefined = undefined;
  /** The Firebase user as last seen; kept observable so that `isLoggedIn` follows it. */
  private firebaseUser: AuthUser | null = null;
  private userDocumentSubscription: Subscription | undefined;
  private userUpdateTimer: ReturnType<typeof setTimeout> | undefined;
  private stopFollowingPlatformSignIn: (() => void) | undefined;
  private loggingOut = false;
  /** The logout under way: a sign-in waits for it, or its clearing would undo what the sign-in stores. */
  private logoutRun: Promise<void> | undefined;

  constructor(private readonly deps: AuthStoreDependencies) {
    makeObservable<AuthStore, "_authUser" | "firebaseUser" | "nullifyUser" | "setFirebaseUser">(
      this,
      {
        _authUser: observableStruct,
        currentUser: observableStruct,
        isLoading: observable,
        signInOption: observableRef,
        firebaseUser: observableRef,
        authData: computedStruct,
        isLoggedIn: computed,
        assignedTo: computed,
        isCurrentUserTypeAgency: computed,
        setCurrentUser: action,
        setSignInOption: action,
        nullifyUser: action,
        setFirebaseUser: action,
      },
      { name: "_AuthStoreBase" },
    );
    this.firebaseUser = deps.firebaseAuth().currentUser;
  }

  get authData(): CvAuthUserData | undefined {
    return this._authUser;
  }

  /** Session, company user and Firebase user all present and all naming the same user. */
  get isLoggedIn(): boolean {
    const auth = this._authUser;
    const user = this.currentUser;
    const firebaseUser = this.firebaseUser;
    return !!auth && !!user && !!firebaseUser && auth.userId === user.id && auth.userId === firebaseUser.uid;
  }

  /** The user's id as the assignee filter of a non-admin who may see assigned data only. */
  get assignedTo(): string | undefined {
    const user = this.currentUser;
    return user && !isAdmin(user) && assignedDataOnly(user) ? user.id : undefined;
  }

  get isCurrentUserTypeAgency(): boolean {
    return this.currentUser ? isCurrentUserTypeAgency(this.currentUser) : false;
  }

  setCurrentUser(user: CvCompanyUser | undefined): void {
    this.currentUser = user;
  }

  setSignInOption(option: CvSignInOption | undefined): void {
    this.signInOption = option;
  }

  isSignInOptionLoading(option: CvSignInOption): boolean {
    return isSameSignInKind(this.signInOption, option);
  }

  /** Applies the stored login result, then follows the platform's sign-in; never fails. */
  async init(): Promise<void> {
    try {
      await this.firebaseAuthReady();
      // Without stored credentials there is nothing to restore: the stored login is not read, so a
      // signed-out start does not wait for the local database to open.
      if (await this.deps.repository.hasStoredCredentials()) {
        await this.onUserRetrieved(await this.deps.repository.getAuthUser());
      }
    } catch (error) {
      this.deps.crash.recordError(error, "Restoring the session failed");
    }
    this.followPlatformSignIn();
  }

  /** The whole sign-in: empties the local data, asks the platform, applies a data answer. */
  async signIn(option: CvSignInOption): Promise<CvAuthUser | undefined> {
    this.setSignInOption(option);
    try {
      // The form shows while the last logout still runs (its wipe, the user scope's removal, the
      // Firebase sign-out): those must be over before this session is stored.
      await this.logoutRun;
      // Another account's rows must never stay behind for the next user: no wipe, no sign-in.
      const wiped = await this.deps.deleteAllLocalData();
      if (wiped.kind === "failure") return authUserError(Strings.commonErrorMessage);
      const result = await signInWithEmailOrGoogle(this.deps, option);
      if (result === undefined) return undefined;
      if (isAuthUserData(result)) return await this.applyFreshLogin(result);
      return result;
    } catch (error) {
      this.deps.crash.log(`ERR: SignIn Error : ${String(error)}`);
      return undefined;
    } finally {
      this.setSignInOption(undefined);
    }
  }

  logout(): Promise<void> {
    const run = this.runLogout();
    this.logoutRun = run;
    return run;
  }

  private async runLogout(): Promise<void> {
    this.loggingOut = true;
    try {
      await runLogoutSteps(this.deps, this.logoutHost());
    } finally {
      this.loggingOut = false;
    }
  }

  /**
   * The platform can end the sign-in underneath the app (a refused token refresh, the account
   * signed out elsewhere); every request would then be refused, so the session ends here too.
   * Only the end is followed: a new Firebase user only ever comes from this store's own sign-in.
   */
  private followPlatformSignIn(): void {
    this.stopFollowingPlatformSignIn?.();
    this.stopFollowingPlatformSignIn = this.deps.firebaseAuth().onAuthStateChanged((user) => {
      if (user !== null || this.loggingOut || !this._authUser) return;
      this.deps.crash.log("The platform ended the sign-in");
      void this.logout().then(() => this.deps.showError(Strings.signInToYourAccount));
    });
  }

  private logoutHost(): LogoutHost {
    return {
      setLoading: action((loading: boolean) => (this.isLoading = loading)),
      stopUserDocumentWatch: () => this.stopUserDocumentWatch(),
      isLoggedIn: () => this.isLoggedIn,
      apiKey: () => this._authUser?.apiKey,
      firebaseUser: () => this.deps.firebaseAuth().currentUser,
      nullifyUser: () => this.nullifyUser(),
      firebaseSignedOut: () => this.setFirebaseUser(null),
    };
  }

  onDispose(): void {
    this.stopFollowingPlatformSignIn?.();
    void this.stopUserDocumentWatch();
  }

  private async applyFreshLogin(result: CvAuthUserData): Promise<CvAuthUser> {
    await this.deps.repository.saveAuthUser(result);
    await this.onUserRetrieved(result);
    if (!this.isLoggedIn) return authUserError(Strings.loginFailed);
    await this.trackUserLoginEvent();
    this.deps.crash.setCustomKey("userID", result.userId);
    this.deps.crash.setCustomKey("companyID", result.companyId);
    await this.deps.goTo("/home");
    return result;
  }

  private async trackUserLoginEvent(): Promise<void> {
    if (isAuthUserData(await this.deps.repository.getAuthUser())) {
      await this.deps.analytics.trackEvent("Active User(Login)");
    }
  }

  /** Applies a login result: Firebase sign-in when needed, the company user, then the user scope. */
  private async onUserRetrieved(result: CvAuthUser | undefined): Promise<void> {
    if (deepEqual(result, this._authUser)) return;
    if (!isAuthUserData(result)) return this.nullifyUser();
    if (!(await this.ensureFirebaseUser(result))) return this.nullifyUser();
    runInAction(() => (this._authUser = result));
    const stored = await this.deps.repository.getCurrentCompanyUser();
    if (stored?.id === result.userId) this.setCurrentUser(stored);
    else await this.fetchCurrentCompanyUser();
    if (!this.isLoggedIn) return this.nullifyUser();
    this.deps.analytics.setUserId(result.userId).catch(() => undefined);
    await this.deps.userScope.register();
    await this.listenForUserUpdatedFromFirebase(result.userId);
  }

  private async ensureFirebaseUser(result: CvAuthUserData): Promise<boolean> {
    const auth = this.deps.firebaseAuth();
    if (auth.currentUser?.uid === result.userId) {
      this.setFirebaseUser(auth.currentUser);
      return true;
    }
    const trace = this.deps.newLoginTrace();
    trace.putAttribute("user_id", result.userId);
    trace.putAttribute("location_id", "-");
    try {
      await trace.start();
      const user = await auth.signInWithCustomToken(result.token);
      this.setFirebaseUser(user);
      return true;
    } catch (error) {
      this.deps.crash.recordError(error, "Signing in with the custom token failed");
      return false;
    } finally {
      await trace.stop().catch(() => undefined);
    }
  }

  private async fetchCurrentCompanyUser(): Promise<void> {
    const userId = this._authUser?.userId;
    if (userId === undefined) return this.deps.crash.log("No login result to fetch the company user for");
    const result = await this.deps.companyUsers.getSingleUserById(userId);
    if (result.kind === "failure") return this.deps.crash.log(String(result.error));
    this.setCurrentUser(result.data);
    await this.deps.repository.saveCurrentCompanyUser(result.data);
  }

  private nullifyUser(): void {
    this._authUser = undefined;
    this.currentUser = undefined;
    this.deps.analytics.setUserId(null).catch(() => undefined);
  }

  private setFirebaseUser(user: AuthUser | null): void {
    this.firebaseUser = user;
  }

  private async listenForUserUpdatedFromFirebase(userId: string): Promise<void> {
    await this.stopUserDocumentWatch();
    this.userDocumentSubscription = this.deps.auth.watchUserChangesets(userId).subscribe({
      next: (data) => this.onUserDocumentSnapshot(data),
      error: (error: unknown) => this.deps.crash.recordError(error, "The user document watch failed"),
    });
  }

  /** Only the last snapshot of a burst closer than 200 ms apart is handled. */
  private onUserDocumentSnapshot(data: DocumentData | undefined): void {
    clearTimeout(this.userUpdateTimer);
    this.userUpdateTimer = setTimeout(() => {
      if (this.isLoggedIn) void this.handleFirebaseUserUpdate(data);
    }, USER_UPDATE_DEBOUNCE_MS);
  }

  private async handleFirebaseUserUpdate(data: DocumentData | undefined): Promise<void> {
    try {
      await this.handleLastPasswordChangedAt(readTimestamp(data?.["last_password_change"]));
    } catch (error) {
      this.deps.crash.recordError(error, "Reading last_password_change failed");
    }
    await this.fetchCurrentCompanyUser();
  }

  private async handleLastPasswordChangedAt(changedAt: Date | undefined): Promise<void> {
    if (changedAt === undefined) return;
    const lastLoggedInAt = await this.deps.lastLoggedInAt.get();
    if (lastLoggedInAt === undefined) {
      await this.deps.lastLoggedInAt.set(new Date());
    } else if (lastLoggedInAt.getTime() < changedAt.getTime()) {
      await this.logout();
    }
  }

  private async stopUserDocumentWatch(): Promise<void> {
    clearTimeout(this.userUpdateTimer);
    this.userUpdateTimer = undefined;
    this.userDocumentSubscription?.unsubscribe();
    this.userDocumentSubscription = undefined;
  }

  /** Resolves once the Firebase user persisted from an earlier run is known (or after a time-out). */
  private firebaseAuthReady(): Promise<void> {
    return new Promise((resolve) => {
      // The listener may fire before onAuthStateChanged returns, so its disposer is kept in a holder.
      const listener: { unsubscribe?: () => void; settled: boolean } = { settled: false };
      const done = () => {
        if (listener.settled) return;
        listener.settled = true;
        clearTimeout(timer);
        listener.unsubscribe?.();
        this.setFirebaseUser(this.deps.firebaseAuth().currentUser);
        resolve();
      };
      const timer = setTimeout(done, AUTH_READY_TIMEOUT_MS);
      const unsubscribe = this.deps.firebaseAuth().onAuthStateChanged(() => done());
      if (listener.settled) unsubscribe();
      else listener.unsubscribe = unsubscribe;
    });
  }
}

/** A document-store timestamp as a date; none when absent; throws for a value of another type. */
function readTimestamp(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return value;
  if (value instanceof Timestamp || hasToMillis(value)) return new Date(value.toMillis());
  throw new TypeError(`last_password_change is not a timestamp: ${JSON.stringify(value)}`);
}

function hasToMillis(value: unknown): value is { toMillis(): number } {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { toMillis?: unknown }).toMillis === "function"
  );
}
