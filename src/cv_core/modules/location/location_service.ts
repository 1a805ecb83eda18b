/*
 * Reads locations over HTTP and turns each answer into checked records. Both requests follow the
 * same path: get the client, send, unwrap the answer's object, parse it with the location schema.
 * Whatever goes wrong on the way, in the network or in the parsing, is caught and returned as a
 * failure, so callers look at the result's kind.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { Result } from "@/cv_core/core/network/result";
import { textForm } from "@/cv_core/core/json/text_form";
import { cvLocationFromJson, type CvLocation } from "./cv_location";

/**
 * Callers advance `skip` by locations, so with this size the second page begins at 100.
 */
export const LOCATIONS_PAGE_SIZE = 100;

export interface FetchAllLocationsOptions {
  /** Sent only when not empty. */
  query?: string;
}

/**
 * Null and arrays also have `typeof` "object", so both are ruled out by name.
 */
function asObject(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/**
 * An existing Error is kept as it is, which leaves an axios error's response status readable.
 */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(textForm(error));
}

/** The locations of a company, and single locations, read from the platform. */
export class LocationService {
  /** The authenticated client, looked up on each call. */
  constructor(private readonly client: () => HttpClient) {}

  /** One page of the company's locations, in the answer's order. */
  async fetchAllLocations(
    companyId: string,
    skip: number,
    { query }: FetchAllLocationsOptions = {},
  ): Promise<Result<Error, CvLocation[]>> {
    const params: Record<string, unknown> = { companyId, deleted: false, limit: LOCATIONS_PAGE_SIZE, skip };
    if (query) params["query"] = query;
    try {
      const response = await this.client().get<unknown>("/locations/search", {
        params,
        headers: { version: ApiVersion.default },
      });
      const locations = asObject(response.data, "The locations answer")["locations"];
      if (!Array.isArray(locations)) throw new TypeError('The answer has no "locations" list');
      // One unreadable location throws and fails the page; no shortened list is returned.
      return Result.success(
        locations.map((l: unknown) => cvLocationFromJson({ ...asObject(l, "A location") })),
      );
    } catch (error) {
      return Result.failure(asError(error));
    }
  }

  async getLocationById(id: string): Promise<Result<Error, CvLocation>> {
    try {
      // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
      const response = await this.client().get<unknown>(`/locations/${encodeURIComponent(id)}`, {
        headers: { version: ApiVersion.default },
      });
      const location = asObject(response.data, "The location answer")["location"];
      return Result.success(cvLocationFromJson({ ...asObject(location, '"location"') }));
    } catch (error) {
      return Result.failure(asError(error));
    }
  }
}
