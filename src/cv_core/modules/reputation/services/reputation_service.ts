import { isAxiosError, type AxiosInstance, type AxiosResponse } from "axios";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import {
  APIException,
  CvFailure,
  CvSuccess,
  Result,
  serverMessage,
  type CvResult,
} from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { reviewFromJson, ReviewCommentException, type Review } from "../models/review";

const headers = { version: ApiVersion.v20210728 };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The reputation feature's REST calls; nothing is cached. */
export class ReputationService {
  /** The authenticated client, looked up on each call. */
  constructor(private readonly client: () => AxiosInstance) {}

  /** A body without a "review" object is a 404 "mReviewNotFound". */
  async getReview(reviewId: string): Promise<Result<unknown, Review>> {
    let response: AxiosResponse<unknown>;
    try {
      response = await this.client().get<unknown>(`/reputation/reviews/id/${encodeURIComponent(reviewId)}`, {
        headers,
      });
    } catch (error) {
      if (isAxiosError(error))
        return Result.failure(new APIException(error.response?.status, undefined, serverMessage(error)));
      if (error instanceof Error) return Result.failure(error);
      throw error;
    }
    const review = isObject(response.data) ? response.data["review"] : undefined;
    if (!isObject(review)) return Result.failure(new APIException(404, undefined, Strings.reviewNotFound));
    try {
      return Result.success(reviewFromJson(review));
    } catch (error) {
      if (error instanceof Error) return Result.failure(error);
      throw error;
    }
  }

  sendCommentToGMBReview(comment: string, reviewId: string): Promise<CvResult<ReviewCommentException, true>> {
    return this.postReply("/reputation/reviews/google/reply", { reviewId, comment }, "oauth_error");
  }

  sendCommentToFBReview(
    comment: string,
    locationId: string,
    reviewAltId: string,
  ): Promise<CvResult<ReviewCommentException, true>> {
    return this.postReply(
      "/reputation/reviews/facebook/reply",
      { reviewAltId, commentAltId: reviewAltId, locationId, comment },
      "token_expired",
    );
  }

  /** 200 and 201 are success; another accepted answer tells its reason by a key of its body. */
  private async postReply(
    path: string,
    body: Record<string, string>,
    reasonKey: "oauth_error" | "token_expired",
  ): Promise<CvResult<ReviewCommentException, true>> {
    try {
      const response = await this.client().post<unknown>(path, body, { headers });
      if (response.status === 200 || response.status === 201) return new CvSuccess(true);
      const data: unknown = response.data === "" || response.data == null ? {} : response.data;
      if (!isObject(data)) return new CvFailure(ReviewCommentException.unknown());
      if (reasonKey in data)
        return new CvFailure(
          reasonKey === "oauth_error"
            ? ReviewCommentException.googleOAuth()
            : ReviewCommentException.fbTokenExpired(),
        );
      return new CvFailure(ReviewCommentException.unknown());
    } catch {
      return new CvFailure(ReviewCommentException.unknown());
    }
  }
}
