/*
 * Shows the recent calls as a virtualised list in which one tile stands for a group of calls. The
 * tab owns the list store and disposes of it on unmount, while each tile owns a smaller store that
 * resolves its name and contact. Pulling down refreshes, and reaching the end fetches the next
 * page. Tapping a tile dials, or during a running call opens a menu for handing the party over.
 * The info button opens the history page and takes the contact it returns back into the tile.
 */
import Menu from "@mui/material/Menu";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { ROW_ICON_BUTTON_CLASS, RowButton, RowDivider } from "@/common_ui/components/row_button";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { ShimmerBox } from "@/common_ui/status/shimmer";
import { CvEmptyStateWidget } from "@/common_ui/status/status_views";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import type { SecondCallSelection } from "@/cv_core/modules/calls/models/call_args";
import { PhoneCall } from "@/cv_core/modules/calls/models/phone_call";
import type { InitiateCallStore } from "@/cv_core/modules/calls/stores/initiate_call_store";
import type { PhoneCallStore } from "@/cv_core/modules/calls/stores/phone_call_store";
import type { PhoneCallsStore } from "@/cv_core/modules/calls/stores/phone_calls_store";
import { TwilioCallStore } from "@/cv_core/modules/calls/stores/twilio_call_store";
import { wallClock } from "@/cv_core/core/time/wall_clock";
import { Strings } from "@/cv_core/strings/strings";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { refrenceDateText } from "@/util/dates/date_extensions";
import { secondCallMenuItems } from "./call_focused_menu";
import { CONTACT_PHONE_CALLS_ROUTE } from "./contact_phone_calls_args";
import { newPhoneCallsStore, newPhoneCallStore } from "./recent_calls_stores";

/**
 * Upper limit for the rows drawn before the list has measured itself. The smaller of this and the
 * row count is used: 5 groups draw 5 rows, 40 groups draw 12.
 */
const FIRST_PASS_ROWS = 12;

/**
 * Shared by the tab, the list and the tile, which pass both values down unchanged.
 */
interface TabProps {
  initiate: InitiateCallStore;
  /**
   * Left out when the list is used just for dialling. The transfer menu needs both this callback
   * and the "inCall" mode.
   */
  onPartySelected?: (selection: SecondCallSelection) => void;
}

/** The dialer's recents: its store lives while the tab is shown. */
export function RecentCallsTab(props: TabProps) {
  // The factory itself is passed, not its result, so React calls it for the initial state and
  // later redraws keep the same store.
  const [store] = useState(newPhoneCallsStore);
  // Ties the store's life to the tab: leaving the tab disposes of it, and coming back builds a new
  // one.
  useEffect(() => () => store.onDispose(), [store]);
  return <PhoneCallsList store={store} {...props} />;
}

/**
 * Placeholder rows in roughly the shape of a tile. The list shows 10 in place of its content
 * during a load, and 1 as a footer while a further page is being fetched. Index keys are fine here
 * because the rows are identical and never reorder.
 */
