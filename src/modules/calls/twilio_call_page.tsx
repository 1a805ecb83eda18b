/*
 * Runs the call screen, from the checks before a call to the controls during it. The page
 * component first makes sure there is a call to show, then asks about replacing another call and
 * about the microphone, and only then hands the arguments to the store. The widget under it
 * registers the callbacks by which the store closes the page or reports a failure, and draws what
 * the store holds. A `mounted` ref is shared by these asynchronous paths, so that work finishing
 * late does not pop a screen that is no longer this one.
 */
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvDialogs, showConfirmationDialog } from "@/common_ui/overlays/dialogs";
import { SystemPermissionHandler } from "@/cv_core/core/files/system_permission_handler";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { TwilioCallPageArgs } from "@/cv_core/modules/calls/models/call_args";
import { TwilioCallStore } from "@/cv_core/modules/calls/stores/twilio_call_store";
import { Strings } from "@/cv_core/strings/strings";
import { goingOn } from "@/common_ui/extensions/string_extension";
import { devicePlatform } from "@/platform/device";
import { withOpacity } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CallBottomActions } from "./call_bottom_actions";
import { CallIconButton, showAudioDeviceSheet } from "./call_controls";

/**
 * Only the first character changes, so "hold" becomes "Hold"; an empty text stays empty.
 */
const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Asks about a running call with another party; true to go on. */
async function confirmReplacingCall(store: TwilioCallStore, args: TwilioCallPageArgs): Promise<boolean> {
  // Only a new outbound call can displace a running one. Returning to the call, or dialling the
  // party already on the line, needs no question.
  if (args.kind !== "makeOutBoundCall" || !store.isCallInProgress) return true;
  if (!store.isDifferentContact(args.contact, args.contactId)) return true;
  const answer = await CvDialogs.showConfirmationDialog(
    Strings.anotherCallInProgress,
    Strings.doYouWantToCancelOngoingCall,
  );
  // Only an explicit yes counts; a dialog that ends without an answer keeps the running call.
  return answer === true;
}

/**
 * The status is read after the request has finished, so it reflects the user's answer. Anything
 * other than "granted" counts as a refusal.
 */
async function microphoneGranted(): Promise<boolean> {
  const permissions = serviceLocator.get(SystemPermissionHandler);
  await permissions.requestCallRelatedPermissions();
  return (await permissions.permissionStatus("microphone")) === "granted";
}

/**
 * The page has nothing to show without a call to start or one in progress (typed, or reloaded, which
 * ends the call with the page's voice connection): it leaves for the screen below, or home.
 */
function hasCallToShow(store: TwilioCallStore, args: TwilioCallPageArgs | undefined): boolean {
  // An outbound request is enough by itself, because its call does not exist yet. Other arguments
  // need a call in progress, and without arguments the page stays empty even while a call runs.
  return args?.kind === "makeOutBoundCall" || (args !== undefined && store.isCallInProgress);
}

function leaveCallPage(): Promise<void> {
  return navigatorKey.canPop() ? navigatorKey.pop() : navigatorKey.goNamed("/home");
}

/** "/twilio_call": asks for the microphone, then starts or shows the call through the store. */
export function TwilioCallPage({ args }: { args: TwilioCallPageArgs | undefined }) {
  const store = serviceLocator.get(TwilioCallStore);
  const mounted = useRef(true);
  // This component is not an observer, so the end of a call does not blank the page through this
  // value; leaving is up to the callbacks registered in `useCallActions`.
  const showsCall = hasCallToShow(store, args);
  useEffect(() => {
    // Set again on each run because the clean-up clears it, and the effect runs anew when its
    // dependencies change or when Strict Mode repeats it.
    mounted.current = true;
    void (async () => {
      if (!args || !hasCallToShow(store, args)) return void (await leaveCallPage());
      // On a no, the store is left untouched and the page stays open on the running call.
      if (!(await confirmReplacingCall(store, args))) return;
      // Without the microphone no call is started: the user is offered the app settings, and the
      // page leaves once that dialog is done.
      if (!(await microphoneGranted())) {
        await showConfirmationDialog(
          () => devicePlatform.permissions.openAppSettings(),
          Strings.microPhonePermissionRequired,
          {
            positiveActionText: Strings.openAppSettings,
            negativeActionText: Strings.cancel,
          },
        );
        // The dialog may outlast the page, and a pop after unmounting would take away another
        // screen.
        if (mounted.current) await navigatorKey.pop();
        return;
      }
      // React runs a child's effects before its parent's, so the callbacks from `useCallActions`
      // are already in the store when the call starts.
      await store.initData(args);
    })();
    return () => {
      mounted.current = false;
    };
  }, [store, args]);
  if (!showsCall) return null;
  return <CallWidget store={store} args={args} mounted={mounted} />;
}

