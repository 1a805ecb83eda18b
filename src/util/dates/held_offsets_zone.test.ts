/*
 * Checks that a zone wrapped by `withHeldOffsets` cannot be told from the zone it wraps. Each
 * instant is read once through the plain zone and once through the wrapped one, and the results
 * must agree. Further tests cover equality, reuse of the wrapper and the zones that are handed
 * back unwrapped.
 */
import { DateTime, FixedOffsetZone, IANAZone } from "luxon";
import { describe, expect, it } from "vitest";
import { withHeldOffsets } from "./held_offsets_zone";

describe("a zone with its offsets held per day", () => {
  it("places every instant as the zone does, also across its changes and in any order", () => {
    // New York's and Paris's changes, Lord Howe's half hour at 15:00 UTC, St John's at 05:30 UTC,
    // Samoa's skipped day, Kathmandu's quarter hour that never moves.
    const cases: [string, string][] = [
      ["America/New_York", "2025-03-09"],
      ["Europe/Paris", "2025-10-26"],
      ["Australia/Lord_Howe", "2026-04-04"],
      ["America/St_Johns", "2025-11-02"],
      ["Pacific/Apia", "2011-12-30"],
      ["Asia/Kathmandu", "2025-12-31"],
    ];
    for (const [name, day] of cases) {
      const named = IANAZone.create(name);
      const held = withHeldOffsets(named);
      // Starts a day early, so the three days walked include the whole UTC day on either side of
      // the change.
      const start = Date.parse(`${day}T00:00:00Z`) - 86_400_000;
      // Backwards first, so a day is first met from its end.
      const instants = [];
      for (let ms = start + 3 * 86_400_000; ms >= start; ms -= 7 * 60_000) instants.push(ms);
      const wrong = instants.filter((ms) => {
        const expected = DateTime.fromMillis(ms, { zone: named });
        const read = DateTime.fromMillis(ms, { zone: held });
        // Adding five hours can carry a date over the change or into the next UTC day, which makes
        // the wrapper look up a second offset.
        return (
          read.toISO() !== expected.toISO() ||
          read.plus({ hours: 5 }).toISO() !== expected.plus({ hours: 5 }).toISO()
        );
      });
      // Comparing the name along with the first three wrong instants makes a failure say where it
      // happened.
      expect([name, wrong.slice(0, 3).map((ms) => new Date(ms).toISOString())]).toEqual([name, []]);
    }
  });

  it("is the same zone to Luxon and to the dates read in the zone it holds", () => {
    const named = IANAZone.create("Europe/Paris");
    const held = withHeldOffsets(named);
    const read = DateTime.fromSeconds(1_750_000_000, { zone: held });
    const plain = DateTime.fromSeconds(1_750_000_000, { zone: named });
    expect([read.equals(plain), plain.equals(read), held.equals(named), named.equals(held)]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Luxon returns the same object from `setZone` when the zones are equal, so identity proves no
    // conversion took place.
    expect(read.setZone(named)).toBe(read);
    expect([read.zoneName, read.offsetNameShort, read.toFormat("ZZ")]).toEqual([
      "Europe/Paris",
      "GMT+2",
      "+02:00",
    ]);
    expect(withHeldOffsets(named)).toBe(held);
    expect(withHeldOffsets(held)).toBe(held);
  });

  // The first two are not of type "iana"; the unknown name is, but it is invalid.
  it.each([
    ["a fixed offset", FixedOffsetZone.instance(330)],
    ["UTC", FixedOffsetZone.utcInstance],
    ["an unknown name", IANAZone.create("Mars/Olympus_Mons")],
  ])("leaves %s as it is", (_, zone) => {
    expect(withHeldOffsets(zone)).toBe(zone);
  });
});
