import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvIcon } from "../icons/cv_icon";
import { CvIcons } from "../icons/cv_icons";
import { useHeldPress } from "../touch/use_held_press";

/** A small rounded label for counts beside titles. */
export function CvTagWidget({
  text,
  margin,
  style,
}: {
  text: string;
  margin?: CSSProperties["margin"];
  style?: CSSProperties;
}) {
  const ex = useThemeEx();
  const fill = ex.themeColors.onInverseSurface ?? ex.themeColors.surface;
  return (
    <span
      data-testid="filter_count"
      style={{
        display: "inline-block",
        borderRadius: 4,
        padding: "2px 6px",
        margin,
        backgroundColor: toCss(fill),
        ...(style ?? ex.bodySmallText(ex.themeColors.onBackground)),
      }}
    >
      {text}
    </span>
  );
}

/** A one-line choice row with a check mark (or the caller's view) when selected. */
export function SelectableListTile({
  title,
  selected,
  onTap,
  trailing,
}: {
  title: string;
  selected: boolean;
  onTap: () => void;
  trailing?: () => ReactNode;
}) {
  const ex = useThemeEx();
  // A choice that may toggle: a double tap's second touch would take back the first.
  const tap = useHeldPress(onTap);
  return (
    <ButtonBase
      data-testid="selectable_list_tile"
      aria-pressed={selected}
      onClick={tap.press}
      {...tap.touchOff}
      sx={{ width: "100%", minHeight: 48, justifyContent: "space-between", px: 2 }}
    >
      <span style={{ ...ex.bodyLargeText(ex.themeColors.onSurface), flex: 1, textAlign: "left" }}>
        {title}
      </span>
      {selected &&
        (trailing ? (
          trailing()
        ) : (
          <CvIcon icon={CvIcons.fromName("check")} size={20} color={ex.themeColors.primary} />
        ))}
    </ButtonBase>
  );
}
