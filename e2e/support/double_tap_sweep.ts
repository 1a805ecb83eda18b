import type { Locator, Page } from "playwright-core";
import { appSignInForm, control, openApp } from "./browser";
import { doubleTouch } from "./double_touch";
import { controlOnScreen, controlsOnScreen, toggleState } from "./screen_controls";
import { E2E_TIMEOUT, signIn } from "./session";
import {
  clearSurfaces,
  platformWrites,
  settled,
  surfaceCounts,
  type PlatformWrite,
  type SurfaceCounts,
} from "./surfaces";

/** How long the platform holds its answers back, in turn. */
export const LATENCIES = [0, 10, 30, 150, 300, 1_500] as const;

/** A screen in the state a user reaches it in, whose controls the sweep double-taps one by one. */
export interface SweepScreen {
  name: string;
  /** The routes of the app's route table this entry stands for. */
  routes: readonly string[];
  /** The seeded account that reaches it; the administrator when unset. */
  email?: string;
  /** From the app just opened at "/home", signed in: the way a user gets to the screen and its state. */
  reach(page: Page): Promise<void>;
  /** Keys of controls that must be found here; each is double-tapped at every latency. */
  named?: readonly string[];
  /** Controls left alone on this screen, each with why. */
  leftOut?: readonly LeftOut[];
  /** Requests one tap of a control here makes by design (a charge starts, then verifies), with why. */
  requestsPerTap?: { count: number; why: string };
  /** What the platform's records must still say after a double tap (a choice nobody made, saved). */
  records?(): Promise<string[]>;
  /** Why the default run leaves this screen to the whole sweep: a fault it still finds there. */
  outOfDefaultRun?: string;
}

export interface LeftOut {
  key: RegExp;
  why: string;
}

/** Controls left alone wherever they are found. */
const LEFT_OUT_EVERYWHERE: readonly LeftOut[] = [
  {
    key: /^keypad\.key\./,
    why: "a key types one character: a double tap types two, as it should; it writes and opens nothing",
  },
  {
    key: /^dial_pad\.key\./,
    why: "a key of the dialer types one character of the number, as the keypad's keys do",
  },
  {
    key: /^html_editor_/,
    why: "a formatting toggle of the text being typed: it writes and opens nothing",
  },
];

/**
 * Writes the app makes on its own, whatever is tapped: they say nothing of the tap. Each is keyed
 * by method and a pattern of its path.
 */
const BACKGROUND_WRITES: readonly { method: string; path: RegExp; why: string }[] = [
  {
    method: "POST",
    path: /^\/conversations\/providers\/twilio\/generateAccessToken$/,
    why: "the calling client's access token, asked for once signed in and renewed by itself",
  },
  {
    method: "POST",
    path: /^\/appengine\/token\/update$/,
    why: "the device's push token, registered once signed in",
  },
];

/** Requests sent as a POST that only read (a search, a list): asked twice, they are no second action. */
const READING_POSTS = /\/search$|\/get-[^/]*$/;

const isBackground = (write: PlatformWrite) =>
  READING_POSTS.test(write.path) ||
  BACKGROUND_WRITES.some((b) => b.method === write.method && b.path.test(write.path));

/** Opens the app afresh (signed in as `email`, signing in when it is not) and reaches the screen. */
export async function openScreen(page: Page, screen: SweepScreen): Promise<void> {
  await openApp(page, "/home");
  const home = page.getByTestId("home_scaffold");
  await Promise.race([
    home.waitFor({ timeout: E2E_TIMEOUT }),
    appSignInForm(page).waitFor({ timeout: E2E_TIMEOUT }),
  ]);
  if (!(await home.isVisible())) await signIn(page, screen.email);
  await screen.reach(page);
  // What reaching the screen started (loads, transitions) is over before its controls are read.
  await settled(page, E2E_TIMEOUT);
}

