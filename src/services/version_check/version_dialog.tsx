/*
 * Draws the update notice from its props alone. It holds no state: the caller decides through
 * `open` whether it is visible, and both buttons merely call back, so a press changes nothing on
 * screen until the caller passes new props.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";

export const VERSION_DIALOG_TEXTS = {
  title: "New update available.",
  // The text goes in as given, blanks included: " 6.0.0 " reads "version( 6.0.0 )", and the
  // dialog's `pre-wrap` keeps such blanks visible.
  content: (version: string) => `There is a newer version(${version}) of app available please update it now.`,
  updateNow: "Update Now",
  later: "Later",
} as const;

export interface VersionDialogProps {
  open: boolean;
  /**
   * May be the empty text while `open` is false, as the host passes once its store is cleared.
   */
  remoteVersionText: string;
  onUpdateNow: () => void;
  onLater: () => void;
}

/** The update notice; only "Later" closes it (no onClose, so neither a tap outside nor Escape does). */
export function VersionDialog({ open, remoteVersionText, onUpdateNow, onLater }: VersionDialogProps) {
  return (
    <Dialog
      open={open}

      slotProps={{ paper: { "data-testid": "version_dialog" } as object }}
    >
      <DialogTitle sx={{ color: "#000" }}>{VERSION_DIALOG_TEXTS.title}</DialogTitle>
      <DialogContent sx={{ whiteSpace: "pre-wrap" }}>
        {VERSION_DIALOG_TEXTS.content(remoteVersionText)}
      </DialogContent>
      <DialogActions>
        <Button onClick={onUpdateNow}>{VERSION_DIALOG_TEXTS.updateNow}</Button>
        <Button onClick={onLater}>{VERSION_DIALOG_TEXTS.later}</Button>
      </DialogActions>
    </Dialog>
  );
}
