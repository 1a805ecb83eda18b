import { Constants } from "@/cv_core/core/constants/constants";
import {
  DEFAULT_APP_NAME,
  type FirebaseAppRef,
  type FirebaseCoreApi,
  type FirebaseOptions,
} from "@/platform/firebase/types";

export const MAIN_APP_NAME = "main_app";

/** The options of the environment's own Firebase project. */
export function mainFirebaseOptions(): FirebaseOptions {
  return {
    apiKey: Constants.mainFirebaseAPIKey,
    appId: Constants.mainFirebaseAppId,
    messagingSenderId: Constants.mainFirebaseSenderId,
    projectId: Constants.mainFirebaseProjectId,
    databaseURL: Constants.mainFirebaseDatabaseURL,
    storageBucket: Constants.mainFirebaseStorageBucket,
  };
}

/**
 * Starts the default app, then a second app "main_app" for the environment's project unless an app
 * of that name, or one already carrying the environment's API key, exists.
 */
export async function initialiseFirebaseApps(core: FirebaseCoreApi): Promise<void> {
  await core.initializeDefaultApp();
  const apps = core.apps();
  if (apps.some((app) => app.name === MAIN_APP_NAME)) return;
  const mainApiKey = Constants.mainFirebaseAPIKey;
  if (apps.some((app) => app.options.apiKey === mainApiKey)) return;
  await core.initializeApp(MAIN_APP_NAME, mainFirebaseOptions());
}

/** "main_app" when it is initialised, else the default app. */
export function getMainFirebaseApp(core: FirebaseCoreApi): FirebaseAppRef {
  const apps = core.apps();
  const app = apps.find((a) => a.name === MAIN_APP_NAME) ?? apps.find((a) => a.name === DEFAULT_APP_NAME);
  if (!app) throw new Error("No Firebase app is initialised");
  return app;
}
