import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthUser, CrashlyticsApi, PerformanceApi } from "@/platform/firebase/types";
import { DeferredNetworkClients, restUrlOf } from "./deferred_network_clients";
import type { HttpClient } from "./http_client";
import { NetworkClients } from "./network_clients";
import { startTestServer } from "./testing/test_server";
import { appWritesInFlight } from "./writes_in_flight";

let server: Awaited<ReturnType<typeof startTestServer>>;
let received: { method: string; url: string; headers: Record<string, unknown>; body: unknown }[];

beforeAll(async () => {
  server = await startTestServer((app) => {
    app.all("/echo", async (req) => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body: req.body ?? null });
      return { method: req.method, body: req.body ?? null };
    });
  });
});
afterAll(() => server.close());

const user: AuthUser = {
  uid: "u1",
  getIdToken: async () => "id-token-1",
  getIdTokenResult: async () => ({ token: "", claims: {}, expirationTime: "" }),
};
/**
 * realClients spreads this object and replaces newHttpMetric with one that returns undefined, so
 * the throw is not reached through it.
 */
const unmeasured = {
  newHttpMetric: () => {
    throw new Error("unused");
  },
} as unknown as PerformanceApi;

function realClients(baseURL = server.url) {
  return new NetworkClients({
    credentials: { currentUser: () => user, apiKey: () => "key-1" },
    // Metrics and crash logs belong to the real clients' own tests.
    performance: () => ({ ...unmeasured, newHttpMetric: () => undefined }) as unknown as PerformanceApi,
    crashlytics: () => ({ log: async () => undefined }) as unknown as CrashlyticsApi,
    baseURL,
  });
}

/** The stand-in over real clients that it is handed only once `handOver` is called. */
function deferred() {
  // The promise's executor runs at once, so by the time deferred() returns, handOver is the
  // promise's resolve function and no longer this empty one.
  let handOver = () => {};
  const handed = new Promise<void>((resolve) => (handOver = resolve));
  const real = realClients();
  // Every call resolves to the same real clients, which lets two identical GETs meet in one client
  // and be shared.
  const load = vi.fn(async () => {
    await handed;
    return real;
  });
  return {
    clients: new DeferredNetworkClients(load, () => server.url, appWritesInFlight),
    load,
    handOver,
    real,
  };
}

/**
 * Gives a request that was not held back time to reach the local server, so that an empty record
 * means something.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  vi.stubEnv("APP_ENV", "stage");
  vi.stubEnv("APP_TYPE", "WL");
  received = [];
});

describe("the HTTP clients' stand-in", () => {
  it("holds requests until the clients are in, then sends them signed, identical GETs once", async () => {
    const { clients, handOver } = deferred();
    const client = clients.authenticatedClient;
    // Three calls but two arrivals: the identical GETs share one request, and the POST goes out by
    // itself.
    const answers = Promise.all([client.get("/echo?x=1"), client.get("/echo?x=1"), client.post("/echo", {})]);
    await tick();
    expect(received).toHaveLength(0);

    handOver();
    const [first, second, posted] = await answers;
    // Sorted because the order in which the GET and the POST arrive is not fixed.
    expect(received.map(({ method }) => method).sort()).toEqual(["GET", "POST"]);
    expect(received.every(({ headers }) => headers["token-id"] === "id-token-1")).toBe(true);
    expect(first.data).toEqual(second.data);
    expect(posted.status).toBe(200);
  });

  type Call = (client: HttpClient) => Promise<{ data: unknown }>;
  // The methods take their body in different places: post and put as the second argument, delete
  // and request inside the config. The request case also builds its query from params, so that
  // every case ends at /echo?q=1.
  it.each<[string, Call, { method: string; body: unknown }]>([
    ["get", (c) => c.get("/echo?q=1", { headers: { version: "v2" } }), { method: "GET", body: null }],
    [
      "delete",
      (c) => c.delete("/echo?q=1", { headers: { version: "v2" }, data: { a: 4 } }),
      { method: "DELETE", body: { a: 4 } },
    ],
    [
      "post",
      (c) => c.post("/echo?q=1", { a: 1 }, { headers: { version: "v2" } }),
      { method: "POST", body: { a: 1 } },
    ],
    [
      "put",
      (c) => c.put("/echo?q=1", { a: 2 }, { headers: { version: "v2" } }),
      { method: "PUT", body: { a: 2 } },
    ],
    [
      "request",
      (c) =>
        c.request({
          method: "PATCH",
          url: "/echo",
          params: { q: 1 },
          data: { a: 3 },
          headers: { version: "v2" },
        }),
      { method: "PATCH", body: { a: 3 } },
    ],
  ])("hands %s on with its address, body and headers", async (_name, call, answer) => {
    const { clients, handOver } = deferred();
    handOver();
    expect((await call(clients.authenticatedClient)).data).toEqual(answer);
    expect(received).toHaveLength(1);
    // A partial match, since the real client adds further headers. The caller's version has to
    // survive beside the added token.
    expect(received[0]).toMatchObject({
      url: "/echo?q=1",
      headers: { version: "v2", "token-id": "id-token-1" },
    });
  });

  it("sends the unauthenticated and bare clients' requests unsigned", async () => {
    const { clients, handOver } = deferred();
    handOver();
    await clients.unauthenticatedClient.get("/echo");
    // This call passes the full address, where the unauthenticated client above is given only a
    // path.
    await clients.bareClient.get(`${server.url}/echo`);
    expect(received.map(({ headers }) => headers["token-id"])).toEqual([undefined, undefined]);
    expect(received[0]?.headers["app-type"]).toBe("WL");
  });

  it("counts a write among the writes in flight from its call, once, and no read", async () => {
    const { clients, handOver } = deferred();
    const writing = clients.authenticatedClient.post("/echo", { a: 1 });
    const reading = clients.authenticatedClient.get("/echo");
    const settled = appWritesInFlight.settle(5_000);
    await tick();
    handOver();
    await Promise.all([writing, reading]);
    expect(await settled).toEqual({ saved: 1, notSaved: 0 });
  });

  it("loads the clients only when asked, and hands on their auth headers", async () => {
    const { clients, load, handOver, real } = deferred();
    // The address needs only the base URL, so building it must not trigger the load.
    expect(clients.restUrl("/x")).toBe(`${server.url}/x`);
    expect(load).not.toHaveBeenCalled();
    handOver();
    expect(await clients.authHeaders()).toEqual(await real.authHeaders());
  });

  it.each([
    ["http://api.test/v1", "/conversations/messages/1/audio"],
    ["http://api.test/v1/", "conversations"],
    ["http://api.test/v1//", "//cdn.test/file"],
    ["http://api.test", "https://other.test/a?b=1"],
    ["http://api.test/v1", ""],
  ])("builds the address of %s + %j as the authenticated client does", (base, path) => {
    expect(restUrlOf(base, path)).toBe(realClients(base).restUrl(path));
  });
});
