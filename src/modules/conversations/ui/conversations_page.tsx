/*
 * Puts the inbox screen together around one scrolling element, which the search row, the sticky
 * filter bar and the list share. That element is kept in state, because the list, the pull gesture
 * and the scroll reporting can start only once it is mounted. Touches on it become a refresh of
 * the conversations store, and its scroll events become a scrolling flag in the same store. The
 * progress bars and the bulk panel sit outside the scroller, so they stay in place while the rows
 * move.
 */
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { ConversationAIConfigStore } from "@/cv_core/modules/conversations/store/availability_stores";
import { ConversationsStore } from "@/cv_core/modules/conversations/store/conversations_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { QuickActionFloatingButton } from "@/modules/home/quick_action_floating_button";
import { BulkActionPanel } from "./bulk_action_panel";
import { ConversationFabMenu, ConversationsAppBar } from "./conversations_chrome";
import { ConversationsList } from "./conversations_list";
import { FilterBar } from "./filter_bar";
import { QuickFilterSelectionIcon } from "./quick_filters";
import { SearchRowLayout } from "./search_row_layout";
import { TwilioAwareWidget } from "@/modules/calls/twilio_aware_widget";

/**
 * Drag length, in CSS pixels, from which letting go refreshes. The drawn pull may go half as far
 * again, to 108.
 */
const PULL_TO_REFRESH = 72;

const SearchRow = observer(function SearchRow() {
  const store = serviceLocator.get(ConversationsStore);
  // The field draws from this local text, while the clear button depends on the store's search
  // term. Typing and clearing therefore have to write both.
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  return (
    <SearchRowLayout
      field={
        <CvPrimaryTextField
          value={text}
          inputRef={input}
          onChanged={(value) => {
            setText(value);
            store.onSearchTermChanged(value);
          }}
          hintText={Strings.searchConversations}
          ariaLabel={Strings.searchConversations}
          prefix={<CvIcon icon={CvIcons.searchLg} size={20} />}
          suffix={
            store.searchTerm !== "" ? (
              <IconButton
                aria-label={Strings.clear}
                data-testid="clear_conversation_search"
                sx={{ width: 48, height: 48 }}
                onClick={() => {
                  // Setting only the store's term would leave the old words in the field, and
                  // setting only the text would leave the list searching for them. The blur then
                  // takes the focus out of the emptied field.
                  setText("");
                  store.onSearchTermChanged("");
                  input.current?.blur();
                }}
              >
                <CvIcon icon={CvIcons.xClose} size={20} />
              </IconButton>
            ) : undefined
          }
          maxLines={1}
          textCapitalization="none"
          keyboardType="search"
          testId="conversation_searchbar"
        />
      }
      quickFilter={<QuickFilterSelectionIcon />}
    />
  );
});

/**
 * The outer box keeps its 2 pixels of height with or without the bar, so the content below does
 * not jump when loading starts or ends.
 */
const IntermediateProgress = observer(function IntermediateProgress() {
  const store = serviceLocator.get(ConversationsStore);
  return (
    <div style={{ height: 2 }}>
      {store.isIntermediateLoading && (
        <LinearProgress
          data-testid="conversation_progress"
          sx={{ height: 2 }}
          aria-label={Strings.loadingConversations}
        />
      )}
    </div>
  );
});

