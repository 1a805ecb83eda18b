import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import type { ReactNode } from "react";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { overlayController } from "./overlay_controller";

type Close = (value?: unknown) => void;

interface ActionSpec {
  label: string;
  tone: "outline" | "primary" | "error";
  buttonTestId?: string;
  labelTestId?: string;
  value: unknown;
}

function DialogBody({
  title,
  content,
  actions,
  close,
  titleTestId,
}: {
  title: ReactNode;
  content?: string;
  actions: ActionSpec[];
  close: Close;
  titleTestId?: string;
}) {
  const ex = useThemeEx();
  const colors = ex.themeColors;
  // The outline role is for borders: as the text of a dismissing action it falls short of AA on
  // the dialog's surface, so that action takes the muted text role instead.
  const toneColors = { outline: colors.onSurfaceVariant, primary: colors.primary, error: colors.error };
  return (
    <>
      <DialogTitle data-testid={titleTestId} style={ex.titleMediumText()}>
        {title}
      </DialogTitle>
      {content !== undefined && (
        <DialogContent>
          <DialogContentText>{content}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        {actions.map((action) => (
          <Button key={action.label} data-testid={action.buttonTestId} onClick={() => close(action.value)}>
            <span data-testid={action.labelTestId} style={ex.titleSmallText(toneColors[action.tone])}>
              {action.label}
            </span>
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

/** The app's one modal dialog: completes with the value it is closed with. */
export function openDialog<T>(
  testId: string,
  render: (close: Close) => ReactNode,
  options: { fullScreen?: boolean; ariaLabel?: string } = {},
): Promise<T | undefined> {
  return overlayController.open<T>("dialog", render, { testId, ...options });
}

/** A page over the whole screen, closed by its own controls or the system back (with no value). */
export function openFullScreenPage<T>(
  testId: string,
  render: (close: Close) => ReactNode,
  ariaLabel?: string,
): Promise<T | undefined> {
  return overlayController.open<T>("dialog", render, { testId, fullScreen: true, ariaLabel });
}

/**
 * A see-through page over the whole screen that draws its own backdrop (the focused menu's blur),
 * closed by its own controls or the system back.
 */
export function openTransparentPage<T>(
  testId: string,
  render: (close: Close) => ReactNode,
  ariaLabel?: string,
): Promise<T | undefined> {
  return overlayController.open<T>("dialog", render, { testId, transparent: true, ariaLabel });
}

/**
 * A yes/no dialog that runs `onConfirm` after it has closed; a tap outside does not close it.
 * Completes when the dialog has closed.
 */
export async function showConfirmationDialog(
  onConfirm: () => unknown,
  title: string,
  options: { positiveActionText?: string; negativeActionText?: string } = {},
): Promise<void> {
  const confirmed = await openDialog<boolean>("alert_dialog_box", (close) => (
    <DialogBody
      title={title}
      close={close}
      actions={[
        {
          label: options.negativeActionText ?? Strings.no.toUpperCase(),
          tone: "outline",
          buttonTestId: "no_option_button",
          value: false,
        },
        {
          label: options.positiveActionText ?? Strings.yes.toUpperCase(),
          tone: "primary",
          labelTestId: "yes_option_button",
          value: true,
        },
      ]}
    />
  ));
  if (confirmed) void onConfirm();
}

/** The delete confirmation; `onDelete` runs after the dialog has closed. */
export async function showDeleteConfirmationDialogue(onDelete: () => unknown): Promise<void> {
  const confirmed = await openDialog<boolean>("alert_dialog_popup", (close) => (
    <DialogBody
      title={Strings.deleteConfirmation}
      close={close}
      actions={[
        { label: Strings.no.toUpperCase(), tone: "outline", buttonTestId: "no_button", value: false },
        { label: Strings.delete.toUpperCase(), tone: "error", labelTestId: "delete_button", value: true },
      ]}
    />
  ));
  if (confirmed) void onDelete();
}

export const CvDialogs = {
  /** A message with one "OK" button; completes when it has closed. */
  async showMessageDialog(title: string, content: string, testId = "message_dialog_box"): Promise<void> {
    await openDialog<boolean>(testId, (close) => (
      <DialogBody
        title={title}
        content={content}
        close={close}
        titleTestId={`${testId}.title`}
        actions={[{ label: Strings.ok, tone: "primary", buttonTestId: `${testId}.ok`, value: true }]}
      />
    ));
  },
  /** True for yes, false for no, undefined when closed by back. */
  showConfirmationDialog(title: string, content: string): Promise<boolean | undefined> {
    return openDialog<boolean>("confirmation_dialog_box", (close) => (
      <DialogBody
        title={title}
        content={content}
        close={close}
        actions={[
          { label: Strings.no.toUpperCase(), tone: "outline", value: false },
          { label: Strings.yes.toUpperCase(), tone: "primary", value: true },
        ]}
      />
    ));
  },
};

/** Asks whether to import the picked phone contact's details; false unless the user says yes. */
export async function showImportContactDetailsPrompt(): Promise<boolean> {
  const answer = await CvDialogs.showConfirmationDialog(
    Strings.importContactDetailsAlertTitle,
    Strings.importContactDetailsAlertContent,
  );
  return answer ?? false;
}
