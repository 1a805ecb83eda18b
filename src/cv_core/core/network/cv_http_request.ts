import type { ParamsSerializerOptions, ResponseType } from "axios";
import * as z from "zod/mini";
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { textForm } from "@/cv_core/core/json/text_form";

/** Per-request options: the caller's headers, the interceptors' extras, the method set by the fetcher. */
export interface CvRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Read by the interceptors, for example "skipAutoLogout". */
  extra?: Record<string, unknown>;
  responseType?: ResponseType;
  /** How the query is written; `bracketQuery` keeps the order and writes null as a bare key. */
  paramsSerializer?: ParamsSerializerOptions;
}

export const HTTPMethod = { get: "GET", post: "POST" } as const;
export type HTTPMethod = (typeof HTTPMethod)[keyof typeof HTTPMethod];

/** A REST read: path (relative to the client's base URL, or absolute), query, options and body. */
export class CvHTTPRequest {
  readonly path: string;
  readonly queryParameters?: Readonly<Record<string, unknown>>;
  readonly options: CvRequestOptions;
  readonly body?: unknown;

  constructor(init: {
    path: string;
    queryParameters?: Record<string, unknown>;
    options?: CvRequestOptions;
    body?: unknown;
  }) {
    this.path = init.path;
    this.queryParameters = init.queryParameters ? Object.freeze({ ...init.queryParameters }) : undefined;
    this.options = init.options ?? {};
    this.body = init.body;
  }

  copyWith(changes: Partial<ConstructorParameters<typeof CvHTTPRequest>[0]>): CvHTTPRequest {
    return new CvHTTPRequest({
      path: changes.path ?? this.path,
      queryParameters: changes.queryParameters ?? this.queryParameters,
      options: changes.options ?? this.options,
      body: "body" in changes ? changes.body : this.body,
    });
  }

  /** Same path, deeply equal query and body, and the very same options object. */
  equals(other: unknown): boolean {
    return (
      other instanceof CvHTTPRequest &&
      other.path === this.path &&
      other.options === this.options &&
      deepEqual(other.queryParameters, this.queryParameters) &&
      deepEqual(other.body, this.body)
    );
  }

  toString(): string {
    return (
      `CvHTTPRequest(path: ${this.path}, queryParameters: ${textForm(this.queryParameters)}, ` +
      `options: ${textForm(this.options)}, body: ${textForm(this.body)})`
    );
  }
}

/**
 * The response cache key. The key is stored in the database, so the text hashed and the hash
 * itself must never change between releases. The method is deliberately not part of the key.
 */
export function computeCacheKey(request: CvHTTPRequest): string {
  const keyed: Record<string, unknown> = { p: request.path };
  if (request.queryParameters !== undefined) keyed["q"] = request.queryParameters;
  if (request.options.headers !== undefined) keyed["h"] = request.options.headers;
  if (request.body !== undefined) keyed["body"] = request.body;
  return String(oneAtATimeHash(JSON.stringify(keyed)));
}

/** One-at-a-time hash over UTF-16 code units, low 30 bits, never 0. */
export function oneAtATimeHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h = h & 0x3fffffff;
  return h === 0 ? 1 : h;
}

// ---- CvResponse ----------------------------------------------------------------------------------

export class CvResponse {
  constructor(
    readonly statusCode: number | undefined,
    readonly data: unknown,
  ) {}

  static fromJson(json: unknown): CvResponse {
    const parsed = cvResponseJsonSchema.parse(json);
    return new CvResponse(parsed.status_code ?? undefined, parsed.data);
  }

  toJson(): { status_code: number | null; data: unknown } {
    return { status_code: this.statusCode ?? null, data: this.data };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CvResponse && other.statusCode === this.statusCode && deepEqual(other.data, this.data)
    );
  }

  toString(): string {
    return `CvResponse(statusCode: ${textForm(this.statusCode)}, data: ${textForm(this.data)})`;
  }
}

const cvResponseJsonSchema = z.object({
  status_code: z.nullish(z.int()),
  data: z.unknown(),
});

/** Column form of a cached response: the UTF-8 bytes of its JSON text. */
export const CvResponseConverter = {
  toSql(response: CvResponse): Uint8Array {
    return new TextEncoder().encode(JSON.stringify(response.toJson()));
  },
  /** Throws on malformed UTF-8, malformed JSON or JSON that is not an object. */
  fromSql(bytes: Uint8Array): CvResponse {
    const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("A cached response must be a JSON object");
    }
    return CvResponse.fromJson(json);
  },
};
