import { Strings } from "@/cv_core/strings/strings";
import type { CvDatabase } from "@/services/local_database/cv_database";

// Set just before the reload that follows a rebuild met while the app was running.
const REBUILT_KEY = "harbor-ledger-database-rebuilt";

export interface FaultMessageEnvironment {
  session: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  reload(): void;
  showMessage(title: string, content: string, testId: string): void;
}

const pageEnvironment = (): FaultMessageEnvironment => ({
  session: globalThis.sessionStorage,
  reload: () => globalThis.location.reload(),
  // The dialog's code loads with the first message; nothing of it is on the start path.
  showMessage: (title, content, testId) =>
    void import("@/common_ui/overlays/dialogs").then(({ CvDialogs }) =>
      CvDialogs.showMessageDialog(title, content, testId),
    ),
});

/**
 * Tells the user what the local database met: a full device (once each time it runs full) and a
 * damaged file made anew. A file made anew while screens were showing its rows reloads the app, so
 * every screen fills again from the platform; the message follows the reload.
 */
export function tellDatabaseFaults(
  database: CvDatabase,
  env: FaultMessageEnvironment = pageEnvironment(),
): () => void {
  const rebuilt = () =>
    env.showMessage(Strings.localCopyRebuiltTitle, Strings.localCopyRebuilt, "local_database.rebuilt");
  if (env.session.getItem(REBUILT_KEY) !== null) {
    env.session.removeItem(REBUILT_KEY);
    rebuilt();
  }
  const full = () =>
    env.showMessage(Strings.storageFullTitle, Strings.storageFull, "local_database.storage_full");
  const reloadToRefill = () => {
    env.session.setItem(REBUILT_KEY, "1");
    env.reload();
  };
  // What was met before this listened: a rebuild while open is told once the new file is in.
  const met = database.rebuiltBecauseDamaged;
  if (met === "atOpen") rebuilt();
  else if (met === "whileOpen") void database.connection().then(reloadToRefill, reloadToRefill);
  if (database.storageHealth.isFull) full();
  const fullEvents = database.storageHealth.becameFull.subscribe(full);
  const rebuilds = database.rebuilt.subscribe((when) => {
    if (met !== undefined) return;
    if (when === "atOpen") rebuilt();
    else reloadToRefill();
  });
  return () => {
    fullEvents.unsubscribe();
    rebuilds.unsubscribe();
  };
}
