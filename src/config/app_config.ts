/*
 * Validates a parsed configuration and converts its snake_case keys to camelCase records and back.
 * Most schemas are pipes in which an object schema checks the input and a transform then renames
 * it, so inner records are already converted when the outer transform runs. Two steps come before
 * validation and work on shallow copies: tagging navigation entries and filling in "configs". The
 * exported record types are derived from the schemas, but the writer is kept by hand, so a new
 * field needs its schema, its transform and the writer changed together.
 */
import * as z from "zod/mini";

/**
 * The records of "assets/config/config.json". Each schema reads the wire keys and hands back the
 * record with our field names; the `...ToJson` writers map them back, so a record survives a round trip.
 */

/** The 27 configurable Material 3 colour roles with their configuration keys, in configuration order. */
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

/**
 * The union of the first entries in the table, which "as const" keeps as literals. A role added to
 * the table therefore reaches the type, the schema and the writer at once.
 */
type ColorField = (typeof COLOR_ROLES)[number][0];

/** One brightness's colours, each six hex digits without "#". */
export type ConfigColorThemeType = Readonly<Record<ColorField, string>>;

/**
 * Both steps are built from the role table: "on_primary" is required as a string, then stored as
 * onPrimary. The cast holds because a missing key has already failed the object schema.
 */
const colorThemeTypeSchema = z.pipe(
  z.object(Object.fromEntries(COLOR_ROLES.map(([, key]) => [key, z.string()]))),
  z.transform(
    (json): ConfigColorThemeType =>
      Object.fromEntries(COLOR_ROLES.map(([field, key]) => [field, json[key]])) as ConfigColorThemeType,
  ),
);

const colorThemeSchema = z.pipe(
  z.object({
    primary_seed: z.string(),
    secondary_seed: z.string(),
    tertiary_seed: z.string(),
    error_seed: z.string(),
    light_theme: colorThemeTypeSchema,
    dark_theme: colorThemeTypeSchema,
  }),
  z.transform((json) => ({
    primarySeed: json.primary_seed,
    secondarySeed: json.secondary_seed,
    tertiarySeed: json.tertiary_seed,
    errorSeed: json.error_seed,
    lightTheme: json.light_theme,
    darkTheme: json.dark_theme,
  })),
);

export type ConfigColorTheme = Readonly<z.output<typeof colorThemeSchema>>;

/**
 * A letter spacing that is null or absent becomes undefined, while 0 is kept, since only null and
 * undefined fall through "??".
 */
const textStyleSchema = z.pipe(
  z.object({
    font_family: z.string(),
    font_size: z.number(),
    height: z.number(),
    letter_spacing: z.nullish(z.number()),
  }),
  z.transform((json) => ({
    fontFamily: json.font_family,
    fontSize: json.font_size,
    height: json.height,
    letterSpacing: json.letter_spacing ?? undefined,
  })),
);

export type TextStyle = Readonly<z.output<typeof textStyleSchema>>;

/**
 * Style names are free: any key is accepted as long as its value reads as a text style.
 */
const textThemeSchema = z.pipe(
  z.object({ font_style: z.string(), text_styles: z.record(z.string(), textStyleSchema) }),
  z.transform((json) => ({
    fontStyle: json.font_style,
    textStyles: Object.freeze(json.text_styles) as Readonly<Record<string, TextStyle>>,
  })),
);

export type ConfigTextTheme = Readonly<z.output<typeof textThemeSchema>>;

export enum CustomMenuLinkType {
  ex_browser = "ex_browser",
  in_browser = "in_browser",
}

/**
 * The wire keys already match the field names, so the transform only copies. The index must be a
 * whole number; 1.5 fails.
 */
const navigationSchema = z.pipe(
  z.object({
    runtimeType: z.literal("navigation"),
    type: z.string(),
    index: z.int(),
    enabled: z.boolean(),
  }),
  z.transform((json) => ({ ...json })),
);

/**
 * The link's type is read as any string, so a value outside CustomMenuLinkType still loads and
 * code that compares it must expect others.
 */
const customMenuLinkSchema = z.pipe(
  z.object({
    runtimeType: z.literal("customMenuLink"),
    title: z.string(),
    url: z.string(),
    icon: z.string(),
    index: z.int(),
    enabled: z.boolean(),
    type: z.string(),
  }),
  z.transform((json) => ({ ...json })),
);

export type Navigation = Readonly<z.output<typeof navigationSchema>>;
export type CustomMenuLink = Readonly<z.output<typeof customMenuLinkSchema>>;
export type CustomNavigation = Navigation | CustomMenuLink;

/** The tag follows from the entry's content: an entry with "url" is a custom link, whatever it says. */
export function mutateCustomNavigationJson(json: Record<string, unknown>): Record<string, unknown> {
  // Writes into the object it is given, so the schema below passes a copy. Presence alone decides:
  // an entry with "url": null is tagged as a custom link and then fails, because its url must be a
  // string.
  json.runtimeType = "url" in json ? "customMenuLink" : "navigation";
  return json;
}

