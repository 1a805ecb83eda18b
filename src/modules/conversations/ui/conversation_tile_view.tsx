import { CvCheckbox } from "@/common_ui/buttons/cv_toggles";
import { observer } from "mobx-react-lite";
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import { iconMaskClass } from "@/common_ui/icons/icon_mask_classes";
import { useHeldPress } from "@/common_ui/touch/use_held_press";
import type { TouchOffProps } from "@/common_ui/touch/use_arming";
import type { MessageType } from "@/cv_core/modules/conversations/models/message_type";
import { Strings } from "@/cv_core/strings/strings";
import type { Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { TileAvatar } from "./tile_avatar";
import { tileTextClasses } from "./tile_styles";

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
  /** The star toggle; the row takes no other press of it until this settles. */
  onStar: () => unknown;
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
  return (
    <span
      data-testid="count_badge"
      aria-hidden={count < 1}
      className="cv-count-badge"
      style={{ visibility: count < 1 ? "hidden" : "visible" }}
    >
      {count}
    </span>
  );
}

/**
 * A row's icon in its tone's colour ("cv-tile-icon-…" in the row's sheet), masked by the drawing's
 * class. Until the drawings have loaded it is the shared icon (an empty box of the same size, which
 * also asks for them); the row draws again when they arrive.
 */
function TileIcon({
  icon,
  mask,
  tone,
  color,
}: {
  icon: CvIconData;
  mask: string | undefined;
  tone: "read" | "more" | "star" | "preview";
  color: Color;
}) {
  if (mask === undefined) return <CvIcon icon={icon} size={tone === "preview" ? 16 : 24} color={color} />;
  return (
    <span
      // Decoration, as `CvIcon` without a label: the row's text says what the icon shows.
      aria-hidden
      data-testid={`icon_${icon.name}`}
      className={`cv-tile-icon cv-tile-icon-${tone} ${mask}`}
    />
  );
}

/** An icon beside a text that already says what it means: hidden from assistive technology. */
const Decorative = ({ children }: { children: ReactNode }) => (
  <span aria-hidden="true" style={{ display: "contents" }}>
    {children}
  </span>
);

/** One slide action; `kind` picks its colours ("cv-tile-action-…" in the row's sheet). */
function SlideActionButton({
  icon,
  label,
  name,
  kind,
  onPress,
  testId,
  width,
  touchOff,
}: {
  icon: ReactNode;
  label: string;
  /**
   * What the action does, spoken in place of the label: at rest the actions are not drawn
   * (`cv-tile-actions-rest`), so a name read from their text would be empty.
   */
  name: string;
  kind: "read" | "more" | "star";
  onPress?: () => void;
  testId: string;
  /** Else half of the end pane. */
  width?: string;
  touchOff?: TouchOffProps;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={name}
      onClick={onPress}
      className={`cv-tile-action cv-tile-action-${kind}`}
      style={width === undefined ? undefined : { width }}
      {...touchOff}
    >
      <Decorative>{icon}</Decorative>
      {label}
    </button>
  );
}

/**
 * One conversation row: swipe from the start to toggle read (when the pane rests fully open, not
 * through its button while the row slides), from the end for more and star; long press starts
 * selection. At rest the three actions are reached as buttons by a screen reader or the keyboard.
 */
