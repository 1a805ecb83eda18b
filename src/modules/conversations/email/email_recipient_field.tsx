/*
 * Renders one recipient line of the composer and lets the user change it through the contact
 * picker. A tap pushes the picker route, waits for its result, unwraps it and passes the value to
 * the owner's callback; the field itself never writes to the store. The store supplies the
 * shortened text and the count of hidden recipients. When that count is above zero, a second
 * button opens a bottom sheet with the whole list.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { ContactPickerConfiguration } from "@/cv_core/modules/contacts/models/contact_picker_configuration";
import type { EmailRecipient } from "@/cv_core/modules/conversations/models/email_recipient";
import type { EmailComposerStore } from "@/cv_core/modules/conversations/store/email_composer_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";

/** A picker's answer as the field's handler takes it: one contact or a list. */
function pickedValue(result: CvPickerSelectionResult<CvContact> | undefined): unknown {
  // The result is a tagged union: a single selection yields the bare contact and a multiple one
  // the array, so the receiver has to tell the two apart.
  if (result?.kind === "CvPickerSingleSelectionResult") return result.item;
  if (result?.kind === "CvPickerMultiSelectionResult") return result.items;
  // Undefined stands for no answer, such as a picker closed without a result.
  return undefined;
}

/** One of To, Cc and Bcc: the first two recipients, "N more" with the whole list, and the contact picker. */
export const EmailRecipientField = observer(function EmailRecipientField({
  testId,
  label,
  recipients,
  editable,
  store,
  pickerConfig,
  onPicked,
  trailing,
}: {
  testId: string;
  label: string;
  recipients: readonly EmailRecipient[];
  /**
   * Turns off the picker button alone; the button for the remaining recipients still works on a
   * field that can't be edited.
   */
  editable: boolean;
  store: EmailComposerStore;
  /**
   * A function rather than a value, so the configuration is built at the tap and not at an earlier
   * render.
   */
  pickerConfig: () => ContactPickerConfiguration;
  onPicked: (value: unknown) => void;
  trailing?: React.ReactNode;
}) {
  const ex = useThemeEx();
  // Zero hides the extra button; a count of 3 labels it with Strings.xMore("3").
  const more = store.remainingContactsCount(recipients);
  const pick = async () => {
    const result = await navigatorKey.pushNamed<CvPickerSelectionResult<CvContact>>("/contactPicker", {
      extra: pickerConfig(),
    });
    const value = pickedValue(result);
    // The test is for undefined and not for emptiness: an empty multiple selection still reaches
    // the callback as [], while a dismissed picker leaves the recipients alone.
    if (value !== undefined) onPicked(value);
  };
  return (
    <div style={{ display: "flex", alignItems: "center", minHeight: 48, gap: 8, padding: "0 16px" }}>
      <ButtonBase
        data-testid={testId}
        disabled={!editable}
        aria-label={label}
        onClick={() => void pick()}
        sx={{ flex: 1, minHeight: 48, justifyContent: "flex-start", gap: 1, minWidth: 0, textAlign: "start" }}
      >
        <span style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}>{label}</span>
        <span
          data-testid={`${testId}.value`}
          style={{
            ...ex.bodyMediumText(),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {store.getTruncatedContactEmailString(recipients)}
        </span>
      </ButtonBase>
      {more > 0 && (
        <Button
          data-testid={`${testId}.more`}
          sx={{ minHeight: 48, textTransform: "none" }}
          onClick={() =>
            void showCustomBottomSheet(<AllRecipientsSheet recipients={recipients} store={store} />, {
              ariaLabel: Strings.recipients,
            })
          }
        >
          {Strings.xMore(String(more))}
        </Button>
      )}
      {trailing}
    </div>
  );
});

/**
 * Lists the recipients it was given when the sheet opened, scrolling beyond half the viewport
 * height. Keys are list positions, so the same address may appear twice without a key clash.
 */
function AllRecipientsSheet({
  recipients,
  store,
}: {
  recipients: readonly EmailRecipient[];
  store: EmailComposerStore;
}) {
  const ex = useThemeEx();
  return (
    <ul
      data-testid="all_recipients_sheet"
      style={{ listStyle: "none", margin: 0, padding: 0, maxHeight: "50vh", overflowY: "auto" }}
    >
      {recipients.map((r, i) => (
        <li key={i} style={{ ...ex.bodyLargeText(), padding: "12px 0" }}>
          {store.getFieldTextForContact(r)}
        </li>
      ))}
    </ul>
  );
}
