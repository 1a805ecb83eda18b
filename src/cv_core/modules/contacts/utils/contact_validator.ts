import { Strings } from "@/cv_core/strings/strings";
import type { CvContact } from "../models/contact";
import { ContactEx } from "./contact_ex";

/** What a contact lacks; each error is one constant, so equal errors are identical. */
export enum ContactValidationError {
  NameNotPresent = "NameNotPresent",
  EmailOrPhoneNotPresent = "EmailOrPhoneNotPresent",
  EmailNotPresent = "EmailNotPresent",
  PhoneNotPresent = "PhoneNotPresent",
}

/** One rule: the error when the contact breaks it, else null. */
export interface ContactValidation {
  validate(contact: CvContact): ContactValidationError | null;
}

const hasPhone = (c: CvContact) => c.phone !== null && c.phone.trim() !== "";
// The address is not trimmed: a single space counts as present.
const hasEmail = (c: CvContact) => c.email !== null && c.email.email !== "";

const rule = (passes: (c: CvContact) => boolean, error: ContactValidationError): ContactValidation =>
  Object.freeze({ validate: (contact: CvContact) => (passes(contact) ? null : error) });

export const IsNamePresent = rule(
  (c) => ContactEx.fullName(c).trim() !== "",
  ContactValidationError.NameNotPresent,
);
export const IsPhoneNumberPresent = rule(hasPhone, ContactValidationError.PhoneNotPresent);
export const IsEmailPresent = rule(hasEmail, ContactValidationError.EmailNotPresent);
export const IsEmailOrPhonePresent = rule(
  (c) => hasPhone(c) || hasEmail(c),
  ContactValidationError.EmailOrPhoneNotPresent,
);

export type ContactValidationResult =
  | { readonly kind: "ContactValidationSuccess" }
  | { readonly kind: "ContactValidationFailed"; readonly errors: ReadonlySet<ContactValidationError> };

export const ContactValidationSuccess: ContactValidationResult = Object.freeze({
  kind: "ContactValidationSuccess",
});

/** A set of rules a contact must pass, checked in declaration order. */
export class ContactValidator {
  readonly rules: readonly ContactValidation[];

  constructor(rules: readonly ContactValidation[]) {
    this.rules = Object.freeze([...new Set(rules)]);
  }

  validate(contact: CvContact): ContactValidationResult {
    const errors = new Set<ContactValidationError>();
    for (const r of this.rules) {
      const error = r.validate(contact);
      if (error !== null) errors.add(error);
    }
    return errors.size === 0
      ? ContactValidationSuccess
      : Object.freeze({ kind: "ContactValidationFailed", errors });
  }
}

const ERROR_TEXTS: Readonly<Record<ContactValidationError, () => string>> = {
  [ContactValidationError.NameNotPresent]: () => Strings.missingNameInCreatedContact,
  [ContactValidationError.EmailOrPhoneNotPresent]: () => Strings.missingEmailOrPhoneInCreatedContact,
  [ContactValidationError.EmailNotPresent]: () => Strings.missingEmailInCreatedContact,
  [ContactValidationError.PhoneNotPresent]: () => Strings.missingPhoneInCreatedContact,
};

/** The text the picker shows for an error. */
export const contactValidationErrorText = (error: ContactValidationError): string => ERROR_TEXTS[error]();
