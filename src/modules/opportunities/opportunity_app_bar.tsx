/*
 * Builds the app bar of the opportunities board: a title area plus filter, search and refresh
 * actions. The bar gathers the actions into one list and hands it to HomeAppBar, together with the
 * isRootScreen flag that also picks the title. Filter and search open routes, while refresh calls
 * OpportunitiesStore directly. The filter button is an observer of its own, so its dot follows the
 * filter store without the bar having to observe anything.
 */
import Badge from "@mui/material/Badge";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { OpportunitiesStore } from "@/cv_core/modules/opportunities/stores/opportunities_store";
import { OpportunityFilterStore } from "@/cv_core/modules/opportunities/stores/opportunity_filter_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { HomeAppBar } from "@/modules/home/home_app_bar";
import { LocationWidget } from "@/modules/location/location_widget";
import { OpportunityRoutes, pushForResult, routeExists } from "./opportunity_routes";

const FilterButton = observer(function FilterButton() {
  // Read during the observer's render, so a change of this value redraws the button: the dot
  // appears and the label gains a bullet, which gives screen readers the same hint as the dot.
  const applied = serviceLocator.get(OpportunityFilterStore).hasFilterBeenApplied;
  return (
    <IconButton
      data-testid="opportunity_filter_button"
      aria-label={applied ? `${Strings.filters} •` : Strings.filters}
      onClick={() => void pushForResult(OpportunityRoutes.filterPage)}
    >
      <Badge variant="dot" color="primary" invisible={!applied} data-testid="opportunity_filter_dot">
        <CvIcon icon={CvIcons.fromName("filter-funnel-01")} />
      </Badge>
    </IconButton>
  );
});

/** The board's app bar: the location switcher on the home tab, the title on a screen of its own. */
export function OpportunityAppBar({ isRootScreen }: { isRootScreen: boolean }) {
  const ex = useThemeEx();
  // When routeExists denies the search route, the entry is null and the filter at the end drops
  // it, so HomeAppBar receives elements only. The keys keep each button's identity whether or not
  // search is present.
  const actions = [
    <FilterButton key="filter" />,
    routeExists(OpportunityRoutes.search) ? (
      <IconButton
        key="search"
        data-testid="opportunity_search_button"
        aria-label={Strings.search}
        onClick={() => void pushForResult(OpportunityRoutes.search)}
      >
        <CvIcon icon={CvIcons.fromName("search-refraction")} />
      </IconButton>
    ) : null,
    <IconButton
      key="refresh"
      data-testid="opportunity_refresh_button"
      aria-label={Strings.refreshBoard}
      onClick={() => serviceLocator.get(OpportunitiesStore).hardRefreshPipelines()}
    >
      <CvIcon icon={CvIcons.fromName("refresh-cw-04")} />
    </IconButton>,
  ].filter((a) => a !== null);
  return (
    <div data-testid={isRootScreen ? "opportunity_app_bar" : undefined}>
      <HomeAppBar
        isRootScreen={isRootScreen}
        title={
          isRootScreen ? (
            <span style={ex.titleMediumText()}>{Strings.opportunities}</span>
          ) : (
            <LocationWidget />
          )
        }
        actions={actions}
      />
    </div>
  );
}
