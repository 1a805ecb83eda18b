import type { ReactNode } from "react";
import type {
  HomeNavigationItem,
  NavigationCustomItem,
  NavigationMenuItem as GenericNavigationMenuItem,
} from "@/config/navigation_items";
import { ModuleType } from "./module_type";

/** Builds a module's own app bar in its embedded form (inside the home shell). */
export type AppBarBuilder = () => ReactNode;

export type NavigationMenuItem = GenericNavigationMenuItem<ModuleType, AppBarBuilder>;
export type CvNavigationItem = HomeNavigationItem<ModuleType, AppBarBuilder>;
export type { NavigationCustomItem };

/** Module items match by module; custom links by title, URL and link type; never one with the other. */
export function isSameNavigationItem(a: CvNavigationItem, b: CvNavigationItem): boolean {
  if (a.kind === "module" && b.kind === "module") return a.moduleType === b.moduleType;
  if (a.kind === "custom" && b.kind === "custom") {
    return a.title() === b.title() && a.url === b.url && a.linkType === b.linkType;
  }
  return false;
}

/** Equal lists build the same bars, so replacing one with the other must not notify. */
export function sameNavigationLists(a: readonly CvNavigationItem[], b: readonly CvNavigationItem[]): boolean {
  return (
    a.length === b.length &&
    a.every((item, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        isSameNavigationItem(item, other) &&
        item.index === other.index &&
        item.icon === other.icon &&
        (item.kind !== "module" || other.kind !== "module" || item.appBarBuilder === other.appBarBuilder)
      );
    })
  );
}

export const isModuleItem = (item: CvNavigationItem | undefined, module: ModuleType): boolean =>
  item?.kind === "module" && item.moduleType === module;
