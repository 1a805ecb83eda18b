/**
 * The two build settings, fixed when the app is built: `APP_ENV` picks the back-end environment and
 * `APP_TYPE` the brand. They are resolved on every read (both are build constants, so every read gives
 * the same answer); a value outside its table throws with the exact message callers and tests rely on.
 */

export enum AppEnv {
  prod = "prod",
  stage = "stage",
}

export enum AppType {
  crvMainApp = "crvMainApp",
  brightlane = "brightlane",
  whiteLabel = "whiteLabel",
}

export const APP_ENV_ERROR = "APP_ENV can only be prod | stage";
export const APP_TYPE_ERROR = "APP_TYPE can only be CRV | WL | BL";

const appEnvTable: Readonly<Record<string, AppEnv>> = { prod: AppEnv.prod, stage: AppEnv.stage };

const appTypeTable: Readonly<Record<string, AppType>> = {
  CRV: AppType.crvMainApp,
  BL: AppType.brightlane,
  WL: AppType.whiteLabel,
};

/** The raw settings as the build received them; tests replace them with `vi.stubEnv`. */
export function rawAppEnv(): string | undefined {
  return import.meta.env.APP_ENV;
}

export function rawAppType(): string | undefined {
  return import.meta.env.APP_TYPE;
}

export function resolveAppEnv(value: string | undefined = rawAppEnv()): AppEnv {
  const env = value !== undefined && Object.hasOwn(appEnvTable, value) ? appEnvTable[value] : undefined;
  if (!env) throw new Error(APP_ENV_ERROR);
  return env;
}

export function resolveAppType(value: string | undefined = rawAppType()): AppType {
  const type = value !== undefined && Object.hasOwn(appTypeTable, value) ? appTypeTable[value] : undefined;
  if (!type) throw new Error(APP_TYPE_ERROR);
  return type;
}

/** True when the build's `APP_TYPE` code is one of the three known ones; never throws. */
export function isKnownAppTypeCode(value: string | undefined = rawAppType()): boolean {
  return value !== undefined && Object.hasOwn(appTypeTable, value);
}

/** The build's app type; throws "APP_TYPE can only be CRV | WL | BL" for an unknown code. */
export function kAppType(): AppType {
  return resolveAppType();
}

/** True in a "stage" build; throws "APP_ENV can only be prod | stage" for an unknown environment. */
export function isAppEnvStage(): boolean {
  return resolveAppEnv() === AppEnv.stage;
}

/** The text form of a member, "AppEnv.prod" or "AppType.whiteLabel". */
export function appEnvText(env: AppEnv): string {
  return `AppEnv.${env}`;
}

export function appTypeText(type: AppType): string {
  return `AppType.${type}`;
}

/** The code the build was given for its app type ("CRV", "BL" or "WL"), as sent in "app-type". */
export function appTypeCode(type: AppType = kAppType()): string {
  const entry = Object.entries(appTypeTable).find(([, member]) => member === type);
  return entry ? entry[0] : "";
}
