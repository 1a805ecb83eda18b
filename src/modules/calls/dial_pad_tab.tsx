/*
 * Draws a phone keypad whose text lives in an uncontrolled input, with a store kept in step. A key
 * press runs an edit function on the field's text and selection, writes the result to the DOM and
 * then hands the text to the store, whose number, name and flags redraw the rest. Typing straight
 * into the field reaches the store through the change handler instead. The store is attached
 * before it is initialised, since a prefill comes back through the attached callback. Below the
 * keys sits a call button or, given a selection callback, two transfer buttons.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type PointerEvent } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import {
  appendInput,
  clearInput,
  deleteInputCharacter,
  type DialPadText,
} from "@/cv_core/modules/calls/stores/dial_pad_editing";
import type { SecondCallSelection } from "@/cv_core/modules/calls/models/call_args";
import type { DialPadStore } from "@/cv_core/modules/calls/stores/dial_pad_store";
import { Strings } from "@/cv_core/strings/strings";
import { withOpacity } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CallLeadingIcon } from "./call_controls";

/**
 * A press released before this limit is a tap; one held for the full 500 ms fires the long press
 * while the pointer is still down.
 */
const LONG_PRESS_MS = 500;

/** Tap and long press on one control; a long press does not also tap. */
function usePress(onTap: () => void, onLongPress: () => void) {
  // Refs rather than state: a redraw in the middle of a press builds new handlers, and they must
  // still find the running timer and the long-press flag.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  // Clears a pending timer on unmount, so a held key cannot edit after the tab is gone. The first
  // render's `cancel` is good enough here because it reads the shared ref.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      event.preventDefault();
      long.current = false;
      cancel();
      timer.current = setTimeout(() => {
        long.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    // When the timer has already fired, the flag is set and the release does nothing more.
    // Otherwise the timer is stopped first, so one press gives one action.
    onPointerUp: () => {
      cancel();
      if (!long.current) onTap();
    },
    onPointerLeave: cancel,
    // Holding a finger down can open the browser's context menu, which would get in the way of the
    // long press.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    // Gives keyboard users the tap, as there is no click handler to receive Enter or Space. There
    // is no keyboard long press: holding the key down repeats the tap.
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      onTap();
    },
  };
}

/**
 * The rows are flattened for drawing and the three-column grid restores them. Each symbol also
 * serves as React key and as part of the test id, so it must stay unique.
 */
const KEYS = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
  ["*", "0", "#"],
] as const;

