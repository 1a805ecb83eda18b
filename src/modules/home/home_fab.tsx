/*
 * Draws the floating corner of the home shell, plus a reusable button menu that unfolds. For the
 * current bottom-bar tab, a create action supplied by the module itself comes first; otherwise a
 * table here maps the module to an icon, a route and a push. The module's floating flags can
 * remove the whole area or slide it sideways. HomeStore and those flags are read inside observers,
 * which is what makes the area follow the tab. FabMenu stands apart: it keeps its own open state
 * and reads no store.
 */
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { HomeStore } from "@/cv_core/modules/home/home_store";
import { ModuleType } from "@/cv_core/modules/home/module_type";
import { Strings } from "@/cv_core/strings/strings";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { homeModuleScreens } from "./home_module_screens";
import { pushHomeRoute, routeExists } from "./home_navigation";
import { QuickActionFloatingButton } from "./quick_action_floating_button";
import { translate } from "@/cv_core/strings/translations";

interface TabAction {
  icon: CvIconData;
  /** The route the action needs; without it in the table the button is not shown. */
  route: string;
  run: () => void | Promise<void>;
}

/** The create button of each tab that has one. */
function tabAction(module: ModuleType): TabAction | undefined {
  const plus = CvIcons.plus;
  switch (module) {
    case ModuleType.task:
      return {
        icon: plus,
        route: "taskCreateOrEdit",
        // The name pushed here must equal `route` above: only `route` is checked against the table
        // before the button is drawn, while this one is what opens.
        run: () =>
          pushHomeRoute("taskCreateOrEdit", {
            extra: { failureText: Strings.taskCreationFailed, successText: Strings.taskCreatedSuccessfully },
          }),
      };
    case ModuleType.reputation:
      return {
        icon: plus,
        route: "/addReviewRequest",
        run: () => {
          // Without an analytics instance the event is skipped and the push still happens.
          FirebaseAnalyticsService.instance?.logEvent("review_request_click");
          pushHomeRoute("/addReviewRequest");
        },
      };
    case ModuleType.notifications:
      return {
        icon: CvIcons.phone,
        route: "/call_dialer",
        run: async () => {
          // The starting tab is asked for on the tap and awaited before the push, because it
          // travels in the route's extras.
          const initialTab = await serviceLocator.get(HomeStore).getCallDialerTab();
          pushHomeRoute("/call_dialer", { extra: { initialTab } });
        },
      };
    case ModuleType.products:
      return { icon: plus, route: "/productEditor", run: () => pushHomeRoute("/productEditor") };
    case ModuleType.documentsAndContracts:
      return { icon: plus, route: "documentEditor", run: () => pushHomeRoute("documentEditor") };
    default:
      return undefined;
  }
}

export function HomeTabActionButton({ icon, onTap }: { icon?: CvIconData; onTap: () => void }) {
  const { themeColors } = useThemeEx();
  return (
    <Fab
      data-testid="floating_action_button"
      aria-label={translate("mCreate")}
      onClick={onTap}
      sx={{ width: 48, height: 48 }}
    >
      <CvIcon icon={icon ?? CvIcons.plus} color={themeColors.onPrimary} />
    </Fab>
  );
}

/** The current tab's create button: the module's own when it brings one, else the table's. */
const CurrentTabActionButton = observer(function CurrentTabActionButton() {
  const item = serviceLocator.get(HomeStore).currentBottomNavItem;
  if (!item || item.kind !== "module") return null;
  const own = homeModuleScreens[item.moduleType]?.createAction;
  // A module's own action wins outright: when its isShown is false nothing is drawn, even if the
  // table has an entry for that module.
  if (own) return own.isShown() ? <HomeTabActionButton icon={own.icon} onTap={own.run} /> : null;
  const action = tabAction(item.moduleType);
  // A route that isn't in the table hides the button, so a tap can't lead to an unknown name.
  if (!action || !routeExists(action.route)) return null;
  return <HomeTabActionButton icon={action.icon} onTap={() => void action.run()} />;
});

/**
 * The floating area of the home shell: the tab's create button above the quick-actions button. It
 * hides while a module is in bulk-selection mode and slides out while the inbox scrolls.
 */
export const HomePageFab = observer(function HomePageFab() {
  const item = serviceLocator.get(HomeStore).currentBottomNavItem;
  const module = item?.kind === "module" ? item.moduleType : undefined;
  // With no current item, a non-module item or a module without flags this is undefined, and the
  // area stays visible and in place.
  const state = module ? homeModuleScreens[module]?.floatingState : undefined;
  // Hiding unmounts both buttons, while sliding out keeps them mounted and shifts the area by 120%
  // of its own width, so the transition can run both ways.
  if (state?.hidden()) return null;
  return (
    <div
      data-testid="home_fab_area"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        gap: 24,
        transform: state?.slidOut() ? "translateX(120%)" : "translateX(0)",
        transition: "transform 200ms ease-in",
      }}
    >
      <CurrentTabActionButton />
      <QuickActionFloatingButton />
    </div>
  );
});

export interface FabMenuItem {
  icon: ReactNode;
  /**
   * Serves as both the React key and the accessible name, so it must be unique within one menu.
   */
  label: string;
  action: () => void;
}

/** A main button that unfolds a pill of item buttons above it. */
export function FabMenu({ items, size }: { items: readonly FabMenuItem[]; size: number }) {
  const [open, setOpen] = useState(false);
  const [settled, setSettled] = useState(true);
  // Each change of `open` starts a 300 ms wait, the length of the fold and rotation transitions.
  // The cleanup drops the earlier timer, so a quick second tap can't mark the menu settled halfway
  // through.
  useEffect(() => {
    setSettled(false);
    const timer = setTimeout(() => setSettled(true), 300);
    return () => clearTimeout(timer);
  }, [open]);
  const { themeColors } = useThemeEx();
  // While the menu folds, `open` is already false but `settled` isn't yet true, so the cross stays
  // until the fold ends and then gives way to the plus.
  const fullyClosed = !open && settled;
  // The items stay mounted when folded and unfold through a computed max-height, a length that CSS
  // can animate. Each item is allowed 64px: three items give 192px, and taller content would be
  // clipped.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 8, width: size }}>
      <div
        data-testid="fab_menu_items"
        style={{
          overflow: "hidden",
          maxHeight: open ? items.length * 64 : 0,
          transition: "max-height 300ms ease-out",
          borderRadius: 100,
          backgroundColor: toCss(themeColors.surface),
          width: size,
        }}
      >
        {items.map((item) => (
          <div key={item.label} style={{ padding: "8px 0", display: "flex", justifyContent: "center" }}>
            <IconButton
              aria-label={item.label}
              onClick={() => {
                setOpen((value) => !value);
                item.action();
              }}
            >
              {item.icon}
            </IconButton>
          </div>
        ))}
      </div>
      <Fab
        aria-label={open ? Strings.closeMenu : Strings.openMenu}
        onClick={() => setOpen((value) => !value)}
        sx={{ width: size, height: size }}
      >
        <span
          style={{
            display: "flex",
            transform: `rotate(${open ? 90 : 0}deg)`,
            transformOrigin: "top left",
            transition: "transform 300ms",
          }}
        >
          <CvIcon icon={fullyClosed ? CvIcons.plus : CvIcons.close} color={themeColors.onPrimary} />
        </span>
      </Fab>
    </div>
  );
}
