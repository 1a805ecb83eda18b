/*
 * Turns an ID token into the `Viewer` that the visibility rules check, or a refusal reason into
 * its message. The uid and locations come from the token's claims, the company from the user's
 * document.
 */
import type { PlatformContext, TokenFailure } from "../context";
import type { Viewer } from "./visibility";

/** The viewer an ID token stands for, or why the token is refused. */
export function viewerFromIdToken(
  ctx: PlatformContext,
  idToken: unknown,
): { ok: true; viewer: Viewer } | { ok: false; reason: TokenFailure | "missing" } {
  if (typeof idToken !== "string" || idToken === "") return { ok: false, reason: "missing" };
  const checked = ctx.tokens.verifyIdToken(idToken);
  if (!checked.ok) return checked;
  const uid = checked.value.uid;
  // Without a user document or a string company id, `companyId` stays undefined and `canSee`
  // matches no company's documents.
  const user = ctx.docs.get(`users/${uid}`)?.data;
  const company = user?.companyId ?? user?.company_id;
  return {
    ok: true,
    viewer: {
      uid,
      locations: checked.value.locations,
      companyId: typeof company === "string" ? company : undefined,
    },
  };
}

export function refusalMessage(reason: TokenFailure | "missing"): string {
  if (reason === "missing") return "Missing token-id header";
  return reason === "expired" ? "Token expired" : "Invalid token-id";
}
