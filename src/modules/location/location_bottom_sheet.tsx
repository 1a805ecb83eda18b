/*
 * Draws the sheet in which a user searches for a location and picks one. The observer component at
 * the end reads the location and badge stores and turns them into plain values and callbacks for a
 * view that touches no store itself, which lets tests render that view with literal props. The
 * view hands them on to the picker, which asks for rows by index. Typing, reaching the end of the
 * list and retrying go back to the location store, whose filtered list feeds the next render;
 * picking a row starts the switch and closes the sheet.
 */
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvPicker } from "@/common_ui/picker/cv_picker";
import { CvPickerMode } from "@/common_ui/picker/cv_picker_types";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { showUnreadBadge } from "@/cv_core/modules/badge/user_badge_info";
import { UserBadgeStore } from "@/cv_core/modules/badge/user_badge_store";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * The chain moves on only for null or undefined, so an empty name is shown as it is. A location
 * without a name whose business is called "Biz" gives "Biz"; with neither, the dash keeps the row
 * from losing its title line.
 */
export const locationTitleOf = (l: CvLocation): string => l.name ?? l.business?.name ?? "-";
/**
 * The location's own city wins over the business's city, and the country is the last resort before
 * the dash. With only a business country of "IN", the subtitle is "IN".
 */
export const locationSubtitleOf = (l: CvLocation): string =>
  l.city ?? l.business?.city ?? l.business?.country ?? "-";

export interface LocationSheetViewProps {
  locations: readonly CvLocation[];
  /** The location in force, marked in the list. */
  currentLocationId?: string;
  isLoading: boolean;
  /** Set when the search failed: the sheet offers a retry instead of an empty result. */
  onRetrySearch?: () => void;
  /**
   * Called with the location's id each time a row is built, so it should be a cheap lookup without
   * side effects.
   */
  hasUnread: (locationId: string) => boolean;
  onSearchTermChanged: (text: string) => void;
  onScrollToEnd: () => void;
  onSelect: (location: CvLocation) => void;
  /**
   * When left out, the title bar draws no close button.
   */
  onClose?: () => void;
}

function LocationRow({
  location,
  index,
  unread,
  current,
  onSelect,
}: {
  location: CvLocation;
  /**
   * Position in the list, used only to build the row's test ids; selection works on the location
   * object instead.
   */
  index: number;
  unread: boolean;
  current: boolean;
  onSelect: (location: CvLocation) => void;
}) {
  const ex = useThemeEx();
  return (
    <ListItemButton
      data-testid={`list_location_${index}`}
      aria-current={current ? "true" : undefined}
      selected={current}
      onClick={() => onSelect(location)}
      sx={{ minHeight: 56 }}
    >
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
        <span style={ex.bodyMediumText()}>{locationTitleOf(location)}</span>
        <span style={{ display: "flex", alignItems: "center", gap: 5, ...ex.bodySmallText() }}>
          {locationSubtitleOf(location)}
          {unread && (
            <span
              data-testid={`list_location_${index}.unread_badge`}
              role="img"
              aria-label={Strings.unread}
              style={{
                width: 10,
                height: 10,
                borderRadius: 5,
                backgroundColor: toCss(ex.themeColors.primary),
              }}
            />
          )}
        </span>
      </div>
      {current && (
        <span data-testid={`list_location_${index}.current`} style={{ display: "inline-flex" }}>
          <CvIcon icon={CvIcons.check} color={ex.themeColors.primary} size={20} />
        </span>
      )}
    </ListItemButton>
  );
}

function SheetTitle({ onClose }: { onClose?: () => void }) {
  const ex = useThemeEx();
  return (
    <div style={{ display: "flex", alignItems: "center", width: "100%", padding: "0 4px 0 16px" }}>
      <span data-testid="location_sheet_title" style={{ ...ex.titleMediumText(), flex: 1 }}>
        {Strings.selectLocation}
      </span>
      {onClose && (
        <IconButton data-testid="location_sheet_close" aria-label={Strings.btnClose} onClick={onClose}>
          <CvIcon icon={CvIcons.xClose} />
        </IconButton>
      )}
    </div>
  );
}

/** The searchable, paged list of the locations the user may open. */
export function LocationSheetView(props: LocationSheetViewProps) {
  const ex = useThemeEx();
  const { locations, hasUnread, onSelect } = props;
  return (
    <CvPicker.builder
      title={<SheetTitle onClose={props.onClose} />}
      emptyText={Strings.locationNotFoundError}
      mode={CvPickerMode.adaptive({ shrinkWrap: false })}
      backgroundColor={ColorSchemeEx.surface1Color(ex.themeColors)}
      hintText={Strings.searchForYourLocation}
      isLoading={props.isLoading}
      onRetryAfterFailure={props.onRetrySearch}
      itemCount={locations.length}
      itemBuilder={(index) => {
        // An index without an entry gives undefined here, and the builder then returns null, so
        // the row component can rely on having a location.
        const location = locations[index];
        return location ? (
          <LocationRow
            location={location}
            index={index}
            unread={hasUnread(location.id)}
            current={location.id === props.currentLocationId}
            onSelect={onSelect}
          />
        ) : null;
      }}
      onSearchTermChanged={props.onSearchTermChanged}
      onScrollToEnd={props.onScrollToEnd}
      searchPadding="0 16px"
    />
  );
}

export const CvLocationBottomSheet = observer(function CvLocationBottomSheet() {
  const store = serviceLocator.get(LocationStore);
  const badges = serviceLocator.get(UserBadgeStore);
  const close = useOverlayClose();
  // Asks for badge data when the sheet mounts, so each opening refreshes the unread dots. The
  // promise is not awaited: the list is drawn at once with whatever badge info the store holds.
  useEffect(() => {
    void badges.fetchBadgeInfo();
  }, [badges]);
  return (
    <LocationSheetView
      locations={store.filteredLocations}
      currentLocationId={store.currentLocation?.id}
      isLoading={store.isSearchLoading}
      onRetrySearch={store.searchFailed ? () => store.retrySearch() : undefined}
      hasUnread={(id) => showUnreadBadge(badges.badgeInfo, id)}
      onSearchTermChanged={(text) => store.onSearchTermChanged(text)}
      onScrollToEnd={() => void store.fetchMoreLocations()}
      onSelect={(location) => {
        // The switch is started but not awaited, so the sheet closes right after the tap and not
        // when the switch ends. Progress is shown elsewhere: the location title reads the store's
        // updating flag and swaps in its switching text.
        void store.selectCurrentLocation(location, { isLocationChangeClicked: true });
        close();
      }}
      onClose={() => close()}
    />
  );
});
