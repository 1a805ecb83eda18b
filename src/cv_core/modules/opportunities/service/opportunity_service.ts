/*
 * Sends the opportunity requests and turns their answers into typed results, so a failed request
 * or an unreadable answer comes back as a value. Searches, pipelines and single records go through
 * `read`, which runs the request in the API fetcher under a fetch strategy and yields a stream.
 * Creates, updates and deletes go through `write`, one direct client call that yields a promise;
 * lost reasons, followers and uploads call the client with their own handling. Bodies pass through
 * `bodyObject` before parsing, and a throw from a parser becomes a failure. The service keeps no
 * state between calls.
 */
import { isAxiosError } from "axios";
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { map, type Observable } from "rxjs";
import { textForm } from "@/cv_core/core/json/text_form";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest, HTTPMethod } from "@/cv_core/core/network/cv_http_request";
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
import { isJsonObject, type Json } from "../model/json_readers";
import {
  orchestratorEntries,
  type OpportunityDirection,
  type OpportunityFilterOrchestrator,
  type OpportunitySortBy,
} from "../model/opportunity_filter";
import {
  AggregationsOpportunity,
  CvOpportunity,
  CvOpportunityLostReason,
  CvPipeline,
} from "../model/opportunity_records";

export const OPPORTUNITY_SEARCH_PAGE_SIZE = 20;

/** The search page to ask for after `loaded` results; null when a short last page said there is no more. */
export function nextOpportunitySearchPage(loaded: number, refresh: boolean): number | null {
  if (refresh) return 1;
  // With 40 loaded, 40 / 20 + 1 asks for page 3; with 35 the last page was short and the answer is
  // null. With 0 loaded the result is page 1.
  if (loaded % OPPORTUNITY_SEARCH_PAGE_SIZE !== 0) return null;
  return loaded / OPPORTUNITY_SEARCH_PAGE_SIZE + 1;
}
/**
 * Stage pages count in tens, so `nextOpportunitySearchPage`, which counts in twenties, does not
 * fit them.
 */
export const OPPORTUNITY_STAGE_PAGE_SIZE = 10;
const VERSION = ApiVersion.default;
/**
 * `as const` guards only at compile time, so each request spreads its own copy; a layer that adds
 * headers then cannot change this shared object.
 */
const HEADERS = { version: VERSION } as const;

type StreamResult<T> = Result<CvServiceError, T>;

export interface FilterOpportunitiesRequest {
  sortBy: OpportunitySortBy;
  direction: OpportunityDirection;
  strategy: FetchStrategy;
  orchestrator: OpportunityFilterOrchestrator | undefined;
  locationId: string;
  page: number;
  pipelineId: string | undefined;
  stageId: string;
}

/** A missing body counts as an empty object; anything but an object is unreadable. */
function bodyObject(data: unknown): Json {
  if (data === null || data === undefined || data === "") return {};
  if (!isJsonObject(data)) throw new TypeError("The answer is not a JSON object");
  return { ...data };
}

/** Every failure of a write: the server's status and message, else what was thrown. */
function writeFailure(error: unknown): unknown {
  // A request that got no answer has no status, so the exception then carries undefined. Other
  // thrown values are wrapped in an Error where needed, which lets callers read `message`.
  if (isAxiosError(error)) return new APIException(error.response?.status, undefined, serverMessage(error));
  return error instanceof Error ? error : new Error(textForm(error));
}

/** The platform's opportunity endpoints: searches, one record, writes, pipelines, lost reasons, uploads. */
export class OpportunityService {
  /**
   * Both are functions called at each request, so a replaced client or fetcher is used from the
   * next request on.
   */
  constructor(
    private readonly client: () => HttpClient,
    private readonly fetcher: () => APIFetcher,
  ) {}

  getOpportunities(
    strategy: FetchStrategy,
    locationId: string,
    page: number,
    { q, contactId, assignedTo }: { q?: string; contactId?: string; assignedTo?: string } = {},
  ): Observable<StreamResult<AggregationsOpportunity>> {
    // Key order matters: it is part of the cache key.
    const query: Json = {};
    // An option left out adds no key at all: q "tea" on page 2 gives q, location_id, page and
    // limit, in this order.
    if (q !== undefined) query["q"] = q;
    query["location_id"] = locationId;
    if (contactId !== undefined) query["contact_id"] = contactId;
    if (assignedTo !== undefined) query["assigned_to"] = assignedTo;
    query["page"] = page;
    query["limit"] = OPPORTUNITY_SEARCH_PAGE_SIZE;
    const request = new CvHTTPRequest({
      path: "/opportunities/search",
      queryParameters: query,
      options: { headers: { ...HEADERS } },
    });
    return this.read(request, strategy, HTTPMethod.get, (data) =>
      AggregationsOpportunity.fromJson(bodyObject(data)),
    );
  }

