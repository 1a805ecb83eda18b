/*
 * Renders how a review request will look to its recipient, once as a text message and once as an
 * e-mail. Each preview is split in two: an observer that gathers values from the stores, and a
 * view that draws plain props and knows no store. Between them sits MissingAddress, which dims the
 * drawing and lays a notice over it when the selected contact cannot be reached that way. Missing
 * settings are replaced with fallbacks before they reach the views, so a preview can be drawn
 * before anything is configured.
 */
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { DisableWidget } from "@/common_ui/components/small_components";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { ReviewRequestStore } from "@/cv_core/modules/reputation/stores/review_request_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * Settings values are untyped, so anything but a string counts as absent and lets the caller's ??
 * fallback apply. An empty string is returned as it is: a stored "" for "positive" gives a blank
 * button, while a missing key or a number gives the submit text.
 */
const entryText = (settings: Record<string, unknown>, key: string): string | undefined => {
  const value = settings[key];
  return typeof value === "string" ? value : undefined;
};

/**
 * Wraps the preview instead of replacing it, so the layout stays visible, faded to 0.2 opacity,
 * behind the explanation. It makes no decision itself; each preview works out its own condition.
 */
function MissingAddress({
  disabled,
  text,
  children,
}: {
  disabled: boolean;
  text: string;
  children: ReactNode;
}) {
  const ex = useThemeEx();
  return (
    <DisableWidget
      disabled={disabled}
      opacity={0.2}
      label={
        <span
          data-testid="preview_missing_address"
          style={{ ...ex.titleSmallText(), padding: 16, textAlign: "center" }}
        >
          {text}
        </span>
      }
    >
      {children}
    </DisableWidget>
  );
}

/** A phone's messaging screen with the location's SMS text as stored. */
export const SmsPreview = observer(function SmsPreview() {
  // Looked up during the observed render, so later changes to the observable fields read below
  // redraw the preview.
  const store = serviceLocator.get(ReviewRequestStore);
  // No selected contact is not an error: the preview then shows normally. The notice needs a
  // contact whose phone is missing or empty.
  const contact = store.selectedContact;
  // May be absent, in which case the message becomes an empty string and the image undefined, and
  // the bubble is drawn without text.
  const sms = store.smsSettings;
  return (
    <div data-testid="sms_preview">
      <MissingAddress disabled={contact !== undefined && !contact.phone} text={Strings.contactPhoneMissing}>
        <SmsPreviewView message={sms?.message ?? ""} image={sms?.image ?? undefined} />
      </MissingAddress>
    </div>
  );
});

/**
 * Draws from its two props alone apart from the theme, so it can be shown with any text. The
 * message keeps its line breaks and repeated spaces through pre-wrap, which matters because plain
 * HTML would collapse them. The menu icon, the input row and the send icon are drawn without
 * handlers and do nothing when tapped.
 */
export function SmsPreviewView({ message, image }: { message: string; image: string | undefined }) {
  const ex = useThemeEx();
  // Set when the browser cannot load the image. The picture is then left out and the text bubble
  // stands alone, instead of a broken image above it.
  const [imageFailed, setImageFailed] = useState(false);
  const scheme = ex.themeColors;
  return (
    <div
      style={{
        border: `1px solid ${toCss(scheme.outline)}`,
        borderRadius: 16,
        overflow: "hidden",
        backgroundColor: toCss(scheme.surface),
      }}
    >
      <div style={{ padding: 8, backgroundColor: toCss(ColorSchemeEx.surface2Color(scheme)) }}>
        <CvIcon icon={CvIcons.fromName("menu-01")} color={scheme.onSurface} />
      </div>
      <div style={{ display: "flex", gap: 8, padding: 12, alignItems: "flex-end" }}>
        <span
          aria-hidden="true"
          style={{
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: 16,
            display: "grid",
            placeItems: "center",
            backgroundColor: toCss(scheme.primary),
            ...ex.labelMediumText(scheme.onPrimary),
          }}
        >
          SS
        </span>
        <div style={{ display: "flex", flexDirection: "column", gap: 6, maxWidth: "80%" }}>
          {image && !imageFailed && (
            <img
              src={image}
              alt=""
              style={{ maxWidth: "100%", borderRadius: 12 }}
              onError={() => setImageFailed(true)}
            />
          )}
          <span
            data-testid="sms_preview_message"
            style={{
              ...ex.bodyMediumText(scheme.onSurfaceVariant),
              whiteSpace: "pre-wrap",
              padding: "8px 12px",
              borderRadius: 12,
              backgroundColor: toCss(scheme.surfaceVariant),
            }}
          >
            {message}
          </span>
        </div>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          margin: 12,
          padding: "8px 12px",
          borderRadius: 20,
          border: `1px solid ${toCss(scheme.outline)}`,
        }}
      >
        <span style={{ ...ex.bodyMediumText(scheme.onSurfaceVariant), flex: 1 }}>{Strings.enterMessage}</span>
        <CvIcon icon={CvIcons.fromName("send-01")} color={scheme.onSurfaceVariant} size={18} />
      </div>
    </div>
  );
}

