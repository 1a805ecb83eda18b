/*
 * Runs the page script, read as raw text, against a small hand-written page and checks when a home
 * frame is drawn, what it holds and what takes it away. Before each test the storage, the html
 * attributes and the body are set afresh, so no frame or theme carries over. A test then stores a
 * mark and a copy and runs the script, which draws or gives up before the call returns. The tests
 * of its leaving change the root afterwards and let the mutation observer run before they look.
 */
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { showStartFailure } from "@/cv_core/modules/app/start_failure";
import { Strings } from "@/cv_core/strings/strings";
import pageScript from "./home_frame_page.js?raw";
import { leaveStartShell } from "@/modules/auth/start_shell/start_shell_hand_over";
import { HOME_FRAME_COPY_KEY, homeFramePageScriptCall } from "./home_frame_names";

/**
 * A tab's position here is also its button's position in the bar, which is how the script finds
 * the button to keep: "appointments" is 3, "contacts" is 1.
 */
const DRAWN_TABS = ["conversations", "contacts", "opportunities", "appointments"];

// The page as the build writes it: the root with the page's progress indicator, and one frame
// template per language and mode: a style rule, the title, and a bar of every drawn module's tab.
function writePage(): void {
  // The drawer button stands outside the bar, so the bar holds four buttons for four names; with
  // unequal counts the script draws nothing. Each tab's style sits in the row beside its button,
  // to show that taking buttons out loses no rule.
  const template = (id: string) =>
    `<template id="home-frame-${id}"><style data-emotion="frame abc">.frame-abc{}</style>` +
    `<div data-form="${id}"><button data-testid="drawer_menu_button"></button>` +
    `<span data-testid="locationName">-</span><span data-testid="locationCity">-</span>` +
    `<div data-frame-tabs="${DRAWN_TABS.join(",")}"><div class="row">` +
    DRAWN_TABS.map(
      (tab) => `<style data-emotion="frame ${tab}"></style><button aria-label="${tab}"></button>`,
    ).join("") +
    `</div></div></div></template>`;
  document.body.innerHTML =
    `<div id="root"><div class="boot-progress"></div></div>` +
    ["en-US-light", "en-US-dark", "fr-FR-light", "fr-FR-dark"].map(template).join("");
}

/**
 * The mark's language differs from the copy's on purpose: the expected "fr-FR" frame shows that
 * the copy's language decides.
 */
const HOME_MARK = { screen: "home", locale: "en-US" };
const COPY = {
  version: 1,
  locale: "fr-FR",
  name: "Harbor Spice Kitchen",
  city: "Mumbai",
  tabs: ["conversations", "appointments", "contacts"],
};

/**
 * Null leaves the key unset, and a string is stored as it is, so that "{" reaches the script as
 * broken JSON; other values are stored as JSON.
 */
function runPageScript(mark: unknown, copy: unknown): void {
  const put = (key: string, value: unknown) => {
    if (value !== null) localStorage.setItem(key, typeof value === "string" ? value : JSON.stringify(value));
  };
  // The script reads storage once, as it runs, so both entries must be in place first.
  put("start_shell", mark);
  put(HOME_FRAME_COPY_KEY, copy);
  new Function(homeFramePageScriptCall(pageScript))();
}

const frame = () => document.getElementById("home-frame");
/**
 * Gives the template's id, such as "fr-FR-dark", or undefined without a frame, which is what the
 * table below expects for "none".
 */
const drawn = () => frame()?.querySelector("[data-form]")?.getAttribute("data-form");
const root = () => document.getElementById("root")!;
// MutationObserver callbacks run as microtasks.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  // A theme left by an earlier case would win over the media query that the script asks when the
  // attribute is absent.
  document.documentElement.removeAttribute("data-theme");
  // As index.html writes it.
  document.documentElement.lang = "en";
  writePage();
});
afterEach(() => (document.body.innerHTML = ""));

