/*
 * Draws the sheet of controls shown during a call, with a row for each party. `CallBottomActions`
 * sizes the sheet from the state of the call and passes `SheetContent` a control for collapsing
 * it. Call state is read from the shared `TwilioCallStore`, and button presses go back to it,
 * except adding a call, which is left to the caller. The pieces that read the store are separate
 * observers, so a change redraws only those that read the changed value.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import type { TwilioCallStore } from "@/cv_core/modules/calls/stores/twilio_call_store";
import { Strings } from "@/cv_core/strings/strings";
import { withOpacity } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CallIconButton, CallLeadingIcon, routeIcon, showDialPadBottomSheet } from "./call_controls";
import { SnappingSheet, type SnappingSheetControl } from "./snapping_sheet";

/**
 * Only the first character changes, so "on hold" becomes "On hold"; an empty text stays empty, as
 * `charAt(0)` then gives "".
 */
const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The in-call controls and the participants of the call. */
export const CallBottomActions = observer(function CallBottomActions({
  store,
  onAddCall,
}: {
  store: TwilioCallStore;
  onAddCall: () => void;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  // The same flag shows the merge button in `SheetContent`, so the sizes must follow it: the box
  // grows by 90, from 373 to 463, of which the button takes 78 (62 high plus a 16 margin). Change
  // the button's height and these figures need another look.
  const secondCall = store.onlySecondCallIsActive;
  return (
    <SnappingSheet
      testId="call_bottom_actions"
      boxHeight={secondCall ? 463 : 373}
      minSize={secondCall ? 0.54 : 0.4}
      style={{
        background: ex.css(s.surface),
        borderRadius: "16px 16px 0 0",
        padding: "8px 16px 16px",
        boxShadow: `0 -1px 4px ${ex.css(withOpacity(s.shadow, 0.2))}`,
      }}
    >
      {(sheet) => <SheetContent store={store} onAddCall={onAddCall} sheet={sheet} />}
    </SnappingSheet>
  );
});

/** What the sheet holds; an observer of its own, as the sheet calls it from its own render. */
const SheetContent = observer(function SheetContent({
  store,
  onAddCall,
  sheet,
}: {
  store: TwilioCallStore;
  onAddCall: () => void;
  /**
   * Lets a button inside the sheet collapse it; the audio and keypad buttons do so before their
   * own action.
   */
  sheet: SnappingSheetControl;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  return (
    <div aria-label={Strings.callDialer} role="group">
      <div
        aria-hidden
        style={{
          width: 32,
          height: 4,
          borderRadius: 2,
          margin: "0 auto 16px",
          background: ex.css(s.outline),
        }}
      />
      <div style={{ display: "flex", justifyContent: "space-between", gap: 4 }}>
        <CallIconButton
          icon={routeIcon(store.currentAudioDevice)}
          title={store.currentAudioDeviceLabel}
          testId="call_action.audio"
          selected={store.currentAudioDevice?.type === "speaker"}
          onPress={() => {
            // The collapse does not wait for the audio switch, whose promise is left to run on its
            // own.
            sheet.collapse();
            void store.switchAudio();
          }}
        />
        <CallIconButton
          icon={CvIcons.microphoneOff01}
          title={Strings.mute}
          testId="call_action.mute"
          selected={store.onMute}
          onPress={() => void store.toggleMute()}
        />
        <CallIconButton
          icon={CvIcons.pauseSquare}
          title={Strings.hold}
          testId="call_action.hold"
          selected={store.onHold}
          enabled={store.holdEnabled}
          onPress={() => void store.toggleHold()}
        />
        <CallIconButton
          icon={CvIcons.keyboard01}
          title={Strings.keypad}
          testId="call_action.keypad"
          onPress={() => {
            // This sheet collapses before the dial pad opens over the call. Digits go to the store
            // one at a time as they are pressed.
            sheet.collapse();
            void showDialPadBottomSheet(store, (digit) => store.pressKey(digit));
          }}
        />
        <CallIconButton
          icon={CvIcons.phoneCall01}
          title={Strings.endCall}
          testId="call_action.end"
          background={s.error}
          iconColor={s.onError}
          onPress={() => void store.disconnect()}
        />
      </div>
      {store.onlySecondCallIsActive && (
        <ButtonBase
          data-testid="call_action.merge"
          disabled={!store.isSecondCallAnswered}
          onClick={() => void store.patchCall()}
          style={{
            width: "100%",
            height: 62,
            marginTop: 16,
            gap: 8,
            borderRadius: 8,
            background: ex.css(s.onInverseSurface),
            opacity: store.isSecondCallAnswered ? 1 : 0.5,
          }}
        >
          <CvIcon icon={CvIcons.dataflow01} size={24} color={s.onBackground} />
          <span style={ex.labelLargeText(s.onBackground)}>{Strings.mergeCall}</span>
        </ButtonBase>
      )}
      <hr
        style={{
          border: 0,
          borderTop: `1px solid ${ex.css(withOpacity(s.outline, 0.3))}`,
          margin: "16px 0",
        }}
      />
      <FirstParty store={store} />
      {store.isWarmTransferCall ? (
        <SecondParty store={store} />
      ) : (
        <ButtonBase
          data-testid="call_action.add_call"
          disabled={!store.isCallAnswered}
          onClick={onAddCall}
          style={{ width: "100%", justifyContent: "flex-start", gap: 12, minHeight: 56 }}
        >
          <CallLeadingIcon icon={CvIcons.usersPlus} enabled={store.isCallAnswered} />
          <span style={{ ...ex.bodyLargeText(), opacity: store.isCallAnswered ? 1 : 0.5 }}>
            {Strings.addCall}
          </span>
        </ButtonBase>
      )}
    </div>
  );
});

/**
 * The running timer is read here and not in `SheetContent`, so a tick redraws this one row and
 * leaves the buttons alone.
 */
const FirstParty = observer(function FirstParty({ store }: { store: TwilioCallStore }) {
  // The title has to be read in this observer, because `PartyRow` is a plain component and tracks
  // nothing.
  const title = store.firstUserTitle;
  // Hold wins over the timer: while the first party waits, either on hold or because only the
  // second call is active, the timer is not even read, so its ticks cause no redraw. A timer
  // without a value shows as empty text.
  const info =
    store.onlySecondCallIsActive || store.onHold ? capitalize(Strings.hold) : (store.timerString ?? "");
  return (
    <PartyRow
      testId="call_party.first"
      title={title}
      info={info}
      initials={() => store.initialsForFirstUser()}
    />
  );
});

/**
 * Shown only for a warm transfer, in the place the add-call button has otherwise. Its status text
 * comes ready from the store, with no hold or timer choice made here.
 */
const SecondParty = observer(function SecondParty({ store }: { store: TwilioCallStore }) {
  return (
    <PartyRow
      testId="call_party.second"
      title={store.secondUserTitle}
      info={store.secondUserCallInfo}
      initials={() => store.initialsForSecondUser()}
    />
  );
});

/**
 * Both parties share this layout. Title and info arrive as plain values, but the initials arrive
 * as a function because reading them is asynchronous; it is renamed `readInitials` to leave the
 * name free for the state.
 */
function PartyRow({
  testId,
  title,
  info,
  initials: readInitials,
}: {
  testId: string;
  title: string;
  info: string;
  initials: () => Promise<string | undefined>;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  // Undefined shows as "-", both before the first read settles and when the read yields nothing.
  // After a change of title the old initials stay up until the new ones arrive.
  const [initials, setInitials] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Each run of the effect has its own flag. If the title goes from A to B while A's initials
    // are still being read, the cleanup clears A's flag, so A's late answer cannot overwrite B's.
    // The same check drops an answer that arrives after unmount.
    let live = true;
    // This read happens outside render, so the observers do not track what it touches; a new title
    // is what triggers another read.
    void readInitials().then((value) => live && setInitials(value));
    return () => {
      live = false;
    };
    // The initials follow the title they are taken from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [title]);
  return (
    <div data-testid={testId} style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 56 }}>
      <span
        aria-hidden
        style={{
          width: 41,
          height: 41,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          background: ex.css(s.primaryContainer),
          ...ex.labelLargeText(s.onPrimaryContainer),
        }}
      >
        {initials ?? "-"}
      </span>
      <span
        style={{
          ...ex.bodyLargeText(),
          flex: 1,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </span>
      <span data-testid={`${testId}.info`} style={ex.labelLargeText(s.onSurfaceVariant)}>
        {info}
      </span>
    </div>
  );
}
