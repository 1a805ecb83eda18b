import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import type { IReactionDisposer } from "mobx";
import type { CustomNavigation } from "@/config/app_config";
import { AppType } from "@/config/build_settings";
import { buildNavigationItems } from "@/config/navigation_items";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import type { CallDialerTab } from "@/cv_core/modules/calls/models/phone_call";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { Strings } from "@/cv_core/strings/strings";
import { VERSION_CHECK_DELAY_MILLIS } from "@/services/version_check/version_check";
import { isModuleItem, isSameNavigationItem, sameNavigationLists } from "./cv_navigation_item";
import type { AppBarBuilder, CvNavigationItem } from "./cv_navigation_item";
import type { HomeStoreDependencies, LocationStepResult } from "./home_store_dependencies";
import { MODULE_CLICK_EVENTS, MODULE_SCREEN_NAMES, MODULE_TABLE, ModuleType } from "./module_type";
import type { ModuleTemplate } from "./module_type";

type ModuleDescriptors = Partial<Record<ModuleType, ModuleTemplate & { appBarBuilder?: AppBarBuilder }>>;

/** The signed-in home shell: its navigation items, the current tab, the start sequence, the paused flag. */
export class HomeStore {
  bottomNavigationItems: CvNavigationItem[] = [];
  drawerNavigationItems: CvNavigationItem[] = [];
  currentBottomNavItem: CvNavigationItem | undefined = undefined;
  appInitialized = false;
  isSubAccountPaused = false;
  /** The message of the last failed start; cleared when a new start begins. */
  initError: string | undefined = undefined;
  /** The first load of locations in this store's life has completed. */
  locationsLoaded = false;
  /**
   * A failed refresh of the locations when the shell opened on the stored ones (offline, say);
   * cleared when a retry starts.
   */
  refreshError: string | undefined = undefined;

  private starting = false;
  private readonly screenViewReaction: IReactionDisposer;
  private readonly configReaction: IReactionDisposer;
  private readonly resumeReaction: IReactionDisposer;
  private locationReaction: IReactionDisposer | undefined;

  constructor(private readonly deps: HomeStoreDependencies) {
    makeObservable<HomeStore, "setNavigationItems" | "updateSubAccountPausedState" | "finishStart">(
      this,
      {
        bottomNavigationItems: observableRef,
        drawerNavigationItems: observableRef,
        currentBottomNavItem: observableRef,
        appInitialized: observable,
        isSubAccountPaused: observable,
        initError: observable,
        locationsLoaded: observable,
        refreshError: observable,
        currentIndex: computed,
        hasNoLocation: computed,
        setupModules: action,
        setNavigationItems: action,
        switchTab: action,
        switchToOpportunitiesTab: action,
        updateSubAccountPausedState: action,
        finishStart: action,
      },
      { name: "_HomeStore" },
    );
    this.resumeReaction = reaction(
      () => deps.lifecycleState(),
      (state) => state === "resumed" && this.refreshCurrentLocation(),
    );
    this.screenViewReaction = reaction(
      () => this.currentBottomNavItem,
      (item) => this.logScreenView(item),
      {
        fireImmediately: true,
      },
    );
    this.configReaction = reaction(
      () => deps.appConfig().customizations.navigationItemCustomization,
      () => this.setupModules(),
      { fireImmediately: true },
    );
  }

  /** Position of the current tab in the bottom items; 0 when it is not among them. */
  get currentIndex(): number {
    const current = this.currentBottomNavItem;
    if (!current) return 0;
    const index = this.bottomNavigationItems.findIndex((item) => isSameNavigationItem(item, current));
    return index < 0 ? 0 : index;
  }

  /** Rebuilds both lists from the configuration and the user's permissions; nothing without a user. */
  setupModules(): void {
    const user = this.deps.currentUser();
    if (!user) return;
    const { bottomNavigation, drawer } = this.deps.appConfig().customizations.navigationItemCustomization;
    const modules = this.offeredModuleDescriptors();
    const build = (entries: readonly CustomNavigation[], withAppBar: boolean) =>
      buildNavigationItems({
        entries: entries.filter((entry) => this.hasKnownIcon(entry) && isOffered(entry, modules)),
        modules,
        permissions: user.permissions,
        withAppBar,
        onUnknownType: (entry) =>
          this.deps.crash.recordError(
            new Error(`Unknown navigation entry type: ${entry.type}`),
            "Skipped a navigation entry of the app configuration",
          ),
      });
    this.setNavigationItems(build(bottomNavigation, true), build(drawer, false));
  }

  async initApp(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    runInAction(() => (this.initError = undefined));
    try {
      await Promise.all([this.initFirebase(), this.deps.fetchCompany()]);
      await Promise.all([
        this.fetchCurrentLocationAndPostLocationRequests(),
        this.deps.setUpQuickActions(),
        this.deps.preferences.setDashboardReachedCount(0),
      ]);
      this.finishStart(undefined);
      // Made now, so that push set-up and location switches find the registration in place.
      this.deps.requestInboundCallStore();
    } catch (error) {
      // A failed start must not leave the loading screen up for good: the page offers a retry.
      this.deps.crash.recordError(error, "Starting the home shell failed");
      this.finishStart(error);
      return;
    } finally {
      this.starting = false;
    }
    this.checkForceUpdate();
  }

