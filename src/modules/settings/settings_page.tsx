/*
 * Lays out the settings page as a scrolling column of sections under a fixed app bar. The sections
 * with changing store data are observers that fetch their own stores from the service locator, so
 * a change redraws just the section that reads it and the page itself passes almost nothing down.
 * Sections also act on each other through the stores: repeated touches on the account flip a flag
 * that the developer section reads to show or hide itself. The stores must therefore be registered
 * before the page renders.
 */
import Divider from "@mui/material/Divider";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { CvSwitch } from "@/common_ui/buttons/cv_toggles";
import { observer } from "mobx-react-lite";
import { CompanyUserAvatar } from "@/common_ui/avatars/user_avatar";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { AppType, kAppType } from "@/config/build_settings";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AppSettingsStore } from "@/cv_core/modules/app_settings/app_settings_store";
import { UserSettingsStore } from "@/cv_core/modules/app_settings/user_settings_store";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { pushHomeRoute } from "@/modules/home/home_navigation";
import { LogoutTile } from "./logout_tile";
import {
  MultiTapDetectorWidget,
  SettingsListTile,
  SettingsSection,
  SettingsTileIcon,
} from "./settings_components";
import { AboutTiles, LanguageTile, SupportTile } from "./settings_tiles";

/**
 * Five touches anywhere in this section, its heading included, flip the developer flag. The
 * callback reads the flag when it runs, so from an initial off the fifth touch turns it on and the
 * tenth turns it off again. The tile gets no onTap and stays a plain row, while the detector
 * around it listens for pointer-downs that bubble up. Without a signed-in user the name and email
 * are empty text.
 */
const AccountSection = observer(function AccountSection() {
  const { themeColors, bodyLargeText, bodySmallText } = useThemeEx();
  const user = serviceLocator.get(AuthStore).currentUser;
  const appSettings = serviceLocator.get(AppSettingsStore);
  // The three properties only work together: a long name or email stays on one line and ends in an
  // ellipsis. The const assertion keeps the literal types that the style prop expects.
  const line = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
  return (
    <MultiTapDetectorWidget
      count={5}
      onTaps={() => void appSettings.setDeveloperOptionsEnabled(!appSettings.isDeveloperOptionsEnabled)}
    >
      <SettingsSection title={Strings.general}>
        <SettingsListTile
          leading={<CompanyUserAvatar user={user} />}
          title={
            <div data-testid="text_account_name" style={{ ...bodyLargeText(), ...line }}>
              {user ? fullName(user) : ""}
            </div>
          }
          subtitle={
            <div
              data-testid="text_account_email"
              style={{ ...bodySmallText(themeColors.onSurfaceVariant), ...line }}
            >
              {user?.email ?? ""}
            </div>
          }
        />
      </SettingsSection>
    </MultiTapDetectorWidget>
  );
});

/**
 * The position of a mode in themeModes is at once the button's value, the number in its test id
 * and the argument of setThemeMode, so the order of that list matters. An exclusive group reports
 * null when the chosen button is pressed again; that null is dropped, so one mode stays chosen.
 * The test must be against null and not for truthiness, because 0 is the first mode. The labels
 * serve as React keys and must differ from each other. The radius needs its important flag to win
 * over the group's own rules for joined buttons.
 */