/** The keypad tab: the number field, the matched name, the keys, call and backspace. */
export const DialPadTab = observer(function DialPadTab({
  store,
  onPartySelected,
}: {
  /**
   * Drives the redraws through its observable reads. The number's length also sets the field's
   * font size, one pixel less per character: 10 characters give 26px, and from 24 characters on it
   * stays at 12px.
   */
  store: DialPadStore;
  /** In a running call the keypad hands the party back with the transfer kind instead of calling. */
  onPartySelected?: (selection: SecondCallSelection) => void;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const field = useRef<HTMLInputElement>(null);
  // False after the program set the text: keys then act at its end until the user places the cursor.
  const cursorPlaced = useRef(false);

  // Runs again for a different store, which then gets its own callbacks and its own prefill.
  useEffect(() => {
    store.attach({
      onInitDialPadNumber: (text) => {
        // Written straight to the element, because the input has no `value` prop through which
        // React could set it.
        if (field.current) field.current.value = text;
        cursorPlaced.current = false;
      },
      showError: (message) => void showErrorMessage(message),
    });
    field.current?.focus();
    void store.initDialPadNumber();
  }, [store]);

  // Describes the field for the edit functions. Offsets of -1 mean that no cursor is known, and
  // the edit then works at the end: a prefilled "+1555" followed by 7 becomes "+15557".
  const current = (): DialPadText => {
    const input = field.current;
    if (!input || !cursorPlaced.current)
      return { text: input?.value ?? "", selectionStart: -1, selectionEnd: -1 };
    return {
      text: input.value,
      selectionStart: input.selectionStart ?? -1,
      selectionEnd: input.selectionEnd ?? -1,
    };
  };
  // The one path for changes made by keys and backspace. The new text goes in before the
  // selection, since the offsets refer to the new text, and focus returns to the field so the
  // caret stays visible.
  const apply = (edit: (value: DialPadText) => DialPadText, reason: string) => {
    const input = field.current;
    if (!input) return;
    try {
      const next = edit(current());
      input.value = next.text;
      input.focus();
      input.setSelectionRange(next.selectionStart, next.selectionEnd);
      // From here on the field's own selection is meaningful, so the next key continues where this
      // edit left the cursor.
      cursorPlaced.current = true;
    } catch (error) {
      recordNonFatal(error, reason);
    }
    // Setting `value` from code raises no change event, so the store has to be told here. This
    // also runs after a failed edit, with whatever text the field then holds, so the two do not
    // drift apart.
    store.setDialPadNumber(input.value);
  };
  const enter = (symbol: string) =>
    apply((v) => appendInput(v, symbol), "Failed to append Input on dialpad.");
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Looks up the contact for the typed number, then reports it with the transfer kind: "warm" for
  // call and hold, "blind" for transfer and end. A successful lookup may still carry no contact.
  const transfer = async (callDialerType: SecondCallSelection["callDialerType"]) => {
    const found = await store.dialPadContactStore.getContactDetailsForCall();
    // The lookup can outlast the tab; after unmount neither an error nor a selection is delivered.
    if (!shown.current) return;
    if (found.kind !== "success") return void showErrorMessage(Strings.twilioCallFailed);
    const contact = found.data;
    // `||` makes an empty contact phone fall back to the typed number as well, not just a missing
    // one.
    onPartySelected?.({ contact, number: contact?.phone || store.dialPadNumberValue, callDialerType });
  };
  // Built once and placed in one of two spots: beside the number at 54px when transferring, or
  // right of the call button at 70px. A tap deletes at the cursor, a long press clears the field.
  const backspace = (
    <RoundAction
      testId="dial_pad.backspace"
      label={Strings.delete}
      enabled={store.canDelete}
      size={onPartySelected ? 54 : 70}
      onTap={() => apply(deleteInputCharacter, "Failed to delete Input on dialpad.")}
      onLongPress={() => apply(clearInput, "Failed to delete Input on dialpad.")}
    >
      <CvIcon
        icon={CvIcons.delete}
        size={28}
        color={withOpacity(s.onBackground, store.canDelete ? 1 : 0.4)}
      />
    </RoundAction>
  );

  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "16px 16px 53px" }}
    >
      <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
        {onPartySelected && <span style={{ width: 48, flex: "none" }} />}
        <input
          ref={field}
          data-testid="dial_pad.number"
          aria-label={Strings.phone}
          inputMode="none"
          autoComplete="off"
          onChange={(event) => store.setDialPadNumber(event.currentTarget.value)}
          onSelect={() => (cursorPlaced.current = true)}
          style={{
            ...ex.headlineLargeText(),
            width: "100%",
            textAlign: "center",
            border: "none",
            outline: "none",
            background: "transparent",
            fontSize: `clamp(12px, ${Math.max(12, 36 - store.dialPadNumberValue.length)}px, 36px)`,
            caretColor: ex.css(s.primary),
          }}
        />
        {onPartySelected && backspace}
      </div>
      <div
        data-testid="dial_pad.contact_name"
        aria-live="polite"
        style={{ ...ex.bodyMediumText(), minHeight: 24 }}
      >
        {store.contactName ?? ""}
      </div>
      <div
        style={{ display: "grid", gridTemplateColumns: "repeat(3, 80px)", gap: "12px 28px", marginTop: 8 }}
      >
        {KEYS.flat().map((key) => (
          <DialKey
            key={key}
            symbol={key}
            onTap={() => enter(key)}
            onLongPress={() => enter(key === "0" ? "+" : key)}
          />
        ))}
      </div>
      {onPartySelected ? (
        <div style={{ display: "flex", gap: 12, width: "100%", marginTop: 16 }}>
          <TransferButton
            testId="dial_pad.call_and_hold"
            icon={CvIcons.phonePause}
            label={Strings.callAndHold}
            enabled={store.canMakeCall}
            onTap={() => void transfer("warm")}
          />
          <TransferButton
            testId="dial_pad.transfer_and_end"
            icon={CvIcons.phoneX}
            label={Strings.transferAndEnd}
            enabled={store.canMakeCall}
            onTap={() => void transfer("blind")}
          />
        </div>
      ) : (
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(3, 80px)",
            gap: "0 28px",
            marginTop: 16,
            justifyItems: "center",
          }}
        >
          <span />
          <CallButton store={store} />
          {backspace}
        </div>
      )}
    </div>
  );
});

