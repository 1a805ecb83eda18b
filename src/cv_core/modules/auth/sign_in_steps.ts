/*
 * Turns a chosen sign-in option into a user by way of the auth service. signInWithEmailOrGoogle
 * picks the path by the option's kind; both paths resolve the company and read the device details
 * before they call the service. A failed attempt comes back as an error user rather than a
 * rejection. The cancelled Google dialog is the exception: it travels as a thrown
 * CvGoogleSignInCancelled up to signInWithEmailOrGoogle, which turns it into undefined.
 */
import { Strings } from "@/cv_core/strings/strings";
import type { AuthStoreDependencies } from "./auth_store_dependencies";
import { authUserError, type CvAuthUser } from "./cv_auth_user";
import { CvException, CvGoogleSignInCancelled, userFacingMessage } from "./cv_exception";
import type { CvSignInOption, CvSignInWithGoogle } from "./cv_sign_in_option";
import type { DeviceInfo } from "./auth_service";
import { resolveCompanyIdForSignIn } from "./session_settings";

/** Exactly "deviceName", "deviceType" and "deviceId"; a missing value becomes the empty text. */
export async function requiredDeviceInfo(
  deps: Pick<AuthStoreDependencies, "deviceInfo">,
): Promise<DeviceInfo> {
  const info = await deps.deviceInfo();
  return {
    deviceName: info.deviceName ?? "",
    deviceType: info.deviceType ?? "",
    deviceId: info.deviceId ?? "",
  };
}

/**
 * Runs the attempt the option names. A cancelled Google dialog gives none; any other thrown failure
 * reaches the caller, which logs it.
 */
export async function signInWithEmailOrGoogle(
  deps: AuthStoreDependencies,
  option: CvSignInOption,
): Promise<CvAuthUser | undefined> {
  try {
    // The await matters: without it a rejected attempt would leave this function before the catch
    // below could see the cancellation.
    if (option.kind === "google") return await signInWithGoogle(deps, option);
    if (option.email === undefined || option.password === undefined) {
      throw new CvException("Email or password can't be null at this point of signIn");
    }
    return await signInWithEmail(deps, option.companyId, option.email, option.password);
  } catch (error) {
    if (error instanceof CvGoogleSignInCancelled) return undefined;
    throw error;
  }
}

export async function signInWithEmail(
  deps: AuthStoreDependencies,
  companyId: string | undefined,
  email: string,
  password: string,
): Promise<CvAuthUser> {
  try {
    const device = await requiredDeviceInfo(deps);
    const resolved = resolveCompanyIdForSignIn(companyId, email);
    return await deps.auth.signIn({ companyId: resolved, device, email, password });
  } catch (error) {
    return authUserError(userFacingMessage(error) ?? "Error");
  }
}

/** The repeat after an account choice reuses the e-mail and ID token, so no second dialog shows. */
export async function signInWithGoogle(
  deps: AuthStoreDependencies,
  option: CvSignInWithGoogle,
): Promise<CvAuthUser> {
  try {
    // Both values must be more than blanks to skip the dialog; an e-mail of spaces opens it. The
    // trimming is for this test only, and the values go on as given.
    const given = option.email?.trim() && option.idToken?.trim();
    const account = given
      ? { email: option.email ?? "", idToken: option.idToken ?? "" }
      : await pickGoogleAccount(deps);
    const audience = deps.google.serverClientId();
    if (audience === undefined) throw new Error("This build has no Google server client id");
    const result = await deps.auth.signInGoogle({
      audience,
      companyId: resolveCompanyIdForSignIn(option.companyId, account.email),
      device: await requiredDeviceInfo(deps),
      idToken: account.idToken,
    });
    // Spread last, the account's e-mail and ID token win over fields of the same name in the
    // answer.
    return result.runtimeType === "multipleUsers" ? { ...result, ...account } : result;
  } catch (error) {
    // Passed on unchanged, so that a cancelled dialog doesn't turn into an error user with a
    // message.
    if (error instanceof CvGoogleSignInCancelled) throw error;
    return authUserError(userFacingMessage(error) ?? Strings.signInWithGoogleError);
  }
}

async function pickGoogleAccount(deps: AuthStoreDependencies) {
  const account = await deps.google.pickAccount();
  // An empty ID token counts as a cancelled dialog, just like no account.
  if (!account || account.idToken === "") throw new CvGoogleSignInCancelled();
  return account;
}
