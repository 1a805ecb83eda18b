/*
 * Shows the chips that set pipeline, sort direction and sort field for the opportunity board. The
 * pipeline and sort chips open a bottom sheet built from one shared list component, await the
 * choice and pass it to the filter store; the direction chip changes the store at once. The chips
 * keep no state of their own: they read the store while rendering as an observer, so a changed
 * selection comes back as new chip text.
 */
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { CvUntitledUIChip, ReservedText } from "@/common_ui/components/small_components";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { serviceLocator } from "@/cv_core/di/service_locator";
import {
  directionShowName,
  OpportunityDirection,
  OpportunitySortBy,
  sortByShowName,
} from "@/cv_core/modules/opportunities/model/opportunity_filter";
import type { CvPipeline } from "@/cv_core/modules/opportunities/model/opportunity_records";
import { OpportunitiesStore } from "@/cv_core/modules/opportunities/stores/opportunities_store";
import { OpportunityFilterStore } from "@/cv_core/modules/opportunities/stores/opportunity_filter_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * A titled list in which one tap both chooses and closes. It is generic so that pipelines, which
 * are objects, and sort fields can share it; the label function turns an item into its text.
 */
function ChoiceSheet<T>({
  title,
  titleTestId,
  rowTestId,
  items,
  label,
  current,
  close,
}: {
  title: string;
  titleTestId: string;
  rowTestId: string;
  items: readonly T[];
  label: (item: T) => string;
  /**
   * Compared with each item by identity to place the check mark, so it must be the very same value
   * as the one in the list. Without it no row is marked, as in the pipeline sheet.
   */
  current?: T;
  /**
   * Ends the sheet. The value given here is what the awaiting caller receives.
   */
  close: (value?: T) => void;
}) {
  const ex = useThemeEx();
  return (
    <div>
      <div data-testid={titleTestId} style={{ ...ex.titleMediumText(), padding: "0 0 12px" }}>
        {title}
      </div>
      {items.map((item, index) => (
        <ListItemButton
          key={index}
          data-testid={rowTestId}
          sx={{ minHeight: 48 }}
          onClick={() => close(item)}
        >
          <span style={{ ...ex.bodyLargeText(), flex: 1 }}>{label(item)}</span>
          {current === item && <CvIcon icon={CvIcons.fromName("check")} size={20} />}
        </ListItemButton>
      ))}
    </div>
  );
}

/**
 * Takes the pipelines from the board store but writes the choice to the filter store, so the two
 * must both be registered with the service locator.
 */
async function choosePipeline(): Promise<void> {
  // Read once, before the sheet opens; the open sheet keeps showing this list.
  const pipelines = serviceLocator.get(OpportunitiesStore).pipelines;
  const chosen = await showCustomBottomSheet<CvPipeline>(
    (close) => (
      <ChoiceSheet
        title={Strings.selectPipeline}
        titleTestId="pipeline_bottom_sheet_title_text"
        rowTestId="pipeline_list_tile"
        items={pipelines}
        label={(p) => p.name}
        close={close}
      />
    ),
    { padding: 16, ariaLabel: Strings.selectPipeline },
  );
  // A sheet dismissed without a tap yields no pipeline, and the current selection then stays as it
  // is.
  if (chosen) serviceLocator.get(OpportunityFilterStore).toggleSelectedPipeline(chosen);
}

/**
 * Offers the two sort fields in a fixed order and marks the one in use. Direction is not part of
 * this choice, since it has a chip of its own.
 */
async function chooseSortBy(): Promise<void> {
  const store = serviceLocator.get(OpportunityFilterStore);
  // Held in a variable because it serves twice, as the visible heading and as the sheet's
  // accessible name.
  const title = translate("mSortBy");
  const chosen = await showCustomBottomSheet<OpportunitySortBy>(
    (close) => (
      <ChoiceSheet
        title={title}
        titleTestId="sort_by_bottom_sheet_title_text"
        rowTestId="sort_by_list_tile"
        items={[OpportunitySortBy.dateAdded, OpportunitySortBy.dealValue]}
        label={sortByShowName}
        current={store.selectedSortBy}
        close={close}
      />
    ),
    { padding: 16, ariaLabel: title },
  );
  // Skipped on dismissal, so closing the sheet does not disturb the present order.
  if (chosen) store.toggleSelectedSortBy(chosen);
}

/** The pipeline, direction and sort-field chips above the stage columns. */
export const OpportunityQuickFilter = observer(function OpportunityQuickFilter() {
  // The hook and store reads sit in the observer's own body, so the chips redraw when the selected
  // pipeline, direction or sort field changes.
  const ex = useThemeEx();
  const store = serviceLocator.get(OpportunityFilterStore);
  // Worked out once per render and shared by all three chips through the helper below.
  const background = ColorSchemeEx.surface2Color(ex.themeColors);
  // A chip keeps the room of the longest text it can show: choosing one moves none of the others.
  const chip = (
    testId: string,
    textTestId: string,
    text: string,
    others: readonly string[],
    icon: string,
    onTap: () => void,
  ) => (
    <CvUntitledUIChip
      testId={testId}
      backgroundColor={background}
      padding="0 12px"
      onTap={onTap}
      label={
        <span
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            minHeight: 48,
            whiteSpace: "nowrap",
          }}
        >
          <ReservedText testId={textTestId} text={text} others={others} />
          <CvIcon icon={CvIcons.fromName(icon)} size={16} />
        </span>
      }
    />
  );
  // Picks only the arrow icon. The chip's text comes from the same stored direction, so the two
  // change together.
  const ascending = store.selectedDirection === OpportunityDirection.ascending;
  return (
    <div
      data-testid="opportunity_filter_list"
      style={{ display: "flex", gap: 8, overflowX: "auto", padding: "0 16px", flexShrink: 0 }}
    >
      {chip(
        "pipeline_filter_button",
        "pipeline_value_text",
        store.selectedPipeline?.name ?? translate("mAll"),
        // A pipeline is chosen in a sheet, and its names are the account's own.
        [],
        "chevron-down",
        () => void choosePipeline(),
      )}
      {chip(
        "direction_filter_button",
        "direction_filter_text",
        directionShowName(store.selectedDirection),
        [OpportunityDirection.ascending, OpportunityDirection.descending].map(directionShowName),
        ascending ? "arrows-up" : "arrows-down",
        () => store.toggleSelectedDirection(),
      )}
      {chip(
        "sort_by_filter_button",
        "sort_by_text",
        sortByShowName(store.selectedSortBy),
        [OpportunitySortBy.dateAdded, OpportunitySortBy.dealValue].map(sortByShowName),
        "chevron-down",
        () => void chooseSortBy(),
      )}
    </div>
  );
});
