/*
 * Measures how smoothly a long chat thread scrolls upwards, and adds the figures for merging pages
 * of messages. The platform is first told to fill one conversation; then each reading signs in on
 * a new page, opens that conversation from the inbox and scrolls it for 600 frames. Readings come
 * back in two groups, at full speed and slowed, and each scroll figure reports both. The
 * conversation id ties the steps together: the seeding request and the inbox row must use the same
 * one.
 */
import { threadList } from "./pager_merges";
import { pagerMergeBenchFigures } from "./pager_merges_node";
import { atCpuSlowdown, longestFrameFigures, scrollsInTurn } from "../frame_timing";
import { median, type Benchmark, type BenchEnv, type BenchFigure } from "../harness";

const TIMEOUT = 30_000;
const THREAD = "hl-conv-mumbai-001-0000";
const MESSAGES = 5_000;

/**
 * One scroll's reading. The two counts overlap: a gap of 120 ms adds one to both `late` and
 * `over`.
 */
interface ScrollReading {
  longest: number;
  /** Frames that missed the next display refresh (longer than 17 ms). */
  late: number;
  /** Frames longer than the 4x budget (100 ms). */
  over: number;
  /**
   * Pixels moved up, summed over the frames; it tells how much of the thread the frame figures
   * were taken over.
   */
  covered: number;
}

/** The chat room scrolling up through a thread of 5,000 older messages, in a fresh profile. */
async function scrollThread(env: BenchEnv, slowdown: number): Promise<ScrollReading> {
  const page = await env.newPage();
  await page.goto(`${env.appUrl}/auth`);
  await page.getByTestId("emailField").fill("admin@harbor-demo.test");
  await page.getByTestId("passwordField").fill("harbor-demo");
  await page.getByTestId("signInButton").click();
  const row = page.getByTestId(`inbox.row.${THREAD}`);
  await row.waitFor({ timeout: TIMEOUT });
  await row.locator('[role="button"]').first().click();
  await page.getByTestId("message_bubble.hl-msg-0277").waitFor({ timeout: TIMEOUT });
  // Only the scroll runs inside the slowdown; signing in and opening the thread are done before
  // it. The first frame callback just sets `last`, so the wait before it is not counted as a gap.
  // The 600 ticks ask for 400 px each, 240,000 px in all. The browser stops scrollTop at 0, so a
  // step from 150 px adds 150 to `covered`, not 400.
  const result = await atCpuSlowdown(
    page,
    slowdown,
    async () =>
      (await page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector('[data-testid="conversation_messages_list"]');
    let longest = 0, last = performance.now(), frames = 0, covered = 0, late = 0, over = 0;
    const tick = (now) => {
      longest = Math.max(longest, now - last); if (now - last > 17) late++; if (now - last > 100) over++; last = now; frames++;
      const before = scroller.scrollTop;
      // As a reader's wheel: the thread lets go of its newest message only for the reader.
      scroller.dispatchEvent(new WheelEvent("wheel", { deltaY: -400, bubbles: true }));
      scroller.scrollTop -= 400;
      covered += Math.max(0, before - scroller.scrollTop);
      if (frames < 600) requestAnimationFrame(tick);
      else resolve({ longest, late, over, covered });
    };
    requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
  })`)) as ScrollReading,
  );
  await page.context().close();
  return result;
}

async function scrollFigures(env: BenchEnv): Promise<BenchFigure[]> {
  // Awaited before the first page opens, and sent once for all the readings.
  await fetch(`${env.platformUrl}/__control/chat/seed-thread`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ conversationId: THREAD, count: MESSAGES }),
  });
  const { full, slowed } = await scrollsInTurn((slowdown) => scrollThread(env, slowdown));
  const medianOf = (readings: ScrollReading[], field: keyof ScrollReading) =>
    median(readings.map((each) => each[field]));
  return [
    ...longestFrameFigures(
      "longest frame while scrolling up the chat room's thread",
      full.map((each) => each.longest),
      slowed.map((each) => each.longest),
    ),
    {
      label: "frames of 600 that missed a display refresh (median)",
      value: medianOf(full, "late"),
      unit: "frames",
      slowed: medianOf(slowed, "late"),
    },
    {
      label: "frames of 600 longer than 100 ms (median)",
      value: medianOf(full, "over"),
      unit: "frames",
      slowed: medianOf(slowed, "over"),
    },
    {
      label: "thread distance scrolled up in 600 frames (median)",
      value: medianOf(full, "covered"),
      unit: "px",
      slowed: medianOf(slowed, "covered"),
    },
  ];
}

export const chatRoomBenchmark: Benchmark = {
  name: "chat room: scrolling up a long thread",
  // The awaits run in turn, so the merge timings start only after the last scroll has finished.
  run: async (env) => [
    ...(await scrollFigures(env)),
    ...(await pagerMergeBenchFigures(
      threadList,
      { rows: "messages", writes: "100 status changes" },
      env.runs,
    )),
  ],
};
