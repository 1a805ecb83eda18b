/*
 * Holds the address form for a card terminal's location and sends it through injected
 * dependencies. The constructor prefills the texts once, the change handlers then overwrite them,
 * and the error getters, with the button state built on them, are recomputed from those fields.
 * onSubmit does not consult the errors itself, so a caller should check enableSubmitButton first;
 * it reports each outcome as a result instead of throwing. autoCreateLocation bypasses the form
 * and needs just the current location's id.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { countryDisplayName } from "@/cv_core/strings/formats";
import { APIException, CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { TERMINAL_COUNTRIES, terminalCountry, type CodeAndName } from "../models/terminal_countries";

export interface StripeLocationAddress {
  id: string;
  name?: string | null;
  address?: string | null;
  city?: string | null;
  postalCode?: string | null;
  /** The location's country code. */
  country?: string | null;
}

export interface CreateStripeLocationForm {
  locationId: string;
  liveMode: boolean;
  name: string;
  addressLine1: string;
  city: string;
  /**
   * The region's code, or empty text when no state is selected, as for a country without regions.
   */
  state: string;
  country: string;
  postalCode: string;
}

export interface CreateStripeLocationStoreDeps {
  /**
   * Read at construction for the prefill and again at each submission for the id, so the two reads
   * can see different locations.
   */
  currentLocation(): StripeLocationAddress | null | undefined;
  paymentsInLiveMode(): boolean;
  /**
   * The failure side is unknown: onSubmit inspects the error's type before it shows any of its
   * text.
   */
  createStripeLocation(form: CreateStripeLocationForm): Promise<CvResult<unknown, string>>;
  autoCreateStripeLocation(locationId: string, liveMode: boolean): Promise<CvResult<unknown, string>>;
  /** The status store takes the new terminal location. */
  onLocationCreated(stripeLocationId: string): void;
  logEvent(name: string, params: Record<string, string>): void;
  tr(key: string): string;
}

export type { CodeAndName };
/**
 * The assertion relies on the terminal country table listing US; this entry is both the starting
 * country and the fallback.
 */
const UNITED_STATES = terminalCountry("US")!;

/** The terminal-location form, prefilled from the current location when it is made. */
export class CreateStripeLocationStore {
  private isSubmitting = false;
  private nameText = "";
  private addressText = "";
  private cityText = "";
  private zipText = "";
  private selectedCountry = UNITED_STATES;
  /**
   * Null until the user picks one, since the prefill has no state to copy, and null again after a
   * change of country.
   */
  private selectedState: CodeAndName | null = null;

  constructor(private readonly deps: CreateStripeLocationStoreDeps) {
    // The second type argument names the private fields, which TypeScript would otherwise reject
    // as keys of the annotation map.
    makeObservable<
      CreateStripeLocationStore,
      | "isSubmitting"
      | "nameText"
      | "addressText"
      | "cityText"
      | "zipText"
      | "selectedState"
      | "selectedCountry"
    >(
      this,
      {
        isSubmitting: observable,
        nameText: observable,
        addressText: observable,
        cityText: observable,
        zipText: observable,
        selectedState: observableRef,
        selectedCountry: observableRef,
        selectedCountryName: computed,
        regions: computed,
        regionLabel: computed,
        nameError: computed,
        addressError: computed,
        cityError: computed,
        zipError: computed,
        stateError: computed,
        enableSubmitButton: computed,
        showBusyUI: computed,
        selectedStateName: computed,
        onNameChanged: action,
        onAddressChanged: action,
        onCityChanged: action,
        onZipChanged: action,
        onStateChanged: action,
        onCountryChanged: action,
      },
      { name: "CreateStripeLocationStore" },
    );
    // Runs after makeObservable, so the prefilled values are written to fields that are already
    // observable.
    this.prefillInfo();
  }

  private prefillInfo(): void {
    const location = this.deps.currentLocation();
    // Without a location the form stays empty and at the United States.
    if (!location) return;
    // prefillInfo is not annotated as an action, so the writes are wrapped in one here and
    // observers see them as a single change.
    runInAction(() => {
      this.nameText = location.name ?? "";
      this.addressText = location.address ?? "";
      this.cityText = location.city ?? "";
      this.zipText = location.postalCode ?? "";
      // A country that is missing or not in the terminal table falls back to the United States.
      this.selectedCountry = terminalCountry(location.country) ?? UNITED_STATES;
    });
  }

