/*
 * Runs the real clients against a local HTTP server, so the assertions cover what arrives on the
 * wire as well as what the caller gets back. Session, crash log and metrics are fakes held in
 * module variables, which are reset before each test and read through closures. A test changes
 * `user` or `apiKey` first and then sends a request.
 */
import { AxiosError } from "axios";
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthUser, CrashlyticsApi, HttpMetric, PerformanceApi } from "@/platform/firebase/types";
import { APIFetcher, FetchStrategy } from "./api_fetcher";
import { CvHTTPRequest } from "./cv_http_request";
import { NetworkClients } from "./network_clients";
import { MemoryResponseCache } from "./testing/memory_response_cache";
import { startTestServer } from "./testing/test_server";

let server: Awaited<ReturnType<typeof startTestServer>>;
let received: Record<string, string | string[] | undefined>[];

beforeAll(async () => {
  server = await startTestServer((app) => {
    // The hook reads the variable on each request, so it fills the fresh array that `beforeEach`
    // assigns.
    app.addHook("onRequest", async (req) => {
      received.push(req.headers);
    });
    app.all("/echo", async (req) => ({ headers: req.headers }));
    // Answers with the status in the path. Without `body` the answer is empty, which is the case
    // that brings out the default 400 body.
    app.get("/status/:code", async (req, reply) => {
      const code = Number((req.params as { code: string }).code);
      const body = (req.query as { body?: string }).body;
      return body === undefined ? reply.code(code).send() : reply.code(code).send({ message: body });
    });
  });
});
afterAll(() => server.close());

let user: AuthUser | null;
let apiKey: string | undefined;
let crashLog: string[];
let metrics: { url: string; method: string; codes: number[]; stopped: boolean }[];

const crashlytics = {
  log: async (line: string) => void crashLog.push(line),
  recordError: async () => undefined,
} as unknown as CrashlyticsApi;

const performance: PerformanceApi = {
  // Throws so that a client that began to use traces would fail the tests.
  newTrace: () => {
    throw new Error("unused");
  },
  newHttpMetric: (url, method) => {
    const entry = { url, method, codes: [] as number[], stopped: false };
    metrics.push(entry);
    return {
      start: async () => undefined,
      stop: async () => void (entry.stopped = true),
      setHttpResponseCode: (code: number) => void entry.codes.push(code),
      setRequestPayloadSize: () => undefined,
      setResponsePayloadSize: () => undefined,
      setResponseContentType: () => undefined,
      putAttribute: () => undefined,
    } satisfies HttpMetric;
  },
};

/**
 * The token getter can be replaced, which lets a test make the token fetch fail.
 */
function signedInUser(getIdToken: () => Promise<string> = async () => "id-token-1"): AuthUser {
  return {
    uid: "u1",
    getIdToken,
    getIdTokenResult: async () => ({ token: "", claims: {}, expirationTime: "" }),
  };
}

/**
 * Builds new clients on each call, so requests are shared only between calls on the same instance;
 * a test of overlapping requests must keep one.
 */
function clients() {
  return new NetworkClients({
    credentials: { currentUser: () => user, apiKey: () => apiKey },
    performance: () => performance,
    crashlytics: () => crashlytics,
    baseURL: server.url,
    debugLog: () => undefined,
  });
}

// The environment must be stubbed before `clients()` is called, because the constructor checks
// APP_ENV. Setting both values again also undoes what a test changed.
beforeEach(() => {
  vi.stubEnv("APP_ENV", "stage");
  vi.stubEnv("APP_TYPE", "WL");
  user = signedInUser();
  apiKey = "key-secret-123";
  crashLog = [];
  metrics = [];
  received = [];
});

async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    // An error of another type is rethrown, so a programming mistake shows up as itself instead of
    // passing for a request failure.
    if (error instanceof AxiosError) return error;
    throw error;
  }
  // Placed after the try block so that the catch above cannot swallow it.
  throw new Error("expected the request to fail");
}

