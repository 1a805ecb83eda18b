/*
 * Shows the calls made with one phone number, grouped by day, with buttons to call, write to, add
 * or open its contact. The page owns a ContactPhoneCallsStore, which holds the contact, the
 * fetched days and the loading state; the details and the list both observe it. The buttons'
 * handlers wait for the store or for another page and then check a shared flag, so that they do
 * not navigate after this page is gone. Contacts that come back from other pages are put in the
 * store, and leaving hands the store's contact to the page before.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import { Duration } from "luxon";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvLeaveOnBack } from "@/common_ui/bars/cv_pop_scope";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import { ShimmerBox } from "@/common_ui/status/shimmer";
import { CvEmptyStateWidget } from "@/common_ui/status/status_views";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { contactsEnabled } from "@/cv_core/modules/auth/company_user_getters";
import { PhoneCall } from "@/cv_core/modules/calls/models/phone_call";
import { CallDialerService } from "@/cv_core/modules/calls/services/call_dialer_service";
import { ContactPhoneCallsStore } from "@/cv_core/modules/calls/stores/contact_phone_calls_store";
import { PreferredNumberStore } from "@/cv_core/modules/calls/stores/preferred_number_store";
import { TwilioCallStore } from "@/cv_core/modules/calls/stores/twilio_call_store";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { wallClock } from "@/cv_core/core/time/wall_clock";
import { Strings } from "@/cv_core/strings/strings";
import {
  canCreateContactByHand,
  canOpenContactPage,
  CONTACT_PAGE_ROUTE,
  createContactByHand,
} from "@/modules/contacts/contact_navigation";
import {
  CHAT_ROOM_ROUTE,
  openContactConversation,
  type ContactConversationChannel,
} from "@/modules/common/contact_conversation";
import { routeExists } from "@/modules/home/home_navigation";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { useThemeEx } from "@/new_theme/theme_ex";
import { refrenceDateText } from "@/util/dates/date_extensions";
import { getDurationInTwoWords } from "@/util/dates/durations";
import { CallingFromInfo } from "./calling_from_info";
import type { ContactPhoneCallsPageArgs } from "./contact_phone_calls_args";
import { getDisplayName } from "./recent_calls_stores";
import { TWILIO_CALL_ROUTE, TwilioAwareWidget } from "./twilio_aware_widget";
import { formatPattern } from "@/cv_core/strings/formats";

/**
 * Connects the store to the app's services. The callbacks look up location, user and services when
 * they are called, so a change made while the page is open is seen by the next request.
 */
function newStore(args: ContactPhoneCallsPageArgs): ContactPhoneCallsStore {
  const calls = serviceLocator.get(TwilioCallStore);
  return new ContactPhoneCallsStore(args.contact, args.phoneNumber, {
    // An empty id is turned into undefined, so the store has one form of "no location" to deal
    // with.
    currentLocationId: () => serviceLocator.get(LocationStore).currentLocation?.id || undefined,
    assignedTo: () => serviceLocator.get(AuthStore).assignedTo,
    fetchCalls: (window, strategy, locationId, number, skip) =>
      serviceLocator
        .get(CallDialerService)
        .getPhoneCallsApiFetcher(window, strategy, locationId, number, skip),
    createContact: (fields) => serviceLocator.get(ContactService).createContact(fields),
    displayName: getDisplayName,
    // The call store's selected contact is offered only while partyPlacedByStore holds; otherwise
    // the answer is undefined, even if a contact is selected.
    dialledContact: () => (calls.partyPlacedByStore ? calls.selectedContact : undefined),
  });
}

/** "/contact_phone_calls": one number's calls over the last year; back hands its contact over. */
export function ContactPhoneCallsPage({ args }: { args: ContactPhoneCallsPageArgs }) {
  // Built from the arguments of the first render. Other arguments given to the same mounted page
  // would not replace the store.
  const [store] = useState(() => newStore(args));
  // A ref and not state: handlers that wake after an await need the present value, not the one
  // from the render they were made in, and changing it should cause no redraw.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Cleared before the store is disposed, so that a handler still waiting on the store finds
      // the page gone when it goes on.
      shown.current = false;
      store.onDispose();
    },
    [store],
  );
  const ex = useThemeEx();
  // Both ways out, the back gesture and the app bar's button, return the same contact. It is read
  // on leaving and not while drawing, because this component is no observer and would otherwise
  // hold on to an old one.
  return (
    <CvLeaveOnBack result={() => store.contact}>
      <div
        data-testid="contact_phone_calls_page"
        style={{
          height: "100dvh",
          display: "flex",
          flexDirection: "column",
          background: ex.css(ex.themeColors.background),
        }}
      >
        <CvAppBar
          title={Strings.recents}
          centerTitle={false}
          onBack={() => void navigatorKey.pop(store.contact)}
        />
        <TwilioAwareWidget />
        <ContactDetails store={store} shown={shown} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <ContactPhoneCallsList store={store} />
        </div>
        <CallingFromInfo />
      </div>
    </CvLeaveOnBack>
  );
}

