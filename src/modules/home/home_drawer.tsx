/*
 * Builds the side drawer of the home shell: the current location and user on top, the navigation
 * entries below and the logout tile at the foot. The entries come from the home store, and whether
 * they can be tapped depends on the location store. One onClose callback runs from the drawer down
 * to the header and the entries, and the code that leads to another screen calls it before it
 * pushes the route. The open state belongs to the parent; nothing here stores it.
 */
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { CvNamedIcon } from "@/common_ui/icons/cv_icon";
import { CvSvgPicture } from "@/common_ui/icons/svg_pictures";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import { CustomMenuLinkType } from "@/config/app_config";
import type { CvNavigationItem } from "@/cv_core/modules/home/cv_navigation_item";
import { HomeStore } from "@/cv_core/modules/home/home_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { LogoutTile } from "@/modules/settings/logout_tile";
import { LocationWidget } from "@/modules/location/location_widget";
import { CurrentLocationAvatar } from "./home_location_views";
import { pushHomeRoute } from "./home_navigation";
import { translate } from "@/cv_core/strings/translations";

export interface DrawerListTileProps {
  icon: string;
  /**
   * A function and not a string: the text is looked up during each render of the tile.
   */
  title: () => string;
  /** Absent: the tile is shown without a tap action. */
  onTap?: () => void;
}

export function DrawerListTile({ icon, title, onTap }: DrawerListTileProps) {
  const { themeColors, bodyLargeText } = useThemeEx();
  const text = title();
  // Without onTap the button is disabled, which Material UI would also fade; the forced opacity
  // keeps the tile at full strength. The title serves as visible text, as label and in the test
  // id, so "Orders" gives drawer_tile_Orders.
  return (
    <ListItemButton
      disabled={!onTap}
      onClick={onTap}
      aria-label={text}
      sx={{ gap: 0, minHeight: 48, opacity: "1 !important" }}
    >
      <span style={{ marginTop: 2, marginRight: 12, display: "inline-flex" }}>
        <CvNamedIcon name={icon} size={20} color={themeColors.primary} />
      </span>
      <span style={bodyLargeText()} data-testid={`drawer_tile_${text}`}>
        {text}
      </span>
    </ListItemButton>
  );
}

/** Where a drawer entry leads: custom links through their pages, modules through their own routes. */
export function openDrawerItem(item: CvNavigationItem, closeDrawer: () => void, currentRoute: string): void {
  // Custom links are handled first, without a check of the current route. The return in this
  // branch also narrows the type, so that item.route can be read below.
  if (item.kind === "custom") {
    closeDrawer();
    // Only the ex_browser type goes to the external page; any other link type opens in the app.
    // The item itself travels in the route's extra data.
    const route = item.linkType === CustomMenuLinkType.ex_browser ? "/customModuleExternal" : "/customModule";
    return pushHomeRoute(route, { extra: { data: item } });
  }
  // Choosing the entry of the current route does nothing, and the drawer stays open, since the
  // return comes before closeDrawer.
  if (currentRoute === item.route) return;
  closeDrawer();
  pushHomeRoute(item.route, { extra: true });
}

const DrawerHeader = observer(function DrawerHeader({ onClose }: { onClose: () => void }) {
  const { themeColors, bodySmallText } = useThemeEx();
  // Without a user the name line is rendered empty, so the location widget still gets its subtitle
  // element.
  const user = serviceLocator.get(AuthStore).currentUser;
  // A paused account loses the settings button here and the whole entry list further down, while
  // the location and the logout tile remain.
  const paused = serviceLocator.get(HomeStore).isSubAccountPaused;
  const name = (
    <div
      data-testid="text_accountName"
      style={{
        ...bodySmallText(themeColors.onSurfaceVariant),
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
      }}
    >
      {user ? fullName(user) : ""}
    </div>
  );
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 16px" }}>
      <CurrentLocationAvatar />
      <div style={{ flex: 1, minWidth: 0 }}>
        <LocationWidget subtitle={name} />
      </div>
      {!paused && (
        <IconButton
          data-testid="drawer_settings"
          aria-label={translate("mSettings")}
          onClick={() => {
            // Closed before the push, in the same order as for the entries, so the drawer does not
            // stay open over the settings screen.
            onClose();
            pushHomeRoute("/settings");
          }}
        >
          <CvSvgPicture
            assetName="assets/untitled_ui/ic_settings_01.svg"
            size={24}
            color={themeColors.primary}
          />
        </IconButton>
      )}
    </div>
  );
});

const DrawerItems = observer(function DrawerItems({ onClose }: { onClose: () => void }) {
  const home = serviceLocator.get(HomeStore);
  const locations = serviceLocator.get(LocationStore);
  if (home.isSubAccountPaused) return null;
  // Entries can be tapped only with a current location and no location change under way. During a
  // change they stay visible but get no onTap, which disables them, so no module is opened between
  // two locations.
  const canTap = !!locations.currentLocation && !locations.updatingLocation;
  // The current route is given as "/home", so an entry that leads there is ignored and each other
  // module entry closes the drawer and opens its route. The item's index in the key keeps entries
  // of the same kind and title apart.
  return (
    <List disablePadding>
      {home.drawerNavigationItems.map((item) => (
        <ListItem key={`${item.kind}:${item.title()}:${item.index}`} disablePadding>
          <DrawerListTile
            icon={item.icon}
            title={item.title}
            onTap={canTap ? () => openDrawerItem(item, onClose, "/home") : undefined}
          />
        </ListItem>
      ))}
    </List>
  );
});

/** The home shell's drawer: header, the configured entries, and the logout entry at the foot. */
export function DrawerWidget({ onClose }: { onClose: () => void }) {
  // The upper part takes the free height and scrolls by itself, which holds the logout tile at the
  // foot however many entries there are. The width is 300 pixels but at most 85% of the viewport:
  // on a screen 320 pixels wide that is 272, so a strip beside the drawer stays free for closing
  // it.
  return (
    <Material3ThemedWidget
      builder={() => (
        <nav
          data-testid="home_drawer"
          style={{ display: "flex", flexDirection: "column", height: "100%", width: 300, maxWidth: "85vw" }}
        >
          <div style={{ flex: 1, overflowY: "auto" }}>
            <DrawerHeader onClose={onClose} />
            <Divider sx={{ height: 0 }} />
            <DrawerItems onClose={onClose} />
          </div>
          <div style={{ padding: 16 }}>
            <LogoutTile />
          </div>
        </nav>
      )}
    />
  );
}

/** The side drawer with its content; loaded the first time it opens. */
export function HomeDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The same onClose serves the drawer's own dismissal, by the backdrop or the Escape key, and the
  // buttons inside. It only reports the wish to close: the drawer goes away when the parent sets
  // open to false.
  return (
    // Its first mount is already an opening: it slides in as every later opening does.
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ transition: { appear: true }, paper: { "aria-label": translate("mMenu") } as object }}
    >
      <DrawerWidget onClose={onClose} />
    </Drawer>
  );
}
