import ButtonBase from "@mui/material/ButtonBase";
import { useState } from "react";
import { CvPrimaryTextField, type CvPrimaryTextFieldProps } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { trackScanChipUsed } from "@/cv_core/modules/contacts/stores/contact_details/contact_editor_factories";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useChipDropTarget } from "./chip_drag";

export interface ContactFormFieldProps {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  keyboardType?: CvPrimaryTextFieldProps["keyboardType"];
  errorText?: string;
  /** Distinguishes fields that share a label. */
  dropId?: string;
}

/**
 * The labelled input of the contact forms. Its error shows only once the field has lost the focus,
 * and hides again while it has it; a card line dropped on it replaces its text.
 */
export function ContactFormField({
  label,
  value,
  onChanged,
  keyboardType,
  errorText,
  dropId,
}: ContactFormFieldProps) {
  const [mayShowError, setMayShowError] = useState(false);
  const drop = useChipDropTarget(dropId ?? label, (text) => {
    trackScanChipUsed(label, text);
    onChanged(text);
  });
  return (
    <div
      {...drop}
      onFocus={() => setMayShowError(false)}
      onBlur={() => setMayShowError(true)}
      style={{ padding: "6px 0" }}
    >
      <CvPrimaryTextField
        testId={`contact_form_field_${label}`}
        labelText={label}
        ariaLabel={label}
        value={value}
        onChanged={onChanged}
        keyboardType={keyboardType}
        textCapitalization="none"
        errorText={mayShowError ? errorText : undefined}
      />
    </div>
  );
}

/** A text link of the form, optionally behind the edit icon. */
export function AddContactFieldWidget({
  label,
  alignment = "start",
  onPressed,
  showEditIcon = false,
  testId,
}: {
  label: string;
  alignment?: "start" | "end";
  onPressed: () => void;
  showEditIcon?: boolean;
  testId?: string;
}) {
  const ex = useThemeEx();
  return (
    <div style={{ display: "flex", justifyContent: alignment === "end" ? "flex-end" : "flex-start" }}>
      <ButtonBase
        data-testid={testId}
        onClick={onPressed}
        sx={{ minHeight: 48, px: 1, gap: "6px", borderRadius: 1 }}
      >
        {showEditIcon && (
          <CvIcon
            icon={CvIcons.fromName("edit-02")}
            size={16}
            color={ex.themeColors.primary}
            strokeWidth={2.5}
          />
        )}
        <span style={{ ...ex.labelLargeText(ex.themeColors.primary), fontWeight: 700 }}>{label}</span>
      </ButtonBase>
    </div>
  );
}
