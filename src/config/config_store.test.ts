/*
 * Follows a configuration from JSON text through the records and the store to the navigation
 * items, and checks the help-centre substitution on its own. The shipped asset's text is read once
 * and parsed afresh wherever a test needs an object, so one test's edits cannot reach another.
 * Store tests pass a reader that returns this text or a bad one, and must await `init` before they
 * read or replace the configuration.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appConfigFromJson, appConfigToJson } from "./app_config";
import { ConfigStore, configRefusalReason } from "./config_store";
import { SHIPPED_HELP_CENTRE_URL, withHelpCentre } from "./config_links";
import { buildNavigationItems } from "./navigation_items";

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const assetText = readFileSync(new URL("../../assets/config/config.json", import.meta.url), "utf8");
const asset = (): Record<string, unknown> => JSON.parse(assetText) as Record<string, unknown>;

/**
 * Replaces the asset's whole `customizations` value, so the bottom entries are exactly those
 * passed in and the drawer is empty.
 */
function withNavigation(entries: unknown[]): Record<string, unknown> {
  const json = asset();
  json.customizations = { navigation_item_customization: { drawer: [], bottom_navigation: entries } };
  return json;
}

describe("app configuration records", () => {
  it("reads the shipped asset completely and writes it back unchanged", () => {
    const config = appConfigFromJson(asset());
    expect(config.companyId).toBe("hl-agency-001");
    expect(Object.keys(config.configColorTheme.darkTheme)).toHaveLength(27);
    expect(Object.keys(config.configTextTheme.textStyles)).toHaveLength(15);
    // The round trip compares records, not raw JSON: the asset is read, written back and read
    // again, and both readings must be equal.
    expect(appConfigFromJson(appConfigToJson(config))).toEqual(config);
  });

  it.each([
    ["absent", undefined],
    ["null", null],
    ["not an object", 3],
  ])("reads configs that is %s as an empty object", (_, configs) => {
    const json = asset();
    // Deleting the key tests real absence, which JSON text can express; an undefined value it
    // cannot.
    if (configs === undefined) delete json.configs;
    else json.configs = configs;
    expect(appConfigFromJson(json).configs).toEqual({ iosProximityReader: false });
  });

  it("derives the entry's runtimeType from the presence of url, overriding what the asset says", () => {
    const entries = [
      { type: "contacts", index: 2, enabled: true },
      {
        runtimeType: "navigation",
        title: "Help",
        url: "https://h",
        icon: "i",
        index: 1,
        enabled: true,
        type: "in_browser",
      },
    ];
    // The first entry has no `url` and reads as "navigation"; the second has one and reads as
    // "customMenuLink" although it claims "navigation". Index 2 still precedes index 1 here,
    // because sorting is left to `buildNavigationItems`.
    const nav = appConfigFromJson(withNavigation(entries)).customizations.navigationItemCustomization;
    expect(nav.bottomNavigation.map((e) => e.runtimeType)).toEqual(["navigation", "customMenuLink"]);
  });

  it("fails on an entry with neither url nor the navigation keys, and reads integer font sizes", () => {
    expect(() => appConfigFromJson(withNavigation([{ title: "x" }]))).toThrow();
    const json = asset() as { config_text_theme: { text_styles: Record<string, unknown> } };
    json.config_text_theme.text_styles.body_small = { font_family: "Inter", font_size: 14, height: 1 };
    const style = appConfigFromJson(json).configTextTheme.textStyles.body_small;
    // The pasted style has no letter spacing; `toEqual` treats an undefined property and a missing
    // one alike.
    expect(style).toEqual({ fontFamily: "Inter", fontSize: 14, height: 1, letterSpacing: undefined });
  });
});

