import { action, makeObservable, observableRef, reaction, runInAction } from "mobx";
import type { RemoteMessage } from "@/platform/firebase/types";
import { markStartUp, StartUpStep } from "./start_up_marks";

export interface InitialRouteInformation {
  readonly location: string;
}

export const INVALID_APP_ROUTE = "/invalid_app_error_page";
export const AUTH_ROUTE = "/auth";
export const HOME_ROUTE = "/home";

/** What the store needs of its neighbours; each call looks its service up when it is made. */
export interface AppStoreDependencies {
  /** Whether the build's APP_TYPE is one of the known codes; never throws. */
  isKnownAppType(): boolean;
  /** Restores the stored login and tells whether it is valid. */
  restoreLogin(): Promise<boolean>;
  /** The push message whose notification launched the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Opens the screen a push message names, as a tap on it would. */
  openPushMessage(message: RemoteMessage): void;
  recordError(error: unknown, reason: string): void;
}

/** Chooses the first route and keeps the launch push message for the home page. */
export class AppStore {
  initialRouteInformation: InitialRouteInformation | null = null;
  remoteMessage: RemoteMessage | null = null;

  constructor(private readonly deps: AppStoreDependencies) {
    makeObservable<AppStore, "takeRemoteMessage">(
      this,
      {
        initialRouteInformation: observableRef,
        remoteMessage: observableRef,
        getInitialRoute: action,
        takeRemoteMessage: action,
      },
      { name: "AppStoreBase" },
    );
  }

  /**
   * Sets the first route exactly once. A failure while restoring the login is recorded and falls back
   * to the sign-in page, so the app never waits forever on its progress indicator.
   */
  async getInitialRoute(): Promise<void> {
    if (this.initialRouteInformation) return;
    const location = await this.chooseLocation();
    runInAction(() => {
      this.initialRouteInformation ??= { location };
    });
    markStartUp(StartUpStep.sessionDecided);
  }

  /**
   * Called by the home page once it is up: hands the launch message to the push router once, then
   * forgets it, so a later home page (after a logout and a new sign-in) does not reopen its screen.
   * Returns the disposer of the reaction; the home page calls it when it goes away.
   */
  handleOtherNotification(): () => void {
    return reaction(
      () => this.remoteMessage,
      (message) => {
        if (message) this.deps.openPushMessage(this.takeRemoteMessage() ?? message);
      },
      { fireImmediately: true },
    );
  }

  toString(): string {
    return `initialRouteInformation: ${JSON.stringify(this.initialRouteInformation)}\nremoteMessage: ${JSON.stringify(this.remoteMessage)}`;
  }

  private get invalidApp(): boolean {
    return !this.deps.isKnownAppType();
  }

  private async chooseLocation(): Promise<string> {
    if (this.invalidApp) return INVALID_APP_ROUTE;
    if (!(await this.loginIsValid())) return AUTH_ROUTE;
    try {
      const message = await this.deps.getInitialMessage();
      if (message) runInAction(() => (this.remoteMessage = message));
    } catch (error) {
      // Without the launch message the signed-in user still starts at home.
      this.deps.recordError(error, "Reading the launch push message failed");
    }
    return HOME_ROUTE;
  }

  private async loginIsValid(): Promise<boolean> {
    try {
      return await this.deps.restoreLogin();
    } catch (error) {
      this.deps.recordError(error, "Restoring the stored login failed");
      return false;
    }
  }

  private takeRemoteMessage(): RemoteMessage | null {
    const message = this.remoteMessage;
    this.remoteMessage = null;
    return message;
  }
}
