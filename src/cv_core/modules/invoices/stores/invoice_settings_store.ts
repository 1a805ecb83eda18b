/*
 * Keeps the invoice settings and taxes of the current location and derives display values with
 * defaults from them. An autorun watches the location id; on a new id it empties the state and
 * starts both requests side by side. Each request remembers the id it was made for, and its answer
 * is stored only if that location is still current. The owner calls onDispose to end the watching.
 */
import { action, autorun, computed, makeObservable, observableRef, type IReactionDisposer } from "mobx";
import type { CvResult } from "@/cv_core/core/network/result";
import type { CvCustomValue } from "@/cv_core/modules/custom_values/cv_custom_value";
import type { InvoiceTax } from "../models/invoice_parts";
import type { InvoiceSettings, InvoiceSettingsBusinessDetails } from "../models/invoice_settings";

export interface InvoiceSettingsStoreDeps {
  getInvoiceSettings: (locationId: string) => Promise<CvResult<unknown, InvoiceSettings>>;
  getTaxes: (locationId: string) => Promise<CvResult<unknown, readonly InvoiceTax[]>>;
  /** Observable: the current location's id. */
  currentLocationId: () => string | undefined;
  /** Observable: the current location's custom values. */
  locationCustomValues: () => readonly CvCustomValue[];
}

/** The current location's invoice settings and taxes, reloaded on every change of location. */
export class InvoiceSettingsStore {
  /**
   * Undefined until the current location's settings arrive, which is what hasSettings reports.
   */
  private invoiceSettings: InvoiceSettings | undefined = undefined;
  taxes: readonly InvoiceTax[] = [];
  private readonly locationReaction: IReactionDisposer;

  constructor(private readonly deps: InvoiceSettingsStoreDeps) {
    makeObservable<InvoiceSettingsStore, "invoiceSettings" | "locationId" | "store">(
      this,
      {
        invoiceSettings: observableRef,
        taxes: observableRef,
        hasSettings: computed,
        title: computed,
        termsNote: computed,
        businessDetails: computed,
        customValues: computed,
        locationId: computed,
        setInvoiceSettings: action,
        store: action,
      },
      { name: "_InvoiceSettingsStore" },
    );
    // The last id loaded. An undefined id returns early without clearing anything, so going from
    // "loc" to undefined and back to "loc" keeps the data and sends no new request.
    let lastId: string | undefined;
    this.locationReaction = autorun(() => {
      const id = this.locationId;
      if (id === undefined || id === lastId) return;
      lastId = id;
      // Emptied before the requests start, so the previous location's title and taxes are not
      // shown while the new ones load.
      this.store(undefined, []);
      // The returned failure is dropped here; a caller that wants it calls fetchSettings itself.
      void this.fetchSettings();
      void this.fetchTaxes();
    });
  }

  private get locationId(): string | undefined {
    return this.deps.currentLocationId();
  }

  /** The current location's settings have arrived. */
  get hasSettings(): boolean {
    return this.invoiceSettings !== undefined;
  }

  get title(): string {
    // Only a missing title gets the default; an empty title is kept as it is.
    return this.invoiceSettings?.title ?? "INVOICE";
  }

  get termsNote(): string {
    return this.invoiceSettings?.termsNote ?? "";
  }

  get businessDetails(): InvoiceSettingsBusinessDetails | undefined {
    return this.invoiceSettings?.businessDetails ?? undefined;
  }

  /**
   * Resolves the ids in the business details against the location's values. The result follows the
   * order of the location's list, and an id without a match is left out.
   */
  get customValues(): CvCustomValue[] {
    const ids = new Set(this.businessDetails?.customValues ?? []);
    if (ids.size === 0) return [];
    return this.deps.locationCustomValues().filter((value) => value.id !== null && ids.has(value.id));
  }

  private store(settings: InvoiceSettings | undefined, taxes?: readonly InvoiceTax[]): void {
    this.invoiceSettings = settings;
    // Leaving taxes out keeps the current ones, as when settings arrive on their own; an empty
    // array is truthy and clears them.
    if (taxes) this.taxes = taxes;
  }

  /**
   * An answer for a location that is no longer current is dropped. Resolves with the failure when
   * the settings could not be read, so that a caller that needs them can say why they are missing.
   */
  async fetchSettings(): Promise<{ failure: unknown } | undefined> {
    const locationId = this.locationId;
    if (locationId === undefined) return undefined;
    const result = await this.deps.getInvoiceSettings(locationId);
    if (result.kind === "failure") return { failure: result.error };
    // The location may have changed during the await, so the id is compared again before storing.
    if (this.locationId === locationId) this.store(result.value);
    return undefined;
  }

  /**
   * A failed request leaves the taxes as they were, which is empty after a switch, and reports
   * nothing.
   */
  async fetchTaxes(): Promise<void> {
    const locationId = this.locationId;
    if (locationId === undefined) return;
    const result = await this.deps.getTaxes(locationId);
    if (result.kind === "success" && this.locationId === locationId)
      action(() => (this.taxes = result.value))();
  }

  setInvoiceSettings(settings: InvoiceSettings): void {
    this.invoiceSettings = settings;
  }

  /**
   * Stops reloading on location changes; requests already under way are not cancelled.
   */
  onDispose(): void {
    this.locationReaction();
  }

  toString(): string {
    return [
      `title: ${this.title}`,
      `termsNote: ${this.termsNote}`,
      `taxes: [${this.taxes.map(String).join(", ")}]`,
    ].join("\n");
  }
}
