import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { createContext, useContext, useEffect, type ReactNode } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { translate } from "@/cv_core/strings/translations";

/** Opens the home drawer; module app bars embedded in the shell put it in their leading slot. */
export const HomeDrawerContext = createContext<(() => void) | null>(null);

export function DrawerMenuButton() {
  const openDrawer = useContext(HomeDrawerContext);
  if (!openDrawer) return null;
  return (
    <IconButton
      aria-label={translate("mOpenNavigationMenu")}
      data-testid="drawer_menu_button"
      onClick={openDrawer}
    >
      <CvIcon icon={CvIcons.fromName("menu-01")} />
    </IconButton>
  );
}

export interface HomeAppBarProps {
  /** True on the module's own route; false embedded in the home shell. */
  isRootScreen: boolean;
  leading?: ReactNode;
  title: ReactNode;
  actions?: ReactNode[];
  onDispose?: () => void;
}

/** The app bar of a module that stands either in the home shell or on its own screen. */
export function HomeAppBar({ isRootScreen, leading, title, actions, onDispose }: HomeAppBarProps) {
  useEffect(() => () => onDispose?.(), [onDispose]);
  if (isRootScreen) {
    return <CvAppBar title={title} leading={leading} actions={actions} surfaceShadow testId="app_bar" />;
  }
  return <PlainHomeAppBar leading={leading ?? <DrawerMenuButton />} title={title} actions={actions} />;
}

/** A plain bar with 8 points of title spacing, the title not centred. */
export function PlainHomeAppBar({
  leading,
  title,
  actions,
}: {
  leading?: ReactNode;
  title: ReactNode;
  actions?: ReactNode[];
}) {
  const { themeColors } = useThemeEx();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        backgroundColor: toCss(themeColors.background),
        backgroundImage: "none",
        color: toCss(themeColors.onBackground),
      }}
    >
      <Toolbar sx={{ minHeight: "56px !important", paddingLeft: "4px", gap: "8px" }}>
        {leading}
        <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
