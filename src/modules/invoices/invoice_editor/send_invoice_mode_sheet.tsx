import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvBottomSheetListItem } from "@/common_ui/overlays/actions_bottom_sheet";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { BottomSheetDoneButton } from "../invoice_item_editor/item_sheets";

const MODES: readonly (readonly [value: string, key: string, icon: string])[] = [
  ["sms_and_email", "mEmailAndText", "send-01"],
  ["email", "mEmail", "mail-01"],
  ["sms", "mText", "message-square-01"],
];

/** The ways of sending by wire value; a choice calls back and closes the sheet. */
export function SendInvoiceModeBottomSheet({ onSelected }: { onSelected: (value: string) => void }) {
  const ex = useThemeEx();
  const close = useOverlayClose();
  return (
    <div data-testid="send_invoice_mode_sheet" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: 0 }}>{translate("mSelectMode")}</h2>
      {MODES.map(([value, key, icon]) => (
        <div key={value} data-testid={`send_mode.${value}`}>
          <CvBottomSheetListItem
            title={translate(key)}
            icon={CvIcons.fromName(icon)}
            onTap={() => {
              onSelected(value);
              close();
            }}
          />
        </div>
      ))}
      <BottomSheetDoneButton label={translate("mDone").toUpperCase()} testId="button_done" />
    </div>
  );
}
