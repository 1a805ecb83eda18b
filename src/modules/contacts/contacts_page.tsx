/*
 * Draws the contacts screen for two settings from one body: embedded in a tab, where the caller
 * supplies everything around it, and standalone, where the page adds its own bar and a stack of
 * floating buttons. The isRootScreen flag makes that choice and is handed down to the bar, which
 * picks its title and test id from it. Both ways out of the screen, picking a contact through
 * search and creating one, start asynchronous navigation that nobody awaits, so each sends its
 * rejection to reportNavigationFailure. The only state kept here is whether the plus button is
 * still mounted.
 */
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvSvgPicture } from "@/common_ui/icons/svg_pictures";
import { contactPickerConfiguration } from "@/cv_core/modules/contacts/models/contact_picker_configuration";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { TwilioAwareWidget } from "@/modules/calls/twilio_aware_widget";
import { HomeAppBar } from "@/modules/home/home_app_bar";
import { QuickActionFloatingButton } from "@/modules/home/quick_action_floating_button";
import { LocationWidget } from "@/modules/location/location_widget";
import {
  canCreateContact,
  openContactPicker,
  reportNavigationFailure,
  startContactCreate,
} from "./contact_navigation";
import { ContactsList } from "./contacts_list";
import { SmartListsHeader } from "./smart_lists_header";

export const CONTACTS_ROUTE = "/contacts";

/** The contacts tab's bar: the location (or "Contacts" on its own page) and the search button. */
export function ContactsAppBar({ isRootScreen }: { isRootScreen: boolean }) {
  const ex = useThemeEx();
  const search = (
    <IconButton
      key="search"
      data-testid="contact_search_button"
      aria-label={Strings.searchFieldPlaceholder}
      sx={{ width: 48, height: 48 }}
      onClick={() =>
        void openContactPicker(contactPickerConfiguration({ openContactPageOnTap: true })).catch(
          reportNavigationFailure,
        )
      }
    >
      <CvSvgPicture
        assetName="assets/untitled_ui/ic_search.svg"
        color={ex.themeColors.onBackground}
        size={24}
      />
    </IconButton>
  );
  const title = isRootScreen ? (
    <span style={ex.titleLargeText(ex.themeColors.onBackground)}>{Strings.contacts}</span>
  ) : (
    <LocationWidget />
  );
  return (
    <div data-testid={isRootScreen ? "contacts_app_bar" : "contacts_tab_app_bar"}>
      <HomeAppBar isRootScreen={isRootScreen} title={title} actions={[search]} />
    </div>
  );
}

/** Starts a new contact from the tab or the page, when the contact editor is there. */
export function runContactCreate(isMounted: () => boolean = () => true): void {
  // The promise is not returned, so the catch here is the last chance to handle a failure; without
  // it a failed start would surface as an unhandled rejection. A caller that passes no isMounted
  // counts as mounted for good.
  startContactCreate(CONTACTS_ROUTE, isMounted).catch(reportNavigationFailure);
}

const PlusButton = observer(function PlusButton() {
  const ex = useThemeEx();
  // A ref rather than state, because changing it must not redraw the button and the click's
  // callback has to read the value at the moment it is asked, not the one from the render in which
  // the click happened.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again although the ref starts as true: in development, React's strict mode runs the
    // effect, its cleanup and the effect once more, and without this line the flag would stay
    // false on a button that is on screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Stays below the hooks, since React needs the same hooks in the same order on each render,
  // whether or not a contact can be created.
  if (!canCreateContact()) return null;
  return (
    <Fab
      data-testid="contacts_add_button"
      aria-label={Strings.createNewContact}
      sx={{ width: 48, height: 48, backgroundColor: toCss(ex.themeColors.primary) }}
      onClick={() => runContactCreate(() => mounted.current)}
    >
      <CvIcon icon={CvIcons.plus} color={ex.themeColors.onPrimary} />
    </Fab>
  );
});

/** The contacts tab's body; on its own route it brings its app bar and floating buttons. */
export function ContactsPage({ isRootScreen }: { isRootScreen: boolean }) {
  const ex = useThemeEx();
  const body = (
    <div
      data-testid="contacts_page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        backgroundColor: toCss(ex.themeColors.background),
      }}
    >
      <TwilioAwareWidget />
      <SmartListsHeader />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ContactsList />
      </div>
    </div>
  );
  // The bare body fills its parent with height 100%, so an embedding caller has to give it a
  // bounded height.
  if (!isRootScreen) return body;
  return (
    <div style={{ height: "100dvh", display: "flex", flexDirection: "column", position: "relative" }}>
      <ContactsAppBar isRootScreen />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      <div
        style={{
          position: "absolute",
          right: 16,
          bottom: 16,
          display: "flex",
          flexDirection: "column",
          gap: 24,
          alignItems: "flex-end",
        }}
      >
        <PlusButton />
        <QuickActionFloatingButton />
      </div>
    </div>
  );
}

export const EmbeddedContactsPage = () => <ContactsPage isRootScreen={false} />;
export const StandaloneContactsPage = () => <ContactsPage isRootScreen />;
