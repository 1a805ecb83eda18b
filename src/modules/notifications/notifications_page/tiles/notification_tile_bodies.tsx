/*
 * Draws the bodies shown inside notification tiles: review stars, an appointment's date and time,
 * and an assigned task's due date. The appointment and task bodies observe their tile stores, so
 * they begin with a placeholder and fill in when the store has its record. Both use the same small
 * date box. The stars depend on their props alone.
 */
import Skeleton from "@mui/material/Skeleton";
import { observer } from "mobx-react-lite";
import { DateTime } from "luxon";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { starKind } from "@/common_ui/bars/rating_bars";
import type {
  AppointmentNotificationStore,
  TaskAssignedNotificationStore,
} from "@/cv_core/modules/notifications/stores/notification_tile_stores";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { durationDifferenceText } from "@/util/dates/durations";
import { useTileEnvironment } from "./notification_tile_base";
import { formatDateFields, formatTime } from "@/cv_core/strings/formats";

/** The review's stars as drawn, not as a control: a tap on them does nothing. */
export function ReviewStars({ rating, body }: { rating: number; body: string }) {
  // The span is exposed as one image labelled, for example, "4.5 / 5", so a screen reader hears
  // the rating and not five separate icons.
  const ex = useThemeEx();
  const success = ColorSchemeEx.success(ex.themeColors);
  return (
    <div>
      <span
        role="img"
        aria-label={`${rating} / 5`}
        data-testid="review_stars"
        style={{ display: "inline-flex" }}
      >
        {Array.from({ length: 5 }, (_, i) => {
          // The index runs from 0 to 4. A rating of 4.5 gives four full stars and one half. A half
          // star uses the filled icon in the same colour, drawn at 28 instead of 32, and an empty
          // one uses the outlined icon.
          const kind = starKind(i, rating);
          return (
            <CvIcon
              key={i}
              testId={`star_${kind}`}
              icon={kind === "empty" ? CvIcons.star01 : CvIcons.starFilled}
              size={kind === "half" ? 28 : 32}
              color={kind === "empty" ? ex.themeColors.outline : success}
            />
          );
        })}
      </span>
      {body && (
        <div
          style={{
            ...ex.bodyMediumText(),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {body}
        </div>
      )}
    </div>
  );
}

/**
 * Loading and date are separate on purpose. Loading shows the wave placeholder, a date shows month
 * above day, and neither leaves a plain tinted box, as for a task that is loaded but has no due
 * date.
 */
function DateBox({ date, loading }: { date: DateTime | null | undefined; loading: boolean }) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  return (
    <div
      style={{
        width: 45,
        height: 45,
        flexShrink: 0,
        borderRadius: 8,
        marginRight: 10,
        backgroundColor: toCss(loading ? ColorSchemeEx.surface1Color(s) : s.primaryContainer),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
      data-testid={loading ? "date_box_placeholder" : "date_box"}
    >
      {loading && (
        <Skeleton variant="rounded" animation="wave" width={45} height={45} sx={{ borderRadius: 2 }} />
      )}
      {date && (
        <>
          <span style={ex.labelSmallText(s.onPrimaryContainer)}>
            {formatDateFields(date, { month: "short" }).toUpperCase()}
          </span>
          <span style={ex.titleMediumText(s.onPrimaryContainer)}>
            {formatDateFields(date, { day: "numeric" })}
          </span>
        </>
      )}
    </div>
  );
}

/** Start and end shown in the current location's zone, which is the default zone. */
export const AppointmentBody = observer(function AppointmentBody({
  store,
}: {
  store: AppointmentNotificationStore;
}) {
  const ex = useThemeEx();
  const event = store.event;
  // Changes the zone used for display, not the instant. Luxon resolves "default" to its configured
  // default zone, so the day in the box and the times beside it agree.
  const start = event?.startTime?.setZone("default");
  const end = event?.endTime?.setZone("default");
  // The box counts as loading for as long as there is no start, whether the event is absent or has
  // no start time. The end is appended only if present, so an open-ended event shows its start
  // alone.
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <DateBox date={start} loading={!start} />
      <div style={{ minWidth: 0 }}>
        <div
          style={{
            ...ex.bodyMediumText(),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {event?.title ?? ""}
        </div>
        {start && (
          <div style={ex.labelMediumText()}>
            {formatTime(start)}
            {end ? ` - ${formatTime(end)}` : ""}
          </div>
        )}
      </div>
    </div>
  );
});

export const TaskAssignedInfo = observer(function TaskAssignedInfo({
  store,
}: {
  store: TaskAssignedNotificationStore;
}) {
  const ex = useThemeEx();
  const { currentTime } = useTileEnvironment();
  const task = store.task;
  // The title and the remaining time hang on this value: a task without a due date shows only the
  // empty box. The placeholder, in contrast, depends on the task being absent.
  const due = task?.dueDate ?? null;
  // Read once, so the test and the text use the same moment. Time left is shown from one full
  // second upward: due in 90 seconds shows it, while due in 0.4 seconds or already past does not.
  // The later time goes first into the difference, as in the tile's age text.
  const now = currentTime();
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <DateBox date={due} loading={!task} />
      {due && (
        <div>
          <div style={ex.bodyMediumText()}>{task?.title ?? ""}</div>
          {due.diff(now, "seconds").seconds >= 1 && (
            <div style={ex.labelMediumText()}>{durationDifferenceText(due, now)}</div>
          )}
        </div>
      )}
    </div>
  );
});
