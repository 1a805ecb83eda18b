/*
 * Draws the filter chips above the notifications and the sheet for choosing a location. A chip
 * takes its title and selected look from the shared NotificationsFilterStore; a tap opens a bottom
 * sheet and writes the outcome back to that store. The outcome has three forms: a value sets the
 * filter, "all" clears it with null, and a dismissed sheet gives undefined and changes nothing.
 * The location sheet lists what LocationStore has filtered, and since the search term lives in
 * that shared store, the sheet clears it on leaving.
 */
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { CvFilterButton } from "@/common_ui/buttons/other_buttons";
import { capitalize } from "@/common_ui/extensions/string_extension";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showPickerBottomSheetWithAllOption } from "@/common_ui/picker/picker_bottom_sheets";
import type { SelectedFilterType } from "@/common_ui/picker/cv_picker_types";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import {
  notificationFilterCategories,
  notificationReadStatuses,
  type NotificationFilterCategory,
  type NotificationReadStatus,
} from "@/cv_core/modules/notifications/models/cv_notification_filter";
import { NotificationsFilterStore } from "@/cv_core/modules/notifications/stores/notifications_filter_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { translate } from "@/cv_core/strings/translations";

/**
 * Labels are functions so that the text is read when a picker draws it, not once when the module
 * loads. The Record type makes the compiler ask for an entry here whenever a category is added.
 */
const categoryLabels: Record<NotificationFilterCategory, () => string> = {
  conversations: () => Strings.conversations,
  appointments: () => Strings.appointments,
  tasks: () => Strings.tasks,
  social: () => Strings.social,
  custom: () => Strings.custom,
};
/**
 * Built like the category labels: a new read status without an entry does not compile.
 */
const statusLabels: Record<NotificationReadStatus, () => string> = {
  read: () => Strings.read,
  unread: () => Strings.unread,
};

/**
 * Opens the location sheet and applies its outcome. Null stands for every location; a sheet closed
 * without a choice matches neither branch, so the current filter stays.
 */
async function chooseLocation(store: NotificationsFilterStore): Promise<void> {
  const choice = await showCustomBottomSheet<SelectedFilterType<CvLocation>>(
    (close) => <LocationFilterBottomSheet close={close} />,
    { useSafeArea: true, padding: "0 16px 16px" },
  );
  if (choice?.kind === "SelectedFilterTypeAll") store.selectLocation(null);
  else if (choice?.kind === "SelectedFilterTypeValue") store.selectLocation(choice.value);
}

/** The filter bar: location, type and status chips in one scrolling row. */
export const NotificationFilter = observer(function NotificationFilter() {
  const store = serviceLocator.get(NotificationsFilterStore);
  // Read during render, so the observer redraws the chips when the filter changes.
  const { location, category, readStatus } = store.filter;
  return (
    <div
      data-testid="notifications.filter_bar"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        overflowX: "auto",
        padding: "10px 15px",
        minHeight: 40,
      }}
    >
      <CvFilterButton
        testId="notifications.filter.location"
        title={location?.name ?? Strings.location}
        selected={store.isLocationSelected}
        showChevron
        onTap={() => void chooseLocation(store)}
      />
      <CvFilterButton
        testId="notifications.filter.type"
        title={category ? capitalize(category) : Strings.type}
        selected={store.isCategorySelected}
        showChevron
        onTap={async () => {
          const choice = await showPickerBottomSheetWithAllOption(
            Strings.selectNotificationType,
            (c: NotificationFilterCategory) => categoryLabels[c](),
            notificationFilterCategories,
          );
          // The outer check separates a dismissed picker from "all": undefined leaves the filter
          // alone, "all" becomes null. Choosing "tasks" calls `selectCategory("tasks")`. Without
          // the check, dismissing the picker would clear the filter.
          if (choice) store.selectCategory(choice.kind === "SelectedFilterTypeValue" ? choice.value : null);
        }}
      />
      <CvFilterButton
        testId="notifications.filter.status"
        title={readStatus ? capitalize(readStatus) : Strings.status}
        selected={store.isReadSelected}
        showChevron
        onTap={async () => {
          const choice = await showPickerBottomSheetWithAllOption(
            Strings.selectNotificationStatus,
            (s: NotificationReadStatus) => statusLabels[s](),
            notificationReadStatuses,
          );
          // Same rule as for the type: a dismissed picker changes nothing, "all" passes null, and
          // "unread" is passed as it is.
          if (choice) store.selectReadStatus(choice.kind === "SelectedFilterTypeValue" ? choice.value : null);
        }}
      />
    </div>
  );
});

