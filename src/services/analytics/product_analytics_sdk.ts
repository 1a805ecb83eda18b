/** The product-analytics SDK, through the four operations the app uses. */
export interface ProductAnalyticsSdk {
  setup(apiKey: string, options: Readonly<Record<string, string>>): Promise<void>;
  startSession(visitorId: string | null, accountId: string | null): Promise<void>;
  endSession(): Promise<void>;
  track(name: string, properties: Readonly<Record<string, unknown>>): Promise<void>;
}

/**
 * `kind` tells the members apart, so one list can hold all four operations in call order and a
 * check on it narrows to that call's fields.
 */
export type RecordedAnalyticsCall =
  | { kind: "setup"; apiKey: string; options: Readonly<Record<string, string>> }
  | { kind: "startSession"; visitorId: string | null; accountId: string | null }
  | { kind: "endSession" }
  | { kind: "track"; name: string; properties: Readonly<Record<string, unknown>> };

/** Keeps every call in order; the app uses it where no SDK is bound, and tests read it. */
export class InMemoryProductAnalyticsSdk implements ProductAnalyticsSdk {
  /**
   * `readonly` fixes the reference only; the array grows with each call and nothing here empties
   * it.
   */
  readonly calls: RecordedAnalyticsCall[] = [];

  /**
   * Builds a new array on each read. Returning an empty array for the other kinds drops them and
   * narrows the type in one step.
   */
  get events(): Array<{ name: string; properties: Readonly<Record<string, unknown>> }> {
    return this.calls.flatMap((c) =>
      c.kind === "track" ? [{ name: c.name, properties: c.properties }] : [],
    );
  }

  async setup(apiKey: string, options: Readonly<Record<string, string>>): Promise<void> {
    this.calls.push({ kind: "setup", apiKey, options });
  }

  async startSession(visitorId: string | null, accountId: string | null): Promise<void> {
    this.calls.push({ kind: "startSession", visitorId, accountId });
  }

  async endSession(): Promise<void> {
    this.calls.push({ kind: "endSession" });
  }

  async track(name: string, properties: Readonly<Record<string, unknown>>): Promise<void> {
    // The shallow copy keeps the record unchanged if the caller later sets a top-level property;
    // nested objects are still shared.
    this.calls.push({ kind: "track", name, properties: { ...properties } });
  }
}
