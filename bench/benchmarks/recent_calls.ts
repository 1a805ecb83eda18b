/*
 * Measures the dialer's recents tab over a history of 2,000 calls, and the grouping of as many
 * calls made in memory. In the page, the dialer is opened once, then each run pairs a blank-page
 * paint with a return to the recents tab. The same list is then scrolled at different CPU speeds
 * for its longest frames. Grouping runs last, in this process and not in the page, after the
 * context is closed.
 */
import { msToFirstPaint } from "../page_timing";
import type { Page } from "playwright-core";
import { DateTime } from "luxon";
import type { PhoneCall } from "@/cv_core/modules/calls/models/phone_call";
import { groupPhoneCalls } from "@/cv_core/modules/calls/stores/phone_calls_grouping";
import { firstContentfulPaint, median, type Benchmark } from "../harness";
import { scrollFramesScript, signIn } from "./tasks_list";
import { atCpuSlowdown, longestFrameFigures, scrollsInTurn } from "../frame_timing";

const HISTORY = 2_000;
const LOCATION = "hl-loc-mumbai-001";

async function openDialer(page: Page): Promise<void> {
  await page.getByTestId("quick_action_floating_button_key").click();
  await page.getByTestId("quick_action_Make a call").click();
  await page.getByTestId("call_dialer_page").waitFor({ timeout: 30_000 });
}

/** From the recents tab's tap to its first row painted; after the first visit the rows are cached. */
async function openRecents(page: Page): Promise<number> {
  // Moves to the dial pad first and waits for it, so that the recents rows have to be painted
  // anew. Rows still on screen from an earlier visit could otherwise end the measurement at once.
  await page.getByTestId("caller_bottom_nav_phone_dialpad").click();
  await page.getByTestId("dial_pad.number").waitFor();
  return msToFirstPaint(page, '[data-testid^="phone_call_row.hl-call"]', () =>
    page.getByTestId("caller_bottom_nav_phone_phoneCalls").click(),
  );
}

function groupingTime(): number {
  // A fixed base time gives each round the same calls.
  const base = DateTime.fromISO("2026-06-01T12:00:00Z");
  // Contacts and numbers cycle through seven values, and every third call is outbound. Stepping by
  // 37 minutes within 2,000 leaves the dates out of order but all different, as the two numbers
  // share no factor: call 54 is 1,998 minutes before the base and call 55 only 35.
  const calls: PhoneCall[] = Array.from({ length: HISTORY }, (_, i) => ({
    id: `p${i}`,
    contactId: `c${i % 7}`,
    locationId: LOCATION,
    direction: i % 3 ? "inbound" : "outbound",
    duration: "30",
    callStatus: i % 5 ? "completed" : "no-answer",
    to: null,
    from: `+1555000${i % 7}`,
    dateAdded: base.minus({ minutes: (i * 37) % HISTORY }),
    calls: [],
  }));
  // The clock starts after the calls are built, so only the grouping counts.
  const started = performance.now();
  groupPhoneCalls(calls);
  return performance.now() - started;
}

/** The dialer's recents over 2,000 calls: opening the tab to its cached rows, scrolling, grouping. */
export const recentCallsBenchmark: Benchmark = {
  name: "dialer recents",
  async run(env) {
    await fetch(`${env.platformUrl}/__control/voice/history`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ locationId: LOCATION, count: HISTORY }),
    });
    const page = await env.newPage();
    await signIn(env, page);
    await openDialer(page);
    // This visit's time is dropped; the timed visits in the loop come after it.
    await openRecents(page);
    const blank: number[] = [];
    const open: number[] = [];
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      open.push(await openRecents(page));
    }
    const scroll = async () =>
      (await page.evaluate(scrollFramesScript("phone_calls.scroll", 20, 150))) as { longest: number };
    // Each scroll starts from the top, so the rows come into view again and further pages arrive.
    const frames = await scrollsInTurn(async (slowdown) => {
      // The jump to the top happens before the measured scroll, so it does not count towards the
      // longest frame.
      await page.getByTestId("phone_calls.scroll").evaluate((list) => list.scrollTo({ top: 0 }));
      return (await atCpuSlowdown(page, slowdown, scroll)).longest;
    });
    await page.context().close();
    // Five samples whatever env.runs is. Array.from also passes a value and an index, which
    // groupingTime ignores.
    const grouping = Array.from({ length: 5 }, groupingTime);
    // The ratio below compares medians, so one slow run has little effect: openings of 90, 100 and
    // 400 ms against a blank median of 80 give 100 / 80 = 1.25x.
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "opening the recents tab to its first cached rows (median)", value: median(open), unit: "ms" },
      { label: "opening the recents tab / blank (budget 2x)", value: median(open) / blankMedian, unit: "x" },
      ...longestFrameFigures("longest frame scrolling the recents", frames.full, frames.slowed),
      {
        label: `grouping ${HISTORY.toLocaleString("en")} calls (Node, budget 5 ms)`,
        value: median(grouping),
        unit: "ms",
      },
    ];
  },
};
