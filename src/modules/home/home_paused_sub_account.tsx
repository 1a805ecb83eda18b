/*
 * Draws the page that stands in for the home shell while a sub-account is paused: an app bar with
 * the drawer button and location widget above the contact details. PausedBody reads phone and
 * email from BillingStore, has the phone formatted for display, and passes them with call and mail
 * handlers to PausedSubAccountView, which touches no store itself. A tap leaves the app as a tel:
 * or mailto: link through openExternalUrl.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { SvgDynamicColor } from "@/common_ui/icons/svg_pictures";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { BillingStore } from "@/cv_core/modules/billing/billing_store";
import { Strings } from "@/cv_core/strings/strings";
import { PhoneNumberUtils } from "@/util/phone/phone_number_utils";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { bold, textStyleCss } from "@/new_theme/text_style_css";
import { useThemeEx } from "@/new_theme/theme_ex";
import { DrawerMenuButton, HomeDrawerContext, PlainHomeAppBar } from "./home_app_bar";
import { HomeDrawerHost } from "./home_drawer_host";
import { openExternalUrl } from "./home_links";
import { LocationWidget } from "@/modules/location/location_widget";

export interface PausedSubAccountViewProps {
  /**
   * The number as stored; PausedBody builds the dial link from it, not from the formatted text.
   */
  phone: string;
  /** The phone as it is shown; the phone itself until it is formatted. */
  formattedPhone?: string;
  email: string;
  onCall: () => void;
  onMail: () => void;
}

function ContactRow({
  testId,
  icon,
  text,
  onTap,
}: {
  testId: string;
  icon: typeof CvIcons.phone;
  text: string;
  onTap: () => void;
}) {
  const { themeColors, bodyLargeText } = useThemeEx();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ justifyContent: "flex-start", gap: "8px", padding: "4px 0" }}
    >
      <CvIcon icon={icon} size={20} color={themeColors.primary} />
      <span style={bodyLargeText(themeColors.primary)}>{text}</span>
    </ButtonBase>
  );
}

/** What the paused page says, and how to reach the agency. */
export function PausedSubAccountView({
  phone,
  formattedPhone = phone,
  email,
  onCall,
  onMail,
}: PausedSubAccountViewProps) {
  const { themeColors, textTheme, titleSmallText } = useThemeEx();
  // The theme's own style, so the heading keeps the theme's typeface and its fallbacks.
  const headingCss = textStyleCss({ ...bold(textTheme.titleMedium), color: themeColors.onBackground });
  // The illustration takes 30% of the window height as measured during this render, so an 800px
  // window gives 240px.
  return (
    <div
      data-testid="paused_sub_account_section"
      style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}
    >
      <SvgDynamicColor
        assetName="assets/undraw/illustration_unlock.svg"
        colorReplacements={{ "248ef3": themeColors.primary }}
        height={Math.round(window.innerHeight * 0.3)}
      />
      <div data-testid="pause_sub_account_text" style={{ ...headingCss, textAlign: "center" }}>
        {Strings.pausedSubAccount}
      </div>
      <div data-testid="pause_sub_account_info_text" style={{ ...titleSmallText(), textAlign: "center" }}>
        {Strings.pausedSubAccountInfo}
      </div>
      <div
        data-testid="contact_us_section"
        style={{
          backgroundColor: toCss(ColorSchemeEx.surface5Color(themeColors)),
          borderRadius: 6,
          padding: 16,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          gap: 8,
        }}
      >
        <div style={headingCss}>{Strings.contactUs}</div>
        <div style={titleSmallText(themeColors.onSurface)}>{Strings.contactUsInfo}</div>
        <ContactRow testId="contact_number" icon={CvIcons.phone} text={formattedPhone} onTap={onCall} />
        <ContactRow testId="contact_email" icon={CvIcons.mail} text={email} onTap={onMail} />
      </div>
    </div>
  );
}

/** The phone in international format, once the phone helpers have read it; as stored until then. */
function useFormattedPhone(phone: string): string {
  // Keeps the text together with the phone it was made from, so a result for an earlier number can
  // be told apart from one for the present number.
  const [formatted, setFormatted] = useState<{ phone: string; text: string }>();
  useEffect(() => {
    // The cleanup sets this to false, so a parse that ends after the phone changed or the page
    // closed no longer writes state.
    let current = true;
    // A number that yields no parse result, or no international form, is shown as stored.
    void serviceLocator
      .get(PhoneNumberUtils)
      .parse(phone)
      .then((parsed) => current && setFormatted({ phone, text: parsed?.international ?? phone }));
    return () => {
      current = false;
    };
  }, [phone]);
  // When the phone changes from A to B, the state still holds A's text for a while; the comparison
  // fails, and B is shown as stored until its own parse lands.
  return formatted?.phone === phone ? formatted.text : phone;
}

const PausedBody = observer(function PausedBody() {
  const billing = serviceLocator.get(BillingStore);
  // Called ahead of the loading return below, since React needs the same hooks in the same order
  // on each render.
  const formattedPhone = useFormattedPhone(billing.phone);
  if (billing.isLoading) return <CvLoadingIndicator />;
  const { phone, email } = billing;
  // An error doesn't replace the contact details: it is shown above them, with whatever phone and
  // email the store holds.
  return (
    <>
      {billing.error && (
        <div role="alert" data-testid="paused_sub_account_error" style={{ padding: "16px 16px 0" }}>
          {billing.error}
        </div>
      )}
      <PausedSubAccountView
        phone={phone}
        formattedPhone={formattedPhone}
        email={email}
        onCall={() => void openExternalUrl(`tel:${phone}`)}
        onMail={() => void openExternalUrl(`mailto:${email}`)}
      />
    </>
  );
});

/** Replaces the whole home shell while the current sub-account is paused. */
export function HomePausedSubAccount() {
  // The drawer's state lives here because this page is drawn in place of the shell's other
  // screens. The context hands down only the opener; closing goes through the host's onClose.
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <HomeDrawerContext.Provider value={() => setDrawerOpen(true)}>
      <div style={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
        <PlainHomeAppBar leading={<DrawerMenuButton />} title={<LocationWidget />} />
        <div style={{ flex: 1, overflowY: "auto" }}>
          <PausedBody />
        </div>
      </div>
      <HomeDrawerHost open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </HomeDrawerContext.Provider>
  );
}
