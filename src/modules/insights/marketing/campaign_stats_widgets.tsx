/*
 * Draws the parts of a campaign's statistics page: the grid of counts, the recipient tabs, a
 * recipient row and their placeholders. The grid and the tabs observe the store they are given and
 * redraw as its loading flag or counts change. The selected tab belongs to the caller, coming in
 * as an index and going back through a callback. The grid measures its titles against the view's
 * width before drawing, so that its cells share one text style. Recipient rows take their look
 * from a plain status word, independently of the grid's status enum.
 */
import CircularProgress from "@mui/material/CircularProgress";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { observer } from "mobx-react-lite";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import {
  CvCampaignStats,
  STATISTICS_TABS,
  StatisticsStatus,
} from "@/cv_core/modules/insights/model/marketing/cv_campaign_stats";
import type { CvCampaignStatsStore } from "@/cv_core/modules/insights/stores/marketing/cv_campaign_stats_store";
import { Strings } from "@/cv_core/strings/strings";
import type { Color } from "@/new_theme/color";
import type { CvColorScheme } from "@/new_theme/color_scheme";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvLabelWidget } from "../widgets/cv_card_widget";
import { ShimmerShape } from "../widgets/insights_shimmer";
import { compactFigure } from "../widgets/insights_figures";
import { labelWidth } from "@/common_ui/charts/label_fit";
import { useViewMetrics } from "@/common_ui/view_metrics";
import { recipientStatusText, statisticTabTitle, statisticTitle } from "./campaign_texts";

/**
 * Colours a count by its status in the grid. A status without its own case takes the error colour,
 * so a newly added one looks like a failure until it is listed here.
 */
function countColor(status: StatisticsStatus, s: CvColorScheme): Color {
  switch (status) {
    case StatisticsStatus.delivered:
      return s.primary;
    case StatisticsStatus.opened:
      return ColorSchemeEx.success(s);
    case StatisticsStatus.clicked:
      return s.secondary;
    case StatisticsStatus.soft_bounce:
    case StatisticsStatus.hard_bounce:
      return s.tertiary;
    default:
      return s.error;
  }
}

/** The room a cell's title needs beside its neighbours: its padding, and slack for the drawn text. */
const CELL_ROOM = 8 + 2;

/**
 * The largest of the label styles in which the four columns' longest title words fit the grid's
 * width side by side ("Rebond temporaire" and "Indésirables" on a narrow phone), so that no title
 * runs past the grid; the smallest where none does.
 */
function fittingTitleStyle<
  T extends { fontSize: number; fontWeight?: number | string; letterSpacing?: number | string },
>(titles: readonly string[], columns: number, width: number, styles: readonly T[]): T {
  // Measures the widest single word, because a title may wrap between words but not inside one.
  // Letter spacing is added once per character and read as pixels: "0.5px" on a 12-letter word
  // adds 6. A spacing with no leading number, such as "normal", parses to NaN and counts as 0.
  const wordWidth = (text: string, style: T) =>
    Math.max(
      ...text
        .split(/\s+/)
        .map(
          (word) =>
            labelWidth(word, style.fontSize, style.fontWeight) +
            word.length * (Number.parseFloat(String(style.letterSpacing ?? 0)) || 0),
        ),
    );
  // Adds up the width the columns need side by side. With widest words of 80, 70, 90 and 60 and 10
  // of room in each column, the total is 340, which fits the 343 left on a view 375 wide.
  const need = (style: T) => {
    let total = 0;
    for (let column = 0; column < columns; column++) {
      // Matches the grid's row-by-row filling: with four columns, the titles at indexes 1 and 5
      // stand in the same column.
      const inColumn = titles.filter((_, i) => i % columns === column);
      // The leading 0 keeps a column without titles at its bare room; Math.max of nothing would be
      // minus infinity.
      total += Math.max(0, ...inColumn.map((title) => wordWidth(title, style))) + CELL_ROOM;
    }
    return total;
  };
  // The first style that fits wins, so the list must run from largest to smallest and hold at
  // least one style.
  return styles.find((style) => need(style) <= width) ?? styles[styles.length - 1]!;
}

