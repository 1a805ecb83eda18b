/*
 * Exposes the token service over HTTP: one route trades a custom token for an ID and refresh token
 * pair, the other trades a refresh token for a new pair. Both check the body first and answer 400
 * if the token is missing or empty, then leave the verdict to `ctx.tokens`.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PlatformContext, TokenCheck, TokenPair } from "../context";

const exchangeBody = z.object({ token: z.string().min(1) });
const refreshBody = z.object({ refreshToken: z.string().min(1) });

/**
 * Maps a token check to an answer. The reason for a refusal is dropped, so a client sees the same
 * 401 message whether a token was expired or unknown.
 */
function answer(check: TokenCheck<TokenPair>, refused: string) {
  return check.ok ? { status: 200, body: check.value } : { status: 401, body: { message: refused } };
}

/** The sign-in token service: custom token → ID token and refresh token; refresh. */
export function registerAuthRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/__auth/signInWithCustomToken", async (req, reply) => {
    const body = exchangeBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "A custom token is required" });
    const { status, body: out } = answer(
      ctx.tokens.exchangeCustomToken(body.data.token),
      "Invalid custom token",
    );
    return reply.code(status).send(out);
  });

  app.post("/__auth/refresh", async (req, reply) => {
    const body = refreshBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "A refresh token is required" });
    const { status, body: out } = answer(ctx.tokens.refresh(body.data.refreshToken), "Invalid refresh token");
    return reply.code(status).send(out);
  });
}
