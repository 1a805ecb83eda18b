import { action, makeObservable, observableRef } from "mobx";

export interface PushBanner {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/** Foreground notifications shown inside the app where the system may not show them. */
export class PushBannerStore {
  banners: PushBanner[] = [];
  private onTap: (payload: string) => void = () => undefined;

  constructor() {
    makeObservable(
      this,
      { banners: observableRef, show: action, dismiss: action, tap: action },
      { name: "PushBannerStoreBase" },
    );
  }

  setTapHandler(onTap: (payload: string) => void): void {
    this.onTap = onTap;
  }

  show(banner: PushBanner): void {
    this.banners = [...this.banners.filter((b) => b.id !== banner.id), banner];
  }

  dismiss(id: number): void {
    this.banners = this.banners.filter((b) => b.id !== id);
  }

  /** Closes the banner, as a tapped notification is cancelled, and hands its payload on. */
  tap(id: number): void {
    const banner = this.banners.find((b) => b.id === id);
    if (!banner) return;
    this.dismiss(id);
    this.onTap(banner.payload);
  }
}
