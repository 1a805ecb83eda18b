/*
 * Draws inbox rows into a really rendered home frame and reads the result back from the DOM. The
 * frame's HTML is rendered once from the app's config and put into the document afresh before each
 * case, so no case sees another's rows. Each case hands drawFrameInboxRows two promises in place
 * of the database reads and a fixed clock, then checks either the drawn rows or that the skeleton
 * stayed.
 */
import { readFileSync } from "node:fs";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LATEST_CONVERSATIONS_COLUMNS } from "@/cv_core/modules/conversations/local/inbox_reads_ahead";
import { messageTypeCodes } from "@/cv_core/modules/conversations/models/message_type";
import type { SqlValue } from "@/services/local_database/sql_driver";
import { drawFrameInboxRows } from "./frame_inbox_rows";
import { HOME_FRAME_ID } from "./home_frame_names";
import { renderHomeFrames } from "./render_home_frame";

/**
 * Months count from 0, so this is noon on 20 January in local time. frameRowTime also works in
 * local hours, so the expected texts hold in any time zone.
 */
const NOW = new Date(2025, 0, 20, 12, 0);
const seconds = (date: Date) => Math.trunc(date.getTime() / 1000);

/** A stored row as the first window's statement reads it; columns not named are NULL. */
const stored = (values: Record<string, SqlValue>): SqlValue[] =>
  LATEST_CONVERSATIONS_COLUMNS.map((column) => values[column] ?? null);

/**
 * The two rows take opposite branches: c1 is named, unread, starred and from today; c2 is
 * nameless, read, unstarred and five days old.
 */
const ROWS = [
  stored({
    id: "c1",
    contact_name: "Ana Lima",
    last_message_type: messageTypeCodes.sms,
    last_message_body: "See you at 8",
    unread_count: 2,
    starred: 1,
    last_message_date: seconds(new Date(2025, 0, 20, 9, 5)),
  }),
  stored({
    id: "c2",
    contact_name: null,
    email: "kim@example.test",
    last_message_type: messageTypeCodes.call,
    unread_count: 0,
    starred: 0,
    last_message_date: seconds(new Date(2025, 0, 15, 9, 5)),
  }),
];

let frameHtml = "";
beforeAll(async () => {
  const configText = readFileSync("assets/config/config.json", "utf8");
  frameHtml = (await renderHomeFrames(configText, ["en-US.json"]))[0]!.html;
});
beforeEach(() => {
  // As the page's script shows the frame.
  document.body.innerHTML = `<div id="${HOME_FRAME_ID}">${frameHtml}</div><div id="root"></div>`;
  document.documentElement.lang = "en-US";
  const box = document.querySelector<HTMLElement>("[data-frame-rows]")!;
  // Nothing is laid out here, so the height would read 0 and only ceil(0 / 72) + 1 = 1 row would
  // be drawn, losing c2.
  Object.defineProperty(box, "clientHeight", { value: 600 });
});

/**
 * No preference row by default, which keptFilterIsNone takes as unfiltered.
 */
const answered = (rows: SqlValue[][], keptFilter: SqlValue[][] = []) => ({
  rows: Promise.resolve(rows),
  keptFilter: Promise.resolve(keptFilter),
});
const drawnKeys = () =>
  [...document.querySelectorAll("[data-frame-rows] > .cv-tile")].map((row) =>
    row.getAttribute("data-testid"),
  );
const inRow = (id: string, testId: string) =>
  document.querySelector(`[data-testid="home_frame.inbox.row.${id}"] [data-testid="home_frame.${testId}"]`);
const skeleton = () => document.querySelector('[data-testid="conversation_shimmer"]');

describe("the home frame's rows drawn from the reads ahead", () => {
  it("draws each stored row in place of the skeleton, with what it holds and under the frame's own keys", async () => {
    await drawFrameInboxRows(answered(ROWS), document, NOW);
    expect(drawnKeys()).toEqual(["home_frame.inbox.row.c1", "home_frame.inbox.row.c2"]);
    expect(skeleton()).toBeNull();
    expect(document.querySelector('[data-testid^="inbox.row."]')).toBeNull();
    const texts = (id: string) =>
      ["conversation_display_name", "last_conversation_message", "avatar_text", "count_badge"].map(
        (testId) => inRow(id, testId)?.textContent,
      );
    expect(texts("c1")).toEqual(["Ana Lima", "See you at 8", "AL", "2"]);
    // With no name and no review type the name falls back to "#". The avatar is not given that
    // "#", so its initial comes from the email.
    expect(texts("c2")).toEqual(["#", "Call", "K", "0"]);
    expect((inRow("c2", "count_badge") as HTMLElement).style.visibility).toBe("hidden");
    expect([inRow("c1", "star_indicator"), inRow("c2", "star_indicator")].map(Boolean)).toEqual([
      true,
      false,
    ]);
    const times = [...document.querySelectorAll("[data-frame-rows] .cv-tile-keep")];
    // 9:05 today is after NOW's midnight and shows as a time; the 15th is before it and shows as a
    // date.
    expect(times.map((time) => time.textContent)).toEqual(["09:05 AM", "01/15/25"]);
    // An unread row's time is in the unread colour, a read one's in the plain one.
    expect(times[0]!.className).not.toEqual(times[1]!.className);
    expect(document.querySelector<HTMLElement>("[data-frame-rows]")!.inert).toBe(true);
  });

  it("draws no more rows than fill its box, and one more", async () => {
    const many = Array.from({ length: 30 }, (_, i) => stored({ id: `m${i}` }));
    await drawFrameInboxRows(answered(many), document, NOW);
    // ceil(8.33) + 1 = 10 of the 30 rows.
    expect(drawnKeys()).toHaveLength(Math.ceil(600 / 72) + 1);
  });

  // Each case is a function, so the rejected promise is made only when its test runs and is
  // awaited at once, not left unhandled.
  it.each([
    ["a kept filter", () => answered(ROWS, [["inbox_filter_L1", '{"status":"unread"}']])],
    ["no stored rows", () => answered([])],
    ["a failed read", () => ({ rows: Promise.reject(new Error("disk")), keptFilter: Promise.resolve([]) })],
  ])("keeps the skeleton after %s", async (_case, readAhead) => {
    await drawFrameInboxRows(readAhead(), document, NOW);
    expect(skeleton()).not.toBeNull();
    expect(drawnKeys()).toEqual([]);
  });

  it("draws nothing once the frame has gone", async () => {
    // The reads still answer, but the lookup by id finds no frame, so the draw returns before
    // touching the page.
    document.getElementById(HOME_FRAME_ID)!.remove();
    await drawFrameInboxRows(answered(ROWS), document, NOW);
    expect(document.querySelector("[data-testid*='inbox.row.']")).toBeNull();
  });
});
