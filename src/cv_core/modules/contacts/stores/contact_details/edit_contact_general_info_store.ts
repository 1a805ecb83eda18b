/*
 * Holds the general-info fields of one contact and saves them together. The constructor copies the
 * contact into observable fields, setters change them, and `body` turns them into the request. A
 * successful `save` refills the fields from the returned contact, while a failed one leaves the
 * entries as they are. The country is tracked twice, as stored text and as a table entry, so that
 * a text the table lacks survives a save.
 */
import { action, computed, makeObservable, observableRef, runInAction } from "mobx";
import { formattedTimeZoneName } from "@/common_ui/extensions/date_extension";
import { CvFailure, CvSuccess, type CvResult, type Result } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { countryList, type Country } from "@/util/countries";
import type { CvContact } from "../../models/contact";
import type { ContactWriteError } from "../../services/contact_service";
import { failureText, textOrNull } from "./savable_contact_mixin";

export interface EditContactGeneralInfoDeps {
  updateContact: (id: string, body: Record<string, unknown>) => Promise<Result<ContactWriteError, CvContact>>;
  locationId: () => string | undefined;
  locationTimezone: () => string | undefined;
}

/** Stored country texts are codes in any letter case ("in", "IN"). */
const countryOf = (text: string | null): Country | undefined =>
  text ? countryList.find((country) => country.code.toLowerCase() === text.toLowerCase()) : undefined;

/** The general-info page: business name, address, country, website and time zone, saved in one PUT. */
export class EditContactGeneralInfoStore {
  readonly contactId: string;
  companyName: string | undefined = undefined;
  address1: string | undefined = undefined;
  city: string | undefined = undefined;
  state: string | undefined = undefined;
  country: Country | undefined = undefined;
  postalCode: string | undefined = undefined;
  website: string | undefined = undefined;
  /**
   * The raw zone name, which is what gets sent; `timezone` is its formatted form for display.
   */
  private _timezone: string | undefined = undefined;
  isSaving = false;
  /**
   * Runs after each refill. The constructor's own prefill happens before a caller can set it, so
   * in practice it reports the refill after a successful save.
   */
  onPrefilled: (() => void) | undefined = undefined;
  // The stored country text goes back unchanged unless a country was picked: a code the table does
  // not know would otherwise be cleared by a save that never touched it.
  private storedCountry: string | null = null;
  /**
   * Needed because an undefined `country` is ambiguous: it can mean a deliberate clearing or a
   * stored text without a table entry.
   */
  private countryPicked = false;

  constructor(
    contact: CvContact,
    private readonly deps: EditContactGeneralInfoDeps,
  ) {
    this.contactId = contact.id;
    // The second type argument admits the private `_timezone`, which the annotation map's type
    // would otherwise reject.
    makeObservable<EditContactGeneralInfoStore, "_timezone">(
      this,
      {
        companyName: observableRef,
        address1: observableRef,
        city: observableRef,
        state: observableRef,
        country: observableRef,
        postalCode: observableRef,
        website: observableRef,
        _timezone: observableRef,
        isSaving: observableRef,
        timezone: computed,
        setCompanyName: action,
        setAddress1: action,
        setCity: action,
        setState: action,
        setCountry: action,
        setPostalCode: action,
        setWebsite: action,
        setTimeZone: action,
      },
      { name: "EditContactGeneralInfoStore" },
    );
    this.prefillValuesForEditing(contact);
  }

  get timezone(): string | undefined {
    return this._timezone === undefined ? undefined : formattedTimeZoneName(this._timezone);
  }

  get timezoneName(): string | undefined {
    return this._timezone;
  }

  setCompanyName(value: string): void {
    this.companyName = value;
  }
  setAddress1(value: string): void {
    this.address1 = value;
  }
  setCity(value: string): void {
    this.city = value;
  }
  setState(value: string): void {
    this.state = value;
  }
  /**
   * Passing undefined counts as a pick too, and makes the next body send null for the country.
   */
  setCountry(value: Country | undefined): void {
    this.country = value;
    this.countryPicked = true;
  }
  setPostalCode(value: string): void {
    this.postalCode = value;
  }
  setWebsite(value: string): void {
    this.website = value;
  }
  setTimeZone(name: string): string {
    this._timezone = name;
    return name;
  }

  /**
   * Also resets the pick marker, so after a successful save the stored country text is again what
   * gets sent.
   */
  private prefillValuesForEditing(contact: CvContact): void {
    runInAction(() => {
      this.companyName = contact.companyName ?? undefined;
      this.address1 = contact.address1 ?? undefined;
      this.city = contact.city ?? undefined;
      this.state = contact.state ?? undefined;
      this.storedCountry = contact.countryCode;
      this.countryPicked = false;
      this.country = countryOf(contact.countryCode);
      this.postalCode = contact.postalCode ?? undefined;
      this.website = contact.website ?? undefined;
      // The location's zone stands in when the contact's zone is null or undefined. An empty
      // string does not trigger the `??`, so it ends up as undefined through `||` and is sent as
      // null.
      this._timezone = (contact.timezone ?? this.deps.locationTimezone()) || undefined;
    });
    // Called after the action has finished, so the callback reads the complete new set of values.
    this.onPrefilled?.();
  }

  /**
   * With stored text "in" the country is sent as "in" until a pick; after picking the GB entry it
   * is "GB", and after clearing it is null. The text fields are sent as typed, with emptied ones
   * as null.
   */
  get body(): Record<string, unknown> {
    return {
      companyName: textOrNull(this.companyName),
      address1: textOrNull(this.address1),
      city: textOrNull(this.city),
      state: textOrNull(this.state),
      country: this.countryPicked ? (this.country?.code ?? null) : this.storedCountry,
      postalCode: textOrNull(this.postalCode),
      website: textOrNull(this.website),
      timezone: textOrNull(this._timezone),
    };
  }

  async save(): Promise<CvResult<string, CvContact>> {
    const failure = Strings.contactUpdationFailed;
    // Without a location no request is made, and the caller gets the general failure text.
    if (!this.deps.locationId()) return new CvFailure(failure);
    // Taken before the wait, so edits made while the request runs are not sent, and a successful
    // answer overwrites them with the refill.
    const body = this.body;
    runInAction(() => (this.isSaving = true));
    const result = await this.deps.updateContact(this.contactId, body);
    runInAction(() => (this.isSaving = false));
    // Leaves before the refill, which keeps the typed values and the picked country for another
    // try.
    if (result.kind === "failure") return new CvFailure(failureText(result.error, failure));
    this.prefillValuesForEditing(result.data);
    return new CvSuccess(result.data);
  }
}
