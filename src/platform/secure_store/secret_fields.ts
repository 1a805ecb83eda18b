import { Result } from "@/cv_core/core/network/result";
import type { SecureStore } from "./secure_store";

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

/**
 * Secret text fields of a record, kept in the secure store under one name per record. Never
 * throws; a failing store comes back as a failure value.
 */
export class SecretFieldsStore {
  constructor(private readonly store: SecureStore) {}

  put(name: string, fields: Record<string, string>): Promise<Result<unknown, void>> {
    return attempt(() => this.store.set(name, JSON.stringify(fields)));
  }

  /** Success with an empty map when nothing is stored. */
  get(name: string): Promise<Result<unknown, Record<string, string>>> {
    return attempt(async () => {
      const text = await this.store.get(name);
      if (text === undefined) return {};
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return {};
      return Object.fromEntries(
        Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
      );
    });
  }

  delete(name: string): Promise<Result<unknown, void>> {
    return attempt(() => this.store.remove(name));
  }
}

async function attempt<T>(work: () => Promise<T>): Promise<Result<unknown, T>> {
  try {
    return Result.success(await work());
  } catch (error) {
    return Result.failure(error);
  }
}
