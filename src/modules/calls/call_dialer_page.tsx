import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvNavigationBar } from "@/common_ui/bars/cv_navigation_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { DialPadContactStore } from "@/cv_core/modules/calls/stores/dial_pad_contact_store";
import { DialPadStore } from "@/cv_core/modules/calls/stores/dial_pad_store";
import {
  InitiateCallStore,
  type InitiateCallViewDelegate,
} from "@/cv_core/modules/calls/stores/initiate_call_store";
import { PreferredNumberStore } from "@/cv_core/modules/calls/stores/preferred_number_store";
import { Strings } from "@/cv_core/strings/strings";
import type { ContactData } from "@/platform/voice/voice_types";
import { useThemeEx } from "@/new_theme/theme_ex";
import { PhoneNumberUtils } from "@/util/phone/phone_number_utils";
import { CallingFromInfo } from "./calling_from_info";
import { DialPadTab } from "./dial_pad_tab";
import { TWILIO_CALL_ROUTE, TwilioAwareWidget } from "./twilio_aware_widget";

const phones = () => serviceLocator.get(PhoneNumberUtils);
const isValid = (phone: string) => phones().isValid(phone);
const e164 = async (phone: string) => (await phones().parse(phone))?.e164 ?? undefined;

function newInitiateCallStore(): InitiateCallStore {
  return new InitiateCallStore("freshCall", {
    isValid,
    preferredNumber: () => serviceLocator.get(PreferredNumberStore).preferredNumber,
    logEvent: (name, parameters) => FirebaseAnalyticsService.instance?.logEvent(name, parameters),
  });
}

function newDialPadStore(
  initiate: InitiateCallStore,
  nativeContactData: ContactData | undefined,
): DialPadStore {
  const preferred = serviceLocator.get(PreferredNumberStore);
  return new DialPadStore(
    initiate,
    (number, native) =>
      new DialPadContactStore(number, native, {
        currentLocation: () => {
          const locations = serviceLocator.get(LocationStore);
          const id = locations.currentLocation?.id;
          return id ? { id, countryCode: locations.countryCode } : undefined;
        },
        e164,
        getContactByPhone: (country, id, phone) =>
          serviceLocator.get(ContactService).getContactByPhone(country, id, phone),
        crashLog: (message) => recordNonFatal(new Error(message), message),
      }),
    nativeContactData,
    {
      isValid,
      e164,
      hasPreferredNumber: () =>
        preferred.preferredNumberState.kind === "fetched" && !!preferred.preferredNumber,
    },
  );
}

/** "/call_dialer" in fresh-call mode: the keypad, the calling-from row and the bar of a running call. */
export const CallDialerPage = observer(function CallDialerPage({
  nativeContactData,
}: {
  nativeContactData?: ContactData;
}) {
  const ex = useThemeEx();
  const [initiate] = useState(newInitiateCallStore);
  const [dialPad] = useState(() => newDialPadStore(initiate, nativeContactData));
  useEffect(() => {
    const delegate: InitiateCallViewDelegate = {
      onInitiateCallSuccess: (args) =>
        void navigatorKey
          .pushNamed(TWILIO_CALL_ROUTE, { extra: args })
          .catch((error: unknown) => recordNonFatal(error)),
      showError: (message) => void showErrorMessage(message),
    };
    initiate.attach(delegate);
    return () => initiate.detach(delegate);
  }, [initiate]);
  // The in-call page is what a call opens next; loaded now, it opens even when the network drops.
  useEffect(() => void import("./twilio_call_page").catch(() => undefined), []);
  useEffect(
    () => () => {
      dialPad.onDispose();
      initiate.onDispose();
    },
    [dialPad, initiate],
  );
  return (
    <div
      data-testid="call_dialer_page"
      style={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: ex.css(ex.themeColors.background),
      }}
    >
      <CvAppBar title={Strings.callDialer} centerTitle={false} />
      <TwilioAwareWidget />
      <main style={{ flex: 1, position: "relative" }}>
        <DialPadTab store={dialPad} />
      </main>
      <CallingFromInfo />
      <CvNavigationBar
        shadow
        selectedIndex={0}
        onDestinationSelected={() => undefined}
        destinations={[
          {
            key: "dialpad",
            label: Strings.keypad,
            icon: <CvIcon icon={CvIcons.dotsGrid} size={20} color={ex.themeColors.primary} />,
          },
        ]}
      />
    </div>
  );
});