  /** `onPos` runs instead of switching when the position holds the point of sale. */
  switchTab(position: number, onPos: () => void): void {
    const oldPosition = this.currentIndex;
    if (position === oldPosition) return;
    const item = this.bottomNavigationItems[position];
    if (!item) return;
    if (isModuleItem(item, ModuleType.pos)) return onPos();
    this.currentBottomNavItem = item;
    this.logBottomNavigationAnalytics(oldPosition, item);
    this.logClickEvent(item);
  }

  switchToOpportunitiesTab(): void {
    this.deps.pushRoute(MODULE_TABLE[ModuleType.opportunities].route);
  }

  logDrawerAnalytics(itemName: string): void {
    this.deps.analytics.logEvent("drawer_item_clicked", { item_name: itemName });
  }

  /** The dialer's last tab; when it cannot be read the dialer still opens, on its first tab. */
  getCallDialerTab(): Promise<CallDialerTab | undefined> {
    return this.deps.preferences.getCallDialerTab().catch(() => undefined);
  }

  /** Counts the builds of the notifications tab's body. */
  async updateDashboardReachedCount(): Promise<void> {
    try {
      const count = await this.deps.preferences.getDashboardReachedCount();
      await this.deps.preferences.setDashboardReachedCount(count + 1);
    } catch (error) {
      this.deps.crash.recordError(error, "Counting the dashboard visits failed");
    }
  }

  /** The locations loaded and the user has none (the zero-location page's state). */
  get hasNoLocation(): boolean {
    return this.locationsLoaded && !this.deps.locations().hasUserLocation;
  }

  /**
   * Calls `onNoLocation` when the last location goes (a change of `hasUserLocation` to false), and
   * when the first load completed without any, which no such change would ever announce: the
   * location store holds the loaded list by the time its load completes. Reported once until a
   * location appears again.
   */
  watchLocationAvailability(onNoLocation: () => void): () => void {
    const hasLocation = () => this.deps.locations().hasUserLocation;
    let reported = false;
    const report = () => {
      if (reported) return;
      reported = true;
      onNoLocation();
    };
    const onChange = reaction(hasLocation, (has) => (has ? (reported = false) : report()));
    const onFirstLoad = reaction(
      () => this.hasNoLocation,
      (none) => none && report(),
      { fireImmediately: true },
    );
    return () => {
      onChange();
      onFirstLoad();
    };
  }

  /** Run when the user scope is popped. */
  onDispose(): void {
    this.screenViewReaction();
    this.configReaction();
    this.resumeReaction();
    this.locationReaction?.();
  }

  private setNavigationItems(bottom: CvNavigationItem[], drawer: CvNavigationItem[]): void {
    if (!sameNavigationLists(this.bottomNavigationItems, bottom)) this.bottomNavigationItems = bottom;
    if (!sameNavigationLists(this.drawerNavigationItems, drawer)) this.drawerNavigationItems = drawer;
    // A started shell without a tab (its configuration had none) takes the first one that appears.
    if (this.appInitialized && !this.currentBottomNavItem) this.currentBottomNavItem = bottom[0];
  }

  private offeredModuleDescriptors(): ModuleDescriptors {
    const offered = this.deps.offeredModules();
    const descriptors: ModuleDescriptors = {};
    for (const module of Object.values(ModuleType)) {
      const screens = offered[module];
      if (screens) descriptors[module] = { ...MODULE_TABLE[module], appBarBuilder: screens.appBarBuilder };
    }
    return descriptors;
  }

  /** A custom link whose icon name is not in the icon table is skipped and reported. */
  private hasKnownIcon(entry: CustomNavigation): boolean {
    if (entry.runtimeType !== "customMenuLink" || CvIcons.names().includes(entry.icon)) return true;
    this.deps.crash.recordError(
      new Error(`Invalid icon name: ${entry.icon}`),
      "Skipped a navigation entry of the app configuration",
    );
    return false;
  }

  private async initFirebase(): Promise<void> {
    await this.deps.crash.setUserIdentifier(this.deps.authUserId() ?? "");
  }

