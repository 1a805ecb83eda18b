/*
 * Lets the user edit a saved contact's phone numbers or e-mail addresses in a bottom sheet. The
 * kind given by the opener picks the rows to draw; the rows read the entries, the primary mark and
 * the errors from the store and send each edit straight back to it. The store thus holds the whole
 * form state, and the sheet's save button only asks it to save and then closes with the result.
 * The phone and e-mail rows share one frame, and their text fields also take dropped chips.
 */
import Button from "@mui/material/Button";
import { useOneAtATime } from "@/common_ui/hooks/use_one_at_a_time";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { CvRadioButton } from "@/common_ui/buttons/other_buttons";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { useMounted } from "@/common_ui/hooks/use_mounted";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import {
  PhoneOrEmailBottomSheet,
  type EditEmailsContactStore,
  type EditPhoneNumbersContactStore,
} from "@/cv_core/modules/contacts/stores/contact_details/edit_phone_or_email_stores";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { AddContactFieldWidget, ContactFormField } from "./contact_form_field";
import { PHONE_LABEL_MIN_WIDTH, PhoneLabelDropDown } from "./phone_label_drop_down";

/**
 * The kind is the discriminant: a test on props.kind narrows props.store to the matching store, so
 * phone rows cannot be given the e-mail store or the reverse.
 */
type SheetStore =
  | { kind: PhoneOrEmailBottomSheet.phone; store: EditPhoneNumbersContactStore }
  | { kind: PhoneOrEmailBottomSheet.email; store: EditEmailsContactStore };

/**
 * Turns the zero-based index into a one-based number. With base "Phone", index 0 on the primary
 * row gives "Phone 1 (…)" with the primary word in the brackets, and index 1 on another row gives
 * "Phone 2 " with a trailing space. ContactFormField also builds its test id from this label, so
 * the id changes when the primary row changes.
 */
const rowLabel = (base: string, index: number, primary: boolean) =>
  `${base} ${index + 1} ${primary ? `(${Strings.primary})` : ""}`;

/**
 * Actions pass the entry's key object back to the store rather than its index. An edit sends a
 * copy of the whole value with one part replaced: typing keeps the chosen phoneLabel, and choosing
 * a label keeps the typed phone. Dropping either spread would lose the other half.
 */
const PhoneRows = observer(function PhoneRows({ store }: { store: EditPhoneNumbersContactStore }) {
  const phones = store.phones;
  return (
    <>
      {phones.phoneFields.map(([key, value], index) => {
        // Used twice: the row locks deletion for the primary entry, and the label adds the primary
        // suffix.
        const primary = phones.isPrimaryPhone(key);
        return (
          <SheetRow
            key={`${key.id}-${index}`}
            primary={primary}
            onPrimary={() => phones.setPrimaryPhoneField(key)}
            onDelete={() => phones.removePhoneField(key)}
            index={index}
          >
            <div style={{ flex: 5 }}>
              <ContactFormField
                label={rowLabel(translate("mPhone"), index, primary)}
                dropId={`sheet_phone_${index}`}
                value={value.phone}
                errorText={phones.phoneError(key)}
                onChanged={(text) => phones.updatePhoneNumber(key, { ...value, phone: text })}
              />
            </div>
            <div style={{ flex: 3, minWidth: PHONE_LABEL_MIN_WIDTH }}>
              <PhoneLabelDropDown
                label={value.phoneLabel}
                disabled={phones.allSelectedLabels}
                onChosen={(label) => phones.updatePhoneNumber(key, { ...value, phoneLabel: label })}
              />
            </div>
          </SheetRow>
        );
      })}
      <AddContactFieldWidget
        testId="sheet_add_link"
        label={`+ ${Strings.addPhoneNumber}`}
        onPressed={() => phones.addPhoneField()}
      />
    </>
  );
});

/**
 * Here an entry's value is the bare text, so an edit passes the new string and has no second part
 * to preserve. The dropId carries the index because the drop registry holds one handler per id;
 * two fields with the same id would replace each other's handler.
 */
