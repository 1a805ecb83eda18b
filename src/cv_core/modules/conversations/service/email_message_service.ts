/*
 * Fetches a single e-mail over REST and turns the response body into a model. The fetcher may emit
 * more than once, and every emission passes through the same mapping, which yields either the
 * parsed e-mail or a service error. A parsing error is caught inside the mapping, so it becomes a
 * failure value and the stream can go on to its next emission.
 */
import { map, type Observable } from "rxjs";
import type { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest } from "@/cv_core/core/network/cv_http_request";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import type { HttpClients } from "@/cv_core/core/network/http_client";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import { CvEmailMessage } from "../models/cv_email_message";
import { bodyMap } from "./service_errors";

/** One e-mail with its body, over REST. */
export class EmailMessageService {
  constructor(
    private readonly clients: () => HttpClients,
    private readonly fetcher: () => APIFetcher,
  ) {}

  /** The cached answer first, then the network's; a deleted e-mail is a failure. */
  getEmailById(emailId: string): Observable<Result<CvServiceError, CvEmailMessage>> {
    // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
    const request = new CvHTTPRequest({
      path: `/conversations/messages/email/${encodeURIComponent(emailId)}`,
      // This one call spells its version header with a capital V.
      options: { headers: { Version: ApiVersion.default } },
    });
    return this.fetcher()
      .fetch(this.clients().authenticatedClient, request)
      .pipe(
        map((result): Result<CvServiceError, CvEmailMessage> => {
          if (result.kind === "failure") return Result.failure(result.error);
          try {
            const email = CvEmailMessage.fromJson({
              ...bodyMap(bodyMap(result.data.data)["emailMessage"]),
            });
            if (email.isDeleted) return Result.failure(CvServiceError.other("Email is deleted"));
            // The requested id replaces whatever id the body carries, so asking for em-1 gives
            // em-1 even when the body says other.
            return Result.success({ ...email, id: emailId });
          } catch (error) {
            return Result.failure(CvServiceError.other(error));
          }
        }),
      );
  }
}
