/*
 * Turns a user search into one HTTP request and its answer into a typed list of users.
 * getAssignees builds the request, sends it through the fetcher with the caller's caching
 * strategy, and maps each result to a success or a failure. Parsing errors become failures too, so
 * subscribers handle them as values.
 */
import { map, type Observable } from "rxjs";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest } from "@/cv_core/core/network/cv_http_request";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import type { HttpClients } from "@/cv_core/core/network/http_client";
import { CvFailure, CvServiceError, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { cvCompanyUserFromJson, type CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";

/**
 * Sent as the request limit and also used by the store to detect a short last page, so both must
 * keep using this one value.
 */
export const ASSIGNEE_PAGE_SIZE = 20;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The server-side search of a sub-account's users, 20 at a time. */
export class CvPickerService {
  /**
   * Both are functions called for each request, so a client or fetcher replaced in the meantime is
   * picked up.
   */
  constructor(
    private readonly clients: () => HttpClients,
    private readonly fetcher: () => APIFetcher,
  ) {}

  getAssignees(
    companyId: string,
    fetchStrategy: FetchStrategy,
    locationId: string,
    query: string | undefined,
    skip: number,
  ): Observable<CvResult<CvServiceError, CvCompanyUser[]>> {
    const request = new CvHTTPRequest({
      path: "/users/search",
      queryParameters: {
        locationId,
        companyId,
        skip,
        limit: ASSIGNEE_PAGE_SIZE,
        ...(query === undefined ? {} : { query }),
      },
      options: { headers: { version: ApiVersion.v20210728 } },
    });
    return this.fetcher()
      .fetch(this.clients().authenticatedClient, request, { fetchStrategy })
      .pipe(
        map((result): CvResult<CvServiceError, CvCompanyUser[]> => {
          if (result.kind === "failure") return new CvFailure(result.error);
          try {
            // A body of another shape, or one without a users array, counts as an empty list
            // rather than a failure.
            const body = isMap(result.data.data) ? result.data.data : {};
            const users = Array.isArray(body["users"]) ? (body["users"] as unknown[]) : [];
            return new CvSuccess(
              users.map((user) => cvCompanyUserFromJson({ ...(user as Record<string, unknown>) })),
            );
          } catch (error) {
            // One user that cannot be parsed fails the whole page; no partial list is returned.
            return new CvFailure(CvServiceError.other(error));
          }
        }),
      );
  }
}
