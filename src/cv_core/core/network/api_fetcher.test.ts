/*
 * Runs `APIFetcher` with real axios clients against a local server and an in-memory response
 * cache. The main table fixes, for each fetch strategy, which results are emitted in what order
 * and what the cache holds afterwards; the single tests cover cancelling, failing cache operations
 * and cache keys. The server is shared by all tests, while the request counter, cache, error list
 * and fetcher start anew before each one.
 */
import { DateTime } from "luxon";
import axios from "axios";
import { firstValueFrom, take, toArray } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APIFetcher, type FetchResult, FetchStrategy } from "./api_fetcher";
import { computeCacheKey, CvHTTPRequest, CvResponse, HTTPMethod } from "./cv_http_request";
import { APIException, Result } from "./result";
import { MemoryResponseCache } from "./testing/memory_response_cache";
import { startTestServer, unreachableUrl } from "./testing/test_server";

let server: Awaited<ReturnType<typeof startTestServer>>;
let offlineUrl: string;
let hits = 0;

beforeAll(async () => {
  server = await startTestServer((app) => {
    // Counts requests as they arrive, before a route answers, so a test can prove that none was
    // sent.
    app.addHook("onRequest", async () => {
      hits++;
    });
    app.all("/ok", async () => ({ fresh: true }));
    app.get("/missing", async (_req, reply) => reply.code(404).send({ message: "Not found here" }));
    app.get("/broken", async (_req, reply) => reply.code(500).send({ error: "boom" }));
  });
  offlineUrl = await unreachableUrl();
});
afterAll(() => server.close());

const cachedBody = { cached: true };
let cache: MemoryResponseCache;
let recorded: unknown[];
let fetcher: APIFetcher;

beforeEach(() => {
  hits = 0;
  cache = new MemoryResponseCache();
  recorded = [];
  fetcher = new APIFetcher(
    () => cache,
    (error) => recorded.push(error),
  );
});

function requestFor(path: string) {
  return new CvHTTPRequest({ path, options: { headers: { version: "2021-04-15" } } });
}

function seed(request: CvHTTPRequest) {
  // Seeding uses the same key function the lookups use, so the fetcher finds the row as if it had
  // stored it itself.
  const key = computeCacheKey(request);
  // The row is dated at the epoch, yet the tests expect it to be served: its age does not rule it
  // out.
  cache.rows.set(key, { key, response: new CvResponse(200, cachedBody), dateAdded: DateTime.fromMillis(0) });
  return key;
}

/** A readable summary of one emission. */
function describeResult(result: FetchResult): string {
  // The seeded body carries `cached: true` and the server's does not, which is how the summary
  // tells where an answer came from.
  return result.when({
    success: (response) => ((response.data as { cached?: boolean }).cached ? "cached" : "fresh"),
    failure: (error) =>
      error.when({
        noNetwork: () => "noNetwork",
        noCache: () => "noCache",
        exception: (e) => `status ${(e as APIException).statusCode}`,
        other: () => "other",
      }),
  });
}

