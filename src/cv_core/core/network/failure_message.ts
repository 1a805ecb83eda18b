import { APIException } from "./result";

/** The failure's own server text, else the fallback. */
export const failureMessage = (error: unknown, fallback: string): string =>
  error instanceof APIException && typeof error.message === "string" && error.message !== ""
    ? error.message
    : fallback;
