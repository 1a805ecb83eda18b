import { isAxiosError } from "@/cv_core/core/network/axios_errors";
import { Strings } from "@/cv_core/strings/strings";
import { markNextStart } from "@/modules/auth/start_shell/start_shell_mark";
import type { AuthUser } from "@/platform/firebase/types";
import type { AuthStoreDependencies } from "./auth_store_dependencies";

export const LOGOUT_NAVIGATION_WAIT_MS = 750;

/** The parts of the session store's state that logout reads and changes. */
export interface LogoutHost {
  setLoading(loading: boolean): void;
  stopUserDocumentWatch(): Promise<void>;
  isLoggedIn(): boolean;
  apiKey(): string | undefined;
  firebaseUser(): AuthUser | null;
  nullifyUser(): void;
  firebaseSignedOut(): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Logout, in order. Every step runs on its own: a failing one is recorded and the rest still run,
 * so that neither the server sign-out, the Firebase sign-out nor the wipe of the local data is ever
 * skipped.
 */
export async function runLogoutSteps(deps: AuthStoreDependencies, host: LogoutHost): Promise<void> {
  const step = async (name: string, run: () => Promise<unknown> | unknown): Promise<void> => {
    try {
      await run();
    } catch (error) {
      deps.crash.recordError(error, `Logout step "${name}" failed`);
    }
  };
  host.setLoading(true);
  try {
    await step("stop the user document watch", () => host.stopUserDocumentWatch());
    // First, so that a reload while logout still runs restores no session: the stored login
    // result cannot be read back without its credentials.
    await step("forget the stored credentials", () => deps.repository.clearSecrets());
    // With them: the next start draws the sign-in form before its scripts run.
    markNextStart("sign-in");
    if (deps.userScope.isAvailable()) {
      await Promise.all([
        step("unregister inbound calls", () => deps.unregisterInboundCalls()),
        step("clear the home-screen shortcuts", () => deps.clearHomeScreenShortcuts()),
      ]);
    }
    if (host.isLoggedIn()) {
      await step("go to the sign-in page", () => deps.goTo("/auth"));
      await wait(LOGOUT_NAVIGATION_WAIT_MS);
    }
    const apiKey = host.apiKey();
    let idToken: string | undefined;
    await step("read the ID token", async () => (idToken = await host.firebaseUser()?.getIdToken()));
    await step("clear the session", () => host.nullifyUser());
    await step("pop the user scope", () => deps.userScope.remove());
    if (apiKey && idToken)
      await step("sign out on the server", () => serverSignOut(deps, apiKey, idToken ?? ""));
    await step("sign out of Firebase", async () => {
      await deps.firebaseAuth().signOut();
      host.firebaseSignedOut();
    });
    await step("reset the badge", () => deps.resetBadge());
    await step("empty the local database", async () => {
      // The wipe reports its failure as a value, not by throwing.
      const wiped = await deps.deleteAllLocalData();
      if (wiped.kind === "failure") {
        deps.crash.recordError(new Error("The local data could not be deleted"), "Logout wipe failed");
        deps.showError(Strings.commonErrorMessage);
      }
    });
    await step("empty the download folder", () => deps.clearDownloadedFiles());
  } finally {
    host.setLoading(false);
  }
}

async function serverSignOut(deps: AuthStoreDependencies, apiKey: string, idToken: string): Promise<void> {
  try {
    await deps.auth.signOut(apiKey, idToken);
  } catch (error) {
    if (isAxiosError(error)) return;
    deps.crash.log(String(error));
  }
}
