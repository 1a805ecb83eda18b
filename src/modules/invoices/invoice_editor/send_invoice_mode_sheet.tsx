/*
 * Shows one button per delivery mode and reports the wire value of the one pressed. A single table
 * supplies the buttons, their labels and the type of the value, so a mode added there appears in
 * all three. The sheet keeps no selection itself; the caller stores the choice.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { BottomSheetDoneButton } from "../invoice_item_editor/item_sheets";

/** How a sent invoice is delivered, by wire value, with the key of its label. */
export const SEND_MODES = [
  ["sms_and_email", "mEmailAndText"],
  ["email", "mEmail"],
  ["sms", "mText"],
] as const;
/**
 * Resolves to "sms_and_email" | "email" | "sms". It depends on the table's "as const"; without
 * that the type would widen to string.
 */
export type SendInvoiceActionWire = (typeof SEND_MODES)[number][0];

/** The delivery chooser of the send sheet; a choice calls back and closes, Done closes without one. */
export function SendInvoiceModeBottomSheet({
  onSelected,
}: {
  onSelected: (wire: SendInvoiceActionWire) => void;
}) {
  const ex = useThemeEx();
  const close = useOverlayClose();
  return (
    <div data-testid="send_mode_sheet" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: "0 0 8px" }}>
        {translate("mSelectMode")}
      </h2>
      {SEND_MODES.map(([wire, key]) => (
        <ButtonBase
          key={wire}
          data-testid={`send_mode_sheet.${wire}`}
          onClick={() => {
            // The choice is reported before closing, so the caller's store and fields are already
            // updated when the sheet beneath is uncovered.
            onSelected(wire);
            close();
          }}
          sx={{
            justifyContent: "flex-start",
            padding: "12px",
            minHeight: 48,
            borderRadius: "6px",
            border: `1px solid ${toCss(ex.themeColors.onInverseSurface ?? ex.themeColors.surface)}`,
          }}
        >
          <span style={ex.bodyMediumText()}>{translate(key)}</span>
        </ButtonBase>
      ))}
      <BottomSheetDoneButton label={translate("mDone").toUpperCase()} testId="send_mode_sheet.done" />
    </div>
  );
}
