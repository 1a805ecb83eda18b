import type { RemoteMessage } from "@/platform/firebase/types";

/** The push router: opens the screen a tapped notification names. Provided by the notifications feature. */
export interface PushRouter {
  messageTapHandler(message: RemoteMessage): void;
}

export type { InboundCallRegistration as InboundCallRegistrar } from "@/cv_core/modules/calls/inbound_call_registration";

/** The token post of the auth service. */
export interface PushTokenPoster {
  postNotificationToken(appVersion: string, packageName: string, token: string): Promise<unknown>;
}

/** What the push set-up reads of the sign-in store. */
export interface SignInState {
  readonly isLoggedIn: boolean;
  readonly authData: { readonly userId?: string | null } | null | undefined;
}

export type { PackageInfo } from "@/platform/device/types";

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance level. */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly channel: NotificationChannel;
  readonly smallIcon: string;
  readonly details: ForegroundNotificationDetails;
  readonly payload: string;
}

/** How a foreground push is presented on Android. */
export interface ForegroundNotificationDetails {
  readonly importance: number;
  readonly priority: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly audioUsage: "notification";
}

/** Device-local notifications: the Android plugin, or the web's Notifications API and in-app banner. */
export interface LocalNotificationsPort {
  initialize(defaultIcon: string, onTap: (payload: string | null | undefined) => void): Promise<void>;
  /** Creates the channel when it does not exist; does nothing where there are no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
