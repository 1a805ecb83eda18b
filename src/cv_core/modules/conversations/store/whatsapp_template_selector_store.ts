/*
 * Loads one location's WhatsApp templates as soon as the store is built, keeps the valid ones
 * sorted by name and narrows them by a debounced search term. Results pass through the set
 * actions, and the visible list and load state are derived from what those store. Search also
 * looks at each template's rendered text, which a short-lived editor store produces. The owner
 * must call onDispose to end the running load and any pending search.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { Observable, Subscription } from "rxjs";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import type { CvResult } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { Debouncer } from "@/util/debouncer/debouncer";
import { WhatsAppTemplateX, type WhatsAppTemplate } from "../models/whatsapp_template";
import { WhatsAppTemplateEditorStore } from "./whatsapp_template_editor_store";

export interface WhatsAppTemplateSelectorDeps {
  readonly locationId: () => string | undefined;
  readonly getTemplates: (locationId: string) => Observable<CvResult<Error, WhatsAppTemplate[]>>;
}

const SEARCH_DEBOUNCE_MS = 300;

/**
 * Compares character codes, not locale order: "A" comes before "a", and "a" before "b".
 */
const byName = (a: WhatsAppTemplate, b: WhatsAppTemplate) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The location's usable templates for one opening of the selection sheet, searched in memory. */
export class WhatsAppTemplateSelectorStore {
  templates: WhatsAppTemplate[] = [];
  isLoading = false;
  /** Why the last load failed; the templates already listed stay. */
  loadError: string | undefined = undefined;
  searchTerm = "";
  private readonly searchDebouncer = new Debouncer(SEARCH_DEBOUNCE_MS);
  private subscription: Subscription | undefined;
  /**
   * Weakly keyed by the template object, so a cached text doesn't keep a template alive after a
   * reload has replaced the list.
   */
  private readonly descriptions = new WeakMap<WhatsAppTemplate, string>();

  constructor(private readonly deps: WhatsAppTemplateSelectorDeps) {
    makeObservable(
      this,
      {
        templates: observableRef,
        isLoading: observable,
        loadError: observable,
        searchTerm: observable,
        templatesToShow: computed,
        loadState: computed,
        setLoadError: action,
        setLoading: action,
        setTemplates: action,
        setSearchTerm: action,
      },
      { name: "WhatsAppTemplateSelectorStore" },
    );
    this.fetchTemplates();
  }

  get templatesToShow(): WhatsAppTemplate[] {
    if (this.searchTerm === "") return this.templates;
    const term = this.searchTerm.toLowerCase();
    // The name is tested first, so a description is rendered only for templates whose name doesn't
    // match.
    return this.templates.filter(
      (template) =>
        template.name.toLowerCase().includes(term) ||
        this.getTemplateDescription(template).toLowerCase().includes(term),
    );
  }

  get loadState(): LoadState {
    // Counts the filtered rows, so a search without hits reports no rows even though templates are
    // loaded.
    return loadStateOf({
      hasRows: this.templatesToShow.length > 0,
      loading: this.isLoading,
      errorMessage: this.loadError,
    });
  }

  retry(): void {
    this.fetchTemplates();
  }

  /** The template as it would read with nothing filled in yet. */
  getTemplateDescription(template: WhatsAppTemplate): string {
    let description = this.descriptions.get(template);
    if (description === undefined) {
      description = new WhatsAppTemplateEditorStore(template).buildMessageString();
      this.descriptions.set(template, description);
    }
    return description;
  }

  onSearchTermChanged(text: string): void {
    this.searchDebouncer.run(() => this.setSearchTerm(text));
  }

  setSearchTerm(text: string): void {
    this.searchTerm = text;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  setLoadError(message: string | undefined): void {
    this.loadError = message;
  }

  setTemplates(list: readonly WhatsAppTemplate[]): void {
    this.templates = list.filter(WhatsAppTemplateX.isTemplateValid).sort(byName);
  }

  private fetchTemplates(): void {
    // Set before subscribing, because a stream that answers synchronously sets it back to false
    // within the subscribe call; the other order would leave the store loading.
    this.setLoading(true);
    // Drops the earlier load first, so its late answer can't overwrite the newer one.
    this.subscription?.unsubscribe();
    this.subscription = this.deps.getTemplates(this.deps.locationId() ?? "").subscribe({
      next: (result) => {
        if (result.kind === "success") {
          this.setTemplates(result.value);
          // Only a success clears the error, so an earlier message stays in place while a retry is
          // running.
          this.setLoadError(undefined);
        } else {
          // Uses `||` so that an empty message also gives way to the common text.
          this.setLoadError(result.error.message || Strings.commonErrorMessage);
        }
        this.setLoading(false);
      },
      error: () => this.setLoading(false),
      complete: () => this.setLoading(false),
    });
  }

  onDispose(): void {
    this.subscription?.unsubscribe();
    this.searchDebouncer.cancel();
  }
}
