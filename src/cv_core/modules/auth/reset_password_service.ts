import type { AxiosInstance } from "axios";
import { Result } from "@/cv_core/core/network/result";

/** The one password-reset call, on the unauthenticated client (no "version" header). */
export class ResetPasswordService {
  constructor(private readonly unauthenticated: AxiosInstance) {}

  /** The e-mail is trimmed and sent as one encoded path segment, so it cannot change the path. */
  async resetPassword(email: string): Promise<Result<unknown, unknown>> {
    try {
      const path = `/appengine/reset_password/${encodeURIComponent(email.trim())}`;
      // The client answers a 400 as an ordinary answer; here it is a refusal with the reason.
      const answer = await this.unauthenticated.get<unknown>(path, {
        validateStatus: (status) => status >= 200 && status < 300,
      });
      return Result.success(answer.data);
    } catch (error) {
      return Result.failure(error);
    }
  }
}
