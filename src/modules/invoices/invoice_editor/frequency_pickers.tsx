/*
 * Draws the inputs of the recurrence sheets: a weekday, a month, a day of the month and a bounded
 * whole number. The first three hold no state: the selection comes in as a prop, a tap goes out
 * through `onChanged`, and the highlight moves once the owner passes the new selection back. The
 * number slider takes a getter instead and watches it with a MobX reaction. Its track and its
 * field both report through `onChanged`, and only the reaction updates the local copy of the
 * number.
 */
import Slider from "@mui/material/Slider";
import { reaction } from "mobx";
import { useEffect, useState } from "react";
import { capitalize } from "@/common_ui/extensions/string_extension";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import {
  OnDateX,
  ON_DATES,
  ON_DAYS,
  ON_MONTHS,
  type OnDate,
  type OnDay,
  type OnMonth,
} from "@/cv_core/modules/invoices/stores/recurring_templates/frequency_settings";
import { weekdayLabels } from "@/cv_core/strings/formats";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { IntegerRangeTextInputFormatter } from "@/util/input_formatters";

const NO_SELECTION = { baseOffset: 0, extentOffset: 0 };
/**
 * Seven segments from the language's first day of the week, each with its letter ("S M T W T F S" in
 * English, "L M M J V S D" in French); tapping the selected day again keeps it (the store never clears a day).
 */
export function WeekDaySelectionWidget({
  selected,
  onChanged,
  testId,
}: {
  selected: OnDay | undefined;
  onChanged: (day: OnDay | undefined) => void;
  testId?: string;
}) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  return (
    <div
      data-testid={testId}
      role="group"
      style={{
        display: "flex",
        border: `1px solid ${toCss(scheme.outline)}`,
        borderRadius: 24,
        overflow: "hidden",
      }}
    >
      {weekdayLabels().map(({ weekday, letter, name }, index) => {
        // `weekday` counts from 1 while `ON_DAYS` counts from 0, so weekday 2 reads `ON_DAYS[1]`.
        // The lookup must not use `index`, which is only the place on screen and shifts with the
        // language's first day.
        const day = ON_DAYS[weekday - 1]!;
        const on = day === selected;
        return (
          <button
            key={day}
            type="button"
            data-testid={`weekday.${day}`}
            aria-label={capitalize(name)}
            aria-pressed={on}
            onClick={() => onChanged(day)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 48,
              border: "none",
              borderLeft: index === 0 ? "none" : `1px solid ${toCss(scheme.outline)}`,
              background: on ? toCss(scheme.secondaryContainer ?? scheme.primaryContainer) : "transparent",
              cursor: "pointer",
              ...ex.labelLargeText(
                on ? (scheme.onSecondaryContainer ?? scheme.onPrimaryContainer) : scheme.onSurface,
              ),
            }}
          >
            {letter.toUpperCase()}
          </button>
        );
      })}
    </div>
  );
}

/** A month between two chevrons, without wrapping past January or December. */
export function CvMonthPicker({ month, onChanged }: { month: OnMonth; onChanged: (month: OnMonth) => void }) {
  const ex = useThemeEx();
  // The neighbours are read straight from `ON_MONTHS`: for January the index is 0, `ON_MONTHS[-1]`
  // is undefined, and the left chevron gets no target and is disabled. December does the same on
  // the right with index 12.
  const index = ON_MONTHS.indexOf(month);
  const chevron = (name: string, label: string, target: OnMonth | undefined) => (
    <button
      type="button"
      aria-label={label}
      data-testid={`month_picker.${name}`}
      disabled={!target}
      onClick={() => target && onChanged(target)}
      style={{
        width: 48,
        height: 48,
        border: "none",
        background: "transparent",
        cursor: target ? "pointer" : "default",
        opacity: target ? 1 : 0.38,
      }}
    >
      <CvIcon icon={CvIcons.fromName(`chevron-${name}`)} size={20} color={ex.themeColors.onSurface} />
    </button>
  );
  return (
    <div
      data-testid="month_picker"
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}
    >
      {chevron("left", "Previous month", ON_MONTHS[index - 1])}
      <span data-testid="month_picker.month" style={ex.titleSmallText()}>
        {capitalize(month)}
      </span>
      {chevron("right", "Next month", ON_MONTHS[index + 1])}
    </div>
  );
}

