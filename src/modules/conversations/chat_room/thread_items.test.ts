/*
 * Checks how a thread's messages, given newest first, become the rows the list draws oldest first,
 * and how those rows keep their place when the thread changes. Rows come from ThreadItemsBuilder;
 * the tests then feed them to FirstItemIndexTracker, which numbers the first row, or to
 * topVisibleDay, which maps drawn rows back to a day. Builder and tracker both remember their
 * previous call, so a test about a change must use one instance for its whole sequence.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { messageFixture } from "@/cv_core/modules/conversations/testing/message_fixtures";
import { MessageSeparator } from "@/cv_core/modules/conversations/store/message_presentation";
import { FirstItemIndexTracker, ThreadItemsBuilder, topVisibleDay } from "./thread_items";
import type { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";

/** The rows of a thread built from nothing, as the list's first build makes them. */
const buildThreadItems = (messages: readonly CvMessage[]) => new ThreadItemsBuilder().build(messages);

/**
 * Pins the zone to UTC, so the day a message falls on doesn't shift with the zone of the machine
 * running the tests.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone: "UTC" });
// Newest first, as the thread store lists them.
const newest = [
  messageFixture("c", { dateAdded: at("2025-01-15T10:00") }),
  messageFixture("b", { dateAdded: at("2025-01-14T18:00") }),
  messageFixture("a", { dateAdded: at("2025-01-14T09:00") }),
];
/**
 * "z" shares the 14th with "a", while "y" falls on a day of its own. Appending this page therefore
 * covers both joining a held day and adding a new one.
 */
const older = [
  messageFixture("z", { dateAdded: at("2025-01-14T08:00") }),
  messageFixture("y", { dateAdded: at("2025-01-13T08:00") }),
];

describe("buildThreadItems", () => {
  it("lists oldest first with a day chip above each day's first message", () => {
    expect(buildThreadItems(newest).map((item) => item.key)).toEqual([
      "day-2025-01-14",
      "a",
      "b",
      "day-2025-01-15",
      "c",
    ]);
    // A message row's index is its position in the list passed in, not its row number: "a" is the
    // first message drawn but the last one given, hence 2. Chips are left out.
    expect(buildThreadItems(newest).flatMap((item) => (item.kind === "message" ? [item.index] : []))).toEqual(
      [2, 1, 0],
    );
  });

  it("carries each message's gap and whether it joins the bubble below, over the whole list", () => {
    const list = [
      messageFixture("n", { dateAdded: at("2025-01-15T10:05"), messageDirection: "outbound" }),
      messageFixture("m", { dateAdded: at("2025-01-15T10:00"), messageDirection: "outbound" }),
      messageFixture("i", { dateAdded: at("2025-01-15T09:00") }),
      messageFixture("h", { dateAdded: at("2025-01-14T09:00") }),
    ];
    const gaps = buildThreadItems(list).flatMap((item) =>
      item.kind === "message" ? [[item.key, item.separator, item.clubbed]] : [],
    );
    // Each gap depends on the message below. "h" is followed by another day, "i" by a message in
    // the other direction, "m" by one of the same direction five minutes later, and "n" by
    // nothing.
    expect(gaps).toEqual([
      ["h", MessageSeparator.notClubbed, false],
      ["i", MessageSeparator.differentDirection, false],
      ["m", MessageSeparator.clubbed, true],
      ["n", MessageSeparator.notClubbed, false],
    ]);
  });

  // The second case guards the tie: merely reversing the given list would put "y" above "x", but
  // equal times must keep "x" first.
  it.each([
    [
      "out of order",
      [
        messageFixture("a", { dateAdded: at("2025-01-14T09:00") }),
        messageFixture("c", { dateAdded: at("2025-01-15T10:00") }),
        messageFixture("b", { dateAdded: at("2025-01-14T18:00") }),
      ],
      ["day-2025-01-14", "a", "b", "day-2025-01-15", "c"],
    ],
    [
      "sent at the same time, kept in the order given from the top",
      [
        messageFixture("x", { dateAdded: at("2025-01-15T10:00") }),
        messageFixture("y", { dateAdded: at("2025-01-15T10:00") }),
      ],
      ["day-2025-01-15", "x", "y"],
    ],
  ])("orders messages %s by day and time", (_case, list, keys) => {
    expect(buildThreadItems(list).map((item) => item.key)).toEqual(keys);
  });
});

