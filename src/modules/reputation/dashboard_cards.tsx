/*
 * Builds the carousel of figure cards on the reputation dashboard from one shared store. The
 * invites card lays a half-circle gauge behind its numbers; the others show a figure with its
 * change through ChangeStats, which asks changeLook for arrow, colour and text. Each card observes
 * the store itself, so the carousel only passes it on. Sizes follow from the screen width.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CarouselCard, CarouselWidget } from "@/common_ui/components/carousel";
import { formatAsString } from "@/common_ui/extensions/number_extension";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useViewMetrics } from "@/common_ui/view_metrics";
import type { AggregatesDirection } from "@/cv_core/modules/reputation/models/aggregates";
import type { ReputationDashboardStore } from "@/cv_core/modules/reputation/stores/reputation_dashboard_store";
import { withPercentSign } from "@/cv_core/strings/formats";
import { Strings } from "@/cv_core/strings/strings";
import { toCss, type Color } from "@/new_theme/color";
import type { CvColorScheme } from "@/new_theme/color_scheme";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { AverageRatingIcon, SendIcon, StarReviewIcon } from "./reputation_pictures";

/**
 * Arrow, colour and text of a figure's change. The arrow and the sign follow the change itself (a
 * rise points up, whatever it means); the colour follows the direction, which says whether the
 * change is good (more negative reviews is a rise in the error colour). No change reads neutral.
 */
export function changeLook(
  direction: AggregatesDirection,
  change: number,
  scheme: CvColorScheme,
): { arrow: "arrow-up" | "arrow-down" | "arrow-right"; color: Color; text: string } {
  // Formatted without its sign, which the return below puts back: -0.2 becomes "0.2" and then
  // "-0.2".
  const amount = formatAsString(Math.abs(change));
  // Has to come before the rest: zero is not above 0, so it would otherwise end as a falling arrow
  // with "-0". The direction does not matter here.
  if (change === 0) return { arrow: "arrow-right", color: scheme.outline, text: amount };
  // Only the direction is asked, not the sign: with "negative", both +300 and -25 take the error
  // colour. A direction that is neither positive nor negative gets the outline colour.
  const color =
    direction === "positive"
      ? ColorSchemeEx.success(scheme)
      : direction === "negative"
        ? scheme.error
        : scheme.outline;
  return change > 0
    ? { arrow: "arrow-up", color, text: `+${amount}` }
    : { arrow: "arrow-down", color, text: `-${amount}` };
}

/**
 * A figure under its icon with the change below it. The test id is the stem for the ".value" and
 * ".change" ids, and the change also exposes its direction and arrow as data attributes.
 */
export function ChangeStats({
  icon,
  value,
  change,
  direction,
  percent,
  testId,
}: {
  icon: ReactNode;
  /**
   * Already formatted by the caller, unlike the change, which arrives as a signed number and is
   * formatted by changeLook.
   */
  value: string;
  change: number;
  direction: AggregatesDirection;
  /**
   * Adds the percent sign to the finished text, so "+300" is marked as a percentage while a
   * rating's "-0.2" stays a plain difference.
   */
  percent: boolean;
  testId: string;
}) {
  const ex = useThemeEx();
  const look = changeLook(direction, change, ex.themeColors);
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}
    >
      {icon}
      <span data-testid={`${testId}.value`} style={ex.headlineMediumText()}>
        {value}
      </span>
      <span
        data-testid={`${testId}.change`}
        data-direction={direction}
        data-arrow={look.arrow}
        style={{ display: "flex", alignItems: "center", gap: 2, ...ex.bodyLargeText(look.color) }}
      >
        <CvIcon icon={CvIcons.fromName(look.arrow)} size={18} color={look.color} />
        {percent ? withPercentSign(look.text) : look.text}
      </span>
    </div>
  );
}

/**
 * The common card: a centred title and, below it, an area that takes the remaining height. That
 * area is positioned, so the absolutely placed layers of the invites card are measured from it and
 * not from the whole card; minHeight 0 lets it shrink below its content's height.
 */
