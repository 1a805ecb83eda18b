import type { Locator, Page } from "playwright-core";

/** A control found on a screen: what it is called and where a finger lands on it. */
export interface ScreenControl {
  /**
   * Its view key with the record ids taken out (`notifications.row.*.tap`), or, without one, the
   * nearest view key around it with its role and name: rows of one list share a key.
   */
  key: string;
  /** Its own view key or name, for the report. */
  label: string;
  /** It toggles (a switch, a box, a pressed state): a double tap must flip it once. */
  toggle: boolean;
}

/** Everything a finger can act on: buttons, tiles and rows acting as buttons, boxes, tabs, links. */
const CONTROLS = [
  "button",
  "a[href]",
  '[role="button"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  'input[type="checkbox"]',
  'input[type="radio"]',
].join(", ");

const TARGET_ATTRIBUTE = "data-touch-target";

/** Controls that flip a state of their own, as the page tells assistive technology. */
const TOGGLES = 'input[type="checkbox"], [role="switch"], [role="checkbox"], [aria-pressed]';

/** What a toggle shows now ("true", "false", "mixed"), or null when it is no toggle or is gone. */
export const toggleState = (target: Locator): Promise<string | null> =>
  target
    .evaluate(
      (el, toggles) =>
        !el.isConnected || !el.matches(toggles)
          ? null
          : el instanceof HTMLInputElement
            ? String(el.checked)
            : (el.getAttribute("aria-checked") ?? el.getAttribute("aria-pressed")),
      TOGGLES,
      { timeout: 1_000 },
    )
    .catch(() => null);

/**
 * The controls a person could tap on the screen as it stands: enabled, inside the viewport, and
 * the topmost element at their middle (a control under a sheet or a snack bar is not tappable).
 * A control of a kind that repeats (list rows, per-record buttons) is listed once. With `mark`,
 * the control of that key is marked for a locator to find (ids in keys make a selector fragile).
 */
function scan(page: Page, mark?: string): Promise<ScreenControl[]> {
  return page.evaluate(
    ({ selector, wanted, attribute, toggles }) => {
      for (const el of document.querySelectorAll(`[${attribute}]`)) el.removeAttribute(attribute);
      const ids = /(^|[._-])(?=[a-z0-9-]*\d)[a-z0-9-]{3,}(?=$|[._])/gi;
      const keyOf = (el: Element): ScreenControl => {
        const own = el.getAttribute("data-testid");
        const toggle = el.matches(toggles);
        if (own) return { key: own.replace(ids, "$1*"), label: own, toggle };
        const around = el.parentElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? "page";
        const name = (el.getAttribute("aria-label") ?? el.textContent ?? "")
          .trim()
          .slice(0, 30)
          .replace(/\d+/g, "N");
        const role = el.getAttribute("role") ?? el.tagName.toLowerCase();
        // Inside a container that repeats (a list's rows), its name is the record's, not the control's.
        const repeats = document.querySelectorAll(`[data-testid="${CSS.escape(around)}"]`).length > 1;
        const container = around.replace(ids, "$1*");
        return {
          key:
            repeats || container !== around ? `${container} > ${role}` : `${container} > ${role} "${name}"`,
          label: name || role,
          toggle,
        };
      };
      const seen = new Set<string>();
      const found: ScreenControl[] = [];
      let marked = false;
      const collect = () => {
        for (const el of document.querySelectorAll(selector)) {
          if (el.closest("#start-shell, [aria-hidden='true'], [inert]")) continue;
          if ((el as HTMLButtonElement).disabled || el.getAttribute("aria-disabled") === "true") continue;
          const box = el.getBoundingClientRect();
          if (box.width < 1 || box.height < 1) continue;
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
          const top = document.elementFromPoint(x, y);
          // A box drawn over its input (a checkbox) still takes the touch for it.
          if (!top || !(el.contains(top) || top.contains(el) || top.closest("label")?.contains(el))) continue;
          const control = keyOf(el);
          if (control.key === wanted && !marked) {
            el.setAttribute(attribute, "");
            marked = true;
          }
          if (seen.has(control.key)) continue;
          seen.add(control.key);
          found.push(control);
        }
      };
      collect();
      // The rest of each scrolling part, a screenful at a time; a marked control is left in view.
      const scrollers = [...document.querySelectorAll("*")].filter(
        (el) =>
          el.scrollHeight > el.clientHeight + 4 &&
          (el === document.scrollingElement || /auto|scroll/.test(getComputedStyle(el).overflowY)),
      );
      for (const scroller of scrollers) {
        const start = scroller.scrollTop;
        // From its top: focus may have scrolled a screen down before it was read.
        for (let step = 0; step <= 30 && !marked; step++) {
          const before = scroller.scrollTop;
          // At once: a smooth scroll would still be under way when the controls are read.
          scroller.scrollTo({ top: step * scroller.clientHeight * 0.8, behavior: "instant" });
          if (step > 0 && scroller.scrollTop === before) break;
          collect();
        }
        if (!marked) scroller.scrollTo({ top: start, behavior: "instant" });
      }
      return found;
    },
    { selector: CONTROLS, wanted: mark, attribute: TARGET_ATTRIBUTE, toggles: TOGGLES },
  );
}

export const controlsOnScreen = (page: Page): Promise<ScreenControl[]> => scan(page);

/** The control of `key` on the screen as it stands now, or null when it is not there. */
export async function controlOnScreen(page: Page, key: string): Promise<Locator | null> {
  const controls = await scan(page, key);
  return controls.some((control) => control.key === key) ? page.locator(`[${TARGET_ATTRIBUTE}]`) : null;
}
