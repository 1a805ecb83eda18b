import type { PerformanceTrace } from "@/platform/firebase/types";

/** Where the trace tags come from; each source is absent when its store is not registered. */
export interface TraceTagSources {
  userId?: () => string | null | undefined;
  locationId?: () => string | null | undefined;
}

/** Puts "user_id" and "location_id" on a trace ("-" when unknown); a failure of one never stops the other. */
export function setUserAndLocation(trace: PerformanceTrace, sources: TraceTagSources): void {
  try {
    if (sources.userId) trace.putAttribute("user_id", sources.userId() || "-");
  } catch {
    // Trace tags are best effort.
  }
  try {
    if (sources.locationId) trace.putAttribute("location_id", sources.locationId() || "-");
  } catch {
    // Trace tags are best effort.
  }
}
