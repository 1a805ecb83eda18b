import { translate } from "@/cv_core/strings/translations";
import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { InvoiceSettings } from "../models/invoice_settings";

export interface EditInvoicesSettingsStoreDeps {
  /** Observable: the loaded default terms note ("" while not loaded). */
  termsNote: () => string;
  /** Observable: whether the settings of the current location have arrived. */
  settingsLoaded: () => boolean;
  currentLocationId: () => string | undefined;
  updateInvoiceSettings: (
    locationId: string,
    termsNote: string,
  ) => Promise<CvResult<unknown, InvoiceSettings>>;
  setInvoiceSettings: (settings: InvoiceSettings) => void;
}

/** The invoice preferences sheet: the location's default terms note, filled from the settings until the user types. */
export class EditInvoicesSettingsStore {
  onTermsNotesSynced: (() => void) | undefined;
  private termsEdited = false;
  private termsNotesValue = "";
  isSaving = false;
  private prefillReaction: IReactionDisposer | undefined;

  constructor(private readonly deps: EditInvoicesSettingsStoreDeps) {
    makeObservable<EditInvoicesSettingsStore, "termsNotesValue" | "termsEdited">(
      this,
      {
        termsNotesValue: observable,
        termsEdited: observable,
        isSaving: observable,
        termsNotes: computed,
        canSave: computed,
        setTerms: action,
      },
      { name: "_EditInvoicesSettingsStore" },
    );
    this.prefillReaction = reaction(
      () => deps.termsNote(),
      action((text: string) => {
        if (this.termsEdited || text === "") return;
        this.termsNotesValue = text;
        this.onTermsNotesSynced?.();
      }),
      { fireImmediately: true },
    );
  }

  get termsNotes(): string {
    return this.termsNotesValue;
  }

  /**
   * Save waits until the settings arrived or the user typed: a save before then would send the
   * empty field and erase the stored terms.
   */
  get canSave(): boolean {
    return !this.isSaving && (this.termsEdited || this.deps.settingsLoaded());
  }

  setTerms(text: string): void {
    this.termsNotesValue = text;
    if (this.termsEdited) return;
    this.termsEdited = true;
    this.dispose();
  }

  async save(): Promise<CvResult<string, true>> {
    const locationId = this.deps.currentLocationId();
    if (locationId === undefined) return new CvFailure(translate("mLocationRequired"));
    if (!this.canSave) return new CvFailure(translate("mCouldNotSavePreferences"));
    action(() => (this.isSaving = true))();
    const result = await this.deps.updateInvoiceSettings(locationId, this.termsNotes);
    action(() => (this.isSaving = false))();
    if (result.kind === "failure") return new CvFailure(translate("mCouldNotSavePreferences"));
    this.deps.setInvoiceSettings(result.value);
    return new CvSuccess(true);
  }

  /** Closing the sheet stops the pre-fill. */
  dispose(): void {
    this.prefillReaction?.();
    this.prefillReaction = undefined;
  }
}
