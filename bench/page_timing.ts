import type { Page } from "playwright-core";

/**
 * Milliseconds from just before `act` to the first element matching `selector` painted with a
 * height. The watcher is passed as text: tsx compiles named functions with a helper that does not
 * exist in the page.
 */
export async function msToFirstPaint(
  page: Page,
  selector: string,
  act: () => Promise<void>,
): Promise<number> {
  const started = Number(
    await page.evaluate(`(() => {
  const started = performance.now();
  window.__firstPainted = new Promise((resolve) => {
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element && element.getBoundingClientRect().height > 0) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    check();
  });
  return started;
})()`),
  );
  await act();
  const seen = await page.evaluate(
    () => (window as unknown as { __firstPainted: Promise<number> }).__firstPainted,
  );
  return seen - started;
}
