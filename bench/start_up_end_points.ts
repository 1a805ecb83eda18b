/**
 * Where a start ends: an element that shows the first screen's content. A feature whose screen is
 * the start screen adds its own end point to the list of its case; the start-up benchmark waits for
 * every end point of a case and prints each against the blank page.
 */
export interface StartEndPoint {
  label: string;
  /** CSS selector of the element; it counts from the first frame that draws it with a non-empty box. */
  selector: string;
}

/**
 * Fresh browser profile, nobody signed in: the sign-in form, which the page draws before the app's
 * scripts run, and the app's own form once it has taken that one over (its buttons answer then).
 */
export const freshProfileEndPoints: StartEndPoint[] = [
  { label: "sign-in form", selector: '[data-testid="emailField"]' },
  { label: "the app's own sign-in form", selector: '#root [data-testid="emailField"]' },
];

/** The same profile launched again with the session stored: the home shell on its location. */
export const returningUserEndPoints: StartEndPoint[] = [
  { label: "home shell with the location's name", selector: '[data-testid="locationName"]' },
  { label: "first cached inbox rows", selector: '[data-testid^="inbox.row."]' },
];

/** The bare React and MUI page of the benchmarks: its form, the stack's floor. */
export const barePageEndPoints: StartEndPoint[] = [{ label: "form", selector: "#bare-email" }];

/**
 * The bare page's kit drawing a name read from SQLite over OPFS in a worker, opened again after a
 * first visit stored it: the floor of a first screen drawn from the device's database.
 */
export const bareDatabaseEndPoints: StartEndPoint[] = [
  { label: "stored name", selector: "#bare-stored-name" },
];
