/*
 * Serves small server-rendered HTML pages through Fastify routes. Fixed texts and the mail list go
 * through one shared wrapper, which adds the document frame, the styles and the response headers.
 * The mail list is read anew on each request, and the mail's subject, address and body are escaped
 * before they are joined into markup. Registration reads the platform options once, so the set of
 * routes is settled at start-up.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { PlatformContext } from "../context";
import { outboxMails } from "./password_reset";

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: "<b>" becomes
 * "&lt;b&gt;", not "&amp;lt;b&amp;gt;". Quotes are covered too, which makes the result usable
 * inside an attribute value.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

/**
 * The title is escaped here but the body is inserted as it stands, because it carries markup; a
 * caller must escape stored text before building it.
 */
function page(reply: FastifyReply, title: string, body: string) {
  // The policy blocks scripts, images and other loads; 'unsafe-inline' for styles is needed or the
  // browser would ignore the style element below.
  return reply
    .header("content-type", "text/html; charset=utf-8")
    .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'")
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
        `<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:0 auto;padding:1rem;line-height:1.5;color:#1b1b1f}` +
        `pre{white-space:pre-wrap;background:#f1f0f4;padding:.75rem;border-radius:8px}</style></head>` +
        `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    );
}

const TERMS = `<p>These are the terms of the local demo of Harbor Ledger. The demo runs against a stand-in
of the hosted platform on this computer; no data leaves it.</p>
<h2>Use of the demo</h2><p>The demo accounts and their data are made up. Anything you change is kept in
the local data folder until it is deleted.</p>
<h2>Your data</h2><p>Nothing is sent to a hosted service. Mail the platform would send lands in its local
outbox.</p>`;

const HELP = `<p>Help for the local demo of Harbor Ledger.</p>
<h2>Signing in</h2><p>Use one of the seeded accounts listed in the README. A forgotten password can be
reset from the sign-in page: the new password appears in the <a href="/outbox">outbox</a> of the local
platform.</p>
<h2>Locations</h2><p>Tap the location name in the app bar to choose another location.</p>`;

/**
 * Pages of the local setup: the terms and the help centre the app links to, and, on a platform
 * with test controls, the outbox of every mail it "sent" (a reset's new password among them).
 */
export function registerLocalPages(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/terms", async (_req, reply) => page(reply, "Terms and Conditions", TERMS));
  app.get("/help", async (_req, reply) => page(reply, "Help centre", HELP));
  // The outbox handler makes no caller check of its own, so this return has to stay above it.
  if (!ctx.options.testControls) return;
  app.get("/outbox", async (_req, reply) => {
    const mails = outboxMails(ctx);
    const items = mails.map(
      (mail) =>
        `<li data-testid="outbox.mail.${mail.id}"><p><strong>${escapeHtml(mail.subject)}</strong> to ` +
        `${escapeHtml(mail.to)}, ${new Date(mail.sentAt).toISOString()}</p><pre>${escapeHtml(mail.body)}</pre></li>`,
    );
    // A reversed list counts down: with three mails the first item is numbered 3 and the last 1.
    const body =
      mails.length === 0 ? "<p>No mail has been sent yet.</p>" : `<ol reversed>${items.join("")}</ol>`;
    return page(reply, "Outbox", body);
  });
}
