/*
 * Sends the e-mail campaign requests and turns each answer into a typed result. Every public
 * request method builds a request, passes it to the private `fetch` and pipes the answers through
 * `readEach`, so both transport failures and unreadable bodies reach the caller as failure
 * results. The strategy decides whether a cached answer can come before the network's, so a caller
 * has to expect more than one result per call. The three recipient reports have different shapes
 * but are wrapped in one combined record.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { map, type Observable } from "rxjs";
import { Constants } from "@/cv_core/core/constants/constants";
import { type APIFetcher, FetchStrategy, type FetchResult } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest, HTTPMethod } from "@/cv_core/core/network/cv_http_request";
import { versionHeader } from "@/cv_core/core/network/default_headers";
import { bracketQuery } from "@/cv_core/core/network/query_serializer";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import { CvCampaigns, MarketingFilter } from "../model/marketing/cv_campaign";
import {
  CvCampaignCombinedStatsDetail,
  CvCampaignErrorStatsDetail,
  CvCampaignOldStatsDetail,
  CvCampaignStats,
  CvCampaignStatsDetail,
} from "../model/marketing/cv_campaign_stats";
import { responseObject, type Json } from "../model/marketing/json_reading";

/**
 * Sent as "limit", "maxRows" or "page_size", depending on the endpoint. With offsets counted in
 * rows, the third page starts at 2 × 10 = 20.
 */
export const MARKETING_PAGE_SIZE = 10;

export type MarketingResult<T> = Result<CvServiceError, T>;

/** Each request's own headers: the API date, and the query writer that keeps order and bare keys. */
const options = () => ({ headers: versionHeader(), paramsSerializer: bracketQuery });

/** Turns each fetched answer into a record; a body that cannot be read becomes `other`. */
function readEach<T>(
  read: (json: Json) => T,
): (source: Observable<FetchResult>) => Observable<MarketingResult<T>> {
  // Works on each answer separately: with a cached and a network answer, one may fail to read and
  // the other still succeed. Catching inside the map matters, as a throw would end the stream and
  // lose the later answer.
  return map((result) => {
    if (result.kind === "failure") return Result.failure(result.error);
    try {
      return Result.success(read(responseObject(result.data.data)));
    } catch (error) {
      return Result.failure(CvServiceError.other(error));
    }
  });
}

/** The e-mail campaigns of a location, one campaign's statistics and its recipients per report. */
export class MarketingService {
  /**
   * Both are functions, called again for each request, so the service does not hold on to one
   * client or fetcher.
   */
  constructor(
    private readonly client: () => HttpClient,
    private readonly fetcher: () => APIFetcher,
  ) {}

  static getCvBulkRequestServicesUrl(): string {
    return Constants.emailBulkRequestBaseURL;
  }

  getCampaigns(
    strategy: FetchStrategy,
    filter: MarketingFilter,
    locationId: string,
    offset: number,
  ): Observable<MarketingResult<CvCampaigns>> {
    const request = new CvHTTPRequest({
      path: "/emails/schedule",
      // The order is part of the cache key; a null "status" is written as the bare key.
      queryParameters: {
        locationId,
        limit: MARKETING_PAGE_SIZE,
        offset,
        status: filter === MarketingFilter.draft ? "draft" : null,
        archived: filter === MarketingFilter.archived,
      },
      options: options(),
    });
    // The reader is passed as a bare function here, so `fromJson` has to work without `this`.
    return this.fetch(request, strategy).pipe(readEach(CvCampaigns.fromJson));
  }

  getCampaignStats(campaignId: string, locationId: string): Observable<MarketingResult<CvCampaignStats>> {
    // Both ids are encoded because they become path segments: "a/../b c" is sent as
    // `a%2F..%2Fb%20c` and cannot alter the route. The query is part of the path string here, not
    // a parameter map.
    const path =
      `/emails/schedule/meta/${encodeURIComponent(locationId)}/${encodeURIComponent(campaignId)}` +
      "?campaignStats=true";
    const request = new CvHTTPRequest({ path, options: options() });
    // The strategy is fixed for this call: a cached answer, if there is one, comes first and the
    // network's follows.
    return this.fetch(request, FetchStrategy.cacheAndNetwork).pipe(readEach(CvCampaignStats.fromJson));
  }

  getCampaignStatsDetail(
    bulkRequestId: string,
    strategy: FetchStrategy,
    locationId: string,
    offset: number,
    status: string,
  ): Observable<MarketingResult<CvCampaignCombinedStatsDetail>> {
    // The bulk request's id goes out as "sourceId", and "skip" counts rows, not pages. Keep the
    // order of the parameters, as it counts for the cache key here too.
    const request = new CvHTTPRequest({
      path: "/reporting/emails",
      queryParameters: {
        sourceId: bulkRequestId,
        source: "bulk_request",
        locationId,
        limit: MARKETING_PAGE_SIZE,
        status,
        includeTotalCount: true,
        skip: offset,
      },
      options: options(),
    });
    // Wrapping the record gives this report the same result type as the two below, so a caller can
    // treat all three alike.
    return this.fetch(request, strategy).pipe(
      readEach((json) => CvCampaignCombinedStatsDetail.stats(CvCampaignStatsDetail.fromJson(json))),
    );
  }

  getCampaignOldStatsDetail(
    bulkRequestId: string,
    strategy: FetchStrategy,
    locationId: string,
    offset: number,
    option: string,
  ): Observable<MarketingResult<CvCampaignCombinedStatsDetail>> {
    // The older report is a POST with its paging in the body: "start" is a row offset, like "skip"
    // above, and "option" takes the place of "status".
    const request = new CvHTTPRequest({
      path: "/agent_reporting/email_stats_report/bulk_request",
      body: {
        bulk_req_id: bulkRequestId,
        location_id: locationId,
        maxRows: MARKETING_PAGE_SIZE,
        option,
        showCount: true,
        start: offset,
      },
      options: options(),
    });
    return this.fetch(request, strategy, HTTPMethod.post).pipe(
      // The page sits under "response"; without it the page is empty.
      readEach((json) =>
        CvCampaignCombinedStatsDetail.oldStats(
          CvCampaignOldStatsDetail.fromJson(responseObject(json["response"])),
        ),
      ),
    );
  }

  getCampaignErrorStatsDetail(
    bulkRequestId: string,
    strategy: FetchStrategy,
    page: number,
  ): Observable<MarketingResult<CvCampaignCombinedStatsDetail>> {
    // This path starts with the bulk-request service's own base URL, unlike the relative paths
    // above. Paging is by page number, so passing a row offset such as 10 would ask for page 10.
    const request = new CvHTTPRequest({
      path: `${MarketingService.getCvBulkRequestServicesUrl()}/bulk_request/${encodeURIComponent(bulkRequestId)}/`,
      body: { show_error: true, page_size: MARKETING_PAGE_SIZE, page },
      options: options(),
    });
    return this.fetch(request, strategy, HTTPMethod.post).pipe(
      readEach((json) => CvCampaignCombinedStatsDetail.errorStats(CvCampaignErrorStatsDetail.fromJson(json))),
    );
  }

  private fetch(
    request: CvHTTPRequest,
    fetchStrategy: FetchStrategy,
    httpMethod: HTTPMethod = HTTPMethod.get,
  ) {
    // GET is the default, so the two reports that send a body have to name POST themselves.
    return this.fetcher().fetch(this.client(), request, { fetchStrategy, httpMethod });
  }
}
