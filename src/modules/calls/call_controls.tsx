/*
 * Draws the controls of a running call: square icon buttons, the sheet of audio routes and the
 * key-tone sheet. Both sheets are opened by a function that returns the bottom sheet's promise.
 * The route sheet hands its close function to the rows, so the tapped device becomes the result,
 * while the key-tone sheet passes taps to the caller's callback and reads the keys sent so far
 * from the call store. Disabled looks are made by lowering the opacity of theme colours.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import type { TwilioCallStore } from "@/cv_core/modules/calls/stores/twilio_call_store";
import { Strings } from "@/cv_core/strings/strings";
import type { AudioDevice } from "@/platform/voice/voice_types";
import { withOpacity, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

export interface CallIconButtonProps {
  icon: CvIconData;
  /**
   * Drawn under the button and also used as its accessible name; the drawn text is aria-hidden so
   * that a screen reader does not read it twice.
   */
  title?: string;
  /** The accessible name when there is no title. */
  label?: string;
  testId: string;
  onPress: () => void;
  /**
   * Leaving it out makes a plain button. Passing false makes an unpressed toggle, since
   * aria-pressed is set as soon as a value is given.
   */
  selected?: boolean;
  enabled?: boolean;
  iconSize?: number;
  /**
   * The width the button starts from in a row, 61 px by default. Five of them want 305 px; in a
   * row 285 px wide without gaps each gives up 4 px and ends at 57, and the aspect ratio lowers
   * the height with it.
   */
  size?: number;
  /**
   * Takes the place of the selected or unselected base colour, but is still faded when the button
   * is disabled.
   */
  background?: Color;
  /**
   * Used as given, with no change for a selected or disabled button.
   */
  iconColor?: Color;
}

/**
 * A square in-call button with its title under it. A row of them narrower than their sizes shares
 * its width: each gives way alike, staying square.
 */
export function CallIconButton(props: CallIconButtonProps) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const { selected = false, enabled = true, size = 61, iconSize = 32 } = props;
  const base = props.background ?? (selected ? s.onSurfaceVariant : s.onInverseSurface);
  const iconColor =
    props.iconColor ??
    (selected ? s.surfaceVariant : enabled ? s.onBackground : withOpacity(s.onBackground, 0.4));
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
        flex: `0 1 ${size}px`,
        minWidth: 0,
      }}
    >
      <ButtonBase
        data-testid={props.testId}
        aria-label={props.title ?? props.label}
        aria-pressed={props.selected === undefined ? undefined : selected}
        disabled={!enabled}
        onClick={props.onPress}
        style={{
          width: "100%",
          aspectRatio: "1",
          borderRadius: 6,
          background: ex.css(enabled ? base : withOpacity(base, 0.5)),
        }}
      >
        <CvIcon icon={props.icon} size={iconSize} color={iconColor} />
      </ButtonBase>
      {props.title !== undefined && (
        // The label keeps its readable colour when the control is off: the faded button says so.
        <span aria-hidden style={{ ...ex.labelSmallText(s.onSurfaceVariant), textAlign: "center" }}>
          {props.title}
        </span>
      )}
    </div>
  );
}

/** The small rounded square holding an icon at the start of call rows. */
export function CallLeadingIcon({ icon, enabled = true }: { icon: CvIconData; enabled?: boolean }) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const fade = (c: Color) => (enabled ? c : withOpacity(c, 0.5));
  // The box takes a tenth of the viewport's width up to 41 px: 36 px at a width of 360, the full
  // 41 from 410 on. At full size the padding of 9.5 on both sides leaves 41 - 19 = 22 px, just the
  // icon's size.
  return (
    <span
      style={{
        width: "min(10vw, 41px)",
        height: "min(10vw, 41px)",
        borderRadius: 6.83,
        padding: 9.5,
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        background: ex.css(fade(s.primaryContainer)),
      }}
    >
      <CvIcon icon={icon} size={22} color={fade(s.primary)} />
    </span>
  );
}

/**
 * A missing device, or a type other than headset and bluetooth, gets the volumeMax icon.
 */
const routeIcon = (device: AudioDevice | undefined): CvIconData =>
  device?.type === "headset"
    ? CvIcons.headphones01
    : device?.type === "bluetooth"
      ? CvIcons.bluetooth
      : CvIcons.volumeMax;

/** Lists the routes; closes with the tapped one, undefined when dismissed. */
export function showAudioDeviceSheet(devices: readonly AudioDevice[]): Promise<AudioDevice | undefined> {
  return showCustomBottomSheet<AudioDevice>((close) => <AudioDeviceList devices={devices} onPick={close} />, {
    ariaLabel: Strings.speaker,
  });
}

/**
 * Type and name together make a row's key, so two devices in the list should not share both.
 */
function AudioDeviceList({
  devices,
  onPick,
}: {
  devices: readonly AudioDevice[];
  onPick: (d: AudioDevice) => void;
}) {
  const ex = useThemeEx();
  return (
    <div data-testid="audio_device_sheet" role="list">
      {devices.map((device) => (
        <ButtonBase
          key={`${device.type}:${device.name}`}
          role="listitem"
          data-testid={`audio_device.${device.type}`}
          onClick={() => onPick(device)}
          style={{ width: "100%", minHeight: 56, justifyContent: "flex-start", gap: 16, padding: "8px 0" }}
        >
          <CallLeadingIcon icon={routeIcon(device)} />
          <span style={ex.bodyLargeText()}>{device.name}</span>
        </ButtonBase>
      ))}
    </div>
  );
}

const KEY_ROWS = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
  ["*", "0", "#"],
] as const;

/** The key-tone sheet: the keys sent so far and a pad whose taps go to `onKey`. */
export function showDialPadBottomSheet(
  store: TwilioCallStore,
  onKey: (digit: string) => void,
): Promise<unknown> {
  // The sheet's content gets no close function, so a tapped key does not itself end the sheet and
  // several tones can be sent in a row.
  return showCustomBottomSheet(<KeyToneSheet store={store} onKey={onKey} />, { ariaLabel: Strings.keypad });
}

/**
 * Has to be an observer: a tap goes out through onKey alone, and the sent keys redraw when the
 * store's keyPressed changes. The sheet keeps no copy of the digits.
 */
const KeyToneSheet = observer(function KeyToneSheet({
  store,
  onKey,
}: {
  store: TwilioCallStore;
  onKey: (d: string) => void;
}) {
  const ex = useThemeEx();
  return (
    <div data-testid="key_tone_sheet">
      <div
        data-testid="key_tone_sheet.sent"
        style={{
          ...ex.displaySmallText(undefined),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minHeight: 44,
        }}
      >
        {store.keyPressed}
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${ex.css(withOpacity(ex.themeColors.outline, 0.3))}` }} />
      {KEY_ROWS.map((row) => (
        <div key={row.join("")} style={{ display: "flex", justifyContent: "space-around" }}>
          {row.map((digit) => (
            <SingleDialKey key={digit} digit={digit} onKey={onKey} />
          ))}
        </div>
      ))}
    </div>
  );
});

function SingleDialKey({ digit, onKey }: { digit: string; onKey: (d: string) => void }): ReactNode {
  const ex = useThemeEx();
  return (
    <ButtonBase
      data-testid={`key_tone.${digit}`}
      aria-label={digit}
      onClick={() => onKey(digit)}
      style={{ width: 80, height: 80, borderRadius: 40, ...ex.headlineMediumText() }}
    >
      {digit}
    </ButtonBase>
  );
}

export { routeIcon };
