/*
 * Starts the local platform, signs a demo user in and builds network clients that act as that
 * user. `startSignedInPlatform` comes first, and its result is what `signedInClients` takes its
 * address, user and key from. The caller owns the running server and must call `close` when done.
 */
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "@local_platform/context";
import { createTestPlatform } from "@local_platform/server";
import { vi } from "vitest";
import { NetworkClients } from "@/cv_core/core/network/network_clients";
import type { AuthUser, CrashlyticsApi, PerformanceApi } from "@/platform/firebase/types";

/** The local platform on a random loopback port, with a signed-in demo user's credentials. */
export async function startSignedInPlatform(): Promise<{
  url: string;
  app: FastifyInstance;
  ctx: PlatformContext;
  apiKey: string;
  user: AuthUser;
  close: () => Promise<void>;
}> {
  const { app, ctx } = await createTestPlatform();
  // Port 0 lets the system choose a free port, so test runs side by side do not collide; the
  // returned address holds the chosen one.
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  const login = await app.inject({
    method: "POST",
    url: "/oauth/login/email",
    payload: {
      email: "admin@harbor-demo.test",
      password: ctx.options.demoPassword,
      companyId: ctx.options.agencyCompanyId,
    },
  });
  const answer = login.json<{ token?: string; apiKey?: string; userId?: string }>();
  const exchanged = ctx.tokens.exchangeCustomToken(answer.token ?? "");
  // Stops the setup when the exchange was refused or the login gave no key, with the login's body
  // in the error, so that the cause shows here and not in a later request.
  if (!exchanged.ok || !answer.apiKey) throw new Error(`sign-in failed: ${login.body}`);
  const idToken = exchanged.value.idToken;
  const user: AuthUser = {
    uid: answer.userId ?? "",
    // Hands out the same token for the whole session; nothing here renews it.
    getIdToken: async () => idToken,
    getIdTokenResult: async () => ({ token: idToken, claims: {}, expirationTime: "" }),
  };
  return { url, app, ctx, apiKey: answer.apiKey, user, close: () => app.close() };
}

/** The app's network clients signed in as the platform's demo user, for tests of services against it. */
export function signedInClients(platform: { url: string; user: AuthUser; apiKey: string }): NetworkClients {
  // The stubs stay in place after this function returns, and undoing them is left to the test.
  vi.stubEnv("APP_ENV", "stage");
  vi.stubEnv("APP_TYPE", "WL");
  return new NetworkClients({
    credentials: { currentUser: () => platform.user, apiKey: () => platform.apiKey },
    performance: () => ({ newHttpMetric: () => ({}) }) as unknown as PerformanceApi,
    crashlytics: () =>
      ({ log: async () => undefined, recordError: async () => undefined }) as unknown as CrashlyticsApi,
    baseURL: platform.url,
    debugLog: () => undefined,
  });
}
