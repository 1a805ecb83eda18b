import { ServiceToken, type ServiceLocator } from "@/cv_core/di/service_locator";
import { InboundCallStoreToken } from "@/cv_core/modules/calls/inbound_call_registration";
import type { LocalNotificationsApi } from "@/platform/device/types";
import type { FirebasePlatform } from "@/platform/firebase/types";
import { installVoiceDeveloperHook, lazySimulatedVoiceSdk } from "@/platform/voice/lazy_voice_sdk";
import { VoiceSdkToken } from "@/platform/voice/voice_sdk";
import { NotificationService } from "./notification_service";
import { PushBannerStore } from "./push_banner_store";
import type { PackageInfo, PushRouter, PushTokenPoster, SignInState } from "./push_ports";
import { LocalNotificationsAdapter } from "./local_notifications_adapter";

/** The push router ("PushNotificationService"), registered by the notifications feature. */
export const PushRouterToken = new ServiceToken<PushRouter>("PushNotificationService");

const SIGNED_OUT: SignInState = { isLoggedIn: false, authData: undefined };

// Until the notifications feature registers its router a tap opens nothing, as for the launch message.
const NO_PUSH_ROUTER: PushRouter = { messageTapHandler: () => undefined };

export interface PushPlatformDeps {
  firebase: FirebasePlatform;
  packageInfo: () => Promise<PackageInfo>;
  requestNotificationPermissions: () => Promise<unknown>;
  /** The sign-in store; undefined (signed out) until it is registered. */
  signInState: () => SignInState | undefined;
  tokenPoster: () => PushTokenPoster;
  /** The device layer's local notifications, shown through the adapter with its in-app banner fallback. */
  localNotifications: LocalNotificationsApi;
}

/**
 * Registers the banner store and the push set-up in the app scope. Collaborators are looked up
 * at every use, so the router and the sign-in store may register after this call.
 */
export function registerPushServices(locator: ServiceLocator, deps: PushPlatformDeps): NotificationService {
  // The Android build registers the native voice plugin under the same token before this call.
  if (!locator.isRegistered(VoiceSdkToken)) {
    const simulated = lazySimulatedVoiceSdk();
    installVoiceDeveloperHook(simulated);
    locator.registerSingleton(VoiceSdkToken, simulated);
  }
  const banners = new PushBannerStore();
  locator.registerSingleton(PushBannerStore, banners);
  const service = new NotificationService({
    messaging: () => deps.firebase.messaging,
    localNotifications: new LocalNotificationsAdapter(deps.localNotifications, banners),
    requestNotificationPermissions: deps.requestNotificationPermissions,
    packageInfo: deps.packageInfo,
    crashlytics: () => deps.firebase.crashlytics,
    signInState: () => deps.signInState() ?? SIGNED_OUT,
    tokenPoster: deps.tokenPoster,
    inboundCalls: () => locator.get(InboundCallStoreToken),
    pushRouter: () => (locator.isRegistered(PushRouterToken) ? locator.get(PushRouterToken) : NO_PUSH_ROUTER),
    voice: () => locator.get(VoiceSdkToken),
  });
  locator.registerSingleton(NotificationService, service);
  return service;
}
