import { pathSegment } from "@/cv_core/core/network/path_segment";
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { isAxiosError } from "@/cv_core/core/network/axios_errors";
import { firstValueFrom, map, type Observable } from "rxjs";
import { FetchStrategy, type APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { computeCacheKey, CvHTTPRequest, HTTPMethod } from "@/cv_core/core/network/cv_http_request";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import {
  APIException,
  CvFailure,
  CvServiceError,
  CvSuccess,
  Result,
  serverMessage,
  type CvResult,
} from "@/cv_core/core/network/result";
import { textForm } from "@/cv_core/core/json/text_form";
import { Strings } from "@/cv_core/strings/strings";
import type { PickedFile } from "@/platform/device/types";
import type { PhoneParse } from "../utils/contact_ex";
import { CvContact } from "../models/contact";
import { CvSmartList } from "../models/smart_list";

type JsonMap = Record<string, unknown>;

/** What a direct write fails with: the platform's answer, or the error as it was raised. */
export type ContactWriteError = APIException | Error;

export interface ContactSearch {
  assignedTo?: string | null;
  filters?: readonly unknown[];
  limit?: number;
  page?: number;
  query?: string | null;
  sortSpecs?: readonly unknown[];
}

export interface ContactServiceDeps {
  /** The authenticated client, looked up on each call. */
  client: () => HttpClient;
  fetcher: () => APIFetcher;
  parsePhone: PhoneParse;
}

const VERSION = { version: ApiVersion.default };

const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const asMap = (value: unknown): JsonMap => (isMap(value) ? value : {});
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** An absent body reads as empty; any other body that is not a map (an HTML error page) cannot be read. */
function bodyMap(value: unknown): JsonMap {
  if (value === undefined || value === null || value === "") return {};
  if (!isMap(value)) throw new TypeError(`Unexpected response body: ${typeof value}`);
  return value;
}

function listAt(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** The filter entry that searches names, e-mail and phone for a term. */
export function genericFilter(term: string, countryCode: string): JsonMap {
  return {
    filterName: "generic",
    filterName_lc: "generic",
    id: "",
    selectedOption: {
      filterName: "generic",
      filterName_lc: "generic",
      condition: "is",
      firstValue: term,
      secondValue: countryCode,
    },
  };
}

/** The search body, in the key order the platform documents. */
export function searchBody(countryCode: string, locationId: string, search: ContactSearch): JsonMap {
  const body: JsonMap = { locationId };
  if (search.assignedTo != null) body["assignedTo"] = search.assignedTo;
  body["page"] = search.page ?? 1;
  body["pageLimit"] = search.limit ?? 20;
  const filters: unknown[] = [];
  if (search.query != null && search.query !== "") filters.push(genericFilter(search.query, countryCode));
  filters.push(...(search.filters ?? []));
  body["filters"] = filters;
  body["sort"] = [...(search.sortSpecs ?? [])];
  body["justIds"] = false;
  return body;
}

/**
 * Saved-filter entries shrink to their id, so lists whose filters differ only in their details
 * share a cache entry. The generic entry stays whole: it holds the search term, and reducing it
 * would let one term's cached page show under another.
 */
export function searchCacheKey(request: CvHTTPRequest, hasTerm: boolean): string {
  const body = structuredClone(asMap(request.body));
  body["filters"] = asList(body["filters"]).map((entry, index) =>
    (hasTerm && index === 0) || !isMap(entry) || !("id" in entry) ? entry : { id: entry["id"] },
  );
  return computeCacheKey(request.copyWith({ body }));
}

function readContacts(data: unknown): CvContact[] {
  return listAt(bodyMap(data), "contacts").map((entry) => CvContact.fromJson({ ...asMap(entry) }));
}

function readContact(data: unknown): CvContact {
  return CvContact.fromJson({ ...asMap(bodyMap(data)["contact"]) });
}

/** An HTTP error becomes the platform's status and message; other errors stay as they are. */
export function writeFailure(error: unknown): ContactWriteError {
  if (isAxiosError(error)) return new APIException(error.response?.status, undefined, serverMessage(error));
  if (error instanceof Error) return error;
  return new Error(textForm(error));
}

function succeded(data: unknown): boolean {
  const flag = bodyMap(data)["succeded"];
  if (flag === undefined || flag === null) return false;
  if (typeof flag !== "boolean") throw new TypeError(`"succeded" is not a flag: ${textForm(flag)}`);
  return flag;
}

/** The one gateway to the platform's contact endpoints. Failures are values, never thrown. */
export class ContactService {
  constructor(private readonly deps: ContactServiceDeps) {}

  getContacts(
    fetchStrategy: FetchStrategy,
    countryCode: string,
    locationId: string,
    search: ContactSearch = {},
  ): Observable<Result<CvServiceError, CvContact[]>> {
    const request = new CvHTTPRequest({
      path: "/contacts/search",
      options: { headers: { ...VERSION } },
      body: searchBody(countryCode, locationId, search),
    });
    const hasTerm = search.query != null && search.query !== "";
    return this.deps
      .fetcher()
      .fetch(this.deps.client(), request, {
        fetchStrategy,
        httpMethod: HTTPMethod.post,
        explicitCacheKey: searchCacheKey(request, hasTerm),
      })
      .pipe(map((result) => readWith(result, (data) => readContacts(data))));
  }

  getContact(fetchStrategy: FetchStrategy, contactId: string): Observable<Result<CvServiceError, CvContact>> {
    const request = new CvHTTPRequest({
      path: `/contacts/${pathSegment(contactId)}`,
      options: { headers: { ...VERSION }, extra: { skipAutoLogout: true } },
    });
    return this.deps
      .fetcher()
      .fetch(this.deps.client(), request, { fetchStrategy })
      .pipe(map((result) => readWith(result, readContact)));
  }

  async getContactByPhone(
    countryCode: string,
    locationId: string,
    phone: string,
  ): Promise<Result<CvServiceError, CvContact>> {
    const parsed = await this.deps.parsePhone(phone);
    if (!parsed?.e164) return Result.failure(CvServiceError.other(Strings.invalidPhoneNumber));
    return this.getSingleContact(countryCode, locationId, parsed.e164);
  }

  async getSingleContact(
    countryCode: string,
    locationId: string,
    term: string,
  ): Promise<Result<CvServiceError, CvContact>> {
    try {
      const result = await firstValueFrom(
        this.getContacts(FetchStrategy.networkOnly, countryCode, locationId, {
          query: term,
          limit: 1,
          page: 1,
        }),
      );
      if (result.kind === "failure") return Result.failure(result.error);
      const first = result.data[0];
      return first
        ? Result.success(first)
        : Result.failure(CvServiceError.other(Strings.contactNotAvailable));
    } catch (error) {
      return Result.failure(CvServiceError.other(error));
    }
  }

  createContact(parameters: JsonMap): Promise<Result<ContactWriteError, CvContact>> {
    return this.write(() => this.deps.client().post("/contacts/", parameters, versioned()), readContact);
  }

  updateContact(contactId: string, parameters: JsonMap): Promise<Result<ContactWriteError, CvContact>> {
    return this.write(
      () => this.deps.client().put(`/contacts/${pathSegment(contactId)}`, parameters, versioned()),
      readContact,
    );
  }

  deleteContact(contactId: string): Promise<Result<ContactWriteError, boolean>> {
    return this.write(
      () => this.deps.client().delete(`/contacts/${pathSegment(contactId)}`, { headers: { ...VERSION } }),
      succeded,
    );
  }

  getSmartLists(locationId: string, userId: string): Observable<Result<CvServiceError, CvSmartList[]>> {
    const request = new CvHTTPRequest({
      path: "/contacts/smartlist/search",
      queryParameters: { locationId, userId, globals: true },
      options: { headers: { ...VERSION } },
    });
    return this.deps
      .fetcher()
      .fetch(this.deps.client(), request)
      .pipe(
        map((result) =>
          result.kind === "failure"
            ? Result.failure<CvServiceError, CvSmartList[]>(CvServiceError.other(result.error))
            : readWith(result, readSmartLists),
        ),
      );
  }

  getDefaultSmartList(locationId: string): CvSmartList {
    return CvSmartList.defaultFor(locationId);
  }

  /** Uploads one file into a contact's file field; the answer's entry for the field is the new value. */
  async uploadCustomFieldFile(
    contactId: string,
    customFieldId: string,
    file: PickedFile,
    locationId: string,
  ): Promise<CvResult<Error | APIException, JsonMap>> {
    const form = new FormData();
    // The picked file's own name: on the web its address is an object URL with a random last segment.
    form.append(customFieldId, file.file, file.name);
    form.append("contact", JSON.stringify({ id: contactId, data: { location_id: locationId } }));
    try {
      const response = await this.deps.client().post("/appengine/v2/form/custom-files-upload", form, {
        // The client's interceptor sets a JSON content type, which would turn the form into JSON;
        // setting it here, after the interceptors, lets the adapter add the form's boundary.
        transformRequest: [
          (data: unknown, headers) => {
            headers.setContentType("multipart/form-data");
            return data;
          },
        ],
      });
      if (response.status !== 200) {
        return new CvFailure(
          new Error(`HTTP Status: ${response.status}; Could not upload custom field file!`),
        );
      }
      return new CvSuccess({ ...asMap(asMap(response.data)[customFieldId]) });
    } catch (error) {
      return new CvFailure(writeFailure(error));
    }
  }

  private async write<T>(
    send: () => Promise<{ data: unknown }>,
    read: (data: unknown) => T,
  ): Promise<Result<ContactWriteError, T>> {
    let data: unknown;
    try {
      data = (await send()).data;
    } catch (error) {
      return Result.failure(writeFailure(error));
    }
    try {
      return Result.success(read(data));
    } catch (error) {
      // A success whose body cannot be read ends as a failure of the call.
      return Result.failure(writeFailure(error));
    }
  }
}

const versioned = () => ({ headers: { ...VERSION }, params: { ...VERSION } });

function readSmartLists(data: unknown): CvSmartList[] {
  const text = JSON.stringify(data ?? {}).replaceAll('"filterNameLc"', '"filterName_lc"');
  const json: unknown = JSON.parse(text);
  return listAt(bodyMap(json), "smartLists").map((entry) => CvSmartList.fromJson({ ...asMap(entry) }));
}

/** A fetch failure passes through; a body that cannot be read becomes `other`. */
function readWith<T>(
  result: Result<CvServiceError, { data: unknown }>,
  read: (data: unknown) => T,
): Result<CvServiceError, T> {
  if (result.kind === "failure") return Result.failure(result.error);
  try {
    return Result.success(read(result.data.data));
  } catch (error) {
    return Result.failure(CvServiceError.other(error));
  }
}
