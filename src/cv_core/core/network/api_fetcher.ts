/*
 * Turns one REST read into a stream of results drawn from the response cache, the network or both,
 * as the chosen strategy says. Each subscription works out a cache key and runs its strategy's
 * branch, which emits one result, or two when the network's answer follows a cached one. Errors of
 * the network call arrive as failure values. Outside networkOnly, the outcome also updates the row
 * under that key: a success replaces it, a client error removes it.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { isAxiosError } from "@/cv_core/core/network/axios_errors";
import { Observable } from "rxjs";
import "./axios_extras";
import { CacheFetcher, type ResponseCacheDao } from "./cache_fetcher";
import { computeCacheKey, type CvHTTPRequest, CvResponse, HTTPMethod } from "./cv_http_request";
import { isSocketFailure } from "./interceptors/socket_error";
import { APIException, CvServiceError, Result, serverMessage } from "./result";

/**
 * Only cacheAndNetwork can emit twice. cacheOrNetwork goes to the network just when the cache read
 * gives no answer, and networkAndCacheRevalidate updates the cache without reading it first.
 */
export enum FetchStrategy {
  cacheAndNetwork = "cacheAndNetwork",
  cacheOrNetwork = "cacheOrNetwork",
  networkAndCacheRevalidate = "networkAndCacheRevalidate",
  networkOnly = "networkOnly",
}

export type FetchResult = Result<CvServiceError, CvResponse>;

export interface FetchOptions {
  /**
   * Replaces the computed key. That key leaves out the method, so a GET and a POST that are
   * otherwise alike need explicit keys to have separate rows.
   */
  explicitCacheKey?: string;
  fetchStrategy?: FetchStrategy;
  httpMethod?: HTTPMethod;
}

/** Answers a REST read from the response cache, the network, or both in turn. */
export class APIFetcher extends CacheFetcher {
  constructor(
    cacheDao: () => ResponseCacheDao,
    /** Where a failed cache update goes; it never reaches the caller. */
    private readonly recordError: (error: unknown) => void,
  ) {
    super(cacheDao);
  }

  /** Runs once per subscription; unsubscribing after the cached answer skips the network call. */
  fetch(client: HttpClient, request: CvHTTPRequest, options: FetchOptions = {}): Observable<FetchResult> {
    const strategy = options.fetchStrategy ?? FetchStrategy.cacheAndNetwork;
    const method = options.httpMethod ?? HTTPMethod.get;
    return new Observable<FetchResult>((subscriber) => {
      let cancelled = false;
      const key = options.explicitCacheKey ?? computeCacheKey(request);
      const network = () => this.fetchFromNetwork(client, request, method);
      const emitLast = (result: FetchResult) => {
        subscriber.next(result);
        subscriber.complete();
      };
      const run = async () => {
        switch (strategy) {
          case FetchStrategy.cacheAndNetwork:
          case FetchStrategy.cacheOrNetwork: {
            const cached = await this.fetchFromCache(key);
            if (cancelled) return;
            // A missing row and a failed cache read both come back as failures; neither is
            // emitted, and the network call follows.
            if (cached.kind === "success") {
              subscriber.next(Result.success(cached.data));
              // next() runs the subscriber synchronously, so take(1) has already unsubscribed here
              // and no request is sent.
              if (cancelled) return;
              if (strategy === FetchStrategy.cacheOrNetwork) return subscriber.complete();
            }
            const result = await network();
            // Not awaited, so the database does not delay the answer. The copy is still made in
            // time, because updateCache runs synchronously up to its first await.
            this.updateCache(key, result).catch(this.recordError);
            return emitLast(result);
          }
          case FetchStrategy.networkAndCacheRevalidate: {
            const result = await network();
            // A failed removal must not swallow the answer: it is recorded and the answer still goes out.
            await this.updateCache(key, result).catch(this.recordError);
            return emitLast(result);
          }
          case FetchStrategy.networkOnly:
            return emitLast(await network());
        }
      };
      run().catch((error: unknown) => emitLast(Result.failure(CvServiceError.other(error))));
      return () => {
        cancelled = true;
      };
    });
  }

  private async fetchFromNetwork(
    client: HttpClient,
    request: CvHTTPRequest,
    method: HTTPMethod,
  ): Promise<FetchResult> {
    request.options.method = method;
    try {
      const response = await client.request({
        url: request.path,
        method,
        data: request.body,
        params: request.queryParameters,
        paramsSerializer: request.options.paramsSerializer,
        headers: request.options.headers,
        extra: request.options.extra,
        responseType: request.options.responseType,
      });
      return Result.success(new CvResponse(response.status, response.data));
    } catch (error) {
      return Result.failure(networkFailure(error));
    }
  }

  /**
   * A 404 removes the row, while a 503 or a lost connection leaves the older answer in place.
   */
  private async updateCache(key: string, result: FetchResult): Promise<void> {
    // A copy taken before the answer is delivered: readers normalise the body in place, and the
    // cache must keep what the server sent.
    if (result.kind === "success")
      return this.putResponseIntoCache(
        key,
        new CvResponse(result.data.statusCode, structuredClone(result.data.data)),
      );
    if (isClientError(result.error)) await this.invalidateCacheWithKey(key);
  }
}

/**
 * Socket failures are tested first because a connection error can also be an axios error, and
 * would otherwise become an exception without a status.
 */
export function networkFailure(error: unknown): CvServiceError {
  if (isSocketFailure(error)) return CvServiceError.noNetwork();
  if (isAxiosError(error)) {
    return CvServiceError.exception(
      new APIException(error.response?.status, undefined, serverMessage(error)),
    );
  }
  return CvServiceError.other(error);
}

function isClientError(error: CvServiceError): boolean {
  if (error.variant.kind !== "exception") return false;
  const exception = error.variant.exception;
  const status = exception instanceof APIException ? exception.statusCode : undefined;
  // An undefined status fails the integer test, so the comparisons after it run only on a number.
  return Number.isInteger(status) && status! >= 400 && status! <= 499;
}
