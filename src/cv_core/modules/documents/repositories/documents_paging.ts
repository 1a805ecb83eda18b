/*
 * Supplies a pager with pages of documents and templates taken straight from the service. For each
 * fetch a source turns the date filter into two bounds, adds the other inputs and the requested
 * offset, calls the service and converts the answer to the paging layer's result type. The shared
 * base class fills in the cache side of the contract: a cache read finds nothing and a cache write
 * is rejected.
 */
import { EMPTY, type Observable } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import type { NetworkPageRequest, PagingConfig, PagingSource } from "@/cv_core/core/paging/paging_source";
import {
  type CvDateRangeFilter,
  CvDateRangeFilter as DateRanges,
} from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import type { CvDocument } from "../models/document";
import type { CvDocumentStatus } from "../models/document_enums";
import type { CvDocumentTemplate } from "../models/document_template";
import type { DocumentsService } from "../service/documents_service";

export const DOCUMENTS_PAGE_SIZE = 10;

/** Ten a page from the network only; a refresh keeps the rows shown until its first page lands. */
const networkOnly: PagingConfig = {
  batchSize: DOCUMENTS_PAGE_SIZE,
  eagerLoadPageCount: 2,
  // This goes with upsertItemsToCache below, which rejects: answering true would ask for a write
  // that cannot succeed.
  shouldCacheNetworkItems: () => false,
  invalidateCacheOnFirstPage: () => false,
  keepsRowsUntilFirstPage: true,
};

export const DocumentsPagingConfig: PagingConfig = networkOnly;
export const TemplatesPagingConfig: PagingConfig = networkOnly;

/** What a source reads at every fetch: the store's current filters and the current location. */
export interface DocumentsQueryInputs {
  statuses(): readonly CvDocumentStatus[];
  dateRangeFilter(): CvDateRangeFilter | null;
  searchText(): string;
  locationId(): string;
}

/**
 * No filter gives null for both bounds. A single chosen day may arrive with the same midnight as
 * start and end; moving the end to 23:59:59.999 makes the range cover that day.
 */
function rangeOf(filter: CvDateRangeFilter | null) {
  if (filter === null) return { dateFrom: null, dateTo: null };
  const range = DateRanges.dateRange(filter);
  // A chosen range names whole days: its last day counts to its end, as the periods' ends do.
  const end = filter.kind === "CvDateRangeFilterCustom" ? range.end.endOf("day") : range.end;
  return { dateFrom: range.start, dateTo: end };
}

/**
 * A function, so the rejected promise is created at the call. A shared constant would already be
 * rejected when the module loads, with nothing handling it.
 */
const unimplemented = () => Promise.reject(new Error("unimplemented: documents have no local copy"));

abstract class NetworkOnlySource<T extends { id: string }> implements PagingSource<T> {
  abstract fetchNetworkItems(limit: number, page: NetworkPageRequest<T>): Promise<Result<unknown, T[]>>;
  fetchCachedItems(): Promise<Result<unknown, T[]>> {
    return Promise.resolve(Result.success([]));
  }
  /**
   * EMPTY completes at once without a value, so subscribing is harmless. Its cached counterpart
   * throws at the call itself, before there is anything to subscribe to.
   */
  watchNetworkItems(): Observable<never> {
    return EMPTY;
  }
  watchCachedItems(): Observable<never> {
    throw new Error("unimplemented: documents have no local copy");
  }
  upsertItemsToCache(): Promise<Result<unknown, boolean>> {
    return unimplemented();
  }
  deleteCacheItems(): Promise<Result<unknown, boolean>> {
    return unimplemented();
  }
}

export class DocumentsPagingSource extends NetworkOnlySource<CvDocument> {
  constructor(
    private readonly inputs: DocumentsQueryInputs,
    private readonly service: () => Pick<DocumentsService, "getDocuments">,
  ) {
    super();
  }

  async fetchNetworkItems(
    limit: number,
    page: NetworkPageRequest<CvDocument>,
  ): Promise<Result<unknown, CvDocument[]>> {
    // A request without skip starts at the top: a limit of 10 and an empty page request ask for
    // the first ten rows.
    const result = await this.service().getDocuments({
      ...rangeOf(this.inputs.dateRangeFilter()),
      limit,
      locationId: this.inputs.locationId(),
      query: this.inputs.searchText(),
      skip: page.skip ?? 0,
      statuses: this.inputs.statuses(),
    });
    return result.toOldResult();
  }
}

export class TemplatesPagingSource extends NetworkOnlySource<CvDocumentTemplate> {
  /**
   * Templates are not filtered by status, so no statuses need to be supplied. The search text goes
   * out as search here, where documents use query.
   */
  constructor(
    private readonly inputs: Omit<DocumentsQueryInputs, "statuses">,
    private readonly service: () => Pick<DocumentsService, "getTemplates">,
  ) {
    super();
  }

  async fetchNetworkItems(
    limit: number,
    page: NetworkPageRequest<CvDocumentTemplate>,
  ): Promise<Result<unknown, CvDocumentTemplate[]>> {
    const result = await this.service().getTemplates({
      ...rangeOf(this.inputs.dateRangeFilter()),
      limit,
      locationId: this.inputs.locationId(),
      search: this.inputs.searchText(),
      skip: page.skip ?? 0,
    });
    return result.toOldResult();
  }
}
