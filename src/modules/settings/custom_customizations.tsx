/*
 * Lets a configuration document be pasted and applied, or the current one reset.
 * CustomCustomizationsView keeps the text and the last refusal, and knows the configuration only
 * through its two callbacks, so it can be rendered without a config store. CustomCustomizations
 * supplies those callbacks from ConfigStore and turns a refusal into the text shown under the
 * field.
 */
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { ConfigStore, configRefusalReason } from "@/config/config_store";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";

export interface CustomCustomizationsViewProps {
  /** Applies the text; answers why it was refused, or nothing when it was applied. */
  onApply: (json: string) => string | undefined;
  /**
   * Takes no text and gives no answer, so the view has no way to show a failed reset.
   */
  onReset: () => void;
}

/** Paste a whole configuration document and apply it to the running app, or put the shipped one back. */
export function CustomCustomizationsView({ onApply, onReset }: CustomCustomizationsViewProps) {
  const { titleMediumText, bodySmallText, themeColors } = useThemeEx();
  const [text, setText] = useState("");
  // Undefined means there is nothing to report. Apply stores whatever onApply answers, so a
  // successful attempt also clears an earlier reason.
  const [refusal, setRefusal] = useState<string>();
  return (
    <div style={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <CvAppBar
        title={<span style={titleMediumText()}>{Strings.customizationJson}</span>}
        centerTitle
        surfaceShadow
      />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
        <TextField
          multiline
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // The reason belongs to the text that was applied; after an edit it would describe
            // something no longer in the field.
            setRefusal(undefined);
          }}
          placeholder={Strings.pasteCustomizationJsonHere}
          error={refusal !== undefined}
          slotProps={{
            htmlInput: {
              "data-testid": "customization_json_field",
              "aria-label": Strings.customizationJson,
              "aria-describedby": refusal ? "customization_refusal" : undefined,
            },
          }}
          sx={{
            flex: 1,
            minHeight: 0,
            "& .MuiInputBase-root": { height: "100%", alignItems: "flex-start", borderRadius: "4px" },
            "& textarea": { height: "100% !important", overflow: "auto !important" },
          }}
        />
        {refusal && (
          <div
            id="customization_refusal"
            role="alert"
            data-testid="customization_refusal"
            style={bodySmallText(themeColors.error)}
          >
            {refusal}
          </div>
        )}
        <div style={{ display: "flex", justifyContent: "center", gap: 12 }}>
          <CvButton
            label={Strings.reset}
            hierarchy="secondary"
            onPress={() => {
              // Drops the reason but leaves the pasted text in the field, so it can be corrected
              // and applied again.
              setRefusal(undefined);
              onReset();
            }}
            testId="customization_reset"
          />
          <CvButton
            label={Strings.apply}
            onPress={() => setRefusal(onApply(text))}
            testId="customization_apply"
          />
        </div>
      </div>
    </div>
  );
}
export function CustomCustomizations() {
  // Looked up at each tap instead of once per render, so the handlers work on the store registered
  // at that moment.
  const config = () => serviceLocator.get(ConfigStore);
  return (
    <CustomCustomizationsView
      onApply={(json) => {
        // A falsy answer means the document was applied; otherwise the object describes the
        // refusal.
        const refused = config().modifyAppConfig(json);
        if (!refused) return undefined;
        // A refusal is reported twice: its message in the snack bar, which passes, and its reason
        // beside the field, which stays until the next edit, reset or apply.
        showErrorMessage(refused.message);
        return configRefusalReason(refused);
      }}
      onReset={() => config().resetAppConfig()}
    />
  );
}
