/*
 * Connects the sign-in form to the session store. The view's two running flags are read from the
 * store, and as an observer this component draws again when they change. A submit goes to
 * submitSignIn, which gets the store, the form's check, the account sheet and the error display as
 * plain functions.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef } from "react";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { signInWithEmail } from "@/cv_core/modules/auth/cv_sign_in_option";
import { SessionSettings } from "@/cv_core/modules/auth/session_settings";
import { Strings } from "@/cv_core/strings/strings";
import { hideKeyboard } from "@/util/device_helpers/view_helpers";
import { AuthPageView, type SignInFields } from "./auth_page_view";
import { showResetPasswordSheet, showUserSelectionBottomSheet } from "./sign_in_sheets";
import { submitSignIn } from "./sign_in_flow";

/** The screen of "/auth": reads the session store and hands each attempt to it. */
export const AuthPage = observer(function AuthPage() {
  const store = serviceLocator.get(AuthStore);
  // A ref and not state: the flow asks for it through isShown at the time of the call, and a
  // change to it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref; with the initial value alone the page would then count as gone.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  const onSubmit = useCallback(
    (fields: SignInFields, validate: () => boolean) => {
      hideKeyboard();
      void submitSignIn(
        {
          signIn: (option) => store.signIn(option),
          validateForm: validate,
          chooseAccount: showUserSelectionBottomSheet,
          showError: (message) => showErrorMessage(message),
          isShown: () => shown.current,
          recordError: (error) => recordNonFatal(error, "Sign-in page"),
        },
        signInWithEmail({ email: fields.email, password: fields.password }),
      );
    },
    [store],
  );

  return (
    <AuthPageView
      emailAttemptRunning={store.isSignInOptionLoading(signInWithEmail())}
      attemptRunning={store.signInOption !== undefined}
      onSubmit={onSubmit}
      onForgotPassword={() => void showResetPasswordSheet()}
      onOpenTerms={() =>
        void navigatorKey.pushNamed("/webPage", {
          extra: { url: SessionSettings.termsOfServiceUrl, title: Strings.termsAndConditions },
        })
      }
    />
  );
});
