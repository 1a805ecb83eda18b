/*
 * Manages the editable phone and e-mail rows of a contact form, including which row is primary and
 * what is wrong with each. Both classes keep an ordered map whose keys come from a row's first
 * record, so a row keeps its identity and place while its value changes. The primary row is marked
 * by a separate key, and the primary value, the additional values and the errors are computed from
 * the map and that marker. Forms load rows with the replace methods, edit them through the update
 * methods and read the results for the request.
 */
import { action, computed, makeObservable, observable, observableRef, type ObservableMap } from "mobx";
import { Strings } from "@/cv_core/strings/strings";
import { Regex } from "@/util/patterns";
import { cvEmail, type CvEmail } from "../../models/email";
import { cvPhone, phoneLabelJsonName, type CvPhone, type PhoneLabel } from "../../models/phone";
import { isValidNumber } from "../../utils/contact_ex";

/**
 * A fixed id makes the key of a blank primary row predictable, so code that never saw the row can
 * still address it. Other new rows get random ids.
 */
export const PRIMARY_PHONE_ID = "primary_phone";
export const PRIMARY_EMAIL_ID = "primary_email";

// Entry keys compare by value: a blank primary row made by the form and the one a scan names are
// the same key, so both maps key by the record's canonical text.
const phoneKey = (p: CvPhone) => JSON.stringify([p.id, p.phone, p.phoneLabel]);
const emailKey = (e: CvEmail) => JSON.stringify([e.id, e.email]);

/**
 * The key half is the record the row began with and stays as it was; edits replace the value half.
 */
type Entry<K, V> = readonly [key: K, value: V];

/** The phone rows of a contact form: one entry per row, keyed by the row's first record. */
export class EditPhoneMixin {
  readonly primaryPhoneId = PRIMARY_PHONE_ID;
  /**
   * A key into the rows, not the current number. If its row has been removed, `primaryPhone` is
   * undefined.
   */
  primaryPhoneField: CvPhone | undefined = undefined;
  /**
   * With `deep: false` the entries are stored as given, so a change is noticed when an entry is
   * replaced, not when something inside it is altered.
   */
  private readonly entries: ObservableMap<string, Entry<CvPhone, CvPhone>> = observable.map(
    {},
    { deep: false, name: "EditPhoneMixin.phoneFields" },
  );

  constructor() {
    makeObservable(
      this,
      {
        primaryPhoneField: observableRef,
        primaryPhone: computed,
        additionalPhones: computed,
        primaryAndAdditionalPhoneErrors: computed,
        isPhoneFormValid: computed,
        allSelectedLabels: computed,
        addPhoneField: action,
        removePhoneField: action,
        updatePhoneNumber: action,
        setPrimaryPhoneField: action,
        replacePhoneFields: action,
      },
      { name: "EditPhoneMixin" },
    );
  }

  /** The rows in insertion order. */
  get phoneFields(): readonly Entry<CvPhone, CvPhone>[] {
    return [...this.entries.values()];
  }

  phoneValue(key: CvPhone): CvPhone | undefined {
    return this.entries.get(phoneKey(key))?.[1];
  }

  get primaryPhone(): CvPhone | undefined {
    return this.primaryPhoneField ? this.phoneValue(this.primaryPhoneField) : undefined;
  }

  /**
   * Leaves out blank rows and values matching the primary in id, number and label. It depends on
   * the primary marker alone, so choosing another primary moves the former one into this list.
   */
  get additionalPhones(): CvPhone[] {
    const primary = this.primaryPhone;
    return this.phoneFields
      .map(([, value]) => value)
      .filter((value) => value.phone !== "" && (!primary || phoneKey(value) !== phoneKey(primary)));
  }

  get additionalPhonesAsParam(): Record<string, unknown>[] {
    return this.additionalPhones.map((p) => ({
      phone: p.phone,
      phoneLabel: p.phoneLabel === null ? null : phoneLabelJsonName(p.phoneLabel),
    }));
  }

