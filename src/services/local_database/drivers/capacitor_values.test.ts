/*
 * Sends SQL values through JSON text and back to check that a blob keeps its bytes and that other
 * parameters arrive as plain JSON values.
 */
import { describe, expect, it } from "vitest";
import { CvResponse, CvResponseConverter } from "@/cv_core/core/network/cv_http_request";
import { fromBridgeRow, toBridgeParam } from "./capacitor_values";

// What crosses the native bridge is JSON text, in both directions.
const overBridge = <T>(value: T): unknown => JSON.parse(JSON.stringify(value));

describe("values crossing the native SQLite bridge", () => {
  it("a cached response blob is sent in the plugin's Buffer form and read back from its byte list", () => {
    const blob = CvResponseConverter.toSql(new CvResponse(200, { a: [1, 2], name: "Zoë" }));
    const sent = overBridge([toBridgeParam(blob)]) as { type: string; data: number[] }[];
    expect(sent[0]).toEqual({ type: "Buffer", data: Array.from(blob) });

    // The plugin returns a BLOB column as the list of its byte values.
    const row = fromBridgeRow(
      overBridge({ key: "42", response: sent[0]?.data, date_added: 7 }) as Record<string, unknown>,
    );
    // Rows come back as arrays in the object's key order: key, response, date_added.
    expect(row[0]).toBe("42");
    expect(row[2]).toBe(7);
    const read = CvResponseConverter.fromSql(row[1] as Uint8Array);
    expect(read.equals(new CvResponse(200, { a: [1, 2], name: "Zoë" }))).toBe(true);
  });

  // The bigint case matters because JSON.stringify throws on a bigint: 12n has to become the
  // number 12 before it crosses.
  it.each([
    ["text", "a", "a"],
    ["number", 1.5, 1.5],
    ["null", null, null],
    ["bigint", 12n, 12],
  ])("a %s parameter passes as a JSON value", (_kind, value, sent) => {
    expect(overBridge([toBridgeParam(value)])).toEqual([sent]);
  });
});
