import { Zone, type ZoneOffsetFormat, type ZoneOffsetOptions } from "luxon";

// Placing an instant in a named zone asks the zone database for its offset, one `Intl` formatting to
// parts (about ten times the rest of making the date). Dates read for a list share days: a named
// zone's offsets are kept per UTC day. A day whose two ends have the same offset has it all day (no
// zone changes its offset twice within a day); a day with a change asks the zone each time.

const DAY_MS = 86_400_000;
/** Past this many days a zone's table starts again: a long list's dates span some hundreds of days. */
const HELD_DAYS = 4_000;

/** A named zone that keeps its offsets per UTC day; equal to the zone it wraps, both ways. */
class HeldOffsetsZone extends Zone {
  private readonly byDay = new Map<number, number>();

  constructor(private readonly named: Zone) {
    super();
  }

  override get type(): string {
    return this.named.type;
  }

  override get name(): string {
    return this.named.name;
  }

  override get isUniversal(): boolean {
    return this.named.isUniversal;
  }

  override get isValid(): boolean {
    return this.named.isValid;
  }

  override offsetName(ts: number, options: ZoneOffsetOptions): string | null {
    return this.named.offsetName(ts, options);
  }

  override formatOffset(ts: number, format: ZoneOffsetFormat): string {
    return this.named.formatOffset(ts, format);
  }

  override equals(other: Zone): boolean {
    return this.named.equals(other);
  }

  override offset(ts: number): number {
    if (!Number.isFinite(ts)) return this.named.offset(ts);
    const day = Math.floor(ts / DAY_MS);
    const held = this.byDay.get(day);
    if (held !== undefined) return held;
    const start = this.named.offset(day * DAY_MS);
    if (start !== this.named.offset(day * DAY_MS + DAY_MS - 1)) return this.named.offset(ts);
    if (this.byDay.size >= HELD_DAYS) this.byDay.clear();
    this.byDay.set(day, start);
    return start;
  }
}

const held = new WeakMap<Zone, Zone>();

/**
 * `zone` with its offsets kept per UTC day when it is a valid named zone; any other zone as it is
 * (a fixed offset costs nothing to ask). The same zone gives the same object.
 */
export function withHeldOffsets(zone: Zone): Zone {
  if (zone.type !== "iana" || !zone.isValid || zone instanceof HeldOffsetsZone) return zone;
  let wrapped = held.get(zone);
  if (wrapped === undefined) {
    wrapped = new HeldOffsetsZone(zone);
    held.set(zone, wrapped);
  }
  return wrapped;
}
