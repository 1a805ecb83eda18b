/*
 * Builds the app bar of the notifications screen: a title, a button that shows or hides the filter
 * row, and a menu for marking everything as read. The filter button shares
 * NotificationsFilterStore with the filter bar, so its dot and pressed state follow changes made
 * there. The menu opens a bottom sheet whose action calls NotificationsStore and reports the
 * outcome in a snack bar, provided the menu button is still on screen.
 */
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useHeldPress } from "@/common_ui/touch/use_held_press";
import { ActionsBottomSheet } from "@/common_ui/overlays/actions_bottom_sheet";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { NotificationsFilterStore } from "@/cv_core/modules/notifications/stores/notifications_filter_store";
import { NotificationsStore } from "@/cv_core/modules/notifications/stores/notifications_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { HomeAppBar } from "@/modules/home/home_app_bar";
import { LocationWidget } from "@/modules/location/location_widget";

const FilterToggle = observer(function FilterToggle() {
  const ex = useThemeEx();
  const filters = serviceLocator.get(NotificationsFilterStore);
  // The dot reminds the user of a filter whose row is hidden. With the row open the chips
  // themselves show the selection, so a selected filter and `enabled` true give no dot.
  const dotShown = filters.isFilterSelected && !filters.enabled;
  // It shows or hides the filter row: a double tap's second touch would hide what the first showed.
  const toggle = useHeldPress(() => filters.toggleFilter());
  // The dot element is rendered in both states and only changes colour, with `data-shown` carrying
  // the state. It lies over the button, and `pointerEvents: "none"` lets taps on it reach the
  // button.
  return (
    <span style={{ position: "relative", display: "inline-flex" }}>
      <IconButton
        aria-label={Strings.filters}
        aria-pressed={filters.enabled}
        data-testid="notifications.filter_toggle"
        sx={{ width: 48, height: 48 }}
        onClick={() => toggle.press()}
        {...toggle.touchOff}
      >
        <CvIcon
          icon={CvIcons.fromName("filter-funnel-02")}
          size={18}
          color={ex.themeColors.onSurfaceVariant}
        />
      </IconButton>
      <span
        data-testid="notifications.filter_dot"
        data-shown={dotShown}
        style={{
          position: "absolute",
          top: 10,
          right: 10,
          width: 10,
          height: 10,
          borderRadius: "50%",
          pointerEvents: "none",
          backgroundColor: dotShown ? toCss(ex.themeColors.primary) : "transparent",
        }}
      />
    </span>
  );
});

function MenuButton() {
  // A ref, not state, because `markAll` reads it after an await and needs the value of that
  // moment, not the one from the render that started it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup: React's Strict Mode runs setup, cleanup and setup on mount in
    // development, and the cleanup would otherwise leave the flag false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // The request goes on if the user leaves the screen; only the message is dropped, for success
  // and failure alike.
  const markAll = async () => {
    try {
      await serviceLocator.get(NotificationsStore).markAllAsRead();
      if (mounted.current) showSuccessMessage(Strings.markedAllNotificationsAsRead);
    } catch {
      if (mounted.current) showErrorMessage(Strings.errorInMarkingAllNotificationsAsRead);
    }
  };
  return (
    <IconButton
      aria-label={Strings.more}
      data-testid="notifications.menu"
      sx={{ width: 48, height: 48 }}
      onClick={() =>
        void showCustomBottomSheet(
          <ActionsBottomSheet
            items={[
              {
                label: Strings.markAllNotificationsAsRead,
                iconAsset: "assets/untitled_ui/ic_mail.svg",
                // Not awaited by the sheet. `markAll` catches a failed request itself, so it does
                // not surface as an unhandled rejection.
                onTap: () => void markAll(),
              },
            ]}
          />,
          { useSafeArea: true },
        )
      }
    >
      <CvIcon icon={CvIcons.fromName("dots-vertical")} />
    </IconButton>
  );
}

/** The location title in the home shell, "mNotifications" on the page's own route. */
export function NotificationsAppBar({ isRootScreen = false }: { isRootScreen?: boolean }) {
  const ex = useThemeEx();
  return (
    <div data-testid={isRootScreen ? "notifications_app_bar" : "notifications_tab_app_bar"}>
      <HomeAppBar
        isRootScreen={isRootScreen}
        title={
          isRootScreen ? (
            <span style={ex.titleMediumText()}>{Strings.notifications}</span>
          ) : (
            <LocationWidget />
          )
        }
        actions={[<FilterToggle key="filter" />, <MenuButton key="menu" />]}
      />
    </div>
  );
}
