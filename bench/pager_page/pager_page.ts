import { CvDatabase } from "@/services/local_database/cv_database";
import { openWasmWorkerDriver } from "@/services/local_database/drivers/wasm_worker_driver";
import {
  inboxList,
  type MergeFigures,
  notificationList,
  pagerMergeFigures,
  taskList,
  threadList,
} from "../benchmarks/pager_merges";

declare global {
  interface Window {
    runPagerMerges?: (runs: number) => Promise<Record<string, MergeFigures>>;
  }
}

const silent = { recordError: async () => undefined, log: async () => undefined };
const LIST_TABLES = ["drift_tasks", "drift_conversations", "notifications", "drift_messages"];

/**
 * One database file in OPFS through the app's worker, as the app opens its own, emptied for each
 * run: the file pool holds only a few files, so a file per run would soon find it full.
 */
const openDatabase = () =>
  new CvDatabase(
    async () => {
      const driver = await openWasmWorkerDriver("/list-merges.sqlite");
      // The first opening has no tables yet; the migration makes them.
      for (const table of LIST_TABLES) await driver.exec(`DELETE FROM "${table}"`).catch(() => undefined);
      return driver;
    },
    { crashLog: silent },
  );

window.runPagerMerges = async (runs) => ({
  tasks: await pagerMergeFigures(taskList, runs, openDatabase),
  inbox: await pagerMergeFigures(inboxList, runs, openDatabase),
  notifications: await pagerMergeFigures(notificationList, runs, openDatabase),
  thread: await pagerMergeFigures(threadList, runs, openDatabase),
});
