/*
 * Draws the contact editor, for a new contact as well as for an existing one, over a single MobX
 * store made when the page mounts. Fields read their values from that store during render and
 * write back through its setters, so the store, not the components, holds the form's state. Dates
 * and contact types are picked in overlays whose result is written to the store. In edit mode,
 * phones and emails can also be changed in a sheet that works on a temporary contact and hands
 * back a saved one, from which the form is refreshed. Leaving the page returns the store's current
 * contact to whoever opened it.
 */
import { ContactEditorSaveButton } from "./contact_editor_save_button";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvLeaveOnBack } from "@/common_ui/bars/cv_pop_scope";
import { TagEditWidget } from "@/common_ui/components/tag_widgets";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { useKeyboardInset } from "@/common_ui/view_metrics";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { CreateOrUpdateContactConfiguration } from "@/cv_core/modules/contacts/models/contact_editor_entry";
import {
  makeCreateOrUpdateContactStore,
  makeEditEmailsContactStore,
  makeEditPhoneNumbersContactStore,
} from "@/cv_core/modules/contacts/stores/contact_details/contact_editor_factories";
import type { CreateOrUpdateContactStore } from "@/cv_core/modules/contacts/stores/contact_details/create_or_update_contact_store";
import { PhoneOrEmailBottomSheet } from "@/cv_core/modules/contacts/stores/contact_details/edit_phone_or_email_stores";
import { WhatsappAvailabilityStore } from "@/cv_core/modules/conversations/store/availability_stores";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { showDatePicker } from "@/util/dates/date_picker";
import { AddPhoneOrEmailBottomSheet } from "./add_phone_or_email_sheet";
import { ChannelDndRows, ContactTypeBottomSheet, DNDSettingWidget } from "./contact_field_pickers";
import { AddContactFieldWidget, ContactFormField } from "./contact_form_field";
import { NoiseDetectedBottomSheetWidget, ScanContactWidget } from "./contact_scan_widgets";
import { PHONE_LABEL_MIN_WIDTH, PHONE_NUMBER_MIN_WIDTH, PhoneLabelDropDown } from "./phone_label_drop_down";

/**
 * Pops with an optional result, which settles the promise of the push that opened the page. The
 * canPop check makes it a no-op when there is no page to go back to.
 */
const leave = (result?: unknown) => {
  if (navigatorKey.canPop()) void navigatorKey.pop(result);
};

/**
 * The index counts from zero and the label from one: index 0 on a primary row gives the translated
 * name, then 1, then the primary mark in brackets.
 */
const rowLabel = (key: string, index: number, primary: boolean) =>
  `${translate(key)} ${index + 1} ${primary ? `(${translate("mPrimary")})` : ""}`;

/**
 * Registration is checked first, so the locator is not asked for a store it does not have; an
 * unregistered store counts as WhatsApp being unavailable.
 */
const whatsAppAvailable = () =>
  serviceLocator.isRegistered(WhatsappAvailabilityStore) &&
  serviceLocator.get(WhatsappAvailabilityStore).isWhatsAppConfigured;

/**
 * An observer of its own, so it tracks isFormSavable and isSaving itself, apart from the form.
 * While the form cannot be saved the button is absent rather than disabled.
 */
const SaveButton = observer(function SaveButton({ store }: { store: CreateOrUpdateContactStore }) {
  if (!store.isFormSavable) return null;
  return (
    <ContactEditorSaveButton
      testId="contact_save_button"
      isSaving={store.isSaving}
      save={() => store.save()}
    />
  );
});

/**
 * Each entry pairs a key object with its value. The key, not the index, tells the store which row
 * to update or check, while the index numbers the row on screen. An edit spreads the old value and
 * replaces one property, so changing the number keeps the label and the other way round. The field
 * and the label need 210 + 8 + 116 = 334 px to share a line; a 320 px screen less 16 px padding on
 * both sides leaves 288, so the label wraps below.
 */
