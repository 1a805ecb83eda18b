/*
 * Serves a location's reviews, review requests, figures and settings, and records new review
 * requests. Read routes are wrapped by scoped, which checks the caller and location, applies a
 * planned fault and then runs the handler; the send route takes these steps itself because its
 * location is in the body. The review list and the review figures share the lists from
 * keptLocationLists, while requests and settings are read from the documents on each call. Faults
 * wait in a map per platform context until takeFault removes them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { keptLocationLists } from "./kept_location_lists";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";
import { publicReview, REVIEW_COLLECTION } from "./reputation";

export const REVIEW_REQUEST_COLLECTION = "reputation_review_requests";
export const REVIEW_SETTINGS_COLLECTION = "reputation_settings";

type Query = Record<string, unknown>;
/**
 * A repeated query parameter arrives as an array, and is treated here like a missing one.
 */
const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** What the next call of a route answers instead; set by the test control below. */
interface Fault {
  kind: "error" | "malformed" | "textStarRating" | "delay" | "created";
  status?: number;
  message?: string;
  delayMs?: number;
}
const ROUTES = [
  "reviews",
  "requests",
  "review",
  "sentiment",
  "averageRating",
  "reviewsReceived",
  "inviteGoal",
  "settings",
  "send",
] as const;
type RouteName = (typeof ROUTES)[number];
const nextFaults = new WeakMap<PlatformContext, Map<RouteName, Fault>>();

/**
 * Reading a fault also removes it, so it affects one call. Callers take it after their access
 * checks, otherwise a refused request would use it up.
 */
export function takeFault(ctx: PlatformContext, route: RouteName): Fault | undefined {
  const faults = nextFaults.get(ctx);
  const fault = faults?.get(route);
  faults?.delete(route);
  return fault;
}

/** Applies a fault that replaces the answer; a delay only holds it back. Returns true when answered. */
export async function answerFault(fault: Fault | undefined, reply: FastifyReply): Promise<boolean> {
  if (!fault) return false;
  if (fault.kind === "delay") {
    await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 1500));
    return false;
  }
  if (fault.kind === "error") {
    await reply.code(fault.status ?? 500).send({ message: fault.message ?? "Something went wrong" });
    return true;
  }
  if (fault.kind === "malformed") {
    // The unclosed JSON goes out with status 200 and a JSON content type, so a client fails in
    // parsing and not on the status.
    await reply.code(200).header("content-type", "application/json").send('{"reviews": [');
    return true;
  }
  // The remaining kinds change a normal answer, so the handler has to act on them.
  return false;
}

/**
 * Lengths in days of rolling windows, not calendar periods: "this-month" is the last 30 days.
 * Readers of the table use 182 for a filter it does not hold.
 */
const WINDOW_DAYS: Readonly<Record<string, number>> = {
  "this-week": 7,
  "last-week": 7,
  "this-month": 30,
  "this-year": 365,
  "last-6-months": 182,
};
const DAY = 86_400_000;

/**
 * The start is excluded and the end included, so a date on the border of two adjoining windows
 * counts once. For "this-month" the current window reaches back 30 days from now, and the past one
 * covers the 30 days before that. "last-week" ends 7 days ago.
 */
function inWindow(ctx: PlatformContext, timeFilter: string, date: unknown, past = false): boolean {
  const days = WINDOW_DAYS[timeFilter] ?? 182;
  const end = ctx.options.now() - (past || timeFilter === "last-week" ? days * DAY : 0);
  const at = typeof date === "string" ? Date.parse(date) : NaN;
  // A missing or unreadable date is NaN, which fails both comparisons and leaves the row out.
  return at <= end && at > end - days * DAY;
}

const direction = (current: number, past: number) =>
  current > past ? "positive" : current < past ? "negative" : "neutral";
/**
 * A rise from 0 is reported as 100, since a division by 0 has no usable result. From 4 to 6 gives
 * 50, from 4 to 3 gives -25.
 */
const percent = (current: number, past: number) =>
  past === 0 ? (current === 0 ? 0 : 100) : Math.round(((current - past) / past) * 100);

const newestFirst = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  String(b.dateAdded).localeCompare(String(a.dateAdded));

