/*
 * Checks the assignee picker's paging, debounced search, unassigned entry and reload on a location
 * change. Each test drives a real store built by setup, whose fake getAssignees answers
 * synchronously and logs the skip, query and location of each request. The tests then compare that
 * log, or the lists of the store, with what is expected. The store fetches while it is being
 * constructed, so the first logged call is that initial page.
 */
import { observable, runInAction } from "mobx";
import { of } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CvSuccess, type CvServiceError } from "@/cv_core/core/network/result";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import {
  AssigneePickerStore,
  UNASSIGNED_ID,
  type AssigneePickerConfiguration,
} from "./assignee_picker_store";

const user = (n: number) => ({ id: `u${n}`, name: `User ${n}` }) as CvCompanyUser;
const users = (count: number, from = 0) => Array.from({ length: count }, (_, i) => user(from + i));

/**
 * total is the number of users the fake server holds. With 37, skip 0 yields 20 users, skip 20
 * yields 17, and skip 40 would yield none because the count is clamped at zero.
 */
function setup(total: number, configuration: Partial<AssigneePickerConfiguration> = {}) {
  const location = observable.box<{ id: string; companyId: string } | undefined>({
    id: "L1",
    companyId: "C1",
  });
  const calls: { skip: number; query: string | undefined; locationId: string }[] = [];
  const store = new AssigneePickerStore(
    {
      isMultiSelect: true,
      includeUnassigned: true,
      selection: { kind: "withIds", ids: [] },
      ...configuration,
    },
    {
      location: () => location.get(),
      userById: (id) => (id === "u1" ? user(1) : undefined),
      getAssignees: (_c, _s, locationId, query, skip) => {
        calls.push({ skip, query, locationId });
        return of(
          new CvSuccess<CvServiceError, CvCompanyUser[]>(
            users(Math.max(0, Math.min(20, total - skip)), skip),
          ),
        );
      },
      showError: () => undefined,
    },
  );
  return { store, calls, location };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("AssigneePickerStore", () => {
  it.each([
    ["a full page asks for the next", 40, [0, 20, 40]],
    ["a short page ends the list", 37, [0, 20]],
  ])("%s", (_name, total, skips) => {
    const { store, calls } = setup(total);
    store.fetchMoreAssignees();
    store.fetchMoreAssignees();
    // The first skip comes from the constructor. With 40 users the second extra call still asks at
    // 40 and gets nothing; with 37 it sends no request, since 37 % 20 is not 0.
    expect(calls.map((c) => c.skip)).toEqual(skips);
  });

  it("searches the last term of a burst once, from the start, and hides unassigned when it does not match", async () => {
    const { store, calls } = setup(40);
    store.onSearchTermChanged("us");
    store.onSearchTermChanged(" use ");
    await vi.advanceTimersByTimeAsync(300);
    // slice(1) drops the initial load, which leaves one request for both keystrokes, with the
    // spaces trimmed.
    expect(calls.slice(1)).toEqual([{ skip: 0, query: "use", locationId: "L1" }]);
    expect(store.displayedAssignees[0]?.id).not.toBe(UNASSIGNED_ID);
  });

  it("offers unassigned first only in multiple selection, and reports it apart", () => {
    // userById knows only "u1", so "nobody" falls out of the preselection, while the unassigned id
    // needs no lookup.
    const multi = setup(3, { selection: { kind: "withIds", ids: [UNASSIGNED_ID, "u1", "nobody"] } }).store;
    expect(multi.displayedAssignees[0]?.id).toBe(UNASSIGNED_ID);
    expect(multi.collectSelectedItems()).toMatchObject({
      hasUnassigned: true,
      items: [{ id: UNASSIGNED_ID }, { id: "u1" }],
      itemsWithoutUnAssigned: [{ id: "u1" }],
    });
    expect(setup(3, { isMultiSelect: false }).store.displayedAssignees.map((u) => u.id)).toEqual([
      "u0",
      "u1",
      "u2",
    ]);
  });

  it("reloads the first page when the sub-account changes", () => {
    const { calls, location } = setup(5);
    runInAction(() => location.set({ id: "L2", companyId: "C1" }));
    expect(calls.map((c) => [c.locationId, c.skip])).toEqual([
      ["L1", 0],
      ["L2", 0],
    ]);
  });
});
