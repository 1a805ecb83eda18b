/*
 * Runs the service over real HTTP against a local test server that records each request and
 * answers with an array. The odd reply must still count as a success, with both fields undefined.
 */
import axios from "axios";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestServer } from "@/cv_core/core/network/testing/test_server";
import { URLShortenerService } from "./url_shortener_service";

let server: Awaited<ReturnType<typeof startTestServer>>;
const bodies: unknown[] = [];

beforeAll(async () => {
  server = await startTestServer((app) => {
    app.post("/urls/upsert", async (req) => {
      bodies.push({ body: req.body, version: req.headers.version });
      return ["not", "a", "map"];
    });
  });
});
afterAll(() => server.close());

it("reads a reply that is no map as one without a short URL", async () => {
  const service = new URLShortenerService(() => axios.create({ baseURL: server.url }));
  const result = await service.getShortenURL("https://cdn.test/v.mp4", "links.shop.test");
  // On a failure the left side is false, so the comparison fails too.
  expect(result.kind === "success" && result.data).toEqual({ shortUrl: undefined, originId: undefined });
  expect(bodies).toEqual([
    {
      body: { originalUrl: "https://cdn.test/v.mp4", shortBaseUrl: "https://links.shop.test/l/" },
      version: "2021-04-15",
    },
  ]);
});
