/*
 * Answers a single review by id and stores replies to reviews, after registering the list routes
 * of the sibling module. The reply routes check the caller, the body, the review's location and
 * the source's flags in turn, and appendReply writes only when all of these have passed. The two
 * reputation modules import each other, which works because the shared constants and functions are
 * used inside functions, after both modules have loaded.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { answerFault, registerReputationListRoutes, takeFault } from "./reputation_lists";
import { accessibleLocationIds, requireCaller, requireLocationAccess } from "../http/auth_guard";

export const REVIEW_COLLECTION = "reputation_reviews";

/** Flags of the seed that make a source refuse replies; never part of an answer. */
const SOURCE_FLAGS = ["googleAuthLapsed", "facebookTokenExpired"] as const;

export function publicReview(data: Record<string, unknown>): Record<string, unknown> {
  // The copy keeps the deletes below away from the stored document. It is shallow, so nested
  // values such as replies are still shared.
  const review = { ...data };
  for (const flag of SOURCE_FLAGS) delete review[flag];
  return review;
}

/**
 * Trimming runs before the length check, so a comment of blanks is refused and an accepted one is
 * stored without outer spaces.
 */
const googleReply = z.object({ reviewId: z.string().min(1), comment: z.string().trim().min(1) });
const facebookReply = z.object({
  reviewAltId: z.string().min(1),
  commentAltId: z.string().min(1),
  locationId: z.string().min(1),
  comment: z.string().trim().min(1),
});

/**
 * data must be the review as just read, because the replies array is written back whole. A review
 * without such an array starts a new one. dateAdded is not part of the update, so a reply does not
 * move the review in the list.
 */
function appendReply(
  ctx: PlatformContext,
  path: string,
  data: Record<string, unknown>,
  comment: string,
): void {
  const replies = Array.isArray(data.replies) ? data.replies : [];
  const date = new Date(ctx.options.now()).toISOString();
  // The business's own reply carries no author name: the app names it in the user's language.
  ctx.docs.update(path, {
    replies: [...replies, { reviewerName: "", comment, date, replies: [] }],
    dateUpdated: date,
  });
}

/**
 * One review by id and the replies to Google and Facebook reviews. A source whose authorisation
 * has lapsed accepts the request but names the reason in its body, as the hosted platform does.
 */
export function registerReputationRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  registerReputationListRoutes(app, ctx);

  app.get("/reputation/reviews/id/:id", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    // Taken before the lookup, so a planned fault is used up even when the id does not exist.
    const fault = takeFault(ctx, "review");
    if (await answerFault(fault, reply)) return reply;
    const doc = ctx.docs.get(`${REVIEW_COLLECTION}/${(req.params as { id: string }).id}`);
    const locationId = doc?.data.locationId;
    // A review at a location out of the caller's reach gets the same 404 as an unknown id, so the
    // answer does not reveal that it exists.
    if (!doc || typeof locationId !== "string" || !accessibleLocationIds(ctx, caller.userId).has(locationId))
      return reply.code(404).send({ message: "Review not found" });
    return { review: publicReview(doc.data) };
  });

  app.post("/reputation/reviews/google/reply", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const body = googleReply.safeParse(req.body);
    if (!body.success) return reply.code(422).send({ message: "reviewId and a comment are required" });
    const path = `${REVIEW_COLLECTION}/${body.data.reviewId}`;
    const doc = ctx.docs.get(path);
    const locationId = doc?.data.locationId;
    if (!doc || typeof locationId !== "string" || !accessibleLocationIds(ctx, caller.userId).has(locationId))
      return reply.code(404).send({ message: "Review not found" });
    if (doc.data.source !== 247) return reply.code(422).send({ message: "Not a Google review" });
    if (doc.data.googleAuthLapsed === true)
      return reply.code(202).send({ oauth_error: "The Google Business Profile authorisation has lapsed" });
    appendReply(ctx, path, doc.data, body.data.comment);
    return reply.code(201).send({ success: true });
  });

  app.post("/reputation/reviews/facebook/reply", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const body = facebookReply.safeParse(req.body);
    if (!body.success)
      return reply
        .code(422)
        .send({ message: "reviewAltId, commentAltId, locationId and a comment are required" });
    // This body names the location itself, so access is checked before the lookup; the Google
    // route has to read the location from the review.
    if (!requireLocationAccess(ctx, caller, body.data.locationId, reply)) return reply;
    // Matching altId alone is not enough: the review must also belong to the location whose access
    // was just checked.
    const doc = ctx.docs
      .query({
        collection: REVIEW_COLLECTION,
        where: [{ field: "altId", op: "==", value: body.data.reviewAltId }],
      })
      .find((d) => d.data.locationId === body.data.locationId && d.data.source === 71);
    if (!doc) return reply.code(404).send({ message: "Review not found" });
    if (doc.data.facebookTokenExpired === true)
      return reply.code(202).send({ token_expired: true, message: "The Facebook page token has expired" });
    appendReply(ctx, doc.path, doc.data, body.data.comment);
    return reply.code(201).send({ success: true });
  });
}
