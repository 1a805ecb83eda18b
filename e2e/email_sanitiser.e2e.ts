/*
 * Bundles the app's e-mail body sanitiser, loads it into an empty page in Chromium and calls it
 * there on hostile and harmless bodies. The bundle has to be built and added to the page before
 * the first test, as `sanitize` reaches it through a global on `window`. Hostile input is judged
 * by the elements left after parsing, harmless input by getting the same string back.
 */
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { build, type Rolldown } from "vite";
import { launchBrowser, newPhonePage } from "./support/browser";

// The sanitiser runs here in Chromium's own DOM: happy-dom's is one DOMPurify cannot clean.
const entry = fileURLToPath(new URL("../src/common_ui/web_view/email_body_html.ts", import.meta.url));

async function bundledSanitiser(): Promise<string> {
  // With `write: false` the bundle stays in memory, and the `iife` format under the name
  // `EmailBody` turns the module's exports into the global that the page calls.
  const output = (await build({
    configFile: false,
    logLevel: "warn",
    build: { write: false, minify: false, lib: { entry, formats: ["iife"], name: "EmailBody" } },
  })) as Rolldown.RolldownOutput[];
  const chunk = output[0]?.output[0];
  if (!chunk || chunk.type !== "chunk") throw new Error("the sanitiser did not bundle");
  return chunk.code;
}

declare global {
  interface Window {
    EmailBody: typeof import("../src/common_ui/web_view/email_body_html");
  }
}

describe("the e-mail body sanitiser in Chromium", () => {
  let browser: Browser;
  let page: Page;
  // The body travels as an argument, not as part of the script's source, so its quotes and tags
  // need no escaping.
  const sanitize = (body: string) => page.evaluate((text) => window.EmailBody.sanitizeEmailBody(text), body);

  beforeAll(async () => {
    const code = await bundledSanitiser();
    browser = await launchBrowser();
    ({ page } = await newPhonePage(browser));
    await page.setContent("<!DOCTYPE html><html><body></body></html>");
    await page.addScriptTag({ content: code });
  });

  afterAll(async () => {
    await browser.close();
  });

  it("takes scripts, handlers, forms and frames out of a hostile body and keeps its text", async () => {
    const clean = await sanitize(
      '<p onclick="steal()">Hi <b>there</b><script>steal()</script></p>' +
        '<form action="https://evil.example"><input name="pw"><button formaction="x">Go</button></form>' +
        '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">' +
        '<img src="a.png" onerror="steal()"><a href="javascript:steal()">link</a><svg><g onload="steal()"></g></svg>',
    );
    // Parsed again by the browser, so the checks see real elements and attributes instead of
    // searching the string. The `div` is never attached to the page.
    const parsed = await page.evaluate((html) => {
      const root = document.createElement("div");
      root.innerHTML = html;
      const elements = [...root.querySelectorAll("*")];
      return {
        active: root.querySelectorAll("script, form, iframe, object, embed").length,
        handlers: elements.flatMap((e) => e.getAttributeNames()).filter((n) => n.startsWith("on")),
        scriptLinks: elements.filter((e) => /^\s*javascript:/i.test(e.getAttribute("href") ?? "")).length,
        bold: root.querySelector("b")?.textContent,
      };
    }, clean);
    expect(parsed).toEqual({ active: 0, handlers: [], scriptLinks: 0, bold: "there" });
  });

  // The first body has `online =` and `onboarding =` in its text, which look like event handlers
  // to a pattern match but must come through untouched.
  it.each([
    '<p>Status online = active</p><p>Take a look at "onboarding = done"</p>',
    '<table><tbody><tr><td style="color: red">Total</td><td>42</td></tr></tbody></table>',
    '<div class="gmail_quote"><blockquote>earlier <a href="https://example.test">mail</a></blockquote></div>',
  ])("keeps a harmless body as HTML: %s", async (body) => {
    expect(await sanitize(body)).toBe(body);
  });
});
