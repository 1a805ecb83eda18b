import TextField from "@mui/material/TextField";
import { useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvOutlinedButton } from "@/common_ui/buttons/cv_button";
import { CvPrimaryButton, CvPrimaryButtonText } from "@/common_ui/buttons/cv_primary_button";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { ConfigStore } from "@/config/config_store";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";

export interface CustomCustomizationsViewProps {
  onApply: (json: string) => void;
  onReset: () => void;
}

/** Paste a whole configuration document and apply it to the running app, or put the shipped one back. */
export function CustomCustomizationsView({ onApply, onReset }: CustomCustomizationsViewProps) {
  const { titleMediumText, titleLargeText, labelLargeText, themeColors } = useThemeEx();
  const [text, setText] = useState("");
  return (
    <div style={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <CvAppBar
        title={<span style={titleMediumText()}>{Strings.customizationJson}</span>}
        centerTitle
        surfaceShadow
      />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
        <div style={titleLargeText()}>{Strings.customizationJson}</div>
        <TextField
          multiline
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={Strings.pasteCustomizationJsonHere}
          slotProps={{
            htmlInput: { "data-testid": "customization_json_field", "aria-label": Strings.customizationJson },
          }}
          sx={{
            flex: 1,
            minHeight: 0,
            "& .MuiInputBase-root": { height: "100%", alignItems: "flex-start", borderRadius: "4px" },
            "& textarea": { height: "100% !important", overflow: "auto !important" },
          }}
        />
        <div style={{ display: "flex", justifyContent: "center" }}>
          <CvPrimaryButton onPress={() => onApply(text)} cornerRadius={6} testId="customization_apply">
            <CvPrimaryButtonText text={Strings.apply} />
          </CvPrimaryButton>
        </div>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <CvOutlinedButton onPress={onReset} height={40} testId="customization_reset">
            <span style={{ ...labelLargeText(themeColors.primary), fontWeight: 600 }}>{Strings.reset}</span>
          </CvOutlinedButton>
        </div>
      </div>
    </div>
  );
}

export function CustomCustomizations() {
  const config = () => serviceLocator.get(ConfigStore);
  return (
    <CustomCustomizationsView
      onApply={(json) => {
        const refused = config().modifyAppConfig(json);
        if (refused) showErrorMessage(refused.message);
      }}
      onReset={() => config().resetAppConfig()}
    />
  );
}
