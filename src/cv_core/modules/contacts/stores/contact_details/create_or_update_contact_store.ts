/*
 * Keeps the editable values of a contact form in observable state and derives the request body
 * from them. The constructor fills the form from the stored contact or, without one, from the
 * prefill map; setters then change single fields and `params` reads the current values when the
 * body is needed. Phone and e-mail rows live in two helper objects, which also decide whether the
 * form can be saved. A card scan runs asynchronously and writes into the same fields and rows.
 * `dispose` has to be called when the form goes away, since a reaction follows the contact types
 * until then.
 */
import { DateTime } from "luxon";
import {
  action,
  computed,
  makeObservable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import type { CvResult } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import type { ScannedBusinessCard } from "@/crv_vision/scanned_card";
import { CvContact } from "../../models/contact";
import type { CreateOrUpdateContactConfiguration } from "../../models/contact_editor_entry";
import { cvEmail } from "../../models/email";
import { coveredByGlobalDnd, DNDSetting, DNDStatus } from "../../models/dnd_settings";
import { cvPhone, phoneLabelJsonName, PhoneLabel } from "../../models/phone";
import { ContactEx } from "../../utils/contact_ex";
import {
  EditEmailMixin,
  EditPhoneMixin,
  PRIMARY_EMAIL_ID,
  PRIMARY_PHONE_ID,
} from "./edit_phone_email_mixins";
import {
  dndUpdateMessage,
  SavableContactMixin,
  textOrNull,
  type SavableContactDeps,
} from "./savable_contact_mixin";
import { wireDate } from "@/util/dates/wire_dates";
import { formatPattern } from "@/cv_core/strings/formats";

type JsonMap = Record<string, unknown>;

export interface ContactScanner {
  init: () => Promise<CvResult<unknown, void>>;
  startScan: () => Promise<CvResult<unknown, ScannedBusinessCard>>;
  isModelDownloaded: () => Promise<boolean>;
}

export interface CreateOrUpdateContactDeps extends SavableContactDeps {
  contactTypes: () => readonly { name: string; value: string }[] | undefined;
  currentUserName: () => string;
  /** The user's id when the user sees only assigned data. */
  assignedTo: () => string | undefined;
  isWhatsAppAvailable: () => boolean;
  scanner: () => ContactScanner;
  trackScanCardInit: (source: string) => void;
  recordError: (error: unknown, reason: string) => void;
}

// The body's order of the channel entries, and their wire keys.
const DND_WIRE_KEYS: readonly (readonly [DNDSetting, string])[] = [
  [DNDSetting.calls, "Call"],
  [DNDSetting.emails, "Email"],
  [DNDSetting.facebook, "FB"],
  [DNDSetting.sms, "SMS"],
  [DNDSetting.whatsApp, "WhatsApp"],
];

/**
 * Empty strings count as missing, but recognised noise alone is enough: a card with no name,
 * e-mail or phone and noise ["Suite 4"] gives true, so its texts still reach the form.
 */
const hasValues = (card: ScannedBusinessCard): boolean =>
  [card.firstName, card.lastName, card.email, card.phone].some((v) => !!v) || card.noiseDetected.length > 0;

/** The state of the contact form: every field it edits, the entry rules, the body and the scan. */
export class CreateOrUpdateContactStore extends SavableContactMixin {
  readonly emails = new EditEmailMixin();
  readonly phones = new EditPhoneMixin();
  readonly prefill: Readonly<Record<string, string>> | undefined;
  firstName: string | undefined = undefined;
  lastName: string | undefined = undefined;
  dateOfBirth: DateTime | undefined = undefined;
  tags: readonly string[] = [];
  source: string | undefined = undefined;
  type: string | undefined = undefined;
  /**
   * Kept in step with the per-channel map by `updateDNDPreference` and
   * `updateMarketingDNDPreference`; assigning it directly would leave the channel statuses behind.
   */
  dnd = false;
  /**
   * A channel that is absent from this map is not offered: `updateDNDPreference` ignores it and
   * `dndEntry` yields nothing for it. The map is replaced on each change, not mutated, because
   * observers follow the reference.
   */
  availableDNDPreferences: ReadonlyMap<DNDSetting, DNDStatus> = new Map();
  isScannerInitializing = false;
  noiseTexts: readonly string[] = [];
  private readonly disposeContactTypes: IReactionDisposer;

  /**
   * Field initialisers run after `super` returns, so the form can be filled only from here on;
   * values written during `super` would be reset to undefined.
   */
  constructor(
    configuration: CreateOrUpdateContactConfiguration,
    private readonly deps: CreateOrUpdateContactDeps,
  ) {
    super(deps, configuration.contact);
    this.prefill = configuration.prefill;
    makeObservable(this, {
      firstName: observableRef,
      lastName: observableRef,
      dateOfBirth: observableRef,
      tags: observableRef,
      source: observableRef,
      type: observableRef,
      dnd: observableRef,
      availableDNDPreferences: observableRef,
      isScannerInitializing: observableRef,
      noiseTexts: observableRef,
      title: computed,
      isFormSavable: computed,
      selectedContactType: computed,
      formattedDateOfBirth: computed,
      shouldShowNoiseTextsBottomsheet: computed,
      params: computed,
      setFirstName: action,
      setLastName: action,
      setDateOfBirth: action,
      setTags: action,
      setSource: action,
      setType: action,
      updateDNDPreference: action,
      updateMarketingDNDPreference: action,
      clearScannableFields: action,
      reassignContactAndRefreshFrom: action,
    });
    // `fireImmediately` hands over a list that is already loaded; later changes of the observed
    // list arrive through the same callback.
    this.disposeContactTypes = reaction(deps.contactTypes, (types) => this.setContactTypes(types), {
      fireImmediately: true,
    });
    this.initAndPrefillForm();
    // Comes after the prefill, so a card's values overwrite prefilled ones and not the reverse.
    // The constructor cannot wait, so the form is usable while the scanner prepares.
    if (configuration.mode.kind === "scan") void this.initScanner(configuration.mode.source);
  }

  get title(): string {
    return this.isCreateMode ? Strings.addContact : Strings.editContact;
  }

  /**
   * Names, dates and tags play no part here. With no phone or e-mail rows both checks pass, so an
   * untouched form counts as savable.
   */
  get isFormSavable(): boolean {
    return this.phones.isPhoneFormValid && this.emails.isEmailFormValid;
  }

  /**
   * True both when there is no primary row and when the primary row exists with an empty number.
   */
  get shouldAddBlankPhoneField(): boolean {
    return !this.phones.primaryPhone?.phone;
  }

  /**
   * The primary e-mail is read trimmed, so a row holding just spaces counts as blank too.
   */
  get shouldAddBlankEmailField(): boolean {
    return !this.emails.primaryEmail;
  }

  /**
   * Undefined while the types are not loaded, and also when the stored type is not in the list;
   * `type` keeps its text in both cases and is still sent.
   */
  get selectedContactType(): { name: string; value: string } | undefined {
    return this.contactTypes?.find((option) => option.value === this.type);
  }

  get formattedDateOfBirth(): string | undefined {
    const date = this.dateOfBirth;
    return (
      date &&
      formatPattern(date, "EEE, MMM d, y", {
        weekday: "short",
        month: "short",
        day: "numeric",
        year: "numeric",
      })
    );
  }

  get locationId(): string | undefined {
    return this.deps.locationId();
  }

  /**
   * An applied card stores its noise texts in either mode, but they raise this flag only while a
   * contact is being created.
   */
  get shouldShowNoiseTextsBottomsheet(): boolean {
    return this.isCreateMode && this.noiseTexts.length > 0;
  }

  setFirstName(value: string | undefined): void {
    this.firstName = value;
  }
  setLastName(value: string | undefined): void {
    this.lastName = value;
  }
  setDateOfBirth(value: DateTime | undefined): void {
    this.dateOfBirth = value;
  }
  /**
   * Copies the list, so a caller that later changes its own array does not alter the form
   * unnoticed by observers.
   */
  setTags(value: readonly string[]): void {
    this.tags = [...value];
  }
  setSource(value: string | undefined): void {
    this.source = value;
  }
  setType(value: string | undefined): void {
    this.type = value;
  }

  /**
   * A stored contact wins over the prefill map, which is then ignored. With neither, the form
   * stays empty and has no rows.
   */
  private initAndPrefillForm(): void {
    if (this.contact) return this.prefillValuesForEditing(this.contact);
    const prefill = this.prefill;
    if (!prefill) return;
    runInAction(() => {
      this.firstName = prefill["firstName"];
      this.lastName = prefill["lastName"];
      // A missing e-mail becomes an empty record, not undefined, so the form starts with a blank
      // primary row; the phone below is handled the same way.
      const email = cvEmail(prefill["email"] ?? "");
      this.emails.replaceEmailFields(email, []);
      const phone = cvPhone(prefill["phone"] ?? "");
      this.phones.replacePhoneFields(phone, []);
    });
  }

  /** Every value of the form from the contact: unsaved edits are dropped. */
  private prefillValuesForEditing(contact: CvContact): void {
    // One action for the whole refill: observers see the old contact or the new one, not a mix. It
    // also meets the row helpers' demand to be replaced inside an action.
    runInAction(() => {
      this.firstName = contact.firstName ?? undefined;
      this.lastName = contact.lastName ?? undefined;
      this.dateOfBirth = contact.dateOfBirth ?? undefined;
      this.tags = contact.tags;
      this.source = contact.source ?? undefined;
      this.type = contact.type ?? undefined;
      this.dnd = contact.dnd;
      this.emails.replaceEmailFields(contact.email ?? undefined, contact.additionalEmails);
      // The contact holds number and label apart, while a row needs one record. Without a number
      // there is no primary row, and the label is dropped with it.
      const primary = contact.phone ? cvPhone(contact.phone, contact.phoneLabel) : undefined;
      this.phones.replacePhoneFields(primary, contact.additionalPhones);
      this.availableDNDPreferences = ContactEx.additionalDndSettings(contact);
    });
  }

  protected afterSave(contact: CvContact): void {
    this.prefillValuesForEditing(contact);
  }

  /** After a phone or e-mail sheet saved: that contact, and the form refilled from it. */
  reassignContactAndRefreshFrom(contact: CvContact): void {
    this.contact = contact;
    this.prefillValuesForEditing(contact);
  }

  /** The stored contact with the form's phones and e-mails, for the phone and e-mail sheets. */
  get obtainTemporaryUnsavedContact(): CvContact | undefined {
    // There is nothing to copy before the contact exists, so the sheets get undefined while
    // `contact` is unset.
    if (!this.contact) return undefined;
    const primaryPhone = this.phones.primaryPhone;
    // Other unsaved edits, such as a changed name, are left out of the copy. A blank primary
    // number turns into null through `||`, whereas a missing primary e-mail becomes a record with
    // empty text.
    return CvContact.copyWith(this.contact, {
      email: cvEmail(this.emails.primaryEmail ?? ""),
      phone: primaryPhone?.phone || null,
      phoneLabel: primaryPhone?.phoneLabel ?? null,
      additionalEmails: this.emails.additionalEmails,
      additionalPhones: this.phones.additionalPhones,
    });
  }

  /**
   * Changes to a channel that is not offered or is permanently blocked are dropped silently.
   */
  updateDNDPreference(setting: DNDSetting, status: DNDStatus): void {
    const held = this.availableDNDPreferences.get(setting);
    if (held === undefined || held === DNDStatus.permanent) return;
    // The global flag cannot stay on while a covered channel is active. With `dnd` true and two
    // covered channels inactive, activating one sets `dnd` to false and leaves the other inactive.
    if (this.dnd && status === DNDStatus.active && coveredByGlobalDnd(setting)) this.dnd = false;
    const next = new Map(this.availableDNDPreferences);
    next.set(setting, status);
    this.availableDNDPreferences = next;
  }

  /**
   * Switching on forces the covered channels to inactive but leaves permanent ones alone: two
   * covered channels {active, permanent} become {inactive, permanent}. Switching off restores
   * nothing; the channels keep the status they have.
   */
  updateMarketingDNDPreference(value: boolean): void {
    this.dnd = value;
    const next = new Map<DNDSetting, DNDStatus>();
    for (const [setting, status] of this.availableDNDPreferences) {
      const forced = value && coveredByGlobalDnd(setting) && status !== DNDStatus.permanent;
      next.set(setting, forced ? DNDStatus.inactive : status);
    }
    this.availableDNDPreferences = next;
  }

  /**
   * Permanent and absent settings give undefined, so callers leave them out of the body and send
   * just the two statuses a user can choose.
   */
  private dndEntry(setting: DNDSetting): JsonMap | undefined {
    const status = this.availableDNDPreferences.get(setting);
    if (status !== DNDStatus.active && status !== DNDStatus.inactive) return undefined;
    return { status, message: dndUpdateMessage(this.deps.currentUserName()) };
  }

  get params(): JsonMap {
    const primaryPhone = this.phones.primaryPhone;
    const label = primaryPhone?.phoneLabel;
    // Emptied text fields go out as explicit nulls rather than being omitted, which lets a save
    // clear a stored value.
    const body: JsonMap = {
      firstName: textOrNull(this.firstName),
      lastName: textOrNull(this.lastName),
      phone: textOrNull(primaryPhone?.phone),
      phoneLabel: label && label !== PhoneLabel.none ? phoneLabelJsonName(label) : null,
      additionalPhones: this.phones.additionalPhonesAsParam,
      email: textOrNull(this.emails.primaryEmail),
      additionalEmails: this.emails.additionalEmailsAsParam,
      dateOfBirth: this.dateOfBirth ? wireDate(this.dateOfBirth) : null,
      tags: [...this.tags],
      source: textOrNull(this.source),
      type: textOrNull(this.type),
      dnd: this.dnd,
    };
    // Returning here keeps the per-channel and inbound settings out of a create body; the global
    // `dnd` flag is already in it.
    if (this.isCreateMode) {
      body["assignedTo"] = this.deps.assignedTo() ?? null;
      return body;
    }
    // The key is present as soon as one preference is known, even if no entry qualifies: a map
    // holding just the inbound setting gives an empty `dndSettings` object.
    if (this.availableDNDPreferences.size > 0) {
      const settings: JsonMap = {};
      // Walks the fixed list, not the map, so the order of the entries does not depend on how the
      // preferences were loaded.
      for (const [setting, key] of DND_WIRE_KEYS) {
        if (setting === DNDSetting.whatsApp && !this.deps.isWhatsAppAvailable()) continue;
        const entry = this.dndEntry(setting);
        if (entry) settings[key] = entry;
      }
      body["dndSettings"] = settings;
    }
    // The inbound setting is not among the channel keys above; it travels in its own object under
    // `all`, and the object is omitted when there is no entry.
    const inbound = this.dndEntry(DNDSetting.inboundCallsAndSms);
    if (inbound) body["inboundDndSettings"] = { all: inbound };
    return body;
  }

  /** Prepares the scanner; a scan mode's form then scans at once. */
  async initScanner(source?: string): Promise<void> {
    // State changes after an `await` run outside the action that started the method, so each flag
    // change gets its own `runInAction`.
    runInAction(() => (this.isScannerInitializing = true));
    const result = await this.deps.scanner().init();
    runInAction(() => (this.isScannerInitializing = false));
    if (result.kind === "failure") {
      this.deps.recordError(result.error, "Error initializing scanner in contact creation mode");
      return;
    }
    // While an existing contact is edited, the scanner is only made ready and the user starts the
    // scan.
    if (this.isCreateMode) this.createContactWithScanner(source);
  }

  /**
   * Phone and e-mail rows are left alone; `applyCard` overwrites their primary row when the card
   * has a value for it.
   */
  clearScannableFields(): void {
    this.noiseTexts = [];
    this.firstName = undefined;
    this.lastName = undefined;
  }

  /**
   * One scan. Unlike a clear-then-scan, what was typed stays until a card with values arrives: a
   * cancelled or failed scan changes nothing, and a row the card does not fill keeps its place.
   */
  createContactWithScanner(source?: string): void {
    // Counted before the scanner opens, so a scan that is cancelled later is tracked as well.
    // Without a source nothing is tracked.
    if (source) this.deps.trackScanCardInit(source);
    void this.scanWhenReady();
  }

  /**
   * The caller does not wait for this method, so failure results are recorded here and end the
   * scan with the form unchanged.
   */
  private async scanWhenReady(): Promise<void> {
    // The button of a form opened by hand prepares the scanner first instead of failing.
    if (!(await this.deps.scanner().isModelDownloaded())) {
      runInAction(() => (this.isScannerInitializing = true));
      const ready = await this.deps.scanner().init();
      runInAction(() => (this.isScannerInitializing = false));
      if (ready.kind === "failure") {
        this.deps.recordError(ready.error, "Error initializing scanner in contact creation mode");
        return;
      }
    }
    const result = await this.deps.scanner().startScan();
    if (result.kind === "failure") {
      this.deps.recordError(result.error, "Business card scan failed");
      return;
    }
    if (hasValues(result.value)) this.applyCard(result.value);
  }

  /**
   * Names are cleared first and then taken from the card, so a card carrying just a phone number
   * empties both names but keeps the e-mail row.
   */
  private applyCard(card: ScannedBusinessCard): void {
    runInAction(() => {
      this.clearScannableFields();
      this.firstName = card.firstName ?? undefined;
      this.lastName = card.lastName ?? undefined;
      if (card.email) {
        // Reuses the present primary row's key so the scanned address lands in that row. Without
        // one, the fixed id gives the key a blank primary row would have, and `updateEmail`
        // creates the row if it is missing.
        const key = this.emails.primaryEmailField ?? cvEmail("", PRIMARY_EMAIL_ID);
        this.emails.setPrimaryEmailField(key);
        this.emails.updateEmail(key, card.email);
      }
      if (card.phone) {
        const key = this.phones.primaryPhoneField ?? cvPhone("", null, PRIMARY_PHONE_ID);
        this.phones.setPrimaryPhoneField(key);
        // Replaces the row's whole record, label included, while the key and the row's position
        // stay.
        this.phones.updatePhoneNumber(key, cvPhone(card.phone));
      }
      this.noiseTexts = card.noiseDetected;
    });
  }

  /**
   * Stops the contact-types reaction, which would otherwise keep calling into this store. A scan
   * already under way is not cancelled.
   */
  dispose(): void {
    this.disposeContactTypes();
  }
}
