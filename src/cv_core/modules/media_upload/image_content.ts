/**
 * The picture formats an image upload may hold, told by the file's first bytes: a name or a type
 * says nothing of what a file holds ("fake.png" may be text), and a browser cannot draw the rest.
 */
const SIGNATURES: readonly (readonly [offset: number, bytes: readonly number[]])[][] = [
  [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]], // PNG
  [[0, [0xff, 0xd8, 0xff]]], // JPEG
  [[0, [0x47, 0x49, 0x46, 0x38]]], // GIF ("GIF8")
  [
    [0, [0x52, 0x49, 0x46, 0x46]], // WebP: "RIFF", the size, then "WEBP"
    [8, [0x57, 0x45, 0x42, 0x50]],
  ],
];
const HEAD_BYTES = 12;

export function isImageSignature(head: Uint8Array): boolean {
  return SIGNATURES.some((parts) =>
    parts.every(([offset, bytes]) => bytes.every((byte, i) => head[offset + i] === byte)),
  );
}

/** True when the file starts as a PNG, JPEG, GIF or WebP picture does. */
export async function isImageContent(file: Blob): Promise<boolean> {
  try {
    return isImageSignature(new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer()));
  } catch {
    // An unreadable file is not refused here; the upload says what became of it.
    return true;
  }
}
