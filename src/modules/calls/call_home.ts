import { useEffect } from "react";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { conversationsEnabled } from "@/cv_core/modules/auth/company_user_getters";
import { CALL_DIALER_ROUTE } from "@/cv_core/modules/home/quick_action_items";
import { when } from "mobx";
import { areUserScopeFeaturesRegistered } from "@/cv_core/di/user_scope_features";
import { OngoingCallToken, type OngoingCall } from "@/cv_core/modules/calls/ongoing_call_token";
import { twilioVoice } from "@/platform/voice/voice_sdk";
import type { IntentEvent } from "@/platform/voice/voice_types";
import { pushHomeRoute, routeExists } from "@/modules/home/home_navigation";

const started = new WeakSet<OngoingCall>();

const MESSAGE_COMPOSER_ROUTE = "/messageComposer";

function onIntent(intent: IntentEvent): void {
  if (intent.kind === "startCall")
    return pushHomeRoute(CALL_DIALER_ROUTE, { extra: { nativeContactData: intent.data } });
  if (intent.kind !== "sendMessage") return;
  const user = serviceLocator.get(AuthStore).currentUser;
  if (user && conversationsEnabled(user) && routeExists(MESSAGE_COMPOSER_ROUTE))
    pushHomeRoute(MESSAGE_COMPOSER_ROUTE, {
      extra: { arg: { kind: "toNativeContact", recipient: intent.recipient, isWhatsApp: false } },
    });
}

/**
 * The home page's part of the calls: the call store starts following calls once per user scope,
 * as soon as it is registered with the user scope's features (the page does not load them for it),
 * and native intents open the dialer or the composer while the home page is shown.
 */
export function useCallHome(): void {
  useEffect(
    () =>
      when(
        () => areUserScopeFeaturesRegistered() && serviceLocator.isRegistered(OngoingCallToken),
        () => {
          const store = serviceLocator.get(OngoingCallToken);
          if (started.has(store)) return;
          started.add(store);
          store.initStore();
        },
      ),
    [],
  );
  useEffect(() => {
    const voice = twilioVoice();
    void voice.getInitialIntent();
    const subscription = voice.intentsStream().subscribe((item) => "event" in item && onIntent(item.event));
    return () => subscription.unsubscribe();
  }, []);
}
