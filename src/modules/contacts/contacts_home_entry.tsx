import { Suspense } from "react";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { canCreateContact, startContactCreate, reportNavigationFailure } from "./contact_navigation";
import { chunkView } from "@/util/lazy/chunk_view";
import { preloadAfterFeatures } from "@/modules/home/preload_after_features";

const barPlaceholder = <div style={{ height: 56 }} />;

// The tab's screens load on first use, in their own chunk.
const EmbeddedContactsPage = chunkView(
  () => import("./contacts_page").then((m) => m.EmbeddedContactsPage),
  null,
);
const ContactsAppBar = chunkView(
  () => import("./contacts_page").then((m) => m.ContactsAppBar),
  barPlaceholder,
);

function preloadContactsPage(): void {
  EmbeddedContactsPage.preload();
  ContactsAppBar.preload();
}

// Contacts open from the drawer and the bottom bar alike, so the page follows the features in.
preloadAfterFeatures(preloadContactsPage);

/** The contacts tab of the home shell. */
export const contactsHomeScreen: HomeModuleScreen = {
  preloadPage: preloadContactsPage,
  EmbeddedPage: function ContactsTab() {
    return (
      <Suspense fallback={null}>
        <EmbeddedContactsPage />
      </Suspense>
    );
  },
  appBar: () => (
    <Suspense fallback={barPlaceholder}>
      <ContactsAppBar isRootScreen={false} />
    </Suspense>
  ),
  createAction: {
    isShown: canCreateContact,
    run: () => void startContactCreate("/contacts", () => true).catch(reportNavigationFailure),
  },
};