describe("ThreadItemsBuilder across changes", () => {
  const outbound = (id: string, iso: string) =>
    messageFixture(id, { dateAdded: at(iso), messageDirection: "outbound" });
  // Each case gives the list before and after a change. Several append messages that affect rows
  // already held: "z" has to go under the existing chip of the 14th, and "late" has to sort below
  // "c" although it arrives at the oldest end.
  it.each([
    ["a page on an older day", newest, [...newest, older[1]!]],
    ["a page whose newest message is of the held oldest day, under its chip", newest, [...newest, ...older]],
    [
      "a page whose newest message joins the held oldest bubble",
      [outbound("q", "2025-01-16T10:05")],
      [outbound("q", "2025-01-16T10:05"), outbound("p", "2025-01-16T10:00")],
    ],
    [
      "a page with a message newer than the held oldest",
      newest,
      [...newest, messageFixture("late", { dateAdded: at("2025-01-15T12:00") })],
    ],
    [
      "a page of a later day than the held oldest",
      newest,
      [...newest, messageFixture("later", { dateAdded: at("2025-01-16T08:00") })],
    ],
    ["a new newest message", newest, [messageFixture("d", { dateAdded: at("2025-01-15T11:00") }), ...newest]],
    ["the oldest messages gone", [...newest, ...older], newest],
    ["messages out of order, then a page", [older[1]!, ...newest], [older[1]!, ...newest, older[0]!]],
  ])("after %s, lists the rows a fresh build lists", (_case, before, after) => {
    const builder = new ThreadItemsBuilder();
    builder.build(before);
    // The expected rows come from a builder with no earlier state, so whatever the reused builder
    // keeps from its first build must not show in the result.
    expect(builder.build(after)).toEqual(buildThreadItems(after));
  });

  it("keeps the held rows' records for a page of older messages, and the list for the same messages", () => {
    const builder = new ThreadItemsBuilder();
    const held = builder.build(newest);
    const paged = builder.build([...newest, ...older]);
    // The rows below the page's: the 14th's chip moved above "z", "a" and the rest are the records held.
    expect(paged.slice(-held.length + 1)).toEqual(held.slice(1));
    // toBe compares identity, which the toEqual above does not: equal copies would pass there and
    // fail here. With 5 held rows and 8 paged ones, the first row compared is paged[4], "a".
    held.slice(1).forEach((row, i) => expect(paged[paged.length - held.length + 1 + i]).toBe(row));
    // The argument is a new array holding the same messages, so the builder has to recognise them
    // by content and not by the array's identity.
    expect(builder.build([...newest, ...older])).toBe(paged);
  });
});

describe("FirstItemIndexTracker", () => {
  it("lowers the first index by the rows added above, also under an existing day chip, not for rows below", () => {
    const tracker = new FirstItemIndexTracker();
    const start = tracker.update(buildThreadItems(newest));
    // Older messages: "z" joins the chip of the 14th, "y" brings its own chip: three rows above "a".
    expect(tracker.update(buildThreadItems([...newest, ...older]))).toBe(start - 3);
    const live = [messageFixture("d", { dateAdded: at("2025-01-15T11:00") }), ...newest, ...older];
    // "d" lands at the bottom, giving nine rows instead of eight, yet the first index must stay
    // put. "a" was at start + 1 and still is: start - 3 + 4.
    expect(tracker.update(buildThreadItems(live))).toBe(start - 3);
  });

  it("raises the first index by the rows gone from the top, so the newest rows keep theirs", () => {
    const tracker = new FirstItemIndexTracker();
    const long = buildThreadItems([...newest, ...older]);
    const start = tracker.update(long);
    // A first page of the three newest replaces the longer cached thread: "y", its chip and "z" go.
    const short = buildThreadItems(newest);
    const first = tracker.update(short);
    expect(first).toBe(start + 3);
    const indexOf = (items: typeof long, from: number, key: string) =>
      from + items.findIndex((item) => item.key === key);
    // "c" is row 7 of the long list and row 4 of the short one, so start + 7 equals start + 3 + 4.
    expect(indexOf(short, first, "c")).toBe(indexOf(long, start, "c"));
    // Growing back lowers the index by the same three rows, so shrinking and refilling leave no
    // drift.
    expect(tracker.update(buildThreadItems([...newest, ...older]))).toBe(start);
  });
});

describe("topVisibleDay", () => {
  // Two messages of a day long past, then today's: the list draws the old ones above the top edge.
  const thread = buildThreadItems([
    messageFixture("today", { dateAdded: at("2026-12-27T09:00") }),
    messageFixture("old-2", { dateAdded: at("2025-01-15T11:00") }),
    messageFixture("old-1", { dateAdded: at("2025-01-15T10:00") }),
  ]);
  const first = 1000;
  // Rows by list index: day chip, old-1, old-2, day chip, today; bottoms on screen.
  const rows = [
    { index: 1003, bottom: 140 },
    { index: 1000, bottom: -300 },
    { index: 1004, bottom: 300 },
    { index: 1001, bottom: -200 },
    { index: 1002, bottom: -40 },
  ];

  // With the edge at 0, the topmost row ending below it is 1003, the chip of the 27th. At -100,
  // row 1002 also reaches below the edge and wins, although 1003 comes first in the array: the
  // rows are shuffled so that their order can't decide. At 400 no row qualifies, so there is no
  // day.
  it.each([
    ["the rows read ahead above the top edge", 0, "2026-12-27"],
    ["a message cut by the top edge", -100, "2025-01-15"],
    ["nothing drawn below the top edge", 400, undefined],
  ])("skips %s", (_case, viewportTop, day) => {
    expect(topVisibleDay(thread, rows, first, viewportTop)).toBe(day);
  });
});
