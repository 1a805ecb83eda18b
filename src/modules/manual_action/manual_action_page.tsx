/*
 * Draws the pending manual steps with their two filters and, on the root screen, the controls that
 * start and pause a walk through them. The page, filters and rows read one ManualActionStore taken
 * from the service locator, and choices in the sheets go back to that store. The walk itself runs
 * in ManualActionWalk, which reaches the UI only through the adapter that walkScreens builds. Each
 * store is paired with one walk and one presence record held outside React, so both survive an
 * unmount. The page's effect writes one presence flag and the walk's own navigation writes the
 * other; together they decide whether the walk may go on.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Virtuoso } from "react-virtuoso";
import { UserAvatar } from "@/common_ui/avatars/user_avatar";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import { SvgDynamicColor } from "@/common_ui/icons/svg_pictures";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import { TwilioCallStore } from "@/cv_core/modules/calls/stores/twilio_call_store";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { MessageType } from "@/cv_core/modules/conversations/models/message_type";
import { ManualActionStore } from "@/cv_core/modules/manual_action/manual_action_store";
import type { ManualQueue } from "@/cv_core/modules/manual_action/manual_queue";
import { Strings } from "@/cv_core/strings/strings";
import { TWILIO_CALL_ROUTE, TwilioAwareWidget } from "@/modules/calls/twilio_aware_widget";
import {
  canOpenContactPage,
  openContactPage,
  reportNavigationFailure,
} from "@/modules/contacts/contact_navigation";
import { routeExists } from "@/modules/home/home_navigation";
import { QuickActionFloatingButton } from "@/modules/home/quick_action_floating_button";
import { useThemeEx } from "@/new_theme/theme_ex";
import { ManualActionWalk, type WalkScreens } from "./manual_action_walk";
import { formatPattern } from "@/cv_core/strings/formats";

const MESSAGE_COMPOSER_ROUTE = "/messageComposer";

/**
 * Labels are functions, so the text is read from Strings when the sheet renders and not once at
 * module load. `action` is the value the sheet closes with and the one the walk reports as
 * `callAction`; it also serves as React key and test id, so it has to stay unique.
 */
const OUTCOMES: ReadonlyArray<{ text: () => string; icon: CvIconData; action: string }> = [
  { text: () => Strings.noAnswer, icon: CvIcons.slashCircle01, action: "no-answer" },
  { text: () => Strings.busy, icon: CvIcons.phoneX, action: "busy" },
  { text: () => Strings.voicemail, icon: CvIcons.microphone01, action: "voicemail" },
  { text: () => Strings.completed, icon: CvIcons.check, action: "completed" },
];

/**
 * Resolves with the tapped row's `action`. An undefined result makes the walk leave the step
 * unreported and go straight to the next entry without a countdown.
 */
function askOutcome(): Promise<string | undefined> {
  return showCustomBottomSheet<string>((close) => <OutcomeSheet close={close} />);
}

function OutcomeSheet({ close }: { close: (value?: string) => void }) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  return (
    <div data-testid="post_call_sheet">
      <h2 style={{ ...ex.bodyMediumText(), margin: "0 0 8px" }}>{Strings.howDidTheCallGo}</h2>
      <div style={{ height: 1, background: ex.css(s.outline ?? s.onBackground) }} />
      {OUTCOMES.map((o) => (
        <ListItemButton
          key={o.action}
          data-testid={`post_call_sheet.${o.action}`}
          onClick={() => close(o.action)}
          sx={{ gap: 2, minHeight: 48 }}
        >
          <CvIcon icon={o.icon} color={s.primary} />
          <span style={ex.bodyLargeText()}>{o.text()}</span>
        </ListItemButton>
      ))}
    </div>
  );
}

/**
 * Whether the page is still there for the walk: mounted, or away on a screen the walk itself opened
 * (the router unmounts a page while another route is on top).
 */
interface Presence {
  /**
   * Written by the page's effect alone: true after mount, false on cleanup.
   */
  mounted: boolean;
  /**
   * True from just before the walk pushes a route until that push's promise settles.
   */
  away: boolean;
}

/**
 * The flag has to be up before `open` runs: the push may unmount the page, and the page's cleanup
 * would otherwise pause the walk. `finally` lowers it when the promise rejects as well, so a
 * failed navigation does not leave the page counted as away.
 */
function awayWhile<T>(presence: Presence, open: () => Promise<T>): Promise<T> {
  presence.away = true;
  return open().finally(() => (presence.away = false));
}

