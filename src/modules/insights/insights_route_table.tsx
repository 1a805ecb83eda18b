import {
  lazyScreen,
  plainView,
  screenViewWithReader,
  type RouteDefinition,
} from "@/cv_core/core/routes/route_definition";
import { extraMap, isString, optionalKey, requiredKey } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import { CAMPAIGN_STATS_ROUTE, INSIGHTS_ROUTE } from "./insights_routes";

const RootInsightsPage = lazyScreen(() => import("./insights_page").then((m) => m.RootInsightsPage));
const CampaignStatsPage = lazyScreen(() => import("./campaign_stats_page").then((m) => m.CampaignStatsPage));

/** The insights page with its own app bar, and a campaign's statistics page. */
export const insightsRoutes: readonly RouteDefinition[] = [
  { path: INSIGHTS_ROUTE, guard: () => new AuthRouteGuard(), view: plainView(RootInsightsPage) },
  {
    path: CAMPAIGN_STATS_ROUTE,
    guard: () => new AuthRouteGuard(),
    requiresExtra: true,
    view: screenViewWithReader(
      CampaignStatsPage,
      () => import("luxon"),
      ({ DateTime }, { extra }) => {
        const map = extraMap(extra);
        const created = map["createdAt"];
        const createdAt = DateTime.isDateTime(created)
          ? created
          : DateTime.fromISO(requiredKey(map, "createdAt", isString), { setZone: true });
        if (!createdAt.isValid) throw new TypeError('The route argument "createdAt" is not a date');
        return {
          campaignId: requiredKey(map, "campaignId", isString),
          bulkRequestId: optionalKey(map, "bulkRequestId", isString) ?? null,
          campaignName: optionalKey(map, "campaignName", isString) ?? null,
          createdAt,
        };
      },
    ),
  },
];
