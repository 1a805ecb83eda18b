import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type PointerEvent } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import {
  appendInput,
  clearInput,
  deleteInputCharacter,
  type DialPadText,
} from "@/cv_core/modules/calls/stores/dial_pad_editing";
import type { DialPadStore } from "@/cv_core/modules/calls/stores/dial_pad_store";
import { Strings } from "@/cv_core/strings/strings";
import { withOpacity } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

const LONG_PRESS_MS = 500;

/** Tap and long press on one control; a long press does not also tap. */
function usePress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const cancel = () => clearTimeout(timer.current);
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
    onPointerUp: () => {
      cancel();
      if (!long.current) onTap();
    },
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      onTap();
    },
  };
}

const KEYS = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
  ["*", "0", "#"],
] as const;

/** The keypad tab: the number field, the matched name, the keys, call and backspace. */
export const DialPadTab = observer(function DialPadTab({ store }: { store: DialPadStore }) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const field = useRef<HTMLInputElement>(null);
  // False after the program set the text: keys then act at its end until the user places the cursor.
  const cursorPlaced = useRef(false);

  useEffect(() => {
    store.attach({
      onInitDialPadNumber: (text) => {
        if (field.current) field.current.value = text;
        cursorPlaced.current = false;
      },
      showError: (message) => void showErrorMessage(message),
    });
    field.current?.focus();
    void store.initDialPadNumber();
  }, [store]);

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
  const apply = (edit: (value: DialPadText) => DialPadText, reason: string) => {
    const input = field.current;
    if (!input) return;
    try {
      const next = edit(current());
      input.value = next.text;
      input.focus();
      input.setSelectionRange(next.selectionStart, next.selectionEnd);
      cursorPlaced.current = true;
    } catch (error) {
      recordNonFatal(error, reason);
    }
    store.setDialPadNumber(input.value);
  };
  const enter = (symbol: string) =>
    apply((v) => appendInput(v, symbol), "Failed to append Input on dialpad.");

  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "16px 16px 53px" }}
    >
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
        <RoundAction
          testId="dial_pad.backspace"
          label={Strings.delete}
          enabled={store.canDelete}
          onTap={() => apply(deleteInputCharacter, "Failed to delete Input on dialpad.")}
          onLongPress={() => apply(clearInput, "Failed to delete Input on dialpad.")}
        >
          <CvIcon
            icon={CvIcons.delete}
            size={28}
            color={withOpacity(s.onBackground, store.canDelete ? 1 : 0.4)}
          />
        </RoundAction>
      </div>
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

function RoundAction({
  testId,
  label,
  enabled,
  onTap,
  onLongPress,
  background,
  children,
}: {
  testId: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
  onLongPress: () => void;
  background?: string;
  children: React.ReactNode;
}) {
  const press = usePress(onTap, onLongPress);
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      disabled={!enabled}
      {...press}
      style={{ width: 70, height: 70, borderRadius: 35, background }}
    >
      {children}
    </ButtonBase>
  );
}

const CallButton = observer(function CallButton({ store }: { store: DialPadStore }) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const enabled = store.canMakeCall;
  const color = enabled ? ColorSchemeEx.success(s) : withOpacity(ColorSchemeEx.success(s), 0.4);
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
