/*
 * Reads users over HTTP and hands failures back as a Result instead of a rejected promise. Both
 * methods await the client inside their try block, so a client that cannot be obtained becomes a
 * failure too. The list read tolerates an empty answer, while the single read insists on an
 * object.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import { cvCompanyUserFromJson, type CvCompanyUser } from "./cv_company_user";

const API_VERSION = "2021-04-15";

/**
 * An absent or empty-text body counts as {}, so the list read then finds no "users" and succeeds
 * with [].
 */
function asObject(value: unknown, what: string): Record<string, unknown> {
  if (value === null || value === undefined || value === "") return {};
  if (typeof value !== "object" || Array.isArray(value)) throw new TypeError(`${what} is not a JSON object`);
  return value as Record<string, unknown>;
}

/** The users of a location and single users, read from the platform on the authenticated client. */
export class CompanyUsersService {
  constructor(private readonly authenticated: () => Promise<HttpClient>) {}

  async getUsersByLocation(locationId: string): Promise<Result<CvServiceError, CvCompanyUser[]>> {
    try {
      const response = await (
        await this.authenticated()
      ).get<unknown>("/users/", {
        params: { locationId },
        headers: { version: API_VERSION },
      });
      const users = asObject(response.data, "The users answer")["users"] ?? [];
      if (!Array.isArray(users)) throw new TypeError('"users" is not a list');
      // One unreadable entry throws here and fails the whole list; no partial list is returned.
      return Result.success(users.map((u: unknown) => cvCompanyUserFromJson(asObject(u, "A user"))));
    } catch (error) {
      return Result.failure(CvServiceError.other(error));
    }
  }

  /** One user by id; every failure, a request or an unreadable answer, comes back as a failure. */
  async getSingleUserById(userId: string): Promise<Result<unknown, CvCompanyUser>> {
    try {
      // Encoding keeps the id one path segment: "a/b" is sent as "a%2Fb".
      const response = await (
        await this.authenticated()
      ).get<unknown>(`/users/${encodeURIComponent(userId)}`, {
        headers: { version: API_VERSION },
      });
      const json = response.data;
      // Stricter than asObject: null or "" is a failure here, not a user read from {}.
      if (json === null || typeof json !== "object" || Array.isArray(json)) {
        throw new TypeError("The user answer is not a JSON object");
      }
      return Result.success(cvCompanyUserFromJson(json as Record<string, unknown>));
    } catch (error) {
      return Result.failure(error);
    }
  }
}
