/*
 * Edits the cart's note as a local draft, seeded from the store when the sheet mounts. Typing
 * changes just the draft; the store sees the text when Save is pressed, and the close button
 * leaves the store untouched.
 */
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { CvUntitledUITextField } from "@/common_ui/fields/text_field_variants";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useCartStore } from "./cart_store_context";

/**
 * Applied by slice on every change, so a paste of 300 characters keeps the first 255. The count is
 * in UTF-16 units, which makes many emoji count as two or more. The seeded text is not cut until
 * it is edited.
 */
const MAX_NOTE_LENGTH = 255;

/** The note of the keypad line: Save writes it to the cart, the close button drops it. */
export const PaymentDescriptionSheet = observer(function PaymentDescriptionSheet() {
  const ex = useThemeEx();
  const store = useCartStore();
  const close = useOverlayClose();
  // The initializer runs on mount alone, so a later change of the store's description does not
  // overwrite what is being typed.
  const [text, setText] = useState(() => store.description);
  return (
    <div
      data-testid="payment_description_sheet"
      style={{
        height: "90vh",
        background: toCss(ex.themeColors.background),
        padding: 16,
        display: "flex",
        flexDirection: "column",
        gap: 16,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <IconButton aria-label={translate("mBtnClose")} onClick={() => close()}>
          <CvIcon icon={CvIcons.xClose} size={24} />
        </IconButton>
        <CvButton
          testId="payment_description_sheet.save"
          label={translate("mSave")}
          onPress={() => {
            // Hands over the draft as it stands, without trimming; an emptied field is passed on
            // as an empty string.
            store.onDescriptionChanged(text);
            close();
          }}
        />
      </div>
      <CvUntitledUITextField
        testId="payment_description_sheet.field"
        label={Strings.itemNote}
        hintText={Strings.itemNoteFieldHint}
        textCapitalization="sentences"
        minLines={10}
        maxLines={10}
        value={text}
        onChanged={(next) => setText(next.slice(0, MAX_NOTE_LENGTH))}
      />
      <span style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}>
        {Strings.itemNoteHint(store.formattedAmount)}
      </span>
    </div>
  );
});
