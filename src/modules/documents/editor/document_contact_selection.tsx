/*
 * Renders the step that names the document and picks its recipients. What it shows is read from
 * the editor store inside an observer, and edits return to that store through `setName` and
 * `setContact`, so no recipient is held in local state. Adding a recipient pushes the contact
 * picker route, waits for its result and turns a single picked contact into a document contact.
 * The error hints depend on the blocked press context, so a fresh form stays quiet until a
 * disabled button has been pressed.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useBlockedPressHints } from "@/common_ui/buttons/blocked_press_hints";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { contactPickerConfiguration } from "@/cv_core/modules/contacts/models/contact_picker_configuration";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import {
  ContactValidator,
  IsEmailPresent,
  IsNamePresent,
} from "@/cv_core/modules/contacts/utils/contact_validator";
import { CvDocumentContact } from "@/cv_core/modules/documents/models/document_contact";
import type { DocumentEditorStore } from "@/cv_core/modules/documents/stores/document_editor_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { AddContactWidget } from "../../payments/checkout/checkout_small_views";
import { useDocumentEditor } from "./document_editor_context";
import { DocumentRecipientTile, useRecipientBoxStyle } from "./document_recipient_tile";

const CONTACT_PICKER_ROUTE = "/contactPicker";
/**
 * Links the add button to the hint span for screen readers; the button refers to it only while
 * that span is rendered.
 */
const PRIMARY_HINT_ID = "document_recipient_primary_hint";

/** Opens the contact picker (a name and an e-mail required); a single contact becomes a recipient. */
async function pickRecipient(editor: DocumentEditorStore, isPrimary: boolean): Promise<void> {
  // The editor comes in as an argument and not from a hook, so a pick still reaches the store when
  // the picker has replaced this view in the meantime.
  const result = await navigatorKey.pushNamed<CvPickerSelectionResult<CvContact>>(CONTACT_PICKER_ROUTE, {
    extra: contactPickerConfiguration({ validator: new ContactValidator([IsNamePresent, IsEmailPresent]) }),
  });
  // No result, a result of another kind or one without an item leaves the recipients as they were.
  if (result?.kind !== "CvPickerSingleSelectionResult" || !result.item) return;
  editor.setContact(new CvDocumentContact(ContactEx.toCvDocumentContact(result.item, isPrimary)));
}

/** The name and recipients step. The field keeps what was typed while the step is shown. */
export const DocumentContactSelection = observer(function DocumentContactSelection() {
  const ex = useThemeEx();
  const { editor } = useDocumentEditor();
  // The initialiser runs once per mount, so typing does not feed the stored name back into the
  // field. Coming back to this step mounts the view anew and reads the name the store holds by
  // then.
  const [initialName] = useState(() => editor.document.name);
  const box = useRecipientBoxStyle();
  const primary = editor.primaryContact;
  const cc = editor.ccContacts;
  const hinted = useBlockedPressHints();
  // `hinted` alone would keep the hint up after a pick. Pressing next with neither name nor
  // primary shows both errors; once a primary is set, this one goes and only the name's error is
  // left.
  const missingPrimary = hinted && !primary;
  const label = (text: string) => (
    <span style={ex.labelLargeText(ex.themeColors.onSurfaceVariant)}>{text}</span>
  );
  // The two add buttons exclude each other: the first is shown while there is no primary, the
  // second once there is one. So a cc recipient cannot be added from here before the primary.
  return (
    <div
      data-testid="document_contact_selection"
      style={{
        height: "100%",
        overflowY: "auto",
        padding: 16,
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      {label(Strings.documentName)}
      <CvPrimaryTextField
        testId="document_name_field"
        ariaLabel={Strings.documentName}
        initialValue={initialName}
        errorText={hinted ? editor.nameError : undefined}
        onChanged={(text) => editor.setName(text)}
      />
      {label(Strings.primary)}
      <div style={box}>
        {primary ? (
          <DocumentRecipientTile recipient={primary} testId="document_recipient.primary" />
        ) : (
          <ButtonBase
            data-testid="document_recipient.add_primary"
            aria-describedby={missingPrimary ? PRIMARY_HINT_ID : undefined}
            onClick={() => void pickRecipient(editor, true)}
            sx={{ width: "100%", justifyContent: "flex-start" }}
          >
            <AddContactWidget />
          </ButtonBase>
        )}
      </div>
      {missingPrimary && (
        <span
          id={PRIMARY_HINT_ID}
          data-testid="document_recipient.primary_hint"
          style={{ ...ex.bodySmallText(ex.themeColors.error), margin: "-8px 14px 0" }}
        >
          {Strings.pOSErrorCustomerRequired}
        </span>
      )}
      {cc.length > 0 && label(Strings.cc.toUpperCase())}
      {cc.map((recipient, index) => (
        <div key={recipient.id} style={box}>
          <DocumentRecipientTile recipient={recipient} testId={`document_recipient.cc.${index}`} />
        </div>
      ))}
      {primary && (
        <ButtonBase
          data-testid="document_recipient.add_more"
          onClick={() => void pickRecipient(editor, false)}
          sx={{ minHeight: 48, justifyContent: "flex-start", gap: 1, borderRadius: 2 }}
        >
          <CvIcon icon={CvIcons.fromName("users-plus")} size={20} color={ex.themeColors.primary} />
          <span style={ex.labelLargeText(ex.themeColors.primary)}>{Strings.addMoreRecipients}</span>
        </ButtonBase>
      )}
    </div>
  );
});
