import { COLOR_ROLES } from "@/config/app_config";
import type { Color } from "./color";

export type Brightness = "light" | "dark";

export { COLOR_ROLES };

export type ColorRole = (typeof COLOR_ROLES)[number][0];
export type ColorRoleConfigKey = (typeof COLOR_ROLES)[number][1];

/** A complete colour scheme: brightness and one colour per role. */
export type CvColorScheme = { readonly brightness: Brightness } & { readonly [R in ColorRole]: Color };

/** One colour set of the configuration: a colour text per role, keyed by the role's field name. */
export type ColorSetConfig = { readonly [R in ColorRole]: string };
