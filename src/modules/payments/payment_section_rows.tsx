/*
 * Supplies the shared building blocks of payment lists: dividers, headers, icon tiles, rows and a
 * copy button. Colours and text styles are read from the theme on each render, so the parts hold
 * no styling state. A row places the caller's icon and trailing view around its texts and ends
 * with its own divider, so callers need not add one between rows.
 */
import IconButton from "@mui/material/IconButton";
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { RoundedBackgroundIcon } from "@/common_ui/components/small_components";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { devicePlatform } from "@/platform/device";

/**
 * All three properties are needed together for an ellipsis. In a row this is spread after the
 * caller's title style, so a custom style cannot turn the clipping off.
 */
const oneLine: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

/** The on-inverse-surface divider between payment rows. */
export function SectionDivider() {
  const ex = useThemeEx();
  return (
    <hr style={{ border: 0, borderTop: `1px solid ${toCss(ex.themeColors.onInverseSurface)}`, margin: 0 }} />
  );
}

/** The icon tile of a payment row. */
export function SectionItemIcon({ icon }: { icon: string }) {
  const ex = useThemeEx();
  return (
    <RoundedBackgroundIcon
      icon={CvIcons.fromName(icon)}
      iconColor={ex.themeColors.primary}
      backgroundColor={ex.themeColors.primaryContainer}
      cornerRadius={8}
      padding={8}
    />
  );
}

/** A text on each side. The muted texts use the on-surface-variant role, which keeps AA contrast. */
export function SectionHeader({
  title,
  trailing,
  testId,
}: {
  title: string;
  trailing: string;
  testId?: string;
}) {
  const ex = useThemeEx();
  const muted = ex.themeColors.onSurfaceVariant;
  return (
    <div data-testid={testId} style={{ display: "flex", alignItems: "center", gap: 8, padding: "16px 0" }}>
      <span style={{ ...ex.titleSmallText(muted), flex: 1 }}>{title}</span>
      <span style={ex.bodyMediumText(muted)}>{trailing}</span>
    </div>
  );
}

/** An icon, a title, an optional subtitle and an optional trailing view, over a divider. */
export function PaymentSectionItem({
  icon,
  title,
  titleStyle,
  subtitle,
  trailing,
  testId,
}: {
  icon: ReactNode;
  title: string;
  titleStyle?: CSSProperties;
  /**
   * Null and undefined both omit the line. An empty string still counts as a string and renders an
   * empty element with its top margin.
   */
  subtitle?: string | null;
  /**
   * Only undefined omits the wrapper; passing null would still leave its 16 pixel margin.
   */
  trailing?: ReactNode;
  /**
   * Also the prefix for the inner ids: "row" gives "row.title" and "row.subtitle". Without it the
   * inner elements get no id.
   */
  testId?: string;
}) {
  const ex = useThemeEx();
  // The text column sets minWidth to 0 because a flex item otherwise refuses to shrink below its
  // content, and a long title would push the trailing view out instead of being cut.
  return (
    <div data-testid={testId}>
      <div style={{ display: "flex", alignItems: "center", padding: "24px 0" }}>
        {icon}
        <div style={{ flex: 1, minWidth: 0, marginLeft: 16 }}>
          <div
            data-testid={testId && `${testId}.title`}
            style={{ ...(titleStyle ?? ex.titleMediumText()), ...oneLine }}
          >
            {title}
          </div>
          {typeof subtitle === "string" && (
            <div
              data-testid={testId && `${testId}.subtitle`}
              style={{ ...ex.bodySmallText(ex.themeColors.onSurfaceVariant), ...oneLine, marginTop: 4 }}
            >
              {subtitle}
            </div>
          )}
        </div>
        {trailing !== undefined && <div style={{ marginLeft: 16 }}>{trailing}</div>}
      </div>
      <SectionDivider />
    </div>
  );
}

/** Puts the text on the clipboard; says so while the button is still on screen. Errors stay silent. */
export function CopyButton({ text, testId }: { text: string; testId?: string }) {
  const ex = useThemeEx();
  // A ref and not state: the flag is read after an await, where a captured state value would be
  // stale, and changing it needs no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every setup, because Strict Mode runs the cleanup and then the effect once
    // more; otherwise the flag would stay false and the message would never show.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const copy = async () => {
    try {
      // Awaited before the message, so success is reported only once the write has gone through.
      await devicePlatform.clipboard.writeText(text);
      // The button may have left the screen during the write; the text is copied all the same,
      // only the message is skipped.
      if (mounted.current) showSuccessMessage(translate("mCopiedToClipboard"));
    } catch {
      // A clipboard the browser refuses is not worth a message.
    }
  };
  return (
    <IconButton
      data-testid={testId}
      aria-label={translate("mCopy")}
      onClick={() => void copy()}
      sx={{ width: 48, height: 48 }}
    >
      <CvIcon icon={CvIcons.fromName("copy-06")} size={20} color={ex.themeColors.primary} />
    </IconButton>
  );
}
