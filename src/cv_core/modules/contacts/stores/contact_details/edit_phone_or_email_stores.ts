/*
 * Holds the form state of two edit sheets, one for a contact's phones and one for its e-mails.
 * Each store fills a field mixin from the contact in its constructor, and the inherited save()
 * then checks isFormSavable and sends params. As a contact is required here, save() takes the
 * update path, with just the keys in params as the body.
 */
import { computed, makeObservable, runInAction } from "mobx";
import { phoneLabelJsonName, PhoneLabel, cvPhone } from "../../models/phone";
import type { CvContact } from "../../models/contact";
import { EditEmailMixin, EditPhoneMixin } from "./edit_phone_email_mixins";
import { SavableContactMixin, textOrNull, type SavableContactDeps } from "./savable_contact_mixin";

type JsonMap = Record<string, unknown>;

/** What `AddPhoneOrEmailBottomSheet` edits. */
export enum PhoneOrEmailBottomSheet {
  phone = "phone",
  email = "email",
}

/** The phones sheet: every phone of the contact, saved as "phone", "phoneLabel" and "additionalPhones". */
export class EditPhoneNumbersContactStore extends SavableContactMixin {
  readonly phones = new EditPhoneMixin();

  constructor(contact: CvContact, deps: SavableContactDeps) {
    super(deps, contact);
    makeObservable(this, { isFormSavable: computed, params: computed });
    // With no primary phone the first argument is undefined, and the additional phones are still
    // handed over.
    runInAction(() =>
      this.phones.replacePhoneFields(
        contact.phone ? cvPhone(contact.phone, contact.phoneLabel) : undefined,
        contact.additionalPhones,
      ),
    );
  }

  get isFormSavable(): boolean {
    return this.phones.isPhoneFormValid;
  }

  get params(): JsonMap {
    const primary = this.phones.primaryPhone;
    // A missing label and PhoneLabel.none both go out as null, so the key is sent rather than left
    // out of the body.
    const label = primary?.phoneLabel;
    return {
      phone: textOrNull(primary?.phone),
      phoneLabel: label && label !== PhoneLabel.none ? phoneLabelJsonName(label) : null,
      additionalPhones: this.phones.additionalPhonesAsParam,
    };
  }

  /**
   * Nothing to do: save() has already stored the returned contact, and the fields keep what was
   * typed.
   */
  protected afterSave(): void {}
}

/** The e-mails sheet: every e-mail of the contact, saved as "email" and "additionalEmails". */
export class EditEmailsContactStore extends SavableContactMixin {
  readonly emails = new EditEmailMixin();

  constructor(contact: CvContact, deps: SavableContactDeps) {
    super(deps, contact);
    makeObservable(this, { isFormSavable: computed, params: computed });
    runInAction(() => this.emails.replaceEmailFields(contact.email ?? undefined, contact.additionalEmails));
  }

  get isFormSavable(): boolean {
    return this.emails.isEmailFormValid;
  }

  get params(): JsonMap {
    return {
      email: textOrNull(this.emails.primaryEmail),
      additionalEmails: this.emails.additionalEmailsAsParam,
    };
  }

  protected afterSave(): void {}
}
