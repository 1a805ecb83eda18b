import { createRoot } from "react-dom/client";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { FirebasePlatformToken } from "@/cv_core/di/firebase_tokens";
import { listenToAndroidBackButton } from "@/cv_core/modules/app/android_back_button";
import { reportFrameworkError, startUp } from "@/cv_core/modules/app/start_up";
import type { FirebasePlatform } from "@/platform/firebase/types";
import { SimulatedVoiceSdk } from "@/platform/voice/simulated_voice_sdk";
import { VoiceSdkToken } from "@/platform/voice/voice_sdk";
import { createBackgroundMessageHandler } from "@/services/push/voice_push";
import { createFirebasePlatform } from "@/platform/firebase";
import { AppWidget } from "./app";

async function main(): Promise<void> {
  const firebase: FirebasePlatform = await createFirebasePlatform();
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
        : new SimulatedVoiceSdk(),
    ),
    runApp: () => {
      listenToAndroidBackButton();
      createRoot(container, {
        onCaughtError: onError,
        onUncaughtError: onError,
        onRecoverableError: onError,
      }).render(<AppWidget />);
    },
  });
}

void main();