function useCallActions(
  store: TwilioCallStore,
  args: TwilioCallPageArgs | undefined,
  mounted: { current: boolean },
) {
  useEffect(() => {
    // The clean-up reports the end before the failure: the page leaves once, on the first of them.
    let closed = false;
    // The flag is set before the other checks, so a second report does nothing even when the first
    // one did not pop. `onCallCompleted` runs for an outbound call even if the page has gone; the
    // pop also needs a mounted page and a screen below it.
    const close = (message: string) => {
      if (closed) return;
      closed = true;
      if (args?.kind === "makeOutBoundCall") args.onCallCompleted?.();
      // After a blind transfer the page stays under the transfer notice, whose close leaves it.
      if (mounted.current && navigatorKey.canPop() && !store.isBlindTransferCall)
        void navigatorKey.pop(message);
    };
    const showFailure = (message: string) =>
      void CvDialogs.showMessageDialog(Strings.twilioCallFailedDialogTitle, message, "call_failed_dialog");
    store.initActions({
      // The failure is shown whether or not `close` still had work to do, so its text is not lost
      // when a disconnect was reported first.
      onCallFailed: (message) => {
        close(message);
        showFailure(message);
      },
      // `forAnotherContact` is read when the disconnect arrives, not when the callback is
      // registered; while it is set, a disconnect leaves the page open.
      onDisconnected: () => !store.forAnotherContact && close(Strings.twilioCallDisconnected),
      onPermissionDenied: () => close(Strings.twilioPermissionDenied),
      // Unlike `onCallFailed`, this shows the message without closing the page, and only while the
      // page is mounted.
      showCallFailedDialog: (message) => mounted.current && showFailure(message),
    });
    store.selectAudioDevice = (devices) => showAudioDeviceSheet(devices);
  }, [store, args, mounted]);
}

const CallWidget = observer(function CallWidget({
  store,
  args,
  mounted,
}: {
  store: TwilioCallStore;
  args: TwilioCallPageArgs | undefined;
  mounted: { current: boolean };
}) {
  useCallActions(store, args, mounted);
  const addCall = () => void addParty(store, mounted);
  const ex = useThemeEx();
  const s = ex.themeColors;
  return (
    <div
      data-testid="twilio_call_page"
      style={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: ex.css(s.background),
        position: "relative",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          position: "relative",
          padding: "25px 16px 0",
          display: "flex",
          justifyContent: "space-between",
        }}
      >
        <IconButton
          aria-label={Strings.back}
          data-testid="twilio_call.back"
          onClick={() => void navigatorKey.pop()}
          sx={{ width: 48, height: 48 }}
        >
          <CvIcon icon={CvIcons.arrowLeft} color={s.onBackground} />
        </IconButton>
        <CallIconButton
          icon={CvIcons.usersPlus}
          title={undefined}
          label={Strings.addPeople}
          testId="twilio_call.add_people"
          iconSize={28}
          size={48}
          background={s.surface}
          enabled={store.enableAddCall}
          onPress={addCall}
        />
      </div>
      <CallInfo store={store} />
      <CallWarnings store={store} />
      <CallAvatar warm={store.isWarmTransferCall} />
      <CallBottomActions store={store} onAddCall={addCall} />
    </div>
  );
});

/** The largest circle, and the icon inside it, that the room of `room` holds (at most 240 px). */
function useAvatarSize(room: HTMLElement | null): number {
  // Starts at 0, which draws no circle until the room is measured. In a window 1000 px wide a room
  // 200 px high gives min(240, 520, 184) = 184; a room of 10 px would give -6 and is held at 0.
  const [size, setSize] = useState(0);
  useEffect(() => {
    // On the first render there is no element yet. Where `ResizeObserver` does not exist, the size
    // stays 0 and the picture is left out.
    if (!room || typeof ResizeObserver === "undefined") return;
    const fit = () => setSize(Math.max(0, Math.min(240, window.innerWidth * 0.52, room.clientHeight - 16)));
    fit();
    // Only the room is observed; the window's width is read afresh whenever the room changes.
    const observer = new ResizeObserver(fit);
    observer.observe(room);
    return () => observer.disconnect();
  }, [room]);
  return size;
}

/**
 * The party's picture: a circle in the room between the call's texts and the resting controls,
 * never under the number, the timer or a warning, and smaller where that room is short.
 */
function CallAvatar({ warm }: { warm: boolean }) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  // State instead of a ref: storing the element causes a render, which passes it to the measuring
  // effect.
  const [room, setRoom] = useState<HTMLDivElement | null>(null);
  const size = useAvatarSize(room);
  // The icon takes 60 % of the circle up to 110 px: a circle of 150 gets 90, one of 240 would get
  // 144 and is held at 110.
  return (
    <div
      ref={setRoom}
      data-testid="twilio_call.avatar"
      aria-hidden
      style={{ flex: 1, minHeight: 0, display: "grid", placeItems: "center" }}
    >
      {size > 0 && (
        <div
          style={{
            width: size,
            height: size,
            borderRadius: "50%",
            background: ex.css(withOpacity(s.surfaceVariant, 0.6)),
            display: "grid",
            placeItems: "center",
          }}
        >
          <CvIcon
            icon={warm ? CvIcons.users01 : CvIcons.user01}
            size={Math.round(Math.min(110, size * 0.6))}
            color={s.outline}
            strokeWidth={1}
          />
        </div>
      )}
    </div>
  );
}

