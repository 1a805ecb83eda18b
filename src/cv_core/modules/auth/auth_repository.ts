import { cvAuthUserFromJson, cvAuthUserToJson, type CvAuthUser } from "./cv_auth_user";
import { cvCompanyUserFromJson, cvCompanyUserToJson, type CvCompanyUser } from "./cv_company_user";
import { SESSION_SECRETS_KEY } from "./session_secrets_key";

export const AUTH_USER_KEY = "auth_user";
export const COMPANY_USER_KEY = "company_user";
export { SESSION_SECRETS_KEY };

/** What this repository needs of the user-preferences DAO. */
export interface UserPreferencesSource {
  put(row: { key: string; value: string | null }): Promise<unknown>;
  getModel<T>(key: string, reader: (json: Record<string, unknown>) => T): Promise<T | undefined>;
}

/** Encrypted key-value storage of the device (the platform's secure store). */
export interface SecretStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const SECRET_FIELDS = ["token", "apiKey"] as const;
// The login result without its secrets, kept beside them: a local database rebuilt after damage
// has lost the preference row, and the session must not go with it.
const LOGIN_COPY_KEY = "session_login";

/**
 * Keeps the login result and the signed-in company user in the user preferences. The custom token
 * and the API key of a login result never go there: they live in the secure store, and the stored
 * result is completed with them when it is read back.
 */
export class AuthRepository {
  constructor(
    private readonly preferences: UserPreferencesSource,
    private readonly secrets: SecretStore,
  ) {}

  /**
   * Whether the secure store holds a login's credentials. Without them no stored login can be
   * restored, which start-up can tell without waiting for the local database.
   */
  async hasStoredCredentials(): Promise<boolean> {
    return (await this.secrets.get(SESSION_SECRETS_KEY)) !== undefined;
  }

  async getAuthUser(): Promise<CvAuthUser | undefined> {
    const stored =
      (await this.preferences.getModel(AUTH_USER_KEY, (json) => json)) ?? (await this.loginCopy());
    if (!stored) return undefined;
    try {
      const credentials = await this.readSecrets();
      return cvAuthUserFromJson({ ...stored, ...credentials });
    } catch {
      return undefined;
    }
  }

  async saveAuthUser(user: CvAuthUser): Promise<void> {
    const json = cvAuthUserToJson(user);
    if (user.runtimeType === "default") {
      await this.secrets.set(SESSION_SECRETS_KEY, JSON.stringify({ token: user.token, apiKey: user.apiKey }));
      for (const field of SECRET_FIELDS) delete json[field];
      await this.secrets.set(LOGIN_COPY_KEY, JSON.stringify(json));
    }
    await this.preferences.put({ key: AUTH_USER_KEY, value: JSON.stringify(json) });
  }

  /** Forgets the stored credentials; the preference rows go with the local database. */
  async clearSecrets(): Promise<void> {
    await this.secrets.remove(SESSION_SECRETS_KEY);
    await this.secrets.remove(LOGIN_COPY_KEY);
  }

  /** The copy of the login kept in the secure store, put back in the preferences when read. */
  private async loginCopy(): Promise<Record<string, unknown> | undefined> {
    const text = await this.secrets.get(LOGIN_COPY_KEY);
    if (text === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== "object") return undefined;
      await this.preferences.put({ key: AUTH_USER_KEY, value: text });
      return parsed as Record<string, unknown>;
    } catch {
      return undefined;
    }
  }

  getCurrentCompanyUser(): Promise<CvCompanyUser | undefined> {
    return this.preferences.getModel(COMPANY_USER_KEY, cvCompanyUserFromJson);
  }

  async saveCurrentCompanyUser(user: CvCompanyUser): Promise<void> {
    await this.preferences.put({ key: COMPANY_USER_KEY, value: JSON.stringify(cvCompanyUserToJson(user)) });
  }

  private async readSecrets(): Promise<Record<string, string>> {
    const text = await this.secrets.get(SESSION_SECRETS_KEY);
    if (text === undefined) return {};
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== "object") return {};
    const entries = Object.entries(parsed).filter(
      (entry): entry is [string, string] =>
        (SECRET_FIELDS as readonly string[]).includes(entry[0]) && typeof entry[1] === "string",
    );
    return Object.fromEntries(entries);
  }
}
