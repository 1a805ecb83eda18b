import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { appConfigFromJson } from "../src/config/app_config.ts";
import { withHelpCentre } from "../src/config/config_links.ts";

const VIRTUAL_ID = "virtual:checked-app-config";
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/**
 * Reads and checks the bundled configuration when the app is built, with the records' own reader,
 * and ships the record it gives: a start then only decodes it, running none of the schema code. An
 * asset that does not read fails the build, naming the key, as it would fail start-up.
 */
export function checkedAppConfig(configPath: string): Plugin {
  let helpCentreUrl: string | undefined;
  return {
    name: "harbor:checked-app-config",
    configResolved(config) {
      helpCentreUrl = (config.env.APP_HELP_CENTRE_URL as string | undefined) || undefined;
    },
    resolveId: (id) => (id === VIRTUAL_ID ? RESOLVED_ID : null),
    load(id) {
      if (id !== RESOLVED_ID) return null;
      this.addWatchFile(configPath);
      const text = withHelpCentre(readFileSync(configPath, "utf8"), helpCentreUrl);
      let record;
      try {
        record = appConfigFromJson(JSON.parse(text));
      } catch (error) {
        throw new Error(
          `${configPath} does not read: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      return `export default ${JSON.stringify(JSON.stringify(record))};`;
    },
  };
}
