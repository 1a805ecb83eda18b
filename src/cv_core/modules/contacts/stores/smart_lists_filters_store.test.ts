/*
 * Drives the smart-list search store over three fixed lists, with fake timers to step through the
 * search delay and a spy to record which list is passed on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CvSmartList } from "../models/smart_list";
import { SmartListsFiltersStore } from "./smart_lists_filters_store";

const list = (id: string, listName: string) => CvSmartList.fromJson({ id, locationId: "l", listName });
const lists = [list("a", "VIP guests"), list("b", "Open leads"), list("c", "Former vips")];

// Fake timers would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

function storeWith(remembered = "a") {
  const select = vi.fn(async () => undefined);
  const store = new SmartListsFiltersStore({
    allSmartLists: () => lists,
    lastDisplayedSmartList: async () => remembered,
    select,
  });
  return { store, select };
}

describe("SmartListsFiltersStore", () => {
  // The text is trimmed and lower-cased before matching: "VIP " becomes "vip" and finds both "VIP
  // guests" and "Former vips", while blanks become no search at all.
  it.each([
    ["   ", ["a", "b", "c"]],
    ["VIP ", ["a", "c"]],
    ["leads", ["b"]],
  ])("the search %j shows %j", (text, expected) => {
    vi.useFakeTimers();
    const { store } = storeWith();
    store.onSearchTextChanged(text);
    // One millisecond short of the 250 ms delay, so all three lists still show.
    vi.advanceTimersByTime(249);
    expect(store.smartLists).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(store.smartLists.map((l) => l.id)).toEqual(expected);
  });

  it("selects only a list other than the remembered one, and drops a pending search on dispose", async () => {
    vi.useFakeTimers();
    const { store, select } = storeWith("a");
    await store.onSmartlistSelected(lists[0]!);
    expect(select).not.toHaveBeenCalled();
    await store.onSmartlistSelected(lists[1]!);
    expect(select).toHaveBeenCalledWith(lists[1]);
    store.onSearchTextChanged("leads");
    store.dispose();
    // Past the 250 ms delay, so an uncancelled search would have narrowed the lists to one.
    vi.advanceTimersByTime(300);
    expect(store.smartLists).toHaveLength(3);
  });
});
