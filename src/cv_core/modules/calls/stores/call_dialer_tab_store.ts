/*
 * Holds the selected dialer tab and translates between it and its position in the visible list.
 * That list is fixed at construction; a switch updates the observable first and then hands the tab
 * to `rememberTab`.
 */
import { action, computed, makeObservable, observable } from "mobx";
import type { CallDialerTab } from "../models/phone_call";

/** The dialer's tabs: recents, contacts (with the permission) and the keypad. */
export class CallDialerTabStore {
  readonly tabs: readonly CallDialerTab[];
  currentTab: CallDialerTab;

  constructor(
    initialTab: CallDialerTab,
    contactsEnabled: boolean,
    private readonly rememberTab: (tab: CallDialerTab) => Promise<void>,
  ) {
    this.tabs = contactsEnabled ? ["phoneCalls", "contacts", "dialpad"] : ["phoneCalls", "dialpad"];
    // The initial tab may be missing from the list: "contacts" without the permission becomes
    // "dialpad", at index 1.
    this.currentTab = this.tabs.includes(initialTab) ? initialTab : "dialpad";
    makeObservable<CallDialerTabStore, "select">(
      this,
      { currentTab: observable, selectedIndex: computed, isContactsTab: computed, select: action },
      { name: "_CallDialerTabStore" },
    );
  }

  get selectedIndex(): number {
    return this.tabs.indexOf(this.currentTab);
  }

  get isContactsTab(): boolean {
    return this.currentTab === "contacts";
  }

  switchTab(index: number): void {
    const tab = this.tabs[index];
    // The current index and one outside the list change nothing and save nothing.
    if (index === this.selectedIndex || !tab) return;
    this.select(tab);
    // A failed save is ignored; the tab stays switched.
    void this.rememberTab(tab).catch(() => undefined);
  }

  private select(tab: CallDialerTab): void {
    this.currentTab = tab;
  }
}