async function settle() {
  // Cache writes may finish after the stream has completed; the short wait lets them land, or a
  // stray request arrive, before the assertions.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe("APIFetcher.fetch", () => {
  // A 404 removes the entry under both strategies that combine cache and network, while a 500 or a
  // lost connection keeps it. `networkOnly` leaves the cache alone in both directions: its 404
  // keeps the old entry and its success stores nothing.
  it.each([
    // strategy, path, cached beforehand, emissions, entry kept afterwards
    [FetchStrategy.cacheAndNetwork, "/ok", true, ["cached", "fresh"], "fresh"],
    [FetchStrategy.cacheAndNetwork, "/ok", false, ["fresh"], "fresh"],
    [FetchStrategy.cacheAndNetwork, "/missing", true, ["cached", "status 404"], "none"],
    [FetchStrategy.cacheAndNetwork, "/broken", true, ["cached", "status 500"], "cached"],
    [FetchStrategy.cacheAndNetwork, "offline", true, ["cached", "noNetwork"], "cached"],
    [FetchStrategy.cacheOrNetwork, "/ok", true, ["cached"], "cached"],
    [FetchStrategy.cacheOrNetwork, "/ok", false, ["fresh"], "fresh"],
    [FetchStrategy.networkAndCacheRevalidate, "/ok", true, ["fresh"], "fresh"],
    [FetchStrategy.networkAndCacheRevalidate, "/missing", true, ["status 404"], "none"],
    [FetchStrategy.networkAndCacheRevalidate, "/broken", true, ["status 500"], "cached"],
    [FetchStrategy.networkOnly, "/missing", true, ["status 404"], "cached"],
    [FetchStrategy.networkOnly, "/ok", false, ["fresh"], "none"],
  ] as const)("%s on %s (cached: %s) emits %j", async (strategy, path, cached, emissions, kept) => {
    // "offline" is a marker, not a path: it swaps the base URL, and the request itself still asks
    // for /ok.
    const client = axios.create({ baseURL: path === "offline" ? offlineUrl : server.url });
    const request = requestFor(path === "offline" ? "/ok" : path);
    // The key is computed for unseeded rows too, so an entry stored by the fetch itself can be
    // looked up below.
    const key = cached ? seed(request) : computeCacheKey(request);
    // `toArray` delivers once the stream completes, so a stream that never ended would time the
    // test out.
    const results = await firstValueFrom(
      fetcher.fetch(client, request, { fetchStrategy: strategy }).pipe(toArray()),
    );
    expect(results.map(describeResult)).toEqual(emissions);
    await settle();
    const row = cache.rows.get(key);
    expect(row ? describeResult(Result.success(row.response)) : "none").toBe(kept);
  });

  it("caches the body the server sent, whatever a reader then changes in what it was handed", async () => {
    const request = requestFor("/ok");
    const results = await firstValueFrom(
      fetcher.fetch(axios.create({ baseURL: server.url }), request).pipe(toArray()),
    );
    const delivered = results[0]?.kind === "success" ? (results[0].data.data as Record<string, unknown>) : {};
    // Changed before the wait, so a write still pending would pick this up if it shared the object
    // handed to the reader.
    delivered["fresh"] = "normalised in place";
    await settle();
    expect(cache.rows.get(computeCacheKey(request))?.response.data).toEqual({ fresh: true });
  });

  it("cacheOrNetwork with a cached answer makes no request", async () => {
    const request = requestFor("/ok");
    seed(request);
    await firstValueFrom(
      fetcher.fetch(axios.create({ baseURL: server.url }), request, {
        fetchStrategy: FetchStrategy.cacheOrNetwork,
      }),
    );
    await settle();
    // The counter is read after the wait, so a request sent in the background would show up as
    // well.
    expect(hits).toBe(0);
  });

  it("stops before the network call when cancelled after the cached emission", async () => {
    const request = requestFor("/ok");
    seed(request);
    // `take(1)` unsubscribes at the cached emission; the network step must not start after that.
    const first = await firstValueFrom(
      fetcher.fetch(axios.create({ baseURL: server.url }), request).pipe(take(1)),
    );
    await settle();
    expect(describeResult(first)).toBe("cached");
    expect(hits).toBe(0);
  });

  it("reports the server's message and caches a POST under the GET's key", async () => {
    const client = axios.create({ baseURL: server.url });
    const [failure] = await firstValueFrom(fetcher.fetch(client, requestFor("/missing")).pipe(toArray()));
    // The text from the reply's body wins over the fallback passed in.
    expect(failure?.kind === "failure" && failure.error.getMessage("fallback")).toBe("Not found here");

    const post = new CvHTTPRequest({ path: "/ok", body: { q: 1 } });
    await firstValueFrom(fetcher.fetch(client, post, { httpMethod: HTTPMethod.post }).pipe(toArray()));
    await settle();
    // The request was built without a method; the POST chosen in the fetch options is expected on
    // it afterwards.
    expect(post.options.method).toBe("POST");
    // The key comes from a second request that was never sent and names no method, so finding the
    // row shows that the method plays no part in the key.
    expect(cache.rows.has(computeCacheKey(new CvHTTPRequest({ path: "/ok", body: { q: 1 } })))).toBe(true);
  });

  it("records a failed removal under networkAndCacheRevalidate and still emits the answer", async () => {
    const request = requestFor("/missing");
    seed(request);
    cache.failDeletes = true;
    const results = await firstValueFrom(
      fetcher
        .fetch(axios.create({ baseURL: server.url }), request, {
          fetchStrategy: FetchStrategy.networkAndCacheRevalidate,
        })
        .pipe(toArray()),
    );
    // There is no wait here, so the removal must have been tried, and its error recorded, by the
    // time the stream completes. The 404 itself is emitted but not recorded, hence exactly one
    // entry.
    expect(results.map(describeResult)).toEqual(["status 404"]);
    expect(recorded).toHaveLength(1);
  });

  it("turns a failed cache read into a network-only fetch", async () => {
    cache.failReads = true;
    const results = await firstValueFrom(
      fetcher.fetch(axios.create({ baseURL: server.url }), requestFor("/ok")).pipe(toArray()),
    );
    // The subscriber sees only the network's answer; the failed read is not emitted as a result of
    // its own.
    expect(results.map(describeResult)).toEqual(["fresh"]);
  });

  it("uses an explicit cache key when given", async () => {
    await firstValueFrom(
      fetcher
        .fetch(axios.create({ baseURL: server.url }), requestFor("/ok"), { explicitCacheKey: "mine" })
        .pipe(toArray()),
    );
    await settle();
    // Comparing the whole key list also shows that nothing was stored under the computed key.
    expect([...cache.rows.keys()]).toEqual(["mine"]);
  });
});
