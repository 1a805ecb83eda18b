import type { IObservableValue } from "mobx";
import { EMPTY, type Observable } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import type { NetworkPageRequest, PagingConfig, PagingSource } from "@/cv_core/core/paging/paging_source";
import type { Product } from "../models/product";
import type { ProductService } from "./product_service";

export const PRODUCTS_PAGE_SIZE = 10;

/**
 * Pages of 10 from the network (the last first page is only remembered in memory); the server may
 * hold more after a short page, so paging goes on, and a refresh keeps the products shown until
 * its first page replaces them.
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

/**
 * The last unfiltered first page of each location, per service: the service lives in the user
 * scope, so a signed-out user's products go with it. A list opened again draws these rows at once
 * while its first page is asked for afresh.
 */
const firstPages = new WeakMap<object, Map<string, readonly Product[]>>();

/** One location's products by offset, with the search text the store writes. */
export class ProductsPagingSource implements PagingSource<Product> {
  constructor(
    private readonly locationId: () => string,
    readonly searchText: IObservableValue<string>,
    private readonly service: () => Pick<ProductService, "getProducts">,
  ) {}

  /** The search is read when the fetch starts; a fetch in flight keeps the text it began with. */
  async fetchNetworkItems(
    limit: number,
    page: NetworkPageRequest<Product>,
  ): Promise<Result<unknown, Product[]>> {
    const search = this.searchText.get();
    const service = this.service();
    const skip = page.skip ?? 0;
    const result = await service.getProducts(limit, this.locationId(), skip, search);
    if (result.kind === "success" && skip === 0 && search === "") {
      const pages = firstPages.get(service) ?? new Map<string, readonly Product[]>();
      firstPages.set(service, pages.set(this.locationId(), result.value));
    }
    return result.toOldResult();
  }

  /** The remembered first page, for the unfiltered list only. */
  fetchCachedItems(): Promise<Result<unknown, Product[]>> {
    const remembered =
      this.searchText.get() === "" ? firstPages.get(this.service())?.get(this.locationId()) : undefined;
    return Promise.resolve(Result.success([...(remembered ?? [])]));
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