function ListLoader({ rows }: { rows: number }) {
  return (
    <div aria-busy data-testid="phone_calls.loading">
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} style={{ display: "flex", gap: 12, padding: "14px 16px" }}>
          <ShimmerBox width={24} height={24} radius={6} />
          <div style={{ display: "flex", flexDirection: "column", gap: 6, flex: 1 }}>
            <ShimmerBox width="40%" height={12} />
            <ShimmerBox width="30%" height={10} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Chooses between loader, error, empty state and list, in that order. The empty state sits inside
 * the pull-to-refresh area, so a user without any calls can still refresh. The scroll hint lies
 * over the list and ignores the pointer, so it does not block taps on the tiles beneath it.
 */
export const PhoneCallsList = observer(function PhoneCallsList({
  store,
  initiate,
  onPartySelected,
}: TabProps & { store: PhoneCallsStore }) {
  const ex = useThemeEx();
  // The list hands its scrolling element to `scrollerRef`, and pull-to-refresh reads the position
  // from `scroller`. While no element is set, the position counts as 0, the top.
  const { scroller, scrollerRef } = useListScroller();
  // Each entry is an array of calls drawn as one tile. Its first call supplies the id, direction
  // and date, and its length becomes the count, so three grouped calls show "(3)". An empty group
  // draws nothing.
  const rows = store.groupedPhoneCallsToDisplay;
  // Checked before the error, so a message from an earlier attempt does not show while loading.
  // Fetching a further page uses a different flag and leaves the list in place.
  if (store.isLoading) return <ListLoader rows={10} />;
  // An error replaces the whole list, including rows that were loaded before.
  if (store.errorMessage)
    return (
      <div
        role="alert"
        data-testid="phone_calls.error"
        style={{ ...ex.bodyLargeText(), margin: "auto", padding: 24, textAlign: "center" }}
      >
        {store.errorMessage}
      </div>
    );
  return (
    <div style={{ flex: 1, minHeight: 0, position: "relative" }} data-testid="phone_calls">
      <PullToRefresh
        onRefresh={() => store.refreshPhoneCalls()}
        scrollTop={() => scroller.current?.scrollTop ?? 0}
      >
        {rows.length === 0 ? (
          <CvEmptyStateWidget title={Strings.callHistoryWillShowHere} />
        ) : (
          <Virtuoso
            data-testid="phone_calls.scroll"
            data={rows}
            // The first screenful is drawn in the first pass, before the list has measured itself.
            initialItemCount={Math.min(rows.length, FIRST_PASS_ROWS)}
            style={{ height: "100%" }}
            scrollerRef={scrollerRef}
            computeItemKey={(_i, row) => row[0]?.id ?? ""}
            endReached={() => store.fetchMorePhoneCalls()}
            itemContent={(index, row) =>
              row[0] && (
                <>
                  {index > 0 && <RowDivider />}
                  <PhoneCallTile
                    key={row[0].id}
                    call={row[0]}
                    count={row.length}
                    list={store}
                    initiate={initiate}
                    onPartySelected={onPartySelected}
                  />
                </>
              )
            }
            components={{ Footer: () => (store.isFetchingMoredata ? <ListLoader rows={1} /> : null) }}
          />
        )}
      </PullToRefresh>
      {store.hasScrollData && (
        <div
          data-testid="phone_calls.scroll_hint"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: "90%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            pointerEvents: "none",
            ...ex.bodySmallText(ex.themeColors.onSurfaceVariant),
          }}
        >
          <CvIcon icon={CvIcons.chevronUpDouble} size={20} color={ex.themeColors.outline} />
          {Strings.scrollUpToViewMore}
        </div>
      )}
    </div>
  );
});

/**
 * Opens the history page for the row's number and waits until that page closes. A failure rejects
 * the promise, and the info button's handler records it as non-fatal.
 */
async function openHistory(store: PhoneCallStore): Promise<void> {
  const number = store.number;
  // The page is looked up by number, so a row without one does nothing, even when its contact has
  // a phone.
  if (!number) return;
  const contact = await navigatorKey.pushNamed<CvContact>(CONTACT_PHONE_CALLS_ROUTE, {
    extra: { args: { contact: store.contact, phoneNumber: number } },
  });
  // Takes over the contact the page returned, so a change made there shows in the row without
  // reloading the list.
  store.updateContact(contact);
}

// Read by a screen reader, not drawn.
const VISUALLY_HIDDEN = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

// The class sizes the button (48 px); the row keeps a margin after it.
const INFO_BUTTON_STYLE = { marginRight: 8 } as const;

/**
 * One tile for a group of calls. The list keys it by the first call's id: when a newer call
 * becomes the head of the group, a new tile is mounted. That matters because the tile's store is
 * created once and would otherwise stay bound to the earlier call.
 */