/** Pull to refresh over the scrolling inbox: a drag down from the top runs the hard refresh. */
function usePullToRefresh(scroller: HTMLElement | null, onRefresh: () => Promise<void>) {
  // Held in state because it is drawn: the page shows its progress bar and shifts the scroller by
  // a third of this value, so the full pull of 108 moves the rows 36 pixels.
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    if (!scroller) return;
    // The gesture's start and length live in the effect's closure, shared by the three handlers.
    // Running the effect again in the middle of a drag would lose them, so onRefresh must keep the
    // same identity between renders.
    let startY: number | undefined;
    let distance = 0;
    const down = (e: TouchEvent) => {
      // A touch that begins further down the list leaves the start undefined, and the other two
      // handlers then ignore it. The test takes in negative offsets, which elastic scrolling can
      // report at the top.
      startY = scroller.scrollTop <= 0 ? e.touches[0]?.clientY : undefined;
    };
    const move = (e: TouchEvent) => {
      if (startY === undefined) return;
      // An upward drag counts as zero. From a start at 100, a finger at 190 gives a distance and a
      // pull of 90; at 250 the distance is 150, but the pull stops at 108.
      distance = Math.max(0, (e.touches[0]?.clientY ?? startY) - startY);
      setPull(Math.min(distance, PULL_TO_REFRESH * 1.5));
    };
    const up = () => {
      // The last distance decides, not the longest one: a drag to 90 that returns to 40 before
      // release does nothing, while exactly 72 refreshes.
      if (startY !== undefined && distance >= PULL_TO_REFRESH) {
        setRefreshing(true);
        // The flag is cleared whether the refresh succeeds or fails, so the progress bar does not
        // stay on after an error.
        void onRefresh().finally(() => setRefreshing(false));
      }
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    scroller.addEventListener("touchstart", down, { passive: true });
    scroller.addEventListener("touchmove", move, { passive: true });
    scroller.addEventListener("touchend", up);
    return () => {
      scroller.removeEventListener("touchstart", down);
      scroller.removeEventListener("touchmove", move);
      scroller.removeEventListener("touchend", up);
    };
  }, [scroller, onRefresh]);
  return { pull, refreshing };
}

/**
 * The inbox: search, quick filters and the chip bar over the list, pull to refresh, the bulk panel
 * in selection mode. On its own route it brings its app bar and floating menu.
 */
export const ConversationsPage = observer(function ConversationsPage({
  isRootScreen,
}: {
  isRootScreen: boolean;
}) {
  const ex = useThemeEx();
  const store = serviceLocator.get(ConversationsStore);
  // A state setter serves as the ref, so mounting the element causes a render that passes it on.
  // In the first render it is null, and the effects below return early.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The outer function is the state's initializer and the inner one is the value kept. Its
  // identity never changes, so the renders that each pull step causes do not attach the touch
  // handlers anew.
  const [refresh] = useState(() => () => store.hardRefreshConversations());
  const { pull, refreshing } = usePullToRefresh(scroller, refresh);
  // The void makes the effect return undefined, since React would take a returned value for a
  // cleanup function.
  useEffect(() => void serviceLocator.get(ConversationAIConfigStore).fetchAICurrentStatus(), []);
  useEffect(() => {
    if (!scroller) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Every scroll event restarts the timer, so the end is reported 150 ms after the last one:
    // events at 0 and 100 ms give a single end at 250.
    const onScroll = () => {
      store.updateViewScrolling({ isScrolling: true });
      clearTimeout(timer);
      timer = setTimeout(() => store.updateViewScrolling(), 150);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      // The pending timer is cancelled, so the end of scrolling is reported here instead.
      // Otherwise leaving the page in mid-scroll would leave the store with its scrolling flag
      // set.
      clearTimeout(timer);
      scroller.removeEventListener("scroll", onScroll);
      store.updateViewScrolling();
    };
  }, [scroller, store]);
  return (
    <div
      data-testid="conversations_page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: isRootScreen ? "100dvh" : "100%",
        background: toCss(ex.themeColors.background),
      }}
    >
      {isRootScreen && <ConversationsAppBar isRootScreen />}
      <TwilioAwareWidget />
      <IntermediateProgress />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {(pull > 0 || refreshing) && (
          <LinearProgress
            data-testid="pull_to_refresh"
            aria-label={Strings.loadingConversations}
            sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 2 }}
          />
        )}
        <div
          ref={setScroller}
          data-testid="conversation_scroller"
          style={{
            height: "100%",
            overflowY: "auto",
            transform: pull ? `translateY(${pull / 3}px)` : undefined,
          }}
        >
          <SearchRow />
          <ConversationsList
            scrollParent={scroller}
            header={
              <div
                style={{
                  position: "sticky",
                  top: 0,
                  zIndex: 1,
                  background: toCss(ex.themeColors.background),
                }}
              >
                <FilterBar />
              </div>
            }
          />
        </div>
        <BulkActionPanel />
      </div>
      {isRootScreen && (
        <div
          style={{
            position: "fixed",
            right: 16,
            bottom: 16,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-end",
            gap: 24,
          }}
        >
          <ConversationFabMenu />
          <QuickActionFloatingButton />
        </div>
      )}
    </div>
  );
});
