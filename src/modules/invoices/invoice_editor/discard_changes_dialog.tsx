/*
 * Asks for confirmation before unsaved edits are thrown away. The exported function opens the body
 * through the shared dialog helper and hands it a `close` callback; whichever button is pressed
 * sends its boolean through that callback, and it comes back as the awaited result.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { openDialog } from "@/common_ui/overlays/dialogs";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";

function DiscardChangesBody({ close }: { close: (leave: boolean) => void }) {
  const ex = useThemeEx();
  const colors = ex.themeColors;
  return (
    <>
      <DialogTitle style={ex.titleMediumText()}>{translate("mAreYouSure")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{translate("mUnsavedChangesWarning")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="discard_changes_dialog.no" onClick={() => close(false)}>
          <span style={ex.titleSmallText(colors.primary)}>{translate("mNo")}</span>
        </Button>
        <Button data-testid="discard_changes_dialog.yes" onClick={() => close(true)}>
          <span style={ex.titleSmallText(colors.error)}>{translate("mYes")}</span>
        </Button>
      </DialogActions>
    </>
  );
}

/** Leaving the editor with unsaved changes: true only for yes. */
export async function showDiscardChangesDialog(): Promise<boolean> {
  const leave = await openDialog<boolean>("discard_changes_dialog", (close) => (
    <DiscardChangesBody close={close} />
  ));
  // The strict comparison turns every result other than a literal true, an undefined one included,
  // into false, so the caller gets true only after an explicit yes.
  return leave === true;
}
