/*
 * Covers a location's WhatsApp link: whether it is configured, its templates, uploading a file and
 * addressing received media. The two reads go through the APIFetcher with cacheAndNetwork, so a
 * subscriber may get two values and should treat the later one as current. The upload posts
 * directly through the authenticated client, and the media method only prepares a request. Answers
 * are checked by hand before use, and a wrong shape becomes a failure.
 */
import { map, type Observable } from "rxjs";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest } from "@/cv_core/core/network/cv_http_request";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import type { HttpClients } from "@/cv_core/core/network/http_client";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { textForm } from "@/cv_core/core/json/text_form";
import type { AttachmentRequest } from "../models/attachment_request";
import { WhatsAppTemplate } from "../models/whatsapp_template";
import { bodyMap, cvFailureOf, isMap } from "./service_errors";

/** The location's WhatsApp connection. */
export class WhatsAppService {
  /**
   * Used by both reads and by the media request; postAttachment sets its own version instead.
   */
  private readonly options = { headers: { version: ApiVersion.whatsApp } };

  constructor(
    private readonly clients: () => HttpClients,
    private readonly fetcher: () => APIFetcher,
  ) {}

  /** The cached answer first when there is one, then the network's. */
  isWhatsAppConfigured(locationId: string): Observable<CvResult<Error, boolean>> {
    const request = new CvHTTPRequest({
      path: `/phone-system/whatsapp/location/${encodeURIComponent(locationId)}/is-configured`,
      options: this.options,
    });
    return this.fetcher()
      .fetch(this.clients().authenticatedClient, request, { fetchStrategy: FetchStrategy.cacheAndNetwork })
      .pipe(
        map((result): CvResult<Error, boolean> => {
          if (result.kind === "failure") {
            return new CvFailure(new Error(result.error.getMessage("Failed to fetch configuration")));
          }
          try {
            // A missing or null flag means not configured, while a value such as "true" is refused
            // rather than converted, so a malformed answer is not mistaken for a setting.
            const value = bodyMap(result.data.data)["isConfigured"];
            if (value !== undefined && value !== null && typeof value !== "boolean") {
              throw new Error(`isConfigured is not a flag: ${textForm(value)}`);
            }
            return new CvSuccess(value ?? false);
          } catch (error) {
            // Handled per emission, so an unreadable cached answer does not stop the network's
            // from following.
            return new CvFailure(error instanceof Error ? error : new Error(textForm(error)));
          }
        }),
      );
  }

  /** The location's templates in the server's order: the cached answer first, then the network's. */
  getTemplates(locationId: string): Observable<CvResult<Error, WhatsAppTemplate[]>> {
    const request = new CvHTTPRequest({
      path: `/phone-system/whatsapp/location/${encodeURIComponent(locationId)}/template`,
      options: this.options,
    });
    return this.fetcher()
      .fetch(this.clients().authenticatedClient, request, { fetchStrategy: FetchStrategy.cacheAndNetwork })
      .pipe(
        map((result): CvResult<Error, WhatsAppTemplate[]> => {
          if (result.kind === "failure") {
            return new CvFailure(new Error(result.error.getMessage("Failed to fetch templates")));
          }
          try {
            // The body is the list itself, not an object holding one, which is why bodyMap is not
            // used here. A null body counts as no templates.
            const body: unknown = result.data.data ?? [];
            if (!Array.isArray(body)) throw new Error(`Unexpected answer: ${textForm(body)}`);
            return new CvSuccess(
              body.map((item: unknown) => {
                // A single entry that is not an object fails the whole list, so callers never see
                // a shortened one.
                if (!isMap(item)) throw new Error(`A template is not an object: ${textForm(item)}`);
                return WhatsAppTemplate.fromJson({ ...item });
              }),
            );
          } catch (error) {
            return new CvFailure(error instanceof Error ? error : new Error(textForm(error)));
          }
        }),
      );
  }

  /** Hands a file to the location's WhatsApp connection; the answer's "id" is the media id. */
  async postAttachment(
    conversationId: string,
    file: File,
    locationId: string,
  ): Promise<CvResult<unknown, string>> {
    try {
      const form = new FormData();
      // The file name is passed along explicitly as the name of the form part.
      form.append("file", file, file.name);
      const response = await this.clients().authenticatedClient.post(
        `/phone-system/whatsapp/location/${encodeURIComponent(locationId)}/attachment`,
        form,
        {
          params: { conversationId },
          headers: { version: ApiVersion.default },
          // After the interceptors' JSON content type, so the adapter adds the form's boundary.
          transformRequest: [
            (data: unknown, headers) => {
              // The type is set without a boundary on purpose: the boundary has to match the
              // encoded form, which does not exist yet at this point. Leaving the JSON type in
              // place would make axios turn the form into JSON when its default transform runs, or
              // mislabel the body.
              headers.setContentType("multipart/form-data");
              return data;
            },
          ],
        },
      );
      const body: unknown = response.data;
      // The id has to be a string; a numeric id, or an answer without one, becomes a failure
      // carrying the answer's text.
      if (isMap(body) && typeof body["id"] === "string") return new CvSuccess(body["id"]);
      return new CvFailure(new Error(textForm(body)));
    } catch (error) {
      return cvFailureOf(error);
    }
  }

  /** Media of a received message, fetched with the user's credentials; the address alone when they cannot be had. */
  async getWhatsAppAttachmentRequest(
    locationId: string,
    messageId: string,
    mimeType: string | null,
  ): Promise<AttachmentRequest> {
    // Taken once, so the address and the authentication headers come from the same set of clients.
    const clients = this.clients();
    const url = clients.restUrl(
      `/phone-system/whatsapp/location/${encodeURIComponent(locationId)}/messages/${encodeURIComponent(messageId)}/attachment`,
    );
    try {
      // The WhatsApp version is spread last and replaces any version among the authentication
      // headers.
      const headers = { ...(await clients.authHeaders()), ...this.options.headers };
      return { url, headers, mimeType };
    } catch {
      return { url, headers: null, mimeType: null };
    }
  }
}
