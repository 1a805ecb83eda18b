import type { Page } from "playwright-core";

/**
 * Milliseconds from the tap reaching the page to the first element matching `selector` painted
 * with a height. The clock starts at the first pointer or click event that `act` delivers, as a
 * blank page's paint is counted from its navigation start: the time the driver spends checking
 * that the target is ready to be tapped is not the app's. Without such an event (a key press) it
 * starts just before `act`. The watcher is passed as text: tsx compiles named functions with a
 * helper that does not exist in the page.
 */
export async function msToFirstPaint(
  page: Page,
  selector: string,
  act: () => Promise<void>,
): Promise<number> {
  await page.evaluate(`(() => {
  const started = performance.now();
  let tapped;
  const onTap = () => {
    tapped ??= performance.now();
  };
  for (const type of ["pointerdown", "mousedown", "click"]) document.addEventListener(type, onTap, { capture: true, once: true });
  window.__firstPainted = new Promise((resolve) => {
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element && element.getBoundingClientRect().height > 0)
        requestAnimationFrame(() => {
          for (const type of ["pointerdown", "mousedown", "click"]) document.removeEventListener(type, onTap, { capture: true });
          resolve(performance.now() - (tapped ?? started));
        });
      else requestAnimationFrame(check);
    };
    check();
  });
})()`);
  await act();
  return page.evaluate(() => (window as unknown as { __firstPainted: Promise<number> }).__firstPainted);
}
