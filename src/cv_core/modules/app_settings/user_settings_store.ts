import { action, computed, makeObservable, observable } from "mobx";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";

export interface UserSettingsStoreDependencies {
  /** The per-user "tap_to_pay_enabled"; undefined when nothing readable is stored. */
  getTapToPayEnabled(): Promise<boolean | undefined>;
  setTapToPayEnabled(enabled: boolean): Promise<void>;
  /** Observable: the signed-in company user. */
  currentUser(): CvCompanyUser | undefined;
  /** Observable: the card-reader store found that this phone cannot take contactless payments. */
  contactlessUnsupported(): boolean;
  /** Prepares the phone's card reader for tap to pay (one second later, when its checks pass). */
  setupTap2PayReader(): Promise<void>;
}

/** Per-user payment switches: tap to pay on this phone, and live or test mode. */
export class UserSettingsStore {
  isTapToPayEnabled = false;
  /** Not stored: every user scope starts in live mode. */
  paymentsInLiveMode = true;

  /**
   * Whether the point of sale should offer the tap-to-pay awareness sheet: undefined until the
   * settings have loaded, false on this platform, cleared whenever the user sets tap to pay.
   */
  shouldShowTapToPayAwareness: boolean | undefined = undefined;

  /** The tap-to-pay education pages exist on iOS only. */
  readonly tapToPayEducationAvailable = false;

  constructor(private readonly deps: UserSettingsStoreDependencies) {
    makeObservable<UserSettingsStore, "setTapToPayValue">(
      this,
      {
        isTapToPayEnabled: observable,
        paymentsInLiveMode: observable,
        shouldShowTapToPayAwareness: observable,
        showPaymentsSettings: computed,
        showTapToPayEnableOption: computed,
        setTapToPayValue: action,
        setTestModeForPayments: action,
      },
      { name: "UserSettingsStore" },
    );
    void this.init();
  }

  /** Only an explicit "paymentsEnabled" true shows the section; a missing key hides it. */
  get showPaymentsSettings(): boolean {
    return this.deps.currentUser()?.permissions["paymentsEnabled"] === true;
  }

  get showTapToPayEnableOption(): boolean {
    return !this.deps.contactlessUnsupported();
  }

  async init(): Promise<void> {
    await this.initTapToPayRelatedProperties();
  }

  /** Enabled unless false is stored. */
  async initTapToPayRelatedProperties(): Promise<void> {
    let stored: boolean | undefined;
    try {
      stored = await this.deps.getTapToPayEnabled();
    } catch {
      stored = undefined;
    }
    this.setTapToPayValue(stored !== false, false);
  }

  /** A storage failure leaves the switch as it was and reaches the caller. */
  async setTapToPayEnabled(enabled: boolean): Promise<void> {
    await this.deps.setTapToPayEnabled(enabled);
    this.setTapToPayValue(enabled, false);
    if (enabled) await this.deps.setupTap2PayReader();
  }

  setTestModeForPayments(testMode: boolean): void {
    this.paymentsInLiveMode = !testMode;
  }

  private setTapToPayValue(enabled: boolean, awareness: boolean): void {
    this.isTapToPayEnabled = enabled;
    this.shouldShowTapToPayAwareness = awareness;
  }
}
