/*
 * Tests the review details store with mocked service calls and a fixed current location. The
 * constructor under setup starts loading at once, so tests wait with loaded until isLoading is
 * false before they act or assert on the result. Replies go through setComment and sendComment;
 * the texts reported for them are collected in errors, while a failed first load is read from
 * errorMessage. Overrides passed to setup choose how the service answers.
 */
import { reaction } from "mobx";
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import { SocketError } from "@/cv_core/core/network/interceptors/socket_error";
import { APIException, CvFailure, CvSuccess, Result } from "@/cv_core/core/network/result";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { Strings } from "@/cv_core/strings/strings";
import { ReviewCommentException, ReviewDetailsPageArgs, type Review } from "../models/review";
import { ReviewDetailsStore, type ReviewDetailsStoreDeps } from "./review_details_store";

const review = (fields: Partial<Review> = {}): Review => ({
  id: "r1",
  altId: null,
  reviewerName: "Ana",
  comment: "Nice",
  starRating: 4,
  deleted: false,
  source: "google",
  replies: [],
  dateAdded: DateTime.utc(2026, 1, 1),
  dateUpdated: DateTime.utc(2026, 1, 1),
  ...fields,
});

/**
 * The overrides replace default service methods of the same name. A null locationId skips the
 * location switch, so selectLocation is called just when a test passes an id.
 */
function setup(shown: Review, overrides: Record<string, unknown> = {}, locationId: string | null = null) {
  const service = {
    getReview: vi.fn(async () => Result.success<unknown, Review>(shown)),
    sendCommentToGMBReview: vi.fn(async () => new CvSuccess<ReviewCommentException, true>(true)),
    sendCommentToFBReview: vi.fn(async () => new CvSuccess<ReviewCommentException, true>(true)),
    ...overrides,
  };
  const selectLocation = vi.fn(async () => undefined);
  const store = new ReviewDetailsStore(ReviewDetailsPageArgs.byReviewId(shown.id, locationId), {
    service: () => service as unknown as ReturnType<ReviewDetailsStoreDeps["service"]>,
    currentLocation: () => ({ id: "loc-a", social: { googlePlaceId: "place-1" } }) as CvLocation,
    selectLocation,
    hosts: {
      googleSearch: "https://search.test",
      googleSupport: "https://support.test",
      helpCentre: "https://help.test",
      isMainApp: false,
    },
  });
  const errors: string[] = [];
  // Attached after construction, which loses nothing: loading failures go to errorMessage, and
  // onError is called from sendComment.
  store.onError = (text) => errors.push(text);
  return { store, service, selectLocation, errors };
}

/**
 * The constructor raises isLoading synchronously, so this cannot pass before loading has started.
 */
const loaded = async (store: ReviewDetailsStore) => vi.waitFor(() => expect(store.isLoading).toBe(false));

