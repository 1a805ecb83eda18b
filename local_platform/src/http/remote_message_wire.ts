import * as z from "zod/mini";

/**
 * A push message as the push channel carries it, the same shape as the app's `RemoteMessage`. The
 * test controls read it and the app's local messaging client checks each frame against it. Written
 * with zod's small build, the app's own: the full one here would put both builds in the app.
 */
export const remoteMessageWire = z.object({
  messageId: z.optional(z.string()),
  data: z._default(z.record(z.string(), z.string()), {}),
  notification: z.optional(
    z.object({
      title: z.optional(z.string()),
      body: z.optional(z.string()),
      android: z.optional(
        z.object({
          channelId: z.optional(z.string()),
          smallIcon: z.optional(z.string()),
          imageUrl: z.optional(z.string()),
          tag: z.optional(z.string()),
        }),
      ),
    }),
  ),
  sentTime: z.optional(z.number()),
});
