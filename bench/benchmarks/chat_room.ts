import { threadList } from "./pager_merges";
import { pagerMergeBenchFigures } from "./pager_merges_node";
import { atCpuSlowdown, PHONE_SLOWDOWN } from "../frame_timing";
import type { Benchmark, BenchEnv, BenchFigure } from "../harness";

const TIMEOUT = 30_000;
const THREAD = "hl-conv-mumbai-001-0000";
const MESSAGES = 5_000;

interface ScrollReading {
  longest: number;
  /** Frames that missed the next display refresh (longer than 17 ms). */
  late: number;
  /** Frames longer than the 4x budget (100 ms). */
  over: number;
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
  await fetch(`${env.platformUrl}/__control/chat/seed-thread`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ conversationId: THREAD, count: MESSAGES }),
  });
  const full = await scrollThread(env, 1);
  const slowed = await scrollThread(env, PHONE_SLOWDOWN);
  return [
    {
      label: `longest frame while scrolling up the chat room's thread (budget 33 ms; ${PHONE_SLOWDOWN}x: 100 ms)`,
      value: full.longest,
      unit: "ms",
      slowed: slowed.longest,
    },
    {
      label: "frames of 600 that missed a display refresh",
      value: full.late,
      unit: "frames",
      slowed: slowed.late,
    },
    {
      label: "frames of 600 longer than 100 ms",
      value: full.over,
      unit: "frames",
      slowed: slowed.over,
    },
    {
      label: "thread distance scrolled up in 600 frames",
      value: full.covered,
      unit: "px",
      slowed: slowed.covered,
    },
  ];
}

export const chatRoomBenchmark: Benchmark = {
  name: "chat room: scrolling up a long thread",
  run: async (env) => [
    ...(await scrollFigures(env)),
    ...(await pagerMergeBenchFigures(
      threadList,
      { rows: "messages", writes: "100 status changes" },
      env.runs,
    )),
  ],
};
