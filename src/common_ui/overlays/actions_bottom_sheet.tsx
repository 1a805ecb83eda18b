/*
 * Draws the content of action sheets: a headed list built from `ActionMenuItem` data, and a
 * separate row for other option lists. Both put an icon in a leading circle beside a themed label.
 * The list takes its closing function from the overlay around it and calls it on each tap, while
 * the separate row leaves closing to its caller.
 */
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import type { ReactNode } from "react";
import { Strings } from "@/cv_core/strings/strings";
import type { Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvLeadindIcon } from "../components/small_components";
import { CvIcon } from "../icons/cv_icon";
import type { CvIconData } from "../icons/cv_icons";
import { CvSvgPicture } from "../icons/svg_pictures";
import { useOverlayClose } from "./bottom_sheet";

export interface ActionMenuItem {
  /**
   * Also the React key and part of the row's test id, so labels within one list must differ.
   */
  readonly label: string;
  /**
   * Runs after the sheet has been told to close, so it may open another overlay.
   */
  readonly onTap: () => void;
  readonly labelColor?: Color;
  /** An SVG asset path, used when no icon view is given. */
  readonly iconAsset?: string;
  /**
   * Wins over `iconAsset` unless it is null or undefined; with neither given, the circle has
   * nothing inside it.
   */
  readonly icon?: ReactNode;
  readonly circleColor?: Color;
}

/** Sheet content: a titled list of actions; a tap closes the sheet first, then runs the action. */
export function ActionsBottomSheet({ items }: { items: readonly ActionMenuItem[] }) {
  const ex = useThemeEx();
  // Falls back to closing the topmost overlay when no provider surrounds this content.
  const close = useOverlayClose();
  return (
    <div data-testid="actions_bottom_sheet">
      <div
        role="heading"
        aria-level={2}
        style={{ ...ex.titleMediumText(), textAlign: "center", padding: "16px 0" }}
      >
        {Strings.more}
      </div>
      <Divider sx={{ borderBottomWidth: 2 }} />
      {items.map((item) => (
        <ListItemButton
          key={item.label}
          data-testid={`action_item_${item.label}`}
          onClick={() => {
            // Closing comes first because the fallback closes whatever is on top: if the action
            // ran earlier and opened a dialog, that dialog would be closed and this sheet left
            // open. No value is passed, so the opener gets undefined, as for a dismissal.
            close();
            item.onTap();
          }}
          sx={{ gap: 2 }}
        >
          <CvLeadindIcon color={item.circleColor}>
            {item.icon ??
              (item.iconAsset && (
                <CvSvgPicture assetName={item.iconAsset} size={16} color={ex.themeColors.onPrimary} />
              ))}
          </CvLeadindIcon>
          <span style={ex.bodyLargeText(item.labelColor)}>{item.label}</span>
        </ListItemButton>
      ))}
    </div>
  );
}

/** A row for option lists in sheets; it does not close the sheet by itself. */
export function CvBottomSheetListItem({
  title,
  icon,
  onTap,
}: {
  /**
   * Also the end of the row's test id, so two rows with one title cannot be told apart by it.
   */
  title: string;
  icon: CvIconData;
  /**
   * A caller that wants the sheet gone after a tap closes it in here, for example with
   * `useOverlayClose`.
   */
  onTap: () => void;
}) {
  const ex = useThemeEx();
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 2 }} data-testid={`bottom_sheet_item_${title}`}>
      <CvLeadindIcon>
        <CvIcon icon={icon} color={ex.themeColors.onPrimary} strokeWidth={2} />
      </CvLeadindIcon>
      <span style={ex.bodyLargeText()}>{title}</span>
    </ListItemButton>
  );
}
