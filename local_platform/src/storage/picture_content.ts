/** The first bytes of each picture format the platform takes as a media file. */
const SIGNATURES: readonly (readonly [offset: number, text: Buffer])[][] = [
  [[0, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]], // PNG
  [[0, Buffer.from([0xff, 0xd8, 0xff])]], // JPEG
  [[0, Buffer.from("GIF87a")]],
  [[0, Buffer.from("GIF89a")]],
  [
    [0, Buffer.from("RIFF")],
    [8, Buffer.from("WEBP")],
  ],
];

/** True when the bytes start as a PNG, JPEG, GIF or WebP picture does. */
export function isPictureContent(bytes: Buffer): boolean {
  return SIGNATURES.some((parts) =>
    parts.every(([offset, head]) => bytes.subarray(offset, offset + head.length).equals(head)),
  );
}
