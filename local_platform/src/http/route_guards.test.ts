import type { RouteOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { idTokenFor } from "../testing/signed_in";

const registered = vi.hoisted(() => [] as { method: string; url: string; websocket: boolean }[]);

// Every route the platform declares is collected, so a route added later without a guard fails here.
vi.mock("fastify", async (importOriginal) => {
  const original = await importOriginal<typeof import("fastify")>();
  const create = (options?: object) => {
    const app = original.default(options);
    app.addHook("onRoute", (route: RouteOptions & { websocket?: boolean }) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods) {
        if (method !== "HEAD") registered.push({ method, url: route.url, websocket: !!route.websocket });
      }
    });
    return app;
  };
  return { ...original, default: create };
});

const { createTestPlatform } = await import("../server");
const { SEED_IDS } = await import("../seed/ids");

/** Routes that answer without a signed-in caller, each for its own reason. */
const PUBLIC_ROUTES = new Set([
  "GET /__health",
  "OPTIONS *", // the cross-origin preflight
  "POST /__auth/signInWithCustomToken", // exchanges a custom token: the token is the credential
  "POST /__auth/refresh", // the refresh token is the credential
  "GET /__messaging/token", // a device obtains its push token before anyone signs in
  "GET /__remote-config", // remote configuration is read before sign-in
  "GET /__storage/file", // a download URL carries its own token
  "PUT /__storage/medias/*", // a signed upload address: its signature is the credential
  "GET /__storage/medias/*", // an uploaded product image, shown in pages and e-mails without a sign-in
  "POST /oauth/login/email",
  "GET /appengine/reset_password/:email",
  "GET /demo/lists/errors/:shape", // canned error bodies, no data
  "GET /terms", // the local setup's terms and help pages
  "GET /help",
  "GET /invoices/page/:key", // an invoice's web-view and PDF addresses carry their own random key
  "GET /invoices/pdf/:key",
  "GET /payments/receipts/pdf/:key", // a receipt's PDF address carries its own random key
  "GET /proposals/document/pdf/:key", // a document's PDF address carries its own random key
  "GET /documents/preview/:id", // the public pages a document's preview and its recipients open
  "GET /documents/v1/:referenceId",
  "POST /__device/share", // the web app's simulated phone: no user data, only a share's outcome
  "GET /__device/state",
  "POST /__terminal/operation", // the simulated card reader's native half: a connect checks its own token
  "POST /__terminal/collect",
  "GET /__terminal/status",
  "GET /__card-sheet/next", // the simulated payment sheet: an intent's outcome, by its client secret
  "POST /__card-sheet/settle",
]);

let platform: Awaited<ReturnType<typeof createTestPlatform>>;

beforeAll(async () => {
  platform = await createTestPlatform({ testControls: false });
});

afterAll(async () => {
  await platform.app.close();
});

describe("route guards", () => {
  /** Each guarded route's status and whether its body carries a message, under the given headers. */
  async function answersOf(routes: typeof registered, headers: Record<string, string>) {
    return Promise.all(
      routes.map(async (route) => {
        const res = await platform.app.inject({
          method: route.method as "GET",
          url: route.url.replace(/:(\w+)/g, "probe-$1"),
          headers,
          ...(route.method === "GET" ? {} : { payload: {} }),
        });
        const json = res.headers["content-type"]?.toString().startsWith("application/json");
        const message = json ? (res.json() as { message?: unknown }).message : undefined;
        return `${route.method} ${route.url} -> ${res.statusCode} ${typeof message === "string" ? "message" : res.body}`;
      }),
    );
  }

  const guarded = () =>
    registered.filter((route) => !route.websocket && !PUBLIC_ROUTES.has(`${route.method} ${route.url}`));
  const refused = (routes: typeof registered) =>
    routes.map((route) => `${route.method} ${route.url} -> 401 message`);

  it("refuses every authenticated route with 401 and a message when no credentials are sent", async () => {
    expect(guarded().length).toBeGreaterThan(0);
    expect(await answersOf(guarded(), {})).toEqual(refused(guarded()));
  });

  it("refuses every REST route an ID token without the user's API key", async () => {
    const { ctx } = platform;
    const idToken = idTokenFor(ctx, SEED_IDS.agencyAdminUserId, { locations: [] });
    // The document store and file storage take the ID token alone; the REST API also wants the key.
    const rest = guarded().filter((route) => !route.url.startsWith("/__"));
    expect(rest.length).toBeGreaterThan(0);
    expect(await answersOf(rest, { "token-id": idToken })).toEqual(refused(rest));
  });

  it("declares no test control when test controls are off", () => {
    expect(registered.filter((route) => route.url.startsWith("/__control"))).toEqual([]);
  });

  it.each([
    ["http://127.0.0.1:5173", "http://127.0.0.1:5173"],
    ["http://localhost", "http://localhost"],
    ["capacitor://localhost", "capacitor://localhost"],
    ["https://pages.example.com", undefined],
    ["http://127.0.0.1.example.com", undefined],
  ])("answers a preflight from %s with allow-origin %s", async (origin, allowed) => {
    const res = await platform.app.inject({
      method: "OPTIONS",
      url: "/__firestore/query",
      headers: { origin, "access-control-request-method": "POST" },
    });
    expect(res.headers["access-control-allow-origin"]).toBe(allowed);
  });
});
