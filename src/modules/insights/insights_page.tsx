import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { observable, runInAction } from "mobx";
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { Strings } from "@/cv_core/strings/strings";
import { TwilioAwareWidget } from "@/modules/calls/twilio_aware_widget";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { MarketingTab } from "./marketing/marketing_tab";
import { ReportingTab } from "./reporting/reporting_tab";
import { useFloatingHeader } from "./floating_header";
import { SalesTab } from "./sales/sales_tab";

enum InsightsTabType {
  sales = "sales",
  marketing = "marketing",
  reporting = "reporting",
}

function tabName(tab: InsightsTabType): string {
  switch (tab) {
    case InsightsTabType.sales:
      return Strings.salesTitle;
    case InsightsTabType.marketing:
      return Strings.marketingTitle;
    case InsightsTabType.reporting:
      return Strings.subAccountTitle;
  }
}

/** Sales and marketing for everyone; sub-account reporting for agency users only. */
export function insightsTabs(isAgency: boolean): InsightsTabType[] {
  const tabs = [InsightsTabType.sales, InsightsTabType.marketing];
  if (isAgency) tabs.push(InsightsTabType.reporting);
  return tabs;
}

function TabBody({ tab }: { tab: InsightsTabType }) {
  if (tab === InsightsTabType.marketing) return <MarketingTab />;
  if (tab === InsightsTabType.sales) return <SalesTab />;
  return <ReportingTab />;
}

/**
 * The insights dashboard: its tabs under the call bar, a header that floats over the tab bodies. The
 * tab list is read when the page builds; a later change of the user's role shows at the next build.
 * Tabs change only by a tap on a title.
 */
const keepNothing = () => undefined;

export const InsightsPage = observer(function InsightsPage({ showAppBar }: { showAppBar: boolean }) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  // Read without observing: the tab list follows a role change at the page's next build only.
  const [tabs] = useState(() => insightsTabs(serviceLocator.get(AuthStore).isCurrentUserTypeAgency));
  // The chosen tab outlives the page while a campaign's statistics are pushed over it.
  const chosen = useEntryScopedStore(() => observable.box(0), keepNothing);
  const current = chosen.get();
  const setCurrent = (index: number) => runInAction(() => chosen.set(index));
  const tab = tabs[Math.min(current, tabs.length - 1)]!;
  const floating = useFloatingHeader();
  return (
    <div
      data-testid="insights_page"
      style={{
        height: showAppBar ? "100dvh" : "100%",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        overflow: "hidden",
      }}
    >
      {showAppBar && (
        <CvAppBar
          testId="insights.app_bar"
          surfaceShadow
          title={<span style={ex.titleMediumText(s.onBackground)}>{Strings.insightsTitle}</span>}
        />
      )}
      {/* The header slides up under the app bar, clipped, while the body takes its room. */}
      <div style={{ overflow: "hidden", flexShrink: 0 }}>
        <div ref={floating.header} data-testid="insights.header" style={floating.headerStyle}>
          <TwilioAwareWidget />
          <Tabs
            value={current}
            onChange={(_e, index: number) => setCurrent(index)}
            variant="fullWidth"
            aria-label={Strings.insightsTitle}
            sx={{
              backgroundColor: ex.css(s.background),
              "& .MuiTabs-indicator": { height: "2.4px", backgroundColor: ex.css(s.primary) },
            }}
          >
            {tabs.map((t) => (
              <Tab
                key={t}
                data-testid={`insights.tab.${t}`}
                label={tabName(t)}
                sx={{
                  // On-surface-variant rather than the outline colour, which misses AA contrast.
                  ...ex.titleMediumText(s.onSurfaceVariant),
                  textTransform: "none",
                  minHeight: 48,
                  // Each title on one line: a tab takes the width its title needs ("Sous-compte"), the
                  // rest is shared, rather than equal widths that break the longest title.
                  flex: "1 1 auto",
                  minWidth: 0,
                  paddingInline: 1,
                  whiteSpace: "nowrap",
                  "&.Mui-selected": { color: ex.css(s.primary) },
                }}
              />
            ))}
          </Tabs>
        </div>
      </div>
      <div
        onScrollCapture={floating.onScrollCapture}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <TabBody key={tab} tab={tab} />
      </div>
    </div>
  );
});

export function RootInsightsPage() {
  return <InsightsPage showAppBar />;
}

export function EmbeddedInsightsPage() {
  return <InsightsPage showAppBar={false} />;
}
