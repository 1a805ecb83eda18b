import { compareStructural, makeObservable, observableRef, runInAction } from "mobx";
import type { CvResult } from "@/cv_core/core/network/result";
import type { UserBadgeInfo } from "./user_badge_info";

export interface UserBadgeDependencies {
  /** The login result's user id; undefined while nobody is signed in. */
  userId(): string | undefined;
  getBadgeData(sendSilentNotification: boolean, userId: string): Promise<CvResult<unknown, UserBadgeInfo>>;
}

/** The user's unread counts; a failed fetch keeps what was there. */
export class UserBadgeStore {
  badgeInfo: UserBadgeInfo | undefined = undefined;

  constructor(private readonly deps: UserBadgeDependencies) {
    makeObservable(this, { badgeInfo: observableRef }, { name: "_UserBadgeStoreBase" });
  }

  async fetchBadgeInfo({ shouldUpdateBadge = false }: { shouldUpdateBadge?: boolean } = {}): Promise<void> {
    const userId = this.deps.userId();
    if (!userId) return;
    const result = await this.deps.getBadgeData(shouldUpdateBadge, userId);
    if (result.kind !== "success" || compareStructural(result.value, this.badgeInfo)) return;
    runInAction(() => (this.badgeInfo = result.value));
  }
}