const PhoneCallTile = observer(function PhoneCallTile({
  call,
  count,
  list,
  initiate,
  onPartySelected,
}: TabProps & { call: PhoneCall; count: number; list: PhoneCallsStore }) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const [store] = useState(() => newPhoneCallStore(call, list));
  // The virtualised list unmounts tiles that scroll far enough out of view, so this also runs
  // during scrolling, not just when the tab closes.
  useEffect(() => () => store.onDispose(), [store]);
  // Marks the whole row, info button included, as the element the transfer menu is anchored to.
  const row = useRef<HTMLDivElement>(null);
  // Holds the menu's position and its open state in one: null means closed. The menu items are
  // built only while it is set.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Decides the title colour, the spoken text and whether an icon appears. A missed call has a
  // title in the error colour and no icon; for the others the arrow follows the call's direction.
  const kind = PhoneCall.callType(call);
  const missed = kind === "missed";
  // The count appears from two calls on: "Anna" with 1 call stays "Anna", with 3 it becomes "Anna
  // (3)". The outer trim covers an empty name, where " (2)" becomes "(2)".
  const title = `${store.displayName.trim()}${count >= 2 ? ` (${count})` : ""}`.trim();
  // Holds the callback itself when both conditions are met, otherwise a falsy value. In "inCall"
  // mode without a callback, a tap therefore goes to `initiateCall`.
  const inCall = initiate.mode === "inCall" && onPartySelected;
  // Said before the row's texts: the icon (none for a missed call) and the colour show it only.
  const kindText = {
    missed: Strings.missedCall,
    incoming: Strings.incomingCall,
    outgoing: Strings.outgoingCall,
  }[kind];
  // Names the other side in the info button's spoken label, which would otherwise be the same on
  // many rows. The name comes first, then the call's number, the contact's phone and finally the
  // word for unknown.
  const party = store.displayName.trim() || (store.number ?? store.contact?.phone ?? Strings.unknown);
  // In a running call a tap just opens the menu, and the choice there does the rest. Otherwise it
  // dials at once.
  const tap = () => {
    if (inCall) return setMenuAnchor(row.current);
    // The number of the call itself wins over the contact's phone, so a contact with several
    // numbers is called back on the one used. With neither present, the tap does nothing.
    const number = store.number ?? store.contact?.phone ?? undefined;
    if (number) void initiate.initiateCall({ phoneNumber: number, contact: store.contact });
  };
  return (
    <div
      ref={row}
      data-testid={`phone_call_row.${call.id}`}
      style={{ display: "flex", alignItems: "center" }}
    >
      <RowButton
        testId="phone_call_row.tap"
        className=""
        onClick={tap}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 64,
          justifyContent: "flex-start",
          gap: 12,
          padding: "8px 0 8px 16px",
          textAlign: "start",
        }}
      >
        <span style={VISUALLY_HIDDEN}>{kindText}</span>
        <span style={{ width: 24, height: 24, flex: "none" }}>
          {!missed && (
            <CvIcon
              icon={call.direction === "inbound" ? CvIcons.phoneIncoming01 : CvIcons.phoneOutgoing01}
              size={24}
              color={call.direction === "inbound" ? s.outline : ColorSchemeEx.success(s)}
            />
          )}
        </span>
        {store.isFetching ? (
          <span style={{ display: "flex", flexDirection: "column", gap: 6, flex: 1 }}>
            <ShimmerBox width="40vw" height={12} />
            <ShimmerBox width="30vw" height={10} />
          </span>
        ) : (
          <span style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
            <span
              data-testid="phone_call_row.title"
              style={{
                ...ex.titleMediumText(missed ? s.error : s.onSurfaceVariant),
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {title}
            </span>
            <span style={ex.bodySmallText(s.onSurfaceVariant)}>
              {store.number ?? store.contact?.phone ?? Strings.unknown}
            </span>
          </span>
        )}
        <span style={{ ...ex.bodySmallText(s.onSurfaceVariant), flex: "none" }}>
          {/* Read through the wall clock, so a row turns "Yesterday" at midnight without a redraw of its own. */}
          {refrenceDateText(call.dateAdded, wallClock.startOfToday())}
        </span>
      </RowButton>
      <RowButton
        testId="phone_call_row.info"
        ariaLabel={Strings.callDetailsOf(kindText, party)}
        className={ROW_ICON_BUTTON_CLASS}
        centerRipple
        onClick={() => void openHistory(store).catch((error: unknown) => recordNonFatal(error))}
        style={INFO_BUTTON_STYLE}
      >
        <CvIcon icon={CvIcons.infoCircle} size={22} color={s.primary} />
      </RowButton>
      {inCall && (
        <Menu
          open={menuAnchor !== null}
          anchorEl={menuAnchor}
          onClose={() => setMenuAnchor(null)}
          onClick={() => setMenuAnchor(null)}
        >
          {menuAnchor !== null &&
            secondCallMenuItems(
              serviceLocator.get(TwilioCallStore).dialerText,
              (store.contact && ContactEx.title(store.contact)) || Strings.unknown,
              store.contact,
              // The row's own number, so a caller without a contact can be transferred to too.
              store.number ?? store.contact?.phone ?? undefined,
              onPartySelected,
            )}
        </Menu>
      )}
    </div>
  );
});