  /**
   * With a stored current location the shell opens on it even when the refresh fails, and the
   * failure becomes a message with a retry; only a first start with nothing stored stops here.
   * When the list is stored too, the shell opens on both at once and their refresh lands beside
   * the first tab: waiting for two requests held the cached inbox back.
   */
  private async fetchCurrentLocationAndPostLocationRequests(): Promise<void> {
    const locations = this.deps.locations();
    const loading = this.loadLocations(() => locations.init());
    // Awaited below or handled when the shell opens on the stored locations.
    loading.catch(() => undefined);
    // A store that cannot be read holds nothing: the start then waits for the refresh, as a first one does.
    const stored = await locations.holdStoredLocations().catch(() => undefined);
    if (stored) {
      this.followCurrentLocation();
      void loading.then(
        ({ failure, listLoaded }) => this.afterLocationsLoad(failure, listLoaded),
        (error: unknown) => this.afterLocationsLoad({ error }, false),
      );
      return;
    }
    const { failure, listLoaded } = await loading;
    if (failure && !locations.currentLocation) throwOnFailure(failure);
    this.afterLocationsLoad(failure, listLoaded);
    this.followCurrentLocation();
  }

  /** The paused flag of the current location now and after every change of it. */
  private followCurrentLocation(): void {
    this.fetchPostLocationData(this.deps.locations().currentLocation);
    this.locationReaction?.();
    this.locationReaction = reaction(
      () => this.deps.locations().currentLocation,
      (location) => this.fetchPostLocationData(location),
    );
  }

  /** Refreshes the current location and the list again; the location store keeps its subscriptions. */
  async retryLocationRefresh(): Promise<void> {
    runInAction(() => (this.refreshError = undefined));
    const locations = this.deps.locations();
    const { failure, listLoaded } = await this.loadLocations(() =>
      locations.refreshAndCacheCurrentLocation(),
    );
    this.afterLocationsLoad(failure, listLoaded);
  }

  /** The current location's refresh, then the list; the first failure of the two, if any. */
  private async loadLocations(refresh: () => Promise<LocationStepResult>) {
    const refreshed = await refresh();
    const loaded = await this.deps.locations().fetchLocations();
    const failure = [refreshed, loaded].find((result) => result?.kind === "failure");
    return {
      failure: failure?.kind === "failure" ? failure : undefined,
      listLoaded: loaded?.kind !== "failure",
    };
  }

  private afterLocationsLoad(failure: { error: unknown } | undefined, listLoaded: boolean): void {
    if (failure) this.deps.crash.recordError(failure.error, "Refreshing the locations failed");
    runInAction(() => {
      if (failure) this.refreshError = Strings.commonErrorMessage;
      if (listLoaded) this.locationsLoaded = true;
    });
  }

  private fetchPostLocationData(location: CvLocation | null | undefined): void {
    if (location) this.updateSubAccountPausedState(location);
  }

  private updateSubAccountPausedState(location: CvLocation): void {
    this.isSubAccountPaused = this.deps.isCurrentUserTypeAgency()
      ? false
      : (location.suspendedInfo?.paused ?? false);
  }

  private finishStart(error: unknown): void {
    if (error !== undefined) {
      this.initError = Strings.commonErrorMessage;
      return;
    }
    this.currentBottomNavItem = this.bottomNavigationItems[0];
    this.appInitialized = true;
  }

  private checkForceUpdate(): void {
    const type = this.deps.appType();
    if (type !== AppType.crvMainApp && type !== AppType.brightlane) return;
    setTimeout(() => void this.deps.checkForceUpdate().catch(() => undefined), VERSION_CHECK_DELAY_MILLIS);
  }

  private refreshCurrentLocation(): void {
    this.deps
      .locations()
      .refreshAndCacheCurrentLocation()
      .then(throwOnFailure)
      .catch((error: unknown) =>
        this.deps.crash.recordError(error, "Refreshing the current location failed"),
      );
  }

  private logBottomNavigationAnalytics(oldPosition: number, item: CvNavigationItem): void {
    try {
      const old = this.bottomNavigationItems[oldPosition];
      this.deps.analytics.logEvent("bottom_nav_update", {
        old_item: old?.title() ?? "",
        new_item: item.title(),
      });
    } catch {
      // The tab has already switched; a failed log changes nothing.
    }
  }

  private logClickEvent(item: CvNavigationItem): void {
    if (item.kind === "custom") {
      this.deps.analytics.logEvent("bottom_navigation_clicked_custom", {
        bottom_nav_custom_item_title: item.title(),
        bottom_nav_custom_item_url: item.url,
      });
      return;
    }
    const event = MODULE_CLICK_EVENTS[item.moduleType];
    if (event) this.deps.analytics.logEvent(event);
  }

  private logScreenView(item: CvNavigationItem | undefined): void {
    if (!item) return;
    const name = item.kind === "custom" ? "customModule" : MODULE_SCREEN_NAMES[item.moduleType];
    if (name) this.deps.analytics.logScreenView(name);
  }
}

/** A built-in module whose screens have not landed is left out quietly; unknown types still get reported. */
function isOffered(entry: CustomNavigation, modules: ModuleDescriptors): boolean {
  if (entry.runtimeType !== "navigation") return true;
  const known = (Object.values(ModuleType) as string[]).includes(entry.type);
  return !known || Object.hasOwn(modules, entry.type);
}

function throwOnFailure(result: LocationStepResult): void {
  if (result?.kind === "failure") throw result.error;
}
