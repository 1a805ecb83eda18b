import type { Color } from "./color";

export type Brightness = "light" | "dark";

/** The 27 configurable Material 3 roles, with their configuration keys, in configuration order. */
export const COLOR_ROLES = [
  ["primary", "primary"],
  ["onPrimary", "on_primary"],
  ["primaryContainer", "primary_container"],
  ["onPrimaryContainer", "on_primary_container"],
  ["secondary", "secondary"],
  ["onSecondary", "on_secondary"],
  ["secondaryContainer", "secondary_container"],
  ["onSecondaryContainer", "on_secondary_container"],
  ["tertiary", "tertiary"],
  ["onTertiary", "on_tertiary"],
  ["tertiaryContainer", "tertiary_container"],
  ["onTertiaryContainer", "on_tertiary_container"],
  ["error", "error"],
  ["onError", "on_error"],
  ["errorContainer", "error_container"],
  ["onErrorContainer", "on_error_container"],
  ["background", "background"],
  ["onBackground", "on_background"],
  ["surface", "surface"],
  ["onSurface", "on_surface"],
  ["surfaceVariant", "surface_variant"],
  ["onSurfaceVariant", "on_surface_variant"],
  ["outline", "outline"],
  ["shadow", "shadow"],
  ["inverseSurface", "inverse_surface"],
  ["onInverseSurface", "on_inverse_surface"],
  ["inversePrimary", "inverse_primary"],
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number][0];
export type ColorRoleConfigKey = (typeof COLOR_ROLES)[number][1];

/** A complete colour scheme: brightness and one colour per role. */
export type CvColorScheme = { readonly brightness: Brightness } & { readonly [R in ColorRole]: Color };

/** One colour set of the configuration: a colour text per role, keyed by the role's field name. */
export type ColorSetConfig = { readonly [R in ColorRole]: string };