  get name(): string {
    return this.nameText;
  }
  get address(): string {
    return this.addressText;
  }
  get city(): string {
    return this.cityText;
  }
  get zip(): string {
    return this.zipText;
  }
  /**
   * The table's own name is handed over together with the code, and countryDisplayName yields the
   * text to show.
   */
  get selectedCountryName(): string {
    const [code, name] = this.selectedCountry.country;
    return countryDisplayName(code, name);
  }
  get countries(): readonly CodeAndName[] {
    return TERMINAL_COUNTRIES.map(({ country }) => country);
  }
  /** The states or provinces to choose from; null where the country's addresses have none. */
  get regions(): readonly CodeAndName[] | null {
    return this.selectedCountry.regions;
  }
  /** What the country's addresses call a region: Canada's have provinces. */
  get regionLabel(): string {
    return this.deps.tr(this.selectedCountry.country[0] === "CA" ? "mProvince" : "mState");
  }
  get selectedStateCode(): string | null {
    return this.selectedState?.[0] ?? null;
  }
  get selectedStateName(): string {
    return this.selectedState?.[1] ?? "";
  }

  /**
   * Trimming serves this test alone: "   " counts as missing, while "  Harbor Store  " passes and
   * keeps its spaces in the field.
   */
  private required(text: string): string | null {
    return text.trim() === "" ? this.deps.tr("mRequired") : null;
  }
  get nameError(): string | null {
    return this.required(this.nameText);
  }
  get addressError(): string | null {
    return this.required(this.addressText);
  }
  get cityError(): string | null {
    return this.required(this.cityText);
  }
  get zipError(): string | null {
    return this.required(this.zipText);
  }
  get stateError(): string | null {
    // Valid in two cases: a state is chosen, or the country has no regions. Only a country with
    // regions and no choice gives the error.
    return this.selectedState || !this.regions ? null : this.deps.tr("mRequired");
  }
  get enableSubmitButton(): boolean {
    return [this.nameError, this.addressError, this.cityError, this.zipError, this.stateError].every(
      (error) => error === null,
    );
  }
  get showBusyUI(): boolean {
    return this.isSubmitting;
  }

  onNameChanged(text: string): void {
    this.nameText = text;
  }
  onAddressChanged(text: string): void {
    this.addressText = text;
  }
  onCityChanged(text: string): void {
    this.cityText = text;
  }
  onZipChanged(text: string): void {
    this.zipText = text;
  }
  onStateChanged(state: CodeAndName): void {
    this.selectedState = state;
  }
  onCountryChanged(code: string): void {
    const next = terminalCountry(code);
    // An unknown code is ignored. Picking the current country again returns early too, which keeps
    // the chosen state; this identity check relies on terminalCountry returning the same object
    // for the same code.
    if (!next || next === this.selectedCountry) return;
    this.selectedCountry = next;
    // A state belongs to its country.
    this.selectedState = null;
  }

  /** The new terminal location id, or the message to show. Texts are sent as typed. */
  async onSubmit(): Promise<CvResult<string, string>> {
    runInAction(() => (this.isSubmitting = true));
    try {
      const location = this.deps.currentLocation();
      // Thrown inside the try so that a missing location takes the same path as an unexpected
      // exception: logged, then answered with the general message.
      if (!location) throw new Error("CvLocation must be non-null to create the Stripe location");
      const result = await this.deps.createStripeLocation({
        addressLine1: this.addressText,
        city: this.cityText,
        country: this.selectedCountry.country[0],
        locationId: location.id,
        liveMode: this.deps.paymentsInLiveMode(),
        state: this.selectedState?.[0] ?? "",
        name: this.nameText,
        postalCode: this.zipText,
      });
      if (result.kind === "success") {
        // Hands the id on before returning, so the receiver has the new location by the time the
        // caller resumes.
        this.deps.onLocationCreated(result.value);
        return new CvSuccess(result.value);
      }
      const error = result.error;
      // Only an APIException's message is shown; for other errors, or when that message is empty,
      // the general text is used. Failures returned this way are not logged, unlike exceptions.
      const message = error instanceof APIException ? error.message : undefined;
      return new CvFailure(message ? message : this.deps.tr("mStripeLocationSaveFailed"));
    } catch (error) {
      this.deps.logEvent("stripe_location_create_failed", { error: String(error) });
      return new CvFailure(this.deps.tr("mStripeLocationSaveFailed"));
    } finally {
      // Runs on success, failure and exception alike, so the busy state cannot outlast the submit.
      // The code after an await is no longer inside an action, hence the wrapper.
      runInAction(() => (this.isSubmitting = false));
    }
  }

  /**
   * Passes the raw result through: the error is not turned into a message, the busy flag stays
   * untouched and onLocationCreated is not called, so these are left to the caller.
   */
  async autoCreateLocation(): Promise<CvResult<unknown, string>> {
    const location = this.deps.currentLocation();
    if (!location)
      return new CvFailure(new Error("CvLocation must be non-null to create the Stripe location"));
    return this.deps.autoCreateStripeLocation(location.id, this.deps.paymentsInLiveMode());
  }
}