function page<T>(rows: readonly T[], query: Query): T[] {
  // The size is held between 1 and 100, and 0 or unreadable text becomes 10. Page 2 of size 10
  // takes the rows at index 10 to 19; a page past the end is empty.
  const size = Math.min(Math.max(Number(query.pageSize) || 10, 1), 100);
  const number = Math.max(Number(query.pageNumber) || 1, 1);
  return rows.slice((number - 1) * size, number * size);
}

type Handler = (
  req: FastifyRequest,
  reply: FastifyReply,
  locationId: string,
  fault?: Fault,
) => Promise<unknown>;

/** Checks the caller and its access to the location the query names, then runs the route's fault. */
function scoped(
  ctx: PlatformContext,
  route: RouteName,
  locationOf: (query: Query) => unknown,
  handler: Handler,
) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    // The guard has to refuse an undefined location, because the handler is later given locationId
    // as a certain string.
    const locationId = text(locationOf(req.query as Query));
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    const fault = takeFault(ctx, route);
    if (await answerFault(fault, reply)) return reply;
    // The fault is passed on because "textStarRating" lets the handler run and is applied there.
    return handler(req, reply, locationId!, fault);
  };
}

/** The reviews and review requests of a location page by page, its figures, settings and sends. */
export function registerReputationListRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  // A location's reviews, newest first, without the deleted ones: the list's pages and every figure.
  const reviews = keptLocationLists(ctx, REVIEW_COLLECTION, (rows) =>
    rows.filter((review) => review.deleted !== true).sort(newestFirst),
  );
  // Ties the kept review lists to the app's lifetime, so closing the server also closes them.
  app.addHook("onClose", async () => reviews.close());
  // The bracketed parameter name is read as one flat key of the query, not as a path into nested
  // objects.
  app.get(
    "/reputation/reviews",
    scoped(
      ctx,
      "reviews",
      (q) => q["filterParams[locationId][0][value]"],
      async (req, _reply, locationId, fault) => {
        const rows = page(reviews.ofLocation(locationId), req.query as Query).map(publicReview);
        // Puts a changed copy into this page's own array, so the stored review keeps its numeric
        // rating.
        if (fault?.kind === "textStarRating" && rows[0]) rows[0] = { ...rows[0], starRating: "5" };
        return { reviews: rows, total: reviews.ofLocation(locationId).length };
      },
    ),
  );

  app.get(
    "/reputation/review-request",
    scoped(
      ctx,
      "requests",
      (q) => q["filterParams[locationId]"],
      async (req, _reply, locationId) => {
        const rows = ctx.docs
          .query({
            collection: REVIEW_REQUEST_COLLECTION,
            where: [{ field: "locationId", op: "==", value: locationId }],
          })
          .map((doc) => doc.data)
          .filter((row) => row.deleted !== true)
          .sort(newestFirst);
        return { reviewRequests: page(rows, req.query as Query), total: rows.length };
      },
    ),
  );

  // Registers one figure route whose answer is a single value under key. A missing filter means
  // "last-6-months".
  const figure = (
    route: RouteName,
    path: string,
    key: string,
    build: (locationId: string, filter: string) => unknown,
  ) =>
    app.get(
      path,
      scoped(
        ctx,
        route,
        (q) => q.locationId,
        async (req, _reply, locationId) => ({
          [key]: build(locationId, text((req.query as Query).timeFilter) ?? "last-6-months"),
        }),
      ),
    );

  // Four or more stars count as positive and the rest as negative, including ratings that are not
  // numbers. negativeDirection swaps its arguments so that fewer negatives read as an improvement:
  // from 5 down to 3 gives "positive" beside a change of -40.
  figure("sentiment", "/reputation/reviews/sentiment-aggregates", "sentimentData", (locationId, filter) => {
    const all = reviews.ofLocation(locationId);
    const count = (past: boolean, good: boolean) =>
      all.filter((r) => inWindow(ctx, filter, r.dateAdded, past) && Number(r.starRating) >= 4 === good)
        .length;
    const [pos, neg, pastPos, pastNeg] = [
      count(false, true),
      count(false, false),
      count(true, true),
      count(true, false),
    ];
    return {
      positiveReviews: pos,
      negativeReviews: neg,
      positiveChange: percent(pos, pastPos),
      positiveDirection: direction(pos, pastPos),
      negativeChange: percent(neg, pastNeg),
      negativeDirection: direction(pastNeg, neg),
    };
  });

  figure(
    "averageRating",
    "/reputation/reviews/average-rating-aggregates",
    "averageRatingsData",
    (locationId, filter) => {
      const all = reviews.ofLocation(locationId);
      const average = (past: boolean) => {
        const stars = all
          .filter((r) => inWindow(ctx, filter, r.dateAdded, past))
          .map((r) => Number(r.starRating) || 0);
        // No reviews in the window give 0 and avoid dividing by zero. Ratings 5, 4 and 4 give 13 /
        // 3, rounded to 4.33.
        return stars.length === 0
          ? 0
          : Math.round((stars.reduce((a, b) => a + b, 0) / stars.length) * 100) / 100;
      };
      const breakdown: Record<string, number> = { "1": 0, "2": 0, "3": 0, "4": 0, "5": 0 };
      for (const r of all) if (inWindow(ctx, filter, r.dateAdded)) breakdown[String(r.starRating)]! += 1;
      return { breakdown, currentAverageRating: average(false), pastAverageRating: average(true) };
    },
  );

  figure(
    "reviewsReceived",
    "/reputation/reviews/reviews-received-aggregates",
    "reviewsReceivedData",
    (locationId, filter) => {
      const all = reviews.ofLocation(locationId);
      const current = all.filter((r) => inWindow(ctx, filter, r.dateAdded)).length;
      const past = all.filter((r) => inWindow(ctx, filter, r.dateAdded, true)).length;
      return {
        currentTotal: current,
        pastTotal: past,
        percentageChange: percent(current, past),
        direction: direction(current, past),
      };
    },
  );

  figure(
    "inviteGoal",
    "/reputation/review-request/invite-goal-aggregates",
    "inviteGoalData",
    (locationId, filter) => {
      const sent = ctx.docs
        .query({
          collection: REVIEW_REQUEST_COLLECTION,
          where: [{ field: "locationId", op: "==", value: locationId }],
        })
        .filter((doc) => inWindow(ctx, filter, doc.data.dateAdded)).length;
      // The stored goal is scaled below as an amount per 30 days: 20 becomes 5 for "this-week",
      // since 20 * 7 / 30 is 4.67. Without stored settings the goal is 0.
      const goal = Number(ctx.docs.get(`${REVIEW_SETTINGS_COLLECTION}/${locationId}`)?.data.inviteGoal ?? 0);
      return {
        total: sent,
        percentageChange: 0,
        goal: Math.round((goal * (WINDOW_DAYS[filter] ?? 182)) / 30),
        direction: "neutral",
      };
    },
  );

  app.get(
    "/reputation/settings/review-request",
    scoped(
      ctx,
      "settings",
      (q) => q.locationId,
      async (_req, _reply, locationId) => ({
        config: ctx.docs.get(`${REVIEW_SETTINGS_COLLECTION}/${locationId}`)?.data.config ?? {},
      }),
    ),
  );

  registerSendRoute(app, ctx);
  if (ctx.options.testControls) registerReputationControls(app, ctx);
}

