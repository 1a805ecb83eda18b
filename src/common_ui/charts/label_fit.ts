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
