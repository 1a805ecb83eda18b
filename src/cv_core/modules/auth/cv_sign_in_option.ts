/** A sign-in attempt as the sign-in page hands it to the session store. */
export type CvSignInOption = CvSignInWithEmail | CvSignInWithGoogle;

export interface CvSignInWithEmail {
  readonly kind: "email";
  readonly companyId?: string;
  readonly email?: string;
  readonly password?: string;
}

export interface CvSignInWithGoogle {
  readonly kind: "google";
  readonly companyId?: string;
  readonly email?: string;
  readonly idToken?: string;
}

export function signInWithEmail(fields: Omit<CvSignInWithEmail, "kind"> = {}): CvSignInWithEmail {
  return { kind: "email", ...fields };
}

export function signInWithGoogle(fields: Omit<CvSignInWithGoogle, "kind"> = {}): CvSignInWithGoogle {
  return { kind: "google", ...fields };
}

/**
 * The same attempt for the account picked in the account chooser: an e-mail attempt keeps its
 * e-mail and password; a Google attempt also takes the answer's e-mail and ID token where given, so
 * that no second Google dialog is needed.
 */
export function withCompanyId(
  option: CvSignInOption,
  companyId: string,
  google: { email?: string; idToken?: string } = {},
): CvSignInOption {
  if (option.kind === "email") return { ...option, companyId };
  return {
    ...option,
    companyId,
    email: google.email ?? option.email,
    idToken: google.idToken ?? option.idToken,
  };
}

/** Attempts are compared by kind only where the page asks which attempt is running. */
export function isSameSignInKind(a: CvSignInOption | undefined, b: CvSignInOption): boolean {
  return a !== undefined && a.kind === b.kind;
}
