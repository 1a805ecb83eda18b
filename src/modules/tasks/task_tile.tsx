import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import Divider from "@mui/material/Divider";
import { memo, useEffect, useState } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { ShimmerBox } from "@/common_ui/status/shimmer";
import type { CvTask } from "@/cv_core/modules/tasks/models/cv_task";
import { Strings } from "@/cv_core/strings/strings";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { overdueMessage } from "@/util/dates/date_extensions";
import { rowDateText, withYearMonthDateTime } from "@/util/dates/date_format";
import { assigneeNameOf, contactNameOf } from "./task_names";

/** "..." until the lookup answers; a row that changes its details starts a new lookup. */
function useLookup(lookup: () => Promise<string>, deps: readonly unknown[]): string {
  const [text, setText] = useState("...");
  useEffect(() => {
    let live = true;
    setText("...");
    lookup()
      .then((value) => live && setText(value))
      .catch(() => live && setText(Strings.unknown));
    return () => {
      live = false;
    };
    // The lookup is keyed by the details it reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return text;
}

export interface TaskTileProps {
  task: CvTask;
  bulkEnabled: boolean;
  selected: boolean;
  onTap: (task: CvTask) => void;
  onLongPress: (task: CvTask) => void;
  onSelect: (task: CvTask) => void;
  /** Absent when this build has no contact page: the name is then plain text. */
  onOpenContact?: (contactId: string) => void;
}

function TaskStatusLabel({ task }: { task: CvTask }) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  const text = task.completed ? Strings.completed : overdueMessage(task.dueDate);
  const background = task.completed ? scheme.secondaryContainer : scheme.tertiaryContainer;
  const color = task.completed ? scheme.onSecondaryContainer : scheme.onTertiaryContainer;
  return (
    <span
      data-testid="due_days_container"
      style={{ borderRadius: 16, padding: "4px 10px", backgroundColor: toCss(background) }}
    >
      <span data-testid="task_due_days_text" style={ex.labelMediumText(color)}>
        {text}
      </span>
    </span>
  );
}

const LONG_PRESS_MS = 500;

/** One task row: contact and due date, title and body, assignee chip and status pill. */
export const TaskTileWidget = memo(function TaskTileWidget(props: TaskTileProps) {
  const { task, bulkEnabled, selected } = props;
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  const contactName = useLookup(() => contactNameOf(task.contactDetails), [task.contactDetails]);
  const assigneeName = useLookup(
    () => assigneeNameOf(task.assignedToUserDetails),
    [task.assignedToUserDetails],
  );
  const [pressTimer, setPressTimer] = useState<ReturnType<typeof setTimeout> | undefined>();
  const [longPressed, setLongPressed] = useState(false);

  const startPress = () => {
    setLongPressed(false);
    setPressTimer(
      setTimeout(() => {
        setLongPressed(true);
        props.onLongPress(task);
      }, LONG_PRESS_MS),
    );
  };
  const endPress = () => clearTimeout(pressTimer);
  const onClick = () => {
    if (longPressed) return setLongPressed(false);
    if (bulkEnabled) props.onSelect(task);
    else props.onTap(task);
  };
  const contactId = props.onOpenContact ? task.contactId : null;
  const openContact = props.onOpenContact;
  // One line cut with an ellipsis at its end; as a flex item it may shrink below its text's width.
  const oneLine = {
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
    minWidth: 0,
  } as const;
  return (
    <div data-testid={`task_Item_tile_item_${task.id}}`}>
      {/* The whole row is the pointer target; the title button is the keyboard path to the same tap. */}
      <div
        data-testid="task_tile_widget"
        onClick={onClick}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(event) => event.preventDefault()}
        style={{ cursor: "pointer", padding: "12px 16px", userSelect: "none" }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 6, minHeight: 24 }}>
          {contactId && openContact ? (
            <ButtonBase
              data-testid="contact_name_text"
              onClick={(event) => {
                event.stopPropagation();
                openContact(contactId);
              }}
              // A block, not the button's centring flex box, or a long name is cut at both ends.
              style={{
                ...ex.labelLargeText(scheme.primary),
                ...oneLine,
                display: "block",
                textAlign: "start",
                maxWidth: "55%",
                minHeight: 24,
              }}
            >
              {contactName}
            </ButtonBase>
          ) : (
            <span
              data-testid="contact_name_text"
              style={{ ...ex.labelLargeText(scheme.primary), ...oneLine, maxWidth: "55%" }}
            >
              {contactName}
            </span>
          )}
          <span
            aria-hidden
            style={{ width: 4, height: 4, borderRadius: 2, backgroundColor: toCss(scheme.outline) }}
          />
          <span
            data-testid="due_date_text"
            style={{ ...ex.bodySmallText(scheme.onSurfaceVariant), ...oneLine }}
          >
            {/* In the location's zone, whichever zone the task's date was read in. */}
            {task.dueDate ? rowDateText(task.dueDate, withYearMonthDateTime) : "?"}
          </span>
        </div>
        <div style={{ display: "flex", alignItems: "center" }}>
          <div
            style={{
              transform: bulkEnabled ? "scale(1)" : "scale(0)",
              opacity: bulkEnabled ? 1 : 0,
              transition: "transform 120ms",
              width: bulkEnabled ? 42 : 0,
              overflow: "hidden",
            }}
          >
            <Checkbox
              checked={selected}
              tabIndex={bulkEnabled ? 0 : -1}
              slotProps={{ input: { "aria-label": task.title } }}
              onClick={(event) => event.stopPropagation()}
              onChange={() => props.onSelect(task)}
              sx={{ padding: "9px" }}
            />
          </div>
          <div style={{ minWidth: 0, flex: 1, transition: "transform 180ms" }}>
            <ButtonBase
              data-testid="task_title_text"
              onClick={(event) => {
                event.stopPropagation();
                onClick();
              }}
              style={{
                ...ex.titleSmallText(),
                fontWeight: 700,
                ...oneLine,
                display: "block",
                textAlign: "start",
                maxWidth: "100%",
              }}
            >
              {task.title.trim()}
            </ButtonBase>
            <div style={{ ...ex.bodyMediumText(scheme.onSurfaceVariant), ...oneLine }}>
              {(task.body ?? "").trim()}
            </div>
          </div>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 12, marginTop: 8 }}>
          <span
            data-testid="assigned_user_chip"
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              borderRadius: 16,
              padding: "4px 10px",
              border: `1px solid ${toCss(ColorSchemeEx.border(scheme))}`,
              maxWidth: "50%",
            }}
          >
            <CvIcon icon={CvIcons.fromName("user-left-01")} size={14} color={scheme.onSurfaceVariant} />
            <span
              data-testid="assigned_user_text"
              style={{ ...ex.labelMediumText(scheme.onSurfaceVariant), ...oneLine }}
            >
              {assigneeName}
            </span>
          </span>
          <TaskStatusLabel task={task} />
        </div>
      </div>
      <Divider />
    </div>
  );
});

/** A placeholder row while tasks load. */
export function TaskTileShimmer() {
  return (
    <div data-testid="task_tile_shimmer" style={{ padding: "12px 16px", display: "grid", gap: 8 }}>
      <ShimmerBox width="50%" height={6} />
      <ShimmerBox width="60%" height={18} />
      <ShimmerBox width="80%" height={18} />
      <div style={{ display: "flex", gap: 12 }}>
        <ShimmerBox width="35%" height={26} radius={16} />
        <ShimmerBox width="35%" height={26} radius={16} />
      </div>
      <Divider />
    </div>
  );
}

export function TaskShimmerList() {
  return (
    <div data-testid="task_shimmer_list" aria-busy>
      {[0, 1, 2, 3].map((i) => (
        <TaskTileShimmer key={i} />
      ))}
    </div>
  );
}
