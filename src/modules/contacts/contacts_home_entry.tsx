import { lazy, Suspense } from "react";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { canCreateContact, startContactCreate, reportNavigationFailure } from "./contact_navigation";

// The tab's screens load on first use, in their own chunk.
const EmbeddedContactsPage = lazy(() =>
  import("./contacts_page").then((m) => ({ default: m.EmbeddedContactsPage })),
);
const ContactsAppBar = lazy(() => import("./contacts_page").then((m) => ({ default: m.ContactsAppBar })));

const barPlaceholder = <div style={{ height: 56 }} />;

/** The contacts tab of the home shell. */
export const contactsHomeScreen: HomeModuleScreen = {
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
