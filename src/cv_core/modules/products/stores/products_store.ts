import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  when,
  type IReactionDisposer,
} from "mobx";
import { LoadStatus, type LoadState } from "@/cv_core/core/load_state/load_state";
import { APIException } from "@/cv_core/core/network/result";
import { Pager, PagerState } from "@/cv_core/core/paging/pager";
import { translate } from "@/cv_core/strings/translations";
import { Debouncer } from "@/util/debouncer/debouncer";
import { oneTimePrices } from "../models/pricing_details";
import type { Product } from "../models/product";
import type { ProductService } from "../services/product_service";
import { ProductsPagingConfig, ProductsPagingSource } from "../services/products_paging";

export const PRODUCTS_SEARCH_DEBOUNCE_MS = 250;

export interface ProductsStoreDeps {
  service: () => Pick<ProductService, "getProducts">;
  /** The location the list is made for; read once it is known. */
  currentLocationId: () => string | undefined;
  fetchCurrencies: () => Promise<void>;
}

function failureText(error: unknown): string {
  if (error instanceof APIException && error.message) return error.message;
  return translate("mSomethingWentWrongTryAgain");
}

/** One screen's paged, searchable list of the location's products; made and disposed with the screen. */
export class ProductsStore {
  readonly filterOneTimeProducts: boolean;
  readonly status = new LoadStatus({ loading: false });
  private readonly pager: Pager<Product>;
  private readonly source: ProductsPagingSource;
  private readonly searchDebouncer = new Debouncer(PRODUCTS_SEARCH_DEBOUNCE_MS);
  private readonly searchDisposer: IReactionDisposer;
  private readonly locationDisposer: () => void;
  private readonly locationId: () => string | undefined;
  /** Counts refreshes; only the newest one settles the load status. */
  private refreshTicket = 0;

  constructor(deps: ProductsStoreDeps, { showOneTimepricingProducts = false } = {}) {
    this.filterOneTimeProducts = showOneTimepricingProducts;
    let listLocation = deps.currentLocationId();
    this.locationId = () => (listLocation ??= deps.currentLocationId());
    this.source = new ProductsPagingSource(() => this.locationId() ?? "", observable.box(""), deps.service);
    this.pager = new Pager(ProductsPagingConfig, this.source);
    this.pager.onError = (error) => this.status.fail(failureText(error));
    makeObservable(
      this,
      {
        state: computed,
        showBusyState: computed,
        isSearchActive: computed,
        products: computed,
        loadState: computed,
        clearSearch: action,
      },
      { name: "ProductsStore" },
    );
    this.searchDisposer = reaction(
      () => this.source.searchText.get(),
      () => void this.refreshProducts(),
    );
    // Opened by its address at the start, a screen comes before the location: it loads once that is known.
    this.locationDisposer =
      listLocation === undefined
        ? when(
            () => this.locationId() !== undefined,
            () => void this.refreshProducts(),
          )
        : () => undefined;
    void deps.fetchCurrencies().catch(() => undefined);
  }

  get state(): PagerState {
    return this.pager.pagerState;
  }

  get showBusyState(): boolean {
    return this.state === PagerState.loading || this.state === PagerState.requestingMoreData;
  }

  get isSearchActive(): boolean {
    return this.source.searchText.get() !== "";
  }

  get searchText(): string {
    return this.source.searchText.get();
  }

  get products(): readonly Product[] {
    const items = this.pager.items;
    return this.filterOneTimeProducts
      ? items.filter((product) => oneTimePrices(product.prices).length > 0)
      : items;
  }

  /**
   * What the screen draws: a failed page over loaded products is a banner above them; a failed
   * first page with nothing loaded is the failure with retry, never the empty list.
   */
  get loadState(): LoadState {
    const hasRows = this.products.length > 0;
    const failed = this.status.stateFor(hasRows);
    if (failed.kind === "failed") return failed;
    if (this.state === PagerState.loading || this.locationId() === undefined) return { kind: "loading" };
    return hasRows ? { kind: "data" } : { kind: "empty" };
  }

  /** The first page again (then two more); completes when the first page is in. */
  async refreshProducts(): Promise<void> {
    const ticket = ++this.refreshTicket;
    this.status.begin();
    if (this.locationId() === undefined) return;
    await this.pager.fetchFirstPage();
    if (ticket === this.refreshTicket && this.status.loading) this.status.succeed();
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  onSearchTextChanged(text: string): void {
    this.searchDebouncer.run(() => runInAction(() => this.source.searchText.set(text.trim().toLowerCase())));
  }

  /** A search still waiting out the typing pause is dropped too, or it would land after the close. */
  clearSearch(): void {
    this.searchDebouncer.cancel();
    this.source.searchText.set("");
  }

  onDispose(): void {
    this.pager.dispose();
    this.searchDisposer();
    this.locationDisposer();
    this.searchDebouncer.cancel();
  }
}
