import { z } from "zod";

/**
 * A push message as the push channel carries it, the same shape as the app's `RemoteMessage`. The
 * test controls read it and the app's local messaging client checks each frame against it.
 */
export const remoteMessageWire = z.object({
  messageId: z.string().optional(),
  data: z.record(z.string(), z.string()).default({}),
  notification: z
    .object({
      title: z.string().optional(),
      body: z.string().optional(),
      android: z
        .object({
          channelId: z.string().optional(),
          smallIcon: z.string().optional(),
          imageUrl: z.string().optional(),
          tag: z.string().optional(),
        })
        .optional(),
    })
    .optional(),
  sentTime: z.number().optional(),
});
