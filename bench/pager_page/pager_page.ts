import { CvDatabase } from "@/services/local_database/cv_database";
import { openWasmWorkerDriver } from "@/services/local_database/drivers/wasm_worker_driver";
import {
  inboxList,
  notificationList,
  pagerMergeFigures,
  taskList,
  threadList,
} from "../benchmarks/pager_merges";

declare global {
  interface Window {
    runPagerMerges?: (runs: number) => Promise<Record<string, { page: number; writes: number }>>;
  }
}

const silent = { recordError: async () => undefined, log: async () => undefined };
let opened = 0;
/** A database file of its own per run, in OPFS through the app's worker, as the app opens its own. */
const openDatabase = () =>
  new CvDatabase(async () => openWasmWorkerDriver(`/list-merges-${++opened}.sqlite`), { crashLog: silent });

window.runPagerMerges = async (runs) => ({
  tasks: await pagerMergeFigures(taskList, runs, openDatabase),
  inbox: await pagerMergeFigures(inboxList, runs, openDatabase),
  notifications: await pagerMergeFigures(notificationList, runs, openDatabase),
  thread: await pagerMergeFigures(threadList, runs, openDatabase),
});
