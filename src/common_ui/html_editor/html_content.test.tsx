import Quill from "quill";
import { describe, expect, it } from "vitest";
import { CvHtmlContent, CvTextContent, insertContent, type CvContent } from "./html_content";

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
    insertContent(quill, CvHtmlContent("<p>new</p>"), { clearPrevious: true });
    expect(quill.getSemanticHTML()).toBe("<p>new</p>");
  });
});
