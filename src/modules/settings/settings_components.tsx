/*
 * Supplies the building blocks of the settings screens: a titled section, a row with leading, text
 * and trailing slots, a framed icon for the leading slot and a tap counter that can wrap any of
 * them. The pieces take content and callbacks through props and read only the theme themselves.
 * The tap counter alone keeps state, a running count that lives as long as the component is
 * mounted.
 */
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import { useRef, type ReactNode } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import type { CvIconData } from "@/common_ui/icons/cv_icons";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const { themeColors, bodySmallText } = useThemeEx();
  return (
    <section style={{ marginBottom: 24 }}>
      <div style={{ ...bodySmallText(themeColors.onSurfaceVariant), marginBottom: 4 }}>{title}</div>
      {children}
    </section>
  );
}

export interface SettingsListTileProps {
  leading: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  /** CSS border radius; 8 on every corner by default. */
  radius?: string;
  testId?: string;
}

/**
 * The presence of onTap picks the element: with it the whole row is a button, without it a plain
 * list item, so a switch in the trailing slot is not nested in another button. Both share the same
 * content and styling.
 */
export function SettingsListTile({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  radius = "8px",
  testId,
}: SettingsListTileProps) {
  const { themeColors, bodyLargeText } = useThemeEx();
  const sx = {
    borderRadius: radius,
    backgroundColor: toCss(ColorSchemeEx.surface1Color(themeColors)),
    gap: "12px",
  };
  // The zero minimum width lets the text column shrink below the width of its text; without it a
  // long title would push the trailing slot out instead of being cut.
  const content = (
    <>
      {leading}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={bodyLargeText()}>{title}</div>
        {subtitle}
      </div>
      {trailing}
    </>
  );
  if (!onTap)
    return (
      <ListItem component="div" data-testid={testId} sx={sx}>
        {content}
      </ListItem>
    );
  return (
    <ListItemButton data-testid={testId} onClick={onTap} sx={sx}>
      {content}
    </ListItemButton>
  );
}

/**
 * The rotation turns the whole framed badge, not just the glyph. A rotation of 0 or none sets no
 * transform.
 */
export function SettingsTileIcon({ icon, rotate }: { icon: CvIconData; rotate?: number }) {
  const { themeColors } = useThemeEx();
  return (
    <span
      style={{
        padding: 10,
        display: "inline-flex",
        borderRadius: 12,
        backgroundColor: toCss(themeColors.background),
        border: `1px solid ${toCss(themeColors.onInverseSurface ?? themeColors.surface)}`,
        transform: rotate ? `rotate(${rotate}deg)` : undefined,
      }}
    >
      <CvIcon icon={icon} size={20} color={themeColors.primary} />
    </span>
  );
}

/** Runs `onTaps` on every `count`-th pointer-down inside its content, with no time window. */
export function MultiTapDetectorWidget({
  count,
  onTaps,
  children,
}: {
  count: number;
  onTaps: () => void;
  children: ReactNode;
}) {
  // A ref rather than state, so counting a touch causes no re-render and the count survives
  // renders of the parent.
  const taps = useRef(0);
  return (
    <div
      data-testid="multi_tap_detector"
      onPointerDown={() => {
        taps.current += 1;
        // With a count of 5, touches one to four stop here and the fifth goes on. The count
        // returns to 0 before the callback runs, so the next run starts at touch six and fires at
        // touch ten.
        if (taps.current < count) return;
        taps.current = 0;
        onTaps();
      }}
    >
      {children}
    </div>
  );
}
