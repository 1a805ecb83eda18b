/*
 * Pins down how a note body is classified, split into links and filtered by scheme, and how an
 * address is encoded for a maps link.
 */
import { describe, expect, it } from "vitest";
import { detectNoteLinks, isHtmlNote, isOpenableNoteLink } from "./note_body";
import { geoAddress } from "./contact_links";

describe("note bodies", () => {
  // The check looks at line starts, so the second row counts as HTML through its line break, while
  // a tag in mid-line leaves the text plain.
  it.each([
    ["a tag that starts the body", "<p>Hi</p>", true],
    ["a tag that starts the second line", "Allergies\n<b>peanuts</b>", true],
    ["a tag inside a one-line text", "Use the <b> tag", false],
    ["plain text", "Deposit received.", false],
  ])("reads %s as HTML: %s", (_case, body, html) => {
    expect(isHtmlNote(body)).toBe(html);
  });

  it("finds web and e-mail addresses, leaving a closing full stop outside", () => {
    // The comma after y=1 is cut from the match and begins the next text part.
    expect(detectNoteLinks("See www.a.test/q and https://b.test/x?y=1, or mail ann@c.test.")).toEqual([
      { kind: "text", text: "See " },
      { kind: "link", text: "www.a.test/q", url: "https://www.a.test/q" },
      { kind: "text", text: " and " },
      { kind: "link", text: "b.test/x?y=1", url: "https://b.test/x?y=1" },
      { kind: "text", text: ", or mail " },
      { kind: "link", text: "ann@c.test", url: "mailto:ann@c.test" },
      { kind: "text", text: "." },
    ]);
  });

  it.each([
    ["https://a.test", true],
    ["mailto:a@b.test", true],
    ["tel:+15550100", true],
    ["javascript:alert(1)", false],
    ["data:text/html,x", false],
  ])("opens %s from a note: %s", (href, openable) => {
    expect(isOpenableNoteLink(href)).toBe(openable);
  });

  it("percent-encodes the address handed to the maps app", () => {
    // Left raw, the & would end the q value and the # would start a fragment.
    expect(geoAddress("14 Marine Dr, Flat 3 & 4#")).toBe(
      "geo:?q=14%20Marine%20Dr%2C%20Flat%203%20%26%204%23",
    );
  });
});
