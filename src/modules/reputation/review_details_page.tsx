/*
 * Shows one review with its nested replies, links for acting on it, and a bar for replying in
 * public. The page builds a store from its arguments and hands that one store to the body, the
 * action buttons and the reply bar; these are observers, so they redraw when the store fields they
 * read change. The body draws a loading view, an error or the content, in that order of
 * precedence. Typed text lives both in the reply bar and in the store, and the bar sets callbacks
 * on the store through which it shows errors and clears the field.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { CvErrorWidget, CvLoadingState } from "@/common_ui/status/status_views";
import { AppType, kAppType } from "@/config/build_settings";
import { SHIPPED_HELP_CENTRE_URL } from "@/config/config_links";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { buildSetting, buildSettingOr } from "@/cv_core/core/constants/build_setting";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { LocationSelectorMixin } from "@/cv_core/modules/location/location_selector_mixin";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import type { ReviewDetailsPageArgs, ReviewReply } from "@/cv_core/modules/reputation/models/review";
import { ReputationService } from "@/cv_core/modules/reputation/services/reputation_service";
import { ReviewDetailsStore } from "@/cv_core/modules/reputation/stores/review_details_store";
import { Strings } from "@/cv_core/strings/strings";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { devicePlatform } from "@/platform/device";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { launchURL } from "@/util/device_helpers/links";
import { ReputationPageFrame } from "./reputation_page_frame";
import { SendIcon } from "./reputation_pictures";
import { ItemsDivider, ReviewCard, reviewDateText } from "./review_views";
import { translate } from "@/cv_core/strings/translations";

/**
 * The store gets functions rather than the services themselves, so each lookup in the locator
 * waits until the function is called. The selector shares the same location lookup.
 */
function createStore(args: ReviewDetailsPageArgs): ReviewDetailsStore {
  const locations = () => serviceLocator.get(LocationStore);
  const selector = new LocationSelectorMixin(locations);
  return new ReviewDetailsStore(args, {
    service: () => serviceLocator.get(ReputationService),
    // Read at call time, so the store sees the location as it is then, not as it was when the page
    // opened.
    currentLocation: () => locations().currentLocation,
    selectLocation: (id) => selector.selectLocation(id),
    hosts: {
      googleSearch: buildSettingOr("APP_GOOGLE_SEARCH_URL", "https://www.google.com"),
      googleSupport: buildSettingOr("APP_GOOGLE_SUPPORT_URL", "https://support.google.com"),
      helpCentre: buildSetting("APP_HELP_CENTRE_URL") ?? SHIPPED_HELP_CENTRE_URL,
      isMainApp: kAppType() === AppType.crvMainApp,
    },
  });
}
/**
 * Passed to useEntryScopedStore as the dispose step, since this page has nothing to tear down on
 * the store.
 */
const noDispose = () => undefined;

/**
 * Log lines from the launch become non-fatal crash records. The result is discarded, so a caller
 * can't tell whether the link opened.
 */
const openLink = (url: string) =>
  void launchURL(url, {
    launcher: devicePlatform.urlLauncher,
    crashLog: (line) => recordNonFatal(new Error(line), "Opening a review link"),
  });

/** One review with its replies and the public reply bar. */
export function ReviewDetailsPage({ args }: { args: ReviewDetailsPageArgs | undefined }) {
  // Without arguments no store is made. Splitting the page into two components keeps the hook in
  // ReviewDetails from following a conditional return.
  if (!args) return <CvErrorWidget message={Strings.reviewNotFound} showAppBar title="" />;
  return <ReviewDetails args={args} />;
}

function ReviewDetails({ args }: { args: ReviewDetailsPageArgs }) {
  // The store is passed as a factory, so rendering again doesn't by itself build another one.
  const store = useEntryScopedStore(() => createStore(args), noDispose);
  return (
    <ReputationPageFrame title={Strings.review} testId="review_details_page">
      <ReviewDetailsBody store={store} />
    </ReputationPageFrame>
  );
}

