import { useEffect, useRef, useState, type CSSProperties } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import type { Color } from "@/new_theme/color";
import { toCss } from "@/new_theme/color";
import { Strings } from "@/cv_core/strings/strings";

/**
 * The typing text at a controller value in [0, 4]: the text, then n dots and 3 - n spaces, n the
 * whole part of the value, so the width holds for 0 to 3 dots (4 shows only at the turning point).
 */
export function typingText(text: string, value: number): string {
  const dots = Math.floor(value);
  return `${text}${".".repeat(dots)}${" ".repeat(Math.max(0, 3 - dots))}`;
}

/** A value that runs 0 to 4 over one second and back over the next, from the frame clock. */
function useBackAndForth(periodMs: number, max: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    let frame = 0;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const phase = ((now - start) % (2 * periodMs)) / periodMs;
      const value = (phase <= 1 ? phase : 2 - phase) * max;
      // Only a change of the whole part redraws the text.
      setStep(Math.floor(value));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [periodMs, max]);
  return step;
}

/** A text followed by dots that come and go, as while someone types. */
export function CvTypingTextWidget({
  text,
  style,
  testId,
}: {
  text: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const dots = useBackAndForth(1000, 4);
  return (
    <span data-testid={testId} style={{ ...style, whiteSpace: "pre" }}>
      {typingText(text, dots)}
    </span>
  );
}

/** A dot that grows from nothing while it fades, once per `durationMs`: a small busy sign. */
export function SpinKitPulse({
  color,
  size = 20,
  durationMs = 1000,
}: {
  color: Color;
  size?: number;
  durationMs?: number;
}) {
  const dot = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = dot.current;
    // Web animations need no style sheet of their own (happy-dom has none).
    if (!element || typeof element.animate !== "function") return;
    const animation = element.animate(
      [
        { transform: "scale(0)", opacity: 1 },
        { transform: "scale(1)", opacity: 0 },
      ],
      { duration: durationMs, iterations: Infinity, easing: "ease-in-out" },
    );
    return () => animation.cancel();
  }, [durationMs]);
  return (
    <span
      role="progressbar"
      aria-label={Strings.loading}
      data-testid="spin_kit_pulse"
      style={{
        display: "inline-flex",
        width: size,
        height: size,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        ref={dot}
        style={{
          width: size,
          height: size,
          borderRadius: "50%",
          background: toCss(color),
          transform: "scale(0)",
        }}
      />
    </span>
  );
}

/**
 * "chevron-up" turned by half a turn while collapsed; a change of `expanded` turns it over
 * `durationMs`, and a chevron first shown collapsed turns down at once, from up.
 */
export function AnimatedChevron({
  expanded,
  color,
  size = 14,
  durationMs = 150,
}: {
  expanded: boolean;
  color: Color;
  size?: number;
  durationMs?: number;
}) {
  const [turns, setTurns] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTurns(expanded ? 0 : 0.5));
    return () => cancelAnimationFrame(frame);
  }, [expanded]);
  return (
    <span
      aria-hidden
      data-testid="animated_chevron"
      data-turns={turns}
      style={{
        display: "inline-flex",
        transform: `rotate(${turns}turn)`,
        transition: `transform ${durationMs}ms`,
      }}
    >
      <CvIcon icon={CvIcons.fromName("chevron-up")} size={size} color={color} />
    </span>
  );
}
