import { Suspense, type ReactNode } from "react";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { MultipleAuthUserOption } from "@/cv_core/modules/auth/cv_auth_user";
import { ResetPasswordStore } from "@/cv_core/modules/auth/reset_password_store";
import { Strings } from "@/cv_core/strings/strings";
import { lazyWithRetry } from "@/util/lazy/lazy_with_retry";

// The sign-in page's sheets load when they open, so the form's route carries only the form; a
// sheet whose chunk cannot load says so over the page, with a retry.
const ResetPassword = lazyWithRetry(() =>
  import("./reset_password_sheet").then((module) => module.ResetPassword),
);
const AccountChooser = lazyWithRetry(() =>
  import("./account_chooser").then((module) => module.AccountChooser),
);

const loading = (content: ReactNode) => <Suspense fallback={<CvLoadingIndicator />}>{content}</Suspense>;

export function showResetPasswordSheet(): Promise<unknown> {
  return showCustomBottomSheet(loading(<ResetPassword store={serviceLocator.get(ResetPasswordStore)} />), {
    ariaLabel: Strings.resetPassword,
  });
}

/** The chosen account, or undefined when the sheet is dismissed. */
export function showUserSelectionBottomSheet(
  accounts: readonly MultipleAuthUserOption[],
): Promise<MultipleAuthUserOption | undefined> {
  return showCustomBottomSheet<MultipleAuthUserOption>(
    (close) => loading(<AccountChooser accounts={accounts} onChoose={close} />),
    { ariaLabel: Strings.chooseAnAccountToContinue },
  );
}
