import { EMPTY, type Observable } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import type {
  Changeset,
  NetworkPageRequest,
  PagingConfig,
  PagingSource,
} from "@/cv_core/core/paging/paging_source";
import { CvDateRangeFilter } from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import { wireDate } from "@/util/dates/wire_dates";
import {
  TRANSACTION_STATUS_WIRE,
  TransactionType,
  type CvTransaction,
  type TransactionStatus,
} from "../models/transaction";
import type { TransactionService, TransactionsQuery } from "../services/transaction_service";

export const TRANSACTION_PAGE_SIZE = 10;
export const POS_SOURCE_TYPES = "point_of_sale,mobile_app";

/** Pages of 10 from the network alone; nothing of a transaction is stored on the device. */
export const TransactionPagingConfig: PagingConfig = {
  batchSize: TRANSACTION_PAGE_SIZE,
  eagerLoadPageCount: 2,
  shouldCacheNetworkItems: () => false,
  invalidateCacheOnFirstPage: () => false,
};

/** The list's filters as they are when a page is asked for. */
export interface TransactionFilters {
  readonly selectedContactId: string | null;
  readonly selectedStatus: TransactionStatus | null;
  readonly selectedType: TransactionType | null;
  readonly selectedDateRange: CvDateRangeFilter | null;
}

/** The request of one page under the given filters; an unset filter is left out. */
export function transactionsQuery(
  filters: TransactionFilters | undefined,
  limit: number,
  offset: number,
): TransactionsQuery {
  const query: TransactionsQuery = { limit, offset };
  if (!filters) return query;
  if (filters.selectedContactId != null) query.contactId = filters.selectedContactId;
  if (filters.selectedStatus != null) query.status = TRANSACTION_STATUS_WIRE[filters.selectedStatus];
  if (filters.selectedDateRange != null) {
    const range = CvDateRangeFilter.dateRange(filters.selectedDateRange);
    query.startAt = wireDate(range.start);
    query.endAt = wireDate(range.end);
  }
  if (filters.selectedType === TransactionType.pos) query.entitySourceType = POS_SOURCE_TYPES;
  return query;
}

const unimplemented = (): never => {
  throw new Error("unimplemented");
};

export class TransactionPagingSource implements PagingSource<CvTransaction> {
  constructor(
    private readonly locationId: string,
    private readonly service: () => TransactionService,
    private readonly filters?: TransactionFilters,
  ) {}

  async fetchCachedItems(): Promise<Result<unknown, CvTransaction[]>> {
    return Result.success([]);
  }

  /** The cursor is not used: "offset" is the number of transactions already listed. */
  async fetchNetworkItems(
    limit: number,
    page: NetworkPageRequest<CvTransaction>,
  ): Promise<Result<unknown, CvTransaction[]>> {
    const query = transactionsQuery(this.filters, limit, page.skip ?? 0);
    const result = await this.service().getTransactions(this.locationId, query);
    return result.toOldResult();
  }

  watchCachedItems(): Observable<Result<unknown, CvTransaction[]>> {
    return EMPTY;
  }

  /** No live updates: a stream that only ends. */
  watchNetworkItems(): Observable<Result<unknown, Changeset<CvTransaction>>> {
    return EMPTY;
  }

  upsertItemsToCache(): Promise<Result<unknown, boolean>> {
    return Promise.resolve().then(unimplemented);
  }

  deleteCacheItems(): Promise<Result<unknown, boolean>> {
    return Promise.resolve().then(unimplemented);
  }
}
