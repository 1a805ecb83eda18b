import { useLayoutEffect, useState } from "react";

/**
 * How many columns a grid of figures takes: the first of `counts` (most first) whose columns, each
 * at its least width, fit the grid's width, so that no title's word runs into the next column on a
 * narrow phone; else one. Measured before paint, and again when the grid's size or the titles
 * (`texts`) change. The grid's own column template is set back after each measure.
 */
export function useFittingColumns(
  counts: readonly number[],
  texts: string,
): [number, (grid: HTMLElement | null) => void] {
  const [grid, setGrid] = useState<HTMLElement | null>(null);
  const [columns, setColumns] = useState(counts[0] ?? 1);
  const key = counts.join(",");
  useLayoutEffect(() => {
    if (!grid || typeof ResizeObserver === "undefined") return;
    const fit = () => {
      const template = grid.style.gridTemplateColumns;
      let fitting = 1;
      for (const count of key.split(",").map(Number)) {
        grid.style.gridTemplateColumns = `repeat(${count}, min-content)`;
        const fits = grid.scrollWidth <= grid.clientWidth + 0.5;
        if (fits) {
          fitting = count;
          break;
        }
      }
      grid.style.gridTemplateColumns = template;
      setColumns(fitting);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(grid);
    return () => observer.disconnect();
  }, [grid, key, texts]);
  return [columns, setGrid];
}
