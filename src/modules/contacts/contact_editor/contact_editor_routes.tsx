/*
 * Declares the routes to the contact editor screens. Each entry ties a path to an authentication
 * guard and to a view that turns the navigation's extra value into the props of its page.
 */
import { lazyScreen, screenView, type RouteDefinition } from "@/cv_core/core/routes/route_definition";
import { extraMap, requiredKey } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { createOrUpdateContactConfiguration } from "@/cv_core/modules/contacts/models/contact_editor_entry";

// Each editor screen is its own chunk, loaded when it is first opened.
const CreateOrUpdateContactPage = lazyScreen(() =>
  import("./create_or_update_contact_page").then((m) => m.CreateOrUpdateContactPage),
);
const EditContactGeneralInfoPage = lazyScreen(() =>
  import("./edit_contact_general_info_page").then((m) => m.EditContactGeneralInfoPage),
);
const EditContactAdditionalInfoPage = lazyScreen(() =>
  import("./edit_contact_additional_info_page").then((m) => m.EditContactAdditionalInfoPage),
);

/**
 * Tests just the two string fields, so { id: "a", locationId: "b" } passes and the other contact
 * fields remain unchecked. The null test is needed because typeof null is "object" too, and
 * reading id from null would throw.
 */
const isContact = (value: unknown): value is CvContact =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { id?: unknown }).id === "string" &&
  typeof (value as { locationId?: unknown }).locationId === "string";

/**
 * A factory: each call builds a new guard, so the routes share no guard instance.
 */
const guard = () => new AuthRouteGuard();

/**
 * The two edit routes look for a contact under the "contact" key of extra and check it with
 * isContact. The add-or-edit route passes extra on whole and leaves its reading to
 * createOrUpdateContactConfiguration.
 */
export const contactEditorRoutes: readonly RouteDefinition[] = [
  {
    path: "/contactAddEdit",
    guard,
    view: screenView(CreateOrUpdateContactPage, ({ extra }) => ({
      configuration: createOrUpdateContactConfiguration(extra),
    })),
  },
  {
    path: "/contactEditGeneralInfo",
    guard,
    view: screenView(EditContactGeneralInfoPage, ({ extra }) => ({
      contact: requiredKey(extraMap(extra), "contact", isContact),
    })),
  },
  {
    path: "/contactEditCustomFields",
    guard,
    view: screenView(EditContactAdditionalInfoPage, ({ extra }) => ({
      contact: requiredKey(extraMap(extra), "contact", isContact),
    })),
  },
];