const ReviewDetailsBody = observer(function ReviewDetailsBody({ store }: { store: ReviewDetailsStore }) {
  // Loading is tested first, so an error or a review already in the store stays hidden while a
  // load runs.
  if (store.isLoading)
    return (
      <div data-testid="review_details.loading" style={{ flex: 1, display: "flex" }}>
        <CvLoadingState title={store.loadingText ?? ""} />
      </div>
    );
  const review = store.review;
  // An error message wins even if a review is present; with neither, the not-found text is shown.
  if (store.errorMessage || !review)
    return (
      <div data-testid="review_details.error" role="alert" style={{ flex: 1, display: "flex" }}>
        <CvErrorWidget message={store.errorMessage ?? Strings.reviewNotFound} />
      </div>
    );
  // The reply bar sits outside the scrolling area, so it stays in view below a long thread of
  // replies.
  return (
    <>
      <div data-testid="review_details.scroll_view" style={{ flex: 1, overflowY: "auto" }}>
        <ReviewCard review={review} />
        {review.replies.length > 0 && <SpacedDivider />}
        <ReviewRepliesList replies={review.replies} />
        <ReviewActionsButtons store={store} />
      </div>
      <ReviewReplyBar store={store} />
    </>
  );
});

function SpacedDivider() {
  return (
    <div style={{ padding: "8px 0" }}>
      <ItemsDivider />
    </div>
  );
}

/**
 * Dividers go between replies only: three replies get two, a single one gets none. Keys are
 * positions, so rows are matched by place when the list changes.
 */
export function ReviewRepliesList({ replies }: { replies: readonly ReviewReply[] }) {
  return (
    <div data-testid="review_replies">
      {replies.map((reply, index) => (
        <div key={index}>
          <ReviewReplyListItem reply={reply} />
          {index < replies.length - 1 && <SpacedDivider />}
        </div>
      ))}
    </div>
  );
}

