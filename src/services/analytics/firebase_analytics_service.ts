import type { AnalyticsApi, AnalyticsParams } from "@/platform/firebase/types";

export type AnalyticsValue = string | number | boolean | null | undefined | object;

/** The location and company an event is tagged with; both absent while nobody is signed in. */
export interface AnalyticsTags {
  locationId?: string | null;
  companyId?: string | null;
}

const MAX_TEXT = 100;

/** A number stays a number; any other value becomes text, and a text over 100 characters keeps its first 99. */
export function toAnalyticsValue(value: AnalyticsValue): string | number {
  if (typeof value === "number") return value;
  const text = typeof value === "string" ? value : String(value);
  return text.length > MAX_TEXT ? text.slice(0, MAX_TEXT - 1) : text;
}

/** The screen name of a route: its last "/" segment whose part before any "@" is not empty. */
export function screenNameOfRoute(routeName: string | null | undefined): string | null {
  if (!routeName) return null;
  const segments = routeName.split("/");
  for (let i = segments.length - 1; i >= 0; i--) {
    const name = (segments[i] ?? "").split("@")[0] ?? "";
    if (name !== "") return name;
  }
  return null;
}

/** Events to Firebase Analytics of the default app, tagged with the current location and company. */
export class FirebaseAnalyticsService {
  private static current: FirebaseAnalyticsService | null = null;

  constructor(
    private readonly analytics: () => AnalyticsApi,
    private readonly tags: () => AnalyticsTags,
  ) {}

  /** Set once at start-up; before that, events are dropped like any other failure of this channel. */
  static configure(analytics: () => AnalyticsApi, tags: () => AnalyticsTags): FirebaseAnalyticsService {
    FirebaseAnalyticsService.current = new FirebaseAnalyticsService(analytics, tags);
    return FirebaseAnalyticsService.current;
  }

  static get instance(): FirebaseAnalyticsService | null {
    return FirebaseAnalyticsService.current;
  }

  logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>> = {}): void {
    try {
      const { locationId, companyId } = this.tags();
      const params: AnalyticsParams = {};
      for (const [key, value] of Object.entries(parameters)) params[key] = toAnalyticsValue(value);
      if (locationId) params["current_location_id"] = toAnalyticsValue(locationId);
      params["company_id"] = toAnalyticsValue(companyId ?? "");
      this.analytics()
        .logEvent(name, params)
        .catch(() => undefined);
    } catch {
      // Analytics never interrupts a feature.
    }
  }

  /** The app-open event, logged once at start-up before any location is known. */
  logEventWithoutLocation(): void {
    try {
      this.analytics()
        .logEvent("open_app_corvane")
        .catch(() => undefined);
    } catch {
      // Analytics never interrupts a feature.
    }
  }

  /** The navigation observer's screen view. */
  logScreenView(routeName: string | null | undefined): void {
    const screenName = screenNameOfRoute(routeName);
    if (screenName) this.logEvent("screen_view", { screen_name: screenName, screen_class: screenName });
  }
}