/**
 * Uses `||` so that an empty name also falls through: name "" with business name "Main" gives
 * "Main", and with neither the row shows "-".
 */
const titleOf = (l: CvLocation) => l.name || l.business?.name || "-";
/**
 * Takes the first text that is not blank: city "  " and business city "Oslo" give "Oslo". The city
 * comes before the business's city, and the country is the last resort before "-".
 */
const subtitleOf = (l: CvLocation) =>
  [l.city, l.business?.city, l.business?.country].find((t) => t && t.trim()) ?? "-";

/** The searchable location list; the search term is cleared when the sheet goes. */
const LocationFilterBottomSheet = observer(function LocationFilterBottomSheet({
  close,
}: {
  /**
   * Called without a choice it means dismissed, which the opener must keep apart from the "all"
   * choice.
   */
  close: (choice?: SelectedFilterType<CvLocation>) => void;
}) {
  const ex = useThemeEx();
  const locationStore = serviceLocator.get(LocationStore);
  // The text field's own copy of the term. LocationStore gets the same text through `onSearch` and
  // does the filtering.
  const [term, setTerm] = useState("");
  const storeRef = useRef(locationStore);
  // The empty dependency list makes this cleanup run when the sheet unmounts, whichever way it was
  // closed. The ref gives it the store without listing it as a dependency. Without the reset the
  // term would outlive the sheet in the shared store.
  useEffect(() => () => storeRef.current.onSearchTermChanged(""), []);
  // Field and store have to change together, or the visible text and the filtered list would
  // disagree. The close icon also clears through here.
  const onSearch = (text: string) => {
    setTerm(text);
    locationStore.onSearchTermChanged(text);
  };
  // The icon at the end of the field works in two steps: while a search is active or text is typed
  // it clears the search, and only with nothing to clear does it close the sheet without a choice.
  // The "all" row sits outside the virtual list, so it stays reachable while scrolling and during
  // a search. Reaching the end of the list asks the store for more locations.
  return (
    <div data-testid="notifications.location_sheet" style={{ paddingTop: 16 }}>
      <div role="heading" aria-level={2} style={ex.titleMediumText()}>
        {Strings.selectLocation}
      </div>
      <div style={{ height: 10 }} />
      <CvPrimaryTextField
        testId="searchField"
        value={term}
        onChanged={onSearch}
        hintText={Strings.searchForYourLocation}
        ariaLabel={Strings.searchForYourLocation}
        maxLines={1}
        prefix={<CvIcon icon={CvIcons.fromName("search-md")} size={20} />}
        suffix={
          <IconButton
            aria-label={translate("mBtnClose")}
            data-testid="notifications.location_sheet.close"
            sx={{ width: 48, height: 48 }}
            onClick={() => (locationStore.isSearchActive || term ? onSearch("") : close())}
          >
            <CvIcon icon={CvIcons.fromName("x-close")} size={20} />
          </IconButton>
        }
      />
      <div style={{ height: "50dvh", display: "flex", flexDirection: "column" }}>
        <ListItemButton
          data-testid="notifications.location_sheet.all"
          onClick={() => close({ kind: "SelectedFilterTypeAll" })}
          sx={{ flexGrow: 0, minHeight: 48 }}
        >
          <span style={ex.bodyMediumText()}>{capitalize(Strings.all)}</span>
        </ListItemButton>
        <Virtuoso
          style={{ flex: 1 }}
          data={locationStore.filteredLocations}
          computeItemKey={(_i, l) => l.id}
          endReached={() => void locationStore.fetchMoreLocations()}
          components={{ Footer: () => <div style={{ height: 40 }} /> }}
          itemContent={(_i, location) => (
            <ListItemButton
              data-testid="listLocation"
              onClick={() => close({ kind: "SelectedFilterTypeValue", value: location })}
              sx={{ flexDirection: "column", alignItems: "flex-start", minHeight: 48 }}
            >
              <span style={ex.bodyMediumText()}>{titleOf(location)}</span>
              <span style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>{subtitleOf(location)}</span>
            </ListItemButton>
          )}
        />
      </div>
    </div>
  );
});
