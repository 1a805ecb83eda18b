/*
 * Draws the invoices app bar from the shared dashboard store and holds the reference to the
 * dashboard's scroll element. The store's search and filter flags decide the title and which
 * buttons appear, and the buttons write back to the same store, so the bar and the list stay in
 * step without passing props. The dashboard list fills in the scroll reference.
 */
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { CvSearchBar } from "@/common_ui/fields/text_field_variants";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { InvoicesDashboardStore } from "@/cv_core/modules/invoices/stores/invoices_dashboard_store";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { HomeAppBar } from "@/modules/home/home_app_bar";
import { LocationWidget } from "@/modules/location/location_widget";
import { InvoicesSettingsButton } from "./invoice_settings_sheet";

/** The dashboard's scroller, so the filter button can bring the opened filters card into view. */
export const dashboardScroller: { current: HTMLElement | null } = { current: null };

/** The dashboard's app bar: location or title, the search field, filter and settings buttons. */
export const InvoicesAppBar = observer(function InvoicesAppBar({
  isRootScreen = false,
}: {
  isRootScreen?: boolean;
}) {
  const store = serviceLocator.get(InvoicesDashboardStore);
  const ex = useThemeEx();
  // An open search wins over both titles, whatever `isRootScreen` says. With search closed, the
  // root screen shows the plain title and the embedded one the location.
  const title = store.isSearchOpen ? (
    <CvSearchBar
      testId="invoices.search"
      value={store.searchText}
      contentPadding="0 0 0 8px"
      onChanged={(value) => store.onSearchTextChanged(value)}
      onClear={() => {
        // Clearing leaves search altogether: the field closes, the text is emptied and the filters
        // go too.
        store.setSearchOpen(false);
        store.clearSearch();
        store.clearAllFilters();
      }}
    />
  ) : isRootScreen ? (
    <span style={ex.titleMediumText()}>{translate("mInvoicing")}</span>
  ) : (
    <LocationWidget />
  );
  // A hidden button leaves `false` in the array, which the final filter drops.
  const actions = [
    !store.isSearchOpen && (
      <IconButton
        key="search"
        data-testid="invoices.search_button"
        aria-label={translate("mSearch")}
        onClick={() => store.setSearchOpen(true)}
      >
        <CvIcon icon={CvIcons.fromName("search-lg")} size={20} />
      </IconButton>
    ),
    !store.isSearchActive && (
      <IconButton
        key="filter"
        data-testid="invoices.filter_button"
        aria-label={translate("mInvoiceStatusFilterTitle")}
        onClick={() => {
          // The toggle must come first, because the next line reads the new `showFilters`: opening
          // scrolls to the top, where the card sits in the list header, and closing leaves the
          // scroll position alone. The optional calls cover a list that isn't mounted and an
          // element without `scrollTo`.
          store.toggleInvoiceFilters();
          if (store.showFilters) dashboardScroller.current?.scrollTo?.({ top: 0, behavior: "smooth" });
        }}
      >
        <CvIcon icon={CvIcons.fromName("filter-funnel-01")} size={20} />
      </IconButton>
    ),
    <InvoicesSettingsButton key="settings" />,
  ].filter(Boolean);
  return <HomeAppBar isRootScreen={isRootScreen} title={title} actions={actions} />;
});
