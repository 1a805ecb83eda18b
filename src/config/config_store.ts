import { action, compareStructural, makeObservable, observableRef } from "mobx";
import * as z from "zod/mini";
import { getDarkTheme, getLightTheme } from "@/new_theme/theme_data";
import { appConfigFromJson, type AppConfig } from "./app_config";
import { readCheckedBundledConfig, type ConfigAssetReader } from "./config_asset";

/**
 * Holds the configuration in force. `init` reads the bundled asset once at start-up; the developer
 * page can replace it with pasted JSON (`modifyAppConfig`) and restore the asset's (`resetAppConfig`).
 * Nothing is persisted: the next start reads the asset again.
 */
export class ConfigStore {
  private _appConfig: AppConfig | undefined = undefined;
  private _initialAppConfig: AppConfig | undefined = undefined;

  /** `readAsset` reads other configuration text (tests); the default is the bundled, checked one. */
  constructor(private readonly readAsset?: ConfigAssetReader) {
    makeObservable<ConfigStore, "_appConfig" | "setConfig">(
      this,
      {
        _appConfig: observableRef,
        setConfig: action,
        modifyAppConfig: action,
        resetAppConfig: action,
      },
      { name: "ConfigStoreBase" },
    );
  }

  /** The configuration in force; reading it before `init` has completed is a programming error. */
  get appConfig(): AppConfig {
    if (!this._appConfig) throw new Error("ConfigStore.appConfig was read before ConfigStore.init");
    return this._appConfig;
  }

  get initialAppConfig(): AppConfig | undefined {
    return this._initialAppConfig;
  }

  /** True on the platform this app ships on (Android); the payment hub asks it. */
  get contactlessPaymentsEnabledForApp(): boolean {
    return true;
  }

  /** Reads the asset; a missing, malformed or incomplete asset fails start-up with its error. */
  async init(): Promise<void> {
    const config = await this.mapConfig();
    this.setConfig(config, true);
  }

  /**
   * Applies pasted configuration JSON once it reads and both its themes build; otherwise the
   * configuration stays as it is and the error is handed back for the page to show. A theme that
   * threw while the app renders would blank every screen.
   */
  modifyAppConfig(jsonText: string): Error | undefined {
    try {
      const config = parseConfigText(jsonText);
      getLightTheme(config);
      getDarkTheme(config);
      this.setConfig(config, false);
      return undefined;
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  resetAppConfig(): void {
    if (this._initialAppConfig) this.setConfig(this._initialAppConfig, false);
  }

  private async mapConfig(): Promise<AppConfig> {
    return this.readAsset ? parseConfigText(await this.readAsset()) : readCheckedBundledConfig();
  }

  private setConfig(config: AppConfig, initial: boolean): void {
    // An equal configuration must not notify, or every observer would rebuild for nothing.
    if (!compareStructural(this._appConfig, config)) this._appConfig = config;
    if (initial) this._initialAppConfig = config;
  }
}

/** Why a pasted configuration was refused, in a line a developer can act on. */
export function configRefusalReason(error: Error): string {
  if (error instanceof SyntaxError) return `The text is not valid JSON: ${error.message}`;
  if (error instanceof z.core.$ZodError) {
    const issue = error.issues[0];
    const path = issue?.path.join(".") ?? "";
    return `The configuration does not read${path ? ` at "${path}"` : ""}: ${issue?.message ?? error.message}`;
  }
  return error.message;
}

function parseConfigText(text: string): AppConfig {
  if (text.trim() === "") throw new TypeError("Paste a configuration first: the field is empty");
  const json: unknown = JSON.parse(text);
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError("The app configuration must be a JSON object");
  }
  return appConfigFromJson(json);
}
