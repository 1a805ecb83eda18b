/** What a scan found: the recognised lines that matched no entity. */
export class ScannedCard {
  /**
   * Holds the caller's array itself, not a copy; readonly only stops changes made through this
   * type.
   */
  constructor(readonly noiseDetected: readonly string[]) {}
}

/**
 * Leaving a field out and passing null mean the same: the constructor stores null for both, so
 * readers of a card never meet undefined.
 */
export interface ScannedBusinessCardFields {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phone?: string | null;
  website?: string | null;
  address?: string | null;
  noiseDetected?: readonly string[];
}

/** The contact fields read off a business card. */
export class ScannedBusinessCard extends ScannedCard {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly website: string | null;
  readonly address: string | null;

  constructor(fields: ScannedBusinessCardFields = {}) {
    // A missing noise list becomes an empty one, which lets toString join it without a check.
    super(fields.noiseDetected ?? []);
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.website = fields.website ?? null;
    this.address = fields.address ?? null;
  }

  override toString(): string {
    // The order here is the printed order, and a test compares the whole string. Missing fields
    // print as "null" and an empty noise list as "[]".
    const pairs: Array<[string, unknown]> = [
      ["firstName", this.firstName],
      ["lastName", this.lastName],
      ["email", this.email],
      ["phone", this.phone],
      ["website", this.website],
      ["address", this.address],
      ["noiseDetected", `[${this.noiseDetected.join(", ")}]`],
    ];
    return `ScannedBusinessCard(${pairs.map(([name, value]) => `${name}: ${String(value)}`).join(", ")})`;
  }
}
