/*
 * Shows the bottom navigation of the home shell, or a shimmering placeholder until there is a
 * signed-in user and an initialised app. The observing component reads the auth and home stores
 * and passes plain items, an index and a callback to a view that knows neither store. A tap
 * travels back through that callback to the home store, which owns the current tab.
 */
import Skeleton from "@mui/material/Skeleton";
import { observer } from "mobx-react-lite";
import { CvNavigationBar } from "@/common_ui/bars/cv_navigation_bar";
import { CvNamedIcon } from "@/common_ui/icons/cv_icon";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import type { CvNavigationItem } from "@/cv_core/modules/home/cv_navigation_item";
import { HomeStore } from "@/cv_core/modules/home/home_store";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { pushHomeRoute } from "./home_navigation";

export interface HomeNavigationBarViewProps {
  items: readonly CvNavigationItem[];
  /**
   * Position within items, compared with each item's own position to pick the icon colour, so both
   * must come from the same list.
   */
  currentIndex: number;
  onSelect: (index: number) => void;
}

/** One icon per bottom item; fewer than two items show no bar at all. */
export function HomeNavigationBarView({ items, currentIndex, onSelect }: HomeNavigationBarViewProps) {
  const { themeColors } = useThemeEx();
  if (items.length < 2) return null;
  // Falls back to onPrimary only when the theme has no onPrimaryContainer colour. The index in the
  // keys below keeps two items of the same kind and title apart.
  const selected = themeColors.onPrimaryContainer ?? themeColors.onPrimary;
  return (
    <CvNavigationBar
      shadow
      selectedIndex={currentIndex}
      onDestinationSelected={onSelect}
      destinations={items.map((item, index) => ({
        key: `${item.kind}:${item.title()}:${index}`,
        label: item.title(),
        icon: (
          <CvNamedIcon
            name={item.icon}
            size={24}
            color={index === currentIndex ? selected : themeColors.onBackground}
          />
        ),
      }))}
    />
  );
}

function BottomBarPlaceholder() {
  // The frame and the skeleton share a height of 64, so the wave covers the whole bar.
  const { themeColors } = useThemeEx();
  return (
    <div
      data-testid="bottom_nav_placeholder"
      style={{
        height: 64,
        width: "100%",
        backgroundColor: toCss(ColorSchemeEx.surface1Color(themeColors)),
        boxShadow: `0 0 2px ${toCss(themeColors.primary)}`,
      }}
    >
      <Skeleton
        variant="rectangular"
        animation="wave"
        height={64}
        sx={{ backgroundColor: toCss(ColorSchemeEx.surface3Color(themeColors)) }}
      />
    </div>
  );
}

export const HomeBottomNavBar = observer(function HomeBottomNavBar() {
  const home = serviceLocator.get(HomeStore);
  // Both conditions are read from stores during rendering. Signing out therefore brings the
  // placeholder back, even when the app is already initialised.
  if (!serviceLocator.get(AuthStore).currentUser || !home.appInitialized) return <BottomBarPlaceholder />;
  // The push to /pos is handed to the store as a callback together with the tapped index; this
  // component does not navigate by itself.
  return (
    <HomeNavigationBarView
      items={home.bottomNavigationItems}
      currentIndex={home.currentIndex}
      onSelect={(index) => home.switchTab(index, () => pushHomeRoute("/pos"))}
    />
  );
});
