/*
 * Builds the dialer with its three tabs and the stores behind them. The page owns one
 * InitiateCallStore, which the tabs share, and connects it to navigation and error messages
 * through a delegate for as long as the page is mounted. The presence of onPartySelected picks the
 * in-call form, which sets the store's mode, leaves out the bars around the tabs and is passed on
 * to the tab being shown. The builder functions above the page wire the stores to the service
 * locator through callbacks, so the stores read current values when they need them.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvNavigationBar } from "@/common_ui/bars/cv_navigation_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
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
  type DialerMode,
  type InitiateCallViewDelegate,
} from "@/cv_core/modules/calls/stores/initiate_call_store";
import { CallDialerTabStore } from "@/cv_core/modules/calls/stores/call_dialer_tab_store";
import type { SecondCallSelection } from "@/cv_core/modules/calls/models/call_args";
import type { CallDialerTab } from "@/cv_core/modules/calls/models/phone_call";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { contactsEnabled } from "@/cv_core/modules/auth/company_user_getters";
import { UserRepository } from "@/cv_core/core/repositories/user_repository";
import { PreferredNumberStore } from "@/cv_core/modules/calls/stores/preferred_number_store";
import { Strings } from "@/cv_core/strings/strings";
import type { ContactData } from "@/platform/voice/voice_types";
import { useThemeEx } from "@/new_theme/theme_ex";
import { PhoneNumberUtils } from "@/util/phone/phone_number_utils";
import { CallingFromInfo } from "./calling_from_info";
import { CallContacts } from "./call_contacts_tab";
import { DialPadTab } from "./dial_pad_tab";
import { RecentCallsTab } from "./recent_calls_tab";
import { TWILIO_CALL_ROUTE, TwilioAwareWidget } from "./twilio_aware_widget";

/**
 * Looked up on each use and not at import, so this module can be loaded before the service is
 * registered.
 */
const phones = () => serviceLocator.get(PhoneNumberUtils);
const isValid = (phone: string) => phones().isValid(phone);
/**
 * Gives undefined both when the text cannot be parsed and when the result has no E.164 form; the
 * last step turns a null into undefined.
 */
const e164 = async (phone: string) => (await phones().parse(phone))?.e164 ?? undefined;

/**
 * The mode is fixed for the store's life, whereas the preferred number is read on each request, so
 * a number picked in the calling-from row counts for the next call without a new store.
 */
function newInitiateCallStore(mode: DialerMode): InitiateCallStore {
  return new InitiateCallStore(mode, {
    isValid,
    preferredNumber: () => serviceLocator.get(PreferredNumberStore).preferredNumber,
    // Without an analytics instance the event is dropped and the call goes on.
    logEvent: (name, parameters) => FirebaseAnalyticsService.instance?.logEvent(name, parameters),
  });
}

/**
 * Gives the keypad store a factory for contact stores, so that it can make one for a number
 * without knowing the services behind it. The page's InitiateCallStore is passed in and shared,
 * not created here.
 */
