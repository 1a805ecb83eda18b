/*
 * Runs the page's start-up script against a small copy of the built page and checks when a sign-in
 * form is drawn, what it keeps for the app and what takes it away. Each test starts from empty
 * storage, no theme attribute and fresh templates, sets up its own case, then runs the script. The
 * shell's departure is tested both ways: by a change in the root's children and by the leave
 * event.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import pageScript from "./start_shell_page.js?raw";
import { leaveStartShell } from "./start_shell_hand_over";
import { pageScriptCall, START_SHELL_MARK_KEY, SUBMIT_REQUESTED_ATTRIBUTE } from "./start_shell_names";

// The page as the build writes it: the root with the page's progress indicator, one template per
// language and mode, each holding a form and a style rule of the shell's.
function writePage(): void {
  // `data-form` carries the template's id into the drawn copy, so a test can tell which language
  // and mode was chosen.
  const template = (id: string) =>
    `<template id="start-shell-${id}"><style data-emotion="shell abc">.shell-abc{}</style>` +
    `<form data-form="${id}"><label data-testid="emailField"><input></label>` +
    `<button type="button" data-testid="forgotPassword">?</button>` +
    `<button type="submit" hidden></button>` +
    `<button type="button" data-testid="signInButton">Sign in</button></form></template>`;
  document.body.innerHTML =
    `<div id="root"><div class="boot-progress"></div></div>` +
    ["en-US-light", "en-US-dark", "fr-FR-light", "fr-FR-dark"].map(template).join("");
}

function runPageScript(): void {
  // The source is a function expression in parentheses, and `pageScriptCall` appends the call with
  // the names as JSON. Running it through `new Function` gives it only the globals, as on the
  // page.
  new Function(pageScriptCall(pageScript))();
}

const shell = () => document.getElementById("start-shell");
/**
 * Undefined when no shell stands, which is what the rows that draw nothing expect.
 */
const drawnForm = () => shell()?.querySelector("form")?.getAttribute("data-form");
// MutationObserver callbacks run as microtasks.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // With neither a mark nor a settings mirror the script sees a first start, so a test that stores
  // nothing still gets a form.
  localStorage.clear();
  document.documentElement.removeAttribute("data-theme");
  // As index.html writes it.
  document.documentElement.lang = "en";
  writePage();
});
afterEach(() => (document.body.innerHTML = ""));

describe("the page's sign-in form before the app", () => {
  it.each([
    {
      case: "a profile's first start",
      mark: null,
      mirror: false,
      theme: null,
      drawn: "en-US-light",
      lang: "en-US",
    },
    {
      case: "a start after a logout in French",
      mark: { screen: "sign-in", locale: "fr-FR" },
      mirror: true,
      theme: "dark",
      drawn: "fr-FR-dark",
      lang: "fr-FR",
    },
    {
      case: "a signed-in user",
      mark: { screen: "home", locale: "en-US" },
      mirror: true,
      theme: null,
      drawn: undefined,
    },
    // Settings kept but no mark: a session may be stored, so no form is guessed.
    { case: "an earlier build's profile", mark: null, mirror: true, theme: null, drawn: undefined },
    {
      case: "a language without a drawn form",
      mark: { screen: "sign-in", locale: "de-DE" },
      mirror: true,
      theme: null,
      drawn: undefined,
    },
    { case: "an unreadable mark", mark: "{", mirror: true, theme: null, drawn: undefined },
  ])("draws the right form, or none, for $case, in the page's language", (row) => {
    const { mark, mirror, theme, drawn } = row;
    // A string is stored as it is, so "{" reaches the script as broken JSON; object marks are
    // serialized first.
    if (mark !== null)
      localStorage.setItem(START_SHELL_MARK_KEY, typeof mark === "string" ? mark : JSON.stringify(mark));
    // The script asks only whether this key exists, so the value does not matter.
    if (mirror) localStorage.setItem("app_settings_mirror", "{}");
    if (theme) document.documentElement.setAttribute("data-theme", theme);
    runPageScript();
    expect(drawnForm()).toBe(drawn);
    // Without a drawn form the app sets the language once it has decided it.
    expect(document.documentElement.lang).toBe("lang" in row ? row.lang : "en");
  });

  it("keeps a tap on sign-in for the app and holds the other buttons until it is here", () => {
    runPageScript();
    expect(shell()!.querySelector<HTMLButtonElement>('[data-testid="forgotPassword"]')!.disabled).toBe(true);
    // This button also has type "button"; its test id alone exempts it from being disabled.
    expect(shell()!.querySelector<HTMLButtonElement>('[data-testid="signInButton"]')!.disabled).toBe(false);
    expect(shell()!.hasAttribute(SUBMIT_REQUESTED_ATTRIBUTE)).toBe(false);
    shell()!.querySelector<HTMLButtonElement>('[data-testid="signInButton"]')!.click();
    expect(shell()!.hasAttribute(SUBMIT_REQUESTED_ATTRIBUTE)).toBe(true);
  });

  it("stays over the app's progress indicator and goes, with its rules, when the app draws a screen", async () => {
    runPageScript();
    // Moved out of the shell, the rule would survive the shell's removal, so the last check proves
    // that the script clears such rules from the whole document.
    document.head.append(...document.querySelectorAll('#start-shell style[data-emotion^="shell"]'));
    const root = document.getElementById("root")!;
    root.innerHTML = '<div data-testid="app_progress"></div>';
    await settle();
    expect(shell()).not.toBeNull();
    root.innerHTML = '<form data-testid="app_form"></form>';
    await settle();
    expect(shell()).toBeNull();
    expect(document.querySelectorAll('style[data-emotion^="shell"]')).toHaveLength(0);
  });

  it("goes when a failed start takes it away, and the page's progress indicator shows", () => {
    runPageScript();
    // The event is dispatched synchronously, so the shell is gone when the call returns and
    // nothing needs to settle.
    leaveStartShell();
    expect(shell()).toBeNull();
    expect(document.querySelector("#root > .boot-progress")).not.toBeNull();
  });
});
