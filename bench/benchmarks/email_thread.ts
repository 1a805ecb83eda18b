import type { Page } from "playwright-core";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv, type BenchFigure } from "../harness";
import { msToFirstPaint } from "../page_timing";

const TIMEOUT = 30_000;
const CONVERSATION = "hl-conv-mumbai-001-0001";
const THREAD = "hl-emt-long";
const NEWEST = "hl-em-long-49";
const OPEN_BODIES = 10;

async function signIn(page: Page, env: BenchEnv): Promise<void> {
  await page.goto(`${env.appUrl}/auth`);
  await page.getByTestId("emailField").fill("admin@harbor-demo.test");
  await page.getByTestId("passwordField").fill("harbor-demo");
  await page.getByTestId("signInButton").click();
  await page.waitForURL((url) => url.pathname === "/home", { timeout: TIMEOUT });
}

/** From the inbox to the long e-mail entry's bubble in its chat room. */
async function showBubble(page: Page, env: BenchEnv): Promise<void> {
  await page.goto(`${env.appUrl}/home`);
  const row = page.getByTestId(`inbox.row.${CONVERSATION}`);
  await row.waitFor({ timeout: TIMEOUT });
  await row.locator('[role="button"]').first().click();
  const bubble = page.getByTestId(`message_bubble.${THREAD}`);
  await page.getByTestId("conversation_messages_list").waitFor({ timeout: TIMEOUT });
  const deadline = Date.now() + TIMEOUT;
  while ((await bubble.count()) === 0) {
    if (Date.now() > deadline) throw new Error("the long e-mail entry did not show");
    await page.evaluate(
      `document.querySelector('[data-testid="conversation_messages_list"]').scrollTop -= 400`,
    );
    await page.waitForTimeout(150);
  }
}

// Passed as text: tsx compiles named functions with a helper that does not exist in the page.
const SCROLL_THREAD = `new Promise((resolve) => {
  const scroller = document.querySelector('[data-testid="email_thread_list"]');
  let longest = 0, last = performance.now(), frames = 0, direction = 1;
  const tick = (now) => {
    longest = Math.max(longest, now - last); last = now; frames++;
    const before = scroller.scrollTop;
    scroller.scrollTop += 300 * direction;
    if (scroller.scrollTop === before) direction = -direction;
    if (frames < 400) requestAnimationFrame(tick); else resolve(longest);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
})`;

/** Milliseconds from the tap on the entry to its newest body painted, on a page of its own. */
async function openThread(page: Page, env: BenchEnv): Promise<number> {
  await signIn(page, env);
  await showBubble(page, env);
  // The thread settles its rows first, so the tap lands on the entry.
  await page.waitForTimeout(1000);
  await page.getByTestId(`message_bubble.${THREAD}`).scrollIntoViewIfNeeded();
  const painted = msToFirstPaint(page, `[data-testid="email_body.${NEWEST}"][data-measured="true"]`, () =>
    page.getByTestId(`message_bubble.${THREAD}`).getByTestId("email_message_body").click(),
  );
  const late = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error("the newest body was not painted")), TIMEOUT),
  );
  return Promise.race([painted, late]);
}

/**
 * Expands one collapsed e-mail and waits for its body to be measured. A body above it that is
 * measured just then moves the tile under the pointer, and the tap can land beside it: a tile
 * still collapsed a moment later is tapped again.
 */
async function openBody(page: Page, id: string): Promise<void> {
  const tile = page.getByTestId(`email_tile.${id}`);
  const expanded = page.getByTestId(`email_expanded.${id}`);
  const deadline = Date.now() + TIMEOUT;
  await tile.click({ timeout: TIMEOUT });
  while (!(await expanded.isVisible())) {
    if (Date.now() > deadline) throw new Error(`the e-mail ${id} did not expand`);
    await page.waitForTimeout(1000);
    if (await tile.isVisible()) await tile.click({ timeout: TIMEOUT });
  }
  await page.locator(`[data-testid="email_body.${id}"][data-measured="true"]`).waitFor({ timeout: TIMEOUT });
}

async function figures(env: BenchEnv): Promise<BenchFigure[]> {
  const blank: number[] = [];
  const open: number[] = [];
  let longest = Number.NaN;
  for (let i = 0; i < env.runs; i++) {
    blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
    const page = await env.newPage();
    try {
      open.push(await openThread(page, env));
      if (i === env.runs - 1) {
        // Nine older bodies join the newest one.
        for (let n = 49 - OPEN_BODIES + 1; n < 49; n++) {
          await openBody(page, `hl-em-long-${String(n).padStart(2, "0")}`);
        }
        longest = Number(await page.evaluate(SCROLL_THREAD));
      }
    } finally {
      await page.context().close();
    }
  }
  const openMedian = median(open);
  return [
    { label: "tap to the newest e-mail body painted (median)", value: openMedian, unit: "ms" },
    {
      label: "tap to the newest e-mail body painted / blank page FCP",
      value: openMedian / median(blank),
      unit: "x",
    },
    {
      label: `longest frame scrolling a 50-e-mail thread with ${OPEN_BODIES} bodies open (budget 50 ms)`,
      value: longest,
      unit: "ms",
    },
  ];
}

export const emailThreadBenchmark: Benchmark = {
  name: "e-mail thread: the newest body and scrolling open bodies",
  run: (env) => figures(env),
};