/**
 * Adapts the app's navigation, sheets and contact store to what the walk asks for. `presence` is
 * captured by reference and read at each call, so the walk sees its present state and not the one
 * at creation.
 */
function walkScreens(store: ManualActionStore, presence: Presence): WalkScreens {
  return {
    // The rows read their contacts from this same `store.contacts`.
    loadContact: (contactId) => store.contacts.load(contactId),
    // With the in-call page on top, mounted is false and away is true, so the walk continues.
    // After the user leaves the page by themselves both are false, and the walk ends at its next
    // check.
    isShown: () => presence.mounted || presence.away,
    askOutcome,
    // Two events can settle this promise: the completion callback gives true, and the call route
    // closing with no call in progress gives false. If the route closes while the call still runs,
    // neither branch fires and the walk keeps waiting for the callback.
    callContact: (contactId) =>
      new Promise<boolean>((resolve) => {
        let completed = false;
        const calls = serviceLocator.get(TwilioCallStore);
        const onCallCompleted = () => {
          completed = true;
          resolve(true);
        };
        const extra = { kind: "makeOutBoundCall", contactId, callDialerType: "normal", onCallCompleted };
        awayWhile(presence, () => navigatorKey.pushNamed(TWILIO_CALL_ROUTE, { extra }))
          .then(() => {
            // Closed by back while the call runs: its end still reports through the completion.
            if (!completed && !calls.isCallInProgress) resolve(false);
          })
          .catch((error: unknown) => {
            // A failed push is recorded and counted as a call that did not finish, so the walk
            // moves on to the next entry instead of rejecting.
            recordNonFatal(error, "Opening the call of a manual step");
            resolve(false);
          });
      }),
    composeTo: async (contact) => {
      // Undefined and false differ for the walk: undefined skips the entry untouched, while false,
      // a composer left without sending, still marks it in progress.
      if (!routeExists(MESSAGE_COMPOSER_ROUTE)) return undefined;
      const arg = { kind: "toCvContact", cvContact: contact, isWhatsApp: false, shouldReturnToSource: true };
      const sent = await awayWhile(presence, () =>
        navigatorKey.pushNamed<unknown>(MESSAGE_COMPOSER_ROUTE, { extra: { arg } }),
      );
      // The route's result is untyped, so anything other than a literal true counts as not sent.
      return sent === true;
    },
  };
}

/** One walk per queue store: it outlives the page while a screen it opened is on top. */
const walks = new WeakMap<ManualActionStore, { walk: ManualActionWalk; presence: Presence }>();

/**
 * Creates the pair on first use and returns the same one on later renders and remounts, which lets
 * a page coming back find the walk it left running. The walk refers back to its store, yet that
 * does not keep the entry alive, because a WeakMap holds a value only while its key is reachable
 * elsewhere.
 */
function walkOf(store: ManualActionStore) {
  let held = walks.get(store);
  if (!held) {
    // This runs during render, before the page's effect, so `mounted` starts out false.
    const presence: Presence = { mounted: false, away: false };
    held = { walk: new ManualActionWalk(store, walkScreens(store, presence)), presence };
    walks.set(store, held);
  }
  return held;
}

/** The pending manual steps of the current location; as a root screen it also walks through them. */
export const ManualActionPage = observer(function ManualActionPage({
  isRootScreen,
}: {
  /**
   * Chooses between the full-viewport form with app bar and floating controls and the form that
   * fills its parent. Without the controls the embedded form offers no way to start or pause a
   * walk.
   */
  isRootScreen: boolean;
}) {
  const store = serviceLocator.get(ManualActionStore);
  const { walk, presence } = walkOf(store);
  // Runs again on every mount, including a return from the call page or the composer. The
  // dependencies stay the same while the locator returns the same store, so ordinary re-renders
  // neither reopen the queue nor pause the walk.
  useEffect(() => {
    presence.mounted = true;
    // Reopening in the middle of a walk does not shift its position, since the walk iterates over
    // a copy of the queue taken at its start.
    store.reopen();
    return () => {
      // `pause` ends a running countdown at once. A walk that is waiting on something else stops
      // through this flag instead, at its next `isShown` check.
      presence.mounted = false;
      // Left by the user rather than for a screen of the walk: the walk stops.
      if (!presence.away) walk.pause();
    };
  }, [store, walk, presence]);
  const ex = useThemeEx();
  return (
    <div
      data-testid="manual_action_page"
      style={{
        height: isRootScreen ? "100dvh" : "100%",
        display: "flex",
        flexDirection: "column",
        position: "relative",
        background: ex.css(ex.themeColors.background),
      }}
    >
      {isRootScreen && <CvAppBar title={<span style={ex.titleMediumText()}>{Strings.manualActions}</span>} />}
      <TwilioAwareWidget />
      <FilterRow store={store} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <QueueList store={store} />
      </div>
      {isRootScreen && (
        <div
          style={{
            position: "absolute",
            right: 16,
            bottom: 16,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-end",
            gap: 24,
          }}
        >
          <StartControls store={store} walk={walk} />
          <QuickActionFloatingButton />
        </div>
      )}
    </div>
  );
});

