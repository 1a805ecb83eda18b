import type { PlatformContext } from "../context";
import { SEED_IDS } from "../seed/ids";
import { seededBranchId } from "../seed/locations";

/** A US branch whose automatic terminal-location creation the service refuses. */
export const AUTO_CREATE_REFUSED_BRANCH = seededBranchId(3);
/** A US branch with a terminal location in live mode only. */
export const LIVE_ONLY_BRANCH = seededBranchId(9);

type Mode = "live" | "test";
const modeOf = (liveMode: unknown): Mode => (liveMode === true || liveMode === "true" ? "live" : "test");

interface TerminalLocationTable {
  /** A terminal location per location and mode; null: none linked. Absent: the demo default. */
  linked: Map<string, string | null>;
  withoutStripe: Set<string>;
  refuseAutoCreate: Set<string>;
  /** Connection tokens issued, by token, with the location and mode they were issued for. */
  tokens: Map<string, { locationId: string; mode: Mode }>;
}

const tables = new WeakMap<PlatformContext, TerminalLocationTable>();

function seededTable(): TerminalLocationTable {
  const { stJohns, london, mumbai } = SEED_IDS.locations;
  const linked = new Map<string, string | null>([
    [`${stJohns}:live`, "tml_signal_hill_live"],
    [`${stJohns}:test`, "tml_signal_hill_test"],
    [`${london}:live`, null],
    [`${london}:test`, null],
    [`${AUTO_CREATE_REFUSED_BRANCH}:live`, null],
    [`${AUTO_CREATE_REFUSED_BRANCH}:test`, null],
    [`${LIVE_ONLY_BRANCH}:live`, `tml_${LIVE_ONLY_BRANCH}_live`],
    [`${LIVE_ONLY_BRANCH}:test`, null],
  ]);
  return {
    linked,
    withoutStripe: new Set([mumbai]),
    refuseAutoCreate: new Set([AUTO_CREATE_REFUSED_BRANCH]),
    tokens: new Map(),
  };
}

function table(ctx: PlatformContext): TerminalLocationTable {
  let found = tables.get(ctx);
  if (!found) tables.set(ctx, (found = seededTable()));
  return found;
}

/** Back to the seeded links (test controls). */
export function resetTerminalLocations(ctx: PlatformContext): void {
  tables.set(ctx, seededTable());
}

export function hasStripe(ctx: PlatformContext, locationId: string): boolean {
  return !table(ctx).withoutStripe.has(locationId);
}

/** Every other branch of the demo has a terminal location in both modes. */
export function linkedTerminalLocation(
  ctx: PlatformContext,
  locationId: string,
  liveMode: unknown,
): string | null {
  const mode = modeOf(liveMode);
  const entry = table(ctx).linked.get(`${locationId}:${mode}`);
  return entry === undefined ? `tml_${locationId}_${mode}` : entry;
}

export function linkTerminalLocation(
  ctx: PlatformContext,
  locationId: string,
  liveMode: unknown,
  stripeLocationId: string,
): void {
  table(ctx).linked.set(`${locationId}:${modeOf(liveMode)}`, stripeLocationId);
}

export function unlinkTerminalLocation(ctx: PlatformContext, locationId: string, liveMode: unknown): void {
  table(ctx).linked.set(`${locationId}:${modeOf(liveMode)}`, null);
}

export const refusesAutoCreate = (ctx: PlatformContext, locationId: string) =>
  table(ctx).refuseAutoCreate.has(locationId);

export function issueConnectionToken(
  ctx: PlatformContext,
  token: string,
  locationId: string,
  liveMode: unknown,
): void {
  table(ctx).tokens.set(token, { locationId, mode: modeOf(liveMode) });
}

export const connectionTokenIssued = (ctx: PlatformContext, token: unknown) =>
  typeof token === "string" && table(ctx).tokens.has(token);

/** The countries of the terminal configuration, as the platform lists them. */
export const TERMINAL_CONFIGS = {
  countries: {
    US: {
      name: "United States",
      fields: {
        city: { required: true, hint: "City" },
        state: { required: true, hint: "State", values: { CA: "California", NY: "New York", TX: "Texas" } },
        postalCode: { required: true, hint: "ZIP code" },
      },
      availability: { ios: "ga", android: "ga" },
    },
    CA: { name: "Canada", availability: { ios: "ga", android: "ga" } },
    GB: { name: "United Kingdom", availability: { ios: "beta", android: "beta" } },
    AU: { name: "Australia", availability: { ios: "ga" } },
  },
};
