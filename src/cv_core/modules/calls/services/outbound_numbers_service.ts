/*
 * Streams a location's caller numbers, turning each account answer into a list of `OutboundNumber`
 * objects or a failure value. The caller picks the fetch strategy, and the client and fetcher are
 * looked up on each call.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { map, type Observable } from "rxjs";
import type { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest } from "@/cv_core/core/network/cv_http_request";
import { versionHeader } from "@/cv_core/core/network/default_headers";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import { OutboundNumber } from "../models/outbound_number";

/** The location's caller numbers through the caching fetcher. */
export class OutboundNumbersService {
  constructor(
    private readonly client: () => HttpClient,
    private readonly fetcher: () => APIFetcher,
  ) {}

  getOutboundNumbers(
    strategy: FetchStrategy,
    locationId: string,
  ): Observable<Result<CvServiceError, OutboundNumber[]>> {
    const request = new CvHTTPRequest({
      path: "/phone-system/twilio-accounts",
      queryParameters: { entityId: locationId, entityType: "LOCATION" },
      options: { headers: versionHeader() },
    });
    // No HTTP method is named, so the fetcher's default applies.
    return this.fetcher()
      .fetch(this.client(), request, { fetchStrategy: strategy })
      .pipe(
        map((result): Result<CvServiceError, OutboundNumber[]> => {
          if (result.kind === "failure") return Result.failure(result.error);
          // An error thrown while the accounts are read becomes a failure value; left to escape
          // `map`, it would end the stream instead.
          try {
            return Result.success(OutboundNumber.listFromAccounts(result.data.data));
          } catch (error) {
            return Result.failure(CvServiceError.other(error));
          }
        }),
      );
  }
}
