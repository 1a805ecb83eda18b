/*
 * Lets the user edit the board's filters and then apply or drop them. The page reads
 * OpportunityFilterStore for its lists, logic and button states, and being an observer it redraws
 * as pickers write their edits. On mount it gives the store handleFilterNavigation as callback; a
 * tile tap is passed to the store, not to a picker directly. Apply and Clear all each change the
 * store first and then leave the page.
 */
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { CvSwitch } from "@/common_ui/buttons/cv_toggles";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvTagWidget } from "@/common_ui/components/cv_tag_widget";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import {
  customFieldLabel,
  type OpportunityFilter,
} from "@/cv_core/modules/opportunities/model/opportunity_filter";
import { OpportunityFilterStore } from "@/cv_core/modules/opportunities/stores/opportunity_filter_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { handleFilterNavigation } from "./opportunity_filter_navigation";

/**
 * One row of the list, used for standard and custom filters alike. The title comes from the caller
 * because custom fields build their label differently.
 */
const OpportunityFilterTile = observer(function OpportunityFilterTile({
  filter,
  title,
}: {
  filter: OpportunityFilter;
  title: string;
}) {
  const ex = useThemeEx();
  const store = serviceLocator.get(OpportunityFilterStore);
  // The store derives the tag and whether the filter is selected. An unselected filter shows
  // neither tag, a selected one shows its logic label, and the count comes in addition for the tag
  // kind that carries one, so three chosen owners could read "3" beside the logic.
  const { tag, isSelected } = store.confirmFilterTagSelection(filter);
  return (
    <>
      <ListItemButton
        data-testid={`filter_tile_${title}`}
        sx={{ minHeight: 56, gap: 1 }}
        onClick={() => void store.navigateOnFilterSelection(filter)}
      >
        <span style={{ ...ex.bodyLargeText(), flex: 1 }}>{title}</span>
        {isSelected && tag.kind === "OpportunityFilterTagWithCountAndLogic" && (
          <span data-testid="filter_tag_count">
            <CvTagWidget text={String(tag.count)} />
          </span>
        )}
        {isSelected && (
          <span data-testid="filter_tag_logic">
            <CvTagWidget text={tag.logic.label} />
          </span>
        )}
        <CvIcon icon={CvIcons.fromName("chevron-right")} size={20} />
      </ListItemButton>
      <Divider />
    </>
  );
});

const SectionHeader = ({ text, testId }: { text: string; testId?: string }) => {
  const ex = useThemeEx();
  return (
    <div
      data-testid={testId}
      style={{ ...ex.titleSmallText(ex.themeColors.onSurfaceVariant), padding: "20px 16px 8px" }}
    >
      {text}
    </div>
  );
};

/**
 * Shows the logic that joins the filters and lets the user switch it. The switch is on for OR and
 * off for AND, in line with the words on its two sides. It holds no state of its own: the change
 * goes to the store, and the new logic comes back through the observer.
 */
const LogicBox = observer(function LogicBox() {
  const ex = useThemeEx();
  const store = serviceLocator.get(OpportunityFilterStore);
  return (
    <div style={{ padding: 16, display: "flex", alignItems: "center", gap: 12 }}>
      <div style={{ flex: 1 }}>
        <div data-testid="f_logic_name_text" style={ex.titleMediumText()}>
          {store.filterLogic.label.toUpperCase()}
        </div>
        <div data-testid="f_logic_desc_text" style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>
          {Strings.opportunityFilterLogicDescription}
        </div>
      </div>
      <span style={ex.bodyMediumText()}>{translate("mAnd")}</span>
      <CvSwitch
        data-testid="f_and_or_switch"
        checked={store.filterLogic.isOr}
        onChange={(isOr) => store.switchFilterLogic(isOr)}
        slotProps={{ input: { "aria-label": `${translate("mAnd")} / ${translate("mOr")}` } }}
      />
      <span style={ex.bodyMediumText()}>{translate("mOr")}</span>
    </div>
  );
});

/** The board's filters: the AND / OR switch, one tile per filter, Apply and Clear all. */
export const OpportunityFilterPage = observer(function OpportunityFilterPage() {
  const ex = useThemeEx();
  const store = serviceLocator.get(OpportunityFilterStore);
  // The page's handler opens the pickers; a later opening replaces it.
  useEffect(() => {
    // Set in an effect because rendering should not write to a store. It runs after the first
    // render and again only if the store instance changes, so the handler is in place before the
    // user can tap a tile.
    store.callbackHandler = { handleFilterNavigation };
  }, [store]);
  // Governs both buttons: with nothing selected, neither Clear all nor Apply can be pressed. This
  // is a different value from hasFilterBeenApplied, which drives the dot in the board's app bar.
  const selected = store.hasFilterBeenSelected;
  // The header and the Apply bar stay fixed while the middle part scrolls. Standard tiles are
  // keyed by kind, which must therefore be unique in sortedFilter. Custom fields share a single
  // kind, so their key is made of the field id and the position, which stays distinct even if an
  // id occurs twice.
  return (
    <div
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        backgroundColor: toCss(ex.themeColors.background),
      }}
    >
      <CvAppBar
        testId="opp_filters_app_bar"
        title={<span style={ex.titleMediumText()}>{Strings.filters}</span>}
        actions={[
          <Button
            key="clear"
            data-testid="f_clear_all_button"
            disabled={!selected}
            onClick={() => {
              // Discards before leaving, so the page goes away with the store already changed. The
              // result of pop is not needed here, hence the void.
              store.discardFilters();
              void navigatorKey.pop();
            }}
          >
            {Strings.clearAll}
          </Button>,
        ]}
      />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <LogicBox />
        <Divider />
        <SectionHeader text={Strings.filters} />
        {store.sortedFilter.map((filter) => (
          <OpportunityFilterTile key={filter.kind} filter={filter} title={filter.title} />
        ))}
        <SectionHeader text={Strings.opportunitiesCustomFields} testId="opp_custom_fields_text" />
        {store.sortedCustomFields.map((filter, index) => (
          <OpportunityFilterTile
            key={`${filter.field.id}-${index}`}
            filter={filter}
            title={customFieldLabel(filter.field)}
          />
        ))}
      </div>
      <div style={{ padding: 16, borderTop: `1px solid ${toCss(ex.themeColors.outline)}` }}>
        <Button
          data-testid="opportunity_filter_apply_action_button"
          variant="contained"
          fullWidth
          disabled={!selected}
          sx={{ minHeight: 48 }}
          onClick={() => {
            // Applying is a separate step from editing: the pickers have already put their values
            // in the store, and this call takes them over before the page closes.
            store.applyFilters();
            void navigatorKey.pop();
          }}
        >
          {Strings.apply}
        </Button>
      </div>
    </div>
  );
});
