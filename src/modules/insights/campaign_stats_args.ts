/*
 * Turns a route's extra into the statistics page's props, taking the date as a luxon DateTime or
 * as ISO text.
 */
import { DateTime } from "luxon";
import type { RouteInput } from "@/cv_core/core/routes/route_definition";
import { extraMap, isString, optionalKey, requiredKey } from "@/cv_core/core/routes/route_extras";
import type { CampaignStatsPageProps } from "./campaign_stats_page";

/** The statistics page's arguments from its route's extra; "campaignId" and "createdAt" are required. */
export function campaignStatsArgs({ extra }: RouteInput): CampaignStatsPageProps {
  const map = extraMap(extra);
  const created = map["createdAt"];
  // With setZone the date keeps the offset written in its text: 10:00+05:30 stays 10:00 instead of
  // moving to the local zone.
  const createdAt = DateTime.isDateTime(created)
    ? created
    : DateTime.fromISO(requiredKey(map, "createdAt", isString), { setZone: true });
  // By default luxon returns an invalid DateTime instead of throwing, so both branches are checked
  // here.
  if (!createdAt.isValid) throw new TypeError('The route argument "createdAt" is not a date');
  return {
    campaignId: requiredKey(map, "campaignId", isString),
    bulkRequestId: optionalKey(map, "bulkRequestId", isString) ?? null,
    campaignName: optionalKey(map, "campaignName", isString) ?? null,
    createdAt,
  };
}
