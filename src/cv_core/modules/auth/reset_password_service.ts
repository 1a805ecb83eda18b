import type { HttpClient } from "@/cv_core/core/network/http_client";
import { Result } from "@/cv_core/core/network/result";

/** The one password-reset call, on the unauthenticated client (no "version" header). */
export class ResetPasswordService {
  constructor(private readonly unauthenticated: () => Promise<HttpClient>) {}

  /** The e-mail is trimmed and sent as one encoded path segment, so it cannot change the path. */
  async resetPassword(email: string): Promise<Result<unknown, unknown>> {
    try {
      const path = `/appengine/reset_password/${encodeURIComponent(email.trim())}`;
      const answer = await (await this.unauthenticated()).get<unknown>(path);
      // The client hands a 400 back as an answer without a status; here it is a refusal with its reason.
      if (typeof answer.status !== "number" || answer.status >= 300) {
        // Loaded with the client that just answered, so this import finds it in memory.
        const { AxiosError } = await import("axios");
        const refusal = new AxiosError("The reset was refused", AxiosError.ERR_BAD_REQUEST);
        refusal.response = answer;
        return Result.failure(refusal);
      }
      return Result.success(answer.data);
    } catch (error) {
      return Result.failure(error);
    }
  }
}
