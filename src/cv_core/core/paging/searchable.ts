import type { Debouncer } from "@/util/debouncer/debouncer";

/** A store with a debounced search term. */
export interface SearchableHost {
  readonly debouncer: Debouncer;
  /** An action of the host that sets its observable search term. */
  setSearchTerm(term: string): void;
}

/** Turns typing into one trimmed search term, after the host's debounce delay. */
export function onSearchTermChanged(host: SearchableHost, text: string): void {
  host.debouncer.run(() => host.setSearchTerm(text.trim()));
}
