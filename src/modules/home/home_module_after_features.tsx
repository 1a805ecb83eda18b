import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { AfterUserScopeFeatures } from "@/cv_core/di/after_user_scope_features";
import {
  areUserScopeFeaturesRegistered,
  whenUserScopeFeaturesRegistered,
} from "@/cv_core/di/user_scope_features";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { HomeModuleScreen } from "./home_module_screens";
import { PlainHomeAppBar } from "./home_app_bar";

/**
 * A tab whose stores belong to the features loaded on first need: its page and app bar wait for
 * them (a spinner, the plain bar), its create button and floating flags are off until they are in.
 */
export function afterUserScopeFeatures(screen: HomeModuleScreen): HomeModuleScreen {
  const { EmbeddedPage, appBar, createAction, floatingState, preloadPage } = screen;
  // Built inside the gate, so that a builder that reads a store runs only once the store is there.
  const AppBar = () => appBar?.();
  return {
    EmbeddedPage: () => {
      // The page's chunk comes beside the features instead of after them.
      if (!areUserScopeFeaturesRegistered()) preloadPage?.();
      return (
        <AfterUserScopeFeatures fallback={<CvLoadingIndicator />}>
          <EmbeddedPage />
        </AfterUserScopeFeatures>
      );
    },
    preloadPage,
    appBar:
      appBar &&
      (() => (
        <AfterUserScopeFeatures fallback={<PlainHomeAppBar title={null} />}>
          <AppBar />
        </AfterUserScopeFeatures>
      )),
    createAction: createAction && {
      icon: createAction.icon,
      isShown: () => areUserScopeFeaturesRegistered() && createAction.isShown(),
      run: () =>
        void whenUserScopeFeaturesRegistered().then(createAction.run, (error: unknown) =>
          recordNonFatal(error, "Loading a tab's features for its create button"),
        ),
    },
    floatingState: floatingState && {
      hidden: () => areUserScopeFeaturesRegistered() && floatingState.hidden(),
      slidOut: () => areUserScopeFeaturesRegistered() && floatingState.slidOut(),
    },
  };
}