  /** The body a stage page is asked with; exposed for the tests of the wire form. */
  static filterBody(r: Omit<FilterOpportunitiesRequest, "strategy">): Json {
    // The array is extended below, so `orchestratorEntries` has to return a new one at each call;
    // a shared array would gain a stage entry, and often a pipeline entry, with each request.
    const filters: unknown[] = orchestratorEntries(r.orchestrator);
    if (r.pipelineId !== undefined)
      filters.push({ field: "pipeline_id", operator: "eq", value: r.pipelineId });
    filters.push({ field: "pipeline_stage_id", operator: "eq", value: r.stageId });
    return {
      page: r.page,
      limit: OPPORTUNITY_STAGE_PAGE_SIZE,
      locationId: r.locationId,
      filters,
      sort: [{ field: r.sortBy, direction: r.direction }],
    };
  }

  filterOpportunities(r: FilterOpportunitiesRequest): Observable<StreamResult<AggregationsOpportunity>> {
    const request = new CvHTTPRequest({
      path: "/opportunities/search",
      options: { headers: { ...HEADERS } },
      body: OpportunityService.filterBody(r),
    });
    return this.read(request, r.strategy, HTTPMethod.post, (data) =>
      AggregationsOpportunity.fromJson(bodyObject(data), true),
    );
  }

  getOpportunity(id: string): Observable<StreamResult<CvOpportunity>> {
    const request = new CvHTTPRequest({
      path: `/opportunities/${encodeURIComponent(id)}`,
      options: { headers: { ...HEADERS } },
    });
    return this.read(request, FetchStrategy.networkOnly, HTTPMethod.get, (data) => {
      const opportunity = bodyObject(data)["opportunity"] ?? {};
      if (!isJsonObject(opportunity)) throw new TypeError("The opportunity is not an object");
      return CvOpportunity.fromJson({ ...opportunity });
    });
  }

  getPipelines(strategy: FetchStrategy, locationId: string): Observable<StreamResult<CvPipeline[]>> {
    const request = new CvHTTPRequest({
      path: "/opportunities/pipelines",
      queryParameters: { locationId },
      options: { headers: { ...HEADERS } },
    });
    return this.read(request, strategy, HTTPMethod.get, (data) => {
      const list = bodyObject(data)["pipelines"] ?? [];
      if (!Array.isArray(list) || !list.every(isJsonObject))
        throw new TypeError("The pipelines are not a list of objects");
      return list.map((p) => CvPipeline.fromJson({ ...p }));
    });
  }

  async getLostReason(locationId: string): Promise<CvResult<unknown, CvOpportunityLostReason[]>> {
    try {
      const response = await this.client().get("/opportunities/lost-reason", {
        params: { locationId },
        headers: { ...HEADERS },
      });
      const list = bodyObject(response.data)["lostReasons"] ?? [];
      if (!Array.isArray(list)) throw new TypeError("The lost reasons are not a list");
      // An entry that is not an object is parsed as `{}`, so it is refused by the same check as an
      // entry without `_id`, and the whole list fails.
      return new CvSuccess(list.map((r) => CvOpportunityLostReason.fromJson(isJsonObject(r) ? r : {})));
    } catch (error) {
      return new CvFailure(writeFailure(error));
    }
  }

  // The writes below answer a failure for an unreadable answer too, so no caller meets a thrown error.

  createOpportunity(body: Json): Promise<Result<unknown, CvOpportunity>> {
    // A 2xx status alone is no success: `readOpportunity` must also parse the answer. The record
    // may then exist on the server although the result is a failure.
    return this.write(
      () =>
        this.client().post("/opportunities/", body, {
          params: { version: VERSION },
          headers: { ...HEADERS },
        }),
      readOpportunity,
    );
  }

  updateOpportunity(id: string, body: Json): Promise<Result<unknown, CvOpportunity>> {
    return this.write(
      () =>
        this.client().put(`/opportunities/${encodeURIComponent(id)}`, body, {
          params: { version: VERSION },
          headers: { ...HEADERS },
        }),
      readOpportunity,
    );
  }