/** A reply and, indented below it, its own replies. */
export function ReviewReplyListItem({ reply }: { reply: ReviewReply }) {
  // The component calls itself for nested replies, as deep as the data goes. Each level sits
  // inside its parent's 12 pixel padding, so a reply to a reply starts 24 pixels in and the next
  // level 36.
  const ex = useThemeEx();
  // The name falls back with ||, so an empty string gets the default title too. The pre-line style
  // keeps the line breaks written in the comment.
  return (
    <div data-testid="review_reply" style={{ paddingLeft: 12, paddingRight: 12 }}>
      <div style={{ display: "flex", gap: 8, alignItems: "baseline" }}>
        <span
          data-testid="review_reply_name"
          style={{
            ...ex.titleSmallText(),
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {reply.reviewerName || Strings.defaultTitleForUnknownReviewResponder}
        </span>
        <span style={ex.bodySmallText()}>{reviewDateText(reply.date)}</span>
      </div>
      <div data-testid="review_reply_comment" style={{ ...ex.bodyMediumText(), whiteSpace: "pre-line" }}>
        {reply.comment}
      </div>
      {reply.replies.map((nested, index) => (
        <div key={index}>
          <SpacedDivider />
          <ReviewReplyListItem reply={nested} />
        </div>
      ))}
    </div>
  );
}

const ReviewActionsButtons = observer(function ReviewActionsButtons({
  store,
}: {
  store: ReviewDetailsStore;
}) {
  const ex = useThemeEx();
  // Each address is read into a constant, so the check below also narrows its type inside the
  // click handler. A missing or empty address hides its button.
  const view = store.gmbReviewPageUrl;
  const dispute = store.disputeGMBReviewUrl;
  const learnMore = store.learnMoreUrl;
  return (
    <div style={{ padding: 12, display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex", gap: 12 }}>
        {view && (
          <ReviewActionButton
            testId="review_view_on_gmb"
            title={Strings.viewOnGMB}
            background={ex.themeColors.primary}
            foreground={ex.themeColors.onPrimary}
            onTap={() => openLink(view)}
          />
        )}
        {dispute && (
          <ReviewActionButton
            testId="review_report"
            title={Strings.reportThisReview}
            background={ex.themeColors.secondary}
            foreground={ex.themeColors.onSecondary}
            onTap={() => openLink(dispute)}
          />
        )}
      </div>
      {learnMore && (
        <Button
          data-testid="review_learn_more"
          sx={{ alignSelf: "flex-end", textDecoration: "underline", minHeight: 48 }}
          onClick={() => openLink(learnMore)}
        >
          {Strings.learnMore}
        </Button>
      )}
    </div>
  );
});

/**
 * With flex 1, two buttons share the row evenly and a lone one takes its full width.
 */
function ReviewActionButton({
  testId,
  title,
  background,
  foreground,
  onTap,
}: {
  testId: string;
  title: string;
  background: Color;
  foreground: Color;
  onTap: () => void;
}) {
  return (
    <Button
      data-testid={testId}
      variant="contained"
      onClick={onTap}
      sx={{
        flex: 1,
        minHeight: 48,
        textTransform: "none",
        backgroundColor: toCss(background),
        color: toCss(foreground),
      }}
    >
      {title}
    </Button>
  );
}

/** The reply field and its send button; the store gets every change of the text. */
const ReviewReplyBar = observer(function ReviewReplyBar({ store }: { store: ReviewDetailsStore }) {
  const ex = useThemeEx();
  // Seeded from the store, so a draft the store still holds reappears when the bar mounts again.
  // After that the field follows this state and not the store.
  const [text, setText] = useState(store.comment);
  useEffect(() => {
    // The store has a single slot for each callback, so a second bar mounted on the same store
    // would take them over.
    store.onError = (message) => showErrorMessage(message);
    // setText doesn't reach the store, so both copies of the text are emptied here.
    store.onCommentSent = () => {
      setText("");
      store.setComment("");
    };
    // Unhooks the callbacks on unmount, so a reply that finishes later doesn't call into a bar
    // that is gone.
    return () => {
      store.onError = undefined;
      store.onCommentSent = undefined;
    };
  }, [store]);
  // Read during render, so the observer redraws the button and its icon colour when the validity
  // changes.
  const valid = store.isCommentValid;
  // While a reply is being submitted the spinner takes the button's place at the same 48 pixel
  // size, so the bar doesn't shift and there is no button to press twice. The bottom padding adds
  // the device's safe area to the usual 8 pixels.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "flex-end",
        gap: 8,
        padding: "8px 12px calc(8px + env(safe-area-inset-bottom))",
        borderTop: `1px solid ${toCss(ex.themeColors.outline)}`,
      }}
    >
      <InputBase
        multiline
        minRows={1}
        maxRows={4}
        value={text}
        placeholder={Strings.replyingPublicly}
        onChange={(event) => {
          // Field and store are updated together: the display works from local state, while
          // validity and sending work from the store.
          setText(event.target.value);
          store.setComment(event.target.value);
        }}
        inputProps={{
          "data-testid": "replying_publicly_textfield",
          "aria-label": Strings.replyingPublicly,
          autoCapitalize: "sentences",
          enterKeyHint: "enter",
        }}
        sx={{
          flex: 1,
          px: 2,
          py: 1,
          borderRadius: "24px",
          backgroundColor: toCss(ex.themeColors.surfaceVariant),
          color: toCss(ex.themeColors.onSurfaceVariant),
        }}
      />
      {store.isSubmittingComment ? (
        <span
          data-testid="review_reply_sending"
          style={{ width: 48, height: 48, display: "grid", placeItems: "center" }}
        >
          <CircularProgress size={24} aria-label={translate("mSending")} />
        </span>
      ) : (
        <IconButton
          data-testid="review_reply_click_button"
          aria-label={Strings.send}
          disabled={!valid}
          onClick={() => {
            // Logged on the click, before the outcome is known. Without an analytics instance the
            // call is skipped.
            FirebaseAnalyticsService.instance?.logEvent("review_reply_click");
            // Takes no text because the store already has it. The promise is not awaited; errors
            // and success are handled in the callbacks set by the effect.
            void store.sendComment();
          }}
          sx={{ width: 48, height: 48 }}
        >
          <SendIcon color={valid ? ex.themeColors.primary : ex.themeColors.primaryContainer} size={28} />
        </IconButton>
      )}
    </div>
  );
});
