/*
 * Keeps track of the open tab on the point-of-sale page and starts the currency load when built,
 * without waiting for it.
 */
import { action, computed, makeObservable, observable } from "mobx";

export const POSTabType = { checkout: "checkout", transactions: "transactions" } as const;
export type POSTabType = keyof typeof POSTabType;

/** The point-of-sale page's bottom tabs. */
export class POSLandingStore {
  readonly tabs: readonly POSTabType[] = ["checkout", "transactions"];
  currentTab: POSTabType = "checkout";

  constructor(fetchCurrencies?: () => Promise<void>) {
    makeObservable(
      this,
      { currentTab: observable, currentTabIndex: computed, changeTab: action },
      { name: "POSLandingStore" },
    );
    void fetchCurrencies?.();
  }

  get currentTabIndex(): number {
    return this.tabs.indexOf(this.currentTab);
  }

  changeTab(index: number): void {
    const tab = this.tabs[index];
    // An index outside the list, such as 2 or -1, finds nothing and leaves the current tab open.
    if (tab) this.currentTab = tab;
  }
}
