/*
 * Fetches a location's custom values over HTTP and turns the untyped body into CvCustomValue
 * records. The client lookup, the request and the parsing share one try block, so a network error
 * and a malformed body reach the caller the same way, as a CvFailure built by writeFailure.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { writeFailure, type ContactWriteError } from "@/cv_core/modules/contacts/services/contact_service";
import { CvCustomValue } from "./cv_custom_value";

/**
 * A null body is read as {}, so it fails at the list check. One malformed entry throws and rejects
 * the whole listing.
 */
export function readCustomValues(data: unknown): CvCustomValue[] {
  const body = data === undefined || data === null ? {} : data;
  if (typeof body !== "object" || Array.isArray(body)) throw new TypeError("The answer is not an object");
  const values = (body as Record<string, unknown>).customValues;
  if (!Array.isArray(values)) throw new TypeError('"customValues" is not a list');
  return values.map((value) => CvCustomValue.fromJson(value));
}

/** Lists a location's custom values; failures are values, never thrown. */
export class CustomValueService {
  constructor(private readonly client: () => HttpClient) {}

  async getCustomValues(locationId: string): Promise<CvResult<ContactWriteError, CvCustomValue[]>> {
    try {
      const response = await this.client().get(`/locations/${encodeURIComponent(locationId)}/customValues/`, {
        headers: { version: "2021-04-15" },
      });
      return new CvSuccess(readCustomValues(response.data));
    } catch (error) {
      return new CvFailure(writeFailure(error));
    }
  }
}
