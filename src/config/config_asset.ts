import { buildSetting } from "@/cv_core/core/constants/build_setting";

/** Reads the configuration asset's text from the app bundle. */
export type ConfigAssetReader = () => Promise<string>;

export const CONFIG_ASSET_PATH = "assets/config/config.json";

// Bundled with the app (the asset is not served as a separate file), loaded on first read.
const bundledConfig = import.meta.glob<string>("/assets/config/config.json", {
  query: "?raw",
  import: "default",
});

/** The help-centre address the shipped configuration links to. */
export const SHIPPED_HELP_CENTRE_URL = "https://help.harbor-ledger.example";

/** The asset with the help centre a build names (the setting APP_HELP_CENTRE_URL) in its links. */
export function withBuildLinks(text: string, helpCentreUrl = buildSetting("APP_HELP_CENTRE_URL")): string {
  return helpCentreUrl
    ? text.split(JSON.stringify(SHIPPED_HELP_CENTRE_URL)).join(JSON.stringify(helpCentreUrl))
    : text;
}

export const readBundledConfigAsset: ConfigAssetReader = async () => {
  const load = bundledConfig[`/${CONFIG_ASSET_PATH}`];
  if (!load) throw new Error(`The asset ${CONFIG_ASSET_PATH} is missing from the app bundle`);
  return withBuildLinks(await load());
};
