import { DateTime, type Zone } from "luxon";
import { useMemo, useRef, type PointerEvent } from "react";
import { localeText } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { formatDate } from "@/util/dates/date_format";
import { dayKeyIn } from "@/util/dates/zoned_date";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

export interface MonthViewProps {
  /** The month shown: any date of it, in the list's zone. */
  month: DateTime;
  zone: Zone;
  /** 0 is Sunday. */
  firstDayOfWeek: number;
  selectedDayKey: string;
  todayKey: string;
  markedDayKeys: ReadonlySet<string>;
  /** The first and last months offered. */
  firstMonth: DateTime;
  lastMonth: DateTime;
  onDayPressed: (day: DateTime) => void;
  onMonthChanged: (firstDay: DateTime) => void;
}

const SWIPE_PX = 40;

/** The days of the grid: whole weeks from the first weekday on or before the 1st. */
function gridDays(month: DateTime, firstDayOfWeek: number): DateTime[] {
  const first = month.startOf("month");
  const lead = ((first.weekday % 7) - firstDayOfWeek + 7) % 7;
  const start = first.minus({ days: lead });
  const weeks = Math.ceil((lead + first.daysInMonth!) / 7);
  return Array.from({ length: weeks * 7 }, (_, i) => start.plus({ days: i }));
}

interface GridDay {
  date: DateTime;
  key: string;
  inMonth: boolean;
  enabled: boolean;
  label: string;
}

interface MonthGrid {
  month: DateTime;
  firstMonth: DateTime;
  lastMonth: DateTime;
  weekdays: { weekday: number; label: string }[];
  days: GridDay[];
}

/** The grid's days with their keys and labels: zone-aware work done once per month, not per draw. */
function monthGrid(
  shown: DateTime,
  zone: Zone,
  firstDayOfWeek: number,
  firstOffered: DateTime,
  lastOffered: DateTime,
): MonthGrid {
  const month = shown.setZone(zone).startOf("month");
  const firstMonth = firstOffered.startOf("month");
  const lastMonth = lastOffered.startOf("month");
  const lastDay = lastOffered.endOf("month");
  const dates = gridDays(month, firstDayOfWeek);
  return {
    month,
    firstMonth,
    lastMonth,
    weekdays: dates.slice(0, 7).map((day) => ({ weekday: day.weekday, label: formatDate(day, "EEEEE") })),
    days: dates.map((date) => ({
      date,
      key: dayKeyIn(date, zone),
      inMonth: date.month === month.month,
      enabled: date >= firstMonth && date <= lastDay,
      label: `${date.day} ${formatDate(date, "MMMM, EEEE")}`,
    })),
  };
}

/** Grids worked out lately, by what they were worked out of: a swipe back finds its month's grid. */
const recentGrids = new Map<string, MonthGrid>();
const RECENT_GRIDS_HELD = 4;

function heldMonthGrid(key: string, make: () => MonthGrid): MonthGrid {
  let grid = recentGrids.get(key);
  if (!grid) {
    grid = make();
    recentGrids.set(key, grid);
    if (recentGrids.size > RECENT_GRIDS_HELD) recentGrids.delete(recentGrids.keys().next().value!);
  }
  return grid;
}

/** One month of days, swiped month by month; marked days carry a dot. */
export function CalendarMonthView(props: MonthViewProps) {
  const ex = useThemeEx();
  const colors = ex.themeColors;
  const swipeStart = useRef<number | null>(null);
  const { month: shown, zone, firstDayOfWeek, firstMonth: firstOffered, lastMonth: lastOffered } = props;
  const locale = localeText(localisation.currentLocale, "-");
  // The props' dates are new objects on every draw of the page; the grid follows their instants.
  const key = [
    shown.toMillis(),
    zone.name,
    firstDayOfWeek,
    firstOffered.toMillis(),
    lastOffered.toMillis(),
    locale,
  ].join("|");
  const grid = useMemo(
    () => heldMonthGrid(key, () => monthGrid(shown, zone, firstDayOfWeek, firstOffered, lastOffered)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  const { month, firstMonth, lastMonth } = grid;
  const canGo = (delta: number) => {
    const target = month.plus({ months: delta });
    return target >= firstMonth && target <= lastMonth;
  };
  const go = (delta: number) => {
    if (canGo(delta)) props.onMonthChanged(month.plus({ months: delta }));
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = swipeStart.current;
    swipeStart.current = null;
    if (from === null) return;
    const dx = event.clientX - from;
    if (Math.abs(dx) >= SWIPE_PX) go(dx < 0 ? 1 : -1);
  };
  return (
    <div
      data-testid="calendar_month_carousel"
      onPointerDown={(event) => (swipeStart.current = event.clientX)}
      onPointerUp={onPointerUp}
      onKeyDown={(event) => {
        if (event.key === "PageDown") go(1);
        if (event.key === "PageUp") go(-1);
      }}
      style={{ touchAction: "pan-y", userSelect: "none", padding: "0 8px" }}
    >
      <div aria-hidden style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}>
        {grid.weekdays.map(({ weekday, label }) => (
          <span key={weekday} style={{ ...ex.labelSmallText(colors.onSurfaceVariant), textAlign: "center" }}>
            {label}
          </span>
        ))}
      </div>
      <div
        role="group"
        aria-label={formatDate(month, "MMMM yyyy")}
        style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}
      >
        {grid.days.map(({ date: day, key, inMonth, enabled, label }) => {
          const selected = key === props.selectedDayKey;
          const today = key === props.todayKey;
          const marked = props.markedDayKeys.has(key);
          return (
            <button
              key={key}
              type="button"
              aria-pressed={selected}
              aria-label={label}
              data-testid={marked ? "marked_dot_date" : `calendar_day_${key}`}
              data-day={key}
              data-in-month={inMonth}
              disabled={!enabled}
              onClick={() => props.onDayPressed(day)}
              style={{
                width: 48,
                height: 48,
                margin: "0 auto",
                border: `1px solid ${selected ? toCss(colors.primary) : today ? toCss(colors.onSurface) : "transparent"}`,
                borderRadius: "50%",
                background: selected ? toCss(colors.primary) : "transparent",
                color: toCss(
                  selected ? colors.onPrimary : inMonth ? colors.onSurface : colors.onSurfaceVariant,
                ),
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                font: "inherit",
                fontSize: 14,
                padding: 0,
                cursor: "pointer",
              }}
            >
              {day.day}
              <span
                data-testid={marked ? "marked_date_indicator" : undefined}
                style={{
                  width: 4,
                  height: 4,
                  borderRadius: 2,
                  marginTop: 2,
                  background: marked ? toCss(selected ? colors.onPrimary : colors.primary) : "transparent",
                }}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
