import type Quill from "quill";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";

/** What callers put into the editor: an HTML fragment or document, or plain text. */
export type CvContent =
  { readonly kind: "html"; readonly text: string } | { readonly kind: "text"; readonly text: string };

export const CvHtmlContent = (text: string): CvContent => ({ kind: "html", text });
export const CvTextContent = (text: string): CvContent => ({ kind: "text", text });

/**
 * The editor's HTML with ordinary spaces. Its export writes every space of the text as `&nbsp;`,
 * so a mail reader cannot wrap lines between words. Spaces become plain again; in a run of spaces
 * every other one stays non-breaking, and so does one at a line's start or end, where a plain space
 * would collapse. A typed "&nbsp;" is exported as "&amp;nbsp;" and is left alone.
 */
export function semanticHtml(quill: Quill): string {
  return ordinarySpaces(quill.getSemanticHTML());
}

const LINE_START = /(?:^|<(?:p|li|h[1-6]|blockquote|div|td|th)\b[^>]*>|<br\s*\/?>)$/i;
const LINE_END = /^(?:$|<\/(?:p|li|h[1-6]|blockquote|div|td|th)>|<br\s*\/?>)/i;

export function ordinarySpaces(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run: string, offset: number) => {
    const count = run.length / 6;
    const atStart = LINE_START.test(html.slice(0, offset));
    const atEnd = LINE_END.test(html.slice(offset + run.length));
    return Array.from({ length: count }, (_, i) => {
      const keep = (i % 2 === 0) === atStart || (atEnd && i === count - 1);
      return keep ? "&nbsp;" : " ";
    }).join("");
  });
}

function recorded(error: unknown, reason: string): never {
  recordNonFatal(error, reason);
  throw error instanceof Error ? error : new Error(String(error));
}

/**
 * Loads content into the editor. HTML goes through the editor's document model, so only what the
 * model holds survives; without `clearPrevious` it follows the document already there. Plain text
 * is inserted before the final line break, after one space. Blank content changes nothing. Either
 * way the cursor ends at the end. Failures are recorded, then passed on.
 */
export function insertContent(quill: Quill, content: CvContent, { clearPrevious = false } = {}): void {
  if (content.text.trim() !== "") {
    if (content.kind === "html") {
      let inner: string;
      try {
        const body = new DOMParser().parseFromString(content.text, "text/html").body;
        // Their text is no part of the document: it would show as typed words.
        body?.querySelectorAll("script, style, template, noscript").forEach((node) => node.remove());
        inner = body?.innerHTML ?? "";
      } catch (error) {
        recorded(error, "HTML parse error while inserting HTML content into the rich-text controller");
      }
      if (inner.trim() !== "") {
        try {
          // An empty document adds nothing in front, not an empty paragraph.
          const before = clearPrevious || quill.getLength() <= 1 ? "" : semanticHtml(quill);
          const html = before + inner;
          quill.setContents(quill.clipboard.convert({ html }), "user");
        } catch (error) {
          recorded(
            error,
            "Creating the HTML document failed while inserting HTML content into the rich-text controller",
          );
        }
      }
    } else {
      try {
        if (clearPrevious) quill.setText("", "user");
        quill.insertText(Math.max(0, quill.getLength() - 1), ` ${content.text}`, "user");
      } catch (error) {
        recorded(error, "Inserting text content into the rich-text controller failed");
      }
    }
  }
  quill.setSelection(Math.max(0, quill.getLength() - 1), 0, "silent");
}