const sendBody = z.object({
  locationId: z.string().min(1),
  userId: z.string().min(1),
  reviewRequestType: z.enum(["sms", "email"]),
  contactId: z.string().min(1),
});
/**
 * Shared by the platforms of one process, so a new context continues the numbering.
 */
let sent = 0;

function registerSendRoute(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/appengine/reviews/send_request", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const body = sendBody.safeParse(req.body);
    if (!body.success)
      return reply
        .code(422)
        .send({ message: "locationId, userId, reviewRequestType and contactId are required" });
    const { locationId, userId, reviewRequestType, contactId } = body.data;
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    if (userId !== caller.userId) return reply.code(403).send({ message: "userId is not the caller" });
    // A contact of another location is answered like an unknown one.
    const contact = ctx.docs.get(`contacts/${contactId}`)?.data;
    if (!contact || contact.locationId !== locationId)
      return reply.code(404).send({ message: "Contact not found" });
    // Taken after validation and before the write: a planned error therefore stores nothing, while
    // a delay is followed by the normal write.
    const fault = takeFault(ctx, "send");
    if (await answerFault(fault, reply)) return reply;
    const id = `hl-rr-sent-${++sent}`;
    // Drops missing and empty parts first, so a contact with one name gets no stray space.
    const name = [contact.firstName, contact.lastName].filter((p) => typeof p === "string" && p).join(" ");
    ctx.docs.set(`${REVIEW_REQUEST_COLLECTION}/${id}`, {
      id,
      locationId,
      contactId,
      userId,
      method: reviewRequestType,
      status: "new",
      dateAdded: new Date(ctx.options.now()).toISOString(),
      repeatCount: 0,
      meta: { name, phone: text(contact.phone) ?? null, email: text(contact.email) ?? null },
      deleted: false,
    });
    // The "created" kind changes only the status, after the request has been stored.
    return reply.code(fault?.kind === "created" ? 201 : 200).send({});
  });
}

