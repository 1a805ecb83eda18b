/*
 * Wraps the platform's proposal endpoints for documents and templates so that callers get a result
 * value instead of an exception. Each public method hands a callback to one private runner, which
 * obtains the HTTP client, awaits the callback and turns whatever it throws, be it a failed
 * request or an answer of the wrong shape, into a failure. Inside the callback a method builds its
 * query or body, sends it with the shared version header and, where it needs the answer, checks
 * its shape before handing anything back. The class holds no state besides the client getter, so
 * no call depends on an earlier one.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import type { DateTime } from "luxon";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { bracketQuery } from "@/cv_core/core/network/query_serializer";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { bodyMap, serviceFailure } from "@/cv_core/modules/payments/services/service_failure";
import { isJsonMap } from "@/cv_core/modules/invoices/models/record_json";
import { CvDocument } from "../models/document";
import {
  type CvDocumentStatus,
  type DocumentShareMedium,
  documentStatusWire,
} from "../models/document_enums";
import type { Json } from "../models/document_json";
import { CvDocumentLink } from "../models/document_link";
import { CvDocumentTemplate } from "../models/document_template";
import { type UpdateDocumentDTO, updateDocumentDtoJson } from "../models/update_document_dto";

type Result<T> = CvResult<unknown, T>;

export const UNEXPECTED_RESPONSE = "Unexpected Response";

/**
 * Built anew for each request, so a method can spread it and add its own params without touching
 * another request's options.
 */
const options = () => ({ headers: { version: ApiVersion.v20210728 }, paramsSerializer: bracketQuery });
/**
 * Keeps an id within one path segment: "a/b" becomes "a%2Fb", so a slash or question mark in it
 * cannot change the route.
 */
const segment = (id: string) => encodeURIComponent(id);

/** UTC ISO text with milliseconds and a final "Z". */
const utcText = (date: DateTime) => date.toUTC().toISO({ suppressMilliseconds: false });

/**
 * Strict on purpose of the result: one element that is not an object fails the whole call instead
 * of being dropped. An empty list is valid and gives an empty array, while an absent key throws.
 * The reader is called without a receiver, so a static fromJson passed in must not rely on "this".
 */
