/*
 * Holds the settings tiles that do work of their own: choosing a language, calling support, and
 * showing the app version with a way to the licences. The language and version tiles wait for
 * asynchronous results, and each guards against an answer that arrives after it has left the
 * screen. All of them are drawn with the shared section and tile components and reach stores and
 * platform services directly.
 */
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { showPickerBottomSheet } from "@/common_ui/picker/picker_bottom_sheets";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { HomeStore } from "@/cv_core/modules/home/home_store";
import { LanguageStore } from "@/cv_core/strings/language_store";
import { localisation } from "@/cv_core/strings/localisation";
import { Strings } from "@/cv_core/strings/strings";
import { devicePlatform } from "@/platform/device";
import { useThemeEx } from "@/new_theme/theme_ex";
import { pushHomeRoute } from "@/modules/home/home_navigation";
import { openExternalUrl } from "@/modules/home/home_links";
import { SettingsListTile, SettingsSection, SettingsTileIcon } from "./settings_components";
import { translate } from "@/cv_core/strings/translations";

/**
 * Returns a function and not a boolean, because the answer is needed after an await, when a value
 * captured at render time would be stale.
 */
function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React strict mode runs effect, cleanup and
    // effect again in development, and the cleanup would otherwise leave the ref false on a
    // mounted component.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  return () => mounted.current;
}

export const LanguageTile = observer(function LanguageTile() {
  const languages = serviceLocator.get(LanguageStore);
  const isMounted = useIsMounted();
  // Runs in two waits, first for the picker and then for the language to be applied, and checks
  // after each whether the tile is still mounted.
  const choose = async () => {
    const locale = await showPickerBottomSheet(Strings.selectLanguage, localisation.supportedLocales, {
      itemToLabel: (item) => languages.getLocaleText(item),
    });
    // A picker closed without a choice ends here and leaves the language as it was, and so does a
    // tile that was removed while the sheet was open.
    if (!locale || !isMounted()) return;
    const applied = await localisation.setLocale(locale);
    // setLocale reports failure through a falsy result, which becomes an error message only while
    // the tile is still on screen.
    if (!applied && isMounted()) showErrorMessage(Strings.commonErrorMessage);
  };
  return (
    <SettingsSection title={Strings.language}>
      <SettingsListTile
        testId="language_tile"
        leading={<SettingsTileIcon icon={CvIcons.fromName("globe-03")} />}
        title={languages.getLocaleText(localisation.currentLocale)}
        trailing={<CvIcon icon={CvIcons.fromName("chevron-down")} />}
        onTap={() => void choose()}
      />
    </SettingsSection>
  );
});

/** Main brand only: calls the support line of the build settings. */
export function SupportTile() {
  // The cast widens the type of the environment object so that the key can be read as a string
  // that may be undefined. The value becomes the number part of the tel: link opened on a tap.
  const phone = (import.meta.env as Record<string, string | undefined>).APP_SUPPORT_PHONE ?? "";
  return (
    <SettingsSection title={Strings.support}>
      <SettingsListTile
        leading={<SettingsTileIcon icon={CvIcons.fromName("phone-outgoing-02")} />}
        title={Strings.callSupport}
        trailing={<CvIcon icon={CvIcons.fromName("chevron-right")} />}
        onTap={() => void openExternalUrl(`tel:${phone}`)}
      />
    </SettingsSection>
  );
}

/**
 * Shows a spinner in the version row until the package information arrives, then the version with
 * a "v" in front, so 1.2.3 reads v1.2.3. The corner radii round the first tile at the top and the
 * second at the bottom, which makes the pair look like one card split by the divider.
 */
export function AboutTiles() {
  const { bodyLargeText } = useThemeEx();
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a late result is dropped
    // instead of setting state after unmount.
    let live = true;
    void devicePlatform.info.packageInfo().then((info) => live && setVersion(info.version));
    return () => void (live = false);
  }, []);
  // Navigates first and then logs the visit through the home store, which is looked up only on the
  // tap and so is not needed for rendering.
  const openLicenses = () => {
    pushHomeRoute("/settingsLicenses");
    serviceLocator.get(HomeStore).logDrawerAnalytics(Strings.about);
  };
  return (
    <SettingsSection title={Strings.more}>
      <SettingsListTile
        testId="app_version_tile"
        radius="8px 8px 0 0"
        leading={<SettingsTileIcon icon={CvIcons.fromName("info-circle")} />}
        title={Strings.appVersion}
        trailing={
          version === undefined ? (
            <CircularProgress size={16} aria-label={translate("mLoading")} />
          ) : (
            <span style={bodyLargeText()}>v{version}</span>
          )
        }
      />
      <Divider />
      <SettingsListTile
        testId="view_licenses_tile"
        radius="0 0 8px 8px"
        leading={<SettingsTileIcon icon={CvIcons.bookmark} />}
        title={Strings.viewLicenses}
        trailing={<CvIcon icon={CvIcons.fromName("chevron-right")} />}
        onTap={openLicenses}
      />
    </SettingsSection>
  );
}
