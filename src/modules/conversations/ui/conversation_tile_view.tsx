import Checkbox from "@mui/material/Checkbox";
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { UserAvatar } from "@/common_ui/avatars/user_avatar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import type { MessageType } from "@/cv_core/modules/conversations/models/message_type";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/** What one inbox row shows, already worked out by the store. */
export interface ConversationTileData {
  id: string;
  displayName: string;
  time: string;
  preview: string;
  unreadCount: number;
  assignee: string | undefined;
  starred: boolean;
  photoUrl: string | null;
  email: string | null;
  phone: string | null;
  lastMessageType: MessageType;
}

export interface ConversationTileCallbacks {
  onTap: () => void;
  onLongPress: () => void;
  onMore: () => void;
  onStar: () => void;
  /** The start pane came to rest fully open. */
  onReadToggle: () => void;
  onSelectionChange: () => void;
}

const START_PANE = 0.25;
const END_PANE = 0.5;
const LONG_PRESS_MS = 500;

function previewIcon(type: MessageType): CvIconData | undefined {
  if (type === "call" || type === "campaignCall") return CvIcons.phoneCall01;
  if (type === "campaignVoiceMail") return CvIcons.voicemail;
  return undefined;
}

/** The unread count in a small circle; it keeps its size when hidden so rows line up. */
export function CountBadge({ count }: { count: number }) {
  const { themeColors } = useThemeEx();
  return (
    <span
      data-testid="count_badge"
      aria-hidden={count < 1}
      style={{
        visibility: count < 1 ? "hidden" : "visible",
        minWidth: 20,
        height: 20,
        borderRadius: 10,
        padding: "0 5px",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 11,
        background: toCss(themeColors.secondary),
        color: toCss(themeColors.onSecondary),
        flexShrink: 0,
      }}
    >
      {count}
    </span>
  );
}

