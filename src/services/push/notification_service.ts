/*
 * Ties push messaging, local notifications, the sign-in state and the voice SDK together.
 * Construction starts an asynchronous set-up that installs the tap handler and channel, subscribes
 * to messages, asks for permission and then deals with the token, while a separate reaction posts
 * the token at sign-in. A foreground message goes either to the voice SDK or to a local
 * notification whose payload is the message data as JSON; a tap parses that payload and passes it
 * to the push router. Errors in message handling, taps and the sign-in post are reported to
 * Crashlytics and not thrown.
 */
import { reaction, type IReactionDisposer } from "mobx";
import type { CrashlyticsApi, MessagingApi, RemoteMessage, Unsubscribe } from "@/platform/firebase/types";
import type { VoiceSdk } from "@/platform/voice/voice_sdk";
import type {
  ForegroundNotificationDetails,
  InboundCallRegistrar,
  LocalNotificationsPort,
  NotificationChannel,
  PackageInfo,
  PushRouter,
  PushTokenPoster,
  SignInState,
} from "./push_ports";
import { isOfTypeTwilioVoiceCall, voicePushData } from "./voice_push";

export const NOTIFICATION_ICON = "ic_notification";

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

export const FOREGROUND_DETAILS: ForegroundNotificationDetails = {
  importance: 3,
  priority: 0,
  playSound: true,
  enableVibration: true,
  autoCancel: true,
  showWhen: true,
  audioUsage: "notification",
};

/** Collaborators, looked up at every use so that nothing of one user's scope is kept. */
export interface NotificationServiceDeps {
  messaging: () => MessagingApi;
  localNotifications: LocalNotificationsPort;
  requestNotificationPermissions: () => Promise<unknown>;
  packageInfo: () => Promise<PackageInfo>;
  crashlytics: () => Pick<CrashlyticsApi, "recordError">;
  /**
   * The constructor's reaction follows sign-ins only if this reads MobX observable state.
   */
  signInState: () => SignInState;
  tokenPoster: () => PushTokenPoster;
  inboundCalls: () => InboundCallRegistrar;
  pushRouter: () => PushRouter;
  voice: () => VoiceSdk;
}

/**
 * Connects the app to push messaging and local notifications. Construction starts the whole
 * set-up; one instance lives in the app scope until the locator disposes it.
 */
export class NotificationService {
  /**
   * The three subscriptions stay null until the set-up reaches them, so disposal and
   * resubscription call them with ?.
   */
  private foregroundSubscription: Unsubscribe | null = null;
  private openedAppSubscription: Unsubscribe | null = null;
  private tokenRefreshSubscription: Unsubscribe | null = null;
  private readonly signInReaction: IReactionDisposer;
  /** Settles when the set-up sequence ends; a failure there is the start-up's uncaught error. */
  readonly setupDone: Promise<void>;

  constructor(private readonly deps: NotificationServiceDeps) {
    this.setupDone = this.setupNotifications();
    // Only isLoggedIn is tracked; authData is read in the effect, so a change to it alone triggers
    // nothing. A sign-in must therefore set authData before isLoggedIn, or both in one action.
    // Firing at once covers a user who is already signed in.
    this.signInReaction = reaction(
      () => deps.signInState().isLoggedIn,
      (isLoggedIn) => {
        if (isLoggedIn && deps.signInState().authData?.userId) void this.handleUserUpdates();
      },
      { fireImmediately: true },
    );
  }

  onDispose(): void {
    this.foregroundSubscription?.();
    this.openedAppSubscription?.();
    this.tokenRefreshSubscription?.();
    this.signInReaction();
  }

