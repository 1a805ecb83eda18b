/**
 * Reads an optional `APP_*` build setting. Vite exposes every setting with that prefix on
 * `import.meta.env`; an empty value counts as unset so that a blank line in an env file keeps the default.
 */
export function buildSetting(name: string): string | undefined {
  const value = (import.meta.env as unknown as Record<string, unknown>)[name];
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function buildSettingOr(name: string, fallback: string): string {
  return buildSetting(name) ?? fallback;
}
