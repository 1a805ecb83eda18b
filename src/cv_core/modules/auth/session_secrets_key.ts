/** Secure-store entry of the login result's credentials. */
export const SESSION_SECRETS_KEY = "session_credentials";
