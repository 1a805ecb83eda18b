import { DateTime } from "luxon";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { cvLocalisedDateFormat, DAY_FIELDS } from "@/util/dates/date_format";
import { localeText } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { observer } from "mobx-react-lite";
import { memo, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { ShimmerBlock, ShimmerKeyframes } from "@/common_ui/components/gestures";
import type { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";
import type { ConversationStore } from "@/cv_core/modules/conversations/store/conversation_store";
import type { MessageSeparator } from "@/cv_core/modules/conversations/store/message_presentation";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { Strings } from "@/cv_core/strings/strings";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AppLifeCycleService } from "@/services/app_lifecycle/app_life_cycle_service";
import { useChatRoomInput } from "./chat_room_context";
import { AIResponsesWidget } from "./ai_views";
import { LiveChatInfoMessageWidget, MessageBubble } from "./message_bubble";
import { FirstItemIndexTracker, ThreadItemsBuilder, topVisibleDay, type ThreadItem } from "./thread_items";

const dayLabels = new Map<string, string>();

/** "MMM dd, yyyy" of a "yyyy-MM-dd" day, made once per day and locale: chips mount on every scroll. */
function dayChipLabel(day: string): string {
  const key = `${localeText(localisation.currentLocale, "-")}|${day}`;
  let label = dayLabels.get(key);
  if (label === undefined) {
    // A calendar day names no instant: reading it in UTC spares the zone's offset lookup.
    label = cvLocalisedDateFormat("MMM dd, yyyy", DAY_FIELDS)(DateTime.fromISO(day, { zone: "utc" }));
    dayLabels.set(key, label);
  }
  return label;
}

/** The day chip: "MMM dd, yyyy" on a stadium of the surface-3 colour. */
export const DayChip = memo(function DayChip({ day, floating = false }: { day: string; floating?: boolean }) {
  const ex = useThemeEx();
  const label = dayChipLabel(day);
  return (
    <div
      data-testid={floating ? "floating_day_header" : "day_chip"}
      style={{ display: "flex", justifyContent: "center", padding: floating ? 0 : "16px 0 12px" }}
    >
      <span
        style={{
          ...ex.labelSmallText(ex.themeColors.onSurfaceVariant),
          background: toCss(ColorSchemeEx.surface3Color(ex.themeColors)),
          borderRadius: 999,
          padding: "4px 12px",
          boxShadow: floating ? ex.cardShadow : undefined,
        }}
      >
        {label}
      </span>
    </div>
  );
});

/** Two placeholder bubbles while older messages load (the list holds their keyframes). */
export function MessageBubbleShimmer() {
  const ex = useThemeEx();
  const bubble = (inbound: boolean) => (
    <div
      style={{
        display: "flex",
        gap: 8,
        alignItems: "flex-end",
        flexDirection: inbound ? "row" : "row-reverse",
      }}
    >
      <ShimmerBlock width={32} height={32} radius={16} />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 4,
          alignItems: inbound ? "flex-start" : "flex-end",
        }}
      >
        <div
          style={{
            background: toCss(inbound ? ex.themeColors.primaryContainer : ex.themeColors.secondaryContainer),
            borderRadius: 12,
            [inbound ? "borderTopLeftRadius" : "borderTopRightRadius"]: 0,
            padding: 10,
          }}
        >
          <ShimmerBlock width="30vw" height={12} />
        </div>
        <ShimmerBlock width="30vw" height={10} />
      </div>
    </div>
  );
  return (
    <div
      data-testid="message_bubble_shimmer"
      style={{ display: "flex", flexDirection: "column", gap: 12, padding: "0 16px 24px" }}
    >
      {bubble(true)}
      {bubble(false)}
    </div>
  );
}

/** A message row; observer views are memoised, so a row whose message and gap hold is not drawn again. */
const ThreadMessageRow = observer(function ThreadMessageRow({
  message,
  separator,
  clubbed,
  thread,
}: {
  message: CvMessage;
  separator: MessageSeparator;
  clubbed: boolean;
  thread: ConversationStore;
}) {
  if (message.messageType === "unknown") return <div style={{ height: 1 }} />;
  if (message.messageType === "liveChatInfoMessage")
    return (
      <div style={{ paddingBottom: separator }}>
        <LiveChatInfoMessageWidget message={message} />
      </div>
    );
  // A kind the user may not see leaves neither its bubble nor its gap.
  if (!thread.isAuthorizedToViewMessage(message.messageType)) return <div style={{ height: 1 }} />;
  return (
    <div style={{ paddingBottom: separator }}>
      <MessageBubble message={message} conversation={thread.conversation} clubbed={clubbed} />
    </div>
  );
});

