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

// Native where the browser has it: a tenth of a millisecond for a month, against more than one.
const nativeFromBase64 = (
  Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }
).fromBase64?.bind(Uint8Array);

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (nativeFromBase64) return nativeFromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A stream of one chunk: read through a transform, each step is a microtask, not a task. */
function streamOf(bytes: Uint8Array<ArrayBuffer>): ReadableStream<BufferSource> {
  return new ReadableStream<BufferSource>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

async function readAll(stream: ReadableStream<Uint8Array<ArrayBuffer>>): Promise<Uint8Array<ArrayBuffer>> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    chunks.push(read.value);
    size += read.value.length;
  }
  const all = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}

/**
 * The answer as the cache keeps it; its JSON text is taken at once, so later changes do not count.
 * The text is compressed from the next task on: making a Blob of a month's text takes a few
 * milliseconds, which with the reading of the network's answer made one task too long for a frame.
 */
export async function packAnswer(data: unknown): Promise<unknown> {
  const text = JSON.stringify(data);
  if (text === undefined) return data;
  await new Promise((resolve) => setTimeout(resolve, 0));
  const gzipped = new Blob([text]).stream().pipeThrough(new CompressionStream("gzip"));
  return { [PACKED_KEY]: toBase64(new Uint8Array(await new Response(gzipped).arrayBuffer())) };
}

/** The answer a cached row holds: unpacked, or as it is when it was cached unpacked. */
export function unpackAnswer(data: unknown): unknown {
  if (!isPacked(data)) return data;
  return JSON.parse(new TextDecoder().decode(gunzipSync(fromBase64(data[PACKED_KEY]))));
}

/**
 * `unpackAnswer` through the browser's own decompression, about ten times faster than the script's
 * on a page just loaded (under 2 ms for a month of 2,000 events, against 12 to 15). The bytes go in
 * as a stream of one chunk, and the stream's output is read as it comes: each step is a microtask,
 * so no task runs before the answer is in. A Blob's stream would be read in tasks, each waiting
 * behind the page's other work.
 */
export async function unpackAnswerNatively(data: unknown): Promise<unknown> {
  if (!isPacked(data)) return data;
  if (typeof DecompressionStream === "undefined") return unpackAnswer(data);
  const bytes = fromBase64(data[PACKED_KEY]);
  const text = await readAll(streamOf(bytes).pipeThrough(new DecompressionStream("gzip")));
  return JSON.parse(new TextDecoder().decode(text));
}
