import { translate } from "@/cv_core/strings/translations";
import { CustomMenuLinkType, type CustomNavigation } from "./app_config";

/** A home navigation entry; `title` is read at display time so that it follows the language. */
export interface CvNavigationItem {
  readonly title: () => string;
  readonly icon: string;
  readonly index: number;
}

/** What the home shell knows of one built-in module. */
export interface ModuleDescriptor<B> {
  readonly title: () => string;
  readonly icon: string;
  readonly permissionKey: string;
  readonly route: string;
  readonly appBarBuilder?: B;
}

export interface NavigationMenuItem<M extends string, B> extends CvNavigationItem {
  readonly kind: "module";
  readonly moduleType: M;
  readonly permissionKey: string;
  readonly route: string;
  readonly appBarBuilder?: B;
}

export interface NavigationCustomItem extends CvNavigationItem {
  readonly kind: "custom";
  readonly url: string;
  readonly linkType: CustomMenuLinkType;
}

export interface NavigationBuildInput<M extends string, B> {
  readonly entries: readonly CustomNavigation[];
  readonly modules: Readonly<Partial<Record<M, ModuleDescriptor<B>>>>;
  /** The signed-in user's permission flags; a flag that is absent or null counts as granted. */
  readonly permissions: Readonly<Record<string, boolean | null | undefined>>;
  /** Bottom-navigation items carry the module's app-bar builder; drawer items do not. */
  readonly withAppBar: boolean;
  /** Told of every entry whose type names no module or link kind; that entry is skipped. */
  readonly onUnknownType: (entry: CustomNavigation) => void;
}

export type HomeNavigationItem<M extends string, B> = NavigationMenuItem<M, B> | NavigationCustomItem;

/**
 * Turns configuration entries into the home shell's items, sorted by index. An entry of an unknown
 * type is skipped and reported instead of stopping the rebuild, so one bad entry never hides the rest.
 */
export function buildNavigationItems<M extends string, B>(
  input: NavigationBuildInput<M, B>,
): HomeNavigationItem<M, B>[] {
  const items: HomeNavigationItem<M, B>[] = [];
  for (const entry of input.entries) {
    if (!entry.enabled) continue;
    const item = entry.runtimeType === "navigation" ? moduleItem(entry, input) : customItem(entry);
    if (item === "unknown") input.onUnknownType(entry);
    else if (item) items.push(item);
  }
  return items.sort((a, b) => a.index - b.index);
}

function moduleItem<M extends string, B>(
  entry: Extract<CustomNavigation, { runtimeType: "navigation" }>,
  input: NavigationBuildInput<M, B>,
): NavigationMenuItem<M, B> | undefined | "unknown" {
  const moduleType = entry.type as M;
  const module = Object.hasOwn(input.modules, moduleType) ? input.modules[moduleType] : undefined;
  if (!module) return "unknown";
  const permission = input.permissions[module.permissionKey];
  if (permission !== undefined && permission !== null && permission !== true) return undefined;
  return {
    kind: "module",
    moduleType,
    title: module.title,
    icon: module.icon,
    index: entry.index,
    permissionKey: module.permissionKey,
    route: module.route,
    appBarBuilder: input.withAppBar ? module.appBarBuilder : undefined,
  };
}

function customItem(
  entry: Extract<CustomNavigation, { runtimeType: "customMenuLink" }>,
): NavigationCustomItem | "unknown" {
  const linkType = Object.values(CustomMenuLinkType).find((member) => member === entry.type);
  if (!linkType) return "unknown";
  const title = entry.title;
  return {
    kind: "custom",
    // A shipped link names its title by a catalog key ("mHelpCentre"); any other title reads as it is.
    title: () => translate(title),
    icon: entry.icon,
    index: entry.index,
    url: entry.url,
    linkType,
  };
}
