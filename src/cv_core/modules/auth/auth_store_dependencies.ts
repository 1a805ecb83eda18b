import type { Observable } from "rxjs";
import type { AuthApi, DocumentData, PerformanceTrace } from "@/platform/firebase/types";
import type { DeviceInfo, EmailSignInRequest, GoogleSignInRequest } from "./auth_service";
import type { CvAuthUser } from "./cv_auth_user";
import type { CvCompanyUser } from "./cv_company_user";
import type { Result } from "@/cv_core/core/network/result";

/** The account Google's dialog gave: its e-mail and ID token. */
export interface GoogleAccount {
  email: string;
  idToken: string;
}

/**
 * What the session store needs of its neighbours. Each member is looked up when it is used, so the
 * store works with whatever the service locator holds at that moment.
 */
export interface AuthStoreDependencies {
  auth: {
    signIn(request: EmailSignInRequest): Promise<CvAuthUser>;
    signInGoogle(request: GoogleSignInRequest): Promise<CvAuthUser>;
    signOut(apiKey: string, idToken: string): Promise<unknown>;
    watchUserChangesets(userId: string): Observable<DocumentData | undefined>;
  };
  repository: {
    hasStoredCredentials(): Promise<boolean>;
    getAuthUser(): Promise<CvAuthUser | undefined>;
    saveAuthUser(user: CvAuthUser): Promise<void>;
    clearSecrets(): Promise<void>;
    getCurrentCompanyUser(): Promise<CvCompanyUser | undefined>;
    saveCurrentCompanyUser(user: CvCompanyUser): Promise<void>;
  };
  companyUsers: { getSingleUserById(userId: string): Promise<Result<unknown, CvCompanyUser>> };
  firebaseAuth(): AuthApi;
  /** The stored "last_logged_in_at" and its writer. */
  lastLoggedInAt: { get(): Promise<Date | undefined>; set(date: Date): Promise<unknown> };
  /** Empties every local table but the app preferences. */
  /** Empties every local table but the app preferences; a failure is reported as one. */
  deleteAllLocalData(): Promise<{ readonly kind: "success" | "failure" }>;
  deviceInfo(): Promise<Partial<Record<keyof DeviceInfo, string>>>;
  userScope: { register(): Promise<void>; remove(): Promise<void>; isAvailable(): boolean };
  unregisterInboundCalls(): Promise<unknown>;
  clearHomeScreenShortcuts(): Promise<unknown>;
  /** Replaces the screen stack with "/home" or "/auth"; nothing before the router exists. */
  goTo(route: "/home" | "/auth"): Promise<void>;
  resetBadge(): Promise<unknown>;
  /** Empties the folder of downloaded documents. */
  clearDownloadedFiles(): Promise<unknown>;
  google: { serverClientId(): string | undefined; pickAccount(): Promise<GoogleAccount | undefined> };
  analytics: {
    setUserId(userId: string | null): Promise<unknown>;
    trackEvent(name: string, properties?: Record<string, unknown>): Promise<unknown>;
  };
  crash: {
    recordError(error: unknown, reason?: string): void;
    log(text: string): void;
    setCustomKey(key: string, value: string): void;
  };
  newLoginTrace(): PerformanceTrace;
  /** Shows a failure to the user (the snackbar). */
  showError(message: string): void;
}