/** Days 1 to 28 and the last day, in a wrap of round cells. */
export function CvMonthDatePicker({
  date,
  onChanged,
  testId,
}: {
  date: OnDate | undefined;
  onChanged: (date: OnDate) => void;
  testId?: string;
}) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  return (
    <div data-testid={testId} role="group" style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
      {ON_DATES.map((cell) => {
        const on = cell === date;
        // The last day is a key of its own rather than a number, because its date differs from
        // month to month; it takes a translated word while the other cells take `dateName`.
        const label = cell === "aLast" ? capitalize(translate("mLast")) : OnDateX.dateName(cell);
        return (
          <button
            key={cell}
            type="button"
            data-testid={`month_date.${cell}`}
            aria-pressed={on}
            onClick={() => onChanged(cell)}
            // 36-point circles inside 48-point tap targets.
            style={{
              width: 48,
              height: 48,
              padding: 6,
              border: "none",
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <span
              style={{
                display: "flex",
                width: 36,
                height: 36,
                borderRadius: 18,
                alignItems: "center",
                justifyContent: "center",
                background: on ? toCss(scheme.primary) : "transparent",
                ...ex.labelMediumText(on ? scheme.onPrimary : scheme.onSurface),
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * A slider over min…max (0 unless told) with a number field beside it. The field keeps what is typed
 * while it has the focus and follows the value again once it is left.
 */
export function CvNumberSlider({
  value,
  onChanged,
  minValue = 0,
  maxValue,
  labelBuilder,
  testId,
}: {
  value: () => number;
  onChanged: (value: number) => void;
  minValue?: number;
  maxValue: number;
  labelBuilder: (value: number) => string;
  testId?: string;
}) {
  const ex = useThemeEx();
  // React calls `value` itself as the lazy initialiser here, so `current` starts as the number it
  // returns, not as the function.
  const [current, setCurrent] = useState(value);
  const [text, setText] = useState(() => String(value()));
  const [isEditing, setEditing] = useState(false);
  // A reaction does not run its effect for the value it starts with, only for later changes.
  // `isEditing` is a dependency because the callback closes over it: with a stale copy, a store
  // update during typing would overwrite the half-typed text. A getter written inline is a new
  // function on each render of the owner, which disposes the old reaction and starts another.
  useEffect(
    () =>
      reaction(value, (next) => {
        setCurrent(next);
        if (!isEditing) setText(String(next));
      }),
    [value, isEditing],
  );
  const formatter = new IntegerRangeTextInputFormatter(minValue, maxValue);
  // Keeps the thumb on the track when the stored number lies outside the range: with 1…30 and a
  // stored 45 the thumb sits at 30, while the label is still built from 45.
  const clamped = Math.min(Math.max(current, minValue), maxValue);
  return (
    <div data-testid={testId} style={{ display: "flex", alignItems: "center", gap: 12 }}>
      <Slider
        aria-label={labelBuilder(current)}
        value={clamped}
        min={minValue}
        max={maxValue}
        step={1}
        onChange={(_, next) => onChanged(Math.trunc(next))}
        sx={{ flex: 1 }}
      />
      <input
        data-testid={testId && `${testId}.field`}
        aria-label={labelBuilder(current)}
        inputMode="numeric"
        value={text}
        onFocus={() => setEditing(true)}
        onBlur={() => {
          // Typing that was not reported has changed nothing in the store, so no reaction will
          // correct the field. Reading the getter again does: a field emptied while the value is 5
          // shows 5 once it is left.
          setEditing(false);
          setText(String(value()));
        }}
        onChange={(event) => {
          // The formatter gets the old and the new text and returns the one to show. With a
          // maximum of 100 and 5 in the field, entering 150 gives back 5. The digits test below
          // also stops an empty text, since `Number("")` is 0 and would otherwise be reported as a
          // chosen value.
          const edited = formatter.formatEditUpdate(
            { text, selection: NO_SELECTION },
            { text: event.target.value, selection: NO_SELECTION },
          ).text;
          setText(edited);
          // A refused keystroke keeps the old text and reports nothing.
          if (edited === event.target.value && /^\d+$/.test(edited)) onChanged(Number(edited));
        }}
        style={{
          width: 72,
          height: 48,
          boxSizing: "border-box",
          textAlign: "center",
          ...ex.bodyLargeText(),
          border: `1px solid ${toCss(ex.themeColors.outline)}`,
          borderRadius: 8,
          background: "transparent",
        }}
      />
      <span style={ex.bodyMediumText()}>{labelBuilder(current)}</span>
    </div>
  );
}
