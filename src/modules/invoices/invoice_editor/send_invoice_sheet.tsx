import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CvPrimaryButton } from "@/common_ui/buttons/cv_primary_button";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import type { RecurringTemplate } from "@/cv_core/modules/invoices/models/recurring_template";
import type { InvoiceEditorStore } from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_editor_store";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { SendInvoiceModeBottomSheet } from "./send_invoice_mode_sheet";

export type SentValue = Invoice | RecurringTemplate;

/** Mode, recipients and the send; closes with what was sent, or with nothing. */
const SendInvoiceBottomSheet = observer(function SendInvoiceBottomSheet({
  editor,
  live,
  close,
  onSending,
  editorLeft,
}: {
  editor: InvoiceEditorStore;
  live: boolean;
  close: (value?: SentValue) => void;
  /** Handed the send's outcome as it starts, so the opener has it however the sheet closes. */
  onSending: (outcome: Promise<SentValue | undefined>) => void;
  /** Aborted when the editor is left: the sheet goes with it, a send under way still answers. */
  editorLeft?: AbortSignal;
}) {
  const ex = useThemeEx();
  const store = editor.sendInvoiceStore;
  const [texts, setTexts] = useState({ email: "", phone: "" });
  const shown = useRef(true);
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!editorLeft) return;
    const leave = () => closeRef.current();
    if (editorLeft.aborted) leave();
    editorLeft.addEventListener("abort", leave);
    return () => editorLeft.removeEventListener("abort", leave);
  }, [editorLeft]);
  const refill = () => setTexts({ email: store.email, phone: store.phoneNo });
  useEffect(() => {
    store.resetDetails(live);
    refill();
    return () => void (shown.current = false);
    // Filled once per opening; each mode change refills again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, live]);
  const chooseMode = () =>
    void showCustomBottomSheet(
      <SendInvoiceModeBottomSheet
        onSelected={(value) => {
          store.setInvoiceActionMode(value);
          refill();
        }}
      />,
      { ariaLabel: translate("mSelectMode") },
    );
  const send = async (): Promise<SentValue | undefined> => {
    const result = await store.send();
    if (!result) return undefined;
    if (result.kind === "failure") showErrorMessage(result.error);
    const sent = result.kind === "success" ? result.value : undefined;
    if (shown.current) close(sent);
    return sent;
  };
  const enabled = editor.enableSendButtons && store.isFormValid;
  const primary = ex.themeColors.primary;
  return (
    <div
      data-testid="send_invoice_bottom_sheet"
      style={{ display: "flex", flexDirection: "column", gap: 12 }}
    >
      <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: 0 }}>
        {translate(live ? "mSendInvoice" : "mTestInvoice")}
      </h2>
      <CvDropDown
        testId="dropdown_mode"
        labelText={translate("mMode")}
        value={store.invoiceActionName}
        showSuffix
        onTap={chooseMode}
      />
      {store.showEmailField && (
        <CvPrimaryTextField
          testId="text_email"
          labelText={translate("mEmail")}
          keyboardType="email"
          textCapitalization="none"
          value={texts.email}
          errorText={store.emailError}
          onChanged={(text) => {
            setTexts((current) => ({ ...current, email: text }));
            store.setEmail(text);
          }}
        />
      )}
      {store.showPhoneField && (
        <CvPrimaryTextField
          testId="text_phone"
          labelText={translate("mPhone")}
          keyboardType="tel"
          textCapitalization="none"
          value={texts.phone}
          errorText={store.phoneError}
          onChanged={(text) => {
            setTexts((current) => ({ ...current, phone: text }));
            store.setPhone(text);
          }}
        />
      )}
      <div style={{ display: "flex", gap: 12 }}>
        <div style={{ flex: 1 }}>
          <CvPrimaryButton
            testId="send_sheet.button_cancel"
            fullWidth
            backgroundColor={ex.themeColors.surfaceVariant}
            // Off while a send may still land, so its answer always reaches the editor.
            onPress={store.isSending ? undefined : () => close()}
          >
            <span style={{ ...ex.labelLargeText(ex.themeColors.onSurfaceVariant), lineHeight: "42px" }}>
              {translate("mCancel")}
            </span>
          </CvPrimaryButton>
        </div>
        <div style={{ flex: 1 }}>
          <CvPrimaryButton
            testId="send_sheet.button_send"
            fullWidth
            backgroundColor={primary}
            onPress={enabled ? () => onSending(send()) : undefined}
          >
            {store.isSending ? (
              <CvLoadingIndicator size={30} strokeWidth={4} color={ex.themeColors.onPrimary} />
            ) : (
              <span style={{ ...ex.labelLargeText(ex.themeColors.onPrimary), lineHeight: "42px" }}>
                {translate(live ? "mSendToClient" : "mSendTestInvoice")}
              </span>
            )}
          </CvPrimaryButton>
        </div>
      </div>
    </div>
  );
});

/**
 * Opens the send sheet, which cannot be dismissed by a tap outside it. It answers what was sent: a
 * sheet closed another way (the system back, or its editor left) while a send is outstanding answers
 * that send's outcome once it lands, so an invoice that went out is never taken for a draft.
 */
export async function openSendInvoiceSheet(
  editor: InvoiceEditorStore,
  live: boolean,
  editorLeft?: AbortSignal,
): Promise<SentValue | undefined> {
  let outstanding: Promise<SentValue | undefined> | undefined;
  const closedWith = await showCustomBottomSheet<SentValue>(
    (close) => (
      <SendInvoiceBottomSheet
        editor={editor}
        live={live}
        close={close}
        onSending={(outcome) => void (outstanding = outcome)}
        editorLeft={editorLeft}
      />
    ),
    { isDismissible: false, enableDrag: false, ariaLabel: translate(live ? "mSendInvoice" : "mTestInvoice") },
  );
  return closedWith ?? (await outstanding);
}