  /** Each row's check: the pattern first, then a number that another row's number contains. */
  get primaryAndAdditionalPhoneErrors(): Map<string, string | undefined> {
    const numbers = this.phoneFields.map(([, value]) => value.phone);
    const errors = new Map<string, string | undefined>();
    for (const [key, value] of this.phoneFields) {
      let error: string | undefined;
      // A blank row has no error, so an unused row does not block saving.
      if (value.phone !== "") {
        // The count includes the row itself, hence 2. If "4155550100" and "5550100" are both
        // valid, the shorter is found twice and marked as duplicate, while the longer is found
        // once and stays without error.
        if (!isValidNumber(value)) error = Strings.invalidPhoneNumber;
        else if (numbers.filter((n) => n.includes(value.phone)).length >= 2) error = Strings.duplicatePhone;
      }
      // Filed under the row's key, not its current number, so `phoneError` finds it while the
      // number is being typed.
      errors.set(phoneKey(key), error);
    }
    return errors;
  }

  phoneError(key: CvPhone): string | undefined {
    return this.primaryAndAdditionalPhoneErrors.get(phoneKey(key));
  }

  /**
   * True for a form without rows, since there is no error to find.
   */
  get isPhoneFormValid(): boolean {
    return [...this.primaryAndAdditionalPhoneErrors.values()].every((error) => !error);
  }

  get allSelectedLabels(): PhoneLabel[] {
    return this.phoneFields
      .map(([, value]) => value.phoneLabel)
      .filter((label): label is PhoneLabel => label !== null);
  }

  isPrimaryPhone(key: CvPhone): boolean {
    return this.primaryPhoneField !== undefined && phoneKey(this.primaryPhoneField) === phoneKey(key);
  }

  /** A blank row; none while some row is still blank. */
  addPhoneField({ isPrimary = false }: { isPrimary?: boolean } = {}): CvPhone | undefined {
    const blank = cvPhone("", null, isPrimary ? PRIMARY_PHONE_ID : crypto.randomUUID());
    // Looks at the current values, not the keys: a row that started blank and now has a number no
    // longer prevents a new one.
    if (this.phoneFields.some(([, value]) => value.phone === "")) return undefined;
    this.entries.set(phoneKey(blank), [blank, blank]);
    if (isPrimary) this.primaryPhoneField = blank;
    return blank;
  }

  removePhoneField(key: CvPhone): CvPhone | undefined {
    const removed = this.phoneValue(key);
    this.entries.delete(phoneKey(key));
    return removed;
  }

  /**
   * The row stays under its first key: one created blank and then given "4155550100" is still
   * found by the blank record. An unknown key adds a row at the end, which lets a scan fill a form
   * that has no primary row yet.
   */
  updatePhoneNumber(key: CvPhone, value: CvPhone): CvPhone {
    const held = this.entries.get(phoneKey(key));
    this.entries.set(phoneKey(key), [held?.[0] ?? key, value]);
    return value;
  }

  setPrimaryPhoneField(key: CvPhone | undefined): void {
    this.primaryPhoneField = key;
  }

  /** Call inside an action: the rows from a contact, the primary first. */
  replacePhoneFields(primary: CvPhone | undefined, additional: readonly CvPhone[]): void {
    // Old rows go first, so keys from before the call may no longer find a row. Records with the
    // same id, number and label share a key and become one row.
    this.entries.clear();
    for (const phone of primary ? [primary, ...additional] : additional)
      this.entries.set(phoneKey(phone), [phone, phone]);
    this.primaryPhoneField = primary;
  }
}

/** The e-mail rows of a contact form: one entry per row, keyed by the row's first record. */
export class EditEmailMixin {
  readonly primaryEmailId = PRIMARY_EMAIL_ID;
  /**
   * Marks the primary row by key; the address itself is looked up in the rows whenever it is read.
   */
  primaryEmailField: CvEmail | undefined = undefined;
  private readonly entries: ObservableMap<string, Entry<CvEmail, string>> = observable.map(
    {},
    { deep: false, name: "EditEmailMixin.emailFields" },
  );

