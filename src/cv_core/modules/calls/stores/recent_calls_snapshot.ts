import type { PhoneCall } from "../models/phone_call";

/**
 * The recents rows of the last closed tab, for one location, so the tab opens again with them at
 * once while the table and the network answer. It lives in the user's scope: nothing crosses a
 * sign-out.
 */
export class RecentCallsSnapshot {
  private kept: { locationId: string; calls: readonly PhoneCall[] } | undefined;

  read(locationId: string): readonly PhoneCall[] | undefined {
    return this.kept?.locationId === locationId ? this.kept.calls : undefined;
  }

  keep(locationId: string, calls: readonly PhoneCall[]): void {
    this.kept = calls.length > 0 ? { locationId, calls } : undefined;
  }
}
