import type { IObservableValue } from "mobx";
import { EMPTY, type Observable } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import type { NetworkPageRequest, PagingConfig, PagingSource } from "@/cv_core/core/paging/paging_source";
import type { Product } from "../models/product";
import type { ProductService } from "./product_service";

export const PRODUCTS_PAGE_SIZE = 10;

/**
 * Pages of 10 from the network only; the server may hold more after a short page, so paging goes
 * on, and a refresh keeps the products shown until its first page replaces them.
 */
export const ProductsPagingConfig: PagingConfig = {
  batchSize: PRODUCTS_PAGE_SIZE,
  eagerLoadPageCount: 2,
  shouldCacheNetworkItems: () => false,
  invalidateCacheOnFirstPage: () => false,
  keepsPagingAfterShortPage: true,
  keepsRowsUntilFirstPage: true,
};

const unimplemented = () => Promise.reject(new Error("unimplemented: products have no local copy"));

/** One location's products by offset, with the search text the store writes. */
export class ProductsPagingSource implements PagingSource<Product> {
  constructor(
    readonly locationId: string,
    readonly searchText: IObservableValue<string>,
    private readonly service: () => Pick<ProductService, "getProducts">,
  ) {}

  /** The search is read when the fetch starts; a fetch in flight keeps the text it began with. */
  async fetchNetworkItems(
    limit: number,
    page: NetworkPageRequest<Product>,
  ): Promise<Result<unknown, Product[]>> {
    const search = this.searchText.get();
    const result = await this.service().getProducts(limit, this.locationId, page.skip ?? 0, search);
    return result.toOldResult();
  }

  fetchCachedItems(): Promise<Result<unknown, Product[]>> {
    return Promise.resolve(Result.success([]));
  }

  watchCachedItems(): Observable<never> {
    return EMPTY;
  }

  watchNetworkItems(): Observable<never> {
    return EMPTY;
  }

  upsertItemsToCache(): Promise<Result<unknown, boolean>> {
    return unimplemented();
  }

  deleteCacheItems(): Promise<Result<unknown, boolean>> {
    return unimplemented();
  }
}
