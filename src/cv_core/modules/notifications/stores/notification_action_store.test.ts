/*
 * Exercises the replies and review comments that a NotificationActionStore sends, with fakes in
 * place of the sender and the review service. The harness builds a store around one notification
 * and hands back the recorded messages and the review mocks, so a test can check what went out as
 * well as what did not. The cases cover the request built for a reply, the e-mail signature, both
 * review sources, and failures, after which the loading flag has to be down again.
 */
import { describe, expect, it, vi } from "vitest";
import { CvFailure, CvSuccess, Result } from "@/cv_core/core/network/result";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import { ReviewCommentException } from "@/cv_core/modules/reputation/models/review";
import type { CvNotification } from "../models/cv_notification";
import type { ReplyMessage } from "../services/notification_reply_sender";
import { notification, payload, smsPayload } from "../testing/notification_fixtures";
import { Strings } from "@/cv_core/strings/strings";
import { NotificationActionStore } from "./notification_action_store";

/**
 * The review option has three meanings: left out, the review loads with the alt id "alt-1"; null,
 * the load fails; an object, the review loads with that altId, which may itself be null. The
 * signature is stored under L1, the same id the store gets as its current location, so the lookup
 * by location finds it.
 */
function harness(
  n: CvNotification,
  options: { signature?: unknown; review?: { altId: string | null } | null } = {},
) {
  const sent: ReplyMessage[] = [];
  const reviews = {
    getReview: vi.fn(async () =>
      options.review === null
        ? Result.failure(new Error("404"))
        : Result.success({ altId: options.review === undefined ? "alt-1" : options.review.altId } as never),
    ),
    sendCommentToGMBReview: vi.fn(async () => new CvSuccess<ReviewCommentException, true>(true)),
    sendCommentToFBReview: vi.fn(async () => new CvSuccess<ReviewCommentException, true>(true)),
  };
  const store = new NotificationActionStore(n, {
    currentUser: () => companyUser({ userEmailSignature: { L1: options.signature ?? null } }),
    currentLocationId: () => "L1",
    // The message is recorded before success is reported, so an empty sent list proves that the
    // sender was not called.
    sender: () => ({ sendMessage: async (m) => (sent.push(m), Result.success(true)) }),
    reviews: () => reviews,
  });
  return { store, sent, reviews };
}

const review = (fields: Record<string, unknown>) =>
  notification("r", {
    type: "review",
    notificationData: payload({ notificationType: "review", reviewId: "rv1", ...fields }),
  });

describe("NotificationActionStore.sendMessage", () => {
  it.each<[string, CvNotification, Partial<ReplyMessage>]>([
    [
      "WhatsApp carries the free-form payload of type message",
      notification("w", { type: "whatsapp", notificationData: smsPayload({ notificationType: "whatsapp" }) }),
      {
        type: "whatsapp",
        threadId: "m1",
        whatsapp: { message: "Hi", type: "message", parentMessageAltId: null, media: [] },
      },
    ],
    ["Google Business goes without it", notification("g", { type: "gmb" }), { type: "gmb" }],
  ])("%s", async (_case, n, expected) => {
    const h = harness(n);
    await h.store.sendMessage("Hi");
    expect(h.sent[0]).toMatchObject({
      message: "Hi",
      contactId: "k1",
      locationId: "L1",
      userId: "u1",
      ...expected,
    });
    // toMatchObject ignores surplus keys, so the absence of the WhatsApp part has to be checked on
    // its own.
    expect("whatsapp" in h.sent[0]!).toBe(n.type === "whatsapp");
  });

  // The signature is added only when the stored value is an object whose autofill is true and
  // whose signature is text. The bare string in the last row has neither property, so "Hi" stays
  // "Hi".
  it.each([
    ["an autofill signature is appended", { autofill: true, signature: "\n-- Ada" }, "Hi\n-- Ada"],
    ["without autofill nothing is", { autofill: false, signature: "\n-- Ada" }, "Hi"],
    ["a signature stored as text is not", "\n-- Ada", "Hi"],
  ])("an e-mail reply: %s", async (_case, signature, message) => {
    const h = harness(
      notification("e", {
        type: "email",
        notificationData: payload({ notificationType: "email", messageId: "m1" }),
      }),
      { signature },
    );
    await h.store.sendMessage("Hi");
    expect(h.sent[0]?.message).toBe(message);
  });

  it("never sends a blank reply, and raises when the send fails, clearing the flag", async () => {
    const h = harness(notification("s"));
    await h.store.sendMessage("   ");
    expect(h.sent).toEqual([]);
    // The harness sender cannot fail, so this store is built by hand. It also has no current user,
    // which must not stop the reply: the user id is then sent as null and the sender's own error
    // comes through.
    const failing = new NotificationActionStore(notification("s"), {
      currentUser: () => undefined,
      currentLocationId: () => "L1",
      sender: () => ({ sendMessage: async () => Result.failure(new Error("refused")) }),
      reviews: () => h.reviews,
    });
    await expect(failing.sendMessage("Hi")).rejects.toThrow("refused");
    expect(failing.isLoading).toBe(false);
  });
});

describe("NotificationActionStore.sendComment", () => {
  it("a Facebook reply uses the current location and the loaded review's alt id", async () => {
    const h = harness(review({ source: "71" }));
    await h.store.sendComment("Thanks");
    expect(h.reviews.getReview).toHaveBeenCalledWith("rv1");
    expect(h.reviews.sendCommentToFBReview).toHaveBeenCalledWith("Thanks", "L1", "alt-1");
  });

  // The first row fails before the loading flag is raised, the other three inside the guarded
  // part. In the two Facebook rows the alt id ends up null, once because the load failed and once
  // because the review has none, so no comment call follows.
  it.each<[string, CvNotification, Parameters<typeof harness>[1]]>([
    ["no review id", review({ reviewId: null, source: "247" }), {}],
    ["an unknown source", review({ source: "99" }), {}],
    ["a Facebook review that cannot be loaded", review({ source: "71" }), { review: null }],
    ["a Facebook review without alt id", review({ source: "71" }), { review: { altId: null } }],
  ])("sends nothing and fails for %s", async (_case, n, options) => {
    const h = harness(n, options);
    await expect(h.store.sendComment("Thanks")).rejects.toThrow();
    expect(h.reviews.sendCommentToGMBReview).not.toHaveBeenCalled();
    expect(h.reviews.sendCommentToFBReview).not.toHaveBeenCalled();
    expect(h.store.isLoading).toBe(false);
  });

  it("a lapsed Google authorisation fails with its own reason", async () => {
    const h = harness(review({ source: "247" }));
    // Only the next call gets this failure. The cast is needed because the mock's type was
    // inferred from a function that returns nothing but successes.
    h.reviews.sendCommentToGMBReview.mockResolvedValueOnce(
      new CvFailure(ReviewCommentException.googleOAuth()) as never,
    );
    await expect(h.store.sendComment("Thanks")).rejects.toThrow(Strings.sendCommentFailedDueToGMBAuth);
  });
});
