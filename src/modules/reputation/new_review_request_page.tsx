/*
 * Lets the user send a review request to a contact by one of the channels the location has
 * enabled. The request lives in a store from the service locator, which this screen fills on entry
 * and empties on leaving. While mounted, the screen lends that store callbacks for errors, the
 * button's spinner and closing itself. The chosen channel is local state: toggle, swipeable
 * previews, dots and send button all follow one tab index. Sending passes that channel to the
 * store, which reports back through the callbacks.
 */
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CvToggleButton, LoaderButtonV2, type LoaderButtonHandle } from "@/common_ui/buttons/other_buttons";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { SelectableContactWidget } from "@/common_ui/picker/selectable_contact_widget";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import {
  reviewRequestTypeLabel,
  type ReviewRequestType,
} from "@/cv_core/modules/reputation/models/review_request";
import {
  ReviewRequestStore,
  shouldDisableReviewButton,
} from "@/cv_core/modules/reputation/stores/review_request_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { EmailPreview, SmsPreview } from "./request_previews";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { ReputationPageFrame } from "./reputation_page_frame";
import { translate } from "@/cv_core/strings/translations";

/**
 * The store comes from the service locator and is not this screen's own, so it is emptied and not
 * disposed.
 */
const clearRequest = (store: ReviewRequestStore) => store.clearAll();

/** Picks a contact and a channel the location has enabled, shows what the contact gets, and sends. */
export function NewReviewRequest({ contact }: { contact: CvContact | undefined }) {
  // The request lives as long as the screen's history entry: the contact picker pushed over it
  // must not empty it, leaving the screen backwards does.
  const store = useEntryScopedStore(() => {
    const shared = serviceLocator.get(ReviewRequestStore);
    // Done while the scoped store is being set up and not in an effect, so the first render
    // already sees the contact given to the screen.
    shared.initNewRequest(contact);
    return shared;
  }, clearRequest);
  const button = useRef<LoaderButtonHandle>(null);
  // The store has one slot for each callback and can outlive this mount, so the slots are filled
  // on mounting and emptied on cleanup. Coming back from the contact picker fills them again.
  useEffect(() => {
    let mounted = true;
    store.onError = (text) => showErrorMessage(text);
    // The ref is read when the store calls, not now: the button is absent while the settings load
    // or when no channel is enabled, and the optional call then does nothing.
    store.sendButton = { loading: () => button.current?.loading(), done: () => button.current?.done() };
    // Only this screen closes itself, and only while it is the one shown.
    store.onSent = () => {
      // The flag also covers a callback fetched before the cleanup ran, which emptying the slot
      // cannot stop. Without it, a late success could pop whichever screen is then on top.
      if (mounted) void navigatorKey.pop({ newRequest: true });
    };
    return () => {
      mounted = false;
      store.onError = undefined;
      store.onSent = undefined;
      store.sendButton = undefined;
    };
  }, [store]);
  return (
    <ReputationPageFrame
      title={Strings.newReviewRequest}
      testId="new_review_request_page"
      actions={[<HelpAction key="help" />]}
    >
      <NewRequestBody store={store} button={button} />
    </ReputationPageFrame>
  );
}

/**
 * A help button with a menu holding one text. The item is disabled because it is there to be read,
 * not chosen.
 */
function HelpAction() {
  // Serves both as the menu's anchor and as its open flag; null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        data-testid="review_request_help"
        aria-label={translate("mHelp")}
        sx={{ width: 48, height: 48 }}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <CvIcon icon={CvIcons.fromName("help-circle")} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
      >
        <MenuItem
          disabled
          data-testid="review_request_help_text"
          sx={{ whiteSpace: "normal", maxWidth: 280 }}
        >
          {Strings.reviewChangeSettingPopUp}
        </MenuItem>
      </Menu>
    </>
  );
}

