/** Reads the configuration asset's text from the app bundle. */
export type ConfigAssetReader = () => Promise<string>;

export const CONFIG_ASSET_PATH = "assets/config/config.json";

// Bundled with the app (the asset is not served as a separate file), loaded on first read.
const bundledConfig = import.meta.glob<string>("/assets/config/config.json", {
  query: "?raw",
  import: "default",
});

export const readBundledConfigAsset: ConfigAssetReader = async () => {
  const load = bundledConfig[`/${CONFIG_ASSET_PATH}`];
  if (!load) throw new Error(`The asset ${CONFIG_ASSET_PATH} is missing from the app bundle`);
  return load();
};
