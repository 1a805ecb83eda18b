/*
 * Ties a paged template list to its two filters: a change of search text or date range runs a
 * refresh through a MobX reaction, so the filter methods only set values. The paging source reads
 * both filters through getters at load time. Deleting reports through the delegate and then
 * reloads the list. The owner calls startOnce on first display and onDispose at the end.
 */
import { compareStructural, type IReactionDisposer, reaction } from "mobx";
import type { CvDateRangeFilter } from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import { Strings } from "@/cv_core/strings/strings";
import type { CvDocumentTemplate } from "../models/document_template";
import { TemplatesPagingConfig, TemplatesPagingSource } from "../repositories/documents_paging";
import type { DocumentsService } from "../service/documents_service";
import { PagedListFilters } from "./paged_list_filters";
import { failureText } from "./share_document_store";

/**
 * Deleting calls popScreen before the request goes out, so the result message appears on the
 * screen beneath.
 */
export interface TemplatesListDelegate {
  popScreen(): void;
  showSuccess(text: string): void;
  showError(text: string): void;
}

export interface TemplatesStoreDeps {
  service: () => Pick<DocumentsService, "getTemplates" | "deleteTemplate">;
  locationId: () => string;
}

/** The location's template library: paging, search by name, the update-date filter and delete. */
export class TemplatesStore {
  readonly list: PagedListFilters<CvDocumentTemplate>;
  delegate: TemplatesListDelegate | undefined = undefined;
  private readonly refreshDisposer: IReactionDisposer;

  constructor(private readonly deps: TemplatesStoreDeps) {
    this.list = new PagedListFilters(
      TemplatesPagingConfig,
      (filters) =>
        new TemplatesPagingSource(
          {
            // Getters, not values: one source built here still sees later filter changes.
            dateRangeFilter: () => filters.dateRangeFilter,
            searchText: () => filters.searchText,
            locationId: deps.locationId,
          },
          deps.service,
        ),
    );
    // The tuple is new on each run, so structural comparison is what stops a filter replaced by an
    // equal one from reloading the list.
    this.refreshDisposer = reaction(
      () => [this.list.searchText, this.list.dateRangeFilter] as const,
      () => void this.refreshTemplates(),
      { equals: compareStructural },
    );
  }

  get templates(): readonly CvDocumentTemplate[] {
    return this.list.items;
  }

  /**
   * Set by whichever refresh comes first, including one from a filter change, and never reset,
   * even when that load fails.
   */
  private started = false;

  refreshTemplates(): Promise<void> {
    this.started = true;
    return this.list.refresh();
  }

  /** The first page, when the library is first shown (and nothing loaded it before). */
  startOnce(): void {
    if (!this.started) void this.refreshTemplates();
  }

  loadMoreTemplates(): Promise<void> {
    return this.list.loadMore();
  }

  onSearchTextChanged(text: string): void {
    this.list.onSearchTextChanged(text);
  }

  clearSearch(): void {
    this.list.clearSearch();
  }

  onTemplatesDateRangeFilterSelected(filter: CvDateRangeFilter | null): void {
    this.list.setDateRangeFilter(filter);
  }

  async deleteTemplate(templateId: string): Promise<void> {
    // A second delete while the list is busy is dropped without a message.
    if (this.list.isBusy) return;
    this.delegate?.popScreen();
    this.list.setBusy(true);
    const result = await this.deps
      .service()
      .deleteTemplate(templateId)
      .finally(() => this.list.setBusy(false));
    if (result.kind === "failure") {
      this.delegate?.showError(failureText(result.error));
      return;
    }
    this.delegate?.showSuccess(Strings.templateDeleted);
    void this.refreshTemplates();
  }

  onDispose(): void {
    // Dropped first, so a delete still in flight finds no delegate and shows nothing.
    this.delegate = undefined;
    this.list.dispose();
    this.refreshDisposer();
  }
}