  /**
   * The order matters: the tap handler and channel exist before any message can be shown, and
   * listening starts before the permission request, so messages are handled while that request is
   * pending. A rejection outside the try block ends the sequence and rejects setupDone.
   */
  private async setupNotifications(): Promise<void> {
    const messaging = this.deps.messaging();
    await this.deps.localNotifications.initialize(NOTIFICATION_ICON, (payload) => this.onLocalTap(payload));
    await this.deps.localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    // Cancelling an earlier subscription first keeps a repeated run from handling each message
    // twice.
    this.foregroundSubscription?.();
    this.foregroundSubscription = messaging.onMessage((message) => void this.onForegroundMessage(message));
    this.openedAppSubscription?.();
    this.openedAppSubscription = messaging.onMessageOpenedApp((message) =>
      this.deps.pushRouter().messageTapHandler(message),
    );
    await this.deps.requestNotificationPermissions();
    try {
      const token = await messaging.getToken();
      if (token) await this.updateToken(token);
    } catch {
      // A device without a token still subscribes to refreshes below.
    }
    this.tokenRefreshSubscription?.();
    this.tokenRefreshSubscription = messaging.onTokenRefresh((token) => void this.updateToken(token));
  }

  /** At start-up and on refresh: incoming-call registration and the token post, together. */
  private async updateToken(token: string): Promise<void> {
    if (!this.deps.signInState().authData) return;
    // allSettled lets the token post finish even if registration fails, and the reverse. Starting
    // register inside then turns a synchronous throw, such as a failed lookup, into a rejection
    // that is settled here too.
    await Promise.allSettled([
      Promise.resolve().then(() => this.deps.inboundCalls().register()),
      this.refreshPostNotificationToken(token),
    ]);
  }

  /**
   * The first value posted is the build number, for example "230", and not the version "2.3.0".
   */
  private async refreshPostNotificationToken(token: string): Promise<void> {
    const info = await this.deps.packageInfo();
    await this.deps.tokenPoster().postNotificationToken(info.buildNumber, info.packageName, token);
  }

  /** At each sign-in only the token is posted; incoming calls register with the location. */
  private async handleUserUpdates(): Promise<void> {
    // The reaction does not wait for this promise, so failures have to be caught here.
    try {
      const token = await this.deps.messaging().getToken();
      if (token) await this.refreshPostNotificationToken(token);
    } catch (error) {
      this.report(error);
    }
  }

  private async onForegroundMessage(message: RemoteMessage): Promise<void> {
    try {
      // Voice pushes are tested first and return, so one that also carries Android details is
      // relayed without being displayed.
      if (isOfTypeTwilioVoiceCall(message)) {
        await this.deps.voice().handleMessage(voicePushData(message));
        return;
      }
      const notification = message.notification;
      if (!notification?.android) return;
      await this.deps.localNotifications.show({
        id: notificationId(message),
        title: notification.title,
        body: notification.body,
        channel: HIGH_IMPORTANCE_CHANNEL,
        smallIcon: NOTIFICATION_ICON,
        details: FOREGROUND_DETAILS,
        payload: JSON.stringify(message.data),
      });
    } catch (error) {
      this.report(error);
    }
  }

  private onLocalTap(payload: string | null | undefined): void {
    if (payload === null || payload === undefined) return;
    try {
      const decoded: unknown = JSON.parse(payload);
      // typeof gives "object" for null and arrays as well, so "null" and "[1,2]" need their own
      // checks; text such as "5" fails the first one.
      if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
        throw new Error("Notification payload is not a JSON object");
      }
      this.deps.pushRouter().messageTapHandler({ data: decoded as Record<string, string> });
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    try {
      void this.deps.crashlytics().recordError(error, error instanceof Error ? error.stack : undefined);
    } catch {
      // Reporting must never break the push path.
    }
  }
}

/** A 31-bit hash of the received notification, its message id and time, so every message gets its own entry. */
export function notificationId(message: RemoteMessage): number {
  // The data is not part of the hash. Equal input gives an equal id, and the banner store then
  // replaces the earlier banner.
  const text = JSON.stringify([message.notification, message.messageId ?? null, message.sentTime ?? null]);
  let hash = 0;
  // Text starting with "[{" gives 91, then 91 * 31 + 123 = 2944. Math.imul and | 0 keep each step
  // within 32 bits, so long texts wrap around without losing precision.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  // Clearing the sign bit keeps the id at zero or above: -1 would become 2147483647.
  return hash & 0x7fffffff;
}
