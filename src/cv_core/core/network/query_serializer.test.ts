/*
 * Pins the exact text `serializeQuery` writes for each shape of value, so a change in order,
 * nesting or encoding fails a comparison.
 */
import { describe, expect, it } from "vitest";
import { serializeQuery } from "./query_serializer";

describe("serializeQuery", () => {
  // Brackets added for nesting are expected raw, but brackets in a caller's own key are encoded:
  // `q[x]` becomes `q%5Bx%5D`.
  it.each([
    ["a plain list repeats its key", { status: ["draft", "viewed"] }, "status=draft&status=viewed"],
    ["an object nests its keys", { filter: { from: "a", to: "b" } }, "filter[from]=a&filter[to]=b"],
    [
      "objects in a list are indexed",
      { sort: [{ field: "date" }, { field: "name" }] },
      "sort[0][field]=date&sort[1][field]=name",
    ],
    ["null is the bare key", { status: null, limit: 10 }, "status&limit=10"],
    ["undefined is left out", { a: undefined, b: 1 }, "b=1"],
    ["order is kept", { z: 1, a: 2, m: 3 }, "z=1&a=2&m=3"],
    ["values and names are encoded", { "q[x]": "a&b=c #/?" }, "q%5Bx%5D=a%26b%3Dc%20%23%2F%3F"],
    ["nothing", undefined, ""],
  ])("%s", (_case, params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
  });
});
