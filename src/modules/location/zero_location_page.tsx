/*
 * Shows a full-height warning page with a log-out button and leaves it once the user has a
 * location. The view only draws and reports the button press; the page around it supplies the
 * theme, calls the auth store, and watches the location store for as long as it is mounted.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CustomRaisedButton } from "@/common_ui/buttons/cv_button";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { Strings } from "@/cv_core/strings/strings";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * The button is positioned absolutely, outside the flex column, so it takes no space there and the
 * icon and message stay centred in the full height.
 */
export function ZeroLocationView({ onLogout }: { onLogout: () => void }) {
  const ex = useThemeEx();
  return (
    <div
      data-testid="zero_location_page"
      style={{ position: "relative", height: "100dvh", boxSizing: "border-box" }}
    >
      <div
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 16,
          padding: "env(safe-area-inset-top, 0px) 16px env(safe-area-inset-bottom, 0px)",
        }}
      >
        <CvIcon icon={CvIcons.alertTriangle} size={72} color={ColorSchemeEx.warning(ex.themeColors)} />
        <span style={{ ...ex.bodyLargeText(), textAlign: "center" }}>{Strings.zeroLocationMessage}</span>
      </div>
      <div style={{ position: "absolute", left: 16, right: 16, bottom: 64 }}>
        <CustomRaisedButton loading={false} onPress={onLogout} testId="zero_location_logout">
          {Strings.logOut}
        </CustomRaisedButton>
      </div>
    </div>
  );
}

/** For a user without any location: only logging out is offered; a location arriving leads home. */
export const ZeroLocationPage = observer(function ZeroLocationPage() {
  // A reaction skips the value it finds at the start and runs its effect only on a later change.
  // It returns its disposer, which the arrow function passes to React as the cleanup, so watching
  // stops when the page unmounts.
  useEffect(
    () =>
      reaction(
        () => serviceLocator.get(LocationStore).hasUserLocation,
        (has) => {
          // A change back to false also lands here and must not navigate.
          if (has) void navigatorKey.goNamed("/home");
        },
      ),
    [],
  );
  return (
    <Material3ThemedWidget
      builder={() => <ZeroLocationView onLogout={() => void serviceLocator.get(AuthStore).logout()} />}
    />
  );
});
