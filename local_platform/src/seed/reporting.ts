import { SEED_IDS } from "./ids";

/**
 * The sub-account reporting figures, worked out per location, kind and day rather than stored: the
 * same day always gives the same figures, so any range (a year for the bench, one crossing 29 February
 * 2024) reads believable, stable data. Mumbai and St John's have figures from 1 January 2024 to today;
 * London has none.
 */

const DAY = 86_400_000;
export const REPORTING_FIRST_DAY = Date.UTC(2024, 0, 1);
const LOCATIONS: Record<string, number> = {
  [SEED_IDS.locations.mumbai]: 1,
  [SEED_IDS.locations.stJohns]: 2,
};

export const ROLLUP_TYPES = [
  "user_login",
  "contact",
  "email_message",
  "sms_message",
  "phone_call",
  "fb_message",
  "gmb_message",
  "ig_message",
  "form_submission",
  "survey_submission",
  "facebook_form_submission",
] as const;
export type RollupType = (typeof ROLLUP_TYPES)[number];

/** A small stable hash of the day, location and kind, in [0, 1). */
function noise(location: number, kind: string, day: number): number {
  let h = 2166136261 ^ location;
  for (const ch of `${kind}:${day}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995);
  return ((h ^ (h >>> 15)) >>> 0) / 4294967296;
}

const scale: Record<RollupType, number> = {
  user_login: 40,
  contact: 120,
  email_message: 60,
  sms_message: 35,
  phone_call: 12,
  fb_message: 9,
  gmb_message: 4,
  ig_message: 7,
  form_submission: 6,
  survey_submission: 3,
  facebook_form_submission: 2,
};

/** The days from start to end (UTC day numbers since the epoch), inclusive. */
export const dayNumbers = (start: number, end: number): number[] =>
  Array.from({ length: Math.max(0, Math.round((end - start) / DAY) + 1) }, (_, i) => start / DAY + i);

/** Whether the location has figures on that day. */
export function hasFigures(locationId: string, day: number): boolean {
  return LOCATIONS[locationId] !== undefined && day * DAY >= REPORTING_FIRST_DAY;
}

/** One day of a roll-up: its total, and for messages and calls the outbound and inbound counts. */
export function rollupDay(locationId: string, type: RollupType, day: number) {
  const location = LOCATIONS[locationId] ?? 0;
  // Every ninth day is quiet: nothing happened.
  if (day % 9 === 4) return { total: 0, outbound: 0, inbound: 0 };
  const total = Math.round(scale[type] * (0.5 + noise(location, type, day)) * (location === 2 ? 0.6 : 1));
  const outbound = Math.round(total * (0.4 + noise(location, `${type}-out`, day) * 0.4));
  return { total, outbound, inbound: total - outbound };
}

/** One day of SMS; on some days none were sent at all and the counts are absent. */
export function smsDay(locationId: string, day: number) {
  const location = LOCATIONS[locationId] ?? 0;
  if (day % 5 === 3) return {};
  const queued = Math.round(30 * (0.5 + noise(location, "sms", day)));
  const failed = Math.round(queued * 0.05 * noise(location, "sms-f", day) * 2);
  const undelivered = day % 4 === 0 ? Math.round(queued * 0.04) : undefined;
  const delivered = queued - failed - (undelivered ?? 0);
  const clicked = Math.round(delivered * 0.3 * noise(location, "sms-c", day));
  return { queued, delivered, clicked, failed, ...(undelivered === undefined ? {} : { undelivered }) };
}

export function appointmentsDay(locationId: string, day: number) {
  const location = LOCATIONS[locationId] ?? 0;
  const booked = Math.round(10 * (0.3 + noise(location, "appt", day)));
  const confirmed = Math.round(booked * 0.6);
  const showed = Math.round(confirmed * 0.8);
  const noshow = confirmed - showed;
  const cancelled = Math.round(booked * 0.15 * noise(location, "appt-c", day) * 2);
  return { booked, confirmed, showed, noshow, cancelled };
}

/** One day of deals; revenues carry cents. */
export function dealsDay(locationId: string, day: number) {
  const location = LOCATIONS[locationId] ?? 0;
  const open = Math.round(8 * (0.3 + noise(location, "deal", day)));
  const won = Math.round(open * 0.4 * noise(location, "deal-w", day) * 2);
  const lost = Math.round(open * 0.2 * noise(location, "deal-l", day) * 2);
  const abandoned = day % 6 === 1 ? 1 : 0;
  const cents = (n: number) => Math.round(n * 100) / 100;
  return {
    open,
    won,
    lost,
    abandoned,
    wonRevenue: cents(won * (250 + 1000 * noise(location, "rev-w", day)) + 0.49),
    lostRevenue: cents(lost * (180 + 600 * noise(location, "rev-l", day)) + 0.25),
  };
}
