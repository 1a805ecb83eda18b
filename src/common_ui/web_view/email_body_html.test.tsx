/*
 * Checks the page built for an e-mail body and the parsing of the messages it posts back. The page
 * tests decode the data address into HTML before asserting on it; the report tests hand plain
 * values straight to the parsers, so no frame has to load.
 */
import { describe, expect, it } from "vitest";
import {
  emailBodyHtml,
  MAX_BODY_HEIGHT,
  reportedHeight,
  reportedLink,
  sanitizeEmailBody,
} from "./email_body_html";

describe("e-mail body page", () => {
  it("removes scripts, event handlers, forms and frames from the sender's HTML", () => {
    const clean = sanitizeEmailBody(
      '<p onclick="steal()">Hi<script>steal()</script></p><form action="x"><input></form><iframe src="x"></iframe><img src="a.png" onerror="steal()">',
    );
    // Where the sanitiser cannot run the body is escaped into plain text; either way nothing is live.
    expect(clean).not.toMatch(/<script|<p onclick|<img[^>]*onerror|<form|<iframe/);
  });

  it("is a UTF-8 HTML data address holding the sanitised body, a content policy and the fold script", () => {
    const url = emailBodyHtml('<div class="gmail_quote">old</div><script>x()</script>');
    expect(url.startsWith("data:text/html;charset=utf-8,")).toBe(true);
    // The first comma ends the address's header. Commas inside the page are percent-encoded, so
    // the rest is the whole page.
    const page = decodeURIComponent(url.slice(url.indexOf(",") + 1));
    expect(page).not.toContain("<script>x()");
    expect(page).toContain("Content-Security-Policy");
    expect(page).toContain("user-scalable=no");
  });

  it.each([
    [{ handler: "newHeight", height: 120 }, 120],
    [{ handler: "newHeight", height: 10 ** 9 }, MAX_BODY_HEIGHT],
    [{ handler: "newHeight", height: "120" }, undefined],
    [{ handler: "newHeight", height: Number.NaN }, undefined],
    [{ handler: "other", height: 5 }, undefined],
    ["120", undefined],
  ])("accepts only a numeric height report: %j", (data, expected) => {
    expect(reportedHeight(data)).toBe(expected);
  });

  it("runs only its own script, named by a nonce, and reports links instead of following them", () => {
    const page = decodeURIComponent(emailBodyHtml('<a href="https://x.test">x</a>').split(",")[1]!);
    // Sixteen random bytes, two hex digits each, give the 32 characters matched here.
    const nonce = /'nonce-([0-9a-f]{32})'/.exec(page)?.[1];
    expect(page).toContain(`<script nonce="${nonce}">`);
    // The match stops at the semicolon that ends script-src, so the 'unsafe-inline' that style-src
    // carries does not fail the check.
    expect(page).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect([reportedLink({ handler: "linkTap", href: "https://x.test" }), reportedLink({ href: 1 })]).toEqual(
      ["https://x.test", undefined],
    );
  });
});
