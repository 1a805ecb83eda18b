/** Fixed base date of all seed data: 2025-01-15T09:00:00Z. */
export const SEED_BASE_MILLIS = Date.UTC(2025, 0, 15, 9, 0, 0);

/** A small seeded generator (mulberry32), so every run seeds the same data. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error("pick from an empty list");
    return items[Math.floor(this.next() * items.length)] as T;
  }
}

/** A timestamp in the document store's wire form. */
export function wireTimestamp(millis: number): { __timestamp: { seconds: number; nanoseconds: number } } {
  const seconds = Math.floor(millis / 1000);
  return { __timestamp: { seconds, nanoseconds: (millis - seconds * 1000) * 1e6 } };
}
