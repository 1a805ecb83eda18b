/*
 * Supplies the parts of the contact form that deal with scanning a business card. The mode picker
 * hands its opener the chosen way of adding a contact, and the scan button starts a scan through
 * the store. Lines the store lists in noiseTexts appear as draggable chips; a drop on a
 * ContactFormField replaces that field's text through the field's own change handler. The store is
 * the link between button and chips, which never call each other.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvPicker } from "@/common_ui/picker/cv_picker";
import { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { contactModes, type ContactMode } from "@/cv_core/modules/contacts/models/contact_editor_entry";
import type { CreateOrUpdateContactStore } from "@/cv_core/modules/contacts/stores/contact_details/create_or_update_contact_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { DraggableChip } from "./chip_drag";

/**
 * Any kind other than "scan" gets the manual name, and the picker's icon follows the same split
 * with "plus". A new mode kind would need both places changed.
 */
const modeName = (mode: ContactMode) =>
  mode.kind === "scan" ? translate("mScanBusinessCard") : Strings.addManually;

/** The choice of a new contact's mode: scan above manual. */
export function ContactModeBottomsheetWidget({
  close,
}: {
  /**
   * Receives the tapped mode wrapped as a single selection. The result is optional in the type, so
   * an opener also has to handle closing without a choice.
   */
  close: (result?: CvPickerSelectionResult<ContactMode>) => void;
}) {
  const ex = useThemeEx();
  return (
    <CvPicker title={<span style={{ ...ex.bodyMediumText(), fontWeight: 500 }}>{Strings.newContact}</span>}>
      {contactModes.map((mode) => (
        <ListItemButton
          key={mode.kind}
          data-testid={`contact_mode.${mode.kind}`}
          onClick={() => close(CvPickerSelectionResult.single(mode))}
          sx={{ minHeight: 56, gap: 2 }}
        >
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              display: "grid",
              placeItems: "center",
              background: ex.css(ex.themeColors.primary),
            }}
          >
            <CvIcon
              icon={CvIcons.fromName(mode.kind === "scan" ? "scan" : "plus")}
              color={ex.themeColors.onPrimary}
            />
          </span>
          <span style={ex.bodyMediumText()}>{modeName(mode)}</span>
        </ListItemButton>
      ))}
    </CvPicker>
  );
}

/** The app bar's scan button: progress while the scanner prepares; a tap scans (again). */
export const ScanContactWidget = observer(function ScanContactWidget({
  store,
  source,
}: {
  store: CreateOrUpdateContactStore;
  /**
   * Passed to the store unchanged on each tap; nothing in this widget depends on it.
   */
  source: string;
}) {
  // The spinner replaces just the icon. The button keeps its label and handler, so a tap while the
  // scanner is still initializing reaches the store too.
  return (
    <IconButton
      data-testid="scan_contact_button"
      aria-label={translate("mScanBusinessCard")}
      onClick={() => store.createContactWithScanner(source)}
      sx={{ width: 48, height: 48 }}
    >
      {store.isScannerInitializing ? (
        <CvLoadingIndicator size={24} strokeWidth={2} />
      ) : (
        <CvIcon icon={CvIcons.fromName("scan")} />
      )}
    </IconButton>
  );
});

/** The scanned lines no field took, as chips to drag onto the form's fields. */
export const NoiseDetectedBottomSheetWidget = observer(function NoiseDetectedBottomSheetWidget({
  store,
}: {
  /**
   * Dropping a chip only calls the target field's handler. The chip itself stays until the store's
   * noiseTexts no longer contains its line.
   */
  store: CreateOrUpdateContactStore;
}) {
  const ex = useThemeEx();
  // Kept locally, so a newly mounted sheet starts expanded. Collapsing fixes the height at 110
  // pixels instead of removing the chips: the 48 pixel toggle leaves 62 for them, and the rest is
  // reached by scrolling.
  const [collapsed, setCollapsed] = useState(false);
  // The 300 pixel cap applies when expanded, and longer lists scroll. The empty full-width div
  // takes up a wrap line of its own, which puts the 6 pixel gap above the first chips. Chip keys
  // join index and text, so two scanned lines reading "Main St" stay distinct as "0-Main St" and
  // "1-Main St". A long line is cut with an ellipsis on screen only; the drop still delivers the
  // full text.
  return (
    <div
      data-testid="noise_detected_sheet"
      style={{
        maxHeight: 300,
        height: collapsed ? 110 : undefined,
        overflowY: "auto",
        background: ex.css(ex.themeColors.surface),
        boxShadow: "0 -2px 8px rgba(0,0,0,0.2)",
        borderRadius: "16px 16px 0 0",
        padding: "0 16px env(safe-area-inset-bottom, 0px)",
      }}
    >
      <div style={{ display: "flex", justifyContent: "center" }}>
        <ButtonBase
          data-testid="noise_sheet_toggle"
          aria-label={collapsed ? Strings.expand : Strings.collapse}
          aria-expanded={!collapsed}
          onClick={() => setCollapsed(!collapsed)}
          sx={{ width: 48, height: 48, borderRadius: 24 }}
        >
          <CvIcon icon={CvIcons.fromName(collapsed ? "chevron-up" : "chevron-down")} />
        </ButtonBase>
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        <div style={{ width: "100%" }} />
        {store.noiseTexts.map((line, index) => (
          <DraggableChip key={`${index}-${line}`} text={line} testId={`noise_chip.${index}`}>
            <span
              style={{
                ...ex.bodyMediumText(ex.themeColors.onSecondaryContainer),
                display: "block",
                maxWidth: "100%",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                padding: "8px 12px",
                minHeight: 32,
                boxSizing: "border-box",
                borderRadius: 18,
                background: ex.css(ex.themeColors.secondaryContainer),
              }}
            >
              {line}
            </span>
          </DraggableChip>
        ))}
      </div>
      <div style={{ height: 16 }} />
    </div>
  );
});
