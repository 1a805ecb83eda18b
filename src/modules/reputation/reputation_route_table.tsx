/*
 * Maps the reputation paths to lazily imported screens, each behind the same sign-in guard.
 * Screens without arguments use plainView, while the review details and new request routes first
 * turn the untyped navigation extra into props. That conversion checks types at run time, since an
 * extra can hold anything, and yields undefined when the required id is unusable. The details
 * route also builds a string from both ids, so review "7" at location "3" gives "7.3".
 */
import {
  lazyScreen,
  plainView,
  screenView,
  type RouteDefinition,
} from "@/cv_core/core/routes/route_definition";
import { extraMap } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { ReviewDetailsPageArgs } from "@/cv_core/modules/reputation/models/review";

/**
 * The import is wrapped in a component that fixes isRootScreen to true, because the route passes
 * no props and the page requires that one.
 */
const ReputationDashboardRoute = lazyScreen(() =>
  import("./reputation_dashboard_page").then((m) => () => <m.ReputationDashboardPage isRootScreen />),
);
const AllReviewsPage = lazyScreen(() => import("./all_reviews_page").then((m) => m.AllReviewsPage));
const ReviewDetailsPage = lazyScreen(() => import("./review_details_page").then((m) => m.ReviewDetailsPage));
const ReviewRequestList = lazyScreen(() =>
  import("./review_request_list_page").then((m) => m.ReviewRequestList),
);
const NewReviewRequest = lazyScreen(() =>
  import("./new_review_request_page").then((m) => m.NewReviewRequest),
);

/**
 * The null test is needed because typeof null is also "object". Arrays pass as well, so callers
 * still check the fields they read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

/**
 * The review id and the optional location id pushed under "review_details_page_args"; without an
 * extra (a reload, a typed address) the same two from the address's query.
 */
export function reviewDetailsArgs(
  extra: unknown,
  query?: URLSearchParams,
): ReviewDetailsPageArgs | undefined {
  // A pushed object wins as a whole: if it lacks a usable reviewId the result is undefined, and
  // the query is not consulted to fill the gap.
  const pushed = extraMap(extra)["review_details_page_args"];
  const args = isRecord(pushed)
    ? pushed
    : { reviewId: query?.get("reviewId") ?? undefined, locationId: query?.get("locationId") ?? undefined };
  // Rejects an empty id too, so an address ending in "?reviewId=" is treated like one without the
  // parameter.
  if (typeof args["reviewId"] !== "string" || args["reviewId"] === "") return undefined;
  // A location that is absent or not a string becomes null without rejecting the review: {
  // reviewId: "7", locationId: 3 } keeps "7" and drops the 3.
  const locationId = args["locationId"];
  return {
    kind: "byReviewId",
    reviewId: args["reviewId"],
    locationId: typeof locationId === "string" ? locationId : null,
  };
}

const signedIn = () => new AuthRouteGuard();

/** The reputation screens: dashboard, all reviews, a review, the requests and a new request. */
export const reputationRoutes: readonly RouteDefinition[] = [
  { path: "/reputationDashboard", guard: signedIn, view: plainView(ReputationDashboardRoute) },
  { path: "/allReviewsList", guard: signedIn, view: plainView(AllReviewsPage) },
  {
    path: "/reviewDetails",
    guard: signedIn,
    view: screenView(
      ReviewDetailsPage,
      ({ extra, query }) => ({ args: reviewDetailsArgs(extra, query) }),
      ({ args }) => `${args?.reviewId ?? ""}.${args?.locationId ?? ""}`,
    ),
  },
  { path: "/reviewRequestList", guard: signedIn, view: plainView(ReviewRequestList) },
  {
    path: "/addReviewRequest",
    guard: signedIn,
    view: screenView(NewReviewRequest, ({ extra }) => {
      // Only the presence of a string id is checked before the cast to CvContact, so the other
      // fields are taken on trust. Anything else opens the form with no contact.
      const contact = extraMap(extra)["contact"];
      return {
        contact:
          isRecord(contact) && typeof contact["id"] === "string"
            ? (contact as unknown as CvContact)
            : undefined,
      };
    }),
  },
];