/** The campaign's eight counts in a grid of four columns. */
export const CampaignStatsWidget = observer(function CampaignStatsWidget({
  store,
}: {
  store: CvCampaignStatsStore;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const { width } = useViewMetrics();
  const stats = store.cvCampaignStats;
  // Checked before the counts, so a reload shows the spinner even when earlier counts are still
  // held. The hooks stand above both early returns because React needs them called in the same
  // order on every render.
  if (store.isLoading)
    return (
      <div style={{ height: "100%", display: "grid", placeItems: "center" }}>
        <CircularProgress aria-label={Strings.loading} />
      </div>
    );
  // Reached only once loading is over, so missing counts are shown as an error rather than as an
  // empty grid.
  if (!stats)
    return (
      <div
        data-testid="campaign_stats.error"
        style={{ ...ex.labelLargeText(), height: "100%", display: "grid", placeItems: "center" }}
      >
        {Strings.errorLoadingData}
      </div>
    );
  // Pairs of status and count, whose order decides each cell's place. A null count is drawn as
  // "-", which keeps an unknown figure distinct from a real zero.
  const cells = [...CvCampaignStats.getCampaignsStats(stats)];
  // Half the cells go in each of two rows, so eight give four columns. The number of cells must be
  // even, since the CSS repeat count has to be whole.
  const columns = cells.length / 2;
  // One style is chosen for all the titles, so a single long word shrinks every cell's title
  // alike. A view 360 wide leaves 328 for the columns.
  const titleStyle = fittingTitleStyle(
    cells.map(([status]) => statisticTitle(status)),
    columns,
    // The grid spans the page less its margins.
    width - 32,
    [ex.labelLargeText(s.onSurface), ex.labelMediumText(s.onSurface), ex.labelSmallText(s.onSurface)],
  );
  // Drawn only between cells: below the first row, and to the right of each cell but the last in
  // its row. With four columns, indexes 0 to 3 get the bottom line, while 3 and 7 get no right
  // line.
  const border = `0.9px solid ${ex.css(s.surfaceVariant)}`;
  return (
    <div
      data-testid="campaign_stats.grid"
      style={{
        margin: "0 16px",
        padding: "28px 0",
        borderBottom: `0.9px solid ${ex.css(s.surface)}`,
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
      }}
    >
      {cells.map(([status, count], i) => (
        <div
          key={status}
          data-testid={`campaign_stats.${status}`}
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 12,
            padding: "12px 4px",
            borderBottom: i < columns ? border : undefined,
            borderRight: (i + 1) % columns !== 0 ? border : undefined,
            textAlign: "center",
          }}
        >
          <span style={titleStyle}>{statisticTitle(status)}</span>
          <span data-testid="campaign_stats.count" style={ex.titleLargeText(countColor(status, s))}>
            {count === null ? "-" : compactFigure(count, 6)}
          </span>
        </div>
      ))}
    </div>
  );
});

