import { CvCheckbox } from "@/common_ui/buttons/cv_toggles";
import { memo, useEffect, useState } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { iconMaskClass } from "@/common_ui/icons/icon_mask_classes";
import { RowButton, RowDivider } from "@/common_ui/components/row_button";
import { ShimmerBox } from "@/common_ui/status/shimmer";
import type { CvTask } from "@/cv_core/modules/tasks/models/cv_task";
import { Strings } from "@/cv_core/strings/strings";
import type { Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { assigneeNameAtOnce, contactNameAtOnce, contactNameOf } from "./task_names";
import { taskDueDateText, taskStatusText } from "./task_row_dates";
import { taskTileTextClasses } from "./task_tile_styles";

/**
 * The text known at once, else "..." until the lookup answers; a row that changes its details
 * starts a new lookup. Most rows carry their names, so they draw once, without an effect.
 */
function useLookup(
  atOnce: string | undefined,
  lookup: () => Promise<string>,
  deps: readonly unknown[],
): string {
  const [text, setText] = useState("...");
  useEffect(() => {
    if (atOnce !== undefined) return;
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
  return atOnce ?? text;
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

function TaskStatusLabel({ task, textClass }: { task: CvTask; textClass: string }) {
  const text = task.completed ? Strings.completed : taskStatusText(task.dueDate);
  return (
    <span
      data-testid="due_days_container"
      className={task.completed ? "cv-task-pill cv-completed" : "cv-task-pill"}
    >
      <span data-testid="task_due_days_text" className={textClass}>
        {text}
      </span>
    </span>
  );
}

const assigneeIcon = CvIcons.fromName("user-left-01");

/**
 * The chip's icon through the sheet's classes once the drawings are in (the drawing's data URL
 * was parsed again for every row); until then `CvIcon`, which draws it when they arrive.
 */
function AssigneeIcon({ color }: { color: Color }) {
  const mask = iconMaskClass(assigneeIcon);
  if (mask === undefined) return <CvIcon icon={assigneeIcon} size={14} color={color} />;
  return (
    <span
      // Decoration, as `CvIcon` without a label: the chip's text names the assignee.
      aria-hidden
      data-testid={`icon_${assigneeIcon.name}`}
      className={`cv-task-chip-icon ${mask}`}
    />
  );
}

const LONG_PRESS_MS = 500;

// One line cut with an ellipsis at its end; as a flex item it may shrink below its text's width.
// Inline on the texts that must never lose it, as the row's tests read it.
const oneLine = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  minWidth: 0,
} as const;

/** One task row: contact and due date, title and body, assignee chip and status pill. */
export const TaskTileWidget = memo(function TaskTileWidget(props: TaskTileProps) {
  const { task, bulkEnabled, selected } = props;
  const ex = useThemeEx();
  const texts = taskTileTextClasses(ex.textTheme);
  const contactName = useLookup(
    contactNameAtOnce(task.contactDetails),
    () => contactNameOf(task.contactDetails),
    [task.contactDetails],
  );
  const assigneeName = assigneeNameAtOnce(task.assignedToUserDetails);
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
  return (
    <div data-testid={`task_Item_tile_item_${task.id}}`}>
      {/* The whole row is the pointer target; the title button is the keyboard path to the same tap. */}
      <div
        data-testid="task_tile_widget"
        className="cv-task-tile"
        onClick={onClick}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(event) => event.preventDefault()}
      >
        <div className="cv-task-head">
          {contactId && openContact ? (
            <RowButton
              testId="contact_name_text"
              className={`cv-task-button ${texts.contact}`}
              onClick={(event) => {
                event.stopPropagation();
                openContact(contactId);
              }}
              // A block, not the button's centring flex box, or a long name is cut at both ends.
              style={{ ...oneLine, display: "block", maxWidth: "55%", minHeight: 24 }}
            >
              {contactName}
            </RowButton>
          ) : (
            <span
              data-testid="contact_name_text"
              className={texts.contact}
              style={{ ...oneLine, maxWidth: "55%" }}
            >
              {contactName}
            </span>
          )}
          <span aria-hidden className="cv-task-dot" />
          <span data-testid="due_date_text" className={`cv-task-one-line ${texts.due}`}>
            {/* In the location's zone, whichever zone the task's date was read in. */}
            {task.dueDate ? taskDueDateText(task.dueDate) : "?"}
          </span>
        </div>
        <div className="cv-task-main">
          <div className={bulkEnabled ? "cv-task-check cv-shown" : "cv-task-check"}>
            {/* Out of bulk mode the box is folded away: drawn only when it can show. */}
            {bulkEnabled && (
              <CvCheckbox
                checked={selected}
                slotProps={{ input: { "aria-label": task.title } }}
                onClick={(event) => event.stopPropagation()}
                onChange={() => props.onSelect(task)}
                sx={{ padding: "9px" }}
              />
            )}
          </div>
          <div className="cv-task-texts">
            <RowButton
              testId="task_title_text"
              className={`cv-task-button ${texts.title}`}
              onClick={(event) => {
                event.stopPropagation();
                onClick();
              }}
              style={{ ...oneLine, display: "block", maxWidth: "100%" }}
            >
              {task.title.trim()}
            </RowButton>
            <div className={`cv-task-one-line ${texts.body}`}>{(task.body ?? "").trim()}</div>
          </div>
        </div>
        <div className="cv-task-foot">
          <span data-testid="assigned_user_chip" className="cv-task-chip">
            <AssigneeIcon color={ex.themeColors.onSurfaceVariant} />
            <span data-testid="assigned_user_text" className={texts.assignee} style={oneLine}>
              {assigneeName}
            </span>
          </span>
          <TaskStatusLabel task={task} textClass={texts.pill} />
        </div>
      </div>
      <RowDivider />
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
      <RowDivider />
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
