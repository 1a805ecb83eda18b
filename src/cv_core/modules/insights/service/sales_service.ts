/*
 * Asks the platform for a location's sales figures and emits each answer as a typed success or
 * failure. Two reads go to the same search path, one as a POST with filters in its body and one as
 * a GET with query keys; the third asks a separate aggregate route. Each request passes through
 * the private fetch to the shared fetcher, and readEach then parses every emission. No answers are
 * kept between calls.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import type { DateTime } from "luxon";
import { map, of, type Observable } from "rxjs";
import { type APIFetcher, type FetchResult, type FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest, HTTPMethod } from "@/cv_core/core/network/cv_http_request";
import { versionHeader } from "@/cv_core/core/network/default_headers";
import { bracketQuery } from "@/cv_core/core/network/query_serializer";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import { logCrashLine } from "@/cv_core/modules/app/crash_reporting";
import type { CvOpportunityStatus } from "@/cv_core/modules/opportunities/model/opportunity_status";
import { Strings } from "@/cv_core/strings/strings";
import { isJsonObject, JsonTypeError, responseObject, type Json } from "../model/marketing/json_reading";
import { CvAggregateOpportunity, CvAggregations } from "../model/sales/cv_aggregations";
import { CvOpportunityAggregation, CvOpportunityStats } from "../model/sales/cv_opportunity_stats";
import { wireDate } from "@/util/dates/wire_dates";

export type SalesResult<T> = Result<CvServiceError, T>;

export const FETCH_STATS_FAILED = "Error happened while trying to fetch opportunity stats";

const options = () => ({ headers: versionHeader(), paramsSerializer: bracketQuery });

/**
 * A day bound of the search's date filter: the date in its own zone, rounded to the day, always in
 * Latin digits (a request never takes the device's numbering system).
 */
const dayBound = (date: DateTime) => `${wireDate(date)}||/d`;

/**
 * Maps every emission on its own, so a cached answer and a later network answer are read
 * separately. The body check and the reader both run inside the try, which turns whatever they
 * throw into a failure value instead of ending the stream.
 */
function readEach<T>(
  read: (json: Json) => T,
): (source: Observable<FetchResult>) => Observable<SalesResult<T>> {
  return map((result) => {
    if (result.kind === "failure") return Result.failure(result.error);
    try {
      return Result.success(read(responseObject(result.data.data)));
    } catch (error) {
      return Result.failure(CvServiceError.other(error));
    }
  });
}

/**
 * Takes the aggregations object out of a search answer. An answer without one, such as { took: 1
 * }, throws, so it must be called inside a readEach reader, where the error becomes a failure of
 * kind "other".
 */
function aggregationsOf(json: Json): Json {
  const aggregations = json["aggregations"];
  if (!isJsonObject(aggregations)) throw new JsonTypeError("aggregations", "an object", aggregations);
  return aggregations;
}

export interface OpportunitiesStatsQuery {
  aggregation: CvOpportunityAggregation;
  locationId: string;
  startDate: DateTime;
  endDate: DateTime;
  pipelineId?: string;
  status?: CvOpportunityStatus;
  /** A user limited to assigned data: only their opportunities are counted. */
  assignedTo?: string;
  strategy: FetchStrategy;
}

/** The sales tab's three reads: statistics by status or assignee, the tiles' figures, the stage funnel. */
export class SalesService {
  constructor(
    private readonly client: () => HttpClient,
    private readonly fetcher: () => APIFetcher,
  ) {}

  getOpportunitiesStats(query: OpportunitiesStatsQuery): Observable<SalesResult<CvOpportunityStats>> {
    // Building the body can throw, for example on an invalid date. In that case nothing is sent:
    // the caller gets a stream that emits one failure with a displayable message and completes,
    // just like a failed request.
    let request: CvHTTPRequest;
    try {
      request = new CvHTTPRequest({
        path: "/opportunities/search",
        body: statsBody(query),
        options: options(),
      });
    } catch {
      logCrashLine(FETCH_STATS_FAILED);
      return of(Result.failure(CvServiceError.exception(new Error(Strings.errFetchingSalesData))));
    }
    // Both groupings are requested under the same aggregation name, "group", so the reader is told
    // which one was asked.
    const byStatus = query.aggregation === CvOpportunityAggregation.status;
    // The method must be given here, since fetch defaults to GET and the filters travel in the
    // body.
    return this.fetch(request, query.strategy, HTTPMethod.post).pipe(
      readEach((json) => CvOpportunityStats.fromJson(aggregationsOf(json), byStatus)),
    );
  }

