/*
 * Keeps one app reference per name in memory, with the default app as an ordinary entry under its
 * reserved name.
 */
import { DEFAULT_APP_NAME, type FirebaseAppRef, type FirebaseCoreApi, type FirebaseOptions } from "./types";

/** Apps kept by name, for the implementations without an SDK of their own (local, memory). */
export class AppRegistry implements FirebaseCoreApi {
  private readonly byName = new Map<string, FirebaseAppRef>();

  constructor(private readonly defaultOptions: FirebaseOptions) {}

  async initializeDefaultApp(): Promise<FirebaseAppRef> {
    return this.initializeApp(DEFAULT_APP_NAME, this.defaultOptions);
  }

  async initializeApp(name: string, options: FirebaseOptions): Promise<FirebaseAppRef> {
    const existing = this.byName.get(name);
    // The first call for a name wins: later options are ignored and the same object comes back.
    if (existing) return existing;
    // The options are copied, so adding or replacing a caller's top-level field later does not
    // alter the app.
    const app: FirebaseAppRef = { name, options: { ...options } };
    this.byName.set(name, app);
    return app;
  }

  apps(): readonly FirebaseAppRef[] {
    return [...this.byName.values()];
  }
}