describe("the page's home frame before the app", () => {
  // The cases stop the script at different depths. A wrong mark ends it before any template is
  // looked up, "de-DE" finds no template, and "custom" fails only once the frame is built but not
  // yet inserted. Each must leave the page as it was.
  it.each([
    { case: "a signed-in user's copy", mark: HOME_MARK, copy: COPY, theme: "dark", frame: "fr-FR-dark" },
    {
      case: "a start marked for the sign-in",
      mark: { screen: "sign-in" },
      copy: COPY,
      theme: null,
      frame: undefined,
    },
    { case: "no mark", mark: null, copy: COPY, theme: null, frame: undefined },
    { case: "no copy", mark: HOME_MARK, copy: null, theme: null, frame: undefined },
    { case: "an unreadable copy", mark: HOME_MARK, copy: "{", theme: null, frame: undefined },
    {
      case: "a copy of another shape",
      mark: HOME_MARK,
      copy: { ...COPY, version: 2 },
      theme: null,
      frame: undefined,
    },
    {
      case: "a copy without a name",
      mark: HOME_MARK,
      copy: { ...COPY, name: null },
      theme: null,
      frame: undefined,
    },
    {
      case: "a copy whose tabs are no list",
      mark: HOME_MARK,
      copy: { ...COPY, tabs: "inbox" },
      theme: null,
      frame: undefined,
    },
    // The frame draws the inbox's skeleton: a shell that opens on another tab is not guessed.
    {
      case: "a first tab other than the inbox",
      mark: HOME_MARK,
      copy: { ...COPY, tabs: ["contacts", "conversations"] },
      theme: null,
      frame: undefined,
    },
    {
      case: "a custom link's tab",
      mark: HOME_MARK,
      copy: { ...COPY, tabs: ["conversations", "custom"] },
      theme: null,
      frame: undefined,
    },
    {
      case: "a language without a frame",
      mark: HOME_MARK,
      copy: { ...COPY, locale: "de-DE" },
      theme: null,
      frame: undefined,
    },
  ])("draws the right frame, or none, for $case", ({ mark, copy, theme, frame: expected }) => {
    if (theme) document.documentElement.setAttribute("data-theme", theme);
    runPageScript(mark, copy);
    expect(drawn()).toBe(expected);
    if (!expected) expect(document.querySelector("#root > .boot-progress")).not.toBeNull();
    // The page reads in the frame's language; without a frame the app sets it once decided.
    expect(document.documentElement.lang).toBe(expected ? COPY.locale : "en");
  });

  it("fills in the copy's name, city and tabs, in order, with keys and buttons of its own", () => {
    runPageScript(HOME_MARK, COPY);
    const shown = frame()!;
    expect(shown.querySelector('[data-testid="home_frame.locationName"]')!.textContent).toBe(
      "Harbor Spice Kitchen",
    );
    expect(shown.querySelector('[data-testid="home_frame.locationCity"]')!.textContent).toBe("Mumbai");
    // The copy's tabs take buttons 0, 3 and 1 of the drawn bar, so this order also shows that the
    // buttons are put back in the copy's order and not the drawn one.
    const tabs = [...shown.querySelectorAll(".row > button")];
    expect(tabs.map((tab) => tab.getAttribute("aria-label"))).toEqual(COPY.tabs);
    // Every rule stays, those drawn beside a tab that is left out included.
    expect(shown.querySelectorAll('style[data-emotion^="frame"]')).toHaveLength(1 + DRAWN_TABS.length);
    expect(
      shown.querySelector('[data-testid="locationName"], [data-testid="drawer_menu_button"]'),
    ).toBeNull();
    // Four buttons are checked here, the drawer's and the three kept tabs, so the test does not
    // pass on an empty list.
    expect([...shown.querySelectorAll("button")].every((button) => button.disabled)).toBe(true);
  });

  it("draws no bar for a single tab, as the app does", () => {
    runPageScript(HOME_MARK, { ...COPY, tabs: ["conversations"] });
    expect(frame()!.querySelector("[data-frame-tabs]")).toBeNull();
    expect(frame()!.querySelector('[data-testid="home_frame.locationName"]')).not.toBeNull();
  });

  // Two cases depend on the order of the script's checks: a loading shell keeps the frame even
  // with a location name inside it, and the error inside a loading shell is looked for first, so
  // that one ends the frame.
  it.each([
    { case: "the app's progress indicator", app: '<div data-testid="app_progress"></div>', stays: true },
    {
      case: "the app's loading shell",
      app: '<div data-testid="home_loading"><span data-testid="locationName">A</span></div>',
      stays: true,
    },
    { case: "the app's shell before its title", app: '<div data-testid="home_scaffold"></div>', stays: true },
    {
      case: "the app's shell with the location's name",
      app: '<div data-testid="home_scaffold"><span data-testid="locationName">A</span></div>',
      stays: false,
    },
    {
      case: "a failed start of the shell",
      app: '<div data-testid="home_loading"><span data-testid="home_init_error">!</span></div>',
      stays: false,
    },
    // The stored session turned out gone, or another page opened.
    { case: "the sign-in form", app: '<form data-testid="app_form"></form>', stays: false },
    // React tore the app's tree down: its root failed above the error boundary.
    { case: "an emptied root", app: "", stays: false },
  ])("stays over $case: $stays", async ({ app, stays }) => {
    runPageScript(HOME_MARK, COPY);
    // With its rules moved to the head, removing the frame no longer removes them, so the script
    // has to find them by their key across the document. The templates' own styles are not found
    // by such a query.
    document.head.append(...document.querySelectorAll('#home-frame style[data-emotion^="frame"]'));
    root().innerHTML = app;
    await settle();
    expect(frame() !== null).toBe(stays);
    expect(document.querySelectorAll('style[data-emotion^="frame"]').length > 0).toBe(stays);
  });

  it("goes when the app's root fails above its error boundary, and the failure shows", async () => {
    runPageScript(HOME_MARK, COPY);
    function Failing(): never {
      throw new Error("no store registered");
    }
    // Outside act(), which would hand the error to the test instead of the root's handler.
    const failed = new Promise<void>((resolve) =>
      createRoot(root(), {
        // React calls this for an error that no boundary caught. The failure is written into the
        // root here, so the observer finds something other than a progress indicator and the frame
        // goes.
        onUncaughtError: () => {
          showStartFailure(root());
          resolve();
        },
      }).render(<Failing />),
    );
    // Resolved only by the handler above; the wait after it gives the observer its turn.
    await failed;
    await settle();
    expect(frame()).toBeNull();
    expect(root().querySelector('[data-testid="start_failure"]')?.textContent).toContain(
      Strings.commonErrorMessage,
    );
    expect(root().querySelector('[data-testid="start_failure_retry"]')?.textContent).toBe(Strings.retry);
  });

  // The root still holds only the progress indicator, for which the observer would keep the frame.
  // It has to go on the call itself, and at once, since nothing is awaited.
  it("goes when a failed start takes it away, and the page's progress indicator shows", () => {
    runPageScript(HOME_MARK, COPY);
    leaveStartShell();
    expect(frame()).toBeNull();
    expect(document.querySelector("#root > .boot-progress")).not.toBeNull();
  });
});
