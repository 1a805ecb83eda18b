/*
 * Fetches a location's reporting figures and turns each raw answer into a typed success or
 * failure. The public methods pick a path and a reader, a request is built with the shared query
 * keys, and the private fetch hands it to the fetcher together with the current client. The
 * resulting stream is mapped through readEach, so one call can emit several results when the
 * strategy reads both cache and network. The service itself stores no answers.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { map, type Observable } from "rxjs";
import type { APIFetcher, FetchResult, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest } from "@/cv_core/core/network/cv_http_request";
import { versionHeader } from "@/cv_core/core/network/default_headers";
import { bracketQuery } from "@/cv_core/core/network/query_serializer";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import { isJsonObject, JsonTypeError, type Json } from "../model/marketing/json_reading";
import {
  CvInsightsReports,
  readAppointmentsReport,
  readDealsReport,
  readReportRows,
  readSmsComparison,
  readSmsReport,
  type CvInsightsAppointmentsMetrics,
  type CvInsightsDealsMetrics,
  type CvInsightsSmsMetrics,
  type ReportMetrics,
} from "../model/reporting/reporting_records";
import type { ReportingRollup } from "../model/reporting/reporting_kinds";

export type ReportingResult<T> = Result<CvServiceError, T>;

/** Who and when: the company and location asked for, and the first and last day as "y-MM-dd". */
export interface ReportQuery {
  companyId: string;
  locationId: string;
  start: string;
  end: string;
  strategy: FetchStrategy;
}

/**
 * Builds a new options object for each request, so no two requests share one.
 */
const options = () => ({ headers: versionHeader(), paramsSerializer: bracketQuery });

/** Each answer read one to one; a reading error becomes a failure, a failure passes unchanged. */
const readEach = <T>(read: (data: unknown) => T) =>
  map((result: FetchResult): ReportingResult<T> =>
    result.kind === "failure"
      ? Result.failure(result.error)
      : (() => {
          try {
            return Result.success(read(result.data.data));
          } catch (error) {
            // An error thrown inside map would end the stream. Caught here, a malformed cached
            // answer becomes one failure and the network answer after it can still arrive.
            return Result.failure(CvServiceError.other(error));
          }
        })(),
  );

/**
 * A report answer: compare=false sends the daily rows (an array, null for none); compare=true sends
 * the compared period as a one-element array, [] or null, read as one record.
 */
function reportReader<Row, Comparison>(
  compare: boolean,
  readRow: (json: Json) => Row,
  readComparison: (json: Json) => Comparison,
): (data: unknown) => ReportMetrics<Row, Comparison> {
  // The flag picks the expected shape once, before any answer arrives. It must equal the compare
  // value sent in the query, which is why the callers and report both default it to false.
  if (!compare)
    return (data) => {
      if (data !== null && data !== undefined && !Array.isArray(data))
        throw new JsonTypeError("reports", "a list of objects", data);
      // The answer is a bare array, while the row reader takes an object with a reports key, so it
      // is wrapped first. An object such as { reports: [] } has already been refused above.
      return { kind: "normal", reports: readReportRows({ reports: data }, readRow) };
    };
  return (data) => {
    if (data !== null && data !== undefined && !Array.isArray(data))
      throw new JsonTypeError("data", "a list", data);
    // [] gives undefined and a null answer gives null; both end up as {} below and are read as a
    // record with no fields. Only the first element is used, so [a, b] reads a, and [3] throws.
    const first: unknown = Array.isArray(data) ? data[0] : null;
    if (first !== null && first !== undefined && !isJsonObject(first))
      throw new JsonTypeError("0", "an object", first);
    return { kind: "comparison", comparison: readComparison(first ?? {}) };
  };
}

/** The sub-account reporting reads: one roll-up series, and the SMS, appointment and deal reports. */
export class ReportingService {
  /**
   * Both dependencies are getters called again for each request, so a replaced client or fetcher
   * takes effect from the next call.
   */
  constructor(
    private readonly client: () => HttpClient,
    private readonly fetcher: () => APIFetcher,
  ) {}

  getReportRollUpData(
    query: ReportQuery & { rollup: ReportingRollup },
  ): Observable<ReportingResult<CvInsightsReports>> {
    // Built here rather than in report, because this route takes a type key between companyId and
    // start and has no compare key. The tests pin the key order.
    const request = new CvHTTPRequest({
      path: "/reporting/rollup",
      queryParameters: {
        locationId: query.locationId,
        companyId: query.companyId,
        type: query.rollup,
        start: query.start,
        end: query.end,
      },
      options: options(),
    });
    // The reader is passed as a bare function, so it has to work without its class as this.
    return this.fetch(request, query.strategy).pipe(readEach(CvInsightsReports.mutateAndHandleJson));
  }

  getSmsReportData(
    query: ReportQuery & { compare?: boolean },
  ): Observable<ReportingResult<CvInsightsSmsMetrics>> {
    const compare = query.compare ?? false;
    // SMS needs two readers because its compared period is read differently from its daily rows;
    // appointments and deals use one reader for both shapes.
    return this.report(
      "/reporting/sms/rollup",
      query,
      reportReader(compare, readSmsReport, readSmsComparison),
    );
  }

  getAppointmentsReportData(
    query: ReportQuery & { compare?: boolean },
  ): Observable<ReportingResult<CvInsightsAppointmentsMetrics>> {
    const compare = query.compare ?? false;
    return this.report(
      "/reporting/appointments/rollup",
      query,
      reportReader(compare, readAppointmentsReport, readAppointmentsReport),
    );
  }

  getDealsReportData(
    query: ReportQuery & { compare?: boolean },
  ): Observable<ReportingResult<CvInsightsDealsMetrics>> {
    const compare = query.compare ?? false;
    return this.report(
      "/reporting/opportunities/rollup",
      query,
      reportReader(compare, readDealsReport, readDealsReport),
    );
  }

  private report<T>(
    path: string,
    query: ReportQuery & { compare?: boolean },
    read: (data: unknown) => T,
  ): Observable<ReportingResult<T>> {
    // compare is sent even when the caller left it out, as compare=false.
    const request = new CvHTTPRequest({
      path,
      queryParameters: {
        locationId: query.locationId,
        companyId: query.companyId,
        start: query.start,
        end: query.end,
        compare: query.compare ?? false,
      },
      options: options(),
    });
    return this.fetch(request, query.strategy).pipe(readEach(read));
  }

  private fetch(request: CvHTTPRequest, fetchStrategy: FetchStrategy) {
    return this.fetcher().fetch(this.client(), request, { fetchStrategy });
  }
}