describe("authenticated client", () => {
  it("sends identical GETs that overlap once, each caller with its own answer; other calls go out", async () => {
    const client = clients().authenticatedClient;
    const [a, b, other, posted] = await Promise.all([
      client.get("/echo?x=1"),
      client.get("/echo?x=1"),
      client.get("/echo?x=2"),
      client.post("/echo?x=1", {}),
    ]);
    // Four calls give three requests: the two GETs with x=1 share one, while x=2 and the POST each
    // go out alone.
    expect(received).toHaveLength(3);
    expect(a.data).toEqual(b.data);
    // Equal data in separate response objects.
    expect(a).not.toBe(b);
    expect(other.status).toBe(200);
    expect(posted.status).toBe(200);
    // The earlier GET has settled, so the same address is requested again: sharing is not caching.
    await client.get("/echo?x=1");
    expect(received).toHaveLength(4);
  });

  it("signs the request and replaces the caller's same-named headers whatever their case", async () => {
    // The lower-case names differ in case from the "Authorization" the interceptor sets, yet the
    // caller's values are replaced. `version` keeps the caller's value.
    await clients().authenticatedClient.get("/echo", {
      headers: { authorization: "Bearer mine", "content-type": "text/plain", version: "2021-07-28" },
    });
    expect(received[0]).toMatchObject({
      "token-id": "id-token-1",
      authorization: "Bearer key-secret-123",
      source: "MOBILE_USER",
      channel: "APP",
      "app-type": "WL",
      "content-type": "application/json",
      version: "2021-07-28",
    });
  });

  it("measures GET without port or query, and leaves HEAD unmeasured", async () => {
    const { authenticatedClient } = clients();
    await authenticatedClient.get("/echo?x=1");
    await authenticatedClient.head("/echo");
    // Both requests reach the server, so the single metric below shows that HEAD was sent but not
    // measured.
    expect(received).toHaveLength(2);
    expect(metrics).toEqual([{ url: "http://127.0.0.1/echo", method: "GET", codes: [200], stopped: true }]);
  });

  // Each row holds the request's `extra` and the number of crash log lines expected from it.
  it.each([
    [{}, 1],
    [{ skipAutoLogout: true }, 0],
  ])("logs a 401 answer once unless skipped (extra %j)", async (extra, lines) => {
    const error = await failureOf(clients().authenticatedClient.get("/status/401?body=expired", { extra }));
    expect(error.response?.status).toBe(401);
    expect(crashLog).toHaveLength(lines);
    if (lines) {
      // There is no "query" entry because the query string is part of the URL and `params` was not
      // set.
      expect(JSON.parse(crashLog[0]!)).toEqual({
        message: "Auto logout triggered",
        reason: "API responded with 401",
        end_point: "/status/401?body=expired",
        api_response: { message: "expired" },
      });
    }
  });

  it("refuses to send without an API key, naming the missing key", async () => {
    apiKey = undefined;
    // This path would answer 401 if the request were sent, so the empty crash log also shows that
    // a refusal is not taken for an expired session.
    const error = await failureOf(clients().authenticatedClient.get("/status/401"));
    expect(error.message).toMatch(/ or apiKey is null$/);
    expect(received).toHaveLength(0);
    expect(crashLog).toHaveLength(0);
  });

  it("refuses to send without a user and never shows the key", async () => {
    user = null;
    const error = await failureOf(clients().authenticatedClient.get("/echo"));
    expect(error.message).toContain("user is null");
    expect(error.message).not.toContain("key-secret");
    expect(received).toHaveLength(0);
  });

  it("turns a token refresh that fails for lack of network into noNetwork", async () => {
    user = signedInUser(async () => {
      // The empty message makes the interceptor use its own text, so the result has to come from
      // the error's code and cause, not from its wording.
      throw Object.assign(new Error(""), { code: "auth/network-request-failed", name: "FirebaseError" });
    });
    const fetcher = new APIFetcher(
      () => new MemoryResponseCache(),
      () => undefined,
    );
    const result = await firstValueFrom(
      fetcher.fetch(clients().authenticatedClient, new CvHTTPRequest({ path: "/echo" }), {
        fetchStrategy: FetchStrategy.networkOnly,
      }),
    );
    // The comparison gives false for a success, so this one line checks both the failure and its
    // kind.
    expect(result.kind === "failure" && result.error.kind).toBe("noNetwork");
    expect(received).toHaveLength(0);
  });
});

describe("unauthenticated client", () => {
  it("sends only the default headers", async () => {
    await clients().unauthenticatedClient.post("/echo", { a: 1 });
    expect(received[0]).toMatchObject({ source: "MOBILE_USER", "app-type": "WL" });
    // A user is signed in at this point, so the missing header comes from the choice of client and
    // not from an empty session.
    expect(received[0]).not.toHaveProperty("token-id");
  });

  // The first row gets an empty answer and expects the default body; the second has a body, which
  // must come through unchanged.
  it.each([
    ["/status/400", { status: "error", message: "something went wrong here" }],
    ["/status/400?body=Wrong%20password", { message: "Wrong password" }],
  ])("resolves %s as a response without status", async (path, body) => {
    const response = await clients().unauthenticatedClient.get(path);
    expect(response.data).toEqual(body);
    expect(response.status).toBeUndefined();
  });

  it.each(["/status/401", "/status/500"])("keeps %s an error", async (path) => {
    // The expected status is read from the end of the path: "/status/401" gives 401.
    expect((await failureOf(clients().unauthenticatedClient.get(path))).response?.status).toBe(
      Number(path.slice(-3)),
    );
  });
});

describe("NetworkClients", () => {
  it.each([
    ["APP_ENV", "dev", "APP_ENV can only be prod | stage"],
    ["APP_TYPE", "XX", "APP_TYPE can only be CRV | WL | BL"],
  ])("with %s=%s fails with %j", async (name, value, message) => {
    vi.stubEnv(name, value);
    if (name === "APP_ENV") {
      // APP_ENV is checked in the constructor, so the error is thrown synchronously and needs a
      // function to catch it.
      expect(() => clients()).toThrow(message);
    } else {
      // Here the clients are built without an error, and the bad APP_TYPE shows only as a rejected
      // request.
      await expect(clients().unauthenticatedClient.get("/echo")).rejects.toThrow(message);
    }
  });
});