/**
 * Any kind is accepted for any route, but "textStarRating" acts only on the review list and
 * "created" only on sending; elsewhere they are used up without effect.
 */
const faultBody = z.object({
  route: z.enum(ROUTES),
  fault: z.enum(["error", "malformed", "textStarRating", "delay", "created"]),
  status: z.number().int().min(100).max(599).optional(),
  message: z.string().optional(),
  delayMs: z.number().int().min(0).max(30_000).optional(),
});
const addBody = z.object({
  locationId: z.string().min(1),
  count: z.number().int().min(1).max(10_000),
  replies: z.number().int().min(0).max(500).optional(),
});
let added = 0;

function registerReputationControls(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/__control/reputation/next", async (req, reply) => {
    const body = faultBody.safeParse(req.body);
    if (!body.success)
      return reply.code(400).send({ message: "Expected {route, fault, status?, message?, delayMs?}" });
    const { route, fault, ...rest } = body.data;
    const faults = nextFaults.get(ctx) ?? new Map<RouteName, Fault>();
    faults.set(route, { kind: fault, ...rest });
    nextFaults.set(ctx, faults);
    return { ok: true };
  });

  /** N Google reviews, newest first from now; the first one carries `replies` replies, three deep. */
  app.post("/__control/reputation/add-reviews", async (req, reply) => {
    const body = addBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {locationId, count, replies?}" });
    const now = ctx.options.now();
    const ids: string[] = [];
    // Each review is one minute older than the one before it, so the ids come out newest first:
    // with now at 12:00, three reviews are dated 12:00, 11:59 and 11:58. Ratings cycle from 1 to
    // 5.
    for (let i = 0; i < body.data.count; i++) {
      const id = `hl-review-ctl-${++added}`;
      const date = new Date(now - i * 60_000).toISOString();
      ctx.docs.set(`${REVIEW_COLLECTION}/${id}`, {
        id,
        altId: `g-ctl-${added}`,
        locationId: body.data.locationId,
        source: 247,
        starRating: (i % 5) + 1,
        reviewerName: `Guest ${added}`,
        comment: `Visit number ${added}: the service was ${i % 2 === 0 ? "quick and friendly" : "slow at lunch"}.`,
        deleted: false,
        replies: i === 0 ? nestedReplies(body.data.replies ?? 0, date) : [],
        dateAdded: date,
        dateUpdated: date,
      });
      ids.push(id);
    }
    return { ok: true, ids };
  });
}

/** `count` replies spread over three levels: each top reply holds one reply holding one more. */
function nestedReplies(count: number, date: string): unknown[] {
  const reply = (n: number, replies: unknown[]) => ({
    reviewerName: n % 2 ? "Owner" : "",
    comment: `Reply ${n}`,
    date,
    replies,
  });
  const top: unknown[] = [];
  // Each round uses up to three numbers. A count of 5 gives reply 0 holding 1 holding 2, then
  // reply 3 holding 4. The inner replies are built first because each outer one takes them as
  // finished children.
  for (let n = 0; n < count; n += 3) {
    const deepest = n + 2 < count ? [reply(n + 2, [])] : [];
    const middle = n + 1 < count ? [reply(n + 1, deepest)] : [];
    top.push(reply(n, middle));
  }
  return top;
}