const PhoneRows = observer(function PhoneRows({ store }: { store: CreateOrUpdateContactStore }) {
  const phones = store.phones;
  return phones.phoneFields.map(([key, value], index) => (
    // The label's field goes under the number when both would not fit side by side (320 px), so the
    // number's own label reads whole ("Téléphone 1 (Principal)").
    <div
      key={`${key.id}-${index}`}
      style={{ display: "flex", flexWrap: "wrap", gap: 8, alignItems: "flex-start" }}
    >
      <div style={{ flex: `5 1 ${PHONE_NUMBER_MIN_WIDTH}px`, minWidth: 0 }}>
        <ContactFormField
          label={rowLabel("mPhone", index, phones.isPrimaryPhone(key))}
          dropId={`phone_${index}`}
          value={value.phone}
          errorText={phones.phoneError(key)}
          onChanged={(text) => phones.updatePhoneNumber(key, { ...value, phone: text })}
        />
      </div>
      <div style={{ flex: `3 1 ${PHONE_LABEL_MIN_WIDTH}px`, paddingTop: 6 }}>
        <PhoneLabelDropDown
          label={value.phoneLabel}
          disabled={phones.allSelectedLabels}
          onChosen={(label) => phones.updatePhoneNumber(key, { ...value, phoneLabel: label })}
        />
      </div>
    </div>
  ));
});

/**
 * Works like the phone rows, except that the value is the plain address text, so an edit replaces
 * it whole. The index is part of the React key, so a row that moves to another position is mounted
 * anew.
 */
const EmailRows = observer(function EmailRows({ store }: { store: CreateOrUpdateContactStore }) {
  const emails = store.emails;
  return emails.emailFields.map(([key, text], index) => (
    <ContactFormField
      key={`${key.id}-${index}`}
      label={rowLabel("mEmail", index, emails.isPrimaryEmail(key))}
      dropId={`email_${index}`}
      keyboardType="email"
      value={text}
      errorText={emails.emailError(key)}
      onChanged={(next) => emails.updateEmail(key, next)}
    />
  ));
});

/** A blank primary row where the form has none; primary only while creating. */
function addBlankRows(store: CreateOrUpdateContactStore): void {
  // The store decides whether a blank row is due; this function just acts on the answer. A row
  // added in edit mode is passed as not primary, so it does not claim to be the contact's main
  // address.
  if (store.shouldAddBlankEmailField) store.emails.addEmailField({ isPrimary: store.isCreateMode });
  if (store.shouldAddBlankPhoneField) store.phones.addPhoneField({ isPrimary: store.isCreateMode });
}

const ContactForm = observer(function ContactForm({ store }: { store: CreateOrUpdateContactStore }) {
  // Runs after the first render because it changes the store, which must not happen while
  // observers are rendering from it. The function returns nothing, so the effect has no cleanup.
  useEffect(() => addBlankRows(store), [store]);
  const openSheet = async (kind: PhoneOrEmailBottomSheet) => {
    // The sheet starts from the temporary contact rather than from store.contact. If the store has
    // none to give, no sheet opens.
    const contact = store.obtainTemporaryUnsavedContact;
    if (!contact) return;
    // The kind selects both the sheet's wording and the store it edits with. That store is built
    // anew at each opening, so nothing carries over from an earlier sheet.
    const saved = await showCustomBottomSheet<CvContact>(
      kind === PhoneOrEmailBottomSheet.phone ? (
        <AddPhoneOrEmailBottomSheet kind={kind} store={makeEditPhoneNumbersContactStore(contact)} />
      ) : (
        <AddPhoneOrEmailBottomSheet kind={kind} store={makeEditEmailsContactStore(contact)} />
      ),
    );
    // A sheet closed without a result leaves the form as it was.
    if (!saved) return;
    // The refresh must come before the blank rows: addBlankRows asks the store what is missing,
    // and the answer has to reflect the contact just saved, not the rows from before the sheet.
    store.reassignContactAndRefreshFrom(saved);
    addBlankRows(store);
  };
  // Started with void from the drop-down, so nobody awaits it; the catch keeps a failure from
  // becoming an unhandled rejection.
  const pickDate = async () => {
    try {
      // Cut to midnight so the upper limit is a whole calendar day, without the current time of
      // day in it.
      const today = DateTime.now().startOf("day");
      // The range ends today, so a birth date in the future is not offered. The picker opens on
      // the date already set, or on today when there is none.
      const day = await showDatePicker({
        firstDate: DateTime.fromObject({ year: 1800, month: 1, day: 1 }),
        lastDate: today,
        initialDate: store.dateOfBirth ?? today,
      });
      // Closing the picker without choosing gives no day, and the date already in the store stays.
      if (day) store.setDateOfBirth(day);
    } catch {
      // A failed picker changes nothing.
    }
  };
  const pickType = async () => {
    const type = await showCustomBottomSheet<{ name: string; value: string }>(
      <ContactTypeBottomSheet store={store} />,
      {
        ariaLabel: Strings.contactType,
      },
    );
    // The sheet returns a name and a value, but just the value is stored; the drop-down reads the
    // name to show from store.selectedContactType. Dismissing the sheet keeps the old type.
    if (type) store.setType(type.value);
  };
  // Unset values become empty strings because the fields take text, not null. The two edit links
  // appear in edit mode alone, since their sheets work on a contact that already exists. Tags are
  // copied into a new array, so the widget gets a list separate from the store's own.
  return (
    <div style={{ display: "flex", flexDirection: "column", padding: "12px 16px 24px", gap: 4 }}>
      <ContactFormField
        label={Strings.firstName}
        value={store.firstName ?? ""}
        onChanged={(t) => store.setFirstName(t)}
      />
      <ContactFormField
        label={Strings.lastName}
        value={store.lastName ?? ""}
        onChanged={(t) => store.setLastName(t)}
      />
      <PhoneRows store={store} />
      {store.isEditMode && (
        <AddContactFieldWidget
          testId="edit_phone_numbers_link"
          label={Strings.editPhoneNumbers}
          alignment="end"
          showEditIcon
          onPressed={() => void openSheet(PhoneOrEmailBottomSheet.phone)}
        />
      )}
      <EmailRows store={store} />
      {store.isEditMode && (
        <AddContactFieldWidget
          testId="edit_emails_link"
          label={Strings.editEmails}
          alignment="end"
          showEditIcon
          onPressed={() => void openSheet(PhoneOrEmailBottomSheet.email)}
        />
      )}
      <TagEditWidget
        locationId={store.locationId ?? ""}
        tags={[...store.tags]}
        onChanged={(tags) => store.setTags(tags)}
      />
      <CvDropDown
        testId="dob_dropdown"
        maxLines={1}
        labelText={Strings.dateOfBirth}
        value={store.formattedDateOfBirth ?? ""}
        onTap={() => void pickDate()}
        showSuffix
      />
      <ContactFormField
        label={Strings.contactSource}
        value={store.source ?? ""}
        onChanged={(t) => store.setSource(t)}
      />
      <CvDropDown
        testId="contact_type_dropdown"
        maxLines={1}
        labelText={Strings.contactType}
        value={store.selectedContactType?.name ?? ""}
        onTap={() => void pickType()}
        showSuffix
      />
      <DNDSettingWidget
        testId="dnd_all_channels"
        title={Strings.dNDAllChannels}
        value={store.dnd}
        onChanged={(value) => store.updateMarketingDNDPreference(value)}
      />
      <ChannelDndRows store={store} whatsAppAvailable={whatsAppAvailable()} />
    </div>
  );
});

