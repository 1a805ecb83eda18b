import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { useKeyRoll, type KeyPress } from "@/common_ui/touch/key_roll";
import type { CartStore } from "@/cv_core/modules/payments/stores/checkout/cart_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { toCss, withOpacity } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CartStoreContext, useCartStore } from "./cart_store_context";
import { PaymentDescriptionSheet } from "./payment_description_sheet";

function openDescriptionSheet(store: CartStore): void {
  void showCustomBottomSheet(
    <CartStoreContext.Provider value={store}>
      <PaymentDescriptionSheet />
    </CartStoreContext.Provider>,
    { showDragHandle: true, padding: 0, useSafeArea: true, ariaLabel: translate("mItemNote") },
  );
}

/** The keypad page: the amount, the note button and the digit pad. */
export const AmountDetailsForm = observer(function AmountDetailsForm() {
  const ex = useThemeEx();
  const store = useCartStore();
  const scheme = ex.themeColors;
  const filled = store.hasDescription;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", padding: "0 0 18px" }}>
      <div
        style={{
          flex: 2,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          minHeight: 0,
          padding: "0 16px",
          // Sized by the column, not by the figure: the figure follows both its width and its height.
          containerType: "size",
        }}
      >
        <span
          data-testid="keypad.amount"
          style={{
            ...ex.displayLargeText(scheme.onSurface),
            whiteSpace: "nowrap",
            // The figure shrinks with its length so a long amount still fits the width (a glyph is
            // at most about 0.62 of the font size wide), and on a short screen to the room the keys
            // leave it (its line is about 1.12 of the font size high).
            fontSize: `min(57px, calc(100cqw / ${(Math.max(store.formattedAmount.length, 1) * 0.62).toFixed(2)}), 89cqh)`,
          }}
        >
          {store.formattedAmount}
        </span>
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <ButtonBase
          data-testid="keypad.note"
          onClick={() => openDescriptionSheet(store)}
          sx={{
            minHeight: 48,
            gap: 1,
            padding: "0 16px",
            borderRadius: "8px",
            background: toCss(filled ? scheme.onBackground : scheme.background),
            border: filled ? "none" : `1px solid ${toCss(ColorSchemeEx.border(scheme))}`,
            ...ex.labelLargeText(filled ? scheme.background : scheme.onBackground),
          }}
        >
          <CvIcon
            icon={filled ? CvIcons.check : CvIcons.plus}
            size={16}
            color={filled ? scheme.background : scheme.onBackground}
          />
          {translate("mNote")}
        </ButtonBase>
      </div>
      {/* The keys keep their height (four rows of at least 48 px): on a short screen the figure
          above gives way, rather than the last row being cut. */}
      <div style={{ flex: 3, padding: "18px 16px 0" }}>
        <AmountPad />
      </div>
    </div>
  );
});

const ROWS: readonly (readonly (number | "C" | "+")[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  ["C", 0, "+"],
];

/** Four rows of three keys; the plus key works only while there is an amount. */
export const AmountPad = observer(function AmountPad() {
  const ex = useThemeEx();
  const store = useCartStore();
  const press = useKeyRoll();
  const scheme = ex.themeColors;
  const hairline = toCss(withOpacity(scheme.outline, 0.08));
  const keyFor = (key: number | "C" | "+"): ReactNode => {
    if (key === "C")
      return (
        <AmountInputButton
          testId="keypad.key.C"
          label={Strings.clearAmount}
          onTap={() => store.onReset()}
          press={press}
        >
          <AmountInputButtonText text="C" />
        </AmountInputButton>
      );
    if (key === "+")
      return (
        <AmountInputButton
          testId="keypad.key.plus"
          label={Strings.addLine}
          press={press}
          onTap={store.addEnabled ? () => store.onAdd() : undefined}
        >
          <CvIcon
            icon={CvIcons.plus}
            size={26}
            color={store.addEnabled ? scheme.primary : ColorSchemeEx.border(scheme)}
          />
        </AmountInputButton>
      );
    return (
      <AmountInputButton
        testId={`keypad.key.${key}`}
        label={String(key)}
        press={press}
        onTap={() => store.onNumberInput(key)}
      >
        <AmountInputButtonText text={String(key)} />
      </AmountInputButton>
    );
  };
  return (
    <div
      data-testid="keypad"
      style={{
        height: "100%",
        display: "grid",
        gridTemplateRows: "repeat(4, 1fr)",
        gridTemplateColumns: "repeat(3, 1fr)",
        gap: "0.5px",
        background: hairline,
        border: `1px solid ${toCss(ColorSchemeEx.border(scheme))}`,
        borderRadius: 12,
        overflow: "hidden",
      }}
    >
      {ROWS.flat().map((key) => (
        <div key={String(key)} style={{ display: "flex" }}>
          {keyFor(key)}
        </div>
      ))}
    </div>
  );
});

/** A key: tap feedback and the tap function; inert without one. */
export function AmountInputButton({
  children,
  onTap,
  label,
  testId,
  press,
}: {
  children: ReactNode;
  onTap?: () => void;
  label: string;
  testId?: string;
  /** The pad's keys under the fingers: every touch on a key types, however it overlaps another's. */
  press: KeyPress;
}) {
  const ex = useThemeEx();
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      disabled={!onTap}
      {...press(onTap)}
      sx={{
        flex: 1,
        minHeight: 48,
        background: toCss(ex.themeColors.background),
        transition: "background-color 200ms",
      }}
    >
      {children}
    </ButtonBase>
  );
}

export function AmountInputButtonText({ text }: { text: string }) {
  const ex = useThemeEx();
  return <span style={ex.headlineSmallText(ex.themeColors.onBackground)}>{text}</span>;
}