export const ConversationTileView = observer(function ConversationTileView({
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
  const texts = tileTextClasses(ex.textTheme);
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; base: number; moved: boolean } | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // A mouse drag ends with a click on the row; it must not close the pane the drag opened.
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const width = () => rowRef.current?.offsetWidth ?? 390;
  // The pane slides shut under the finger after a star: a double tap's second touch may still land
  // on the star and would undo the first.
  const star = useHeldPress(() => callbacks.onStar());
  // Reached at rest, the read action is a screen reader's or the keyboard's: it toggles at once. A
  // touch reaches it only on a sliding row, where the pane coming to rest open is the toggle.
  const read = useHeldPress(() => callbacks.onReadToggle());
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
  const atRest = offset === 0 && !animating;
  // Read here, in the observed render, so the row draws again when the drawings arrive.
  const readIcon = unread ? CvIcons.mail02 : CvIcons.mail01;
  const masks = {
    read: iconMaskClass(readIcon),
    more: iconMaskClass(CvIcons.dotsHorizontal),
    star: iconMaskClass(CvIcons.star01),
    preview: icon && iconMaskClass(icon),
  };

  return (
    <div ref={rowRef} data-testid={`inbox.row.${data.id}`} className="cv-tile">
      <div className={atRest ? "cv-tile-actions cv-tile-actions-rest" : "cv-tile-actions"}>
        <SlideActionButton
          testId={`inbox.row.${data.id}.read_action`}
          kind="read"
          width={`${START_PANE * 100}%`}
          icon={<TileIcon icon={readIcon} mask={masks.read} tone="read" color={c.onPrimaryContainer} />}
          label={unread ? Strings.read : Strings.unread}
          name={unread ? Strings.markAsRead : Strings.markAsUnRead}
          touchOff={read.touchOff}
          onPress={() => {
            if (atRest) read.press();
          }}
        />
        <div className="cv-tile-end-pane" style={{ width: `${END_PANE * 100}%` }}>
          <SlideActionButton
            testId={`inbox.row.${data.id}.more_action`}
            kind="more"
            icon={
              <TileIcon
                icon={CvIcons.dotsHorizontal}
                mask={masks.more}
                tone="more"
                color={c.onSecondaryContainer}
              />
            }
            label={Strings.more}
            name={Strings.more}
            onPress={() => {
              settle(0);
              callbacks.onMore();
            }}
          />
          <SlideActionButton
            testId={`inbox.row.${data.id}.star_action`}
            kind="star"
            icon={<TileIcon icon={CvIcons.star01} mask={masks.star} tone="star" color={c.onTertiary} />}
            label={data.starred ? Strings.unStar : Strings.star}
            name={data.starred ? Strings.unStar : Strings.star}
            touchOff={star.touchOff}
            onPress={() => {
              settle(0);
              star.press();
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
        className={selected ? "cv-tile-body cv-selected" : "cv-tile-body"}
        style={{
          transform: `translateX(${offset}px)`,
          transition: animating ? "transform 200ms ease-out" : undefined,
        }}
      >
        {selectionMode && (
          <CvCheckbox
            checked={selected}
            onChange={callbacks.onSelectionChange}
            onClick={(e) => e.stopPropagation()}
            slotProps={{ input: { "aria-label": data.displayName || Strings.select } }}
            data-testid={`inbox.row.${data.id}.checkbox`}
            sx={{ p: 1.5, "& .MuiSvgIcon-root": { borderRadius: "50%" } }}
          />
        )}
        <TileAvatar
          photoUrl={data.photoUrl}
          name={data.displayName === "#" ? "" : data.displayName}
          email={data.email}
          phone={data.phone}
          messageType={data.lastMessageType}
          initialsClass={texts.initials}
        />
        <div className="cv-tile-text">
          <div className="cv-tile-name-line">
            <span
              data-testid="conversation_display_name"
              dir="auto"
              className={`cv-tile-fill cv-tile-ellipsis ${texts.name}`}
            >
              {data.displayName}
            </span>
            <span className={`cv-tile-keep ${unread ? texts.unreadTime : texts.time}`}>{data.time}</span>
          </div>
          <div className="cv-tile-preview-line">
            {icon && <TileIcon icon={icon} mask={masks.preview} tone="preview" color={c.onSurfaceVariant} />}
            <span
              data-testid="last_conversation_message"
              dir="auto"
              className={`cv-tile-fill cv-tile-ellipsis ${texts.preview}`}
            >
              {data.preview}
            </span>
            <CountBadge count={data.unreadCount} />
          </div>
          <span
            data-testid={`inbox.row.${data.id}.assignee`}
            className={`cv-tile-ellipsis ${texts.assignee}`}
            style={{ visibility: data.assignee === undefined ? "hidden" : "visible" }}
          >
            {`${Strings.assignedTo} ${data.assignee ?? ""}`}
          </span>
        </div>
        {data.starred && (
          <span data-testid="star_indicator" aria-label={Strings.starred} className="cv-tile-star" />
        )}
      </div>
    </div>
  );
});