const ContactEditor = observer(function ContactEditor({ store }: { store: CreateOrUpdateContactStore }) {
  const ex = useThemeEx();
  // The sheet for noise texts is held back while the keyboard takes up space, and appears once the
  // inset returns to zero if the store still asks for it.
  const keyboardOpen = useKeyboardInset() > 0;
  // Both ways out, the system's back and the app bar's arrow, hand over store.contact. Each reads
  // it at the moment of leaving through a function, so a contact saved meanwhile is the one
  // returned. A caller awaiting the push relies on this result.
  return (
    <CvLeaveOnBack result={() => store.contact}>
      <div
        data-testid="contact_add_edit_page"
        style={{
          height: "100dvh",
          display: "flex",
          flexDirection: "column",
          background: ex.css(ex.themeColors.background),
        }}
      >
        <CvAppBar
          testId="contact_app_bar"
          onBack={() => leave(store.contact)}
          title={<span style={ex.titleMediumText()}>{store.title}</span>}
          actions={[
            store.isCreateMode ? (
              <ScanContactWidget key="scan" store={store} source="/contactAddEdit" />
            ) : null,
            <SaveButton key="save" store={store} />,
          ]}
        />
        <main style={{ flex: 1, overflowY: "auto" }}>
          <ContactForm store={store} />
        </main>
        {store.shouldShowNoiseTextsBottomsheet && !keyboardOpen && (
          <NoiseDetectedBottomSheetWidget store={store} />
        )}
      </div>
    </CvLeaveOnBack>
  );
});

/** "/contactAddEdit": create a contact (by hand or from a card) or edit its main fields. */
export function CreateOrUpdateContactPage({
  configuration,
}: {
  configuration: CreateOrUpdateContactConfiguration;
}) {
  // The initialiser function makes the store once per mount. A different configuration passed to a
  // mounted page later has no effect; a new mount is needed.
  const [store] = useState(() => makeCreateOrUpdateContactStore(configuration));
  // The page owns the store it made, so it disposes of it on unmount.
  useEffect(() => () => store.dispose(), [store]);
  return <Material3ThemedWidget builder={() => <ContactEditor store={store} />} />;
}
