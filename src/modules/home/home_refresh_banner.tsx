/*
 * Shows the home store's refresh error as an alert row with a retry button, and draws nothing
 * while there is none. The observer reads the store and hands plain props to the view, which keeps
 * no state; a tap on retry goes back to the store.
 */
import { observer } from "mobx-react-lite";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { HomeStore } from "@/cv_core/modules/home/home_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/** A failed refresh while the shell shows the stored location: the message and a retry. */
export function HomeRefreshBannerView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  return (
    <div
      role="alert"
      data-testid="home_refresh_error"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "8px 16px",
        backgroundColor: toCss(scheme.errorContainer),
      }}
    >
      <span style={{ flex: 1, ...ex.bodyMediumText(scheme.onErrorContainer) }}>{message}</span>
      <CvButton label={Strings.retry} hierarchy="secondary" onPress={onRetry} testId="home_refresh_retry" />
    </div>
  );
}

/**
 * The store is read inside the observer's render, since MobX tracks only what is read there. Null,
 * undefined and an empty message all count as no error.
 */
export const HomeRefreshBanner = observer(function HomeRefreshBanner() {
  const store = serviceLocator.get(HomeStore);
  if (!store.refreshError) return null;
  return (
    <HomeRefreshBannerView message={store.refreshError} onRetry={() => void store.retryLocationRefresh()} />
  );
});
