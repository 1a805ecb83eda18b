import type { FastifyReply, FastifyRequest } from "fastify";
import type { IdTokenClaims, PlatformContext } from "../context";

/** The authenticated user of a request. */
export interface Caller {
  userId: string;
  companyId: string | undefined;
  claims: IdTokenClaims;
  apiKey: string;
}

function refuse(reply: FastifyReply, status: 401 | 403, message: string): void {
  void reply.code(status).send({ message });
}

function bearerKey(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/.exec(header ?? "");
  return match?.[1];
}

function companyOfUser(ctx: PlatformContext, userId: string): string | undefined {
  const data = ctx.docs.get(`users/${userId}`)?.data;
  const companyId = data?.companyId ?? data?.company_id;
  return typeof companyId === "string" ? companyId : undefined;
}

/**
 * Checks the "token-id" header (a valid, unexpired ID token signed by this platform) and the
 * bearer API key (issued to that same user). Answers 401 and returns undefined otherwise.
 */
export function requireCaller(
  ctx: PlatformContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Caller | undefined {
  const idToken = req.headers["token-id"];
  if (typeof idToken !== "string" || idToken === "") {
    refuse(reply, 401, "Missing token-id header");
    return undefined;
  }
  const verified = ctx.tokens.verifyIdToken(idToken);
  if (!verified.ok) {
    refuse(reply, 401, verified.reason === "expired" ? "Token expired" : "Invalid token-id");
    return undefined;
  }
  const apiKey = bearerKey(req.headers.authorization);
  if (!apiKey) {
    refuse(reply, 401, "Missing API key");
    return undefined;
  }
  if (ctx.apiKeys.userFor(apiKey) !== verified.value.uid) {
    refuse(reply, 401, "Invalid API key");
    return undefined;
  }
  const userId = verified.value.uid;
  return { userId, companyId: companyOfUser(ctx, userId), claims: verified.value, apiKey };
}

/** The location ids a user may open: all of its company's for an agency user, else its roles'. */
export function accessibleLocationIds(ctx: PlatformContext, userId: string): Set<string> {
  const user = ctx.docs.get(`users/${userId}`)?.data;
  const roles = (user?.roles ?? {}) as { type?: unknown; locationIds?: unknown };
  if (roles.type === "agency") {
    const companyId = companyOfUser(ctx, userId);
    const ids = ctx.docs
      .query({ collection: "locations", where: [{ field: "companyId", op: "==", value: companyId }] })
      .map((doc) => doc.id);
    return new Set(ids);
  }
  const own = Array.isArray(roles.locationIds) ? roles.locationIds : [];
  return new Set(own.filter((id): id is string => typeof id === "string"));
}

/** Answers 403 and returns false when the location is not one the caller may open. */
export function requireLocationAccess(
  ctx: PlatformContext,
  caller: Caller,
  locationId: string | undefined,
  reply: FastifyReply,
): boolean {
  if (!locationId || !accessibleLocationIds(ctx, caller.userId).has(locationId)) {
    refuse(reply, 403, "The location is not accessible to this user");
    return false;
  }
  return true;
}
