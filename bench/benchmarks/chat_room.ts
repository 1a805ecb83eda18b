import { threadList } from "./pager_merges";
import { pagerMergeBenchFigures } from "./pager_merges_node";
import type { Benchmark, BenchEnv, BenchFigure } from "../harness";

const TIMEOUT = 30_000;
const THREAD = "hl-conv-mumbai-001-0000";
const MESSAGES = 5_000;

/** The longest frame while the chat room scrolls up through a thread of 5,000 older messages. */
async function scrollFigures(env: BenchEnv): Promise<BenchFigure[]> {
  await fetch(`${env.platformUrl}/__control/chat/seed-thread`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ conversationId: THREAD, count: MESSAGES }),
  });
  const page = await env.newPage();
  await page.goto(`${env.appUrl}/auth`);
  await page.getByTestId("emailField").fill("admin@harbor-demo.test");
  await page.getByTestId("passwordField").fill("harbor-demo");
  await page.getByTestId("signInButton").click();
  const row = page.getByTestId(`inbox.row.${THREAD}`);
  await row.waitFor({ timeout: TIMEOUT });
  await row.locator('[role="button"]').first().click();
  await page.getByTestId("message_bubble.hl-msg-0277").waitFor({ timeout: TIMEOUT });
  const result = (await page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector('[data-testid="conversation_messages_list"]');
    let longest = 0, last = performance.now(), frames = 0, covered = 0;
    const tick = (now) => {
      longest = Math.max(longest, now - last); last = now; frames++;
      const before = scroller.scrollTop;
      // As a reader's wheel: the thread lets go of its newest message only for the reader.
      scroller.dispatchEvent(new WheelEvent("wheel", { deltaY: -400, bubbles: true }));
      scroller.scrollTop -= 400;
      covered += Math.max(0, before - scroller.scrollTop);
      if (frames < 600) requestAnimationFrame(tick);
      else resolve({ longest, covered, bubbles: document.querySelectorAll('[data-testid^="message_bubble."]').length });
    };
    requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
  })`)) as { longest: number; covered: number; bubbles: number };
  await page.context().close();
  return [
    {
      label: "longest frame while scrolling up the chat room's thread (budget 33 ms)",
      value: result.longest,
      unit: "ms",
    },
    { label: "thread distance scrolled up in 600 frames", value: result.covered, unit: "px" },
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
