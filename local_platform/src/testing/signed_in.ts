import type { PlatformContext } from "../context";

/** An ID token for a user, as the token service hands one out after a custom-token sign-in. */
export function idTokenFor(ctx: PlatformContext, userId: string, claims?: { locations: string[] }): string {
  const exchanged = ctx.tokens.exchangeCustomToken(ctx.tokens.mintCustomToken(userId, claims));
  if (!exchanged.ok) throw new Error("the custom token was refused");
  return exchanged.value.idToken;
}

/** The headers of the app's authenticated client for a user: ID token and a freshly issued API key. */
export function callerHeaders(ctx: PlatformContext, userId: string): Record<string, string> {
  return {
    authorization: `Bearer ${ctx.apiKeys.issue(userId)}`,
    "token-id": idTokenFor(ctx, userId),
    version: "2021-04-15",
  };
}
