/*
 * Checks that a file is judged by its leading bytes: the four picture formats pass, while other
 * content, a truncated signature and an empty file are refused.
 */
import { describe, expect, it } from "vitest";
import { isImageContent } from "./image_content";

/**
 * Text is spread into character codes, so "PNG" stands for 0x50, 0x4e, 0x47 beside the plain byte
 * values.
 */
const bytes = (...values: (number | string)[]) =>
  new Blob([
    new Uint8Array(values.flatMap((v) => (typeof v === "string" ? [...v].map((c) => c.charCodeAt(0)) : [v]))),
  ]);

describe("isImageContent", () => {
  it.each<[string, Blob, boolean]>([
    ["a PNG", bytes(0x89, "PNG", 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13), true],
    ["a JPEG", bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16), true],
    ["a GIF", bytes("GIF89a", 1, 0), true],
    ["a WebP", bytes("RIFF", 0x24, 0, 0, 0, "WEBP"), true],
    ["another RIFF file (a WAV sound)", bytes("RIFF", 0x24, 0, 0, 0, "WAVE"), false],
    ["text", new Blob(["just some text"]), false],
    ["a PDF", new Blob(["%PDF-1.7"]), false],
    ["a PNG cut short", bytes(0x89, "PN"), false],
    ["an empty file", new Blob([]), false],
  ])("%s", async (_name, file, isImage) => {
    expect(await isImageContent(file)).toBe(isImage);
  });
});
