import DOMPurify from "dompurify";

/** Id of the element that holds the body; the page's script measures it. */
export const EMAIL_BODY_CONTAINER_ID = "cv-email-body";
/** The message type with which the page reports its height to the hosting view. */
export const NEW_HEIGHT_HANDLER = "newHeight";
/** The message type with which the page reports a tapped link; the page itself never navigates. */
export const LINK_TAP_HANDLER = "linkTap";
/** The tallest body a frame may take, whatever its page claims. */
export const MAX_BODY_HEIGHT = 60_000;

const STYLES = `
img { max-width: 100%; height: auto; }
body { max-width: 100%; overflow-wrap: break-word; word-break: break-word; font-family: '-apple-system', 'Roboto'; }
.stadium-container { width: 20px; height: 8px; border-radius: 25px; background: #BFBFBF; border: 1px solid #BFBFBF;
  display: flex; flex-direction: row; align-items: center; justify-content: center; cursor: pointer; }
.dot { width: 4px; height: 4px; border-radius: 50%; background: #333333; margin: 1px; }
`;

// Runs once in the page: folds the first quoted history behind a marker and reports the height.
const SCRIPT = `
(function () {
  var quote = document.getElementsByClassName("gmail_quote")[0];
  if (quote) {
    var marker = document.createElement("div");
    marker.className = "ellipsis stadium-container";
    for (var i = 0; i < 3; i++) { var dot = document.createElement("div"); dot.className = "dot"; marker.appendChild(dot); }
    quote.parentNode.insertBefore(marker, quote);
    quote.style.display = "none";
    marker.addEventListener("click", function () {
      quote.style.display = quote.style.display === "none" ? "block" : "none";
    });
  }
  var container = document.getElementById("${EMAIL_BODY_CONTAINER_ID}");
  function report() {
    if (!window.parent || window.parent === window) return;
    window.parent.postMessage({ handler: "${NEW_HEIGHT_HANDLER}", height: container.offsetHeight }, "*");
  }
  // A frame out of sight may not get resize callbacks: it reports once at once and on load too.
  report();
  window.addEventListener("load", report);
  if (window.ResizeObserver) new ResizeObserver(report).observe(container);
  document.addEventListener("click", function (event) {
    var link = event.target && event.target.closest ? event.target.closest("a") : null;
    if (!link) return;
    event.preventDefault();
    var href = link.getAttribute("href");
    if (href && window.parent && window.parent !== window)
      window.parent.postMessage({ handler: "${LINK_TAP_HANDLER}", href: href }, "*");
  }, true);
})();
`;

// Nothing from the sender may run, submit or embed: only markup, styles and images remain. Only
// the page's own script, named by a fresh nonce, runs; a handler the sanitiser missed would not.
const contentPolicy = (nonce: string) =>
  `default-src 'none'; img-src https: http: data: cid:; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'none'`;

function freshNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

const FORBIDDEN_TAGS = [
  "script",
  "form",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "base",
  "meta",
  "link",
];

/** The e-mail body with scripts, event handlers, forms and frames removed. */
export function sanitizeEmailBody(body: string): string {
  // Without a DOM that the sanitiser supports it would hand the input back untouched: show text instead.
  if (!DOMPurify.isSupported) return escapeHtml(body);
  const clean = DOMPurify.sanitize(body, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ["action", "formaction"],
    RETURN_DOM: true,
  });
  // A DOM the sanitiser only half supports can leave active markup behind; then show text instead.
  // The check reads the parsed result: a pattern over the text would also match harmless prose.
  return !clean || hasActiveContent(clean) ? escapeHtml(body) : clean.innerHTML;
}

function hasActiveContent(root: Element): boolean {
  if (root.querySelector(FORBIDDEN_TAGS.join(","))) return true;
  for (const element of root.querySelectorAll("*")) {
    if (element.getAttributeNames().some((name) => name.toLowerCase().startsWith("on"))) return true;
  }
  return false;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The app's text and page colours, which the body starts from: a mail's own colours win over them. */
export interface EmailBodyColors {
  readonly text: string;
  readonly background: string;
  readonly dark: boolean;
}

const CSS_COLOR = /^(#[0-9a-f]{3,8}|rgba?\([\d.,\s%]+\))$/i;

function baseStyles(colors: EmailBodyColors | undefined): string {
  if (!colors || !CSS_COLOR.test(colors.text) || !CSS_COLOR.test(colors.background)) return "";
  // On the document only: any colour the mail gives its own elements is more specific and wins.
  return `:root { color-scheme: ${colors.dark ? "dark" : "light"}; }
html, body { color: ${colors.text}; background-color: ${colors.background}; }
a { color: inherit; }`;
}

/** The page of an e-mail body, as a "text/html" data address for a sandboxed frame. */
export function emailBodyHtml(body: string, colors?: EmailBodyColors): string {
  const nonce = freshNonce();
  const page = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${contentPolicy(nonce)}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>${baseStyles(colors)}${STYLES}</style></head>
<body><div class="container" id="${EMAIL_BODY_CONTAINER_ID}">${sanitizeEmailBody(body)}</div>
<script nonce="${nonce}">${SCRIPT}</script></body></html>`;
  return `data:text/html;charset=utf-8,${encodeURIComponent(page)}`;
}

/** The height a frame reported, when the message is a well-formed "newHeight" report. */
export function reportedHeight(data: unknown): number | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { handler, height } = data as { handler?: unknown; height?: unknown };
  if (
    handler !== NEW_HEIGHT_HANDLER ||
    typeof height !== "number" ||
    !Number.isFinite(height) ||
    height < 0
  ) {
    return undefined;
  }
  return Math.min(height, MAX_BODY_HEIGHT);
}

/** The address of a link the page reported, when the message is a well-formed report. */
export function reportedLink(data: unknown): string | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { handler, href } = data as { handler?: unknown; href?: unknown };
  return handler === LINK_TAP_HANDLER && typeof href === "string" ? href : undefined;
}
