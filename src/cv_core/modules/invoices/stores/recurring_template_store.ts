import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { CvResult } from "@/cv_core/core/network/result";
import type { RecurringTemplate } from "../models/recurring_template";

export interface RecurringTemplateStoreDeps {
  getRecurringInvoices: (
    locationId: string,
    offset: number,
  ) => Promise<CvResult<unknown, RecurringTemplate[]>>;
  getRecurringTemplateById: (
    locationId: string,
    altType: string,
    id: string,
  ) => Promise<CvResult<unknown, RecurringTemplate>>;
  /** Observable: the current location's id. */
  currentLocationId: () => string | undefined;
}

/** The current location's recurring templates, first place to look for the template of an invoice. */
export class RecurringTemplateStore {
  recurringTemplates: readonly RecurringTemplate[] = [];
  private page = 0;
  /** The location the held templates belong to; a change empties them and starts again at offset 0. */
  private listedFor: string | undefined;
  /** The load under way; a second call meanwhile joins it rather than asking the same offset again. */
  private loading: Promise<void> | undefined;
  private ticket = 0;

  constructor(private readonly deps: RecurringTemplateStoreDeps) {
    makeObservable<RecurringTemplateStore, "page" | "locationId" | "handleFetchedInvoices">(
      this,
      {
        recurringTemplates: observableRef,
        page: observable,
        locationId: computed,
        fetchRecurringTemplates: action,
        handleFetchedInvoices: action,
        onDispose: action,
      },
      { name: "_RecurringTemplateStore" },
    );
  }

  private get locationId(): string | undefined {
    return this.deps.currentLocationId();
  }

  fetchRecurringTemplates(): Promise<void> {
    const locationId = this.locationId;
    if (locationId === undefined) return Promise.resolve();
    if (this.listedFor !== locationId) {
      this.listedFor = locationId;
      this.recurringTemplates = [];
      this.page = 0;
      this.loading = undefined;
      this.ticket++;
    }
    if (this.loading) return this.loading;
    this.page += 1;
    const ticket = ++this.ticket;
    this.loading = this.load(locationId, ticket);
    return this.loading;
  }

  private async load(locationId: string, ticket: number): Promise<void> {
    const result = await this.deps.getRecurringInvoices(locationId, this.recurringTemplates.length);
    // An answer for a location no longer current (or left and come back to since) is dropped.
    if (ticket !== this.ticket || this.listedFor !== locationId) return;
    this.loading = undefined;
    if (result.kind === "success") this.handleFetchedInvoices(result.value);
  }

  private handleFetchedInvoices(templates: readonly RecurringTemplate[]): void {
    this.recurringTemplates = [...this.recurringTemplates, ...templates];
  }

  /** The loaded template of that id, else the platform's; a fetched one is not added to the list. */
  async getRecurringTemplateById(
    id: string,
    altType: string,
    altId: string,
  ): Promise<RecurringTemplate | undefined> {
    const loaded = this.recurringTemplates.find((template) => template.id === id);
    if (loaded) return loaded;
    const result = await this.deps.getRecurringTemplateById(altId, altType, id);
    return result.kind === "success" ? result.value : undefined;
  }

  onDispose(): void {
    this.recurringTemplates = [];
    this.page = 0;
    this.listedFor = undefined;
    this.loading = undefined;
    this.ticket++;
  }

  toString(): string {
    return `recurringTemplates: [${this.recurringTemplates.map(String).join(", ")}]`;
  }

  /** For tests and the text form: how many loads were started. */
  get pagesRequested(): number {
    return this.page;
  }
}
