import DOMPurify from "dompurify";

/** A body with any line that begins with a tag is HTML. */
export const isHtmlNote = (body: string): boolean => /^<[^>]+>/m.test(body);

const FORBIDDEN_TAGS = [
  "script",
  "style",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "base",
  "meta",
  "link",
];

/** Only these addresses open from a note. */
export const isOpenableNoteLink = (href: string): boolean => /^(https?:|mailto:|tel:)/i.test(href.trim());

/** Note HTML without scripts, event handlers, forms or frames; links keep only addresses that may open. */
export function sanitizeNoteHtml(body: string): string {
  if (!DOMPurify.isSupported) return escapeHtml(body);
  const clean = DOMPurify.sanitize(body, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ["action", "formaction", "style"],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
    RETURN_DOM: true,
  });
  if (!clean) return "";
  // Images of a note carry no meaning of their own for screen readers unless the author named them.
  for (const image of clean.querySelectorAll("img:not([alt])")) image.setAttribute("alt", "");
  return clean.innerHTML;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export type NoteTextPart =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "link"; readonly text: string; readonly url: string };

// Web addresses with or without a scheme, and e-mail addresses.
const LINK = /([A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,})|((?:https?:\/\/|www\.)[^\s<>"]+)/g;

/**
 * A plain note split into text and detected links. A web address shows without its scheme; a full
 * stop (or other closing punctuation) that ends an address stays outside the link.
 */
export function detectNoteLinks(body: string): NoteTextPart[] {
  const parts: NoteTextPart[] = [];
  let last = 0;
  for (const match of body.matchAll(LINK)) {
    let raw = match[0];
    const trailing = /[.,;:!?)]+$/.exec(raw)?.[0] ?? "";
    raw = raw.slice(0, raw.length - trailing.length);
    const start = match.index;
    if (start > last) parts.push({ kind: "text", text: body.slice(last, start) });
    if (match[1]) parts.push({ kind: "link", text: raw, url: `mailto:${raw}` });
    else {
      const url = /^https?:\/\//i.test(raw) ? raw : `https://${raw}`;
      parts.push({ kind: "link", text: raw.replace(/^https?:\/\//i, ""), url });
    }
    last = start + raw.length;
  }
  if (last < body.length) parts.push({ kind: "text", text: body.slice(last) });
  return parts;
}