/** The home tab's form: no app bar, no start controls, no floating area. */
export function EmbeddedManualActionPage() {
  return <ManualActionPage isRootScreen={false} />;
}

/** "/manualAction". */
export function ManualActionRootPage() {
  return <ManualActionPage isRootScreen />;
}

/**
 * As an observer it redraws the labels when the selected names change in the store. `button` is a
 * plain function called during render, not a component, so it adds no hooks or state of its own.
 * The fixed label width with an ellipsis keeps a long name from pushing the other button aside.
 */
const FilterRow = observer(function FilterRow({ store }: { store: ManualActionStore }) {
  const ex = useThemeEx();
  const button = (testId: string, label: string, open: () => void) => (
    <Button data-testid={testId} onClick={open} sx={{ minHeight: 48, gap: 1, textTransform: "none" }}>
      <span
        style={{
          ...ex.labelLargeText(ex.themeColors.primary),
          width: 100,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </span>
      <CvIcon icon={CvIcons.filterLines} size={18} color={ex.themeColors.primary} />
    </Button>
  );
  return (
    <div style={{ display: "flex", justifyContent: "space-evenly" }}>
      {button(
        "manual_action.user_filter",
        store.selectedUserName,
        () => void showCustomBottomSheet((close) => <UserFilter store={store} close={close} />),
      )}
      {button(
        "manual_action.campaign_filter",
        store.selectedCampaignName,
        () => void showCustomBottomSheet((close) => <CampaignFilter store={store} close={close} />),
      )}
    </div>
  );
});

/**
 * Shared body of both filter sheets. `key` doubles as React key and test id suffix, so it must be
 * unique among the rows. The sheet does not close itself: each row's `onTap` has to do that. Only
 * the rows scroll, within half the viewport height, and the title stays in view.
 */
function FilterSheet({
  title,
  testId,
  rows,
}: {
  title: string;
  testId: string;
  rows: { key: string; text: string; onTap: () => void }[];
}) {
  const ex = useThemeEx();
  return (
    <div data-testid={testId}>
      <h2 style={{ ...ex.titleMediumText(), margin: "0 0 8px" }}>{title}</h2>
      <Divider />
      <div style={{ maxHeight: "50dvh", overflowY: "auto" }}>
        {rows.map((row) => (
          <ListItemButton
            key={row.key}
            data-testid={`${testId}.${row.key}`}
            onClick={row.onTap}
            sx={{ minHeight: 48 }}
          >
            <span style={ex.bodyLargeText()}>{row.text}</span>
          </ListItemButton>
        ))}
      </div>
    </div>
  );
}

/**
 * The list may hold an empty entry, which is drawn as the "all" row with the key "all".
 */
const UserFilter = ({ store, close }: { store: ManualActionStore; close: () => void }) => (
  <FilterSheet
    title={Strings.selectUser}
    testId="user_filter"
    rows={store.users.map((user) => ({
      key: user?.id ?? "all",
      text: user ? fullName(user) : Strings.all,
      onTap: () => {
        // The entry is passed on as it stands, so tapping "all" hands the store the empty entry.
        store.selectUser(user);
        close();
      },
    }))}
  />
);

/**
 * Observes the store, so the rows follow when the campaign list changes while the sheet is open.
 * An empty entry becomes the "all" row here as well.
 */
const CampaignFilter = observer(function CampaignFilter({
  store,
  close,
}: {
  store: ManualActionStore;
  close: () => void;
}) {
  return (
    <FilterSheet
      title={Strings.selectCampaignWorkflow}
      testId="campaign_filter"
      rows={store.campaignsManualAction.map((entry) => ({
        key: entry?.id ?? "all",
        text: entry?.name ?? Strings.all,
        onTap: () => {
          store.selectCampaign(entry);
          close();
        },
      }))}
    />
  );
});

/**
 * The store's load state selects what is shown, and a retry goes through the same `reopen` as
 * mounting the page. The list element is built on each render whatever the state, hence the empty
 * array when there is no queue yet. The 160-pixel footer lets the last rows scroll clear of the
 * floating buttons. Keys come from the entry id, so a row keeps its identity when entries before
 * it disappear.
 */
export const QueueList = observer(function QueueList({ store }: { store: ManualActionStore }) {
  const ex = useThemeEx();
  return (
    <CvLoadState
      state={store.loadState}
      testId="manual_action"
      emptyTitle={Strings.goodWork}
      onRetry={() => store.reopen()}
      loading={
        <div
          aria-busy
          data-testid="manual_action.loading"
          style={{ display: "grid", placeItems: "center", padding: 32 }}
        >
          <CircularProgress aria-label={Strings.loading} />
        </div>
      }
      empty={
        <div
          data-testid="manual_action.empty"
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 12,
            padding: 32,
            textAlign: "center",
          }}
        >
          <SvgDynamicColor
            assetName="assets/undraw/illustration_empty.svg"
            colorReplacements={{ "6c63ff": ex.themeColors.primary }}
            height={180}
          />
          <h2 style={{ ...ex.headlineMediumText(), margin: 0 }}>{Strings.goodWork}</h2>
          <p style={{ ...ex.bodyMediumText(), margin: 0 }}>{Strings.noPendingTask}</p>
        </div>
      }
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <Virtuoso
          data-testid="manual_action.list"
          data={store.manualQueue ?? []}
          style={{ height: "100%" }}
          computeItemKey={(_i, entry) => entry.id}
          itemContent={(_i, entry) => <QueueRow entry={entry} store={store} />}
          components={{ Footer: () => <div style={{ height: 160 }} /> }}
        />
      </div>
    </CvLoadState>
  );
});

