import { Capacitor } from "@capacitor/core";
import { afterFirstScreen } from "./start_up_marks";
import { SESSION_SECRETS_KEY } from "@/cv_core/modules/auth/session_secrets_key";
import { IndexedDbEntryStorage } from "@/platform/secure_store/indexed_db_entry_storage";

/** Without stored session credentials nobody can be signed in; with them a restore is likely. */
async function hasStoredCredentials(): Promise<boolean> {
  return (await new IndexedDbEntryStorage().get(SESSION_SECRETS_KEY)) !== undefined;
}

/**
 * Loads the chunk of the screen start-up will most likely show first while start-up runs (with the
 * user scope's registrations when a session is likely to be restored), so the route finds it ready.
 * Only a guess: the route itself still decides, and loads what it needs. The HTTP clients follow
 * once the first screen is up, so that a sign-in or the home's first refresh finds them without
 * holding up its paint: nothing a first screen draws needs them.
 */
export function prefetchFirstScreen(): void {
  if (Capacitor.isNativePlatform() || typeof indexedDB === "undefined") return;
  hasStoredCredentials()
    .then((stored): Promise<unknown> =>
      stored
        ? Promise.all([import("@/cv_core/di/user_scope_registrations"), import("@/modules/home/home_page")])
        : import("@/modules/auth/auth_page"),
    )
    .catch(() => undefined);
  afterFirstScreen(() => void import("@/cv_core/core/network/network_clients").catch(() => undefined));
}
