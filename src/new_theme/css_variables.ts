/*
 * Flattens a built theme into CSS custom properties, so that plain styles can use the same values
 * as components. Names come from the object keys, so renaming a role, accessor or text slot
 * renames its variable.
 */
import { toCss } from "./color";
import { COLOR_ROLES } from "./color_scheme";
import { ColorSchemeEx } from "./color_scheme_ex";
import type { CvThemeData } from "./theme_data";

/**
 * For example, onPrimaryContainer becomes on-primary-container; digits stay attached, so
 * surface1Color gives surface1-color.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`);

/** The scheme's roles, the added roles and the text sizes as "--cv-…" custom properties. */
export function themeCssVariables(data: CvThemeData): Record<string, string> {
  const s = data.colorScheme;
  const vars: Record<string, string> = {};
  for (const [role] of COLOR_ROLES) vars[`--cv-${kebab(role)}`] = toCss(s[role]);
  for (const [name, accessor] of Object.entries(ColorSchemeEx))
    vars[`--cv-${kebab(name)}`] = toCss(accessor(s));
  for (const [slot, style] of Object.entries(data.textTheme)) {
    vars[`--cv-${kebab(slot)}-font-size`] = `${style.fontSize}px`;
    // Unitless, so the line height is a multiple of the font size.
    vars[`--cv-${kebab(slot)}-line-height`] = String(style.height);
  }
  return vars;
}