const EmailRows = observer(function EmailRows({ store }: { store: EditEmailsContactStore }) {
  const emails = store.emails;
  return (
    <>
      {emails.emailFields.map(([key, text], index) => {
        const primary = emails.isPrimaryEmail(key);
        return (
          <SheetRow
            key={`${key.id}-${index}`}
            primary={primary}
            onPrimary={() => emails.setPrimaryEmailField(key)}
            onDelete={() => emails.removeEmailField(key)}
            index={index}
          >
            <div style={{ flex: 1 }}>
              <ContactFormField
                label={rowLabel(translate("mEmail"), index, primary)}
                dropId={`sheet_email_${index}`}
                keyboardType="email"
                value={text}
                errorText={emails.emailError(key)}
                onChanged={(next) => emails.updateEmail(key, next)}
              />
            </div>
          </SheetRow>
        );
      })}
      <AddContactFieldWidget
        testId="sheet_add_link"
        label={`+ ${Strings.addEmail}`}
        onPressed={() => emails.addEmailField()}
      />
    </>
  );
});

/**
 * Puts the primary selector before the given fields and the delete button after them. The primary
 * row's delete button is disabled and dimmed, so the user has to make another row primary before
 * this one can go. The radio is drawn inside an icon button, which is why the state is exposed
 * through aria-pressed.
 */
function SheetRow({
  primary,
  onPrimary,
  onDelete,
  index,
  children,
}: {
  primary: boolean;
  onPrimary: () => void;
  onDelete: () => void;
  /**
   * Zero-based, and used just for the test id: the first row is sheet_row.0.
   */
  index: number;
  children: React.ReactNode;
}) {
  const ex = useThemeEx();
  return (
    <div data-testid={`sheet_row.${index}`} style={{ display: "flex", alignItems: "center", gap: 4 }}>
      <IconButton
        aria-label={Strings.primary}
        aria-pressed={primary}
        onClick={onPrimary}
        sx={{ width: 48, height: 48 }}
      >
        <CvRadioButton selected={primary} />
      </IconButton>
      {children}
      <IconButton
        aria-label={Strings.delete}
        data-testid="sheet_row_delete"
        disabled={primary}
        onClick={onDelete}
        sx={{ width: 48, height: 48, opacity: primary ? 0.5 : 1 }}
      >
        <CvIcon icon={CvIcons.fromName("trash-03")} color={ex.themeColors.error} />
      </IconButton>
    </div>
  );
}

/** All phones or all e-mails of a saved contact: choose the primary, add, delete, and save those keys. */
export const AddPhoneOrEmailBottomSheet = observer(function AddPhoneOrEmailBottomSheet(props: SheetStore) {
  const ex = useThemeEx();
  // Called with a contact only after a successful save. Cancel and a failed save call it without a
  // value, so the opener has to cope with an absent contact.
  const close = useOverlayClose<CvContact>();
  // Needed because the sheet may be gone by the time the awaited save ends; a late result must
  // then neither show a message nor close anything.
  const isMounted = useMounted();
  // Taken out before any test on kind, so its type is the union of both stores and only members
  // they share can be used through it: save, isFormSavable and isSaving. Code for one kind has to
  // go through props.store after testing props.kind.
  const { store } = props;
  const save = useOneAtATime(
    async () => {
      // A failure arrives as a result value, not as an exception. Its message is shown and the
      // sheet closes as well, unlike ContactEditorSaveButton, which keeps its form open after a
      // failure.
      const result = await store.save();
      if (isMounted()) {
        if (result.kind === "failure") {
          showErrorMessage(result.error);
          close();
        } else close(result.value);
      }
      // The sheet closes either way: its save takes no second tap.
      return true;
    },
    { leavesScreen: true },
  );
  return (
    <div data-testid="phone_or_email_sheet">
      <div
        role="heading"
        aria-level={2}
        style={{ ...ex.titleMediumText(), textAlign: "center", paddingBottom: 8 }}
      >
        {props.kind === PhoneOrEmailBottomSheet.phone ? Strings.phoneNumbers : Strings.emails}
      </div>
      <Divider />
      <div style={{ maxHeight: "50dvh", overflowY: "auto", paddingTop: 8 }}>
        {props.kind === PhoneOrEmailBottomSheet.phone ? (
          <PhoneRows store={props.store} />
        ) : (
          <EmailRows store={props.store} />
        )}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, paddingTop: 8 }}>
        <Button
          data-testid="sheet_cancel"
          onClick={() => close()}
          sx={{ minHeight: 48, fontWeight: 700, color: ex.css(ex.themeColors.error) }}
        >
          {Strings.cancel}
        </Button>
        <Button
          data-testid="sheet_save"
          disabled={!store.isFormSavable || store.isSaving}
          onClick={save}
          sx={{ minHeight: 48, fontWeight: 700 }}
        >
          {store.isSaving ? <CvLoadingIndicator size={20} strokeWidth={2} /> : Strings.save}
        </Button>
      </div>
    </div>
  );
});
