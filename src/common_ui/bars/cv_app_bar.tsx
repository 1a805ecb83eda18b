import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import type { ReactNode } from "react";
import { useInRouterContext, useNavigate } from "react-router";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvIcon } from "../icons/cv_icon";
import { CvIcons } from "../icons/cv_icons";
import { translate } from "@/cv_core/strings/translations";

export const APP_BAR_HEIGHT = 56;

export interface CvAppBarProps {
  title: ReactNode;
  /** Absent: a back control when the page was pushed (or `onBack` is given). */
  leading?: ReactNode;
  onBack?: () => void;
  actions?: ReactNode[];
  centerTitle?: boolean;
  bottom?: ReactNode;
  elevation?: number;
  surfaceShadow?: boolean;
  testId?: string;
}

/** The top app bar: 56 high whatever its bottom; the screen sizes the box that holds both. */
export function CvAppBar(props: CvAppBarProps) {
  const inRouter = useInRouterContext();
  if (props.leading !== undefined || props.onBack || !inRouter) return <AppBarView {...props} />;
  return <RoutedAppBar {...props} />;
}

function RoutedAppBar(props: CvAppBarProps) {
  const navigate = useNavigate();
  // The router numbers history entries: above 0 the page was pushed and can go back.
  const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
  // Through the root navigator where it runs this router: the page is off until the step lands.
  const back = () => (navigatorKey.currentContext ? navigatorKey.back() : navigate(-1));
  return <AppBarView {...props} onBack={index > 0 ? () => void back() : undefined} />;
}

function AppBarView({
  title,
  leading,
  onBack,
  actions,
  centerTitle = false,
  bottom,
  elevation = 2,
  surfaceShadow = true,
  testId,
}: CvAppBarProps) {
  const { themeColors: scheme } = useThemeEx();
  const back = onBack;
  const shadow = surfaceShadow ? toCss(scheme.surface) : "rgba(0, 0, 0, 0.2)";
  const lead =
    leading ??
    (back && (
      <IconButton aria-label={translate("mBack")} data-testid="app_bar_back" onClick={back} edge="start">
        <CvIcon icon={CvIcons.arrowLeft} />
      </IconButton>
    ));
  return (
    <AppBar
      position="static"
      data-testid={testId}
      elevation={0}
      sx={{
        backgroundColor: toCss(scheme.background),
        backgroundImage: "none",
        color: toCss(scheme.onBackground),
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px ${shadow}` : "none",
      }}
    >
      <Toolbar
        sx={{ minHeight: `${APP_BAR_HEIGHT}px !important`, gap: 0, paddingLeft: lead ? "4px" : undefined }}
      >
        {lead}
        <div style={{ flex: 1, minWidth: 0, textAlign: centerTitle ? "center" : "start" }}>{title}</div>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
