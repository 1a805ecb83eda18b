import Skeleton from "@mui/material/Skeleton";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { Children, forwardRef, useEffect, useLayoutEffect, type HTMLAttributes } from "react";
import { useNavigation } from "react-router";
import { Virtuoso, type Components } from "react-virtuoso";
import { useDeferredRows } from "@/common_ui/list/deferred_rows";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { registerUserScopeFeaturesAtIdle } from "@/cv_core/di/user_scope_features_at_idle";
import { fetchTextFacesAtIdle } from "@/new_theme/fonts";
import {
  CvConversationUtils,
  type CvConversation,
} from "@/cv_core/modules/conversations/models/cv_conversation";
import { ConversationsStore } from "@/cv_core/modules/conversations/store/conversations_store";
import { ConversationUIStateStore } from "@/cv_core/modules/conversations/store/conversation_ui_state_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useInboxRowHeight } from "./row_height";
import { ConversationTileView, type ConversationTileData } from "./conversation_tile_view";
import { openChatRoom, showConversationMenu } from "./conversation_actions";
import { isNearEnd } from "@/modules/contacts/scroll_end";
import { takeFrameRowTap } from "@/modules/home/start_frame/frame_row_tap";
import { recordTapAt } from "@/common_ui/touch/tap_guard";

export function tileData(store: ConversationsStore, c: CvConversation): ConversationTileData {
  return {
    id: c.id,
    displayName: CvConversationUtils.displayName(c),
    time: store.formatConversationTime(c),
    preview: store.lastMessage(c),
    unreadCount: c.unreadCount,
    assignee: store.assignedTo(c),
    starred: c.starred,
    photoUrl: c.profilePhoto,
    email: c.email,
    phone: c.phone,
    lastMessageType: c.lastMessageType,
  };
}

const ConversationTile = observer(function ConversationTile({
  conversation,
}: {
  conversation: CvConversation;
}) {
  const store = serviceLocator.get(ConversationsStore);
  const ui = serviceLocator.get(ConversationUIStateStore);
  const divider = useTheme().palette.divider;
  const select = () => store.toggleConversationSelection(conversation.id);
  return (
    <>
      <ConversationTileView
        data={tileData(store, conversation)}
        selectionMode={ui.isSelectionMode}
        selected={store.selectedConversationIds.includes(conversation.id)}
        callbacks={{
          onTap: () => (ui.isSelectionMode ? select() : openChatRoom(conversation)),
          onLongPress: () => {
            navigator.vibrate?.(20);
            store.changeSelectionMode({ turnOn: true });
            select();
          },
          onMore: () => showConversationMenu(conversation),
          onStar: () => store.toggleStar(conversation),
          onReadToggle: () => void store.toggleReadCount(conversation),
          onSelectionChange: select,
        }}
      />
      <hr className="cv-tile-divider" style={{ borderColor: divider }} />
    </>
  );
});

export function ShimmerRows({ count }: { count: number }) {
  return (
    <div data-testid="conversation_shimmer">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={{ display: "flex", gap: 16, padding: "12px 16px", alignItems: "center" }}>
          <Skeleton variant="circular" width={48} height={48} />
          <div style={{ flex: 1 }}>
            <Skeleton width="60%" />
            <Skeleton width="90%" />
          </div>
        </div>
      ))}
    </div>
  );
}

function CentredText({ text, testId }: { text: string; testId: string }) {
  const ex = useThemeEx();
  return (
    <div data-testid={testId} style={{ ...ex.bodyLargeText(), textAlign: "center", padding: "48px 24px" }}>
      {text}
    </div>
  );
}

const List = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function List(props, ref) {
  // Once the inbox's first rows are drawn, the other tabs' features and the text's other faces load
  // at idle. An inbox without rows does not start them: its empty or failed form can show for a
  // moment before cached rows.
  const drawsRows = Children.count(props.children) > 0;
  useEffect(() => {
    if (!drawsRows) return;
    registerUserScopeFeaturesAtIdle();
    fetchTextFacesAtIdle();
  }, [drawsRows]);
  return <div {...props} ref={ref} data-testid="conversation_list" />;
});

/** How much list may remain below the view when the next page is asked for. */
const NEXT_PAGE_DISTANCE = 1000;

const Footer = observer(function Footer() {
  return serviceLocator.get(ConversationsStore).isRequestingMoreData ? <ShimmerRows count={1} /> : null;
});

