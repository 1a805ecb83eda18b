/*
 * Compares the exact JSON text written for plain values, shared objects and values that contain
 * themselves. The cyclic fixtures are built by mutation, since a literal cannot refer to itself.
 */
import { describe, expect, it } from "vitest";
import { jsonWithoutCycles } from "./json_without_cycles";

const shared = { name: "shared" };
const holdsItself: Record<string, unknown> = { id: "a", nested: { list: [1, { deep: true }] } };
// `back` points two levels up, to an ancestor that is not the direct holder; its key must vanish
// from the text.
(holdsItself.nested as Record<string, unknown>).back = holdsItself;
const listHoldsItself: unknown[] = ["x"];
// Inside an array the dropped reference becomes null, which keeps the positions; inside an object
// the key disappears, leaving {}.
listHoldsItself.push(listHoldsItself, { after: listHoldsItself });

describe("jsonWithoutCycles", () => {
  it.each<[string, unknown, string]>([
    [
      "a plain record",
      { a: 1, b: "two", c: null, d: [true, { e: 1.5 }] },
      '{"a":1,"b":"two","c":null,"d":[true,{"e":1.5}]}',
    ],
    [
      "an object met twice side by side",
      { first: shared, second: [shared] },
      '{"first":{"name":"shared"},"second":[{"name":"shared"}]}',
    ],
    [
      "a record whose toJSON answers its text",
      { at: new Date(Date.UTC(2026, 5, 1)) },
      '{"at":"2026-06-01T00:00:00.000Z"}',
    ],
    ["a record holding itself deep inside", holdsItself, '{"id":"a","nested":{"list":[1,{"deep":true}]}}'],
    ["a list holding itself", listHoldsItself, '["x",null,{}]'],
  ])("writes %s", (_, value, text) => {
    expect(jsonWithoutCycles(value)).toBe(text);
  });

  it("still refuses what JSON cannot hold at all", () => {
    // The BigInt fails the plain attempt and then the cycle walk too, whose error reaches the
    // caller.
    expect(() => jsonWithoutCycles({ big: 1n })).toThrow(TypeError);
  });
});