  constructor() {
    makeObservable(
      this,
      {
        primaryEmailField: observableRef,
        primaryEmail: computed,
        additionalEmails: computed,
        primaryAndAdditionalEmailErrors: computed,
        isEmailFormValid: computed,
        addEmailField: action,
        removeEmailField: action,
        updateEmail: action,
        setPrimaryEmailField: action,
        replaceEmailFields: action,
      },
      { name: "EditEmailMixin" },
    );
  }

  get emailFields(): readonly Entry<CvEmail, string>[] {
    return [...this.entries.values()];
  }

  emailValue(key: CvEmail): string | undefined {
    return this.entries.get(emailKey(key))?.[1];
  }

  /**
   * Trimmed, as every address is checked, compared and sent: a blank typed around an address is no
   * part of it, and would otherwise reach the platform.
   */
  get primaryEmail(): string | undefined {
    return this.primaryEmailField ? this.emailValue(this.primaryEmailField)?.trim() : undefined;
  }

  get additionalEmails(): CvEmail[] {
    const primary = this.primaryEmail;
    return this.emailFields
      .map(([, text]) => text.trim())
      .filter((text) => text !== "" && text !== primary)
      .map((text) => cvEmail(text));
  }

  get additionalEmailsAsParam(): Record<string, unknown>[] {
    return this.additionalEmails.map((e) => ({ email: e.email }));
  }

  get primaryAndAdditionalEmailErrors(): Map<string, string | undefined> {
    const texts = this.emailFields.map(([, text]) => text.trim());
    const errors = new Map<string, string | undefined>();
    for (const [key, text] of this.emailFields) {
      let error: string | undefined;
      const trimmed = text.trim();
      // The untrimmed text decides what is blank, so a row with just spaces goes through the
      // pattern check while an empty one is skipped.
      if (text !== "") {
        if (!Regex.emailRegex.test(trimmed)) error = Strings.invalidEmail;
        else if (texts.filter((t) => t === trimmed).length >= 2) error = Strings.duplicateEmail;
      }
      errors.set(emailKey(key), error);
    }
    return errors;
  }

  emailError(key: CvEmail): string | undefined {
    return this.primaryAndAdditionalEmailErrors.get(emailKey(key));
  }

  get isEmailFormValid(): boolean {
    return [...this.primaryAndAdditionalEmailErrors.values()].every((error) => !error);
  }

  isPrimaryEmail(key: CvEmail): boolean {
    return this.primaryEmailField !== undefined && emailKey(this.primaryEmailField) === emailKey(key);
  }

  addEmailField({ isPrimary = false }: { isPrimary?: boolean } = {}): CvEmail | undefined {
    const blank = cvEmail("", isPrimary ? PRIMARY_EMAIL_ID : crypto.randomUUID());
    // One empty row at a time: the caller gets undefined instead of a second one. A row holding
    // spaces does not count as empty here.
    if (this.emailFields.some(([, text]) => text === "")) return undefined;
    this.entries.set(emailKey(blank), [blank, ""]);
    if (isPrimary) this.primaryEmailField = blank;
    return blank;
  }

  removeEmailField(key: CvEmail): void {
    this.entries.delete(emailKey(key));
  }

  /**
   * Stores the text as typed, blanks included, so the field does not change under the user's
   * cursor; trimming happens on reading. As with phones, the first key stays and an unknown key
   * adds a row.
   */
  updateEmail(key: CvEmail, text: string): string {
    const held = this.entries.get(emailKey(key));
    this.entries.set(emailKey(key), [held?.[0] ?? key, text]);
    return text;
  }

  setPrimaryEmailField(key: CvEmail | undefined): void {
    this.primaryEmailField = key;
  }

  /** Call inside an action: the rows from a contact, the primary first. */
  replaceEmailFields(primary: CvEmail | undefined, additional: readonly CvEmail[]): void {
    this.entries.clear();
    for (const email of primary ? [primary, ...additional] : additional)
      this.entries.set(emailKey(email), [email, email.email]);
    // Left undefined when the contact has no primary, even if additional rows exist; none of them
    // is promoted.
    this.primaryEmailField = primary;
  }
}