describe("ConfigStore", () => {
  it("replaces the configuration with pasted JSON, ignores a bad paste and resets to the asset's", async () => {
    const store = new ConfigStore(async () => assetText);
    expect(() => store.appConfig).toThrow(/before ConfigStore.init/);
    await store.init();
    const initial = store.appConfig;
    const pasted = asset();
    pasted.version = "2.0.0";
    expect(store.modifyAppConfig(JSON.stringify(pasted))).toBeUndefined();
    expect(store.appConfig.version).toBe("2.0.0");
    // Refusals are returned, not thrown, so the test inspects the result; the version check below
    // proves that neither bad paste replaced 2.0.0.
    expect(store.modifyAppConfig("{not json")).toBeInstanceOf(SyntaxError);
    expect(store.modifyAppConfig("[1, 2]")?.message).toMatch(/JSON object/);
    expect(store.appConfig.version).toBe("2.0.0");
    store.resetAppConfig();
    // `toBe` checks identity: the reset puts back the very object that `init` stored, not an equal
    // copy.
    expect(store.appConfig).toBe(initial);
  });

  it.each(["light_theme", "dark_theme"])(
    "refuses a paste whose %s has a colour that does not read",
    async (theme) => {
      const store = new ConfigStore(async () => assetText);
      await store.init();
      const initial = store.appConfig;
      const pasted = asset() as { config_color_theme: Record<string, Record<string, unknown>> };
      const colours = pasted.config_color_theme[theme]!;
      // Spoils just the first colour of one theme. Running this for both themes shows that each is
      // checked before the configuration is replaced.
      colours[Object.keys(colours)[0]!] = "not-a-colour";
      expect(store.modifyAppConfig(JSON.stringify(pasted))).toBeInstanceOf(Error);
      expect(store.appConfig).toBe(initial);
    },
  );

  // Each row gives a name, a function that builds the pasted text from a fresh asset, and the
  // expected reason. Two spaces get their own message because blank text is refused before
  // `JSON.parse` sees it.
  it.each<[string, (pasted: Record<string, unknown>) => string, RegExp]>([
    ["text that is not JSON", () => "{not json", /^The text is not valid JSON: /],
    ["an empty field", () => "  ", /^Paste a configuration first: the field is empty$/],
    ["JSON that is not an object", () => "[1, 2]", /^The app configuration must be a JSON object$/],
    [
      "a field the configuration cannot read",
      (pasted) => JSON.stringify({ ...pasted, version: 7 }),
      /^The configuration does not read at "version": /,
    ],
  ])("says why it refuses %s", async (_case, text, reason) => {
    const store = new ConfigStore(async () => assetText);
    await store.init();
    const refused = store.modifyAppConfig(text(asset()));
    // If the paste were accepted, `refused` would be undefined and the match would fail, so
    // acceptance cannot pass unnoticed.
    expect(refused && configRefusalReason(refused)).toMatch(reason);
  });

  it("fails init for an asset that does not read", async () => {
    // "[]" is valid JSON but an array; `init` rejects with the error that `modifyAppConfig` would
    // have returned.
    await expect(new ConfigStore(async () => "[]").init()).rejects.toThrow(/JSON object/);
  });
});

describe("buildNavigationItems", () => {
  const modules = {
    contacts: {
      title: () => "Contacts",
      icon: "users",
      permissionKey: "contactsEnabled",
      route: "/contacts",
      appBarBuilder: "bar",
    },
    tasks: {
      title: () => "Tasks",
      icon: "tasks",
      permissionKey: "task_manager_enabled",
      route: "/tasksManager",
    },
  };
  // The indexes run 3, 1, 0, 2, 4, so the expected order can only come from sorting.
  const entries = appConfigFromJson(
    withNavigation([
      { type: "tasks", index: 3, enabled: true },
      { type: "contacts", index: 1, enabled: true },
      { type: "no_such_module", index: 0, enabled: true },
      { title: "Docs", url: "https://d", icon: "book", index: 2, enabled: true, type: "in_browser" },
      { title: "Off", url: "https://o", icon: "x", index: 4, enabled: false, type: "ex_browser" },
    ]),
  ).customizations.navigationItemCustomization.bottomNavigation;

  it("sorts by index, skips and reports unknown types, and hides modules switched off", () => {
    const unknown: unknown[] = [];
    const build = (permissions: Record<string, boolean | null>) =>
      buildNavigationItems({
        entries,
        modules,
        permissions,
        withAppBar: true,
        onUnknownType: (e) => unknown.push(e),
      });

    // A null flag and the absent `contactsEnabled` both count as granted. Indexes 1, 2 and 3
    // remain: index 0 has an unknown type and index 4 is disabled.
    const items = build({ task_manager_enabled: null });
    expect(items.map((i) => i.icon)).toEqual(["users", "book", "tasks"]);
    expect(items[0]).toMatchObject({ kind: "module", route: "/contacts", appBarBuilder: "bar" });
    // Checked before the second build, which would report the same entry into this array again.
    expect(unknown).toHaveLength(1);
    expect(build({ contactsEnabled: false }).map((i) => i.icon)).toEqual(["book", "tasks"]);
  });
});

describe("withHelpCentre", () => {
  it.each([
    [
      "a build's help centre in place of the shipped one",
      "https://help.example.org",
      "https://help.example.org",
    ],
    ["the shipped one without the setting", undefined, SHIPPED_HELP_CENTRE_URL],
  ])("links %s", (_case, setting, expected) => {
    // The second address must survive, since only the quoted shipped address is replaced.
    const text = JSON.stringify({ url: SHIPPED_HELP_CENTRE_URL, other: "https://elsewhere.example" });
    expect(JSON.parse(withHelpCentre(text, setting))).toEqual({
      url: expected,
      other: "https://elsewhere.example",
    });
  });
});
