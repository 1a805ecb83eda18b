import { markStartUp, StartUpStep } from "@/cv_core/modules/app/start_up_marks";
import { prefetchFirstScreen } from "@/cv_core/modules/app/first_screen_prefetch";
import { loadStartUpChunksAhead } from "@/cv_core/modules/app/start_up_chunks";
import { homeIsMarked, readInboxAhead } from "@/cv_core/modules/conversations/local/inbox_reads_ahead";
import { drawFrameInboxRows } from "@/modules/home/start_frame/frame_inbox_rows";
import { createFirebasePlatform } from "@/platform/firebase";
import { claimDatabase } from "@/services/local_database/database_ownership";
import {
  discardWarmPlatformDriver,
  startOpeningPlatformDriver,
  warmUpPlatformDriver,
} from "@/services/local_database/platform_driver";

// The entry stays small and starts at once what takes longest; the app's own chunks load meanwhile.
markStartUp(StartUpStep.entryEvaluated);
warmUpPlatformDriver();
const owner = claimDatabase().then((owns) => {
  if (owns) {
    startOpeningPlatformDriver();
    // The inbox's first rows are read beside the app's code, not after it, and drawn into the
    // page's home frame as soon as they are there.
    if (homeIsMarked())
      void readInboxAhead()
        .then((ahead) => ahead && drawFrameInboxRows(ahead))
        .catch(() => undefined);
  } else discardWarmPlatformDriver();
  return owns;
});
const app = import("./start_app");
const firebase = createFirebasePlatform();
loadStartUpChunksAhead();
prefetchFirstScreen();

async function main(): Promise<void> {
  if (await owner) return (await app).startApp(firebase);
  const { showDatabaseElsewherePage } = await import("@/modules/app/database_elsewhere_page");
  await showDatabaseElsewherePage();
}

void main();
