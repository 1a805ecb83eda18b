/*
 * Offers buttons that open snack bars, bottom sheets and dialogs, and prints the latest answer in
 * one line at the top. Answers come back in two ways: some overlays resolve a promise that is read
 * after they close, others call a callback passed in when they open. Both end in the same result
 * state, so each new answer replaces the one before. Snack bars give no answer and leave that line
 * as it is.
 */
import { useState } from "react";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { ActionsBottomSheet, CvBottomSheetListItem } from "@/common_ui/overlays/actions_bottom_sheet";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import {
  CvDialogs,
  showConfirmationDialog,
  showDeleteConfirmationDialogue,
} from "@/common_ui/overlays/dialogs";
import { showErrorMessage, showSuccessMessage, showWarningMessage } from "@/common_ui/overlays/snack_bar";
import { useThemeEx } from "@/new_theme/theme_ex";
import { GalleryRow, GallerySection } from "./gallery_section";

/** Opens every kind of snack bar, sheet and dialog and shows what each answered. */
export function GalleryOverlays() {
  const ex = useThemeEx();
  // The single line of output for all overlays here. A prefix such as "sheet:" or "action:" tells
  // which one wrote it; "none" means that nothing has answered yet.
  const [result, setResult] = useState("none");
  const report = (text: string) => setResult(text);
  // Waits for the sheet and reports its value. Tapping the email row calls close("email"), the
  // promise resolves with that string and the line reads "sheet:email".
  const openSheet = async () => {
    // Passing a function instead of an element gives the content a close callback that takes the
    // result. The type argument string is what ties close("sms") to the type of picked.
    const picked = await showCustomBottomSheet<string>((close) => (
      <div>
        <div role="heading" aria-level={2} style={ex.titleMediumText()}>
          Pick a channel
        </div>
        <CvBottomSheetListItem title="Email" icon={CvIcons.mail01} onTap={() => close("email")} />
        <CvBottomSheetListItem title="SMS" icon={CvIcons.messageDotsCircle} onTap={() => close("sms")} />
        <CvPrimaryTextField hintText="Note" testId="gallery_sheet_field" />
      </div>
    ));
    // A sheet closed without a value yields undefined and is reported as "sheet:dismissed". The
    // test is for null or undefined, so an empty string would be kept as an answer.
    report(`sheet:${picked ?? "dismissed"}`);
  };
  // Here the answer comes from the onTap of the chosen item and the sheet's own promise is
  // ignored. Dismissing this sheet therefore leaves the previous result on display.
  const openActions = () =>
    void showCustomBottomSheet(
      <ActionsBottomSheet
        items={[
          {
            label: "Send email",
            onTap: () => report("action:email"),
            iconAsset: "assets/untitled_ui/ic_mail.svg",
          },
          {
            label: "Delete",
            // The error color on label and circle marks the destructive entry; apart from its
            // colors it is wired like the one above.
            onTap: () => report("action:delete"),
            labelColor: ex.themeColors.error,
            circleColor: ex.themeColors.error,
            iconAsset: "assets/untitled_ui/ic_mail.svg",
          },
        ]}
      />,
    );
  // Handlers discard their promises with void, since a press has nobody to await them. "Burst"
  // fires three error messages in one synchronous loop to show how the snack bar copes with
  // messages that arrive together. "Fixed sheet" turns off dismissal and dragging, and reports
  // "fixed:dismissed" when it closes without a value. "Delete" reports only from its confirm
  // callback, so backing out leaves the line unchanged, while "Yes / no" reports whatever value
  // its promise resolves with.
  return (
    <GallerySection title="Snack bars, sheets and dialogs" id="overlays">
      <div data-testid="gallery_last_result" style={ex.bodyMediumText()}>
        {result}
      </div>
      <GalleryRow>
        <CvButton
          label="Error"
          testId="gallery_snack_error"
          destructive
          onPress={() => showErrorMessage("Could not save the note")}
        />
        <CvButton
          label="Success"
          testId="gallery_snack_success"
          onPress={() => showSuccessMessage("Note saved")}
        />
        <CvButton
          label="Warning"
          testId="gallery_snack_warning"
          hierarchy="secondary"
          onPress={() => showWarningMessage("You are offline")}
        />
        <CvButton
          label="Burst"
          testId="gallery_snack_burst"
          hierarchy="secondary"
          onPress={() =>
            ["First of three", "Second of three", "Last of three"].forEach((m) => showErrorMessage(m))
          }
        />
      </GalleryRow>
      <GalleryRow>
        <CvButton label="Bottom sheet" testId="gallery_open_sheet" onPress={() => void openSheet()} />
        <CvButton
          label="Actions sheet"
          testId="gallery_open_actions"
          hierarchy="secondary"
          onPress={openActions}
        />
        <CvButton
          label="Fixed sheet"
          testId="gallery_open_fixed_sheet"
          hierarchy="secondary"
          onPress={() =>
            void showCustomBottomSheet(<div style={ex.bodyLargeText()}>Only back closes me</div>, {
              ariaLabel: "Only back closes me",
              isDismissible: false,
              enableDrag: false,
            }).then((v) => report(`fixed:${String(v ?? "dismissed")}`))
          }
        />
      </GalleryRow>
      <GalleryRow>
        <CvButton
          label="Confirm"
          testId="gallery_open_confirm"
          onPress={() =>
            void showConfirmationDialog(() => report("confirmed"), "Discard this draft?").then(() =>
              setResult((r) => (r === "confirmed" ? r : "closed")),
            )
          }
        />
        <CvButton
          label="Delete"
          testId="gallery_open_delete"
          destructive
          onPress={() => void showDeleteConfirmationDialogue(() => report("deleted"))}
        />
        <CvButton
          label="Yes / no"
          testId="gallery_open_question"
          hierarchy="secondary"
          onPress={() =>
            void CvDialogs.showConfirmationDialog("Import details?", "Use the phone's contact details").then(
              (a) => report(`answer:${String(a)}`),
            )
          }
        />
      </GalleryRow>
    </GallerySection>
  );
}