/** The nine recipient tabs, or their placeholder while the counts load. */
export const CampaignUserStatsTabWidget = observer(function CampaignUserStatsTabWidget({
  store,
  current,
  onSelect,
}: {
  store: CvCampaignStatsStore;
  /**
   * An index into STATISTICS_TABS. The tabs are given no value of their own, so MUI identifies
   * them by position, and reordering that list changes what a held index means.
   */
  current: number;
  onSelect: (index: number) => void;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  // The selection is held by the caller, so it survives this swap to the placeholder and back.
  if (store.isLoading) return <CampaignUserStatsTabShimmer />;
  return (
    <Tabs
      value={current}
      onChange={(_e, index: number) => onSelect(index)}
      variant="scrollable"
      scrollButtons={false}
      aria-label={Strings.recipients}
      sx={{ padding: "12px 0", minHeight: 48, "& .MuiTabs-indicator": { display: "none" } }}
    >
      {STATISTICS_TABS.map((tab) => (
        <Tab
          key={tab}
          data-testid={`campaign_stats.tab.${tab}`}
          label={statisticTabTitle(tab)}
          sx={{
            // On-surface-variant rather than the outline colour: the outline misses AA contrast here.
            ...ex.titleMediumText(s.onSurfaceVariant),
            textTransform: "none",
            minHeight: 48,
            margin: "0 4px",
            padding: "8px 12px",
            borderRadius: "6px",
            "&.Mui-selected": {
              backgroundColor: ex.css(s.primaryContainer),
              color: ex.css(s.onPrimaryContainer),
            },
          }}
        />
      ))}
    </Tabs>
  );
});

/**
 * Five shapes of 96 with their gaps and left padding ask for 500 pixels; what runs past a narrower
 * screen is clipped instead of making the page scroll sideways.
 */
export function CampaignUserStatsTabShimmer() {
  return (
    <div
      aria-hidden
      data-testid="campaign_stats.tabs_loading"
      style={{
        height: 52,
        marginBottom: 10,
        display: "flex",
        gap: 4,
        paddingLeft: 4,
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <ShimmerShape key={i} width={96} height={40} radius={6} />
      ))}
    </div>
  );
}

/**
 * The widths follow the viewport: on a screen 400 wide the shapes take 240 and 80, standing for
 * the address and its label.
 */
export function CampaignUserStatsShimmer() {
  return (
    <div aria-hidden data-testid="campaign_stats.row_loading" style={{ paddingBottom: 10 }}>
      <div style={{ display: "flex", justifyContent: "space-between", paddingTop: 10 }}>
        <span style={{ marginRight: 10 }}>
          <ShimmerShape width="60vw" height={20} radius={10} />
        </span>
        <ShimmerShape width="20vw" height={20} radius={10} />
      </div>
    </div>
  );
}

interface RowLook {
  icon: CvIconData;
  background: Color;
  color: Color;
}

/** The row label's icon and colours, chosen by the exact status text. */
export function recipientLook(status: string, s: CvColorScheme): RowLook {
  // The three success states differ only in their icon.
  const success = (icon: string) => ({
    icon: CvIcons.fromName(icon),
    background: ColorSchemeEx.success(s),
    color: ColorSchemeEx.onSuccess(s),
  });
  // The match is case-sensitive and works on the raw status word, so a translated or capitalised
  // text would land in the default case.
  switch (status) {
    case "delivered":
      return success("check");
    case "opened":
      return success("eye");
    case "clicked":
      return success("cursor-click-01");
    case "bounced":
      return {
        icon: CvIcons.fromName("corner-up-left"),
        background: s.tertiaryContainer,
        color: s.onTertiaryContainer,
      };
    case "replied":
      return {
        icon: CvIcons.fromName("inbox-01"),
        background: s.primaryContainer,
        color: s.onPrimaryContainer,
      };
    case "error":
      return { icon: CvIcons.fromName("alert-circle"), background: s.error, color: s.onError };
    // The error colours swapped, with the same icon: an unlisted status stands out without looking
    // identical to "error".
    default:
      return { icon: CvIcons.fromName("alert-circle"), background: s.onError, color: s.error };
  }
}

/** One recipient: the e-mail and its coloured status. */
export function RecipientRow({
  email,
  status,
  emphasised,
}: {
  /**
   * A recipient without an address still gets a row, with "-" in its place.
   */
  email: string | null;
  status: string;
  emphasised: boolean;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const look = recipientLook(status, s);
  return (
    <div
      data-testid="campaign_stats.recipient"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 8,
        minHeight: 48,
        borderBottom: `0.8px solid ${ex.css(s.surfaceVariant)}`,
      }}
    >
      <span
        style={{
          ...(emphasised ? ex.titleMediumText(s.onBackground) : ex.bodyMediumText()),
          overflowWrap: "anywhere",
        }}
      >
        {email ?? "-"}
      </span>
      <CvLabelWidget
        label={recipientStatusText(status)}
        icon={look.icon}
        backgroundColor={look.background}
        color={look.color}
      />
    </div>
  );
}