function StatsCard({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  const ex = useThemeEx();
  return (
    <CarouselCard elevation={4}>
      <div
        data-testid={testId}
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          padding: 12,
          boxSizing: "border-box",
        }}
      >
        <span style={{ ...ex.bodyMediumText(), textAlign: "center" }}>{title}</span>
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{children}</div>
      </div>
    </CarouselCard>
  );
}

/**
 * Lays its children out in an evenly spaced row: a single ChangeStats stands in the middle, the
 * two of the sentiment card side by side. The invites card uses StatsCard directly because its
 * layers overlap.
 */
function ChangeStyledStatsCard({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <StatsCard title={title} testId={testId}>
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "space-evenly" }}>
        {children}
      </div>
    </StatsCard>
  );
}

/** A half-circle gauge; progress above 1 (more invites than the goal) shows full. */
function ArcGauge({ width, progress }: { width: number; progress: number }) {
  const ex = useThemeEx();
  // Never below 10, so a very narrow width cannot give a zero or negative radius. Width 320 gives
  // (320 - 50) / 2 = 135; width 60 would give 5 and is raised to 10.
  const radius = Math.max((width - 50) / 2, 10);
  const stroke = 24;
  // Length of the half circle, pi times the radius: about 424 for radius 135. The dash pattern is
  // measured in the same units.
  const length = Math.PI * radius;
  // The coloured arc is one dash of this length followed by a gap as long as the whole path, so no
  // second dash can appear. Progress 0.5 on a length of 424 fills 212; 1.5 is cut to 1 and fills
  // it all. The data-progress attribute keeps the uncut value.
  const filled = Math.min(Math.max(progress, 0), 1) * length;
  // A stroke is centred on its path, so half of it sticks out on each side: 2 * 135 + 24 = 294.
  const size = radius * 2 + stroke;
  // Runs from the left end over the top to the right end. With radius 135 it goes from (12, 147)
  // to (282, 147); the ends are exactly two radii apart, which makes the arc a half circle, and
  // the final sweep flag of 1 sends it upwards.
  const path = `M ${stroke / 2} ${radius + stroke / 2} A ${radius} ${radius} 0 0 1 ${size - stroke / 2} ${radius + stroke / 2}`;
  return (
    <svg
      width={size}
      height={radius + stroke}
      aria-hidden="true"
      data-testid="invites_gauge"
      data-progress={progress}
    >
      <path d={path} fill="none" stroke={toCss(ex.themeColors.primaryContainer)} strokeWidth={stroke} />
      <path
        d={path}
        fill="none"
        stroke={toCss(ex.themeColors.primary)}
        strokeWidth={stroke}
        strokeDasharray={`${filled} ${length}`}
      />
    </svg>
  );
}

/**
 * Two absolutely placed layers, the gauge from the top and the icon with its numbers from the
 * bottom, so the numbers can sit inside the arc. A change to one layer's size or offset can make
 * them collide.
 */
