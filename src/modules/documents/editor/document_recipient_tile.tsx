/*
 * Draws one recipient of a document, with a tap that opens the contact's page and a button that
 * removes the recipient. The tile keeps no state: it asks the editor from context whether this
 * contact may be deleted and passes the deletion back to it. The bordered look is a separate hook
 * that the surrounding view applies, so several tiles can share one box.
 */
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { CvDocumentContact } from "@/cv_core/modules/documents/models/document_contact";
import { Strings } from "@/cv_core/strings/strings";
import { toCss, withOpacity } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { SelectedContactWidget } from "../../payments/checkout/checkout_small_views";
import { useDocumentEditor } from "./document_editor_context";

const CONTACT_PAGE_ROUTE = "/contactPage";

/**
 * Returns without waiting for the navigation. A rejected push is caught and recorded as non-fatal,
 * so it does not end as an unhandled rejection.
 */
export function openContactPage(contactId: string): void {
  navigatorKey
    .pushNamed(CONTACT_PAGE_ROUTE, { extra: { contactId } })
    .catch((error: unknown) => recordNonFatal(error, "Document editor navigation"));
}

/** A recipient: name and e-mail, tap to the contact's page, a trash icon that works while the step allows it. */
export const DocumentRecipientTile = observer(function DocumentRecipientTile({
  recipient,
  testId,
}: {
  recipient: CvDocumentContact;
  testId: string;
}) {
  const ex = useThemeEx();
  const { editor } = useDocumentEditor();
  // Decides the announced state, the icon's opacity and the click. The button is only
  // aria-disabled, so it keeps its focus and still receives clicks; the check inside onClick is
  // what stops the deletion.
  const deletable = editor.isDocumentContactDeletable(recipient);
  const error = ex.themeColors.error;
  return (
    <div data-testid={testId}>
      <SelectedContactWidget
        name={recipient.contactName ?? ""}
        email={recipient.email}
        onTap={() => openContactPage(recipient.id)}
        trailing={
          <IconButton
            aria-label={Strings.delete}
            aria-disabled={!deletable}
            data-testid={`${testId}.delete`}
            onClick={() => deletable && editor.deleteContact(recipient)}
            sx={{ width: 48, height: 48, marginRight: 1 }}
          >
            <CvIcon
              icon={CvIcons.fromName("trash-01")}
              size={20}
              color={deletable ? error : withOpacity(error, 0.4)}
            />
          </IconButton>
        }
      />
    </div>
  );
});

/** The bordered box of a recipient or the add tile. */
export function useRecipientBoxStyle(): React.CSSProperties {
  // Reads the theme through a hook, so this function may be called only while a component renders.
  // The hidden overflow cuts the content to the rounded corners.
  const ex = useThemeEx();
  return {
    border: `1px solid ${toCss(ColorSchemeEx.border(ex.themeColors))}`,
    borderRadius: 12,
    overflow: "hidden",
  };
}
