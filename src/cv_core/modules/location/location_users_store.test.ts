/*
 * Drives the store through a fake location and user held in one observable box, with the network
 * call replaced by answers looked up per location id. Setting the box triggers the store's
 * reaction, which fetches only when both values are present; the tests then wait for `users` to
 * settle. They cover the sort order, late and failed answers, and the lookup by id.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { CvLocation } from "./cv_location";
import { LocationUsersStore } from "./location_users_store";
import { location } from "./testing/location_fixtures";

const person = (id: string, firstName: string) => companyUser({ id, firstName, lastName: "" });

function usersStore(answers: Record<string, Promise<Result<CvServiceError, CvCompanyUser[]>>>) {
  // With `deep: false` the box keeps the given objects by reference, so the later `toBe(me)` check
  // compares the very object that was set.
  const state = observable.box<{ location?: CvLocation; user?: CvCompanyUser }>({}, { deep: false });
  const getUsersByLocation = vi.fn(
    (id: string) => answers[id] ?? Promise.resolve(Result.success<CvServiceError, CvCompanyUser[]>([])),
  );
  const store = new LocationUsersStore({
    currentLocation: () => state.get().location,
    currentUser: () => state.get().user,
    getUsersByLocation,
  });
  // Replaces the whole value, so a field left out becomes undefined. Location and user change in
  // one step, so the reaction runs once per call.
  const set = (value: { location?: CvLocation; user?: CvCompanyUser }) => runInAction(() => state.set(value));
  return { store, set, getUsersByLocation };
}

describe("LocationUsersStore", () => {
  it("loads once both the location and the user are known, sorted by lower-cased full name", async () => {
    const names = [person("1", "bob"), person("2", "Carol"), person("3", "Bob"), person("4", "alice")];
    const { store, set, getUsersByLocation } = usersStore({ a: Promise.resolve(Result.success(names)) });
    set({ location: location("a") });
    expect(getUsersByLocation).not.toHaveBeenCalled();
    set({ location: location("a"), user: companyUser() });
    await vi.waitFor(() => expect(store.users).toHaveLength(4));
    // "bob" and "Bob" tie once lower-cased, and the stable sort keeps their input order, id 1
    // before id 3.
    expect(store.users.map((u) => u.firstName)).toEqual(["alice", "bob", "Bob", "Carol"]);
  });

  it("drops an answer for a location that is no longer current and keeps users on a failure", async () => {
    let answerA!: (r: Result<CvServiceError, CvCompanyUser[]>) => void;
    const { store, set } = usersStore({
      a: new Promise((resolve) => (answerA = resolve)),
      b: Promise.resolve(Result.success([person("b1", "Bea")])),
      c: Promise.resolve(Result.failure(CvServiceError.noNetwork())),
    });
    const user = companyUser();
    set({ location: location("a"), user });
    set({ location: location("b"), user });
    await vi.waitFor(() => expect(store.users.map((u) => u.id)).toEqual(["b1"]));
    // Location b is already current, so this late answer for a fails the store's id check and must
    // not replace b1.
    answerA(Result.success([person("a1", "Al")]));
    set({ location: location("c"), user });
    // A timer fires after the pending promise callbacks, so a's late answer and c's failure have
    // both been handled before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.users.map((u) => u.id)).toEqual(["b1"]);
  });

  it("finds the signed-in user by its own id before any load, and nothing for an empty id", () => {
    const { store, set } = usersStore({});
    const me = companyUser({ id: "me" });
    set({ user: me });
    expect(store.getCompanyUserById("me")).toBe(me);
    expect(store.getCompanyUserById("")).toBeUndefined();
    expect(store.getCompanyUserById("someone")).toBeUndefined();
  });
});
