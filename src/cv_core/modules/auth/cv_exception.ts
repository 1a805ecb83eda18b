import { textForm } from "@/cv_core/core/json/text_form";

/** The app's own failure, carrying a message meant for the user and an optional code. */
export class CvException extends Error {
  override readonly name = "CvException";
  constructor(
    message: string,
    readonly code?: unknown,
  ) {
    super(message);
  }

  override toString(): string {
    return `    Error Code => ${textForm(this.code)}\n    Error Message => ${this.message}\n    `;
  }
}

export const GOOGLE_SIGN_IN_CANCELLED_MESSAGE =
  "Expected valid idToken not found, most probably user cancelled signIn intent";

/** Google Sign-In ended without an ID token: the user backed out of Google's dialog. */
export class CvGoogleSignInCancelled extends Error {
  override readonly name = "CvGoogleSignInCancelled";
  constructor(message: string = GOOGLE_SIGN_IN_CANCELLED_MESSAGE) {
    super(message);
  }

  override toString(): string {
    return `    Error Message => ${this.message}\n    `;
  }
}

/**
 * The message of a failure meant for the user: a `CvException`, or the location feature's
 * "current locationId is null" failure, which is recognised by its name so that this feature does
 * not depend on the location records.
 */
export function userFacingMessage(error: unknown): string | undefined {
  if (error instanceof CvException) return error.message;
  if (error instanceof Error && error.name === "CurrentLocationIdNullException") return error.message;
  return undefined;
}
