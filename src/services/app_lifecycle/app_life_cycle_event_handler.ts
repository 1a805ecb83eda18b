import type { Subscription } from "rxjs";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AppLifeCycleService } from "./app_life_cycle_service";

/** The two hooks a store or view provides to hear about extended background stays. */
export interface AppLifeCycleEventHost {
  appStayedInBackgroundForExtendedTime(): void;
  appResumedAfterExtendedTime(): void;
}

/**
 * Holds a host's two subscriptions to the lifecycle service's extended-stay events. Stores create one
 * and call `listenAppLifeCycleEvents` when they start and `disposeAppLifecycleListeners` in `onDispose`.
 */
export class AppLifeCycleEventHandler {
  private backgroundedSubscription: Subscription | undefined;
  private resumedSubscription: Subscription | undefined;

  constructor(private readonly host: AppLifeCycleEventHost) {}

  private get _appLifeCycleService(): AppLifeCycleService {
    return serviceLocator.get(AppLifeCycleService);
  }

  listenAppLifeCycleEvents(): void {
    this.disposeAppLifecycleListeners();
    const service = this._appLifeCycleService;
    this.backgroundedSubscription = service.onAppBackgroundedForExtendedTime.subscribe(() =>
      this.host.appStayedInBackgroundForExtendedTime(),
    );
    this.resumedSubscription = service.onAppResumedAfterExtendedTime.subscribe(() =>
      this.host.appResumedAfterExtendedTime(),
    );
  }

  disposeAppLifecycleListeners(): void {
    this.backgroundedSubscription?.unsubscribe();
    this.resumedSubscription?.unsubscribe();
    this.backgroundedSubscription = undefined;
    this.resumedSubscription = undefined;
  }
}
