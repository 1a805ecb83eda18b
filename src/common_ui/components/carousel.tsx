import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { translateWith } from "@/cv_core/strings/translations";

const PAGE_FRACTION = 0.85;
/** A drag further than this share of a page moves to the neighbour on release. */
const SWIPE_FRACTION = 0.2;
/** Pages this far from the one shown (or the one just left) are drawn; the rest are empty slots. */
const DRAWN_REACH = 2;

/** The page a move lands on: clamped to the pages, or around the ends when the carousel loops. */
export function carouselTarget(current: number, step: number, count: number, loop: boolean): number {
  if (count === 0) return 0;
  const next = current + step;
  if (loop) return ((next % count) + count) % count;
  return Math.min(count - 1, Math.max(0, next));
}

/** Moves a carousel from outside; a carousel without one makes its own. */
export class CarouselController {
  private mover: ((page: number) => void) | undefined;
  /** A move asked while no carousel is on screen (it comes back after a pushed route). */
  private pendingPage: number | undefined;

  animateToPage(page: number): void {
    if (this.mover) this.mover(page);
    else this.pendingPage = page;
  }

  /** @internal the carousel on screen takes the controller, and the move that waited for it. */
  attach(mover: ((page: number) => void) | undefined): void {
    this.mover = mover;
    if (mover && this.pendingPage !== undefined) {
      const page = this.pendingPage;
      this.pendingPage = undefined;
      mover(page);
    }
  }
}

export interface CarouselWidgetProps {
  items: ReactNode[];
  height: number;
  controller?: CarouselController;
  showIndicator?: boolean;
  infiniteScroll?: boolean;
  onPageChanged?: (page: number) => void;
  testId?: string;
}

/** Horizontal pages 0.85 of the width (the neighbours show at the sides) that snap into place. */
export function CarouselWidget({
  items,
  height,
  controller,
  showIndicator = false,
  infiniteScroll = false,
  onPageChanged,
  testId = "carousel",
}: CarouselWidgetProps) {
  const ex = useThemeEx();
  const [page, setPage] = useState(0);
  // The page a move left keeps its neighbours drawn, so the cards slide out rather than vanish.
  const [leftPage, setLeftPage] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const goTo = (next: number) => {
    setLeftPage(page);
    setPage(next);
    changed.current?.(next);
  };
  const goToRef = useRef(goTo);
  goToRef.current = goTo;
  useEffect(() => {
    controller?.attach((target) => goToRef.current(carouselTarget(0, target, items.length, false)));
    return () => controller?.attach(undefined);
  }, [controller, items.length]);

  // A page removed under the carousel (the last card deleted) shows the new last page.
  const shown = Math.min(page, Math.max(items.length - 1, 0));
  const width = () => viewport.current?.clientWidth ?? 0;
  const onPointerUp = (event: PointerEvent) => {
    if (start.current === null) return;
    const moved = event.clientX - start.current;
    start.current = null;
    setDrag(null);
    const pageWidth = width() * PAGE_FRACTION;
    if (Math.abs(moved) < pageWidth * SWIPE_FRACTION) return;
    const target = carouselTarget(shown, moved < 0 ? 1 : -1, items.length, infiniteScroll);
    if (target !== shown) goTo(target);
  };
  const offsetPercent = (1 - PAGE_FRACTION) / 2 - shown * PAGE_FRACTION;
  // A long carousel (an invoice of hundreds of items) would otherwise mount every card at once.
  const drawn = (index: number) =>
    Math.abs(index - shown) <= DRAWN_REACH || Math.abs(index - leftPage) <= DRAWN_REACH;
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column" }}>
      <div
        ref={viewport}
        style={{ height, overflow: "hidden", touchAction: "pan-y" }}
        onPointerDown={(event) => (start.current = event.clientX)}
        onPointerMove={(event) => start.current !== null && setDrag(event.clientX - start.current)}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = null;
          setDrag(null);
        }}
      >
        <div
          data-testid={`${testId}.track`}
          data-page={shown}
          style={{
            display: "flex",
            height: "100%",
            transform: `translateX(calc(${offsetPercent * 100}% + ${drag ?? 0}px))`,
            transition: drag === null ? "transform 300ms ease-out" : "none",
          }}
        >
          {items.map((item, index) => (
            <div
              key={index}
              // Neighbours show at the sides but are out of reach of focus and readers.
              inert={index !== shown}
              style={{ flex: `0 0 ${PAGE_FRACTION * 100}%`, height: "100%", minWidth: 0 }}
            >
              {drawn(index) && item}
            </div>
          ))}
        </div>
      </div>
      {showIndicator && (
        <div style={{ display: "flex", justifyContent: "center" }}>
          {items.map((_, index) => (
            <button
              key={index}
              type="button"
              data-testid={`${testId}.dot.${index}`}
              aria-label={translateWith("mPageOfPages", [
                ["page", String(index + 1)],
                ["count", String(items.length)],
              ])}
              aria-current={index === page}
              onClick={() => goTo(index)}
              style={{
                width: 8,
                height: 8,
                margin: "8px 4px",
                padding: 0,
                border: "none",
                borderRadius: "50%",
                cursor: "pointer",
                background: toCss(index === page ? ex.themeColors.primary : ex.themeColors.primaryContainer),
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A card with 8 margin all round whose whole face is one tap target. */
export function CarouselCard({
  children,
  elevation = 1,
  radius,
  onTap,
  label,
}: {
  children: ReactNode;
  elevation?: number;
  radius?: number;
  onTap?: () => void;
  label?: string;
}) {
  return (
    <Card elevation={elevation} style={{ margin: 8, height: "calc(100% - 16px)", borderRadius: radius }}>
      <CardActionArea aria-label={label} onClick={onTap} style={{ height: "100%" }}>
        {children}
      </CardActionArea>
    </Card>
  );
}
