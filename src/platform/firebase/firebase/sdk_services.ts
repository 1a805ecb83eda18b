/*
 * Wraps Firebase Auth, Storage and Remote Config in the app's own interfaces. Each wrapper takes
 * its SDK service from the app given to its constructor and works through it from then on, keeping
 * no other state. SDK users are wrapped on their way out, whether from the current user, a sign-in
 * or a state change.
 */
import type { FirebaseApp } from "firebase/app";
import {
  getAuth,
  onAuthStateChanged,
  signInWithCustomToken,
  signOut,
  type Auth,
  type User,
} from "firebase/auth";
import {
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
} from "firebase/storage";
import { fetchAndActivate, getRemoteConfig, getString, type RemoteConfig } from "firebase/remote-config";
import type {
  AuthApi,
  AuthUser,
  IdTokenResult,
  RemoteConfigApi,
  StorageApi,
  UploadMetadata,
  UploadProgress,
  UploadTask,
  Unsubscribe,
} from "../types";
import { effectiveFetchTimeoutMillis } from "../types";

/**
 * Builds a new object at each call, so two reads of currentUser are not identical; compare uid
 * instead. Tokens are asked of the SDK user at call time and not copied here.
 */
function wrapUser(user: User): AuthUser {
  return {
    uid: user.uid,
    getIdToken: (force) => user.getIdToken(force),
    getIdTokenResult: async (force): Promise<IdTokenResult> => {
      const result = await user.getIdTokenResult(force);
      return { token: result.token, claims: result.claims, expirationTime: result.expirationTime };
    },
  };
}

export class SdkAuth implements AuthApi {
  private readonly auth: Auth;

  constructor(app: FirebaseApp) {
    this.auth = getAuth(app);
  }

  get currentUser(): AuthUser | null {
    return this.auth.currentUser ? wrapUser(this.auth.currentUser) : null;
  }

  async signInWithCustomToken(customToken: string): Promise<AuthUser> {
    return wrapUser((await signInWithCustomToken(this.auth, customToken)).user);
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(user ? wrapUser(user) : null));
  }
}

export class SdkStorage implements StorageApi {
  private readonly storage: FirebaseStorage;

  constructor(app: FirebaseApp) {
    this.storage = getStorage(app);
  }

  upload(path: string, data: Blob | Uint8Array, metadata: UploadMetadata = {}): UploadTask {
    const task = uploadBytesResumable(ref(this.storage, path), data, metadata);
    // Settles with the download URL, not at the last byte: after the upload completes the URL is
    // still fetched, and a failure of either step rejects.
    const done = new Promise<string>((resolve, reject) => {
      task.on("state_changed", undefined, reject, () =>
        getDownloadURL(task.snapshot.ref).then(resolve, reject),
      );
    });
    return {
      done,
      // Each call adds a separate observer and returns the SDK's function for removing it.
      onProgress: (listener: (progress: UploadProgress) => void) =>
        task.on("state_changed", (snap) =>
          listener({ bytesTransferred: snap.bytesTransferred, totalBytes: snap.totalBytes }),
        ),
      // Cancelling makes the SDK report an error to the observers, so `done` rejects.
      cancel: () => void task.cancel(),
    };
  }

  getDownloadURL(path: string): Promise<string> {
    return getDownloadURL(ref(this.storage, path));
  }
}

export class SdkRemoteConfig implements RemoteConfigApi {
  private readonly config: RemoteConfig;

  constructor(app: FirebaseApp) {
    this.config = getRemoteConfig(app);
  }

  async setConfigSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void> {
    // The order of the spreads counts: current settings, then the given ones, then the adjusted
    // timeout, which would be overwritten if it came before `settings`.
    this.config.settings = {
      ...this.config.settings,
      ...settings,
      fetchTimeoutMillis: effectiveFetchTimeoutMillis(settings.fetchTimeoutMillis),
    };
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.config);
  }

  getString(key: string): string {
    // A key without a fetched or default value gives an empty string, not an error.
    return getString(this.config, key);
  }
}
