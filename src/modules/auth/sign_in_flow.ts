import type { CvAuthUser, MultipleAuthUserOption } from "@/cv_core/modules/auth/cv_auth_user";
import { withCompanyId, type CvSignInOption } from "@/cv_core/modules/auth/cv_sign_in_option";
import { Strings } from "@/cv_core/strings/strings";

/** What the sign-in page's submit needs: the attempt, the chooser, the snack bar and the form check. */
export interface SignInFlowPorts {
  signIn(option: CvSignInOption): Promise<CvAuthUser | undefined>;
  /** Validates the form; false stops an e-mail attempt before anything is sent. */
  validateForm(): boolean;
  chooseAccount(accounts: readonly MultipleAuthUserOption[]): Promise<MultipleAuthUserOption | undefined>;
  showError(message: string): void;
  isShown(): boolean;
  recordError(error: unknown): void;
}

async function attempt(ports: SignInFlowPorts, option: CvSignInOption): Promise<CvAuthUser | undefined> {
  if (option.kind === "email" && !ports.validateForm()) return undefined;
  try {
    return await ports.signIn(option);
  } catch {
    return undefined;
  }
}

/** Submits an attempt and reports its outcome; after an account choice the attempt runs once more. */
export async function submitSignIn(ports: SignInFlowPorts, option: CvSignInOption): Promise<void> {
  try {
    const result = await attempt(ports, option);
    if (result?.runtimeType === "error") {
      if (ports.isShown()) ports.showError(result.message || Strings.loginFailed);
    } else if (result?.runtimeType === "multipleUsers") {
      const account = await ports.chooseAccount(result.multipleUsers);
      if (!account) return;
      const again = withCompanyId(option, account.companyId, {
        email: result.email,
        idToken: result.idToken,
      });
      const second = await attempt(ports, again);
      if (second?.runtimeType === "error" && ports.isShown())
        ports.showError(second.message || Strings.loginFailed);
    }
  } catch (error) {
    ports.recordError(error);
    if (ports.isShown()) ports.showError(Strings.loginFailed);
  }
}
