/*
 * Loads one review, holds the reply being typed and sends it to the review's source. Construction
 * starts init, which may first switch the location, then fetches the review and ends with either
 * review or errorMessage set. sendComment checks the text, posts it through the method that fits
 * the source, tells the page through its callbacks and then reloads the review with refresh.
 * Writes that follow an await are wrapped in runInAction, because a MobX action covers just the
 * code before the first await.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { SocketError } from "@/cv_core/core/network/interceptors/socket_error";
import { APIException, type CvResult, type Result } from "@/cv_core/core/network/result";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { Strings } from "@/cv_core/strings/strings";
import {
  ReviewCommentException,
  ReviewNotFoundException,
  type Review,
  type ReviewDetailsPageArgs,
} from "../models/review";

/** The hosts of the three links are build settings; their paths are fixed. */
export interface ReviewLinkHosts {
  googleSearch: string;
  googleSupport: string;
  helpCentre: string;
  /** Only the main brand links to its own help centre. */
  isMainApp: boolean;
}

export interface ReviewDetailsStoreDeps {
  service(): {
    getReview(reviewId: string): Promise<Result<unknown, Review>>;
    sendCommentToGMBReview(
      comment: string,
      reviewId: string,
    ): Promise<CvResult<ReviewCommentException, true>>;
    sendCommentToFBReview(
      comment: string,
      locationId: string,
      reviewAltId: string,
    ): Promise<CvResult<ReviewCommentException, true>>;
  };
  currentLocation(): CvLocation | undefined;
  selectLocation(locationId: string): Promise<unknown>;
  hosts: ReviewLinkHosts;
}

/** One review with its replies, and the public reply being typed. */
export class ReviewDetailsStore {
  review: Review | undefined = undefined;
  comment = "";
  isSubmittingComment = false;
  isLoading = false;
  /**
   * Not cleared when loading ends, so it has meaning while isLoading is true.
   */
  loadingText: string | undefined = undefined;
  errorMessage: string | undefined = undefined;
  onError: ((text: string) => void) | undefined;
  /**
   * Called after an accepted reply and before the refresh. The store leaves comment as it is, so
   * clearing the input is up to the listener.
   */
  onCommentSent: ((value: true) => void) | undefined;

  constructor(
    readonly reviewDetailsPageArgs: ReviewDetailsPageArgs,
    private readonly deps: ReviewDetailsStoreDeps,
  ) {
    makeObservable<ReviewDetailsStore, "init">(
      this,
      {
        review: observableRef,
        comment: observable,
        isSubmittingComment: observable,
        isLoading: observable,
        loadingText: observable,
        errorMessage: observable,
        isCommentValid: computed,
        gmbReviewPageUrl: computed,
        setComment: action,
        init: action,
      },
      { name: "_ReviewDetailsStore" },
    );
    // Comes last, since init writes fields that makeObservable has to annotate first. The promise
    // is not awaited; init turns load errors into errorMessage itself.
    void this.init();
  }

  get isCommentValid(): boolean {
    return this.comment.trim() !== "";
  }

  get gmbReviewPageUrl(): string | undefined {
    const placeId = this.deps.currentLocation()?.social?.googlePlaceId;
    if (this.review?.source !== "google" || !placeId) return undefined;
    const url = new URL("/local/reviews", this.deps.hosts.googleSearch);
    url.searchParams.set("placeid", placeId);
    return url.toString();
  }

  get disputeGMBReviewUrl(): string | undefined {
    if (this.review?.source !== "google") return undefined;
    return new URL("/business/workflow/9945796", this.deps.hosts.googleSupport).toString();
  }

  get learnMoreUrl(): string | undefined {
    if (!this.deps.hosts.isMainApp || this.review?.source !== "google") return undefined;
    return new URL(
      "/support/solutions/articles/48001180761-report-a-google-review-and-check-on-report-status",
      this.deps.hosts.helpCentre,
    ).toString();
  }

  setComment(text: string): void {
    this.comment = text;
  }

