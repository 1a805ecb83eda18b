import { lazyScreen, screenView, type RouteDefinition } from "@/cv_core/core/routes/route_definition";
import { extraMap, isInteger, optionalKey } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard, ModulePermissionRouteGuard } from "@/cv_core/core/routes/route_guards";

const ContactPage = lazyScreen(() => import("./contact_page").then((m) => m.ContactPage));

/**
 * "/contactPage" with {"contactId"} and an optional "initialIndex" (a position in the tab bar).
 * A page without a text id shows the not-available text of an unknown contact.
 */
export const contactPageRoute: RouteDefinition = {
  path: "/contactPage",
  guard: () => new ModulePermissionRouteGuard("contactsEnabled", [new AuthRouteGuard()]),
  view: screenView(
    ContactPage,
    ({ extra }) => {
      const map = extraMap(extra);
      const id = map["contactId"];
      return {
        contactId: typeof id === "string" ? id : "",
        initialIndex: optionalKey(map, "initialIndex", isInteger, 0),
      };
    },
    ({ contactId }) => contactId,
  ),
};
