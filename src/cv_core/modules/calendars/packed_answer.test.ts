/*
 * Checks that packing and both ways of unpacking give the same answer back, and that unpacked data
 * passes through unchanged.
 */
import { describe, expect, it } from "vitest";
import { packAnswer, unpackAnswer, unpackAnswerNatively } from "./packed_answer";

describe("packed answers", () => {
  // The accents and emoji would come back garbled if bytes and characters were confused on the way
  // through base64.
  const month = {
    events: Array.from({ length: 500 }, (_, n) => ({
      id: `evt-${n}`,
      title: `Séance ${n} — 🦞`,
      startTime: new Date(Date.UTC(2026, 9, 1 + (n % 28), 9)).toISOString(),
      contact: { id: `c-${n % 40}`, fullName: null },
      assignedResources: [],
    })),
    traceId: "t-1",
  };

  it("unpacks what was packed, in a fraction of its size", async () => {
    const packed = await packAnswer(month);
    // Measured on the stored form, so base64's growth of about a third counts against the limit.
    expect(JSON.stringify(packed).length).toBeLessThan(JSON.stringify(month).length / 4);
    expect(unpackAnswer(packed)).toEqual(month);
  });

  it.each([
    ["an answer cached unpacked", month],
    ["an empty answer", ""],
    ["null", null],
    ["a list", [1, 2]],
  ])("reads %s as it is", (_, data) => {
    expect(unpackAnswer(data)).toEqual(data);
  });

  it("unpacks natively what was packed, as the script does, and reads other answers as they are", async () => {
    const packed = await packAnswer(month);
    expect(await unpackAnswerNatively(packed)).toEqual(month);
    for (const data of [month, "", null, [1, 2]]) expect(await unpackAnswerNatively(data)).toEqual(data);
  });

  // The base64 itself is valid, so the failure comes from decompression and must reach the caller
  // as a rejection.
  it("fails to unpack natively a packed answer whose bytes are not gzip", async () => {
    await expect(unpackAnswerNatively({ gzipBase64: btoa("not gzip at all") })).rejects.toThrow();
  });
});
