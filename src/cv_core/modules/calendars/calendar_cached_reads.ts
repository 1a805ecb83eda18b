import type { AxiosRequestConfig } from "axios";
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { lastValueFrom } from "rxjs";
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { type APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import {
  computeCacheKey,
  CvHTTPRequest,
  CvResponse,
  HTTPMethod,
} from "@/cv_core/core/network/cv_http_request";
import { APIException, type CvServiceError, Result } from "@/cv_core/core/network/result";
import type { CalendarFailure, CalendarResult } from "./calendar_service";
import { packAnswer, unpackAnswerNatively } from "./packed_answer";

/** The last answers read, by cache key, with the records read from them. */
export type RecentAnswers = Map<string, { data: unknown; value: unknown }>;

// A few months and the calendars; the oldest goes first.
const RECENT_ANSWERS_HELD = 6;

/** The cached answer of a key, unpacked; undefined when there is none or it cannot be read. */
type CachedAnswer = Promise<{ data: unknown } | undefined>;

/** A cached answer read ahead of its request, by the request's cache key (one at a time). */
export interface EarlyCacheRead {
  key: string;
  read: CachedAnswer;
  /** The answer's records, once it is in and reads. */
  records?: { value: unknown };
}

async function cachedAnswer(fetcher: APIFetcher, key: string): CachedAnswer {
  const cached = await fetcher.fetchFromCache(key);
  if (cached.kind === "failure") return undefined;
  return { data: await unpackAnswerNatively(cached.data.data) };
}

type CachedRequest = AxiosRequestConfig & { url: string };

function cvRequestOf(request: CachedRequest): CvHTTPRequest {
  return new CvHTTPRequest({
    path: request.url,
    queryParameters: request.params as Record<string, unknown> | undefined,
    options: { headers: request.headers as Record<string, string> },
    body: request.data,
  });
}

/**
 * Starts reading the cached answer of `request` from the database, for the `readThroughCache` of
 * the same request that follows; it replaces any read held before. The answer is read into records
 * (`read`) once it is in (through `later` when given, else at once), so that the request can hand
 * them over the moment it is made; a request made before reads them itself.
 */
export function readCacheEarly(
  fetcher: APIFetcher,
  request: CachedRequest,
  read: (data: unknown) => unknown,
  recent: RecentAnswers,
  later?: (task: () => void) => void,
): EarlyCacheRead {
  const key = computeCacheKey(cvRequestOf(request));
  const early: EarlyCacheRead = { key, read: cachedAnswer(fetcher, key).catch(() => undefined) };
  void early.read.then((cached) => {
    if (!cached) return;
    const readRecords = () => {
      try {
        early.records = { value: readRecent(recent, key, cached.data, read) };
      } catch {
        // An answer that no longer reads is skipped by the request too.
      }
    };
    if (later) later(readRecords);
    else readRecords();
  });
  return early;
}

/** The answer without its "traceId", which the server makes afresh for every answer. */
function withoutTraceId(data: unknown): unknown {
  if (typeof data !== "object" || data === null || !("traceId" in data)) return data;
  const { traceId: _traceId, ...rest } = data as Record<string, unknown>;
  return rest;
}

/** Reads `data`, or hands back what an equal answer to the same request read before. */
function readRecent<T>(recent: RecentAnswers, key: string, data: unknown, read: (data: unknown) => T): T {
  const held = recent.get(key);
  if (held && deepEqual(withoutTraceId(held.data), withoutTraceId(data))) return held.value as T;
  const value = read(data);
  recent.delete(key);
  recent.set(key, { data, value });
  if (recent.size > RECENT_ANSWERS_HELD) recent.delete(recent.keys().next().value!);
  return value;
}

/** A response-cache failure as the calendar's callers read it: the server's message when it gave one. */
function fromServiceError(error: CvServiceError, toFailure: (error: unknown) => CalendarFailure) {
  return error.when<CalendarFailure>({
    // As an unanswered request through the client reads: no status, no message.
    noNetwork: () => new APIException(),
    noCache: () => new APIException(),
    exception: (exception) => (exception instanceof APIException ? exception : toFailure(exception)),
    other: (object) => toFailure(object),
  });
}

/**
 * The cached answer to `onCached` (when there is one and it reads), then the network's. Only an
 * answer that reads replaces the cached one, and a refused request forgets it.
 */
export async function readThroughCache<T>(args: {
  fetcher: APIFetcher;
  client: HttpClient;
  request: CachedRequest;
  read: (data: unknown) => T;
  onCached: ((value: T) => void) | undefined;
  recent: RecentAnswers;
  /** A read of the same request's cached answer already under way, used instead of a new one. */
  early?: EarlyCacheRead | undefined;
  toFailure: (error: unknown) => CalendarFailure;
}): Promise<CalendarResult<T>> {
  const { fetcher, request, read, recent, early } = args;
  const cvRequest = cvRequestOf(request);
  const key = computeCacheKey(cvRequest);
  if (args.onCached) {
    const cached = await (early?.key === key
      ? early.read
      : cachedAnswer(fetcher, key).catch(() => undefined));
    if (cached) {
      try {
        args.onCached(readRecent(recent, key, cached.data, read));
      } catch {
        // An answer that no longer reads is skipped; the network's replaces it.
      }
    }
  }
  const method = request.method === "POST" ? HTTPMethod.post : HTTPMethod.get;
  const result = await lastValueFrom(
    fetcher.fetch(args.client, cvRequest, { fetchStrategy: FetchStrategy.networkOnly, httpMethod: method }),
  );
  if (result.kind === "failure") {
    const failure = fromServiceError(result.error, args.toFailure);
    // A refused request (a calendar gone, no access) leaves nothing cached to show again.
    const status = failure instanceof APIException ? (failure.statusCode ?? 0) : 0;
    if (status >= 400 && status <= 499) await fetcher.invalidateCacheWithKey(key).catch(() => undefined);
    return Result.failure(failure);
  }
  // Only an answer that reads replaces the cached one: an unreadable one would be shown offline.
  const packing = packAnswer(result.data.data).then(
    (packed) => ({ packed }),
    () => undefined,
  );
  let value: T;
  try {
    value = readRecent(recent, key, result.data.data, read);
  } catch (error) {
    return Result.failure(args.toFailure(error));
  }
  // Caching is best effort: an answer that could not be packed is still delivered.
  const kept = await packing;
  if (kept) await fetcher.putResponseIntoCache(key, new CvResponse(result.data.statusCode, kept.packed));
  return Result.success(value);
}
