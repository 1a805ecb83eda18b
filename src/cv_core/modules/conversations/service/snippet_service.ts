/*
 * Fetches a location's snippets through the APIFetcher and turns each raw answer into a typed
 * Result. The caller picks the fetch strategy and moves through the pages with skip; the service
 * itself remembers no position. Each emission is mapped separately, and both request failures and
 * unreadable bodies come out as failure values.
 */
import { map, type Observable } from "rxjs";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest } from "@/cv_core/core/network/cv_http_request";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import type { HttpClients } from "@/cv_core/core/network/http_client";
import { Result } from "@/cv_core/core/network/result";
import { textForm } from "@/cv_core/core/json/text_form";
import { CvSnippet, SnippetType } from "../models/cv_snippet";
import { bodyMap } from "./service_errors";

export const SNIPPET_PAGE_SIZE = 1000;

/** A location's saved snippets of one type, a page of 1000 at a time. */
export class SnippetService {
  private readonly options = { headers: { version: ApiVersion.default } };

  constructor(
    private readonly clients: () => HttpClients,
    private readonly fetcher: () => APIFetcher,
  ) {}

  /**
   * The skip value is a number of snippets, so successive pages start at 0, 1000 and 2000. A page
   * shorter than SNIPPET_PAGE_SIZE suggests the end.
   */
  getSnippets(
    fetchStrategy: FetchStrategy,
    locationId: string,
    skip: number,
    type: SnippetType,
  ): Observable<Result<Error, CvSnippet[]>> {
    const request = new CvHTTPRequest({
      path: `/locations/${encodeURIComponent(locationId)}/templates`,
      queryParameters: {
        deleted: false,
        skip,
        limit: SNIPPET_PAGE_SIZE,
        type: SnippetType.requestText(type),
      },
      options: this.options,
    });
    return this.fetcher()
      .fetch(this.clients().authenticatedClient, request, { fetchStrategy })
      .pipe(
        map((result): Result<Error, CvSnippet[]> => {
          if (result.kind === "failure") {
            return Result.failure(new Error(result.error.getMessage("Failed to fetch snippets")));
          }
          try {
            // A body without templates gives an empty page, but templates of any other shape than
            // a list fail it.
            const list = bodyMap(result.data.data)["templates"] ?? [];
            if (!Array.isArray(list)) throw new Error(`templates is not a list: ${textForm(list)}`);
            return Result.success(
              list.map((item: unknown) => {
                // Checked before the spread below, which would otherwise turn a string or a list
                // into an object with index keys. One bad item fails the whole page.
                if (typeof item !== "object" || item === null || Array.isArray(item)) {
                  throw new Error(`A snippet is not an object: ${textForm(item)}`);
                }
                return CvSnippet.fromJson({ ...(item as Record<string, unknown>) });
              }),
            );
          } catch (error) {
            return Result.failure(error instanceof Error ? error : new Error(textForm(error)));
          }
        }),
      );
  }
}
