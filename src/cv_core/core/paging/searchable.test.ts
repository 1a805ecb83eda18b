/*
 * Runs onSearchTermChanged on fake timers to check that quick typing yields one trimmed term. The
 * second call at 200 ms restarts the 300 ms delay, so "ab" is set at 500 ms.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Debouncer } from "@/util/debouncer/debouncer";
import { onSearchTermChanged } from "./searchable";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("sets the trimmed term once, after the debounce delay", () => {
  const terms: string[] = [];
  const host = { debouncer: new Debouncer(300), setSearchTerm: (term: string) => terms.push(term) };
  onSearchTermChanged(host, " a");
  vi.advanceTimersByTime(200);
  onSearchTermChanged(host, "  ab ");
  vi.advanceTimersByTime(299);
  expect(terms).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(terms).toEqual(["ab"]);
});
