import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CvPrimaryButton } from "@/common_ui/buttons/cv_primary_button";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { OneAtATime } from "@/cv_core/core/actions/one_at_a_time";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import type { InvoiceEditorStore } from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_editor_store";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useInvoiceEditor } from "./invoice_editor_context";
import { openSendInvoiceSheet } from "./send_invoice_sheet";

/**
 * Every send starts with a save. A one-time send closes the editor before the dashboard reloads; a
 * schedule goes back to where the editor was opened (the dashboard route or the home tab). The
 * editor is the top entry then, so one pop returns there without going past the stack's bottom.
 * What was sent is told even when the editor was left during the send (the system back), so an
 * invoice that went out is never taken for a draft.
 */
async function saveThenSend(
  editor: InvoiceEditorStore,
  live: boolean,
  isShown: () => boolean,
  editorLeft: AbortSignal,
): Promise<boolean> {
  const saved = await editor.save();
  if (!saved || !isShown()) return false;
  if (saved.kind === "failure") {
    showErrorMessage(saved.error);
    return false;
  }
  const sent = await openSendInvoiceSheet(editor, live, editorLeft);
  if (!sent) return false;
  if (sent instanceof Invoice)
    showSuccessMessage(translate(live ? "mInvoiceSentSuccessfully" : "mTestInvoiceSent"));
  else
    showSuccessMessage(
      translate(live ? "mScheduleRecurringTemplateSuccess" : "mScheduleTestRecurringTemplateSuccess"),
    );
  const leaves = isShown() && navigatorKey.canPop();
  if (leaves) await navigatorKey.pop();
  await editor.onSent(sent);
  return leaves;
}

/** The preview step's test and live send buttons. */
export const SendInvoiceButtons = observer(function SendInvoiceButtons() {
  const ex = useThemeEx();
  const editor = useInvoiceEditor();
  const shown = useRef(true);
  const [left] = useState(() => new AbortController());
  // One press at a time, from the tap through the save and the sheet; off for good once it left.
  const [pressing] = useState(() => new OneAtATime("SendInvoiceButtons.pressing", { leavesScreen: true }));
  useEffect(
    () => () => {
      shown.current = false;
      left.abort();
    },
    [left],
  );
  const press = (live: boolean) =>
    editor.enableSendButtons && !pressing.busy
      ? () => void pressing.run(() => saveThenSend(editor, live, () => shown.current, left.signal))
      : undefined;
  const label = (key: string, color: typeof ex.themeColors.onPrimary) => (
    <span style={{ ...ex.labelLargeText(color), lineHeight: "42px" }}>{translate(key)}</span>
  );
  return (
    <div data-testid="send_invoice_buttons" style={{ display: "flex", gap: 8, width: "100%" }}>
      {editor.showSendTestInvoiceButton && (
        <div style={{ flex: 1 }}>
          <CvPrimaryButton
            testId="button_testInvoice"
            fullWidth
            backgroundColor={ex.themeColors.primaryContainer}
            onPress={press(false)}
          >
            {label("mTestInvoice", ex.themeColors.onPrimaryContainer)}
          </CvPrimaryButton>
        </div>
      )}
      {editor.showSendInvoiceButton && (
        <div style={{ flex: 1 }}>
          <CvPrimaryButton
            testId="button_sendInvoice"
            fullWidth
            backgroundColor={ex.themeColors.primary}
            onPress={press(true)}
          >
            {label("mSendInvoice", ex.themeColors.onPrimary)}
          </CvPrimaryButton>
        </div>
      )}
    </div>
  );
});