/**
 * The tag has to be set before the union runs, since the union picks its schema by it. A value
 * that is not an object passes through unchanged, so the union reports the error.
 */
const customNavigationSchema = z.pipe(
  z.transform((value: unknown) => (isPlainObject(value) ? mutateCustomNavigationJson({ ...value }) : value)),
  z.discriminatedUnion("runtimeType", [navigationSchema, customMenuLinkSchema]),
);

/**
 * The freeze is shallow: the list can no longer grow or be reordered, but its entries are not
 * frozen.
 */
const navigationListSchema = z.pipe(
  z.array(customNavigationSchema),
  z.transform((list) => Object.freeze(list)),
);

const customizationsSchema = z.pipe(
  z.object({
    navigation_item_customization: z.pipe(
      z.object({ drawer: navigationListSchema, bottom_navigation: navigationListSchema }),
      z.transform((json) => ({ drawer: json.drawer, bottomNavigation: json.bottom_navigation })),
    ),
  }),
  z.transform((json) => ({ navigationItemCustomization: json.navigation_item_customization })),
);

export type Customizations = Readonly<z.output<typeof customizationsSchema>>;

/**
 * An absent or null flag reads as false, so users of the record need no third case.
 */
const configsSchema = z.pipe(
  z.object({ ios_proximity_reader: z.nullish(z.boolean()) }),
  z.transform((json) => ({ iosProximityReader: json.ios_proximity_reader ?? false })),
);

export type Configs = Readonly<z.output<typeof configsSchema>>;

/** "configs" that is absent, null or not an object reads as an empty object. */
export function mutateAppConfigJson(json: Record<string, unknown>): Record<string, unknown> {
  // Arrays count as non-objects here, so "configs": [] also becomes {} and the reader flag ends up
  // false. The argument itself is changed.
  if (!isPlainObject(json.configs)) json.configs = {};
  return json;
}

/**
 * The spread keeps the caller's object unchanged when "configs" is filled in. Filling in must come
 * first, because the object schema requires that key; a non-object input goes on to fail there.
 */
const appConfigSchema = z.pipe(
  z.transform((value: unknown) => (isPlainObject(value) ? mutateAppConfigJson({ ...value }) : value)),
  z.pipe(
    z.object({
      version: z.string(),
      company_id: z.string(),
      config_color_theme: colorThemeSchema,
      config_text_theme: textThemeSchema,
      customizations: customizationsSchema,
      configs: configsSchema,
    }),
    z.transform((json) => ({
      version: json.version,
      companyId: json.company_id,
      configColorTheme: json.config_color_theme,
      configTextTheme: json.config_text_theme,
      customizations: json.customizations,
      configs: json.configs,
    })),
  ),
);

export type AppConfig = Readonly<z.output<typeof appConfigSchema>>;

/** Reads a configuration; throws a zod error (`$ZodError`) naming the first key that does not read. */
export function appConfigFromJson(json: unknown): AppConfig {
  // Read once per start: compiling zod's fast path for every nested object would cost more than it
  // saves (about half of the read's time, on the start path).
  return appConfigSchema.parse(json, { jitless: true });
}

/**
 * Writes defaults out in full: a letter spacing that was absent comes back as null, and a missing
 * "configs" as an object with the flag false. Navigation entries keep their runtimeType, which the
 * next read works out again anyway.
 */
export function appConfigToJson(config: AppConfig): Record<string, unknown> {
  // The reverse of the colour schema's transform: onPrimary goes back under "on_primary".
  const colorSet = (set: ConfigColorThemeType) =>
    Object.fromEntries(COLOR_ROLES.map(([field, key]) => [key, set[field]]));
  const { configColorTheme: colors, configTextTheme: text } = config;
  const navigation = config.customizations.navigationItemCustomization;
  return {
    version: config.version,
    company_id: config.companyId,
    config_color_theme: {
      primary_seed: colors.primarySeed,
      secondary_seed: colors.secondarySeed,
      tertiary_seed: colors.tertiarySeed,
      error_seed: colors.errorSeed,
      light_theme: colorSet(colors.lightTheme),
      dark_theme: colorSet(colors.darkTheme),
    },
    config_text_theme: {
      font_style: text.fontStyle,
      text_styles: Object.fromEntries(
        Object.entries(text.textStyles).map(([name, style]) => [
          name,
          {
            font_family: style.fontFamily,
            font_size: style.fontSize,
            height: style.height,
            letter_spacing: style.letterSpacing ?? null,
          },
        ]),
      ),
    },
    customizations: {
      navigation_item_customization: {
        drawer: navigation.drawer.map((entry) => ({ ...entry })),
        bottom_navigation: navigation.bottomNavigation.map((entry) => ({ ...entry })),
      },
    },
    configs: { ios_proximity_reader: config.configs.iosProximityReader },
  };
}

/**
 * The typeof test alone would let null and arrays through, so both are excluded before the value
 * is spread or given keys.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
