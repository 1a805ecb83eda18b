/*
 * Sends the product requests and turns each outcome into a success or failure value, so callers
 * check `kind` instead of catching. Every method runs its request and its parsing inside one
 * shared wrapper, which means that an unreadable answer is reported in the same way as a failed
 * request. The client is fetched through a function at the time of each request.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { isJsonMap, type Json } from "@/cv_core/modules/invoices/models/record_json";
import {
  bodyMap,
  PAYMENTS_HEADERS,
  serviceFailure,
} from "@/cv_core/modules/payments/services/service_failure";
import { Product } from "../models/product";

type Result<T> = CvResult<unknown, T>;

export const PRODUCT_ID_MISSING = "Product Id missing!";

/**
 * Gives each request its own copy, so changing one request's headers cannot alter the shared
 * constant.
 */
const headers = () => ({ ...PAYMENTS_HEADERS });

/**
 * The map is copied before parsing. Whatever this throws is caught by `call`, since it runs inside
 * the callbacks.
 */
function productOf(data: unknown): Product {
  return Product.fromJson({ ...bodyMap(data) });
}

/** The platform's product endpoints of one location: pages with a search, one product, create, update. */
export class ProductService {
  constructor(private readonly apiClient: () => HttpClient) {}

  private async call<T>(run: () => Promise<T>): Promise<Result<T>> {
    try {
      // The `await` has to stay inside the `try`; without it a rejected request would slip past
      // the `catch`.
      return new CvSuccess(await run());
    } catch (error) {
      return new CvFailure(serviceFailure(error));
    }
  }

  /** "search" goes only when not empty; one unreadable product fails the page. */
  getProducts(
    pageSize: number,
    locationId: string,
    offset: number,
    search: string,
  ): Promise<Result<Product[]>> {
    return this.call(async () => {
      // With an empty search the spread receives false, which adds no key; with "mug" it adds
      // `search: "mug"`.
      const params = { locationId, offset, limit: pageSize, ...(search !== "" && { search }) };
      const response = await this.apiClient().get("/products/", { headers: headers(), params });
      // An absent or null list is an empty page, while any other value that is not an array throws
      // on the next line.
      const list = bodyMap(response.data)["products"] ?? [];
      if (!Array.isArray(list)) throw new TypeError("products is not a list");
      // The array is frozen although its type says it can be changed, so a caller has to copy it
      // before sorting or adding.
      return Object.freeze(
        list.map((element: unknown) => {
          if (!isJsonMap(element)) throw new TypeError("A product is not a JSON object");
          return Product.fromJson({ ...element });
        }),
      ) as Product[];
    });
  }

  getProduct(locationId: string, productId: string): Promise<Result<Product>> {
    return this.call(async () => {
      // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
      const path = `/products/${encodeURIComponent(productId)}`;
      const response = await this.apiClient().get(path, { headers: headers(), params: { locationId } });
      return productOf(response.data);
    });
  }

  /** The body goes unchanged; the answer must carry the new id as text. */
  createProduct(body: Json): Promise<Result<string>> {
    return this.call(async () => {
      const response = await this.apiClient().post("/products/", body, { headers: headers() });
      const data: unknown = response.data;
      // A body that is no object gives undefined and ends in the same error as a missing id. By
      // then the server has already answered the create, so this failure does not mean that
      // nothing was created.
      const id = isJsonMap(data) ? data["_id"] : undefined;
      if (typeof id !== "string") throw new Error(PRODUCT_ID_MISSING);
      return id;
    });
  }

  /**
   * The answer is parsed as a full product, so a reply without `productType` is a failure even
   * though the request itself went through.
   */
  updateProduct(body: Json, productId: string): Promise<Result<Product>> {
    return this.call(async () => {
      const path = `/products/${encodeURIComponent(productId)}`;
      const response = await this.apiClient().put(path, body, { headers: headers() });
      return productOf(response.data);
    });
  }
}
