/*
 * Reads phone call history by three routes: a single page, a stream through the caching fetcher
 * narrowed to one phone number, and a live Firestore query for one call. The two history routes
 * post to the same path and share one row reader, so they refuse a malformed body in the same way.
 * Their failures come back as `Result` values, while the live route reports errors to
 * `recordError` and keeps its stream open. The client, fetcher and Firestore arrive as functions
 * and are resolved when needed, so the service stores none of them.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import type { DateTime } from "luxon";
import { map, Observable } from "rxjs";
import type { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest, HTTPMethod } from "@/cv_core/core/network/cv_http_request";
import { versionHeader } from "@/cv_core/core/network/default_headers";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import type { FirestoreApi } from "@/platform/firebase/types";
import { deviceZone } from "@/util/dates/time_zones";
import { PhoneCall } from "../models/phone_call";
import { bodyMap, callFailure, type CallFailure } from "./voice_failures";
import { wireDate } from "@/util/dates/wire_dates";

const HISTORY_PATH = "/reporting/calls/get-all-phone-calls-new";
const NUMBER_HISTORY_LIMIT = 20;
const ACTIVE_CALL_DOCS_LIMIT = 10;

/** The device-local wall time with milliseconds and no zone designator. */
export const deviceLocalIso = (date: DateTime) =>
  wireDate(date.setZone(deviceZone()), "yyyy-MM-dd'T'HH:mm:ss.SSS");

/**
 * An absent, null or empty-string body counts as no rows, as does an object without `rows`; other
 * text, numbers and arrays throw. This check must come before `bodyMap`, which would turn a list
 * into an empty map and pass a bad answer off as an empty history.
 */
function rowsOf(data: unknown): PhoneCall[] {
  if (data !== undefined && data !== null && data !== "" && (typeof data !== "object" || Array.isArray(data)))
    throw new TypeError("The call history answer is not an object");
  const rows = bodyMap(data)["rows"] ?? [];
  if (!Array.isArray(rows)) throw new TypeError('The call history\'s "rows" is not a list');
  return rows.map((row) => PhoneCall.fromJson({ ...(row as Record<string, unknown>) }));
}

/**
 * The period, and optionally the user, that a history query covers. Without a `userId` the page
 * request sends null, while the fetcher request leaves the key out.
 */
export interface CallWindow {
  readonly userId: string | undefined;
  readonly start: DateTime;
  readonly end: DateTime;
}

/** The location's call history from the reporting API, and the live documents of one call. */
export class CallDialerService {
  constructor(
    private readonly client: () => HttpClient,
    private readonly fetcher: () => APIFetcher,
    private readonly firestore: () => FirestoreApi,
    private readonly recordError: (error: unknown, reason: string) => void,
  ) {}

  /** One page; a row that cannot be read fails the page rather than vanishing from it. */
  async getPhoneCalls(
    window: CallWindow,
    page: { limit: number; skip: number },
    locationId: string,
  ): Promise<Result<CallFailure, PhoneCall[]>> {
    // Parsing sits inside the `try` as well, so a `TypeError` from `rowsOf` resolves to a failure
    // just as an HTTP error does.
    try {
      const response = await this.client().post<unknown>(
        HISTORY_PATH,
        {
          locationId,
          startDate: deviceLocalIso(window.start),
          endDate: deviceLocalIso(window.end),
          limit: page.limit,
          skip: page.skip,
          userId: window.userId ?? null,
        },
        { headers: versionHeader() },
      );
      return Result.success(rowsOf(response.data));
    } catch (error) {
      return Result.failure(callFailure(error));
    }
  }

  getPhoneCallsApiFetcher(
    window: CallWindow,
    strategy: FetchStrategy,
    locationId: string,
    phoneNumber: string,
    skip: number,
  ): Observable<Result<CvServiceError, PhoneCall[]>> {
    // The page size is fixed at 20 here, so `skip` has to move in steps of 20 to read on without
    // gaps or repeats.
    const request = new CvHTTPRequest({
      path: HISTORY_PATH,
      options: { headers: versionHeader() },
      body: {
        locationId,
        startDate: deviceLocalIso(window.start),
        endDate: deviceLocalIso(window.end),
        limit: NUMBER_HISTORY_LIMIT,
        skip,
        selectedPool: [phoneNumber],
        ...(window.userId ? { userId: window.userId } : {}),
      },
    });
    return this.fetcher()
      .fetch(this.client(), request, { fetchStrategy: strategy, httpMethod: HTTPMethod.post })
      .pipe(
        map((result): Result<CvServiceError, PhoneCall[]> => {
          if (result.kind === "failure") return Result.failure(result.error);
          // A throw inside `map` would end the stream with an error; caught here, a bad answer is
          // one failure value and later answers can still arrive.
          try {
            return Result.success(rowsOf(result.data.data));
          } catch (error) {
            return Result.failure(CvServiceError.other(error));
          }
        }),
      );
  }

  /** The "phone_calls" documents of one call; a snapshot that cannot be read gives an empty list. */
  watchPhoneCalls(callSid: string, locationId: string): Observable<PhoneCall[]> {
    // The query starts on subscription, and what `onQuerySnapshot` returns becomes the teardown
    // that runs on unsubscribing.
    return new Observable<PhoneCall[]>((subscriber) =>
      this.firestore().onQuerySnapshot(
        {
          collection: "phone_calls",
          where: [
            { field: "deleted", op: "==", value: false },
            { field: "location_id", op: "==", value: locationId },
            { field: "call_sid", op: "==", value: callSid },
          ],
          limit: ACTIVE_CALL_DOCS_LIMIT,
        },
        (snapshot) => {
          try {
            // `id` follows the spread so that the document's own id wins over an `id` field in its
            // data.
            subscriber.next(snapshot.docs.map((doc) => PhoneCall.fromJson({ ...doc.data(), id: doc.id })));
          } catch (error) {
            this.recordError(error, "Failed to parse PhoneCall!");
            subscriber.next([]);
          }
        },
        (error) => this.recordError(error, "Watching the active call's documents failed"),
      ),
    );
  }
}
