/*
 * Shows which number outgoing calls are made from and lets the user pick another. Two shared
 * stores take part: one holds the list of outbound numbers, the other the preferred number and its
 * loading state. A tap on the row opens a sheet with the list, the picked entry closes the sheet
 * as its result, and that result is written to the preferred number store, whose change redraws
 * the row.
 */
import ButtonBase from "@mui/material/ButtonBase";
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { CvPicker } from "@/common_ui/picker/cv_picker";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { OutboundNumber } from "@/cv_core/modules/calls/models/outbound_number";
import { OutboundNumbersStore } from "@/cv_core/modules/calls/stores/outbound_numbers_store";
import { PreferredNumberStore } from "@/cv_core/modules/calls/stores/preferred_number_store";
import { Strings } from "@/cv_core/strings/strings";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * Shared by the error row and the button so that both have the same height and insets; the button
 * spreads it first and then adds its own width and alignment.
 */
const barStyle = {
  minHeight: 53,
  display: "flex",
  alignItems: "center",
  padding: "0 16px",
  gap: 10,
} as const;

/** The calling-from row at the bottom of the dialer, with the sheet that picks another number. */
export const CallingFromInfo = observer(function CallingFromInfo() {
  const numbers = serviceLocator.get(OutboundNumbersStore);
  const preferred = serviceLocator.get(PreferredNumberStore);
  const ex = useThemeEx();
  const s = ex.themeColors;
  // Asks for the list as soon as the row appears, before the sheet is first opened.
  useEffect(() => numbers.loadOutboundNumbers(), [numbers]);
  const state = preferred.preferredNumberState;
  const background = ex.css(ColorSchemeEx.surface2Color(s));
  // Initial is treated like fetching, so the row does not show an empty number before the first
  // request has begun. Past this and the error case, the button is drawn.
  if (state.kind === "initial" || state.kind === "fetching")
    return (
      <LinearProgress
        data-testid="calling_from.loading"
        aria-label={Strings.callFrom}
        style={{ height: 2 }}
      />
    );
  if (state.kind === "error")
    return (
      <div data-testid="calling_from.error" role="status" style={{ ...barStyle, background }}>
        <CvIcon icon={CvIcons.alertTriangle} size={20} color={s.error} />
        <span style={ex.bodyMediumText()}>{state.error}</span>
      </div>
    );
  // Asks for the numbers again on each opening; the sheet watches the store and follows whatever
  // state results. Dismissing the sheet gives undefined, which the check on picked stops, so the
  // preferred number stays as it was.
  const open = () => {
    numbers.loadOutboundNumbers();
    void showCustomBottomSheet<OutboundNumber>((close) => <OutboundNumbersList onPick={close} />, {
      // Its list's title is not drawn while the numbers cannot be had.
      ariaLabel: Strings.selectCallFrom,
    }).then((picked) => picked && preferred.updatePreferredNumber(picked));
  };
  return (
    <div style={{ background }}>
      <ButtonBase
        data-testid="calling_from"
        onClick={open}
        style={{ ...barStyle, width: "100%", borderRadius: 8, justifyContent: "space-between" }}
      >
        <span style={ex.labelLargeText(s.primary)}>{Strings.callFrom}</span>
        <span style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
          <span
            data-testid="calling_from.number"
            style={{
              ...ex.labelLargeText(s.primary),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {preferred.numberInfo}
          </span>
          <CvIcon icon={CvIcons.chevronDown} size={20} color={s.primary} />
        </span>
      </ButtonBase>
    </div>
  );
});

/**
 * An observer of its own, since the sheet draws it apart from the row: it has to move from loading
 * to the list or the error while open.
 */
const OutboundNumbersList = observer(function OutboundNumbersList({
  onPick,
}: {
  onPick: (n: OutboundNumber) => void;
}) {
  const store = serviceLocator.get(OutboundNumbersStore);
  const ex = useThemeEx();
  const state = store.outboundNumbersState;
  // The error takes the place of the whole picker, title included, which is why the sheet carries
  // its own accessible label.
  if (state.kind === "error")
    return (
      <div
        role="alert"
        style={{
          height: "60vh",
          display: "grid",
          placeItems: "center",
          ...ex.bodyLargeText(ex.themeColors.error),
        }}
      >
        {state.error}
      </div>
    );
  const list = store.outBoundNumbers;
  return (
    <CvPicker.builder
      title={Strings.selectCallFrom}
      isSearchEnabled={false}
      isLoading={state.kind === "fetching"}
      itemCount={list.length}
      itemBuilder={(index) => {
        const item = list[index];
        // An index beyond the current list draws nothing, where reading its number would throw.
        if (!item) return null;
        // The number is the row's key and test id, so it should be unique in the list. An empty
        // name is shown as a dash, as is a missing one.
        return (
          <ButtonBase
            key={item.number}
            data-testid={`outbound_number.${item.number}`}
            onClick={() => onPick(item)}
            style={{
              width: "100%",
              minHeight: 56,
              flexDirection: "column",
              alignItems: "flex-start",
              padding: "8px 16px",
            }}
          >
            <span style={ex.bodyLargeText()}>{item.name || "-"}</span>
            <span style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>{item.number}</span>
          </ButtonBase>
        );
      }}
    />
  );
});
