import { DateTime, IANAZone } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { setLocalZone } from "./time_zones";
import {
  dayKeyIn,
  dayKeyReader,
  editorZone,
  isInWindow,
  monthWindowIn,
  offsetReader,
  sameInstantIn,
  sameWallClockIn,
  utcText,
  zoneLabelAt,
  zoneNameLabel,
} from "./zoned_date";

// The device sits in Tokyo, far from every zone below: nothing may follow it.
process.env.TZ = "Asia/Tokyo";

const zone = (name: string) => IANAZone.create(name);
const utc = (iso: string) => DateTime.fromISO(iso, { zone: "UTC" });

afterEach(() => setLocalZone(null));

describe("zoned dates", () => {
  it.each([
    // zone, instant, wall clock there, label at that instant
    ["America/St_Johns", "2026-01-15T12:00:00Z", "2026-01-15T08:30", "GMT-03:30 America/St_Johns (NST)"],
    ["America/St_Johns", "2026-07-15T12:00:00Z", "2026-07-15T09:30", "GMT-02:30 America/St_Johns (NDT)"],
    ["Asia/Kolkata", "2026-03-31T20:00:00Z", "2026-04-01T01:30", "GMT+05:30 Asia/Kolkata (IST)"],
    ["Asia/Calcutta", "2026-03-31T20:00:00Z", "2026-04-01T01:30", "GMT+05:30 Asia/Calcutta (IST)"],
    ["Etc/GMT+12", "2026-03-01T06:00:00Z", "2026-02-28T18:00", "GMT-12:00 Etc/GMT+12 (-12)"],
    ["US/Alaska", "2026-01-10T20:00:00Z", "2026-01-10T11:00", "GMT-09:00 US/Alaska (AKST)"],
    [
      "Canada/Newfoundland",
      "2026-07-01T03:00:00Z",
      "2026-07-01T00:30",
      "GMT-02:30 Canada/Newfoundland (NDT)",
    ],
    ["America/New_York", "2026-11-01T05:30:00Z", "2026-11-01T01:30", "GMT-04:00 America/New_York (EDT)"],
    ["America/New_York", "2026-11-01T06:30:00Z", "2026-11-01T01:30", "GMT-05:00 America/New_York (EST)"],
  ])("%s: %s reads %s, labelled %s", (name, instant, wallClock, label) => {
    const there = sameInstantIn(utc(instant), name);
    expect(there.toMillis()).toBe(utc(instant).toMillis());
    expect(there.toFormat("yyyy-MM-dd'T'HH:mm")).toBe(wallClock);
    expect(zoneLabelAt(there)).toBe(label);
  });

  it.each([
    // wall clock, from zone, to zone, resulting UTC text
    ["2026-06-10T10:00", "America/New_York", "America/Los_Angeles", "2026-06-10T17:00:00.000Z"],
    ["2026-01-10T10:00", "America/Chicago", "America/St_Johns", "2026-01-10T13:30:00.000Z"],
    // 02:30 on 8 March does not exist in New York: it moves on by the hour skipped.
    ["2026-03-08T02:30", "UTC", "America/New_York", "2026-03-08T07:30:00.000Z"],
    // 01:30 on 1 November happens twice: the earlier instant (still EDT) is taken.
    ["2026-11-01T01:30", "UTC", "America/New_York", "2026-11-01T05:30:00.000Z"],
  ])("%s in %s keeps its wall clock in %s: %s", (wall, from, to, expected) => {
    const original = DateTime.fromISO(wall, { zone: from });
    const moved = sameWallClockIn(original, zone(to));
    expect(utcText(moved)).toBe(expected);
    if (to !== "America/New_York") expect(moved.toFormat("yyyy-MM-dd'T'HH:mm")).toBe(wall);
  });

  it("reads an editor's times in the chosen zone, else the app's local zone, never the device's", () => {
    setLocalZone("America/St_Johns");
    expect(editorZone("Asia/Kolkata").name).toBe("Asia/Kolkata");
    expect(editorZone(null).name).toBe("America/St_Johns");
    expect(editorZone("Not/AZone").name).toBe("America/St_Johns");
    expect(editorZone("UTC").name).toBe("UTC");
    expect(sameInstantIn(utc("2026-01-15T12:00:00Z"), "Not/AZone").zoneName).toBe("America/St_Johns");
  });

  it("keys days and bounds months in the zone, not by the device's calendar", () => {
    const stJohns = zone("America/St_Johns");
    // 02:00 UTC on 1 November is still 31 October in St. John's, and already 1 November in Tokyo.
    const lateOctober = utc("2026-11-01T02:00:00Z");
    expect(dayKeyIn(lateOctober, stJohns)).toBe("2026-10-31");
    // The reader of many instants agrees with the single look-up, across the change back at 02:00.
    // Santiago moves from −04:00 to −03:00 at midnight on 6 September 2026 (04:00 UTC).
    for (const [name, instants] of [
      [
        "America/St_Johns",
        ["2026-11-01T02:29:59Z", "2026-11-01T02:30:00Z", "2026-11-01T04:29:00Z", "2026-11-01T04:31:00Z"],
      ],
      ["America/Santiago", ["2026-09-06T03:59:00Z", "2026-09-06T04:00:00Z", "2026-09-06T04:01:00Z"]],
    ] as const) {
      const read = dayKeyReader(zone(name));
      for (const iso of instants) expect(read(Date.parse(iso))).toBe(dayKeyIn(utc(iso), zone(name)));
    }
    const october = monthWindowIn(lateOctober, stJohns);
    expect(utcText(october.start)).toBe("2026-10-01T02:30:00.000Z");
    expect(utcText(october.end)).toBe("2026-11-01T02:30:00.000Z");
    expect(isInWindow(october.start, october)).toBe(true);
    expect(isInWindow(october.end, october)).toBe(false);
    expect(isInWindow(lateOctober, october)).toBe(true);
    // March holds the change to daylight time: the window ends an hour earlier in UTC than it starts.
    const march = monthWindowIn(utc("2026-03-15T12:00:00Z"), stJohns);
    expect([utcText(march.start), utcText(march.end)]).toEqual([
      "2026-03-01T03:30:00.000Z",
      "2026-04-01T02:30:00.000Z",
    ]);
  });

  it.each([
    // Half-hour and quarter-hour offsets, a half-hour change, a change at midnight, a skipped day.
    "America/St_Johns",
    "Asia/Kathmandu",
    "Australia/Lord_Howe",
    "Pacific/Chatham",
    "Asia/Beirut",
    "Pacific/Apia",
    "UTC",
  ])("reads the offsets of %s as Luxon does, across its changes and before 1900", (name) => {
    const read = offsetReader(zone(name));
    const instants = [Date.UTC(1890, 5, 1, 12, 0, 0, 999), -62_000_000_000_000, Date.UTC(2011, 11, 30, 10)];
    for (let t = Date.UTC(2011, 0, 1); t < Date.UTC(2013, 0, 1); t += 97 * 60_000) instants.push(t);
    const differing = instants.filter((t) => read(t) !== zone(name).offset(t));
    expect(differing.map((t) => new Date(t).toISOString())).toEqual([]);
  });

  it("labels a name now, and leaves a name the database lacks as it is", () => {
    const january = utc("2026-01-15T12:00:00Z");
    expect(zoneNameLabel("America/New_York", january)).toBe("GMT-05:00 America/New_York (EST)");
    expect(zoneNameLabel("UTC", january)).toBe("GMT+00:00 UTC (UTC)");
    expect(zoneNameLabel("Mars/Olympus", january)).toBe("Mars/Olympus");
  });
});
