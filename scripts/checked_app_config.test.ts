/*
 * Checks the configuration plugin from two sides. One test compares the record that
 * readCheckedBundledConfig returns with a fresh reading of the shipped asset; the other calls the
 * plugin's own hooks through loadChecked, without a bundler, on a damaged temporary copy and on
 * the shipped file.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Plugin } from "vite";
import { appConfigFromJson } from "../src/config/app_config";
import { readCheckedBundledConfig } from "../src/config/config_asset";
import { withHelpCentre } from "../src/config/config_links";
import { checkedAppConfig } from "./checked_app_config";

const shippedAsset = fileURLToPath(new URL("../assets/config/config.json", import.meta.url));

/** Runs the plugin's load hook as the bundler would, for a build without a help-centre setting. */
function loadChecked(configPath: string): string {
  const plugin = checkedAppConfig(configPath) as Plugin & {
    configResolved: (config: { env: Record<string, string> }) => void;
    load: (this: { addWatchFile: () => void }, id: string) => string;
  };
  // Must run before load, which uses the help-centre address kept here; an empty env leaves it
  // undefined.
  plugin.configResolved({ env: {} });
  // The id needs its leading NUL, since load returns null for any other, and load calls
  // addWatchFile before it reads the file.
  return plugin.load.call({ addWatchFile: () => undefined }, "\0virtual:checked-app-config");
}

describe("the configuration checked at build time", () => {
  it("is the record the asset reads as, with the build's links", async () => {
    const text = withHelpCentre(readFileSync(shippedAsset, "utf8"), import.meta.env.APP_HELP_CENTRE_URL);
    const checked = await readCheckedBundledConfig();
    expect(checked).toEqual(appConfigFromJson(JSON.parse(text)));
    // Checked apart because toEqual does not compare frozenness.
    expect(Object.isFrozen(checked.customizations.navigationItemCustomization.drawer)).toBe(true);
  });

  it("fails the build on an asset that does not read, naming the key", () => {
    const asset = JSON.parse(readFileSync(shippedAsset, "utf8")) as Record<string, unknown>;
    delete asset.company_id;
    const broken = path.join(mkdtempSync(path.join(tmpdir(), "config-")), "config.json");
    writeFileSync(broken, JSON.stringify(asset));
    // The plugin itself adds only the path to the message, so the key's name has to come from the
    // reader's error.
    expect(() => loadChecked(broken)).toThrow(/company_id/);
    expect(loadChecked(shippedAsset)).toMatch(/^export default "/);
  });
});