/** The e-mail the contact receives, from the location's e-mail settings. */
export const EmailPreview = observer(function EmailPreview() {
  // Three stores feed this preview: the request store gives the contact and the texts, the
  // location store the footer, and the auth store the name under the closing line. All are read in
  // the observed render.
  const store = serviceLocator.get(ReviewRequestStore);
  const location = serviceLocator.get(LocationStore).currentLocation;
  const user = serviceLocator.get(AuthStore).currentUser;
  // The address is nested, so the check covers a contact without an email object as well as one
  // whose address is empty. As with the SMS preview, having no contact selected leaves the preview
  // undimmed.
  const contact = store.selectedContact;
  // Passed through entryText key by key. Heading and message fall back to an empty string, whereas
  // the button text falls back to the submit label so that the button is not blank when the key is
  // missing.
  const settings = store.localEmailSettings;
  return (
    <div data-testid="email_preview">
      <MissingAddress
        disabled={contact !== undefined && !contact.email?.email}
        text={Strings.contactEmailMissing}
      >
        <EmailPreviewView
          heading={entryText(settings, "heading") ?? ""}
          message={entryText(settings, "message") ?? ""}
          positive={entryText(settings, "positive") ?? Strings.submit}
          senderName={user ? fullName(user) : ""}
          locationName={location?.name ?? undefined}
          place={[location?.city, location?.country].join(", ")}
          phone={String(location?.phone ?? "")}
        />
      </MissingAddress>
    </div>
  );
});

export function EmailPreviewView(props: {
  heading: string;
  message: string;
  /**
   * Text of the coloured button. It is drawn as a plain div with no handler, so pressing it in the
   * preview submits nothing.
   */
  positive: string;
  /**
   * Placed on the line below "Sincerely," by a newline that pre-line preserves; an empty name
   * leaves just the closing word.
   */
  senderName: string;
  locationName: string | undefined;
  place: string;
  phone: string;
}) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  return (
    <div
      style={{
        border: `1px solid ${toCss(scheme.outline)}`,
        borderRadius: 16,
        overflow: "hidden",
        backgroundColor: toCss(scheme.surface),
      }}
    >
      <div
        style={{
          padding: 12,
          textAlign: "right",
          backgroundColor: toCss(ColorSchemeEx.surface2Color(scheme)),
          ...ex.labelLargeText(),
        }}
      >
        {Strings.fiveStarRating}
      </div>
      <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
        <span data-testid="email_preview_heading" style={ex.titleMediumText()}>
          {props.heading}
        </span>
        <span data-testid="email_preview_message" style={ex.bodyMediumText()}>
          {props.message}
        </span>
        <div
          data-testid="email_preview_positive"
          style={{
            padding: 12,
            textAlign: "center",
            borderRadius: 8,
            backgroundColor: toCss(ColorSchemeEx.success(scheme)),
            ...ex.labelLargeText(ColorSchemeEx.onSuccess(scheme)),
          }}
        >
          {props.positive}
        </div>
        <span
          style={{ ...ex.bodyMediumText(), whiteSpace: "pre-line" }}
        >{`Sincerely,\n${props.senderName}`}</span>
      </div>
      <div
        style={{
          padding: 16,
          display: "flex",
          flexDirection: "column",
          gap: 4,
          backgroundColor: toCss(ColorSchemeEx.surface1Color(scheme)),
          ...ex.bodySmallText(),
        }}
      >
        <span style={ex.titleSmallText()}>{props.locationName ?? Strings.yourLocationName}</span>
        <span>{props.place}</span>
        <span>{props.phone}</span>
      </div>
      <div style={{ padding: 8, textAlign: "center", ...ex.labelSmallText(scheme.onSurfaceVariant) }}>
        {Strings.poweredByAgency(props.locationName ?? "")}
      </div>
    </div>
  );
}
