import * as z from "zod/mini";

/** The user's unread count in total and per location id. */
export const userBadgeInfoSchema = z.object({
  count: z.pipe(
    z.nullish(z.int()),
    z.transform((v) => v ?? 0),
  ),
  badgeBreakdown: z.pipe(
    z.nullish(z.record(z.string(), z.int())),
    z.transform((v): Readonly<Record<string, number>> => Object.freeze({ ...(v ?? {}) })),
  ),
});
export type UserBadgeInfo = z.infer<typeof userBadgeInfoSchema>;

export function userBadgeInfoFromJson(json: Record<string, unknown>): UserBadgeInfo {
  return userBadgeInfoSchema.parse(json);
}

export function userBadgeInfoToJson(info: UserBadgeInfo): Record<string, unknown> {
  return { count: info.count, badgeBreakdown: { ...info.badgeBreakdown } };
}

/** True when the location has at least one unread item. */
export function showUnreadBadge(info: UserBadgeInfo | undefined, locationId: string): boolean {
  return (info?.badgeBreakdown[locationId] ?? 0) >= 1;
}
