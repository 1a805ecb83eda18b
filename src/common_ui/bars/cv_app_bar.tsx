import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import type { ReactNode } from "react";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvIcon } from "../icons/cv_icon";
import { CvIcons } from "../icons/cv_icons";

export const APP_BAR_HEIGHT = 56;

export interface CvAppBarProps {
  title: ReactNode;
  /** Absent: a back control when `onBack` is given (the page can go back). */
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
export function CvAppBar({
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
  const shadow = surfaceShadow ? toCss(scheme.surface) : "rgba(0, 0, 0, 0.2)";
  const lead =
    leading ??
    (onBack && (
      <IconButton aria-label="Back" data-testid="app_bar_back" onClick={onBack} edge="start">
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
      <Toolbar sx={{ minHeight: `${APP_BAR_HEIGHT}px !important`, gap: 0, paddingLeft: lead ? "4px" : undefined }}>
        {lead}
        <div style={{ flex: 1, minWidth: 0, textAlign: centerTitle ? "center" : "start" }}>{title}</div>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