/** What one or two touches did: the writes the platform took and the surfaces that appeared. */
interface TouchEffect {
  writes: PlatformWrite[];
  counts: SurfaceCounts;
  newPages: number;
  url: string;
}

/** Touches the control once or twice, the platform answering `latencyMs` late, and waits for the outcome. */
async function touchAndSettle(
  page: Page,
  target: Locator,
  latencyMs: number,
  taps: 1 | 2,
): Promise<TouchEffect> {
  await control("writes/clear");
  await clearSurfaces(page);
  await control("latency", { ms: latencyMs });
  let newPages = 0;
  const onPage = () => newPages++;
  page.context().on("page", onPage);
  try {
    await doubleTouch(page, target, undefined, taps);
    await settled(page, latencyMs * 4 + E2E_TIMEOUT);
  } finally {
    page.context().off("page", onPage);
    await control("latency", { ms: 0 });
  }
  for (const extra of page.context().pages()) if (extra !== page) await extra.close();
  const writes = (await platformWrites()).writes.filter((write) => !isBackground(write));
  return { writes, counts: await surfaceCounts(page), newPages, url: page.url() };
}

const surfacesOf = ({ counts, newPages }: TouchEffect) =>
  counts.pushes + counts.pops + counts.overlays + newPages;

/** What went wrong with one double tap, in words a developer can act on; empty when nothing did. */
function faultsOf(effect: TouchEffect, single: TouchEffect | null, requestsPerTap = 1): string[] {
  const faults: string[] = [];
  const { writes, counts, newPages } = effect;
  if (writes.length > requestsPerTap)
    faults.push(`${writes.length} writes: ${writes.map((w) => `${w.method} ${w.path}`).join(", ")}`);
  // A tap may itself step back and open the next screen: the double tap must do no more than that.
  const events = counts.events.join(", ");
  if (surfacesOf(effect) > 1 && (single === null || single.counts.events.join(", ") !== events))
    faults.push(
      `${surfacesOf(effect)} surfaces (${events}${newPages ? `, ${newPages} new tabs` : ""})` +
        (single ? ` where one tap shows (${single.counts.events.join(", ")})` : ""),
    );
  else if (counts.overlays === 1 && counts.overlaysClosed > 0 && counts.pushes + counts.pops === 0)
    faults.push(`the sheet it opened was closed by the second touch (${events})`);
  return faults;
}

/**
 * The phone a sweep taps on. `renew` gives a new one (fresh storage, signed out): what one tap
 * changed on the device (a chosen list, a setting) must not meet the next.
 */
export interface SweepDevice {
  page: Page;
  renew(): Promise<void>;
}

/** What one double tap did: its faults, and whether it changed anything a later tap would meet. */
export interface TapOutcome {
  faults: string[];
  changed: boolean;
}

/** What the screen shows in words, to tell whether a tap changed it in place. */
const shownText = (page: Page) => page.evaluate(() => document.body.innerText);

/**
 * Double-taps the control of `key` on the screen as it stands (reaching it afresh when `fresh`,
 * or when the control is not there), the platform answering `latencyMs` late.
 */
