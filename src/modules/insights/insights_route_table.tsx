/*
 * Maps the three insights paths to guarded screens whose code arrives through one dynamic import.
 * The two routes that require an extra also pass that loader to their view, with a function that
 * picks the argument reader out of the loaded module, so no screen or reader is imported
 * statically here.
 */
import {
  lazyScreen,
  plainView,
  screenViewWithReader,
  type RouteDefinition,
} from "@/cv_core/core/routes/route_definition";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import { CAMPAIGN_STATS_ROUTE, DEALS_OVERVIEW_ROUTE, INSIGHTS_ROUTE } from "./insights_routes";

/**
 * Repeated imports of one module resolve to the same instance, so the three screens and both
 * argument readers share a single load.
 */
const loadScreens = () => import("./insights_screens");
const RootInsightsPage = lazyScreen(() => loadScreens().then((m) => m.RootInsightsPage));
const CampaignStatsPage = lazyScreen(() => loadScreens().then((m) => m.CampaignStatsPage));
const DealsOverviewPage = lazyScreen(() => loadScreens().then((m) => m.DealsOverviewProgressChartPage));

/** The insights page with its own app bar, a campaign's statistics and a deals card's full list (arguments read beside them). */
export const insightsRoutes: readonly RouteDefinition[] = [
  { path: INSIGHTS_ROUTE, guard: () => new AuthRouteGuard(), view: plainView(RootInsightsPage) },
  {
    path: CAMPAIGN_STATS_ROUTE,
    guard: () => new AuthRouteGuard(),
    requiresExtra: true,
    view: screenViewWithReader(CampaignStatsPage, loadScreens, ({ campaignStatsArgs }, input) =>
      campaignStatsArgs(input),
    ),
  },
  {
    path: DEALS_OVERVIEW_ROUTE,
    guard: () => new AuthRouteGuard(),
    requiresExtra: true,
    view: screenViewWithReader(DealsOverviewPage, loadScreens, ({ dealsOverviewArgs }, input) =>
      dealsOverviewArgs(input),
    ),
  },
];