const AppearanceSection = observer(function AppearanceSection() {
  const { themeColors } = useThemeEx();
  const appSettings = serviceLocator.get(AppSettingsStore);
  return (
    <SettingsSection title={Strings.appearance}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={appSettings.currentThemeIndex}
        onChange={(_, index: number | null) => index !== null && void appSettings.setThemeMode(index)}
        sx={{
          backgroundColor: toCss(ColorSchemeEx.surface1Color(themeColors)),
          borderRadius: "8px",
          padding: "4px",
        }}
      >
        {appSettings.themeModes.map((label, index) => (
          <ToggleButton
            key={label}
            value={index}
            data-testid={`theme_mode_${index}`}
            sx={{
              border: 0,
              textTransform: "none",
              borderRadius: "8px !important",
              // The chosen mode reads in the primary colour on the page colour, in both themes.
              "&.Mui-selected, &.Mui-selected:hover": {
                color: toCss(themeColors.primary),
                fontWeight: 600,
                backgroundColor: toCss(themeColors.background),
                boxShadow: "0 1px 3px rgba(0,0,0,0.15)",
              },
            }}
          >
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </SettingsSection>
  );
});

/**
 * Two flags of the store decide what shows: the first hides the whole section, the second only the
 * tap-to-pay row with its divider. Both switches are controlled, so they show what the store holds
 * and not what was last pressed. A rejected tap-to-pay change is swallowed here and brings up no
 * message from this section. The test mode switch is the inverse of the stored flag:
 * paymentsInLiveMode true draws it off, and switching it on passes true to setTestModeForPayments.
 */
const PaymentSection = observer(function PaymentSection() {
  const settings = serviceLocator.get(UserSettingsStore);
  if (!settings.showPaymentsSettings) return null;
  return (
    <SettingsSection title={Strings.paymentSettingsSectionTitle}>
      {settings.showTapToPayEnableOption && (
        <>
          <SettingsListTile
            testId="tap_to_pay_tile"
            leading={<SettingsTileIcon icon={CvIcons.wifi} rotate={90} />}
            title={Strings.tapToPay}
            trailing={
              <CvSwitch
                checked={settings.isTapToPayEnabled}
                onChange={(on) => settings.setTapToPayEnabled(on).catch(() => undefined)}
                slotProps={{ input: { "aria-label": Strings.tapToPay } }}
              />
            }
          />
          <Divider />
        </>
      )}
      <SettingsListTile
        testId="payment_test_mode_tile"
        leading={<SettingsTileIcon icon={CvIcons.fromName("beaker-02")} />}
        title={Strings.paymentSettingsTestMode}
        trailing={
          <CvSwitch
            checked={!settings.paymentsInLiveMode}
            onChange={(on) => settings.setTestModeForPayments(on)}
            slotProps={{ input: { "aria-label": Strings.paymentSettingsTestMode } }}
          />
        }
      />
    </SettingsSection>
  );
});

/**
 * Reads the flag that the account section flips. As an observer it appears or vanishes as soon as
 * the store changes, with no reload of the page. Its two rows only navigate and hold no state.
 */
const DeveloperSection = observer(function DeveloperSection() {
  if (!serviceLocator.get(AppSettingsStore).isDeveloperOptionsEnabled) return null;
  return (
    <SettingsSection title={Strings.developerOptions}>
      <SettingsListTile
        testId="developer_customizations_tile"
        leading={<SettingsTileIcon icon={CvIcons.fromName("thermometer-warm")} />}
        title={Strings.customizations}
        trailing={<CvIcon icon={CvIcons.fromName("chevron-right")} />}
        onTap={() => pushHomeRoute("/settingsCustomCustomizations")}
      />
      <Divider />
      <SettingsListTile
        testId="developer_tap_to_pay_tile"
        leading={<SettingsTileIcon icon={CvIcons.wifi} rotate={90} />}
        title={Strings.tapToPay}
        trailing={<CvIcon icon={CvIcons.fromName("chevron-right")} />}
        onTap={() => pushHomeRoute("/dev/tapToPay")}
      />
    </SettingsSection>
  );
});

/** The account, theme, payment switches, language, version, licences and developer options. */
export function SettingsPage() {
  // The theme is all the page reads for itself. The bar keeps its height while the list takes the
  // rest of the viewport and scrolls alone. The payment and developer sections are always placed
  // here and decide for themselves whether to draw, whereas the support tile depends on the
  // build's app type and is decided here. The log-out tile is given the surface1 colour so that it
  // matches the tiles above it instead of using its own default.
  const { titleMediumText, themeColors } = useThemeEx();
  return (
    <div style={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <CvAppBar title={<span style={titleMediumText()}>{Strings.settings}</span>} centerTitle />
      <div data-testid="settings_list" style={{ flex: 1, overflowY: "auto", padding: "16px 16px 0" }}>
        <AccountSection />
        <AppearanceSection />
        <PaymentSection />
        <LanguageTile />
        {kAppType() === AppType.crvMainApp && <SupportTile />}
        <AboutTiles />
        <DeveloperSection />
        <LogoutTile backgroundColor={ColorSchemeEx.surface1Color(themeColors)} />
        <div style={{ height: 24 }} />
      </div>
    </div>
  );
}