/** A row's height (its 64-point tile and the divider): a row keeps it while its contact loads. */
const ROW_HEIGHT = 65;

/**
 * The contact has three states: undefined draws a blank of full row height, so the list does not
 * jump when the contact arrives; null draws a 1-pixel strip, since Virtuoso does not cope well
 * with items of zero height; otherwise the full row is drawn.
 */
const QueueRow = observer(function QueueRow({
  entry,
  store,
}: {
  entry: ManualQueue;
  store: ManualActionStore;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const contact = store.contacts.contactOf(entry.contactId);
  if (contact === undefined)
    return <div data-testid={`manual_action.row_pending.${entry.id}`} style={{ height: ROW_HEIGHT }} />;
  // Without a contact the row takes (almost) no space; the walk still visits its entry.
  if (contact === null)
    return <div data-testid={`manual_action.row_missing.${entry.id}`} style={{ height: 1 }} />;
  const entries = store.campaignsManualAction;
  // The campaign is named only when there is more than one entry to tell apart. The prefix is
  // removed before matching, so a campaignId of "workflow_ab12" finds the entry with id "ab12". No
  // match gives an empty string, which still draws the subtitle line, while undefined leaves it
  // out.
  const subtitle =
    entries.length > 1
      ? (entries.find((c) => c?.id === entry.campaignId.replace("workflow_", ""))?.name ?? "")
      : undefined;
  // Start of today in luxon's default zone, taken at each render. At 09:00 on 4 June, an entry
  // added at 08:15 that day shows its time, while one from 23:50 the evening before shows month
  // and day although it is only hours old.
  const midnight = DateTime.now().startOf("day");
  const added = entry.dateAdded;
  const time =
    added > midnight
      ? formatPattern(added, "hh:mm", { hour: "2-digit", minute: "2-digit" })
      : formatPattern(added, "MM/dd", { month: "2-digit", day: "2-digit" });
  // Undefined when contact pages cannot be opened, which also disables the row's button below.
  const open = canOpenContactPage()
    ? () => void openContactPage(entry.contactId).catch(reportNavigationFailure)
    : undefined;
  return (
    <div data-testid={`manual_action.row.${entry.id}`}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <ButtonBase
          onClick={open}
          disabled={!open}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 64,
            gap: 16,
            padding: "8px 0 8px 16px",
            justifyContent: "flex-start",
            textAlign: "start",
          }}
        >
          <UserAvatar
            size={40}
            photoUrl={contact.profilePhoto}
            name={ContactEx.fullName(contact)}
            phone={contact.phone}
            email={contact.email?.email}
            messageChannel={MessageType.fromFirebaseJsonValue(entry.messageType)}
          />
          <span style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
            <span style={ex.bodyMediumText()}>{ContactEx.fullName(contact)}</span>
            {subtitle !== undefined && <span style={ex.bodySmallText(s.onSurfaceVariant)}>{subtitle}</span>}
          </span>
        </ButtonBase>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", paddingRight: 8 }}>
          <span style={{ ...ex.bodySmallText(s.onSurfaceVariant), whiteSpace: "nowrap" }}>{time}</span>
          <IconButton
            data-testid="manual_action.row_menu"
            // It opens the row's menu; "Delete" is the menu's entry, not the button's.
            aria-label={Strings.options}
            sx={{ width: 48, height: 48 }}
            onClick={() =>
              void showCustomBottomSheet(
                (close) => (
                  <ListItemButton
                    data-testid="manual_action.delete"
                    sx={{ gap: 2, minHeight: 48 }}
                    onClick={() => {
                      // Not awaited: the sheet closes at once and a failed update is only
                      // recorded. Nothing here removes the row; it stays for as long as the
                      // store's queue contains the entry.
                      void store
                        .updateStatus(entry, { deleted: true })
                        .catch((error: unknown) => recordNonFatal(error));
                      close();
                    }}
                  >
                    <CvIcon icon={CvIcons.trash01} color={s.error} />
                    <span style={ex.bodyLargeText(s.error)}>{Strings.delete}</span>
                  </ListItemButton>
                ),
                { ariaLabel: Strings.options },
              )
            }
          >
            <CvIcon icon={CvIcons.dotsVertical} size={20} color={s.onSurfaceVariant} />
          </IconButton>
        </div>
      </div>
      <Divider style={{ marginInlineStart: 72, marginInlineEnd: 16 }} />
    </div>
  );
});