function DialKey({
  symbol,
  onTap,
  onLongPress,
}: {
  symbol: string;
  onTap: () => void;
  /**
   * For keys other than 0 the parent passes the same symbol as for a tap. Without that, a slowly
   * pressed digit would be lost, as a long press suppresses the tap.
   */
  onLongPress: () => void;
}) {
  const ex = useThemeEx();
  const press = usePress(onTap, onLongPress);
  return (
    <ButtonBase
      data-testid={`dial_pad.key.${symbol}`}
      aria-label={symbol === "0" ? "0 +" : symbol}
      {...press}
      style={{ width: 80, height: 64, borderRadius: 32, flexDirection: "column", ...ex.headlineMediumText() }}
    >
      {symbol}
      {symbol === "0" && <span style={ex.labelSmallText(ex.themeColors.outline)}>+</span>}
    </ButtonBase>
  );
}

/**
 * Uses a plain click instead of the press handlers, so it has no long press and the browser's own
 * button behaviour covers the keyboard.
 */
function TransferButton(props: {
  testId: string;
  icon: CvIconData;
  label: string;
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
        height: 62,
        gap: 8,
        borderRadius: 8,
        justifyContent: "flex-start",
        padding: "0 8px",
        background: ex.css(ex.themeColors.surfaceVariant),
      }}
    >
      <CallLeadingIcon icon={props.icon} />
      <span
        style={{ ...ex.labelLargeText(ex.themeColors.onSurfaceVariant), opacity: props.enabled ? 1 : 0.5 }}
      >
        {props.label}
      </span>
    </ButtonBase>
  );
}

/**
 * A circular button, its radius being half its size, with separate tap and long-press actions.
 * Callers with a single action must pass it for both.
 */
function RoundAction({
  testId,
  label,
  enabled,
  onTap,
  onLongPress,
  background,
  size = 70,
  children,
}: {
  testId: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
  onLongPress: () => void;
  background?: string;
  size?: number;
  children: React.ReactNode;
}) {
  const press = usePress(onTap, onLongPress);
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      disabled={!enabled}
      {...press}
      style={{ width: size, height: size, borderRadius: size / 2, background, flex: "none" }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * A separate observer, so the switch between phone icon and spinner redraws this button without
 * the whole keypad depending on `isCalling`.
 */
const CallButton = observer(function CallButton({ store }: { store: DialPadStore }) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const enabled = store.canMakeCall;
  const color = enabled ? ColorSchemeEx.success(s) : withOpacity(ColorSchemeEx.success(s), 0.4);
  // Serves tap and long press alike, so holding the button for 500 ms or more still places the
  // call, and does so once.
  const call = () => void store.callNumber();
  return (
    <RoundAction
      testId="dial_pad.call"
      label={Strings.call}
      enabled={enabled}
      onTap={call}
      onLongPress={call}
      background={ex.css(color)}
    >
      {store.isCalling ? (
        <CircularProgress size={28} style={{ color: ex.css(ColorSchemeEx.onSuccess(s)) }} />
      ) : (
        <CvIcon icon={CvIcons.phone} size={28} color={ColorSchemeEx.onSuccess(s)} />
      )}
    </RoundAction>
  );
});
