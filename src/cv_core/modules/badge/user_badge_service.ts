/*
 * Fetches a user's badge over HTTP and returns the outcome as a value. Looking up the client,
 * sending the request, checking the body and parsing it share one try block, so a failure in any
 * of them becomes a CvFailure and callers need no catch.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { isAxiosError } from "@/cv_core/core/network/axios_errors";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import {
  APIException,
  CvFailure,
  CvSuccess,
  serverMessage,
  type CvResult,
} from "@/cv_core/core/network/result";
import { textForm } from "@/cv_core/core/json/text_form";
import { userBadgeInfoFromJson, type UserBadgeInfo } from "./user_badge_info";

export type BadgeFailure = APIException | Error;

function bodyObject(data: unknown): Record<string, unknown> {
  // An answer without content counts as an empty object, which the schema reads as a count of 0
  // and no breakdown.
  if (data === null || data === undefined || data === "") return {};
  // Arrays need their own check because typeof calls them "object" too.
  if (typeof data !== "object" || Array.isArray(data))
    throw new TypeError("The badge answer is not a JSON object");
  return data as Record<string, unknown>;
}

/** Reads the user's badge information from the platform. */
export class UserBadgeService {
  /** The authenticated client, looked up on each call. */
  constructor(private readonly client: () => Promise<HttpClient>) {}

  async getBadgeData(
    sendSilentNotification: boolean,
    userId: string,
  ): Promise<CvResult<BadgeFailure, UserBadgeInfo>> {
    try {
      // The id is encoded so that a slash or question mark in it can't change the path.
      const response = await (
        await this.client()
      ).get<unknown>(`/notifications/users/${encodeURIComponent(userId)}/badge`, {
        params: { sendSilentNotification },
        headers: { version: ApiVersion.default },
      });
      return new CvSuccess(userBadgeInfoFromJson(bodyObject(response.data)));
    } catch (error) {
      if (isAxiosError(error)) {
        // The status is undefined when no response arrived, for instance when offline.
        return new CvFailure(new APIException(error.response?.status, undefined, serverMessage(error)));
      }
      return new CvFailure(error instanceof Error ? error : new Error(textForm(error)));
    }
  }
}
