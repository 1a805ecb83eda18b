import { gunzipSync } from "fflate";

/**
 * A month of events can be a megabyte of JSON, which the database reads back page by page, and
 * reading it was most of the time the tab took to open from its cache. The calendar's answers are
 * therefore cached gzipped, about a tenth of the size, as base64 text under one key.
 */
const PACKED_KEY = "gzipBase64";

type Packed = { [PACKED_KEY]: string };

const isPacked = (data: unknown): data is Packed =>
  typeof data === "object" &&
  data !== null &&
  Object.keys(data).length === 1 &&
  typeof (data as Record<string, unknown>)[PACKED_KEY] === "string";

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // In slices: one call with every byte as an argument would overflow the stack.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The answer as the cache keeps it; its JSON text is taken at once, so later changes do not count. */
export async function packAnswer(data: unknown): Promise<unknown> {
  const text = JSON.stringify(data);
  if (text === undefined) return data;
  const gzipped = new Blob([text]).stream().pipeThrough(new CompressionStream("gzip"));
  return { [PACKED_KEY]: toBase64(new Uint8Array(await new Response(gzipped).arrayBuffer())) };
}

/**
 * The answer a cached row holds: unpacked, or as it is when it was cached unpacked. Unpacked at once
 * (a few milliseconds for a month): a decompression stream would hand its output over in slices,
 * each waiting its turn behind the page's other work.
 */
export function unpackAnswer(data: unknown): unknown {
  if (!isPacked(data)) return data;
  return JSON.parse(new TextDecoder().decode(gunzipSync(fromBase64(data[PACKED_KEY]))));
}