/** Asks for a party and starts the second leg; after a blind transfer shows who is in the call. */
async function addParty(store: TwilioCallStore, mounted: { current: boolean }): Promise<void> {
  // Loaded when a party is first added, which keeps the dialogs and their dialer out of this
  // module's static imports.
  const { showSecondCallSelectorDialog, showCallTransferredDialog } = await import("./second_call_dialogs");
  const selection = await showSecondCallSelectorDialog();
  // A cancelled selection ends here, before the store is touched.
  if (!selection) return;
  // Taken before `initData`, which receives the new party and may change the store's selection;
  // the transfer notice still needs the earlier one.
  const firstParty = store.selectedContact;
  await store.initData({
    kind: "makeOutBoundCall",
    contact: selection.contact,
    contactId: selection.contact?.id,
    contactNumber: selection.number,
    callDialerType: selection.callDialerType,
  });
  // The selection tells what was asked for, the store's flag what holds once `initData` is done;
  // the notice needs both. `mounted` is tested again because the page may have gone during the
  // wait.
  if (selection.callDialerType !== "blind" || !mounted.current || !store.isBlindTransferCall) return;
  const closed = await showCallTransferredDialog(firstParty, selection.contact, selection.number);
  // During a blind transfer the `close` in `useCallActions` holds back its pop, so this one takes
  // the user off the page.
  if (closed && mounted.current) await navigatorKey.pop();
}

const CallInfo = observer(function CallInfo({ store }: { store: TwilioCallStore }) {
  const ex = useThemeEx();
  if (store.onlySecondCallIsActive) {
    // `minWidth: 0` lets a long title shrink to an ellipsis inside the flex row, while the info
    // beside it keeps its full width.
    const line = (title: string, info: string, testId: string) => (
      <div data-testid={testId} style={{ display: "flex", justifyContent: "space-between", gap: 12 }}>
        <span
          style={{
            ...ex.titleLargeText(),
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </span>
        <span style={{ ...ex.titleMediumText(), flexShrink: 0, whiteSpace: "nowrap" }}>{info}</span>
      </div>
    );
    const hold = capitalize(Strings.hold);
    // Hold comes first, so a held second call shows no timer even when it was answered; a call not
    // yet answered shows the calling text.
    const secondInfo = store.onHold
      ? hold
      : store.isSecondCallAnswered
        ? store.secondTimerString
        : goingOn(Strings.calling);
    return (
      <div
        role="status"
        style={{
          position: "relative",
          padding: "8px 16px",
          display: "grid",
          // One column as wide as the page: a long name ends in an ellipsis instead of widening it.
          gridTemplateColumns: "minmax(0, 1fr)",
          gap: 8,
        }}
      >
        {line(store.firstUserTitle, hold, "twilio_call.first_party")}
        {line(store.secondUserTitle, secondInfo, "twilio_call.second_party")}
      </div>
    );
  }
  return (
    <div style={{ position: "relative", textAlign: "center", padding: "8px 16px" }}>
      <h1
        data-testid="twilio_call.title"
        style={{
          ...ex.headlineLargeText(),
          margin: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {store.dialerText}
      </h1>
      <div data-testid="twilio_call.status" role="status" style={ex.titleMediumText()}>
        {store.callStatusInfo}
      </div>
    </div>
  );
});

const CallWarnings = observer(function CallWarnings({ store }: { store: TwilioCallStore }) {
  const ex = useThemeEx();
  const [visible, setVisible] = useState(true);
  // A missing list counts as empty. As a boolean it restarts the effect only when warnings appear
  // or vanish, not whenever their number changes.
  const shown = (store.callWarnings?.length ?? 0) > 0;
  useEffect(() => {
    if (!shown) return;
    // The interval matches the 1.5 s transition, so each fade ends as the next begins: a full
    // cycle between opacity 1 and 0.35 takes 3 s.
    const fade = setInterval(() => setVisible((v) => !v), 1500);
    return () => clearInterval(fade);
  }, [shown]);
  // This return stands after the hooks because React needs the same hooks to run on each render.
  if (!shown) return null;
  return (
    <div
      data-testid="call_warnings"
      role="alert"
      style={{
        position: "relative",
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        gap: 8,
        padding: "0 16px",
        opacity: visible ? 1 : 0.35,
        transition: "opacity 1.5s",
      }}
    >
      <CvIcon icon={CvIcons.alertTriangle} size={20} color={ex.themeColors.error} />
      <span style={ex.bodyMediumText()}>{Strings.internetConnectionWarning}</span>
    </div>
  );
});
