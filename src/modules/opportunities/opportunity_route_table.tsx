/*
 * Declares the opportunity routes: the board at the top, with filter, search, edit and status
 * picker screens as its children. Each screen's code is loaded on demand. Navigation extras arrive
 * untyped, so they are narrowed here before a screen sees them: a value of the wrong shape is
 * dropped or replaced by a default instead of being passed on.
 */
import {
  lazyScreen,
  plainView,
  screenView,
  type RouteDefinition,
} from "@/cv_core/core/routes/route_definition";
import { extraMap } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import { CvPickerMode } from "@/common_ui/picker/cv_picker_types";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { CvOpportunity } from "@/cv_core/modules/opportunities/model/opportunity_records";
import { CvOpportunityStatus } from "@/cv_core/modules/opportunities/model/opportunity_status";

/**
 * The import runs inside the function, which keeps the board's code out of the initial load. The
 * then step picks the named export that the lazy wrapper is to draw.
 */
const OpportunitiesScreen = lazyScreen(() =>
  import("./opportunities_page").then((m) => m.RootOpportunitiesPage),
);
const OpportunityFilterPage = lazyScreen(() =>
  import("./opportunity_filter_page").then((m) => m.OpportunityFilterPage),
);
const CvOpportunityStatusPicker = lazyScreen(() =>
  import("./opportunity_status_picker").then((m) => m.CvOpportunityStatusPicker),
);

const OpportunitySearchPage = lazyScreen(() =>
  import("./opportunity_search_page").then((m) => m.OpportunitySearchPage),
);
const CreateOrUpdateOpportunityPage = lazyScreen(() =>
  import("./create_or_update_opportunity_page").then((m) => m.CreateOrUpdateOpportunityPage),
);

/**
 * The null test is needed because typeof null is also "object", and reading a key from null would
 * throw.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

/** The screen's optional arguments; a missing extra counts as an empty map. */
export function opportunityScreenArgs(extra: unknown): {
  /**
   * Decides the screen's key below. An opportunity with id "o1" gives "edit.o1" even if a contact
   * is present; a contact "c1" alone gives "create.c1"; neither gives "create.".
   */
  opportunity?: CvOpportunity;
  contact?: CvContact;
  stageId?: string;
} {
  // Each argument is judged by itself, so one bad value does not cost the others: an opportunity
  // whose id is the number 5 beside stageId "s1" yields just the stageId.
  const map = extraMap(extra);
  // Only a string id is checked before the cast; the remaining fields are taken on the sender's
  // word.
  const opportunity = map["opportunity"];
  const contact = map["contact"];
  const stageId = map["stageId"];
  return {
    ...(isRecord(opportunity) &&
      typeof opportunity["id"] === "string" && { opportunity: opportunity as unknown as CvOpportunity }),
    ...(isRecord(contact) &&
      typeof contact["id"] === "string" && { contact: contact as unknown as CvContact }),
    ...(typeof stageId === "string" && { stageId }),
  };
}

/**
 * Tests for a string kind only, not for whether that kind is a known one.
 */
const isMode = (v: unknown): v is CvPickerMode =>
  typeof v === "object" && v !== null && typeof (v as { kind?: unknown }).kind === "string";
/**
 * Checked against the enum's values at run time, so an unknown string is rejected.
 */
const isStatus = (v: unknown): v is CvOpportunityStatus =>
  typeof v === "string" && (Object.values(CvOpportunityStatus) as string[]).includes(v);

/** The board as a screen of its own, its filter page, status picker, search and opportunity screen. */
export const opportunityRoutes: RouteDefinition = {
  path: "/opportunityPage",
  guard: () => new AuthRouteGuard(),
  view: plainView(OpportunitiesScreen),
  children: [
    { path: "opportunityFilterPage", view: plainView(OpportunityFilterPage) },
    { path: "opportunitySearch", view: plainView(OpportunitySearchPage) },
    {
      path: "createOpportunity",
      // Each opening gets its own form, also when one opportunity screen replaces another.
      view: screenView(
        CreateOrUpdateOpportunityPage,
        ({ extra }) => opportunityScreenArgs(extra),
        (args) => (args.opportunity ? `edit.${args.opportunity.id}` : `create.${args.contact?.id ?? ""}`),
      ),
    },
    {
      path: "opportunityStatusPicker",
      view: screenView(CvOpportunityStatusPicker, ({ extra }) => {
        const map = extraMap(extra);
        // Unknown statuses are filtered out one by one and the valid ones kept; anything but an
        // array becomes an empty selection.
        const preSelect = Array.isArray(map["preSelect"]) ? map["preSelect"].filter(isStatus) : [];
        // A missing or malformed mode falls back to the adaptive one, so the picker opens even
        // without extras.
        return { mode: isMode(map["mode"]) ? map["mode"] : CvPickerMode.adaptive(), preSelect };
      }),
    },
  ],
};