const NewRequestBody = observer(function NewRequestBody({
  store,
  button,
}: {
  store: ReviewRequestStore;
  /**
   * Created by NewReviewRequest, whose effect drives the spinner through it, and passed down to
   * where the button is drawn.
   */
  button: React.RefObject<LoaderButtonHandle | null>;
}) {
  // The single source for the chosen channel. A toggle press sets it through goTo, a swipe through
  // the scroll handlers.
  const [tabIndex, setTabIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // While a toggle press scrolls to its page, the pages passed on the way do not change the channel.
  const scrollingTo = useRef<number | null>(null);
  const types = store.reviewRequestTypes;
  // Asked before the empty check, so a location whose settings are still on their way is not told
  // that requests are switched off.
  if (store.isSettingsLoading) return <CvLoadingIndicator />;
  if (types.length === 0)
    return (
      <div
        data-testid="review_request_not_enabled"
        style={{ flex: 1, display: "grid", placeItems: "center", padding: 16, textAlign: "center" }}
      >
        {Strings.reviewRequestNotEnabled}
      </div>
    );
  // The enabled channels can become fewer while the screen is open: with tab 1 chosen and one
  // channel left, min(1, 0) gives 0.
  const index = Math.min(tabIndex, types.length - 1);
  // The list is not empty here and the index is capped at its last entry; the fallback covers the
  // undefined that indexed access can carry in the type.
  const selected: ReviewRequestType = types[index] ?? "sms";
  const goTo = (next: number) => {
    const el = pages.current;
    // Marks a scroll only if the pages really have to move. At width 360, page 1 lies at 360; if
    // they already stand there, no scroll end would follow, the mark would stay set and later
    // swipes would be ignored.
    if (el && el.scrollLeft !== next * el.clientWidth) {
      scrollingTo.current = next;
      el.scrollTo({ left: next * el.clientWidth, behavior: "smooth" });
    }
    // Set at once and not on arrival, so the toggle, dots and send button change with the press
    // while the pages still slide.
    setTabIndex(next);
  };
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        gap: 12,
        padding: "12px 16px",
      }}
    >
      <div style={{ display: "flex", justifyContent: "center" }}>
        <CvToggleButton
          labels={types.map(reviewRequestTypeLabel)}
          selectedIndex={index}
          minHeight={48}
          onPress={goTo}
        />
      </div>
      <div
        ref={pages}
        data-testid="review_request_pages"
        // Reachable by keyboard: the pages scroll sideways.
        tabIndex={0}
        role="region"
        aria-label={reviewRequestTypeLabel(selected)}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounding switches the channel at the halfway point: at width 360, an offset of 170 is
          // still page 0 and 200 is page 1. A width of 0, before layout, would divide by zero, so
          // it counts as page 0.
          const page = el.clientWidth === 0 ? 0 : Math.round(el.scrollLeft / el.clientWidth);
          // Follows a swipe while it is under way; a scroll started by a press is left alone,
          // since goTo has already set the tab.
          if (scrollingTo.current === null && page !== tabIndex) setTabIndex(page);
        }}
        onScrollEnd={(e) => {
          // Read before the mark is cleared on the next line, as the check below still needs to
          // know whether a press started this scroll.
          const pressed = scrollingTo.current !== null;
          scrollingTo.current = null;
          const el = e.currentTarget;
          const page = el.clientWidth === 0 ? 0 : Math.round(el.scrollLeft / el.clientWidth);
          // Settles the channel on the page where a swipe came to rest. After a press the tab
          // stays as goTo set it.
          if (!pressed && page !== tabIndex) setTabIndex(page);
        }}
        style={{ flex: 1, minHeight: 0, display: "flex", overflowX: "auto", scrollSnapType: "x mandatory" }}
      >
        {types.map((type) => (
          <div key={type} style={{ flex: "0 0 100%", scrollSnapAlign: "start", overflowY: "auto" }}>
            {type === "sms" ? <SmsPreview /> : <EmailPreview />}
          </div>
        ))}
      </div>
      <PageDots count={types.length} index={index} />
      <div data-testid="select_contact_new_review">
        <SelectableContactWidget
          contact={store.selectedContact}
          onSelected={(c) => store.setSelectedContact(c)}
        />
      </div>
      <div
        style={{ paddingBottom: "env(safe-area-inset-bottom)", display: "flex", justifyContent: "center" }}
      >
        <SendButton store={store} type={selected} button={button} />
      </div>
    </div>
  );
});

/**
 * One dot for each channel, the current one in the primary colour. They only display the index;
 * pressing them does nothing.
 */
function PageDots({ count, index }: { count: number; index: number }) {
  const ex = useThemeEx();
  return (
    <div data-testid="review_request_dots" style={{ display: "flex", justifyContent: "center", gap: 6 }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-active={i === index}
          style={{
            width: 8,
            height: 8,
            borderRadius: 4,
            backgroundColor: toCss(i === index ? ex.themeColors.primary : ex.themeColors.outline),
          }}
        />
      ))}
    </div>
  );
}

/**
 * Sends by the channel currently shown, which also names the label; the test id is the same for
 * both channels. The spinner is not started here but by the store, through the ref.
 */
const SendButton = observer(function SendButton({
  store,
  type,
  button,
}: {
  store: ReviewRequestStore;
  type: ReviewRequestType;
  button: React.RefObject<LoaderButtonHandle | null>;
}) {
  // Depends on both the contact and the channel, so it is worked out again when either changes:
  // swiping to the other preview can enable or disable the button for the same contact.
  const disabled = shouldDisableReviewButton(store.selectedContact, type);
  return (
    <LoaderButtonV2 ref={button} spinnerSize={24} boxSize={48} strokeWidth={3}>
      <Button
        data-testid="send_sms_review_request_button"
        variant="contained"
        disabled={disabled}
        onClick={() => void store.sendReviewRequest(type)}
        endIcon={<CvIcon icon={CvIcons.fromName("mail-01")} size={18} />}
        sx={{ minHeight: 48, borderRadius: "12px", textTransform: "none", width: "100%" }}
      >
        {Strings.sendTypeReviewRequest(reviewRequestTypeLabel(type))}
      </Button>
    </LoaderButtonV2>
  );
});