function SlideActionButton({
  icon,
  label,
  background,
  foreground,
  onPress,
  testId,
  width,
}: {
  icon: ReactNode;
  label: string;
  background: string;
  foreground: string;
  onPress?: () => void;
  testId: string;
  width: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{
        width,
        border: 0,
        background,
        color: foreground,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        font: "inherit",
        fontSize: 12,
        minHeight: 48,
      }}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * One conversation row: swipe from the start to toggle read (when the pane rests fully open, not
 * through its button), from the end for more and star; long press starts selection.
 */
export function ConversationTileView({
  data,
  selectionMode,
  selected,
  callbacks,
}: {
  data: ConversationTileData;
  selectionMode: boolean;
  selected: boolean;
  callbacks: ConversationTileCallbacks;
}) {
  const ex = useThemeEx();
  const c = ex.themeColors;
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; base: number; moved: boolean } | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // A mouse drag ends with a click on the row; it must not close the pane the drag opened.
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const width = () => rowRef.current?.offsetWidth ?? 390;
  const unread = data.unreadCount >= 1;

  const clearPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const settle = (target: number) => {
    setAnimating(true);
    setOffset(target);
  };
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, base: offset, moved: false };
    longPressed.current = false;
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      callbacks.onLongPress();
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || selectionMode) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < 8) return;
    if (!d.moved && Math.abs(e.clientY - d.y) > Math.abs(dx)) {
      drag.current = null;
      clearPress();
      return;
    }
    d.moved = true;
    clearPress();
    setAnimating(false);
    const w = width();
    setOffset(Math.max(-END_PANE * w, Math.min(START_PANE * w, d.base + dx)));
  };
  /** The start pane resting fully open is the read toggle; the row then closes. */
  const onRest = (at: number) => {
    setAnimating(false);
    if (at > 0 && Math.abs(at - START_PANE * width()) < 1) {
      navigator.vibrate?.(20);
      callbacks.onReadToggle();
      settle(0);
    }
  };
  const onPointerUp = () => {
    clearPress();
    const d = drag.current;
    drag.current = null;
    dragged.current = d?.moved ?? false;
    if (!d?.moved) return;
    const w = width();
    let target = 0;
    if (offset >= START_PANE * w * 0.6) target = START_PANE * w;
    else if (offset <= -END_PANE * w * 0.4) target = -END_PANE * w;
    // Dragged to the pane's full extent already: no transition runs, so it rests now.
    if (Math.abs(target - offset) < 1) onRest(target);
    else settle(target);
  };
  const onTransitionEnd = () => onRest(offset);
  const onClick = () => {
    if (longPressed.current || dragged.current) {
      dragged.current = false;
      return;
    }
    if (offset !== 0) return settle(0);
    callbacks.onTap();
  };
  const icon = previewIcon(data.lastMessageType);
  const timeColor = unread ? c.primary : c.onSurfaceVariant;

  return (
    <div
      ref={rowRef}
      data-testid={`inbox.row.${data.id}`}
      style={{ position: "relative", overflow: "hidden" }}
    >
      <div style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "space-between" }}>
        <SlideActionButton
          testId={`inbox.row.${data.id}.read_action`}
          width={`${START_PANE * 100}%`}
          icon={<CvIcon icon={unread ? CvIcons.mail02 : CvIcons.mail01} color={c.onPrimaryContainer} />}
          label={unread ? Strings.read : Strings.unread}
          background={toCss(c.primaryContainer)}
          foreground={toCss(c.onPrimaryContainer)}
        />
        <div style={{ display: "flex", width: `${END_PANE * 100}%` }}>
          <SlideActionButton
            testId={`inbox.row.${data.id}.more_action`}
            width="50%"
            icon={<CvIcon icon={CvIcons.dotsHorizontal} color={c.onSecondaryContainer} />}
            label={Strings.more}
            background={toCss(c.secondaryContainer)}
            foreground={toCss(c.onSecondaryContainer)}
            onPress={() => {
              settle(0);
              callbacks.onMore();
            }}
          />
          <SlideActionButton
            testId={`inbox.row.${data.id}.star_action`}
            width="50%"
            icon={<CvIcon icon={CvIcons.star01} color={c.onTertiary} />}
            label={data.starred ? Strings.unStar : Strings.star}
            background={toCss(c.tertiary)}
            foreground={toCss(c.onTertiary)}
            onPress={() => {
              settle(0);
              callbacks.onStar();
            }}
          />
        </div>
      </div>
      <div
        role="button"
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={onClick}
        onKeyDown={(e) => e.key === "Enter" && callbacks.onTap()}
        onContextMenu={(e) => e.preventDefault()}
        onTransitionEnd={onTransitionEnd}
        style={{
          position: "relative",
          transform: `translateX(${offset}px)`,
          transition: animating ? "transform 200ms ease-out" : undefined,
          background: toCss(selected ? c.primaryContainer : c.background),
          display: "flex",
          alignItems: "center",
          gap: 16,
          padding: "12px 16px",
          minHeight: 72,
          touchAction: "pan-y",
          userSelect: "none",
          cursor: "pointer",
        }}
      >
        {selectionMode && (
          <Checkbox
            checked={selected}
            onChange={callbacks.onSelectionChange}
            onClick={(e) => e.stopPropagation()}
            slotProps={{ input: { "aria-label": data.displayName || Strings.select } }}
            data-testid={`inbox.row.${data.id}.checkbox`}
            sx={{ p: 1.5, "& .MuiSvgIcon-root": { borderRadius: "50%" } }}
          />
        )}
        <UserAvatar
          size={48}
          photoUrl={data.photoUrl}
          name={data.displayName === "#" ? "" : data.displayName}
          email={data.email}
          phone={data.phone}
          messageChannel={data.lastMessageType}
        />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
          <div style={{ display: "flex", gap: 8, alignItems: "baseline" }}>
            <span
              data-testid="conversation_display_name"
              dir="auto"
              style={{
                ...ex.titleSmallText(),
                flex: 1,
                minWidth: 0,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {data.displayName}
            </span>
            <span style={{ ...ex.bodySmallText(timeColor), flexShrink: 0 }}>{data.time}</span>
          </div>
          <div style={{ display: "flex", gap: 6, alignItems: "center" }}>
            {icon && <CvIcon icon={icon} size={16} color={c.onSurfaceVariant} />}
            <span
              data-testid="last_conversation_message"
              dir="auto"
              style={{
                ...ex.bodyMediumText(c.onSurfaceVariant),
                flex: 1,
                minWidth: 0,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {data.preview}
            </span>
            <CountBadge count={data.unreadCount} />
          </div>
          <span
            data-testid={`inbox.row.${data.id}.assignee`}
            style={{
              ...ex.bodySmallText(c.onSurfaceVariant),
              visibility: data.assignee === undefined ? "hidden" : "visible",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {`${Strings.assignedTo} ${data.assignee ?? ""}`}
          </span>
        </div>
        {data.starred && (
          <span
            data-testid="star_indicator"
            aria-label={Strings.starred}
            style={{
              position: "absolute",
              top: 0,
              right: 0,
              width: 0,
              height: 0,
              borderTop: `28px solid ${toCss(c.tertiary)}`,
              borderLeft: "28px solid transparent",
            }}
          />
        )}
      </div>
    </div>
  );
}
