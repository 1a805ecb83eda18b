/*
 * Registers the endpoints that open, renew and end a user's session. Sign-in validates the body,
 * checks the password, then narrows the accounts of that address by company, ending in a login
 * answer, a list of accounts to choose from, or a 400. A login answer pairs a new API key with a
 * custom token whose claim lists the user's locations. Refresh mints another custom token for
 * locations the caller names, and sign-out revokes both the key and the session. Users and
 * companies are read from `ctx.docs`.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { z } from "zod";
import { registerPasswordReset } from "./password_reset";
import type { PlatformContext, StoredDoc } from "../context";
import { verifyPassword } from "../auth/passwords";
import { accessibleLocationIds, requireCaller } from "../http/auth_guard";
import { wireTimestamp } from "../seed/prng";

/** The most location ids one custom token may carry. */
const MAX_TOKEN_LOCATIONS = 100;

/**
 * The address is only required to be non-empty; its format is not checked, so a malformed one
 * fails later as an unknown login.
 */
const emailSignInBody = z.object({
  email: z.string().min(1),
  password: z.string().min(1),
  companyId: z.string().optional(),
});

/**
 * Stored fields and query values are untyped, so anything that is not a string counts as empty
 * text instead of throwing.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Several users may share an address, hence a list. Case is ignored on both sides, but only the
 * incoming address is trimmed.
 */
function usersWithEmail(ctx: PlatformContext, email: string): StoredDoc[] {
  const wanted = email.trim().toLowerCase();
  return ctx.docs.list("users").filter((doc) => textOf(doc.data.email).toLowerCase() === wanted);
}

/**
 * The accounts a sign-in may open: those of the given company, else those of companies resold
 * through it (an agency's white-label build sends the agency's id); every account without one.
 */
function accountsFor(ctx: PlatformContext, users: StoredDoc[], companyId: string | undefined): StoredDoc[] {
  if (companyId === undefined) return users;
  const own = users.filter((u) => u.data.companyId === companyId);
  // Direct members win: resold companies are considered only when the given company has no account
  // of its own.
  if (own.length > 0) return own;
  // A user whose company record is missing yields undefined here and so never matches.
  return users.filter(
    (u) => ctx.docs.get(`companies/${textOf(u.data.companyId)}`)?.data.agencyId === companyId,
  );
}

/**
 * Ids beyond the limit are dropped without an error: of 130 locations, the first 100 go into the
 * token.
 */
function customToken(ctx: PlatformContext, userId: string, locations: string[]): string {
  return ctx.tokens.mintCustomToken(userId, { locations: locations.slice(0, MAX_TOKEN_LOCATIONS) });
}

/**
 * Has a side effect: each call issues an API key, so call it only once the account is settled.
 */
function loginAnswer(ctx: PlatformContext, user: StoredDoc): Record<string, string> {
  const roles = (user.data.roles ?? {}) as Record<string, unknown>;
  return {
    token: customToken(ctx, user.id, [...accessibleLocationIds(ctx, user.id)]),
    apiKey: ctx.apiKeys.issue(user.id),
    userId: user.id,
    companyId: textOf(user.data.companyId),
    role: textOf(roles.role),
    type: textOf(roles.type),
  };
}

/**
 * Holds just what a person needs to tell accounts apart. No token or key is issued; the client
 * signs in again with the chosen `companyId`.
 */
function accountChoice(ctx: PlatformContext, user: StoredDoc): Record<string, string> {
  const companyId = textOf(user.data.companyId);
  const company = ctx.docs.get(`companies/${companyId}`)?.data ?? {};
  return {
    userName: textOf(user.data.name),
    agencyName: textOf(company.name),
    agencyEmail: textOf(company.email),
    companyId,
  };
}

function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).send({ message });
}

function registerEmailSignIn(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/oauth/login/email", async (req, reply) => {
    const body = emailSignInBody.safeParse(req.body);
    // A request without credentials gets a bare 400, as the hosted platform answers it.
    if (!body.success) return reply.code(400).send();
    const { email, password, companyId } = body.data;
    // Runs before the account lookup, so account choices are never listed for a wrong password.
    if (verifyPassword(ctx, email, password) === undefined) return refuse(reply, "Invalid email or password");
    const accounts = accountsFor(ctx, usersWithEmail(ctx, email), companyId);
    const [only] = accounts;
    if (!only) return refuse(reply, "No account with this email was found for this company");
    if (accounts.length > 1) {
      return reply.send({
        message: "Several accounts match this email",
        multipleUsers: accounts.map((user) => accountChoice(ctx, user)),
      });
    }
    return reply.send(loginAnswer(ctx, only));
  });
}

function registerTokenRefresh(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/appengine/signin/refresh", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    // `requireCaller` has already answered; returning the reply tells Fastify not to send anything
    // more.
    if (!caller) return reply;
    const query = req.query as Record<string, unknown>;
    // "a, b,," becomes ["a", "b"]. A repeated `location_id` parameter arrives as an array, reads
    // as empty text and is refused below.
    const wanted = textOf(query.location_id)
      .split(",")
      .map((id) => id.trim())
      .filter((id) => id !== "");
    const allowed = accessibleLocationIds(ctx, caller.userId);
    if (wanted.length === 0 || wanted.length > MAX_TOKEN_LOCATIONS + 1) {
      return refuse(reply, "location_id must list between 1 and 101 locations");
    }
    // One inaccessible id refuses the whole request; the list is never quietly reduced.
    if (!wanted.every((id) => allowed.has(id)))
      return refuse(reply, "A location is not accessible to this user");
    return reply.send({ token: customToken(ctx, caller.userId, wanted) });
  });
}

function registerSignOut(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/appengine/signout", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    // Both credentials must go, because the client holds an API key and a token session side by
    // side. Other sessions of the user stay valid.
    ctx.apiKeys.revoke(caller.apiKey);
    ctx.tokens.revokeSession(caller.claims);
    return reply.send({ status: "success", message: "Signed out" });
  });
}

const passwordChangedBody = z.object({ userId: z.string().min(1), at: z.number().optional() });

/** Test control: the password of a user was changed elsewhere. */
function registerPasswordChangedControl(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/__control/auth/password_changed", async (req, reply) => {
    const body = passwordChangedBody.safeParse(req.body);
    if (!body.success) return refuse(reply, "userId is required");
    // `at` is in epoch milliseconds. `??` keeps an explicit 0 and falls back to the platform clock
    // only when it is absent.
    const at = body.data.at ?? ctx.options.now();
    const updated = ctx.docs.update(`users/${body.data.userId}`, { last_password_change: wireTimestamp(at) });
    return updated ? reply.send({ ok: true }) : reply.code(404).send({ message: "No such user" });
  });
}

/** Sign-in, custom-token refresh, sign-out and password reset. */
export function registerSessionRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  registerEmailSignIn(app, ctx);
  registerTokenRefresh(app, ctx);
  registerSignOut(app, ctx);
  registerPasswordReset(app, ctx);
  // Without test controls the route does not exist at all, so a call to it gets Fastify's ordinary
  // 404.
  if (ctx.options.testControls) registerPasswordChangedControl(app, ctx);
}
