/*
 * Draws one campaign as a tappable card, along with the placeholder shown in its place while
 * loading. The status is turned into an icon and a colour pair from the current theme, which the
 * card uses for its label and for the execution date. A tap packs the same props into the route's
 * extra and opens the statistics page. The card keeps no state of its own: what it shows comes
 * from its props, the theme and the string catalog.
 */
import Divider from "@mui/material/Divider";
import { DateTime } from "luxon";
import { capitalize } from "@/common_ui/extensions/string_extension";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { CampaignStatus, campaignStatusValue } from "@/cv_core/modules/insights/model/marketing/cv_campaign";
import { Strings } from "@/cv_core/strings/strings";
import type { Color } from "@/new_theme/color";
import type { CvColorScheme } from "@/new_theme/color_scheme";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvCardWidget, CvLabelWidget } from "../widgets/cv_card_widget";
import { ShimmerShape } from "../widgets/insights_shimmer";
import { CAMPAIGN_STATS_ROUTE } from "../insights_routes";
import { campaignDateText } from "./campaign_texts";

/**
 * The dates are formatted in the zone they carry, so a caller converts them to the zone the user
 * should see before passing them.
 */
export interface CampaignCardProps {
  campaignId: string;
  bulkRequestId: string | null;
  campaignName: string | null;
  campaignStatus: CampaignStatus;
  /**
   * A null date is drawn as "-", still in the status colour.
   */
  executionDate: DateTime | null;
  scheduledDate: DateTime | null;
  /**
   * Not drawn on the card; it only travels to the statistics page in the route's extra.
   */
  createdAt: DateTime | null;
}

/**
 * The colour serves twice: on the label over this background, and on the bold execution date over
 * the card's own surface. A new colour therefore has to be readable on both.
 */
interface StatusLook {
  icon: CvIconData;
  color: Color;
  background: Color;
}

/** The label of each display status. */
export function campaignStatusLook(status: CampaignStatus, s: CvColorScheme): StatusLook {
  // The four scheduled states share the tertiary colours and differ only in their icon.
  const scheduled = (icon: string) => ({
    icon: CvIcons.fromName(icon),
    color: s.onTertiaryContainer,
    background: s.tertiaryContainer,
  });
  // There is no default case, so under strict null checks the compiler rejects a new status that
  // has no look. A value outside the enum would return undefined at run time, and the card would
  // then fail on reading its icon.
  switch (status) {
    case CampaignStatus.sent:
      return {
        icon: CvIcons.fromName("send-03"),
        color: ColorSchemeEx.onSuccessContainer(s),
        background: ColorSchemeEx.successContainer(s),
      };
    case CampaignStatus.scheduled:
      return scheduled("clock");
    case CampaignStatus.scheduledRss:
      return scheduled("rss-02");
    case CampaignStatus.scheduledBatch:
      return scheduled("users-check");
    case CampaignStatus.scheduledProcessing:
      return scheduled("hourglass-01");
    case CampaignStatus.failed:
      return {
        icon: CvIcons.fromName("alert-circle"),
        color: s.onErrorContainer,
        background: s.errorContainer,
      };
    case CampaignStatus.draft:
      return {
        icon: CvIcons.fromName("file-check-02"),
        color: s.onSurface,
        background: ColorSchemeEx.surface2Color(s),
      };
    case CampaignStatus.pause:
      return {
        icon: CvIcons.fromName("pause-square"),
        color: s.onSurface,
        background: ColorSchemeEx.surface2Color(s),
      };
    // Shares the colours of a sent campaign, so only the icon and the label text tell the two
    // apart.
    case CampaignStatus.none:
      return {
        icon: CvIcons.fromName("edit-01"),
        color: ColorSchemeEx.onSuccessContainer(s),
        background: ColorSchemeEx.successContainer(s),
      };
  }
}

export function openCampaignStats(props: CampaignCardProps): void {
  // Null values become undefined, so the page reads a missing id or name as absent. The creation
  // date travels as ISO text rather than as a DateTime object. Nothing here waits for the
  // navigation's result, hence the void.
  void navigatorKey.pushNamed(CAMPAIGN_STATS_ROUTE, {
    extra: {
      campaignId: props.campaignId,
      bulkRequestId: props.bulkRequestId ?? undefined,
      // Without a creation date the campaign counts as new: it reads the new recipient report.
      createdAt: (props.createdAt ?? DateTime.now()).toISO(),
      campaignName: props.campaignName ?? undefined,
    },
  });
}

/** One campaign: its status label, when it ran, its name and when it is scheduled. */
export function CampaignCard(props: CampaignCardProps) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  // Worked out on each render from the current scheme, so a theme change recolours the label and
  // the date together.
  const look = campaignStatusLook(props.campaignStatus, s);
  return (
    <CvCardWidget
      margin={{ left: 16, top: 0, right: 16, bottom: 16 }}
      elevation={0.5}
      showRipple
      testId={`campaign_card.${props.campaignId}`}
      onTap={() => openCampaignStats(props)}
    >
      <div style={{ padding: "24px 16px" }}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <span
            style={{
              display: "inline-flex",
              padding: 6,
              borderRadius: "50%",
              backgroundColor: ex.css(s.surfaceVariant),
            }}
          >
            <CvIcon icon={CvIcons.fromName("announcement-02")} color={s.onSurfaceVariant} />
          </span>
          <CvLabelWidget
            testId="campaign_card.status"
            label={capitalize(campaignStatusValue(props.campaignStatus))}
            icon={look.icon}
            color={look.color}
            backgroundColor={look.background}
          />
        </div>
        <div
          data-testid="campaign_card.executed_at"
          style={{ ...ex.titleSmallText(s.onSurface), margin: "20px 0 10px" }}
        >
          {Strings.executedAt}{" "}
          <b style={{ color: ex.css(look.color) }}>{campaignDateText(props.executionDate)}</b>
        </div>
        <Divider sx={{ height: 0 }} />
        <div
          data-testid="campaign_card.name"
          style={{ ...ex.titleMediumText(s.onSurface), fontWeight: 700, margin: "20px 0 10px" }}
        >
          {props.campaignName ?? ""}
        </div>
        <div data-testid="campaign_card.scheduled_at" style={ex.titleSmallText(s.onSurface)}>
          {Strings.scheduledAt} <b>{campaignDateText(props.scheduledDate)}</b>
        </div>
      </div>
    </CvCardWidget>
  );
}

/** The loading placeholder of a campaign card. */
export function CampaignCardShimmer() {
  // Uses the real card's wrapper and inner padding so the list keeps a similar rhythm while
  // loading, and hides its shapes from screen readers because they carry no content.
  return (
    <CvCardWidget showRipple testId="campaign_card_shimmer">
      <div style={{ padding: "24px 16px" }} aria-hidden>
        <div style={{ display: "flex", alignItems: "center", gap: 12, margin: "20px 0 10px" }}>
          <ShimmerShape circle width={36} height={36} />
          <ShimmerShape width="50%" height={20} />
        </div>
        <Divider />
        <div style={{ margin: "20px 0 10px" }}>
          <ShimmerShape width="80%" height={20} />
        </div>
        <div style={{ marginTop: 10 }}>
          <ShimmerShape width="50%" height={20} />
        </div>
      </div>
    </CvCardWidget>
  );
}
