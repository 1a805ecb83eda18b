import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { setPassword } from "../auth/passwords";

export const RESET_SENT_MESSAGE = "A new password has been sent to your email";

/** A mail the platform "sent": nothing leaves this stand-in, every mail lands in the outbox. */
export interface OutboxMail {
  id: number;
  sentAt: number;
  to: string;
  subject: string;
  body: string;
}

function ensureOutbox(ctx: PlatformContext): void {
  ctx.db.exec(
    "CREATE TABLE IF NOT EXISTS outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, sent_at INTEGER NOT NULL, " +
      "to_address TEXT NOT NULL, subject TEXT NOT NULL, body TEXT NOT NULL)",
  );
}

export function sendMail(ctx: PlatformContext, to: string, subject: string, body: string): void {
  ensureOutbox(ctx);
  ctx.db
    .prepare("INSERT INTO outbox (sent_at, to_address, subject, body) VALUES (?, ?, ?, ?)")
    .run(ctx.options.now(), to, subject, body);
}

/** The outbox, newest first. */
export function outboxMails(ctx: PlatformContext): OutboxMail[] {
  ensureOutbox(ctx);
  return ctx.db
    .prepare<[], { id: number; sent_at: number; to_address: string; subject: string; body: string }>(
      "SELECT id, sent_at, to_address, subject, body FROM outbox ORDER BY id DESC",
    )
    .all()
    .map((row) => ({
      id: row.id,
      sentAt: row.sent_at,
      to: row.to_address,
      subject: row.subject,
      body: row.body,
    }));
}

function credentialsOf(ctx: PlatformContext, email: string): { user_id: string; email: string } | undefined {
  return ctx.db
    .prepare<[string], { user_id: string; email: string }>(
      "SELECT user_id, email FROM credentials WHERE email = ?",
    )
    .get(email.trim());
}

/** A new password that is easy to copy from the outbox: letters and digits only. */
function newPassword(): string {
  return randomBytes(9).toString("base64url").replace(/[-_]/g, "x");
}

/** Sets a new password for a known address and mails it; an unknown address is refused with a msg. */
export function registerPasswordReset(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/appengine/reset_password/:email", async (req, reply) => {
    const email = (req.params as Record<string, unknown>).email;
    const account = typeof email === "string" ? credentialsOf(ctx, email) : undefined;
    if (!account) return reply.code(400).send({ msg: "No account is registered with this email" });
    const password = newPassword();
    setPassword(ctx, account.user_id, account.email, password);
    sendMail(
      ctx,
      account.email,
      "Your new password",
      `A new password was requested for ${account.email}.\n\nYour new password: ${password}\n`,
    );
    return reply.send({ msg: RESET_SENT_MESSAGE });
  });
}
