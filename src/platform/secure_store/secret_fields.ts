type JsonObject = Record<string, unknown>;

/** Splits `json` into what may be stored in the clear and the named secret text fields. */
export function splitSecretFields(
  json: JsonObject,
  secretNames: readonly string[],
): { publicJson: JsonObject; secrets: Record<string, string> } {
  const publicJson: JsonObject = {};
  const secrets: Record<string, string> = {};
  for (const [name, value] of Object.entries(json)) {
    if (!secretNames.includes(name)) publicJson[name] = value;
    else if (typeof value === "string") secrets[name] = value;
  }
  return { publicJson, secrets };
}

/** The location keys that hold the sub-account's API key. */
export const LOCATION_SECRET_FIELDS = ["apiKey", "api_key"] as const;

/** A location's JSON without its API key, for "current_location" and "all-locations". */
export function withoutLocationSecrets(locationJson: JsonObject): JsonObject {
  return splitSecretFields(locationJson, LOCATION_SECRET_FIELDS).publicJson;
}
