/*
 * Sends the reputation calls through the authenticated client and turns answers and errors alike
 * into result objects, so callers branch on `kind` instead of catching. Lists go through
 * `readList` and time-filtered figures through `readFigure`, which share the body check and the
 * error mapping; replies go through `postReply`, which also looks at the status. A single review,
 * the settings and sending a request are handled on their own because their empty cases or errors
 * differ. The client getter is the one thing an instance holds.
 */
import { isAxiosError, type AxiosResponse } from "axios";
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { bracketQuery } from "@/cv_core/core/network/query_serializer";
import {
  APIException,
  CvFailure,
  CvSuccess,
  Result,
  serverMessage,
  type CvResult,
} from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import {
  averageRatingAggregatesFromJson,
  inviteGoalAggregatesFromJson,
  reviewsReceivedAggregatesFromJson,
  sentimentAggregatesFromJson,
  type AverageRatingAggregates,
  type InviteGoalAggregates,
  type ReviewsReceivedAggregates,
  type SentimentAggregates,
} from "../models/aggregates";
import { isJsonObject, type JsonMap } from "../models/json_reading";
import { reviewFromJson, ReviewCommentException, type Review } from "../models/review";
import {
  reviewRequestFromJson,
  reviewRequestSettingsFromJson,
  type ReviewRequest,
  type ReviewRequestSettings,
} from "../models/review_request";

/**
 * Shared by all requests of this service, so a new version here moves every route at once.
 */
const headers = { version: ApiVersion.v20210728 };

/** No body reads as an empty object; a body of another shape cannot be read. */
function bodyObject(data: unknown): JsonMap {
  // Lets an answer without content take the same key lookup as a full one: the key is undefined on
  // `{}`, which the callers read as an empty list or as default figures.
  if (data === "" || data === null || data === undefined) return {};
  if (!isJsonObject(data)) throw new TypeError("the answer is not an object");
  return data;
}

/** A failed request as the platform's error; anything else (a reader's error) unchanged. */
function failureOf(error: unknown): unknown {
  // `response` is missing when no answer came at all, as on a lost connection, so the status code
  // can be undefined.
  if (isAxiosError(error)) return new APIException(error.response?.status, undefined, serverMessage(error));
  // A thrown value that is not an Error is wrapped, which keeps its text as the message.
  return error instanceof Error ? error : new Error(String(error));
}

/** The reputation feature's REST calls; nothing is cached. */
export class ReputationService {
  /** The authenticated client, looked up on each call. */
  constructor(private readonly client: () => HttpClient) {}

  /** The location's reviews that are not deleted, newest first; pages start at 1. */
  fetchReviews(
    locationId: string,
    pageSize: number,
    { pageNumber = 1 } = {},
  ): Promise<Result<unknown, Review[]>> {
    // The filters are lists of value and condition pairs, which the serializer writes as
    // `filterParams[locationId][0][value]` and so on. The order of the keys here is the order in
    // the query, and the tests compare it.
    return this.readList(
      "/reputation/reviews",
      {
        filterParams: {
          locationId: [{ value: locationId, condition: "eq" }],
          deleted: [{ value: false, condition: "eq" }],
        },
        sortParams: { dateAdded: -1 },
        pageNumber,
        pageSize,
      },
      "reviews",
      reviewFromJson,
    );
  }

  fetchReviewRequests(
    locationId: string,
    pageSize: number,
    { pageNumber = 1 } = {},
  ): Promise<Result<unknown, ReviewRequest[]>> {
    // Plain filter values give one query key each, such as `filterParams[deleted]`, without the
    // index and condition that `fetchReviews` sends.
    return this.readList(
      "/reputation/review-request",
      { filterParams: { locationId, deleted: false }, sortParams: { dateAdded: -1 }, pageNumber, pageSize },
      "reviewRequests",
      reviewRequestFromJson,
    );
  }

