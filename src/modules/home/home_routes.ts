/*
 * Narrows an untyped navigation extra to a custom item by checking its shape at run time.
 */
import type { NavigationCustomItem } from "@/cv_core/modules/home/cv_navigation_item";

/** The extra of "/customModule" and "/customModuleExternal" under "data". */
export function isNavigationCustomItem(value: unknown): value is NavigationCustomItem {
  // `typeof null` is "object", so null needs its own test before the property reads.
  if (typeof value !== "object" || value === null) return false;
  const item = value as Partial<NavigationCustomItem>;
  return item.kind === "custom" && typeof item.url === "string" && typeof item.title === "function";
}
