/*
 * Pins the cache key and the stored form of a response. The expected numbers are exact because
 * keys live in the database: a changed hash would leave earlier rows unfound.
 */
import { describe, expect, it } from "vitest";
import {
  computeCacheKey,
  CvHTTPRequest,
  CvResponse,
  CvResponseConverter,
  oneAtATimeHash,
} from "./cv_http_request";

describe("oneAtATimeHash", () => {
  it.each([
    ["abc", 756227931],
    ["", 1],
    ['{"p":"/contacts"}', 866282041],
    // A surrogate pair hashes as two UTF-16 code units.
    ["😀", 472421242],
  ])("hashes %j to %d", (text, expected) => {
    expect(oneAtATimeHash(text)).toBe(expected);
  });
});

describe("computeCacheKey", () => {
  // An empty query still adds "q":{} to the hashed text, so it keys differently from no query.
  // Parameter order counts too, as the b, a and a, b rows show.
  it.each([
    [{ path: "/contacts" }, "866282041"],
    [{ path: "/a" }, "598237368"],
    [{ path: "/a", queryParameters: {} }, "14107423"],
    [{ path: "/a", queryParameters: { b: 1, a: 2 } }, "942419494"],
    [{ path: "/a", queryParameters: { a: 2, b: 1 } }, "644329272"],
    [
      {
        path: "/contacts/search",
        queryParameters: { locationId: "loc1", page: 1 },
        options: { headers: { version: "2021-04-15" }, extra: { skipAutoLogout: true } },
        body: { name: "Zoë" },
      },
      "583300535",
    ],
  ])("keys %j as %s", (init, expected) => {
    expect(computeCacheKey(new CvHTTPRequest(init))).toBe(expected);
  });

  it("ignores the method, so a GET and a POST of one request share a key", () => {
    const get = new CvHTTPRequest({ path: "/x", options: { method: "GET" } });
    const post = new CvHTTPRequest({ path: "/x", options: { method: "POST" } });
    expect(computeCacheKey(get)).toBe(computeCacheKey(post));
  });
});

describe("CvResponseConverter", () => {
  it("reads back what it stored", () => {
    const stored = new CvResponse(200, { a: [1, 2] });
    expect(CvResponseConverter.fromSql(CvResponseConverter.toSql(stored)).equals(stored)).toBe(true);
  });

  // The cases fail one step further each time: UTF-8 decoding, JSON parsing, the object check,
  // then the schema's integer status.
  it.each([
    ["invalid UTF-8", new Uint8Array([0xff, 0xfe, 0x00])],
    ["text that is not JSON", new TextEncoder().encode("not json")],
    ["a JSON list", new TextEncoder().encode("[1,2]")],
    ["a non-integer status", new TextEncoder().encode('{"status_code":"200","data":1}')],
  ])("rejects %s", (_label, bytes) => {
    expect(() => CvResponseConverter.fromSql(bytes)).toThrow();
  });
});
