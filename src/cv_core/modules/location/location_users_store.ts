import { makeObservable, observableRef, reaction, runInAction, type IReactionDisposer } from "mobx";
import type { CvServiceError, Result } from "@/cv_core/core/network/result";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { CvLocation } from "./cv_location";

export interface LocationUsersDependencies {
  currentLocation(): CvLocation | undefined;
  currentUser(): CvCompanyUser | undefined;
  getUsersByLocation(locationId: string): Promise<Result<CvServiceError, CvCompanyUser[]>>;
}

function byLowerCaseFullName(a: CvCompanyUser, b: CvCompanyUser): number {
  const left = fullName(a).toLowerCase();
  const right = fullName(b).toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The users of the current location, reloaded whenever the location or the signed-in user changes. */
export class LocationUsersStore {
  users: readonly CvCompanyUser[] = [];
  private readonly disposeLocationReaction: IReactionDisposer;

  constructor(private readonly deps: LocationUsersDependencies) {
    makeObservable(this, { users: observableRef }, { name: "_LocationUsersStore" });
    this.disposeLocationReaction = reaction(
      () => [deps.currentLocation(), deps.currentUser()] as const,
      ([location, user]) => {
        if (location && user) void this.fetchCompanyUsers(location);
      },
      { fireImmediately: true },
    );
  }

  /** A failed load keeps the previous users; an answer for a location no longer current is dropped. */
  async fetchCompanyUsers(location: CvLocation): Promise<void> {
    const result = await this.deps.getUsersByLocation(location.id);
    if (result.kind === "failure" || this.deps.currentLocation()?.id !== location.id) return;
    const sorted = [...result.data].sort(byLowerCaseFullName);
    runInAction(() => (this.users = sorted));
  }

  /** The signed-in user for its own id, even before the list is loaded. */
  getCompanyUserById(userId: string): CvCompanyUser | undefined {
    if (userId === "") return undefined;
    const current = this.deps.currentUser();
    if (current && current.id === userId) return current;
    return this.users.find((user) => user.id === userId);
  }

  onDispose(): void {
    this.disposeLocationReaction();
  }
}
