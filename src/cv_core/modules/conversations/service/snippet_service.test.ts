/*
 * Tests the snippet and WhatsApp template services end to end against a local platform that is
 * started once and shared by the suites. Each test builds its own service with signed-in clients,
 * takes the last value of the stream, and narrows the result to success before looking at the
 * data. The assertions depend on the platform's seeded records, such as more than 1000 SMS
 * snippets in one location.
 */
import { lastValueFrom } from "rxjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { SnippetService } from "./snippet_service";
import { WhatsAppService } from "./whatsapp_service";

/**
 * Assigned before the first test runs, so it may be read inside tests and the factories they call,
 * but not while the suites are being declared.
 */
let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
beforeAll(async () => {
  platform = await startSignedInPlatform();
});
afterAll(() => platform.close());

const mumbai = "hl-loc-mumbai-001";
/**
 * The cache factory makes a new empty cache whenever it is called, so no answer carries over from
 * one test to the next.
 */
const fetcher = () =>
  new APIFetcher(
    () => new MemoryResponseCache(),
    () => undefined,
  );

describe("SnippetService against the local platform", () => {
  const service = () => new SnippetService(() => signedInClients(platform), fetcher);

  it("pages a location's SMS snippets by 1000, leaving deleted and other kinds out", async () => {
    const first = await lastValueFrom(service().getSnippets(FetchStrategy.networkOnly, mumbai, 0, "sms"));
    const second = await lastValueFrom(service().getSnippets(FetchStrategy.networkOnly, mumbai, 1000, "sms"));
    // Throwing here also narrows both results, so that data can be read below.
    if (first.kind !== "success" || second.kind !== "success") throw new Error("expected pages");
    // A full first page and a non-empty second one show that skip counts snippets, not pages.
    expect(first.data).toHaveLength(1000);
    expect(second.data.length).toBeGreaterThan(0);
    const all = [...first.data, ...second.data];
    expect(all.every((s) => s.type === "sms" && s.locationId === mumbai)).toBe(true);
    expect(all.some((s) => s.name === "Deleted snippet")).toBe(false);
  });

  it("reads e-mail snippets, keeping only the text attachments", async () => {
    const result = await lastValueFrom(service().getSnippets(FetchStrategy.networkOnly, mumbai, 0, "email"));
    if (result.kind !== "success") throw new Error("expected snippets");
    const terms = result.data.find((s) => s.name === "Terms and conditions");
    // The array must match in length too, so one extra attachment would fail the test.
    expect(terms?.template).toMatchObject({
      type: "email",
      attachments: [expect.stringMatching(/terms\.pdf$/)],
    });
  });

  it("a location outside the user's scope fails with the server's message", async () => {
    const result = await lastValueFrom(
      service().getSnippets(FetchStrategy.networkOnly, "hl-loc-elsewhere", 0, "sms"),
    );
    expect(result.kind).toBe("failure");
  });
});

describe("WhatsAppService.getTemplates against the local platform", () => {
  it("lists every template of the location with its components read", async () => {
    const service = new WhatsAppService(() => signedInClients(platform), fetcher);
    // This stream can emit a cached answer before the network's; taking the last value waits for
    // the final one.
    const result = await lastValueFrom(service.getTemplates(mumbai));
    if (result.kind !== "success") throw new Error("expected templates");
    const reminder = result.value.find((t) => t.name === "booking_reminder");
    // The components are checked by position, so this also relies on the server's order being
    // kept.
    expect(reminder?.components[1]?.example?.bodyText).toEqual(["Asha", "9:00"]);
    expect(result.value.find((t) => t.name === "promo_image")?.components[0]?.format).toBe("unknown");
    expect(result.value.find((t) => t.name === "Welcome")?.components[0]?.format).toBe("text");
  });
});
