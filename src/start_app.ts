import "@/cv_core/core/json/zod_settings";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { FirebasePlatformToken } from "@/cv_core/di/firebase_tokens";
import { listenToAndroidBackButton } from "@/cv_core/modules/app/android_back_button";
import { showStartFailure } from "@/cv_core/modules/app/start_failure";
import { reportFrameworkError, startUp } from "@/cv_core/modules/app/start_up";
import type { FirebasePlatform } from "@/platform/firebase/types";
import { lazySimulatedVoiceSdk } from "@/platform/voice/lazy_voice_sdk";
import { VoiceSdkToken } from "@/platform/voice/voice_sdk";
import { createBackgroundMessageHandler } from "@/services/push/voice_push";
import { showWarningMessage } from "@/common_ui/overlays/snack_bar";
import { Strings } from "@/cv_core/strings/strings";
import { CvDatabaseLoaderToken } from "@/services/local_database/cv_database_token";
import { isDatabaseHeldElsewhereError } from "@/services/local_database/database_faults";
import { beforeHandingOver } from "@/services/local_database/database_ownership";
import { markStartUp, StartUpStep } from "@/cv_core/modules/app/start_up_marks";
// The clients' stand-in counts the writes that wait for the clients' code, so the counter is on
// the start path with it.
import { appWritesInFlight } from "@/cv_core/core/network/writes_in_flight";

// The root view's own code (React's renderer, the router, the route table, the kit's theme) is not
// needed until start-up runs it; loading it beside the start-up steps lets its parsing fill their waits.
const rootView = import("./mount_root_view");

/** The start-up body and the root view, once the entry has started what can run ahead. */
export async function startApp(platform: Promise<FirebasePlatform>): Promise<void> {
  const firebase = await platform;
  markStartUp(StartUpStep.platformReady);
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const onError = (error: unknown) => {
    const platform = serviceLocator.isRegistered(FirebasePlatformToken)
      ? serviceLocator.get(FirebasePlatformToken)
      : firebase;
    reportFrameworkError(platform, error, "Framework error");
  };
  await startUp({
    firebase,
    backgroundMessageHandler: createBackgroundMessageHandler(() =>
      serviceLocator.isRegistered(VoiceSdkToken)
        ? serviceLocator.get(VoiceSdkToken)
        : lazySimulatedVoiceSdk(),
    ),
    runApp: () => {
      listenToAndroidBackButton();
      // A root that cannot draw (its chunk, or an error above its boundary) says so, never a frame
      // or an empty page left for good.
      const rootFailed = () => showStartFailure(container);
      void rootView
        .then(({ mountRootView }) => mountRootView(container, onError, rootFailed))
        .catch((error: unknown) => {
          onError(error);
          rootFailed();
        });
    },
  });
  void warnWhenNothingIsKept();
  beforeHandingOver(handOverWhenTakenOver);
}

// Another tab took the database over: what this tab was writing ends first, and is told after.
async function handOverWhenTakenOver(): Promise<void> {
  if (!serviceLocator.isRegistered(CvDatabaseLoaderToken)) return;
  const [database, { handDatabaseOver }] = await Promise.all([
    serviceLocator.get(CvDatabaseLoaderToken)(),
    import("@/services/local_database/database_hand_over"),
  ]);
  await handDatabaseOver(database, appWritesInFlight);
}

// Said once per launch: the database opened in memory because the browser has no OPFS. A database
// that fails to open says so where it is used. A full device and a damaged file are told as met.
async function warnWhenNothingIsKept(): Promise<void> {
  if (!serviceLocator.isRegistered(CvDatabaseLoaderToken)) return;
  try {
    const database = await serviceLocator.get(CvDatabaseLoaderToken)();
    // Loaded beside the opening, off the start path; it also tells what was met before it listened.
    void import("@/modules/app/database_fault_messages").then(({ tellDatabaseFaults }) =>
      tellDatabaseFaults(database),
    );
    if (database.openFailure !== undefined) throw database.openFailure;
    await database.connection();
    if (database.isInMemoryOnly) showWarningMessage(Strings.dataKeptInMemoryOnly);
  } catch (error) {
    // Another tab's worker kept the file: the app's screens could only show defaults.
    if (isDatabaseHeldElsewhereError(error))
      void import("@/modules/app/database_elsewhere_page").then((page) =>
        page.showDatabaseHeldElsewherePage(),
      );
    // Any other failure is met again by the first statement.
  }
}
