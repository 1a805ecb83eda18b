import { markStartUp, StartUpStep } from "@/cv_core/modules/app/start_up_marks";
import { prefetchFirstScreen } from "@/cv_core/modules/app/first_screen_prefetch";
import { loadStartUpChunksAhead } from "@/cv_core/modules/app/start_up_chunks";
import { homeIsMarked, readInboxAhead } from "@/cv_core/modules/conversations/local/inbox_reads_ahead";
import { drawFrameInboxRows, readFrameRowsAhead } from "@/modules/home/start_frame/frame_inbox_rows";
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

// How long the app's start-up body waits, at most, once its code is in, for the frame's rows.
const FRAME_ROWS_HEAD_START_MS = 40;
const nextPaint = () => new Promise<void>((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));

async function main(): Promise<void> {
  // The app's code is asked for once the tab knows it owns the database: the lock's answer comes
  // as a task of the page, which waited behind the app's chunks being evaluated, and the
  // database's file then opened a tenth of a second later.
  if (!(await claimDatabase())) {
    discardWarmPlatformDriver();
    const { showDatabaseElsewherePage } = await import("@/modules/app/database_elsewhere_page");
    return showDatabaseElsewherePage();
  }
  startOpeningPlatformDriver();
  // The inbox's first rows are read beside the app's code, not after it, and drawn into the page's
  // home frame as soon as they are there.
  let framePainted: Promise<unknown> = Promise.resolve();
  if (homeIsMarked()) {
    // The rows the frame draws are asked first, in one trip to the database worker.
    const frameRows = readFrameRowsAhead();
    if (frameRows) framePainted = drawFrameInboxRows(frameRows).then(nextPaint);
    void readInboxAhead().catch(() => undefined);
  }
  const app = import("./start_app");
  const firebase = createFirebasePlatform();
  loadStartUpChunksAhead();
  prefetchFirstScreen();
  const { startApp } = await app;
  // The start-up body runs in long tasks: the frame's rows, when they are about to be drawn, are
  // painted first; a read that takes longer does not hold the app back.
  await Promise.race([framePainted, new Promise((resolve) => setTimeout(resolve, FRAME_ROWS_HEAD_START_MS))]);
  return startApp(firebase);
}

void main();