  /** A body without a "review" object is a 404 "mReviewNotFound". */
  async getReview(reviewId: string): Promise<Result<unknown, Review>> {
    try {
      // The id becomes a path segment, so it is escaped: "a/b" is sent as "a%2Fb" and stays one
      // segment.
      const response = await this.client().get<unknown>(
        `/reputation/reviews/id/${encodeURIComponent(reviewId)}`,
        { headers },
      );
      // Does not go through `bodyObject`, because a text body should count as no review here and
      // not raise a `TypeError`.
      const review = isJsonObject(response.data) ? response.data["review"] : undefined;
      if (!isJsonObject(review))
        return Result.failure(new APIException(404, undefined, Strings.reviewNotFound));
      // Reading inside the try makes an error thrown by the reader a failure of this call as well.
      return Result.success(reviewFromJson(review));
    } catch (error) {
      return Result.failure(failureOf(error));
    }
  }

  /**
   * The time filter is sent as given, for example "this-week". The three other figure methods work
   * the same way and differ in path, body key and reader.
   */
  getSentimentAggregates(
    locationId: string,
    timeFilter: string,
  ): Promise<Result<unknown, SentimentAggregates>> {
    return this.readFigure(
      "/reputation/reviews/sentiment-aggregates",
      locationId,
      timeFilter,
      "sentimentData",
      sentimentAggregatesFromJson,
    );
  }

  getAverageRatingAggregates(
    locationId: string,
    timeFilter: string,
  ): Promise<Result<unknown, AverageRatingAggregates>> {
    return this.readFigure(
      "/reputation/reviews/average-rating-aggregates",
      locationId,
      timeFilter,
      "averageRatingsData",
      averageRatingAggregatesFromJson,
    );
  }

  getReviewsReceivedAggregates(
    locationId: string,
    timeFilter: string,
  ): Promise<Result<unknown, ReviewsReceivedAggregates>> {
    return this.readFigure(
      "/reputation/reviews/reviews-received-aggregates",
      locationId,
      timeFilter,
      "reviewsReceivedData",
      reviewsReceivedAggregatesFromJson,
    );
  }

  getInviteGoalAggregates(
    locationId: string,
    timeFilter: string,
  ): Promise<Result<unknown, InviteGoalAggregates>> {
    return this.readFigure(
      "/reputation/review-request/invite-goal-aggregates",
      locationId,
      timeFilter,
      "inviteGoalData",
      inviteGoalAggregatesFromJson,
    );
  }

  /** Anything but a "config" object is a 404 "mReviewRequestSettingsNotFound". */
  async fetchReviewRequestSettings(locationId: string): Promise<CvResult<unknown, ReviewRequestSettings>> {
    try {
      const response = await this.client().get<unknown>("/reputation/settings/review-request", {
        headers,
        params: { locationId },
      });
      const config = isJsonObject(response.data) ? response.data["config"] : undefined;
      // Covers a missing config and one of another type, such as a text, before the reader sees
      // it.
      if (!isJsonObject(config))
        return new CvFailure(new APIException(404, undefined, Strings.reviewRequestSettingsNotFound));
      return new CvSuccess(reviewRequestSettingsFromJson(config));
    } catch (error) {
      const failure = failureOf(error);
      // A `TypeError` is replaced by a plain Error whose message starts with "TypeError: "; other
      // failures, an `APIException` included, pass unchanged.
      return new CvFailure(failure instanceof TypeError ? new Error(String(failure)) : failure);
    }
  }

