/*
 * Runs insertContent and semanticHtml against real Quill editors attached to the document. The
 * insertion cases compare Quill's own export, which writes spaces as `&nbsp;`; the semanticHtml
 * cases expect the plain spaces put back.
 */
import Quill from "quill";
import { describe, expect, it } from "vitest";
import { CvHtmlContent, CvTextContent, insertContent, semanticHtml, type CvContent } from "./html_content";

/**
 * Contents are inserted one after another, so passing two of them tests how the second follows the
 * first.
 */
function editorWith(...contents: CvContent[]): Quill {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const quill = new Quill(host, { formats: ["bold", "italic", "header", "blockquote", "link"] });
  for (const content of contents) insertContent(quill, content);
  return quill;
}

describe("insertContent", () => {
  it.each([
    [
      "a paragraph into an empty document",
      [CvHtmlContent("<p>Hello <b>there</b></p>")],
      "<p>Hello&nbsp;<strong>there</strong></p>",
    ],
    [
      "HTML after earlier text",
      [CvHtmlContent("<p>One</p>"), CvHtmlContent("<p>Two</p>")],
      "<p>One</p><p>Two</p>",
    ],
    ["plain text after one space", [CvTextContent("Hi")], "<p>&nbsp;Hi</p>"],
    ["blank content", [CvHtmlContent("  "), CvTextContent("\n")], "<p></p>"],
    [
      "what the document cannot hold",
      [CvHtmlContent('<p onclick="x()">Ok<script>x()</script></p>')],
      "<p>Ok</p>",
    ],
  ])("inserts %s", (_case, contents, html) => {
    const quill = editorWith(...contents);
    expect(quill.getSemanticHTML()).toBe(html);
    // The cursor ends at the end, before the final line break.
    expect(quill.getSelection()?.index).toBe(quill.getLength() - 1);
  });

  it("replaces the document with clearPrevious", () => {
    const quill = editorWith(CvTextContent("old"));
    // Without the option the old text would stay in front of the new paragraph.
    insertContent(quill, CvHtmlContent("<p>new</p>"), { clearPrevious: true });
    expect(quill.getSemanticHTML()).toBe("<p>new</p>");
  });
});

describe("semanticHtml", () => {
  it.each([
    ["words", "This is a test", "<p>This is a test</p>"],
    ["a run of spaces", "a   b", "<p>a &nbsp; b</p>"],
    ["spaces at a line's edges", " lead\ntail ", "<p>&nbsp;lead</p><p>tail&nbsp;</p>"],
    ["a typed entity", "x &nbsp; y", "<p>x &amp;nbsp; y</p>"],
  ])("writes %s with ordinary spaces", (_case, text, expected) => {
    const quill = editorWith();
    // setText bypasses insertContent, so no leading space is added and the spaces are exactly
    // those of the case. In "a   b" the run has three: the first and third become plain and the
    // middle one stays non-breaking.
    quill.setText(text);
    expect(semanticHtml(quill)).toBe(expected);
  });

  it("keeps the space before a format plain", () => {
    const quill = editorWith(CvHtmlContent("<p>Hello <b>there</b> you</p>"));
    expect(semanticHtml(quill)).toBe("<p>Hello <strong>there</strong> you</p>");
  });
});