describe("ReviewDetailsStore", () => {
  it("switches to the push's location first, then loads the review", async () => {
    const texts: (string | undefined)[] = [];
    const { store, selectLocation } = setup(review(), {}, "loc-b");
    // fireImmediately is needed because the first text is already set when the constructor
    // returns; without it the list would start with the second.
    const stop = reaction(
      () => store.loadingText,
      (text) => texts.push(text),
      { fireImmediately: true },
    );
    await loaded(store);
    stop();
    expect(texts).toEqual([Strings.loadingLocation, Strings.loadingReview]);
    expect(selectLocation).toHaveBeenCalledWith("loc-b");
    expect(store.review?.id).toBe("r1");
  });

  // The service returns each error as a failed Result. A socket error reads as offline, status 404
  // as not found, and another status such as 500 falls back to the common text.
  it.each<[string, unknown, string]>([
    ["unknown to the platform", new APIException(404, undefined, "none"), Strings.reviewNotFound],
    ["offline", new SocketError("offline"), Strings.deviceOffline],
    ["refused", new APIException(500, undefined, "down"), Strings.commonErrorMessage],
  ])("a review that cannot be loaded (%s) says why", async (_case, error, text) => {
    const { store } = setup(review(), {
      getReview: vi.fn(async () => Result.failure<unknown, Review>(error)),
    });
    await loaded(store);
    expect(store.errorMessage).toBe(text);
  });

  it("links a Google review to its place and report page; other sources have neither", async () => {
    const google = setup(review());
    await loaded(google.store);
    expect(google.store.gmbReviewPageUrl).toBe("https://search.test/local/reviews?placeid=place-1");
    expect(google.store.disputeGMBReviewUrl).toBe("https://support.test/business/workflow/9945796");
    expect(google.store.learnMoreUrl).toBeUndefined();
    const facebook = setup(review({ source: "facebook", altId: "a" }));
    await loaded(facebook.store);
    expect([facebook.store.gmbReviewPageUrl, facebook.store.disputeGMBReviewUrl]).toEqual([
      undefined,
      undefined,
    ]);
  });

  // An error that belongs to the other source gets the general text: a Google reply refused with
  // fbTokenExpired must not report a Facebook token.
  it.each([
    ["google", ReviewCommentException.googleOAuth(), Strings.sendCommentFailedDueToGMBAuth],
    ["google", ReviewCommentException.fbTokenExpired(), Strings.sendCommentFailed],
    ["google", ReviewCommentException.unknown(), Strings.sendCommentFailed],
    ["facebook", ReviewCommentException.fbTokenExpired(), Strings.sendCommentFailedDueToFBToken],
    ["facebook", ReviewCommentException.googleOAuth(), Strings.sendCommentFailed],
  ] as const)("a %s reply refused with %j reports its text", async (source, error, text) => {
    // One mock serves both send methods, so the row's source alone decides which path the store
    // takes.
    const refused = vi.fn(async () => new CvFailure<ReviewCommentException, true>(error));
    const { store, errors } = setup(review({ source, altId: "alt" }), {
      sendCommentToGMBReview: refused,
      sendCommentToFBReview: refused,
    });
    await loaded(store);
    store.setComment("Thanks");
    await store.sendComment();
    expect(errors).toEqual([text]);
    expect(store.isSubmittingComment).toBe(false);
  });

  // Both rows make postReply return undefined. The current location has an id, so in the second
  // row the missing alt id is the sole cause.
  it.each([
    ["no source", review({ source: null })],
    ["Facebook without an alt id", review({ source: "facebook", altId: null })],
  ])("a review with %s cannot take a reply and says so", async (_case, shown) => {
    const { store, errors, service } = setup(shown);
    await loaded(store);
    store.setComment("Thanks");
    await store.sendComment();
    expect(errors).toEqual([Strings.sendCommentFailed]);
    expect(service.sendCommentToFBReview).not.toHaveBeenCalled();
    expect(store.isSubmittingComment).toBe(false);
  });

  it("sends the comment as typed, clears through onCommentSent and shows the refreshed review", async () => {
    const { store, service } = setup(review({ source: "facebook", altId: "alt-9" }));
    await loaded(store);
    const sent = vi.fn();
    store.onCommentSent = sent;
    // Applies to the next getReview call alone. The first load has already used the default
    // answer, so this one reaches the refresh that follows the reply.
    service.getReview.mockResolvedValueOnce(
      Result.success(review({ source: "facebook", altId: "alt-9", comment: "updated" })),
    );
    store.setComment("  Thanks  ");
    await store.sendComment();
    // The spaces must survive: trimming decides whether a comment is blank and does not change
    // what is sent.
    expect(service.sendCommentToFBReview).toHaveBeenCalledWith("  Thanks  ", "loc-a", "alt-9");
    expect(sent).toHaveBeenCalledWith(true);
    expect(store.review?.comment).toBe("updated");
  });

  it("a refresh that raises after an accepted reply keeps the review and lowers the sending flag", async () => {
    const { store, service } = setup(review());
    await loaded(store);
    // The refresh turns this rejection into its own exception, which sendComment swallows, so
    // awaiting it does not throw and the earlier review stays.
    service.getReview.mockRejectedValueOnce(new Error("boom"));
    store.setComment("Thanks");
    await store.sendComment();
    expect(store.isSubmittingComment).toBe(false);
    expect(store.isLoading).toBe(false);
    expect(store.review?.id).toBe("r1");
  });

  it("a blank comment is not sent", async () => {
    const { store, errors, service } = setup(review());
    await loaded(store);
    // Three spaces trim to an empty string, so sendComment stops before it raises the sending flag
    // or calls the service.
    store.setComment("   ");
    await store.sendComment();
    expect(errors).toEqual([Strings.enterComment]);
    expect(service.sendCommentToGMBReview).not.toHaveBeenCalled();
  });
});
