/*
 * Shows the campaign list under a sticky status filter, with pull to refresh and loading of
 * further pages on scroll. The tab, the filter and the list's footer each fetch the store from the
 * service locator instead of passing it as a prop, and rely on getting the same one. A single
 * element does the scrolling, and the pull gesture, the scroll listener and the virtual list all
 * work on it. A picked filter or a reached end goes to the store, whose observed changes then
 * redraw the parts.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { CvFilterButton } from "@/common_ui/buttons/other_buttons";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { hasScrolledToEnd } from "@/common_ui/extensions/collection_extension";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { showPickerBottomSheet } from "@/common_ui/picker/picker_bottom_sheets";
import { serviceLocator } from "@/cv_core/di/service_locator";
import {
  CvCampaign,
  MARKETING_FILTERS,
  type MarketingFilter,
} from "@/cv_core/modules/insights/model/marketing/cv_campaign";
import { CvMarketingCampaignStore } from "@/cv_core/modules/insights/stores/marketing/cv_marketing_campaign_store";
import { translate } from "@/cv_core/strings/translations";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CampaignCard, CampaignCardShimmer } from "./campaign_card";
import { marketingFilterTitle } from "./campaign_texts";

/**
 * A function rather than a constant, so the lookup happens at use and importing this module does
 * not require the store to be registered already.
 */
const store = () => serviceLocator.get(CvMarketingCampaignStore);

/** The status filter above the list: All, Draft or Archived, chosen in a sheet. */
export const MaketingFilterWidget = observer(function MaketingFilterWidget() {
  const campaigns = store();
  const filter = campaigns._filter;
  const open = async () => {
    const picked = await showPickerBottomSheet<MarketingFilter>(
      translate("mSelectStatus"),
      MARKETING_FILTERS,
      {
        itemToLabel: marketingFilterTitle,
      },
    );
    // Undefined means nothing was picked and leaves the current filter alone; any other value is
    // passed on.
    if (picked !== undefined) campaigns.setFilter(picked);
  };
  return (
    <div style={{ padding: "16px 16px 0" }}>
      <CvFilterButton
        testId="marketing.filter"
        title={filter ? marketingFilterTitle(filter) : translate("mStatus")}
        selected={campaigns.isFilterSelected}
        showChevron
        onTap={() => void open()}
      />
    </div>
  );
});

/**
 * Converts the two displayed dates to the device's zone, because the card's date text is written
 * in whatever zone the date carries. A missing date becomes null, as the card's props expect. The
 * creation date is not displayed and goes through unconverted.
 */
const CampaignRow = ({ campaign }: { campaign: CvCampaign }) => (
  <CampaignCard
    campaignId={campaign.id}
    bulkRequestId={campaign.bulkRequestId}
    campaignName={campaign.name}
    campaignStatus={CvCampaign.campaignStatus(campaign)}
    executionDate={CvCampaign.executionDate(campaign)?.setZone("system") ?? null}
    scheduledDate={CvCampaign.getScheduledDate(campaign)?.setZone("system") ?? null}
    createdAt={campaign.createdAt}
  />
);

/**
 * Declared outside the component so the list receives the same function on every render.
 */
const campaignRow = (_i: number, campaign: CvCampaign) => <CampaignRow campaign={campaign} />;
/**
 * Keying by id lets a row keep its identity when campaigns are added or reordered, which requires
 * ids to be unique within the list.
 */
const campaignKey = (_i: number, campaign: CvCampaign) => campaign.id;

const TEN = Array.from({ length: 10 }, (_, i) => i);
/** About a screen of campaign cards. */
const FIRST_CARDS = 4;

/** The location's e-mail campaigns, ten a page, more as the list reaches its end. */
export const MarketingTab = observer(function MarketingTab() {
  const ex = useThemeEx();
  const campaigns = store();
  // Held in state rather than in a ref, because attaching the element must cause another render:
  // the effect below and the virtual list both wait for it and do nothing while it is null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      // Each scroll event at the end calls this again, so holding back repeated loads is left to
      // the store.
      if (hasScrolledToEnd(scroller)) store().fetchMoreCampaigns();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    // Removal needs the very function that was added, which is why the handler is created inside
    // the effect.
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller]);
  // The first pass draws at most four of these: ten held campaigns give 4, two give 2, so it never
  // asks for a row that does not exist.
  const list = campaigns.campaignList;
  return (
    <PullToRefresh
      testId="marketing_tab"
      scrollTop={() => scroller?.scrollTop ?? 0}
      onRefresh={() => campaigns.fetchMoreCampaigns({ refresh: true })}
    >
      <div ref={setScroller} data-testid="marketing.scroller" style={{ height: "100%", overflowY: "auto" }}>
        <h2 style={{ ...ex.titleMediumText(), fontWeight: 700, margin: 0, padding: "24px 16px 0" }}>
          {Strings.campaigns}
        </h2>
        <div
          style={{
            position: "sticky",
            top: 0,
            zIndex: 1,
            minHeight: 56,
            backgroundColor: ex.css(ex.themeColors.background),
          }}
        >
          <MaketingFilterWidget />
        </div>
        <div style={{ height: 16 }} />
        <CvLoadState
          state={campaigns.loadState}
          testId="marketing.list"
          emptyTitle={Strings.noCampaignsFound}
          emptyIllustrationHeight={80}
          onRetry={() => campaigns.fetchMoreCampaigns()}
          loading={TEN.map((i) => (
            <CampaignCardShimmer key={i} />
          ))}
        >
          {scroller && (
            <Virtuoso
              data-testid="marketing.list.rows"
              customScrollParent={scroller}
              data={list}
              computeItemKey={campaignKey}
              itemContent={campaignRow}
              components={CAMPAIGN_LIST_PARTS}
              // Held campaigns are drawn in the list's first pass, before it has measured the view.
              initialItemCount={Math.min(list.length, FIRST_CARDS)}
            />
          )}
        </CvLoadState>
      </div>
    </PullToRefresh>
  );
});

const MoreFooter = observer(function MoreFooter() {
  const campaigns = store();
  // Appears only below existing rows; during a first load the list is empty and the ten
  // placeholder cards stand in instead.
  return campaigns.isLoadingCampaigns && campaigns.campaignList.length > 0 ? <CampaignCardShimmer /> : null;
});
/**
 * Kept at module level because a footer component created during render would be a new type each
 * time, and React would remount it.
 */
const CAMPAIGN_LIST_PARTS = { Footer: MoreFooter };
