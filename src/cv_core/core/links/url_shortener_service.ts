/*
 * Posts a long URL and a link domain to the platform and returns the short link's fields as a
 * `Result`. The domain is first made into a base URL; the reply is then reduced to a map and
 * parsed by the schema, which treats null and absent fields alike.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import * as z from "zod/mini";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { Result } from "@/cv_core/core/network/result";
import { textForm } from "@/cv_core/core/json/text_form";

export const urlShortenResponseSchema = z.object({
  shortUrl: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? undefined),
  ),
  originId: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? undefined),
  ),
});
export type URLShortenResponse = z.infer<typeof urlShortenResponseSchema>;

export function urlShortenResponseToJson(response: URLShortenResponse): Record<string, unknown> {
  // Null keeps both keys in the JSON text, where undefined would drop them.
  return { shortUrl: response.shortUrl ?? null, originId: response.originId ?? null };
}

/** "https://" before a bare host; a domain that already names its scheme is kept. */
export function prefixHttpsIfNo(domain: string): string {
  // The "://" is required, so a host with a port, "shop.test:8080", still counts as bare.
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(domain) ? domain : `https://${domain}`;
}

/** Asks the platform for a short link on a given domain. */
export class URLShortenerService {
  /** The authenticated client, looked up on each call. */
  constructor(private readonly client: () => HttpClient) {}

  async getShortenURL(longUrl: string, domain: string): Promise<Result<Error, URLShortenResponse>> {
    try {
      const response = await this.client().post(
        "/urls/upsert",
        { originalUrl: longUrl, shortBaseUrl: `${prefixHttpsIfNo(domain)}/l/` },
        { headers: { version: ApiVersion.default } },
      );
      const body: unknown = response.data;
      // A list, text or null reply becomes {}, which parses to two undefined fields. A map with a
      // field of the wrong type still fails the parse.
      const map = body !== null && typeof body === "object" && !Array.isArray(body) ? body : {};
      return Result.success(urlShortenResponseSchema.parse(map));
    } catch (error) {
      // Client lookup, request and parsing all end here when they throw, so callers handle one
      // failure path.
      return Result.failure(error instanceof Error ? error : new Error(textForm(error)));
    }
  }
}