function renderThreadItem(item: ThreadItem, thread: ConversationStore) {
  if (item.kind === "day") return <DayChip day={item.day} />;
  return (
    <ThreadMessageRow
      message={item.message}
      separator={item.separator}
      clubbed={item.clubbed}
      thread={thread}
    />
  );
}

const threadItemKey = (_: number, item: ThreadItem) => item.key;

const FLOATING_HEADER_MS = 1200;

/**
 * The height the list gives a row it has not drawn yet. Older pages land above the reader, and
 * the list places their rows at this height until it has drawn and measured them. A row taller
 * than that pushes the rows on screen down once measured, and the list scrolls after them: in
 * that frame it draws rows above the reader that it then drops, and drops rows below that it
 * draws again (every row of an older page was drawn about twice). A row shorter than that only
 * moves the rows the way the reader is going. So this is the height of a common text bubble with
 * its sender line and its gap, and only rarer, taller rows (pictures, long texts) exceed it.
 */
const UNDRAWN_ROW_HEIGHT = 100;

/** How near the end of the scroll counts as at the newest message (the list's own threshold). */
const AT_BOTTOM_SLACK = 4;

interface FloatingDayHeaderHandle {
  showDay(day: string): void;
  setScrolling(scrolling: boolean): void;
}

/**
 * The day of the topmost row, shown while the reader scrolls and faded out a moment after. It
 * holds its own state: a new day or a scroll's start redraws the chip, not the thread's list.
 */
function FloatingDayHeader({ ref }: { ref: Ref<FloatingDayHeaderHandle> }) {
  const [topDay, setTopDay] = useState<string | undefined>();
  const [headerShown, setHeaderShown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hideTimer.current), []);
  useImperativeHandle(
    ref,
    () => ({
      showDay: setTopDay,
      setScrolling: (scrolling) => {
        clearTimeout(hideTimer.current);
        if (scrolling) setHeaderShown(true);
        else hideTimer.current = setTimeout(() => setHeaderShown(false), FLOATING_HEADER_MS);
      },
    }),
    [],
  );
  if (!topDay) return null;
  return (
    <div
      aria-hidden={!headerShown}
      style={{
        position: "absolute",
        top: 8,
        left: 0,
        right: 0,
        pointerEvents: "none",
        opacity: headerShown ? 1 : 0,
        transition: "opacity 300ms",
      }}
    >
      <DayChip day={topDay} floating />
    </div>
  );
}

/** The thread, drawn newest at the bottom; scrolling up loads older pages. */
export const MessagesListWidget = observer(function MessagesListWidget({
  thread,
}: {
  thread: ConversationStore;
}) {
  const input = useChatRoomInput();
  const [rebuildCounter, setRebuildCounter] = useState(0);
  useEffect(() => {
    const service = serviceLocator.isRegistered(AppLifeCycleService)
      ? serviceLocator.get(AppLifeCycleService)
      : undefined;
    const subscription = service?.onAppResumedAfterExtendedTime.subscribe(() =>
      setRebuildCounter((n) => n + 1),
    );
    return () => subscription?.unsubscribe();
  }, []);
  if (thread.isEmptyData)
    return (
      <div
        data-testid="no_messages"
        style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {Strings.noMessagesAvailable}
      </div>
    );
  return (
    <div
      style={{ flex: 1, minHeight: 0, position: "relative", paddingBottom: 16 }}
      onClick={() => input.collapseChannelSelector()}
    >
      <MessagesListView
        key={rebuildCounter}
        thread={thread}
        bottomPadding={input.bottomPaddingForMessagesList}
      />
    </div>
  );
});