  private async init(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = undefined;
    try {
      const review = await this.resolveArgs();
      runInAction(() => (this.review = review));
    } catch (error) {
      // ReviewNotFoundException, a thrown value that is not an Error and an Error without a
      // message all give an empty text here, which the next line replaces with the not-found text.
      // Other errors, including one from selectLocation, show their own message.
      const text = error instanceof Error && !(error instanceof ReviewNotFoundException) ? error.message : "";
      runInAction(() => (this.errorMessage = text || Strings.reviewNotFound));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  resolveArgs(): Promise<Review> {
    const { reviewId, locationId } = this.reviewDetailsPageArgs;
    return this.fetchReviewById(reviewId, locationId);
  }

  private async fetchReviewById(reviewId: string, locationId: string | null): Promise<Review> {
    if (locationId) {
      runInAction(() => (this.loadingText = Strings.loadingLocation));
      // Awaited so that the review is requested after the switch. A rejection here skips the fetch
      // and ends up in the catch of init.
      await this.deps.selectLocation(locationId);
    }
    runInAction(() => (this.loadingText = Strings.loadingReview));
    let result: Result<unknown, Review>;
    try {
      result = await this.deps.service().getReview(reviewId);
    } catch {
      throw new ReviewNotFoundException();
    }
    if (result.kind === "failure") throw new Error(reviewLoadFailureText(result.error));
    return result.data;
  }

  /**
   * Sends the comment as typed. The sending flag is always lowered, also when the refresh after an
   * accepted reply fails; the shown review then stays.
   */
  async sendComment(): Promise<void> {
    if (!this.isCommentValid) {
      this.onError?.(Strings.enterComment);
      return;
    }
    // Held in a local because the field may change while the reply is on its way, and the failure
    // text must match the source that was posted to.
    const review = this.review;
    if (!review) return;
    runInAction(() => (this.isSubmittingComment = true));
    try {
      // postReply reads comment before anything is awaited, so typing during the send does not
      // change what goes out.
      const result = await this.postReply(review);
      if (result === undefined) {
        // A review its source cannot take a reply to would otherwise send nothing, silently.
        this.onError?.(Strings.sendCommentFailed);
        return;
      }
      if (result.kind === "success") {
        this.onCommentSent?.(result.value);
        // The reply has been accepted by now, so a failing reload is swallowed and does not
        // surface as a failed send.
        await this.refresh().catch(() => undefined);
        return;
      }
      this.onError?.(replyFailureText(review, result.error));
    } finally {
      runInAction(() => (this.isSubmittingComment = false));
    }
  }

  /**
   * Google needs the review's id, Facebook its alt id plus the current location's id. Undefined
   * means that no request was made: there is another source or none, or a Facebook review lacks
   * one of those ids.
   */
  private postReply(review: Review): Promise<CvResult<ReviewCommentException, true>> | undefined {
    const service = this.deps.service();
    if (review.source === "google") return service.sendCommentToGMBReview(this.comment, review.id);
    const locationId = this.deps.currentLocation()?.id;
    if (review.source === "facebook" && review.altId && locationId)
      return service.sendCommentToFBReview(this.comment, locationId, review.altId);
    return undefined;
  }

  /** Reloads the shown review; a failure keeps it. */
  async refresh(): Promise<void> {
    const shown = this.review;
    if (!shown) return;
    runInAction(() => {
      this.isLoading = true;
      this.loadingText = Strings.loadingReview;
    });
    try {
      const result = await this.deps.service().getReview(shown.id);
      // A returned failure leaves the review in place and completes normally, while a rejected
      // call raises ReviewNotFoundException. Both lower isLoading.
      if (result.kind === "success") runInAction(() => (this.review = result.data));
    } catch {
      throw new ReviewNotFoundException();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}

/** Only a review the platform does not know is "not found"; offline or refused loads say so. */
function reviewLoadFailureText(error: unknown): string {
  // Checked first, so a 404 while the browser reports no connection still reads as offline.
  // Comparing with false matters: where navigator is missing the value is undefined and the check
  // moves on.
  if (error instanceof SocketError || globalThis.navigator?.onLine === false) return Strings.deviceOffline;
  if (error instanceof APIException && error.statusCode === 404) return Strings.reviewNotFound;
  return Strings.commonErrorMessage;
}

export function replyFailureText(review: Review, error: ReviewCommentException): string {
  // Spreading false or an absent handler adds nothing, so a special text exists just for the
  // review's own source. A Google review with fbTokenExpired, or a review without a source, falls
  // to orElse.
  return ReviewCommentException.maybeMap(error, {
    ...(review.source === "google" && { googleOAuth: () => Strings.sendCommentFailedDueToGMBAuth }),
    ...(review.source === "facebook" && { fbTokenExpired: () => Strings.sendCommentFailedDueToFBToken }),
    orElse: () => Strings.sendCommentFailed,
  });
}
