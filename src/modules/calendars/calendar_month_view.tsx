import { DateTime, type Zone } from "luxon";
import { useMemo, useRef, type PointerEvent } from "react";
import { installStyleSheet } from "@/common_ui/components/static_style_sheet";
import { localeText } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { formatDate } from "@/util/dates/date_format";
import { dayKeyIn } from "@/util/dates/zoned_date";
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

/**
 * The fixed styles of the grid's days, as classes of one sheet: the tab's first draw and every swipe
 * mount 35 to 42 days, and their inline style objects made React set some 900 declarations. Colours
 * are the theme's "--cv-…" variables, the same values the theme hands to inline styles; rules under
 * ".cv-month-days" outrank any single-class rule on a button, as inline styles did. Seven days of
 * 48 px need 336 px: on a narrower phone (320 px) a day takes its seventh of the width, still round.
 */
installStyleSheet(
  "calendar-month",
  `.cv-month-days .cv-month-day { width: min(48px, 100%); aspect-ratio: 1; margin: 0 auto; border: 1px solid transparent;
  border-radius: 50%; background: transparent; color: var(--cv-on-surface); display: flex;
  flex-direction: column; align-items: center; justify-content: center; font: inherit; font-size: 14px;
  padding: 0; cursor: pointer }
.cv-month-days .cv-month-day.cv-outside { color: var(--cv-on-surface-variant) }
.cv-month-days .cv-month-day.cv-today { border-color: var(--cv-on-surface) }
.cv-month-days .cv-month-day.cv-selected { border-color: var(--cv-primary); background: var(--cv-primary);
  color: var(--cv-on-primary) }
.cv-month-days .cv-month-dot { width: 4px; height: 4px; border-radius: 2px; margin-top: 2px; background: transparent }
.cv-month-days .cv-marked .cv-month-dot { background: var(--cv-primary) }
.cv-month-days .cv-marked.cv-selected .cv-month-dot { background: var(--cv-on-primary) }`,
);

/** The day's classes: its state decides its border, fill and colours (see the sheet above). */
function dayClass(selected: boolean, today: boolean, inMonth: boolean, marked: boolean): string {
  let name = "cv-month-day";
  if (!inMonth) name += " cv-outside";
  if (today) name += " cv-today";
  if (selected) name += " cv-selected";
  if (marked) name += " cv-marked";
  return name;
}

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
      label: formatDate(date, "d MMMM, EEEE"),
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

/** What a month's grid is worked out of. */
export type MonthGridInputs = Pick<
  MonthViewProps,
  "month" | "zone" | "firstDayOfWeek" | "firstMonth" | "lastMonth"
>;

/** The props' dates are new objects on every draw of the page; the grid follows their instants. */
function gridKey({ month, zone, firstDayOfWeek, firstMonth, lastMonth }: MonthGridInputs): string {
  const locale = localeText(localisation.currentLocale, "-");
  return [
    month.toMillis(),
    zone.name,
    firstDayOfWeek,
    firstMonth.toMillis(),
    lastMonth.toMillis(),
    locale,
  ].join("|");
}

const gridOf = (inputs: MonthGridInputs): MonthGrid =>
  heldMonthGrid(gridKey(inputs), () =>
    monthGrid(inputs.month, inputs.zone, inputs.firstDayOfWeek, inputs.firstMonth, inputs.lastMonth),
  );

/**
 * Works out a month's grid ahead of its view, which then finds it held: the zone-aware work of its
 * days and their labels, a few milliseconds, leaves the draw that first shows the month.
 */
export const prepareMonthGrid = (inputs: MonthGridInputs): void => void gridOf(inputs);

/** One month of days, swiped month by month; marked days carry a dot. */
export function CalendarMonthView(props: MonthViewProps) {
  const ex = useThemeEx();
  const colors = ex.themeColors;
  const swipeStart = useRef<number | null>(null);
  const key = gridKey(props);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const grid = useMemo(() => gridOf(props), [key]);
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
      <div aria-hidden style={{ display: "grid", gridTemplateColumns: "repeat(7, minmax(0, 1fr))" }}>
        {grid.weekdays.map(({ weekday, label }) => (
          <span key={weekday} style={{ ...ex.labelSmallText(colors.onSurfaceVariant), textAlign: "center" }}>
            {label}
          </span>
        ))}
      </div>
      <div
        role="group"
        className="cv-month-days"
        aria-label={formatDate(month, "MMMM yyyy")}
        style={{ display: "grid", gridTemplateColumns: "repeat(7, minmax(0, 1fr))" }}
      >
        {grid.days.map(({ date: day, key, inMonth, enabled, label }) => {
          const selected = key === props.selectedDayKey;
          const today = key === props.todayKey;
          const marked = props.markedDayKeys.has(key);
          return (
            <button
              key={key}
              type="button"
              className={dayClass(selected, today, inMonth, marked)}
              aria-pressed={selected}
              aria-label={label}
              data-testid={marked ? "marked_dot_date" : `calendar_day_${key}`}
              data-day={key}
              data-in-month={inMonth}
              disabled={!enabled}
              onClick={() => props.onDayPressed(day)}
            >
              {day.day}
              <span className="cv-month-dot" data-testid={marked ? "marked_date_indicator" : undefined} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
