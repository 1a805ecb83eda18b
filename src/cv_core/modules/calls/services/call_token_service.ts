import type { HttpClient } from "@/cv_core/core/network/http_client";
import { SKIP_AUTO_LOGOUT } from "@/cv_core/core/network/axios_extras";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { Result } from "@/cv_core/core/network/result";
import { bodyMap, callFailure, type CallFailure } from "./voice_failures";

function tokenOf(data: unknown, key: string): string {
  const token = bodyMap(data)[key];
  if (typeof token !== "string") throw new TypeError(`The answer has no "${key}" text`);
  return token;
}

/**
 * Access tokens of the voice SDK. A token is handed to the caller and kept nowhere: it goes straight
 * to the SDK, and no error text ever carries it.
 */
export class CallTokenService {
  constructor(private readonly client: () => HttpClient) {}

  /** The outbound token of a location; this request carries no "version" header. */
  async getTokenForOutboundCalling(locationId: string): Promise<Result<CallFailure, string>> {
    try {
      const response = await this.client().get<unknown>(
        `/appengine/twilio/get_token/${encodeURIComponent(locationId)}`,
        { params: { mobile: true }, extra: { [SKIP_AUTO_LOGOUT]: true } },
      );
      return Result.success(tokenOf(response.data, "token"));
    } catch (error) {
      return Result.failure(callFailure(error));
    }
  }

  async getTokenForInboundCalling(appId: string, locationId: string): Promise<Result<CallFailure, string>> {
    try {
      const response = await this.client().post<unknown>(
        "/conversations/providers/twilio/generateAccessToken",
        { sandbox: false },
        {
          params: { appId, operatingSystem: "android", locationId },
          headers: { Version: ApiVersion.default },
          extra: { [SKIP_AUTO_LOGOUT]: true },
        },
      );
      return Result.success(tokenOf(response.data, "accessToken"));
    } catch (error) {
      return Result.failure(callFailure(error));
    }
  }
}
