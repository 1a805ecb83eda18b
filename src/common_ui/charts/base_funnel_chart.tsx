import { useEffect, useId, useRef, useState } from "react";
import type { Color } from "@/new_theme/color";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { bandAt, funnelBands, funnelOutline, polygonContains, type Point } from "./funnel_geometry";

export interface BaseFunnelChartProps {
  /** One value per band, top band first. */
  values: readonly number[];
  /** Band colours, used in turn; at least one. */
  colors: readonly Color[];
  /** The band drawn as selected, −1 for none. */
  selectedIndex: number;
  /** The band a touch fell on, −1 for none. */
  onSelect: (index: number) => void;
  /** The box's side; half the screen's width by default. */
  size?: number;
  testId?: string;
}

const points = (polygon: readonly Point[]) => polygon.map(([x, y]) => `${x},${y}`).join(" ");

/**
 * A funnel of stacked bands cut from one outline, a band's height proportional to its value. The
 * first drawing never shows a selection (the bands are known only once drawn); the next one does. A
 * touch inside the outline selects the band at its height.
 */
export function BaseFunnelChart({
  values,
  colors,
  selectedIndex,
  onSelect,
  size,
  testId,
}: BaseFunnelChartProps) {
  const ex = useThemeEx();
  const clipBase = useId();
  // The bands of the last drawing (value position and height), as the painter reports them.
  const drawnBands = useRef<{ index: number; height: number }[]>([]);
  // Whether a drawing with two bands or more is on screen: only then is a selection shown. Turning
  // it on redraws once, so a selection made before the first drawing still shows.
  const [touchable, setTouchable] = useState(false);
  const side = size ?? (typeof window === "undefined" ? 195 : window.innerWidth / 2);
  const bands = funnelBands(values, side);
  const shownSelection = touchable ? selectedIndex : -1;
  const bandsKey = bands.map((b) => `${b.index}:${b.height}`).join(",");
  useEffect(() => {
    drawnBands.current =
      bandsKey === ""
        ? []
        : bandsKey.split(",").map((entry) => {
            const [index, height] = entry.split(":").map(Number);
            return { index: index!, height: height! };
          });
    setTouchable(drawnBands.current.length >= 2);
  }, [bandsKey]);
  if (values.length === 0)
    return (
      <div
        data-testid={testId}
        style={{ width: side, height: side, display: "grid", placeItems: "center", ...ex.bodyMediumText() }}
      >
        {Strings.noDataFound}
      </div>
    );
  const outlineOf = (index: number) => funnelOutline(side, side, index === shownSelection);
  // The outline of the last band drawn decides whether a touch is on the funnel.
  const lastOutline = bands.length > 0 ? outlineOf(bands[bands.length - 1]!.index) : undefined;
  const onPointerDown = (event: React.PointerEvent<SVGSVGElement>) => {
    if (!lastOutline) return;
    const box = event.currentTarget.getBoundingClientRect();
    const point: Point = [event.clientX - box.left, event.clientY - box.top];
    if (!polygonContains(lastOutline, point)) return;
    const drawn = drawnBands.current;
    if (drawn.length < 2) return;
    // The band's own value position, not its place among the drawn bands (zero values draw none).
    const at = bandAt(
      drawn.map((b) => b.height),
      point[1],
    );
    onSelect(at < 0 ? -1 : drawn[at]!.index);
  };
  return (
    <svg
      data-testid={testId}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      onPointerDown={onPointerDown}
      style={{ display: "block", touchAction: "manipulation" }}
      role="img"
      aria-label={values.join(", ")}
    >
      {bands.map((band) => {
        const clipId = `${clipBase}-${band.index}`;
        return (
          <g
            key={band.index}
            data-testid={testId && `${testId}.band.${band.index}`}
            data-selected={band.index === shownSelection}
          >
            <clipPath id={clipId}>
              <rect x={0} y={band.top} width={side} height={band.height} />
            </clipPath>
            <polygon
              points={points(outlineOf(band.index))}
              clipPath={`url(#${clipId})`}
              fill={ex.css(colors[band.index % colors.length]!)}
            />
          </g>
        );
      })}
    </svg>
  );
}