const InvitesCard = observer(function InvitesCard({ store }: { store: ReputationDashboardStore }) {
  const ex = useThemeEx();
  const { width: screen } = useViewMetrics();
  // Starts from the same 0.85 of the screen width as the carousel's height. Screen 400 gives 340 -
  // 32 = 308, for which ArcGauge draws a picture 282 wide.
  const w = screen * 0.85 - 32;
  // Half of this is the offset of both layers, so the spacing grows with the width: 308 / 8 =
  // 38.5, hence 19.25 from the top and from the bottom.
  const g = w / 8;
  return (
    <StatsCard title={Strings.reviewsCarouselInvitesGoal} testId="invites_goal_card">
      <div
        style={{
          position: "absolute",
          top: g / 2,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <ArcGauge width={w} progress={store.invitesProgress} />
      </div>
      <div
        style={{
          position: "absolute",
          bottom: g / 2,
          left: 0,
          right: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <span data-testid="invites_goal_icon">
          <SendIcon color={ex.themeColors.primary} size={36} />
        </span>
        <span data-testid="invites_goal_value">
          <span style={ex.headlineMediumText()}>{String(store.invitesSent)}</span>
          <span style={ex.bodyLargeText()}>{` / ${store.invitesGoal}`}</span>
        </span>
      </div>
    </StatsCard>
  );
});

/**
 * The figure is a count, but its change is a growth shown with a percent sign.
 */
const ReviewsReceivedCard = observer(function ReviewsReceivedCard({
  store,
}: {
  store: ReputationDashboardStore;
}) {
  const ex = useThemeEx();
  return (
    <ChangeStyledStatsCard title={Strings.reviewsCarouselReviewsReceived} testId="reviews_received_card">
      <ChangeStats
        testId="reviews_received"
        icon={
          <span data-testid="reviews_received_icon">
            <StarReviewIcon color={ex.themeColors.primary} size={44} />
          </span>
        }
        value={String(store.reviewsReceived)}
        change={store.reviewsReceivedGrowth}
        direction={store.reviewsReceivedDirection}
        percent
      />
    </ChangeStyledStatsCard>
  );
});

/**
 * Here the change is in rating points, so it carries no percent sign. The average itself is cut to
 * at most one decimal.
 */
const AverageRatingCard = observer(function AverageRatingCard({
  store,
}: {
  store: ReputationDashboardStore;
}) {
  const ex = useThemeEx();
  return (
    <ChangeStyledStatsCard title={Strings.averageRating} testId="average_rating_card">
      <ChangeStats
        testId="average_rating"
        icon={
          <span data-testid="average_rating_icon">
            <AverageRatingIcon color={ex.themeColors.primary} size={44} />
          </span>
        }
        value={formatAsString(store.averageRatings, { maxDecimals: 1 })}
        change={store.ratingsChange}
        direction={store.averageRatingDirection}
        percent={false}
      />
    </ChangeStyledStatsCard>
  );
});

/**
 * The icon colours are fixed, success for the smile and error for the frown, while each change is
 * coloured by its own direction from the store. The two can therefore differ within one column.
 */
const SentimentCard = observer(function SentimentCard({ store }: { store: ReputationDashboardStore }) {
  const ex = useThemeEx();
  return (
    <ChangeStyledStatsCard title={Strings.reviewsCarouselSentimentAnalysis} testId="sentiment_card">
      <ChangeStats
        testId="sentiment_positive"
        icon={
          <span data-testid="sentiment_analysis_satisfied_icon">
            <CvIcon
              icon={CvIcons.fromName("face-smile")}
              size={44}
              color={ColorSchemeEx.success(ex.themeColors)}
            />
          </span>
        }
        value={String(store.sentimentPositiveReviews)}
        change={store.sentimentPositiveChange}
        direction={store.sentimentPositiveDirection}
        percent
      />
      <ChangeStats
        testId="sentiment_negative"
        icon={
          <span data-testid="sentiment_analysis_dissatisfied_icon">
            <CvIcon icon={CvIcons.fromName("face-frown")} size={44} color={ex.themeColors.error} />
          </span>
        }
        value={String(store.sentimentNegativeReviews)}
        change={store.sentimentNegativeChange}
        direction={store.sentimentNegativeDirection}
        percent
      />
    </ChangeStyledStatsCard>
  );
});

/** The four figure cards, endless, with their dots. */
export function StatsCarousel({ store }: { store: ReputationDashboardStore }) {
  // The height follows from the width: 400 * 0.85 / 1.3 is about 262. This component reads nothing
  // observable from the store, so it needs no observer of its own.
  const { width } = useViewMetrics();
  return (
    <CarouselWidget
      testId="reputation_carousel"
      height={(width * 0.85) / 1.3}
      showIndicator
      infiniteScroll
      items={[
        <InvitesCard key="invites" store={store} />,
        <ReviewsReceivedCard key="received" store={store} />,
        <AverageRatingCard key="rating" store={store} />,
        <SentimentCard key="sentiment" store={store} />,
      ]}
    />
  );
}
