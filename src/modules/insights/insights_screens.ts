// The screens the route table opens, behind one dynamic import: one entry in the start-up code's
// chunk map instead of one per screen.
export { RootInsightsPage } from "./insights_page";
export { CampaignStatsPage } from "./campaign_stats_page";
export { campaignStatsArgs } from "./campaign_stats_args";
export { DealsOverviewProgressChartPage, dealsOverviewArgs } from "./sales/deals_overview_page";