  /**
   * The bounds are plain numbers and are sent as given: startDate goes out under the key date,
   * endDate under its own name.
   */
  getAggregateOpportunityStats(query: {
    locationId: string;
    pipelineId?: string;
    assignedTo?: string;
    startDate: number;
    endDate: number;
    strategy: FetchStrategy;
  }): Observable<SalesResult<CvAggregateOpportunity>> {
    const request = new CvHTTPRequest({
      path: "/appengine/aggregate/opportunity",
      // Every key is sent, an empty value meaning no filter.
      queryParameters: {
        location_id: query.locationId,
        pipeline_stage_id: "",
        pipeline_id: query.pipelineId ?? "",
        date: query.startDate,
        endDate: query.endDate,
        assigned_to: query.assignedTo ?? "",
        status: "",
        campaignId: "",
      },
      options: options(),
    });
    // This reader takes the whole answer, unlike the other two reads, which first step into its
    // aggregations object.
    return this.fetch(request, query.strategy).pipe(readEach(CvAggregateOpportunity.fromJson));
  }

  getPipelineOpportunities(query: {
    locationId: string;
    pipelineId?: string;
    assignedTo?: string;
    startDate: DateTime;
    endDate: DateTime;
    strategy: FetchStrategy;
  }): Observable<SalesResult<CvAggregations>> {
    // Keys left undefined are not sent, so without an assignee there is no assigned_to in the
    // query. The day bounds go out as milliseconds, not as the rounded dates of the statistics
    // search.
    const request = new CvHTTPRequest({
      path: "/opportunities/search",
      queryParameters: {
        location_id: query.locationId,
        pipeline_id: query.pipelineId,
        assigned_to: query.assignedTo,
        endDate: query.endDate.toMillis(),
        date: query.startDate.toMillis(),
        page: 1,
        limit: 20,
      },
      options: options(),
    });
    // The extraction runs inside the reader so that a missing aggregations object is caught there.
    return this.fetch(request, query.strategy).pipe(
      readEach((json) => CvAggregations.fromJson(aggregationsOf(json))),
    );
  }

  private fetch(
    request: CvHTTPRequest,
    fetchStrategy: FetchStrategy,
    httpMethod: HTTPMethod = HTTPMethod.get,
  ) {
    return this.fetcher().fetch(this.client(), request, { fetchStrategy, httpMethod });
  }
}

/** The statistics search: the location, the filters (status, pipeline, assignee, days) and one terms aggregation. */
function statsBody(query: OpportunitiesStatsQuery): Json {
  // By default Luxon marks a bad date as invalid instead of throwing. This check raises the error
  // before any filter is built, and getOpportunitiesStats turns it into a failure.
  if (!query.startDate.isValid || !query.endDate.isValid) throw new RangeError("The date range is not valid");
  // The tests compare the serialized body, so the push order matters: status, pipeline, assignee,
  // days. An absent or empty value adds no filter, while the day range is always there; a query
  // with only status "won" therefore sends two filters.
  const filters: Json[] = [];
  if (query.status) filters.push({ field: "status", operator: "eq", value: query.status });
  if (query.pipelineId) filters.push({ field: "pipeline_id", operator: "eq", value: query.pipelineId });
  if (query.assignedTo) filters.push({ field: "assigned_to", operator: "eq", value: query.assignedTo });
  filters.push({
    field: "date_added",
    operator: "range",
    value: { gte: dayBound(query.startDate), lte: dayBound(query.endDate) },
  });
  // One group is formed per status or assignee, each with its deal count and the sum of
  // monetary_value. A min_doc_count of 0 lets groups without matching deals appear too.
  return {
    locationId: query.locationId,
    filters,
    aggregations: [
      {
        name: "group",
        type: "terms",
        field: query.aggregation,
        // Deals without an owner count too, in the bucket keyed "" ("Others"), so that the shares
        // of a grouping add up to the tiles' count.
        options:
          query.aggregation === CvOpportunityAggregation.assignedTo
            ? { min_doc_count: 0, missing: "" }
            : { min_doc_count: 0 },
        aggregations: [{ name: "monetary_value", type: "sum", field: "monetary_value" }],
      },
    ],
  };
}
