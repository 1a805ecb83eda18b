/*
 * Issues device tokens, keeps track of the sockets connected under each, and forwards pushes to
 * them. Tokens are stored in the database, while the open sockets live only in memory, so a device
 * must fetch a token before it connects. A push is not queued: a device that is not connected at
 * that moment misses it.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import { z } from "zod";
import type { PlatformContext, PushRequest } from "../context";

const connectQuery = z.object({ token: z.string().min(1) });

/** The push channel: devices obtain a token, connect with it, and receive what is pushed to it. */
export function registerMessagingRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const devices = new Map<string, Set<WebSocket>>();

  ctx.events.onPush((request: PushRequest) => {
    // A token with no open socket yields an empty set and a count of 0, not a push to everyone.
    const targets = request.token
      ? [devices.get(request.token) ?? new Set<WebSocket>()]
      : [...devices.values()];
    let delivered = 0;
    for (const sockets of targets) {
      for (const socket of sockets) {
        if (socket.readyState !== socket.OPEN) continue;
        socket.send(
          JSON.stringify({ op: "message", message: request.message, mode: request.mode ?? "banner" }),
        );
        delivered++;
      }
    }
    return delivered;
  });

  app.get("/__messaging/token", async () => {
    const token = `dev_${randomBytes(24).toString("base64url")}`;
    ctx.db
      .prepare("INSERT INTO device_tokens (token, created_at) VALUES (?, ?)")
      .run(token, ctx.options.now());
    return { token };
  });

  app.get("/__messaging/connect", { websocket: true }, (socket: WebSocket, req) => {
    const query = connectQuery.safeParse(req.query);
    const known =
      query.success &&
      ctx.db.prepare("SELECT 1 FROM device_tokens WHERE token = ?").get(query.data.token) !== undefined;
    if (!query.success || !known) {
      socket.close(4401, "Unknown device token");
      return;
    }
    const token = query.data.token;
    // One token may hold several sockets, and each gets the push and adds to the count.
    const sockets = devices.get(token) ?? new Set<WebSocket>();
    sockets.add(socket);
    devices.set(token, sockets);
    socket.on("close", () => {
      sockets.delete(socket);
      // Dropping the empty set keeps the map to tokens that are connected.
      if (sockets.size === 0) devices.delete(token);
    });
  });
}
