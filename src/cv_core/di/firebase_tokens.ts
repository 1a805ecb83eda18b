import type {
  AuthApi,
  FirebasePlatform,
  FirestoreApi,
  RemoteConfigApi,
  StorageApi,
} from "@/platform/firebase/types";
import { ServiceToken } from "./service_locator";

/**
 * Locator keys of the Firebase services. Authentication, Firestore, Storage and Remote Config belong
 * to the main app ("main_app" when it exists, else the default app); the platform bundle gives
 * messaging, analytics, crash reports and performance, which always use the default app.
 */
export const FirebasePlatformToken = new ServiceToken<FirebasePlatform>("FirebasePlatform");
export const FirebaseAuthToken = new ServiceToken<AuthApi>("FirebaseAuth");
export const FirestoreToken = new ServiceToken<FirestoreApi>("FirebaseFirestore");
export const FirebaseStorageToken = new ServiceToken<StorageApi>("FirebaseStorage");
export const RemoteConfigToken = new ServiceToken<RemoteConfigApi>("FirebaseRemoteConfig");
