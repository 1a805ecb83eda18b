/** Whether labels centred on bands `band` wide, in order, come closer to a neighbour than `gap`. */
export function labelsCollide(widths: readonly number[], band: number, gap: number): boolean {
  return widths.some((width, i) => i > 0 && (widths[i - 1]! + width) / 2 + gap > band);
}

let context: CanvasRenderingContext2D | null | undefined;

/** A label's drawn width in the page's font; an estimate where nothing draws text (tests, Node). */
export function labelWidth(text: string, fontSize: number, fontWeight: number | string = 400): number {
  if (context === undefined) {
    try {
      context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    } catch {
      context = null;
    }
  }
  if (!context) return text.length * fontSize * 0.6;
  context.font = `${fontWeight} ${fontSize}px ${getComputedStyle(document.body).fontFamily}`;
  return context.measureText(text).width;
}