const components: Components<CvConversation> = { List, Footer };
const itemContent = (_index: number, conversation: CvConversation) => (
  <ConversationTile conversation={conversation} />
);
const computeItemKey = (_index: number, conversation: CvConversation) => conversation.id;
/**
 * A phone's screenful of rows: drawn in the list's first pass, in the frame the cached rows arrive,
 * instead of after the list has measured its viewport in a frame of its own.
 */
const FIRST_PASS_ROWS = 10;

/**
 * Tells the store that the list is on screen, except while a navigation loads the next screen: the
 * list stays drawn until then, but the tap has already left it. Apart from the list, so that a
 * navigation does not draw the list again.
 */
function ShownWhileNoNavigation({ store }: { store: ConversationsStore }) {
  const navigating = useNavigation().state !== "idle";
  useEffect(() => (navigating ? undefined : store.showList()), [store, navigating]);
  return null;
}

/**
 * Acts on the tap the start's frame kept on one of its rows, once this list has rows: it opens that
 * conversation when it is listed, as a tap on its row now would (the tap guard counts it a tap at
 * that place, so a second tap there is the double tap's second), and nothing otherwise. Before the
 * rows' first paint, so that no tap on the app's row can come first.
 */
function FrameRowTapTaken({ store, hasRows }: { store: ConversationsStore; hasRows: boolean }) {
  useLayoutEffect(() => {
    if (!hasRows) return;
    return takeFrameRowTap((tap) => {
      const conversation = store.conversations.find((c) => c.id === tap.conversationId);
      if (!conversation || serviceLocator.get(ConversationUIStateStore).isSelectionMode) return;
      recordTapAt(tap.x, tap.y);
      openChatRoom(conversation);
    });
  }, [store, hasRows]);
  return null;
}

/**
 * Says a failed refresh over listed rows, only while the inbox is the screen shown: a start that
 * rebuilds the stack under another screen (a reload of the invoices) draws the home for a moment,
 * and its failure is not that screen's.
 */
const RefreshFailureToast = observer(function RefreshFailureToast({ store }: { store: ConversationsStore }) {
  const navigating = useNavigation().state !== "idle";
  const error = store.errorMessage;
  const hasRows = store.conversations.length > 0;
  useEffect(() => {
    if (error !== undefined && hasRows && !navigating) showErrorMessage(error);
  }, [error, hasRows, navigating]);
  return null;
});

/**
 * The inbox list. A failed load replaces the list only when nothing is listed; over listed rows
 * it is a banner (and a message), so an offline start keeps its cached rows.
 */
export const ConversationsList = observer(function ConversationsList({
  header,
  scrollParent,
}: {
  header: React.ReactNode;
  scrollParent: HTMLElement | null;
}) {
  const store = serviceLocator.get(ConversationsStore);
  const { fixedItemHeight, itemSize } = useInboxRowHeight(useThemeEx().textTheme);
  const conversations = useDeferredRows(store.conversations);
  // The next page is asked for while a good screenful is still below the view, so a quick scroll
  // does not meet the list's end before the rows arrive; the pager asks once per page.
  useEffect(() => {
    if (!scrollParent) return;
    const onScroll = () => {
      if (isNearEnd(scrollParent, NEXT_PAGE_DISTANCE)) void store.loadMore();
    };
    scrollParent.addEventListener("scroll", onScroll, { passive: true });
    return () => scrollParent.removeEventListener("scroll", onScroll);
  }, [scrollParent, store]);
  return (
    <>
      <ShownWhileNoNavigation store={store} />
      <RefreshFailureToast store={store} />
      <FrameRowTapTaken store={store} hasRows={conversations.length > 0} />
      {header}
      <CvLoadState
        state={store.loadState}
        testId="conversations"
        emptyTitle={Strings.noConversationsFound}
        onRetry={() => void store.hardRefreshConversations()}
        loading={<ShimmerRows count={10} />}
        empty={<CentredText text={Strings.noConversationsFound} testId="conversation_empty" />}
      >
        {scrollParent && (
          <Virtuoso
            customScrollParent={scrollParent}
            data={conversations}
            components={components}
            itemContent={itemContent}
            computeItemKey={computeItemKey}
            initialItemCount={Math.min(conversations.length, FIRST_PASS_ROWS)}
            // Rows are drawn this far past each edge: more than a fast fling moves in a frame, and
            // little enough that a page landing at the end of a scroll mounts only a few at once.
            increaseViewportBy={300}
            fixedItemHeight={fixedItemHeight}
            itemSize={itemSize}
            endReached={() => void store.loadMore()}
          />
        )}
      </CvLoadState>
    </>
  );
});
