/** Whether labels centred on bands `band` wide, in order, come closer to a neighbour than `gap`. */
export function labelsCollide(widths: readonly number[], band: number, gap: number): boolean {
  return widths.some((width, i) => i > 0 && (widths[i - 1]! + width) / 2 + gap > band);
}

let context: CanvasRenderingContext2D | null | undefined;
// The page's font family, read once: reading it at each drawing would force a style pass.
let family = "sans-serif";

/** A label's drawn width in the page's font; an estimate where nothing draws text (tests, Node). */
export function labelWidth(text: string, fontSize: number, fontWeight: number | string = 400): number {
  if (context === undefined) {
    try {
      context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
      if (context) family = getComputedStyle(document.body).fontFamily || family;
    } catch {
      context = null;
    }
  }
  if (!context) return text.length * fontSize * 0.6;
  context.font = `${fontWeight} ${fontSize}px ${family}`;
  return context.measureText(text).width;
}

/**
 * Every how many labels to draw when labels turned by `degrees` sit on bands `band` wide: turned
 * text of neighbouring bands lies `band × |sin|` apart across its lines, and less than a line's
 * height makes neighbours run into each other ("Dec 27Dec 28"). 1 draws them all.
 */
export function turnedLabelStep(band: number, lineHeight: number, degrees: number): number {
  const across = band * Math.abs(Math.sin((degrees * Math.PI) / 180));
  if (across <= 0 || !Number.isFinite(across)) return 1;
  return Math.max(1, Math.ceil(lineHeight / across));
}

/** The centre of a label `width` wide at `x`, moved in so that the whole label lies within 0 to `right`. */
export function labelCentreWithin(x: number, width: number, right: number): number {
  if (right <= width) return right / 2;
  return Math.min(Math.max(x, width / 2), right - width / 2);
}