/**
 * The buttons of a row share its width equally, and a long label is cut with an ellipsis. On a
 * page 360 px wide, the padding leaves 328; four buttons with three gaps of 8 then get 304 / 4 =
 * 76 px each.
 */
function ActionButton(props: {
  icon: CvIconData;
  label: string;
  testId: string;
  enabled: boolean;
  onTap: () => void;
}) {
  const ex = useThemeEx();
  return (
    <ButtonBase
      data-testid={props.testId}
      disabled={!props.enabled}
      onClick={props.onTap}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 56,
        flexDirection: "column",
        gap: 4,
        borderRadius: 12,
        background: ex.css(ex.themeColors.surfaceVariant),
        opacity: props.enabled ? 1 : 0.5,
      }}
    >
      <CvIcon icon={props.icon} size={20} color={ex.themeColors.onSurfaceVariant} />
      <span
        style={{
          ...ex.bodySmallText(ex.themeColors.onSurfaceVariant),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
        }}
      >
        {props.label}
      </span>
    </ButtonBase>
  );
}

const ContactDetails = observer(function ContactDetails({
  store,
  shown,
}: {
  store: ContactPhoneCallsStore;
  shown: { current: boolean };
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const contact = store.contact;
  const user = serviceLocator.get(AuthStore).currentUser;
  // With nobody signed in, contacts count as allowed; the add and details buttons still need their
  // own checks.
  const contactsAllowed = !user || contactsEnabled(user);
  // Source of the two characters in the circle: the contact's full name or, when there is no
  // contact or the name is empty, the number. They are the first two characters and not the first
  // letters of two names: "Anna Lee" gives "AN", and "+4930" loses its plus and gives "49".
  const initials = (contact && ContactEx.fullName(contact)) || store.phoneNumber;
  // Dials the number of this page. The contact is fetched first and may be missing: the call is
  // then made with the bare number, and contact and contactId stay undefined.
  const call = async () => {
    const found = await store.getContactForNavigation();
    FirebaseAnalyticsService.instance?.logEvent("call_from_mobile", { source: "contactRecentCall" });
    // Read after the wait, so a number picked in the calling-from row in the meantime is the one
    // used.
    const preferred = serviceLocator.get(PreferredNumberStore).preferredNumber;
    // Ends quietly if the page was left during the wait or there is no number to call from, as the
    // call page needs a fromNumber.
    if (!shown.current || !preferred?.number) return;
    await navigatorKey.pushNamed(TWILIO_CALL_ROUTE, {
      extra: {
        kind: "makeOutBoundCall",
        contact: found,
        contactId: found?.id,
        fromNumber: preferred.number,
        contactNumber: store.phoneNumber,
        callDialerType: "normal",
      },
    });
  };
  // Makes the handler for one channel. Unlike a call, a conversation needs a contact, so nothing
  // happens when none is found. The flag is passed on as a function so that it can be checked
  // again at a later moment.
  const converse = (channel: ContactConversationChannel) => async () => {
    const found = await store.getContactForNavigation();
    if (found && shown.current) await openContactConversation(found, channel, () => shown.current);
  };
  // Message and email both lead to the chat room, so both buttons are left out where that route
  // does not exist.
  const canConverse = routeExists(CHAT_ROOM_ROUTE);
  // Hands the page's number to the creation form and its result to the store. Once the store has a
  // contact, the details button takes the place of the add button, since one needs a contact and
  // the other needs none.
  const add = async () => store.updateContact(await createContactByHand({ phone: store.phoneNumber }));
  // Opens the contact's page and waits for it to close. A contact that comes back updates the
  // store and this page stays open.
  const details = async (of: CvContact) => {
    const returned = await navigatorKey.pushNamed<CvContact>(CONTACT_PAGE_ROUTE, {
      extra: { contactId: of.id },
    });
    if (returned) return store.updateContact(returned);
    // Coming back without a contact closes this page too, handing undefined on instead of the
    // contact it still holds. The flag guards against popping another page when this one is
    // already gone.
    if (shown.current) await navigatorKey.pop(undefined);
  };
  // Turns an async action into a plain tap handler. Nothing awaits the tap, so a failure is
  // recorded here; without the catch it would be an unhandled rejection.
  const report = (run: () => Promise<unknown>) => () =>
    void run().catch((error: unknown) => recordNonFatal(error));
  // Message and call are off while the store is creating a contact; email follows the store's own
  // enabledMailButton. Add and details stay enabled whenever they are shown.
  return (
    <section
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
        padding: "8px 16px 0",
      }}
    >
      <span
        aria-hidden
        style={{
          width: 71,
          height: 71,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          border: `2px solid ${ex.css(s.primary)}`,
          background: ex.css(s.primaryContainer),
          ...ex.titleLargeText(s.onPrimaryContainer),
        }}
      >
        {initials.replace(/^\+/, "").slice(0, 2).toUpperCase()}
      </span>
      {/* A long name ends in an ellipsis within the page's width; the type chip beside it stays whole. */}
      <div style={{ display: "flex", alignItems: "center", gap: 8, maxWidth: "100%" }}>
        <h1
          data-testid="contact_name"
          style={{
            ...ex.headlineSmallText(),
            margin: 0,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {store.displayName}
        </h1>
        {contact?.type && (
          <span
            style={{
              flexShrink: 0,
              ...ex.labelSmallText(s.onSecondaryContainer),
              background: ex.css(s.secondaryContainer),
              borderRadius: 12,
              padding: "2px 8px",
            }}
          >
            {contact.type.charAt(0).toUpperCase() + contact.type.slice(1)}
          </span>
        )}
      </div>
      <span data-testid="contact_phone_calls.number" style={ex.bodyMediumText(s.onSurfaceVariant)}>
        {store.phoneNumber}
      </span>
      <div style={{ display: "flex", gap: 8, width: "100%", marginTop: 8 }}>
        {canConverse && (
          <ActionButton
            testId="contact_phone_calls.message"
            icon={CvIcons.fromName("message-circle-01")}
            label={Strings.message}
            enabled={!store.isCreatingContact}
            onTap={report(converse("message"))}
          />
        )}
        <ActionButton
          testId="contact_phone_calls.call"
          icon={CvIcons.phone}
          label={Strings.mobile}
          enabled={!store.isCreatingContact}
          onTap={report(call)}
        />
        {canConverse && (
          <ActionButton
            testId="contact_phone_calls.email"
            icon={CvIcons.fromName("mail-02")}
            label={Strings.email}
            enabled={store.enabledMailButton}
            onTap={report(converse("email"))}
          />
        )}
        {contactsAllowed && !contact && canCreateContactByHand() && (
          <ActionButton
            testId="contact_phone_calls.add"
            icon={CvIcons.usersPlus}
            label={Strings.add}
            enabled
            onTap={report(add)}
          />
        )}
        {contactsAllowed && contact && canOpenContactPage() && (
          <ActionButton
            testId="contact_phone_calls.details"
            icon={CvIcons.user01}
            label={Strings.details}
            enabled
            onTap={report(() => details(contact))}
          />
        )}
      </div>
      <Divider flexItem style={{ marginTop: 8 }} />
    </section>
  );
});

/**
 * Takes a duration in whole seconds as text. Null, an empty text, zero and anything but digits,
 * such as "-5" or "1.5", give undefined, which leaves the line out of the row; "75" becomes a
 * duration of 75 seconds and is put into words.
 */
function durationText(duration: string | null): string | undefined {
  if (!duration || !/^\d+$/.test(duration) || Number(duration) === 0) return undefined;
  return getDurationInTwoWords(Duration.fromObject({ seconds: Number(duration) }));
}

/**
 * The keys have to match what PhoneCall.callType returns, since its result is used as the index
 * and the entry is called at once.
 */
const KIND_TEXT = {
  incoming: () => Strings.incomingCall,
  outgoing: () => Strings.outgoingCall,
  missed: () => Strings.missedCall,
};

const ContactPhoneCallsList = observer(function ContactPhoneCallsList({
  store,
}: {
  store: ContactPhoneCallsStore;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  // Virtuoso owns the scrolling element, and pull-to-refresh needs its position to tell a pull at
  // the top from ordinary scrolling. The shared ref connects them; until the element exists the
  // position counts as 0.
  const { scroller, scrollerRef } = useListScroller();
  // One entry per day, in the map's own order; the list does not sort them again.
  const days = [...store.phoneCallsMaped.values()];
  // The day is read here, where changes are watched: the list draws its rows on its own.
  const today = wallClock.startOfToday();
  // Checked first, so an error replaces the list even when days have already been fetched.
  if (store.errorMessage)
    return (
      <div
        role="alert"
        data-testid="contact_phone_calls.error"
        style={{ ...ex.bodyLargeText(), padding: 24, textAlign: "center" }}
      >
        {store.errorMessage}
      </div>
    );
  // The spinner stands in for an empty list only. Days already held stay on screen during a later
  // fetch.
  if (days.length === 0 && store.isFetching)
    return (
      <div style={{ display: "grid", placeItems: "center", padding: 32 }}>
        <CircularProgress aria-label={Strings.loading} />
      </div>
    );
  // Reached when nothing is held, no error is set and no fetch is running, so the empty message
  // does not flash up during the first load.
  if (days.length === 0) return <CvEmptyStateWidget title={Strings.callHistoryWillShowHere} />;
  // Reaching the end asks the store for more, and pulling at the top refreshes. Today's date
  // travels in the list's context, so a change of day reaches the rows that are already drawn. A
  // day is keyed by the id of its first call.
  return (
    <PullToRefresh onRefresh={() => store.refresh()} scrollTop={() => scroller.current?.scrollTop ?? 0}>
      <Virtuoso
        data-testid="contact_phone_calls.list"
        data={days}
        style={{ height: "100%" }}
        scrollerRef={scrollerRef}
        endReached={() => store.seeMore()}
        computeItemKey={(_i, calls) => calls[0]?.id ?? ""}
        context={{ today }}
        itemContent={(_i, calls, { today: shownDay }) => {
          const first = calls[0];
          // A day without calls draws nothing, as its heading is taken from the first call.
          if (!first) return null;
          // The heading uses the local date of the day's first call: one added at 23:30 UTC is
          // shown at 01:30 on the following day in a zone two hours ahead. The grouping itself was
          // done by the store.
          const day = first.dateAdded.toLocal();
          return (
            <div data-testid="contact_phone_calls.day" style={{ padding: "12px 16px" }}>
              <h2 style={{ ...ex.titleMediumText(s.onSurfaceVariant), margin: "0 0 8px" }}>
                {day.hasSame(shownDay, "day") ? Strings.today : refrenceDateText(first.dateAdded, shownDay)}
              </h2>
              {calls.map((call) => {
                // Undefined for a call without a usable length; the row then shows its kind alone.
                const duration = durationText(call.duration);
                return (
                  <div
                    key={call.id}
                    data-testid="contact_phone_calls.call_row"
                    style={{ display: "flex", gap: 16, padding: "4px 0" }}
                  >
                    <span style={{ ...ex.bodyMediumText(s.onSurfaceVariant), width: 72, flex: "none" }}>
                      {formatPattern(call.dateAdded.toLocal(), "hh:mm a", {
                        hour: "2-digit",
                        minute: "2-digit",
                      })}
                    </span>
                    <span style={{ display: "flex", flexDirection: "column" }}>
                      <span style={ex.bodyMediumText()}>{KIND_TEXT[PhoneCall.callType(call)]()}</span>
                      {duration && <span style={ex.bodySmallText(s.onSurfaceVariant)}>{duration}</span>}
                    </span>
                  </div>
                );
              })}
            </div>
          );
        }}
        components={{
          Footer: () =>
            store.isFetching ? (
              <div style={{ display: "flex", flexDirection: "column", gap: 6, padding: "12px 16px" }}>
                <ShimmerBox width="30%" height={12} />
                <ShimmerBox width="60%" height={10} />
              </div>
            ) : null,
        }}
      />
    </PullToRefresh>
  );
});
