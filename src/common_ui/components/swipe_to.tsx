import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useThemeEx } from "@/new_theme/theme_ex";
import { installStyleSheet } from "./static_style_sheet";

export interface SwipeDragDetails {
  readonly deltaX: number;
  readonly deltaY: number;
}

export type SwipePhase = "rest" | "out" | "back";

/**
 * The swipe run: a drag update more than 1 px to the right slides the child out, then back, and
 * only then calls back; a further update during a run starts it again, so the callback runs once.
 */
export class SwipeToRun {
  phase: SwipePhase = "rest";
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly durationMs: number,
    private readonly onChange: (phase: SwipePhase) => void,
    private readonly onRightSwipe: ((details: SwipeDragDetails) => void) | undefined,
  ) {}

  dragUpdate(details: SwipeDragDetails): void {
    if (!this.onRightSwipe || details.deltaX <= 1) return;
    clearTimeout(this.timer);
    this.set("out");
    this.timer = setTimeout(() => {
      this.set("back");
      this.timer = setTimeout(() => {
        this.set("rest");
        this.onRightSwipe?.(details);
      }, this.durationMs);
    }, this.durationMs);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }

  private set(phase: SwipePhase): void {
    this.phase = phase;
    this.onChange(phase);
  }
}

const DEFAULT_DURATION_MS = 150;
const DEFAULT_OFFSET_DX = 0.3;

// Every message of a thread sits in a swipe: its fixed styles are classes, the phase an attribute.
installStyleSheet(
  "swipe-to",
  `.cv-swipe { position: relative; touch-action: pan-y }
.cv-swipe-icon { position: absolute; inset: 0; display: flex; align-items: center; padding-left: 8px;
  opacity: 0; transition: opacity ${DEFAULT_DURATION_MS}ms cubic-bezier(0, 0, 0.2, 1); pointer-events: none }
.cv-swipe[data-swipe-phase="out"] > .cv-swipe-icon { opacity: 1 }
.cv-swipe-child { transform: translateX(0); transition: transform ${DEFAULT_DURATION_MS}ms cubic-bezier(0, 0, 0.2, 1) }
.cv-swipe[data-swipe-phase="out"] > .cv-swipe-child { transform: translateX(${DEFAULT_OFFSET_DX * 100}%) }`,
);

export interface SwipeToProps {
  children: ReactNode;
  onRightSwipe?: (details: SwipeDragDetails) => void;
  iconName?: string;
  iconSize?: number;
  animationDurationMs?: number;
  /** How far the child slides, as a fraction of its width. */
  offsetDx?: number;
  testId?: string;
}

/** Swipe to the right to act on the child (reply to a message): it slides out over an icon and back. */
export function SwipeTo({
  children,
  onRightSwipe,
  iconName = "flip-backward",
  iconSize = 26,
  animationDurationMs = DEFAULT_DURATION_MS,
  offsetDx = DEFAULT_OFFSET_DX,
  testId,
}: SwipeToProps) {
  const ex = useThemeEx();
  const [phase, setPhase] = useState<SwipePhase>("rest");
  const callback = useRef(onRightSwipe);
  callback.current = onRightSwipe;
  const [run] = useState(
    () => new SwipeToRun(animationDurationMs, setPhase, (details) => callback.current?.(details)),
  );
  useEffect(() => () => run.dispose(), [run]);
  const last = useRef<{ x: number; y: number } | null>(null);
  const enabled = onRightSwipe !== undefined;

  const onPointerMove = (event: PointerEvent) => {
    const from = last.current;
    if (!from) return;
    last.current = { x: event.clientX, y: event.clientY };
    run.dragUpdate({ deltaX: event.clientX - from.x, deltaY: event.clientY - from.y });
  };
  const drag = enabled
    ? {
        onPointerDown: (event: PointerEvent) => (last.current = { x: event.clientX, y: event.clientY }),
        onPointerMove,
        onPointerUp: () => (last.current = null),
        onPointerCancel: () => (last.current = null),
      }
    : {};
  // The icon is drawn from the first swipe on: until then it would only be an invisible layer in
  // every row. Its box is always there, so that its opacity still fades in on the first swipe.
  const swiped = useRef(false);
  if (phase !== "rest") swiped.current = true;
  const timing = animationDurationMs === DEFAULT_DURATION_MS ? undefined : `${animationDurationMs}ms`;
  const offset =
    phase === "out" && offsetDx !== DEFAULT_OFFSET_DX ? `translateX(${offsetDx * 100}%)` : undefined;
  return (
    <div data-testid={testId} data-swipe-phase={phase} className="cv-swipe" {...drag}>
      <div aria-hidden className="cv-swipe-icon" style={timing ? { transitionDuration: timing } : undefined}>
        {swiped.current && (
          <CvIcon icon={CvIcons.fromName(iconName)} size={iconSize} color={ex.themeColors.onSurfaceVariant} />
        )}
      </div>
      <div
        className="cv-swipe-child"
        style={timing || offset ? { transitionDuration: timing, transform: offset } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