  /**
   * Any accepted status is a sent request: reporting a 201 as a failure made the user send the
   * same request again.
   */
  async sendReviewRequest(
    contactId: string,
    locationId: string,
    reviewRequestType: string,
    userId: string,
  ): Promise<CvResult<Error, true>> {
    try {
      // The response is not looked at: a status the client does not accept rejects the promise, so
      // reaching the next line already means the request was taken.
      await this.client().post(
        "/appengine/reviews/send_request",
        { locationId, userId, reviewRequestType, contactId },
        { headers },
      );
      return new CvSuccess(true);
    } catch {
      // Carries neither status nor message, so the caller learns that sending failed but not why.
      return new CvFailure(new Error());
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
    // One id fills both keys of the body, and the location goes along too, which the Google reply
    // does not send.
    return this.postReply(
      "/reputation/reviews/facebook/reply",
      { reviewAltId, commentAltId: reviewAltId, locationId, comment },
      "token_expired",
    );
  }

  /**
   * An answer that cannot be read (a wrong type included) is a failure of the list, never an
   * error thrown at the caller.
   */
  private async readList<T>(
    path: string,
    params: Record<string, unknown>,
    key: string,
    read: (json: JsonMap) => T,
  ): Promise<Result<unknown, T[]>> {
    try {
      // The params are nested, so they need `bracketQuery`; the flat ones in `readFigure` are left
      // to the client's own serializer.
      const response = await this.client().get<unknown>(path, {
        headers,
        params,
        paramsSerializer: bracketQuery,
      });
      const list = bodyObject(response.data)[key];
      // Absent and wrong are kept apart: `{}` and `{ reviews: null }` give an empty page, while `{
      // reviews: "x" }` is a failure.
      if (list === null || list === undefined) return Result.success([]);
      if (!Array.isArray(list)) throw new TypeError(`"${key}" must be a list`);
      // The mapping runs inside the try, so one unreadable element fails the whole page instead of
      // leaving a silent gap in the list.
      return Result.success(
        list.map((item) => {
          if (!isJsonObject(item)) throw new TypeError(`an element of "${key}" must be an object`);
          return read(item);
        }),
      );
    } catch (error) {
      return Result.failure(failureOf(error));
    }
  }

  private async readFigure<T>(
    path: string,
    locationId: string,
    timeFilter: string,
    key: string,
    read: (json: JsonMap) => T,
  ): Promise<Result<unknown, T>> {
    try {
      const response = await this.client().get<unknown>(path, {
        headers,
        params: { locationId, timeFilter },
      });
      const figure = bodyObject(response.data)[key];
      // Reading an empty object lets the reader supply its defaults, so a location without figures
      // is a success; for sentiment that means 0 positive reviews and an "unknown" direction.
      if (figure === null || figure === undefined) return Result.success(read({}));
      if (!isJsonObject(figure)) throw new TypeError(`"${key}" must be an object`);
      return Result.success(read(figure));
    } catch (error) {
      return Result.failure(failureOf(error));
    }
  }

  /** 200 and 201 are success; another accepted answer tells its reason by a key of its body. */
  private async postReply(
    path: string,
    body: Record<string, string>,
    reasonKey: "oauth_error" | "token_expired",
  ): Promise<CvResult<ReviewCommentException, true>> {
    // Declared outside so that the try covers the request alone and the checks below can still use
    // the answer.
    let response: AxiosResponse<unknown>;
    try {
      response = await this.client().post<unknown>(path, body, { headers });
    } catch {
      // A rejected request ends as unknown even if its body holds the reason key, because that
      // body is not read.
      return new CvFailure(ReviewCommentException.unknown());
    }
    if (response.status === 200 || response.status === 201) return new CvSuccess(true);
    // The loose comparison covers undefined as well as null.
    const data: unknown = response.data === "" || response.data == null ? {} : response.data;
    // `in` asks whether the key is present, so `{ oauth_error: null }` still names its reason. The
    // object check has to come first, since `in` throws on a string.
    if (!isJsonObject(data) || !(reasonKey in data)) return new CvFailure(ReviewCommentException.unknown());
    return new CvFailure(
      reasonKey === "oauth_error"
        ? ReviewCommentException.googleOAuth()
        : ReviewCommentException.fbTokenExpired(),
    );
  }
}
