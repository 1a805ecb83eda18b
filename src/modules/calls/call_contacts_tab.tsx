/*
 * Shows a single-choice contact picker for placing calls. A tap resolves one number for the
 * contact, asking when there are several, and passes it to `InitiateCallStore`. During a call, if
 * the caller supplied `onPartySelected`, the picker also gets a menu builder whose choice goes to
 * that callback.
 */
import { useState } from "react";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { contactPickerConfiguration } from "@/cv_core/modules/contacts/models/contact_picker_configuration";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { ContactValidator, IsPhoneNumberPresent } from "@/cv_core/modules/contacts/utils/contact_validator";
import type { SecondCallSelection } from "@/cv_core/modules/calls/models/call_args";
import type { InitiateCallStore } from "@/cv_core/modules/calls/stores/initiate_call_store";
import { TwilioCallStore } from "@/cv_core/modules/calls/stores/twilio_call_store";
import { Strings } from "@/cv_core/strings/strings";
import { ContactPicker } from "@/modules/contacts/contact_picker";
import { showContactPhoneSelectorBottomSheet } from "@/modules/contacts/contact_phone_selector_bottom_sheet";
import { secondCallMenuItems } from "./call_focused_menu";

async function callContact(initiate: InitiateCallStore, contact: CvContact): Promise<void> {
  // A null phone becomes undefined, to fit the optional type used from here on.
  let number = contact.phone ?? undefined;
  if (contact.additionalPhones.length > 0) {
    const chosen = await showContactPhoneSelectorBottomSheet(contact, Strings.selectPhoneNumberToCall);
    // Without a chosen number the call is dropped; it does not fall back to the contact's main
    // phone.
    if (typeof chosen !== "string") return;
    number = chosen;
  }
  // An undefined or empty number ends quietly with no call.
  if (number) await initiate.initiateCall({ phoneNumber: number, contact });
}

/** The dialer's contacts tab: the contact picker; during a call a tap offers the two ways to add. */
export function CallContacts({
  initiate,
  onPartySelected,
}: {
  initiate: InitiateCallStore;
  onPartySelected?: (selection: SecondCallSelection) => void;
}) {
  // Built once per mount: the mode at that moment decides whether the menu exists, so a later
  // switch to "inCall" needs a remount to show it. The dialer text, by contrast, is read each time
  // a menu is built.
  const [configuration] = useState(() =>
    contactPickerConfiguration({
      validator: new ContactValidator([IsPhoneNumberPresent]),
      isMultiSelect: false,
      showTitle: false,
      onContactTap: (contact) => void callContact(initiate, contact),
      contactMenuBuilder:
        initiate.mode === "inCall" && onPartySelected
          ? (contact) =>
              secondCallMenuItems(
                serviceLocator.get(TwilioCallStore).dialerText,
                ContactEx.title(contact) ?? Strings.unknown,
                contact,
                contact.phone ?? undefined,
                onPartySelected,
              )
          : undefined,
    }),
  );
  return (
    <div data-testid="call_contacts" style={{ flex: 1, minHeight: 0 }}>
      <ContactPicker configuration={configuration} insets="0 0 53px" />
    </div>
  );
}