  /** Success holds the server's "succeded" flag; absent counts as false. */
  deleteOpportunity(id: string): Promise<Result<unknown, boolean>> {
    // Compared with `true` itself, so a string or a number counts as false. Callers have to look
    // at the value as well as the kind, since a success can hold false.
    return this.write(
      () => this.client().delete(`/opportunities/${encodeURIComponent(id)}`, { headers: { ...HEADERS } }),
      (data) => bodyObject(data)["succeded"] === true,
    );
  }

  async updateOpportunityFollowers(
    followers: readonly string[],
    id: string,
    { delete: remove = false }: { delete?: boolean } = {},
  ): Promise<CvResult<unknown, string[]>> {
    try {
      const response = await this.client().request({
        method: remove ? "DELETE" : "POST",
        url: `/opportunities/${encodeURIComponent(id)}/followers`,
        data: { followers: [...followers] },
        headers: { ...HEADERS },
      });
      // The client also resolves for other statuses, such as a 204, which has no follower list to
      // return; they are reported as failures.
      if (response.status !== 200 && response.status !== 201)
        return new CvFailure(
          new Error(`HTTP Status: ${response.status}; Error updating opportunity follower!`),
        );
      const list = bodyObject(response.data)["followers"] ?? [];
      return new CvSuccess(Array.isArray(list) ? list.filter((f): f is string => typeof f === "string") : []);
    } catch (error) {
      return new CvFailure(writeFailure(error));
    }
  }

  /** One multipart request; parts are named by file name, so a repeated name keeps the last file. */
  async uploadCustomFieldFiles(
    files: readonly File[],
    locationId: string,
    recordId: string | undefined,
  ): Promise<CvResult<unknown, Json>> {
    const form = new FormData();
    form.append("id", recordId ?? "");
    form.append("maxFiles", "");
    // Paths are cut to the last segment: x/a.pdf, b.pdf and y/a.pdf give two parts, a.pdf with the
    // content of y/a.pdf and then b.pdf. There can be fewer parts than `files`, so a position in
    // `files` does not identify a part.
    const byName = new Map(files.map((file) => [file.name.split("/").pop() ?? file.name, file]));
    for (const [name, file] of byName) form.append(name, file, name);
    try {
      const response = await this.client().post(
        `/locations/${encodeURIComponent(locationId)}/customFields/upload`,
        form,
        {
          headers: { ...HEADERS, "Content-Type": "multipart/form-data" },
        },
      );
      if (response.status !== 200 && response.status !== 201)
        return new CvFailure(
          new Error(`HTTP Status: ${response.status}; Could not upload custom field file!`),
        );
      return new CvSuccess(bodyObject(response.data));
    } catch (error) {
      return new CvFailure(writeFailure(error));
    }
  }

  /**
   * Each emission is parsed on its own. An unreadable cached answer thus yields one failed result
   * and does not end the stream, so a network answer after it still arrives. Client and fetcher
   * are looked up when this is called, not when the stream is subscribed.
   */
  private read<T>(
    request: CvHTTPRequest,
    strategy: FetchStrategy,
    method: HTTPMethod,
    parse: (data: unknown) => T,
  ): Observable<StreamResult<T>> {
    return this.fetcher()
      .fetch(this.client(), request, { fetchStrategy: strategy, httpMethod: method })
      .pipe(
        map((result): StreamResult<T> => {
          if (result.kind === "failure") return Result.failure(result.error);
          try {
            return Result.success(parse(result.data.data));
          } catch (error) {
            return Result.failure(CvServiceError.other(error));
          }
        }),
      );
  }

  /**
   * `call` is a function so that it runs inside the try: an error thrown while the client is
   * looked up is caught just like a rejected request or a parser's throw.
   */
  private async write<T>(
    call: () => Promise<{ data: unknown }>,
    parse: (data: unknown) => T,
  ): Promise<Result<unknown, T>> {
    try {
      return Result.success(parse((await call()).data));
    } catch (error) {
      return Result.failure(writeFailure(error));
    }
  }
}

/**
 * Used by create and update inside `write`, which catches its throws. A missing record becomes an
 * empty object, leaving the refusal to `CvOpportunity.fromJson`.
 */
function readOpportunity(data: unknown): CvOpportunity {
  const opportunity = bodyObject(data)["opportunity"] ?? {};
  if (!isJsonObject(opportunity)) throw new TypeError("The opportunity is not an object");
  return CvOpportunity.fromJson({ ...opportunity });
}
