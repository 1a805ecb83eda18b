/*
 * Fetches a location's definitions and turns each raw answer into a typed result. getFields builds
 * the request, hands it to the fetcher and passes what arrives through readCustomFields, so one
 * call may deliver more than one result.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { map, type Observable } from "rxjs";
import { FetchStrategy, type APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest, HTTPMethod } from "@/cv_core/core/network/cv_http_request";
import { CvFailure, CvServiceError, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { CvCustomField } from "../models/cv_custom_field";

/**
 * Functions, not instances: getFields asks for the client and the fetcher anew on each call.
 */
export interface CustomFieldServiceDeps {
  client: () => HttpClient;
  fetcher: () => APIFetcher;
}

/** One bad definition fails the whole answer: a partial list would hide fields the record holds. */
export function readCustomFields(data: unknown): CvCustomField[] {
  // A missing body becomes an empty object and then fails on the absent list below, so it does not
  // pass for a location without definitions.
  const body = data === undefined || data === null ? {} : data;
  if (typeof body !== "object" || Array.isArray(body)) throw new TypeError("The answer is not an object");
  const fields = (body as Record<string, unknown>).customFields;
  if (!Array.isArray(fields)) throw new TypeError('"customFields" is not a list');
  return fields.map((field) => CvCustomField.fromJson(field));
}

export class CustomFieldService {
  constructor(private readonly deps: CustomFieldServiceDeps) {}

  /** The cached definitions first when there are any, then the network's. */
  getFields(locationId: string): Observable<CvResult<CvServiceError, CvCustomField[]>> {
    // The id is encoded so that it stays a single path segment: "a/b" becomes "a%2Fb".
    const request = new CvHTTPRequest({
      path: `/locations/${encodeURIComponent(locationId)}/customFields/search`,
      queryParameters: { skip: 0, model: "all", includeStandards: true },
      options: { headers: { version: "2021-04-15" } },
    });
    return this.deps
      .fetcher()
      .fetch(this.deps.client(), request, {
        fetchStrategy: FetchStrategy.cacheAndNetwork,
        httpMethod: HTTPMethod.get,
      })
      .pipe(
        map((result): CvResult<CvServiceError, CvCustomField[]> => {
          if (result.kind === "failure") return new CvFailure(result.error);
          try {
            return new CvSuccess(readCustomFields(result.data.data));
          } catch (error) {
            // A throw that escaped map would end the stream with an error, and an unreadable
            // cached answer would then cut off the network's. As a value, the failure leaves the
            // stream open.
            return new CvFailure(CvServiceError.other(error));
          }
        }),
      );
  }
}