/**
 * Reads both the store and the walk's observable fields, so it redraws on each countdown tick. The
 * pause button exists only while the countdown runs, because that is the only phase `pause` acts
 * on. The start button is disabled for the whole walk, but dimmed only outside the countdown, so
 * the ring stays clear while it fills.
 */
const StartControls = observer(function StartControls({
  store,
  walk,
}: {
  store: ManualActionStore;
  walk: ManualActionWalk;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  // This only hides the controls; a walk already under way is not stopped by it.
  if ((store.manualQueue?.length ?? 0) === 0) return null;
  // Circumference of the circle below, about 150.8, so the 24 must match its `r`. The dash is one
  // full ring long and the offset hides the rest: countdown 0 gives offset 150.8 and no arc, 0.25
  // gives about 113.1 and a quarter arc, 1 gives 0 and a full ring. The rotation by -90 degrees
  // starts the arc at the top.
  const ring = 2 * Math.PI * 24;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      {walk.countdown > 0 && (
        <IconButton
          data-testid="manual_action.pause"
          aria-label={Strings.pause}
          onClick={() => walk.pause()}
          sx={{ width: 48, height: 48, background: ex.css(s.surfaceVariant) }}
        >
          <CvIcon icon={CvIcons.pauseCircle} size={20} color={s.onSurfaceVariant} />
        </IconButton>
      )}
      <ButtonBase
        data-testid="manual_action.start"
        aria-label={Strings.startManualActions}
        disabled={walk.isWalking}
        onClick={() =>
          void walk.start().catch((error: unknown) => recordNonFatal(error, "The manual-action walk"))
        }
        style={{
          width: 52,
          height: 52,
          borderRadius: 26,
          background: ex.css(s.primaryContainer),
          opacity: walk.isWalking && walk.countdown === 0 ? 0.6 : 1,
        }}
      >
        <svg width={52} height={52} style={{ position: "absolute", inset: 0 }} aria-hidden>
          <circle
            cx={26}
            cy={26}
            r={24}
            fill="none"
            stroke={ex.css(s.primary)}
            strokeWidth={3}
            strokeDasharray={ring}
            strokeDashoffset={ring * (1 - walk.countdown)}
            transform="rotate(-90 26 26)"
          />
        </svg>
        <CvIcon icon={CvIcons.play} size={24} color={s.onPrimaryContainer} />
      </ButtonBase>
    </div>
  );
});