export async function doubleTapOnce(
  device: SweepDevice,
  screen: SweepScreen,
  key: string,
  latencyMs: number,
  fresh = true,
): Promise<TapOutcome> {
  let target = fresh ? null : await controlOnScreen(device.page, key);
  if (!target) {
    await control("reset");
    await device.renew();
    await openScreen(device.page, screen);
    target = await controlOnScreen(device.page, key);
  }
  if (!target) return { faults: ["not on the screen when reached again"], changed: true };
  const before = device.page.url();
  const shownBefore = await shownText(device.page);
  const toggledFrom = await toggleState(target);
  const effect = await touchAndSettle(device.page, target, latencyMs, 2);
  const toggledTo = toggledFrom === null ? null : await toggleState(target);
  const changed =
    effect.url !== before ||
    // A step moved on in place (the same button now creates): the next tap starts afresh.
    (await shownText(device.page)) !== shownBefore ||
    effect.newPages > 0 ||
    effect.counts.events.length > 0 ||
    effect.writes.length > 0;
  let single: TouchEffect | null = null;
  if (surfacesOf(effect) > 1) {
    // More than one surface: held against what one touch shows, from a fresh start too.
    await control("reset");
    await device.renew();
    await openScreen(device.page, screen);
    const again = await controlOnScreen(device.page, key);
    if (again) single = await touchAndSettle(device.page, again, latencyMs, 1);
  }
  const faults = faultsOf(effect, single, screen.requestsPerTap?.count);
  faults.push(...((await screen.records?.()) ?? []));
  // A toggle that shows what it showed before may have been flipped twice, or may be one a tap
  // does not flip (a chip that opens its sheet): held against one touch from a fresh start.
  const flippedBack = toggledFrom !== null && toggledTo === toggledFrom;
  if (flippedBack) faults.push(...(await toggledOnce(device, screen, key, latencyMs, toggledFrom)));
  return { faults, changed: changed || single !== null || flippedBack };
}

/** Whether one touch of the toggle, from a fresh start, flips what a double tap left as it was. */
async function toggledOnce(
  device: SweepDevice,
  screen: SweepScreen,
  key: string,
  latencyMs: number,
  doubleTapLeft: string,
): Promise<string[]> {
  await control("reset");
  await device.renew();
  await openScreen(device.page, screen);
  const again = await controlOnScreen(device.page, key);
  if (!again || (await toggleState(again)) !== doubleTapLeft) return [];
  await touchAndSettle(device.page, again, latencyMs, 1);
  const oneTap = await toggleState(again);
  return oneTap !== null && oneTap !== doubleTapLeft
    ? [`a double tap left it ${doubleTapLeft} (flipped back, or not taken), where one tap makes it ${oneTap}`]
    : [];
}

/**
 * Every control on the screen, each double-tapped at one latency in turn (the named ones at all
 * of them), from the screen as reached: on a new device after a tap that changed anything. Returns the
 * faults, one line each, and the controls swept.
 */
export async function sweepScreen(
  device: SweepDevice,
  screen: SweepScreen,
  firstLatency: number,
  {
    namedOnly = false,
    onFault = () => undefined,
  }: { namedOnly?: boolean; onFault?: (fault: string) => void } = {},
): Promise<{ faults: string[]; swept: string[] }> {
  await control("reset");
  await openScreen(device.page, screen);
  const leftOut = [...LEFT_OUT_EVERYWHERE, ...(screen.leftOut ?? [])];
  // A run of named controls sweeps every toggle too: a toggle flipped back by a double tap's second
  // touch writes and opens nothing the other checks would see.
  const controls = (await controlsOnScreen(device.page)).filter(
    (c) =>
      !leftOut.some(({ key }) => key.test(c.key)) &&
      (!namedOnly || c.toggle || (screen.named ?? []).includes(c.key)),
  );
  const faults: string[] = [];
  const found = new Set(controls.map((c) => c.key));
  for (const key of screen.named ?? []) if (!found.has(key)) faults.push(`${screen.name}: ${key} not found`);
  let fresh = false;
  for (const [index, { key }] of controls.entries()) {
    const named = screen.named?.includes(key) ?? false;
    const latencies = named ? LATENCIES : [LATENCIES[(firstLatency + index) % LATENCIES.length]!];
    for (const latency of latencies) {
      const outcome = await doubleTapOnce(device, screen, key, latency, fresh);
      for (const fault of outcome.faults) {
        faults.push(`${screen.name}: ${key} at ${latency} ms: ${fault}`);
        onFault(faults.at(-1)!);
      }
      fresh = outcome.changed;
    }
  }
  return { faults, swept: controls.map((c) => c.key) };
}
