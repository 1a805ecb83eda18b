/*
 * Draws a form field for one contact and lets the user replace it through the contact picker
 * route. It keeps no state of its own: the contact comes in as a prop, and a new choice goes out
 * through onSelected, so the parent must store it for the field to change.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import type { CvPickerSelectionResult } from "./cv_picker_types";

/** A field showing the chosen contact; a tap opens the contact picker. */
export function SelectableContactWidget({
  contact,
  onSelected,
}: {
  /**
   * Without a contact the field shows a user icon and the word "Contact".
   */
  contact: CvContact | undefined;
  onSelected: (contact: CvContact) => void;
}) {
  const ex = useThemeEx();
  // A contact's full name can be empty; the avatar then shows "?" in place of an initial. With the
  // name "anna" it shows "A".
  const name = contact ? ContactEx.fullName(contact) : "Contact";
  // A failure in navigation or in onSelected rejects this promise; the click handler catches it
  // and records it as non-fatal, so it does not surface as an unhandled rejection.
  const pick = async () => {
    const result = await navigatorKey.pushNamed<CvPickerSelectionResult<CvContact>>("/contactPicker");
    // Only a single selection with an item counts. Leaving the picker without a result, or with an
    // empty one, keeps the current contact; this field has no way to report that the contact was
    // cleared.
    if (result?.kind === "CvPickerSingleSelectionResult" && result.item) onSelected(result.item);
  };
  return (
    <ButtonBase
      data-testid="selectable_contact_widget"
      onClick={() => void pick().catch((error: unknown) => recordNonFatal(error, "Contact picker"))}
      sx={{
        width: "100%",
        minHeight: 48,
        border: `1px solid ${toCss(ex.themeColors.outline)}`,
        borderRadius: "4px",
        px: 1.5,
        justifyContent: "flex-start",
        gap: 1.5,
      }}
    >
      {contact ? (
        <span
          style={{
            width: 30,
            height: 30,
            borderRadius: "50%",
            backgroundColor: toCss(ex.themeColors.primary),
            color: "#fff",
            fontSize: 13,
            fontWeight: 500,
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {name === "" ? "?" : name.charAt(0).toUpperCase()}
        </span>
      ) : (
        <CvIcon icon={CvIcons.fromName("user-01")} size={16} />
      )}
      <span style={{ ...ex.bodyMediumText(ex.themeColors.onSurfaceVariant), flex: 1, textAlign: "left" }}>
        {name}
      </span>
      <CvIcon icon={CvIcons.chevronDown} size={16} />
    </ButtonBase>
  );
}