const MessagesListView = observer(function MessagesListView({
  thread,
  bottomPadding,
}: {
  thread: ConversationStore;
  bottomPadding: number;
}) {
  const all = thread.allMessages;
  const [itemsBuilder] = useState(() => new ThreadItemsBuilder());
  const items = useMemo(() => itemsBuilder.build(all), [itemsBuilder, all]);
  const [tracker] = useState(() => new FirstItemIndexTracker());
  const firstItemIndex = useMemo(() => tracker.update(items), [tracker, items]);
  const virtuoso = useRef<VirtuosoHandle>(null);
  // Bubbles grow as their files and players arrive; a reader at the newest message stays there.
  const atBottom = useRef(true);
  // Only the reader's own scrolling leaves the newest message. Rows that arrive, leave or are
  // measured anew move the scroll position too (a first page replacing a longer cached thread,
  // older pages on top), and must not unstick the thread from its newest message.
  const readerScrolled = useRef(false);
  const onReaderScroll = () => (readerScrolled.current = true);
  const header = useRef<FloatingDayHeaderHandle>(null);

  const components = useMemo(
    () => ({
      Header: observer(function Header() {
        return thread.isRequestingMoreData ? <MessageBubbleShimmer /> : <div style={{ height: 8 }} />;
      }),
      Footer: () => (
        <>
          <AIResponsesWidget />
          <div style={{ height: bottomPadding + 8 }} />
        </>
      ),
    }),
    [thread, bottomPadding],
  );

  const { scroller, scrollerRef } = useListScroller();
  // The list reports leaving the newest message only a moment after the scroll (its report
  // waits for the scrolling to settle). A row measured meanwhile changes the list's height and
  // would snap a reader who has started scrolling up back to the newest message, so the scroll
  // itself tells: the reader's own move up lets go, reaching the bottom holds again.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let lastTop = element.scrollTop;
    const onScroll = () => {
      const top = element.scrollTop;
      if (top + element.clientHeight >= element.scrollHeight - AT_BOTTOM_SLACK) atBottom.current = true;
      else if (readerScrolled.current && top < lastTop - 1) atBottom.current = false;
      lastTop = top;
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [scroller]);
  // Read when the frame comes, from the rows then drawn: the list's callbacks run while it is
  // still writing rows, and measuring there would lay the page out once more for every callback.
  const drawn = useRef({ items, firstItemIndex });
  drawn.current = { items, firstItemIndex };
  const topDayFrame = useRef<number | undefined>(undefined);
  useEffect(() => () => cancelAnimationFrame(topDayFrame.current ?? 0), []);
  const updateTopDay = () => {
    if (topDayFrame.current !== undefined) return;
    topDayFrame.current = requestAnimationFrame(() => {
      topDayFrame.current = undefined;
      const element = scroller.current;
      if (!element) return;
      // The list marks each drawn row with its index, counted from the list's first index.
      const rows = [...element.querySelectorAll<HTMLElement>("[data-item-index]")].map((row) => ({
        index: Number(row.dataset["itemIndex"]),
        bottom: row.getBoundingClientRect().bottom,
      }));
      const { items: shown, firstItemIndex: first } = drawn.current;
      const day = topVisibleDay(shown, rows, first, element.getBoundingClientRect().top);
      if (day) header.current?.showDay(day);
    });
  };
  const onScrolling = (scrolling: boolean) => {
    updateTopDay();
    header.current?.setScrolling(scrolling);
  };

  return (
    <>
      {/* Held for the thread's life: a style sheet added and removed with each shimmer would
          make the browser restyle the whole page at every page of older messages. */}
      <ShimmerKeyframes />
      <div
        style={{ display: "contents" }}
        onWheel={onReaderScroll}
        onTouchMove={onReaderScroll}
        onKeyDown={onReaderScroll}
        onPointerDown={onReaderScroll}
      >
        <Virtuoso
          ref={virtuoso}
          data-testid="conversation_messages_list"
          style={{ height: "100%" }}
          data={items}
          firstItemIndex={firstItemIndex}
          initialTopMostItemIndex={{ index: "LAST", align: "end" }}
          computeItemKey={threadItemKey}
          followOutput={(isAtBottom) => (isAtBottom ? "smooth" : false)}
          atBottomStateChange={(isAtBottom) => {
            if (isAtBottom) readerScrolled.current = false;
            if (isAtBottom || readerScrolled.current) atBottom.current = isAtBottom;
          }}
          totalListHeightChanged={() => {
            if (atBottom.current) virtuoso.current?.scrollToIndex({ index: "LAST", align: "end" });
          }}
          alignToBottom
          defaultItemHeight={UNDRAWN_ROW_HEIGHT}
          increaseViewportBy={{ top: 400, bottom: 200 }}
          atTopThreshold={136}
          startReached={() => void thread.loadMoreMessages()}
          scrollerRef={scrollerRef}
          rangeChanged={updateTopDay}
          isScrolling={onScrolling}
          itemContent={(_, item) => renderThreadItem(item, thread)}
          components={components}
        />
      </div>
      <FloatingDayHeader ref={header} />
    </>
  );
});