function listOf<T>(data: unknown, key: string, reader: (json: Json) => T): T[] {
  const value = bodyMap(data)[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((element: unknown) => {
    if (!isJsonMap(element)) throw new TypeError(`An element of "${key}" is not an object`);
    return reader(element);
  });
}

/**
 * The throw is meant for the catch in call, so use this only inside a callback given to call.
 */
function objectOf(data: unknown, key: string): Json {
  const value = bodyMap(data)[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/**
 * A null date or an empty status list means no such filter, and getDocuments then leaves the key
 * out. The query text is sent even when empty.
 */
export interface DocumentsQuery {
  dateFrom: DateTime | null;
  dateTo: DateTime | null;
  limit: number;
  locationId: string;
  query: string;
  skip: number;
  statuses: readonly CvDocumentStatus[];
}

/**
 * The dates bound the time of the last update here, as getTemplates maps them to "updatedAt" keys.
 */
export interface TemplatesQuery {
  dateFrom: DateTime | null;
  dateTo: DateTime | null;
  limit: number;
  locationId: string;
  search: string;
  skip: number;
}

/** The platform's "/proposals" endpoints: one request each, no retry, no response cache. */
export class DocumentsService {
  /**
   * A getter instead of a client: it is asked again for each call, so a replaced client is picked
   * up by the next request.
   */
  constructor(private readonly apiClient: () => HttpClient) {}

  private async call<T>(run: (client: HttpClient) => Promise<T>): Promise<Result<T>> {
    try {
      // The await has to stay inside the try: without it a promise would be wrapped as a success
      // and its rejection would pass the catch. The getter runs in here too, so a client that
      // cannot be had is also a failure.
      return new CvSuccess(await run(this.apiClient()));
    } catch (error) {
      return new CvFailure(serviceFailure(error));
    }
  }

  getDocuments(q: DocumentsQuery): Promise<Result<CvDocument[]>> {
    return this.call(async (client) => {
      // Spreading false or null adds no key, so an unset filter is absent from the query and not
      // sent as null. With no statuses and no dates, just locationId, limit, skip and query
      // remain.
      const params: Record<string, unknown> = {
        locationId: q.locationId,
        limit: q.limit,
        skip: q.skip,
        ...(q.statuses.length > 0 && { status: q.statuses.map((status) => documentStatusWire[status]) }),
        ...(q.dateFrom && { dateFrom: utcText(q.dateFrom) }),
        ...(q.dateTo && { dateTo: utcText(q.dateTo) }),
        query: q.query,
      };
      const response = await client.get("/proposals/document", { ...options(), params });
      return listOf(response.data, "documents", CvDocument.fromJson);
    });
  }

  getTemplates(q: TemplatesQuery): Promise<Result<CvDocumentTemplate[]>> {
    return this.call(async (client) => {
      const params: Record<string, unknown> = {
        "locationId.eq": q.locationId,
        limit: q.limit,
        skip: q.skip,
        ...(q.dateFrom && { "updatedAt.gte": utcText(q.dateFrom) }),
        ...(q.dateTo && { "updatedAt.lte": utcText(q.dateTo) }),
        "name.search": q.search,
      };
      const response = await client.get("/proposals/templates/bulk", { ...options(), params });
      return listOf(response.data, "data", CvDocumentTemplate.fromJson);
    });
  }

  getDocumentById(documentId: string, locationId: string): Promise<Result<CvDocument>> {
    return this.call(async (client) => {
      const response = await client.get(`/proposals/document/${segment(documentId)}`, {
        ...options(),
        params: { locationId } as Record<string, unknown>,
      });
      return CvDocument.fromJson(objectOf(response.data, "document"));
    });
  }

  /** The answer is the template itself, not wrapped in a key. */
  getTemplateById(locationId: string, templateId: string): Promise<Result<CvDocumentTemplate>> {
    return this.call(async (client) => {
      const response = await client.get(`/proposals/templates/${segment(templateId)}`, {
        ...options(),
        params: { locationId } as Record<string, unknown>,
      });
      return CvDocumentTemplate.fromJson(bodyMap(response.data));
    });
  }

  /**
   * Sends no pages or recipients; those follow through updateDocument with the id from this
   * answer.
   */
  createDocument(locationId: string, name: string): Promise<Result<CvDocument>> {
    return this.call(async (client) => {
      const body = { name, type: "proposal", locationId };
      const response = await client.post("/proposals/document", body, options());
      return CvDocument.fromJson(objectOf(response.data, "document"));
    });
  }

  updateDocument(documentId: string, dto: UpdateDocumentDTO): Promise<Result<CvDocument>> {
    return this.call(async (client) => {
      const path = `/proposals/document/${segment(documentId)}`;
      const response = await client.put(path, updateDocumentDtoJson(dto), options());
      return CvDocument.fromJson(objectOf(response.data, "document"));
    });
  }

  /**
   * The answer's body is ignored, so success carries no document and the caller has to update its
   * own copy.
   */
  updateStatus(documentId: string, status: CvDocumentStatus): Promise<Result<true>> {
    return this.call(async (client) => {
      const body = { documentId, status: documentStatusWire[status] };
      await client.put("/proposals/document/status", body, options());
      return true as const;
    });
  }

  shareDocument(
    documentId: string,
    locationId: string,
    medium: DocumentShareMedium,
  ): Promise<Result<CvDocumentLink[]>> {
    return this.call(async (client) => {
      const body = { locationId, documentId, medium };
      const response = await client.post("/proposals/document/send", body, options());
      return listOf(response.data, "links", CvDocumentLink.fromJson);
    });
  }

  /**
   * Success does not carry the clone; a caller that wants to show it has to read it separately.
   */
  cloneDocument(documentId: string): Promise<Result<true>> {
    return this.call(async (client) => {
      await client.post("/proposals/document/clone", { documentId }, options());
      return true as const;
    });
  }

  convertToTemplate(documentId: string, locationId: string): Promise<Result<true>> {
    return this.call(async (client) => {
      // The path takes the location before the document, the reverse of this method's parameters.
      const path = `/proposals/templates/to-template/${segment(locationId)}/${segment(documentId)}`;
      // The explicit undefined holds the body's place; without it the options would be sent as the
      // body.
      await client.post(path, undefined, options());
      return true as const;
    });
  }

  generateDownloadURL(documentId: string, locationId: string): Promise<Result<string>> {
    return this.call(async (client) => {
      const body = { documentId, altType: "location", altId: locationId };
      const response = await client.post("/proposals/document/download", body, options());
      const data: unknown = response.data;
      // An answer that is no object and one whose url is absent or not text end in the same error.
      const url = isJsonMap(data) ? data["url"] : undefined;
      if (typeof url !== "string") throw new Error(UNEXPECTED_RESPONSE);
      return url;
    });
  }

  deleteDocument(documentId: string): Promise<Result<true>> {
    return this.call(async (client) => {
      await client.delete(`/proposals/document/${segment(documentId)}`, options());
      return true as const;
    });
  }

  deleteTemplate(templateId: string): Promise<Result<true>> {
    return this.call(async (client) => {
      await client.delete(`/proposals/templates/${segment(templateId)}`, options());
      return true as const;
    });
  }
}
