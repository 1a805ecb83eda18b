import { computed, makeObservable } from "mobx";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";

export interface AssignedToUsersDeps {
  /** Observable: the location's users. */
  readonly locationUsers: () => readonly CvCompanyUser[];
  /** Observable: the signed-in user's id when they may see only assigned data. */
  readonly assignedTo: () => string | undefined;
}

/** The users an assignee may be chosen from; one store per picker sheet. */
export class AssignedToUsersStore {
  constructor(private readonly deps: AssignedToUsersDeps) {
    makeObservable(this, { usersToShow: computed }, { name: "_AssignedToUsersStore" });
  }

  /** Everyone, or only the signed-in user and the admins for a user limited to assigned data. */
  get usersToShow(): readonly CvCompanyUser[] {
    const users = this.deps.locationUsers();
    const own = this.deps.assignedTo();
    if (!own) return users;
    return users.filter((user) => user.id === own || user.roles.role === "admin");
  }
}
