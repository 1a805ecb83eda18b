import { computed, makeObservable } from "mobx";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { ShortcutsApi, Unsubscribe } from "@/platform/device/types";
import {
  nativeActionPermitted,
  nativeQuickActionItems,
  quickActionItems,
  type QuickActionItemModel,
  type QuickActionItemModelNative,
} from "./quick_action_items";

export interface QuickActionStoreDependencies {
  /** Observable: both lists follow it. */
  currentUser(): CvCompanyUser | undefined;
  isLoggedIn(): boolean;
  shortcuts(): ShortcutsApi;
  trackEvent(name: string, properties: Readonly<Record<string, string>>): Promise<unknown>;
  /** Opens what a launched shortcut names, once its permission has been checked again. */
  openShortcut(item: QuickActionItemModelNative): Promise<unknown>;
  recordError(error: unknown, reason: string): void;
}

/** The quick actions of the signed-in user: the in-app sheet's entries and the home-screen shortcuts. */
export class QuickActionStore {
  private launchSubscription: Unsubscribe | undefined;

  constructor(private readonly deps: QuickActionStoreDependencies) {
    makeObservable(
      this,
      { allQuickActionItems: computed, hasEnabledAction: computed, nativeQuickActions: computed },
      { name: "_QuickActionStore" },
    );
  }

  get allQuickActionItems(): QuickActionItemModel[] {
    const user = this.deps.currentUser();
    return user ? quickActionItems(user) : [];
  }

  /** Whether the sheet would offer anything; without it, no button opens the sheet. */
  get hasEnabledAction(): boolean {
    return this.allQuickActionItems.some((item) => item.enabled);
  }

  get nativeQuickActions(): QuickActionItemModelNative[] {
    const user = this.deps.currentUser();
    return user ? nativeQuickActionItems(user) : [];
  }

  /** Registers the permitted shortcuts; a failure is recorded and never stops the home start. */
  async setUpActions(): Promise<void> {
    try {
      const shortcuts = this.deps.shortcuts();
      this.launchSubscription?.();
      this.launchSubscription = shortcuts.onLaunch((type) => void this.handleLaunch(type));
      await shortcuts.clearItems();
      const items = this.nativeQuickActions.filter((item) => item.enabled);
      await shortcuts.setItems(
        items.map((item) => ({ type: item.id, localizedTitle: item.title, icon: item.icon })),
      );
    } catch (error) {
      this.deps.recordError(error, "Registering the home-screen shortcuts failed");
    }
  }

  /** The platform's call when the user opened the app from a shortcut. */
  async handleLaunch(type: string): Promise<void> {
    const item = this.nativeQuickActions.find((entry) => entry.id === type);
    if (!item) {
      // A shortcut left from another build or user: ignore it rather than fail the launch.
      this.deps.recordError(new Error(`No quick action of type ${type}`), "Unknown home-screen shortcut");
      return;
    }
    await this.deps.trackEvent("Quick Actions (Native)", { actionType: item.id, actionName: item.title });
    const user = this.deps.currentUser();
    if (!this.deps.isLoggedIn() || !user || !nativeActionPermitted(item, user)) return;
    await this.deps.openShortcut(item);
  }

  async clear(): Promise<void> {
    await this.deps.shortcuts().clearItems();
  }

  async onDispose(): Promise<void> {
    this.launchSubscription?.();
    this.launchSubscription = undefined;
    await this.clear();
  }
}
