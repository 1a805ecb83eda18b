import { useEffect } from "react";
import {
  lazyScreen,
  screenView,
  type RouteDefinition,
  type RouteInput,
} from "@/cv_core/core/routes/route_definition";
import { extraMap, isInteger, optionalKey } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";

const ContactPage = lazyScreen(() => import("./contact_page").then((m) => m.ContactPage));

const CONTACT_ID_QUERY = "contactId";

/**
 * The contact of the page: the address's ("/contactPage?contactId=…"), else the pushed extra's. The
 * address wins, since it can change under a history entry (a link, a push notification) while the
 * entry keeps the extra it was pushed with.
 */
function contactIdOf({ extra, query }: RouteInput): string {
  const inAddress = query.get(CONTACT_ID_QUERY);
  if (inAddress) return inAddress;
  const id = extraMap(extra)[CONTACT_ID_QUERY];
  return typeof id === "string" ? id : "";
}

const contactPageView = screenView(
  ContactPage,
  (input) => ({
    contactId: contactIdOf(input),
    initialIndex: optionalKey(extraMap(input.extra), "initialIndex", isInteger, 0),
  }),
  ({ contactId }) => contactId,
);

/**
 * A pushed page's extra lives only as long as the page's run: the contact's id is written into the
 * address too, so a reload, a typed address or a step back through the history opens the same
 * contact. The history entry's state is kept as it is.
 */
function KeepContactInAddress({ contactId, inAddress }: { contactId: string; inAddress: string | null }) {
  useEffect(() => {
    if (contactId === "" || inAddress === contactId) return;
    const url = new URL(window.location.href);
    if (url.pathname !== contactPageRoute.path) return;
    url.searchParams.set(CONTACT_ID_QUERY, contactId);
    window.history.replaceState(window.history.state, "", url);
  }, [contactId, inAddress]);
  return null;
}

function ContactPageRouteView(input: RouteInput) {
  return (
    <>
      {contactPageView(input)}
      <KeepContactInAddress contactId={contactIdOf(input)} inAddress={input.query.get(CONTACT_ID_QUERY)} />
    </>
  );
}

/**
 * "/contactPage" with {"contactId"} (or "?contactId=" in the address) and an optional
 * "initialIndex" (a position in the tab bar). A page without a text id shows the not-available
 * text of an unknown contact.
 */
export const contactPageRoute: RouteDefinition = {
  path: "/contactPage",
  guard: () => new AuthRouteGuard(),
  view: Object.assign(ContactPageRouteView, { preload: contactPageView.preload }),
};
