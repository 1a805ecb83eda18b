import { DateTime, type Zone } from "luxon";
import { useRef, type PointerEvent } from "react";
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

/** One month of days, swiped month by month; marked days carry a dot. */
export function CalendarMonthView(props: MonthViewProps) {
  const ex = useThemeEx();
  const colors = ex.themeColors;
  const swipeStart = useRef<number | null>(null);
  const month = props.month.setZone(props.zone).startOf("month");
  const days = gridDays(month, props.firstDayOfWeek);
  const canGo = (delta: number) => {
    const target = month.plus({ months: delta });
    return target >= props.firstMonth.startOf("month") && target <= props.lastMonth.startOf("month");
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
  const weekdays = Array.from({ length: 7 }, (_, i) => days[i]).filter((d) => d !== undefined);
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
        {weekdays.map((day) => (
          <span
            key={day.weekday}
            style={{ ...ex.labelSmallText(colors.onSurfaceVariant), textAlign: "center" }}
          >
            {formatDate(day, "EEEEE")}
          </span>
        ))}
      </div>
      <div
        role="group"
        aria-label={formatDate(month, "MMMM yyyy")}
        style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}
      >
        {days.map((day) => {
          const key = dayKeyIn(day, props.zone);
          const inMonth = day.month === month.month;
          const selected = key === props.selectedDayKey;
          const today = key === props.todayKey;
          const marked = props.markedDayKeys.has(key);
          const enabled = day >= props.firstMonth.startOf("month") && day <= props.lastMonth.endOf("month");
          return (
            <button
              key={key}
              type="button"
              aria-pressed={selected}
              aria-label={`${day.day} ${formatDate(day, "MMMM, EEEE")}`}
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
