import { median, type Benchmark } from "../harness";
import { signIn } from "./tasks_list";

const THREAD = "hl-conv-mumbai-001-0000";

/**
 * In the page: taps send and waits for the pending bubble's first painted frame; also measures one
 * frame of the same page, so the figure is a ratio that does not depend on the machine.
 */
const sendToPaintScript = (text: string) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const a = await frame();
  const b = await frame();
  const oneFrame = b - a;
  const button = document.querySelector('[data-testid="message_action_panel"] [data-testid="send_conversation_button"]');
  const shown = () => [...document.querySelectorAll('[data-testid="message_text"]')].some((el) => el.textContent === ${JSON.stringify(text)});
  const started = performance.now();
  button.click();
  while (!shown()) await frame();
  await frame();
  return { sendToPaint: performance.now() - started, oneFrame };
})()`;

/** The time from the send tap to the pending bubble painted, as frames of the same run. */
export const composerSendBenchmark: Benchmark = {
  name: "chat-room send",
  async run(env) {
    const ratios: number[] = [];
    const page = await env.newPage();
    await signIn(env, page);
    const row = page.getByTestId(`inbox.row.${THREAD}`);
    await row.waitFor({ timeout: 30_000 });
    await row.locator('[role="button"]').first().click();
    await page.getByTestId("message_input_field").waitFor({ timeout: 30_000 });
    for (let i = 0; i < env.runs; i++) {
      const text = `Benchmark send ${i}`;
      const field = page.getByTestId("message_text_field").locator("textarea").first();
      await field.click();
      await field.fill(text);
      const measured = (await page.evaluate(sendToPaintScript(text))) as {
        sendToPaint: number;
        oneFrame: number;
      };
      ratios.push(measured.sendToPaint / Math.max(measured.oneFrame, 1));
    }
    await fetch(`${env.platformUrl}/__control/reset`, { method: "POST" });
    return [
      {
        label: "send tap to pending bubble painted, in frames of the same run (median)",
        value: median(ratios),
        unit: "x",
      },
    ];
  },
};
