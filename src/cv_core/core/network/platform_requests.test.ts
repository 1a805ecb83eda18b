/*
 * Runs the real network clients against a local platform that is started once and closed after the
 * last test. List and error requests go from a `CvHTTPRequest` through a new fetcher and new
 * clients to the platform, and the first result of the stream is checked; the link tests send
 * through `URLShortenerService` instead. The platform is shared by the tests, while the
 * environment and the key are set again before each one, so a test may change the key without
 * affecting the next.
 */
import { firstValueFrom, toArray } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { CrashlyticsApi, PerformanceApi } from "@/platform/firebase/types";
import { DomainResolver } from "@/cv_core/core/links/domain_resolver";
import { URLShortenerService } from "@/cv_core/core/links/url_shortener_service";
import { APIFetcher, FetchStrategy } from "./api_fetcher";
import { CvHTTPRequest } from "./cv_http_request";
import { NetworkClients } from "./network_clients";
import { MemoryResponseCache } from "./testing/memory_response_cache";
import { startSignedInPlatform } from "./testing/platform_session";

let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
/**
 * The clients' credentials read this variable through a closure, so a test changes the key they
 * see by assigning it.
 */
let apiKey: string | undefined;

beforeAll(async () => {
  platform = await startSignedInPlatform();
});
afterAll(() => platform.close());
beforeEach(() => {
  vi.stubEnv("APP_ENV", "stage");
  vi.stubEnv("APP_TYPE", "WL");
  apiKey = platform.apiKey;
});

function clients() {
  return new NetworkClients({
    credentials: { currentUser: () => platform.user, apiKey: () => apiKey },
    // These doubles have just the methods named here. The metric is an empty object, so client
    // code that starts to rely on a further member of either service needs it added here.
    performance: () => ({ newHttpMetric: () => ({}) }) as unknown as PerformanceApi,
    crashlytics: () =>
      ({ log: async () => undefined, recordError: async () => undefined }) as unknown as CrashlyticsApi,
    baseURL: platform.url,
    debugLog: () => undefined,
  });
}

const fetcher = () =>
  new APIFetcher(
    () => new MemoryResponseCache(),
    () => undefined,
  );

/**
 * Each call has an empty cache and the network-only strategy, so an answer cannot come from an
 * earlier request.
 */
async function fetchOnce(path: string, queryParameters?: Record<string, unknown>) {
  const request = new CvHTTPRequest({
    path,
    queryParameters,
    options: { headers: { version: "2021-04-15" } },
  });
  // `toArray` emits once the stream completes, so this waits for the whole fetch and then takes
  // its first result. A stream that never completed would hang the test until its timeout.
  const [result] = await firstValueFrom(
    fetcher()
      .fetch(clients().authenticatedClient, request, { fetchStrategy: FetchStrategy.networkOnly })
      .pipe(toArray()),
  );
  return result!;
}

describe("requests to the local platform", () => {
  it("passes the platform's token and key check with the interceptors' headers", async () => {
    const result = await fetchOnce("/demo/lists/items", { locationId: "hl-loc-mumbai-001", limit: 2 });
    // On a failure the `&&` gives false, which has no length, so the assertion cannot pass by
    // accident.
    expect(result.kind === "success" && (result.data.data as { items: unknown[] }).items).toHaveLength(2);
  });

  it("is refused by the platform with a wrong key, as an exception with its message", async () => {
    apiKey = "not-the-key";
    const result = await fetchOnce("/demo/lists/items", { locationId: "hl-loc-mumbai-001" });
    expect(result.kind === "failure" && result.error.getMessage("fallback")).toBe("Invalid API key");
  });

  it.each([
    ["message", "Plain message"],
    ["list", "First of a list"],
    ["error", "Error field"],
    ["msg", "Msg field"],
    ["empty", "fallback"],
  ])("reads the message of an error body of shape %s", async (shape, message) => {
    // The shape picks which error body the platform answers with. "fallback" is expected for
    // `empty`, where the body offers no text to read.
    const result = await fetchOnce(`/demo/lists/errors/${shape}`);
    expect(result.kind === "failure" && result.error.getMessage("fallback")).toBe(message);
  });
});

describe("link shortener", () => {
  const domains = (location: unknown, spare: unknown) =>
    new DomainResolver(
      { locationDomain: () => location, companySpareDomain: () => spare },
      () => "https://api.default",
    );

  // The location's domain wins, then the spare one, then the default. An empty text counts as
  // absent just as null does, so "" with "spare.test" gives "spare.test".
  it.each([
    ["links.shop.test", "other.test", "links.shop.test"],
    ["", "spare.test", "spare.test"],
    [null, undefined, "https://api.default"],
  ])("chooses %j over the spare domain %j", async (location, spare, expected) => {
    expect(await domains(location, spare).getDomain()).toBe(expected);
  });

  it.each([
    ["links.shop.test", "https://links.shop.test/l/"],
    ["http://links.shop.test", "http://links.shop.test/l/"],
  ])("shortens on %s with the base %s", async (domain, base) => {
    const service = new URLShortenerService(() => clients().authenticatedClient);
    const result = await service.getShortenURL("https://cdn.test/video.mp4", domain);
    const reply = result.kind === "success" ? result.data : undefined;
    // A failed call leaves `reply` undefined, and undefined is not true, so the failure shows
    // here.
    expect(reply?.shortUrl?.startsWith(base)).toBe(true);
    expect(reply?.originId).toMatch(/\S/);
  });

  it("fails instead of throwing on an error status", async () => {
    const service = new URLShortenerService(() => clients().authenticatedClient);
    const result = await service.getShortenURL("not a url", "links.shop.test");
    expect(result.kind).toBe("failure");
  });
});
