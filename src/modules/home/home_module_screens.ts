import type { ComponentType, ReactNode } from "react";
import type { CvIconData } from "@/common_ui/icons/cv_icons";
import type { OfferedModule } from "@/cv_core/modules/home/home_store_dependencies";
import { ModuleType } from "@/cv_core/modules/home/module_type";
import { afterUserScopeFeatures } from "./home_module_after_features";
import { appointmentsModuleScreen } from "@/modules/calendars/appointments_module_screen";
import { tasksHomeModule } from "@/modules/tasks/tasks_home_module";
import { contactsHomeScreen } from "@/modules/contacts/contacts_home_entry";
import { notificationsHomeScreen } from "@/modules/notifications/notifications_home_screen";
import { manualActionHomeScreen } from "@/modules/manual_action/manual_action_home_screen";
import { opportunitiesHomeModule } from "@/modules/opportunities/opportunities_home_module";
import { insightsHomeModule } from "@/modules/insights/insights_home_module";
import { reputationHomeModule } from "@/modules/reputation/reputation_home_module";
import { invoicesHomeModule } from "@/modules/invoices/invoices_home_module";
import { productsHomeModule } from "@/modules/products/products_home_module";
import { posHomeModule } from "@/modules/payments/checkout/pos_home_module";
import { documentsHomeModule } from "@/modules/documents/documents_home_module";

/** What a module hands the home shell once its screens have landed. */
export interface HomeModuleScreen {
  /** The module's page in its embedded form: no screen or app bar of its own. */
  readonly EmbeddedPage: ComponentType;
  /**
   * Starts fetching the page's and the bar's chunks. A tab shown before the user scope's features
   * are in calls it as it waits for them, so the two downloads run side by side, not one after the other.
   */
  readonly preloadPage?: () => void;
  /** The module's own app bar in its embedded form (`HomeAppBar` with `isRootScreen` false). */
  readonly appBar?: () => ReactNode;
  /** The tab's create button when the module opens a sheet of its own (new conversation, new appointment). */
  readonly createAction?: {
    readonly icon?: CvIconData;
    /** Observable: the appointments tab shows its button only while calendars exist. */
    readonly isShown: () => boolean;
    readonly run: () => void;
  };
  /** Observable flags of the floating area while this tab is current. */
  readonly floatingState?: {
    /** Bulk-selection mode: the whole area hides. */
    readonly hidden: () => boolean;
    /** The list is scrolling: the area slides out to the right. */
    readonly slidOut: () => boolean;
  };
}

/**
 * The modules the home shell offers, filled by each module as its screens land (one entry per
 * module). A module missing here is left out of the bottom bar and the drawer. Each entry here waits
 * for the user scope's features loaded on first need (`userScopeFeatures`); the inbox, which a
 * returning user's start draws, adds itself with the registrations of a sign-in.
 */
export const homeModuleScreens: Partial<Record<ModuleType, HomeModuleScreen>> = afterFeatures({
  [ModuleType.appointments]: appointmentsModuleScreen,
  [ModuleType.task]: tasksHomeModule,
  [ModuleType.contacts]: contactsHomeScreen,
  notifications: notificationsHomeScreen,
  [ModuleType.manual_actions]: manualActionHomeScreen,
  [ModuleType.opportunities]: opportunitiesHomeModule,
  [ModuleType.dashboard]: insightsHomeModule,
  [ModuleType.reputation]: reputationHomeModule,
  [ModuleType.invoices]: invoicesHomeModule,
  [ModuleType.products]: productsHomeModule,
  [ModuleType.pos]: posHomeModule,
  [ModuleType.documentsAndContracts]: documentsHomeModule,
});

function afterFeatures(
  screens: Partial<Record<ModuleType, HomeModuleScreen>>,
): Partial<Record<ModuleType, HomeModuleScreen>> {
  return Object.fromEntries(
    Object.entries(screens).map(([module, screen]) => [module, afterUserScopeFeatures(screen)]),
  );
}

export function offeredHomeModules(): Partial<Record<ModuleType, OfferedModule>> {
  return Object.fromEntries(
    Object.entries(homeModuleScreens).map(([module, screen]) => [module, { appBarBuilder: screen.appBar }]),
  );
}
