/*
 * Provides two gallery sections: one for loading, empty, error and retry views, the other for
 * bars, ratings, channel icons and small components. State is local to each section and exists so
 * that callbacks can be seen to work, as with the retry count, the selected tab and the star
 * rating. The remaining demos take fixed values. Colors in the second section come from the
 * current theme, so it follows a theme change.
 */
import { useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvNavigationBar } from "@/common_ui/bars/cv_navigation_bar";
import { CvRatingBar, StarRating } from "@/common_ui/bars/rating_bars";
import {
  CvBottomActionsBackground,
  CvDot,
  CvRoundedCornerWidget,
  CvUntitledUIChip,
  DisableWidget,
  RoundedBackgroundIcon,
} from "@/common_ui/components/small_components";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { MessageChannelAvatarIndicator, MessageChannelIcon } from "@/common_ui/icons/message_channel_icons";
import {
  CvEmptyStateWidget,
  CvErrorWidget,
  CvLoadingIndicator,
  CvLoadingState,
  RetryWidget,
} from "@/common_ui/status/status_views";
import { useThemeEx } from "@/new_theme/theme_ex";
import { GalleryRow, GallerySection } from "./gallery_section";

/**
 * as const keeps the literal types, so each entry can be passed as a messageType and not merely as
 * a string. The values also serve as React keys in two rows, so they must stay unique.
 */
const CHANNELS = [
  "sms",
  "email",
  "call",
  "webChat",
  "review",
  "facebook",
  "gmb",
  "instagram",
  "whatsapp",
  "liveChat",
] as const;

/**
 * Some views are wrapped in boxes of fixed height. They stand in a column that grows with its
 * content, so a view that fills its parent needs such a box to have a height to fill.
 */
export function GalleryStatus() {
  // Counts calls of onRetry and is printed under the widget. Nothing is loaded again; the number
  // is the whole effect.
  const [retries, setRetries] = useState(0);
  return (
    <GallerySection title="Status views" id="status">
      <div style={{ height: 60 }}>
        <CvLoadingIndicator />
      </div>
      <CvLoadingState title="Loading your conversations" />
      <CvEmptyStateWidget title="No contacts yet" illustrationHeight={120} />
      <CvErrorWidget message="Something went wrong" />
      <div style={{ height: 300, border: "1px dashed" }}>
        <CvErrorWidget message="The page could not be loaded" showAppBar title="Error page" />
      </div>
      <div style={{ height: 260 }}>
        <RetryWidget onRetry={() => setRetries(retries + 1)} />
      </div>
      <span data-testid="gallery_retry_count">{retries}</span>
    </GallerySection>
  );
}

/**
 * Shows each channel twice, once as an icon and once as an avatar indicator, from the same list,
 * so that a channel added to CHANNELS appears in both rows.
 */
export function GalleryBars() {
  const ex = useThemeEx();
  // The navigation bar is controlled: it receives this index and reports a tap through
  // onDestinationSelected, which sets it. Index 0 is the first destination, "Conversations", and
  // index 2 the last.
  const [tab, setTab] = useState(0);
  // Starts on a half value so the first render shows how StarRating draws a fraction. Only
  // StarRating changes it; the CvRatingBar next to it stays at 3.
  const [stars, setStars] = useState(3.5);
  // Short name for the theme colors. It is read again on each render, so it must not be moved out
  // of the component.
  const scheme = ex.themeColors;
  // The back handler and the chip's tap handler return undefined and do nothing, so tapping them
  // neither leaves the gallery nor changes state. The locked demo draws its label over content
  // that is still rendered, at an opacity of 0.3.
  return (
    <GallerySection title="App bar, navigation bar and small components" id="bars">
      <CvAppBar
        title={<span style={ex.titleMediumText()}>App bar</span>}
        onBack={() => undefined}
        actions={[<CvIcon key="more" icon={CvIcons.dotsVertical} />]}
      />
      <CvNavigationBar
        shadow
        selectedIndex={tab}
        onDestinationSelected={setTab}
        destinations={[
          { key: "inbox", label: "Conversations", icon: <CvIcon icon={CvIcons.messageChatCircle} /> },
          { key: "contacts", label: "Contacts", icon: <CvIcon icon={CvIcons.users01} /> },
          { key: "calendar", label: "Calendar", icon: <CvIcon icon={CvIcons.calendar} /> },
        ]}
      />
      <GalleryRow>
        <CvRatingBar color={scheme.tertiary} rating={3} />
        <StarRating
          rating={stars}
          onRatingChanged={setStars}
          color={scheme.tertiary}
          borderColor={scheme.outline}
        />
      </GalleryRow>
      <GalleryRow>
        {CHANNELS.map((type) => (
          <MessageChannelIcon key={type} messageType={type} />
        ))}
      </GalleryRow>
      <GalleryRow>
        {CHANNELS.map((type) => (
          <MessageChannelAvatarIndicator key={type} messageType={type} />
        ))}
      </GalleryRow>
      <GalleryRow>
        <CvDot />
        <CvRoundedCornerWidget cornerRadius={8}>Rounded</CvRoundedCornerWidget>
        <RoundedBackgroundIcon
          icon={CvIcons.bell01}
          iconColor={scheme.onPrimary}
          backgroundColor={scheme.primary}
          cornerRadius={8}
          padding={6}
        />
        <CvUntitledUIChip
          label="Chip"
          backgroundColor={scheme.surfaceVariant}
          padding="4px 8px"
          onTap={() => undefined}
        />
        <DisableWidget disabled opacity={0.3} label={<span>Locked</span>}>
          {/* Tall enough that the centred label does not cover the content's first line. */}
          <div style={{ ...ex.bodyLargeText(), minHeight: 96, padding: 8 }}>Disabled content</div>
        </DisableWidget>
      </GalleryRow>
      <CvBottomActionsBackground>
        <span style={ex.bodyMediumText()}>Bottom actions</span>
      </CvBottomActionsBackground>
    </GallerySection>
  );
}
