/** The named routes of the insights screens. */
export const INSIGHTS_ROUTE = "/newDashboard";
export const CAMPAIGN_STATS_ROUTE = "/campaignStatsPage";
export const DEALS_OVERVIEW_ROUTE = "/dealsOverviewChart";