function newDialPadStore(
  initiate: InitiateCallStore,
  nativeContactData: ContactData | undefined,
): DialPadStore {
  const preferred = serviceLocator.get(PreferredNumberStore);
  return new DialPadStore(
    initiate,
    (number, native) =>
      new DialPadContactStore(number, native, {
        // A location without an id, or with an empty one, counts as no location. The country code
        // is read together with the id so that both belong to the same location.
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
      // Both parts are needed: a number held while the state is still initial, fetching or error
      // does not count, nor does a finished fetch that brought no number.
      hasPreferredNumber: () =>
        preferred.preferredNumberState.kind === "fetched" && !!preferred.preferredNumber,
    },
  );
}

/**
 * The Record type makes this table and the labels below complete: a tab added to CallDialerTab
 * does not compile until it has an entry in both.
 */
const TAB_ICONS: Record<CallDialerTab, CvIconData> = {
  phoneCalls: CvIcons.clock,
  contacts: CvIcons.user01,
  dialpad: CvIcons.dotsGrid,
};
/**
 * Functions, so that the strings are read when the bar is drawn and not once at import.
 */
const TAB_LABELS: Record<CallDialerTab, () => string> = {
  phoneCalls: () => Strings.recents,
  contacts: () => Strings.contacts,
  dialpad: () => Strings.keypad,
};

/**
 * The second argument tells whether contacts are allowed, which also holds when nobody is signed
 * in. The callback hands a tab to the user repository to be stored.
 */
function newTabStore(initialTab: CallDialerTab): CallDialerTabStore {
  const user = serviceLocator.get(AuthStore).currentUser;
  return new CallDialerTabStore(initialTab, !user || contactsEnabled(user), (tab) =>
    serviceLocator.get(UserRepository).setCallDialerTab(tab),
  );
}

export interface CallDialerPageProps {
  /**
   * Read at the page's first render; a later change of the prop does not move the tab.
   */
  initialTab?: CallDialerTab;
  /**
   * Read when the keypad tab mounts. Leaving the keypad and returning builds a new store from the
   * same data.
   */
  nativeContactData?: ContactData;
  /** In a running call: the dialer hands the chosen party back here instead of calling. */
  onPartySelected?: (selection: SecondCallSelection) => void;
}

/**
 * "/call_dialer": recents, contacts and the keypad. Given `onPartySelected` it is the in-call
 * dialer of the add-people dialog: no app bar, no calling-from row, and its tabs hand a party back.
 */
export const CallDialerPage = observer(function CallDialerPage({
  initialTab = "dialpad",
  nativeContactData,
  onPartySelected,
}: CallDialerPageProps) {
  const ex = useThemeEx();
  const inCall = onPartySelected !== undefined;
  // The state initialiser keeps one store for the page's life. The mode is therefore settled at
  // the first render, even if onPartySelected came or went later.
  const [initiate] = useState(() => newInitiateCallStore(inCall ? "inCall" : "freshCall"));
  const [tabs] = useState(() => newTabStore(initialTab));
  // A started call opens the call page with the store's arguments; a failed navigation is
  // recorded, as nothing awaits it. The delegate is detached on unmount, so that the store cannot
  // navigate or show errors for a page that is gone.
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
  // Stands after the attaching effect on purpose: React runs cleanups in the order the effects
  // were declared, so the delegate is detached before the store is disposed.
  useEffect(() => () => initiate.onDispose(), [initiate]);
  const tab = tabs.currentTab;
  // The in-call form fills its dialog, the page form the viewport. One tab is mounted at a time,
  // and the bar's destinations are mapped from tabs.tabs in order, because selectedIndex and
  // switchTab both work by position in that list.
  return (
    <div
      data-testid="call_dialer_page"
      style={{
        height: inCall ? "100%" : "100dvh",
        display: "flex",
        flexDirection: "column",
        background: ex.css(ex.themeColors.background),
      }}
    >
      {!inCall && <CvAppBar title={Strings.callDialer} centerTitle={false} />}
      {!inCall && <TwilioAwareWidget />}
      <main style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}>
        {tab === "dialpad" && (
          <KeypadTab
            initiate={initiate}
            nativeContactData={nativeContactData}
            onPartySelected={onPartySelected}
          />
        )}
        {tab === "contacts" && <CallContacts initiate={initiate} onPartySelected={onPartySelected} />}
        {tab === "phoneCalls" && <RecentCallsTab initiate={initiate} onPartySelected={onPartySelected} />}
      </main>
      {!inCall && <CallingFromInfo />}
      <CvNavigationBar
        shadow
        selectedIndex={tabs.selectedIndex}
        onDestinationSelected={(index) => tabs.switchTab(index)}
        destinations={tabs.tabs.map((key) => ({
          key,
          label: TAB_LABELS[key](),
          testId: `caller_bottom_nav_phone_${key}`,
          icon: <CvIcon icon={TAB_ICONS[key]} size={20} color={ex.themeColors.onSurfaceVariant} />,
          selectedIcon: <CvIcon icon={TAB_ICONS[key]} size={20} color={ex.themeColors.primary} />,
        }))}
      />
    </div>
  );
});

/** The keypad tab: its stores live while the tab is shown. */
function KeypadTab({
  initiate,
  nativeContactData,
  onPartySelected,
}: {
  initiate: InitiateCallStore;
  nativeContactData: ContactData | undefined;
  onPartySelected: CallDialerPageProps["onPartySelected"];
}) {
  // A new store for each mount, so switching tabs starts the keypad afresh. Only this store is
  // disposed here; the InitiateCallStore belongs to the page and outlives the tab.
  const [dialPad] = useState(() => newDialPadStore(initiate, nativeContactData));
  useEffect(() => () => dialPad.onDispose(), [dialPad]);
  return <DialPadTab store={dialPad} onPartySelected={onPartySelected} />;
}
