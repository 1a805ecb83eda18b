import LinearProgress from "@mui/material/LinearProgress";
import { formatPercent } from "@/cv_core/strings/formats";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

export interface BaseProgressChartProps<T> {
  items: readonly T[];
  labelOf: (item: T) => string;
  valueOf: (item: T) => number;
  /** The value that counts as 100 %. */
  total: number;
  testId?: string;
}

/** The share of a value in a total: the bar's fill (clamped to 0 … 1) and the unclamped percentage text. */
export function progressShare(value: number, total: number): { fill: number; text: string } {
  const percent = total === 0 ? 0 : (value / total) * 100;
  return {
    fill: Math.min(100, Math.max(0, percent)) / 100,
    text: formatPercent(percent, { minDecimals: 1, maxDecimals: 1 }),
  };
}

/** Labelled percentage bars of a total, one per item. */
export function BaseProgressChart<T>({ items, labelOf, valueOf, total, testId }: BaseProgressChartProps<T>) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  return (
    <div data-testid={testId}>
      {items.map((item, index) => {
        const { fill, text } = progressShare(valueOf(item), total);
        const label = labelOf(item);
        return (
          // Padding, not margin: a virtualised list measures each row's box, and a margin outside it
          // would make the rows overrun their card.
          <div key={index} data-testid={testId && `${testId}.row`} style={{ paddingBottom: 12 }}>
            <div
              style={{
                ...ex.bodyMediumText(s.onSurface),
                padding: "0 0 4px 8px",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {label}
            </div>
            <div style={{ display: "flex", alignItems: "center" }}>
              <div style={{ flex: 1, padding: "0 10px" }}>
                <LinearProgress
                  variant="determinate"
                  value={fill * 100}
                  aria-label={label}
                  sx={{
                    height: 10,
                    borderRadius: "6px",
                    backgroundColor: ex.css(ColorSchemeEx.surface3Color(s)),
                    "& .MuiLinearProgress-bar": { backgroundColor: ex.css(s.primary), borderRadius: "6px" },
                  }}
                />
              </div>
              <span data-testid={testId && `${testId}.share`} style={ex.labelMediumText(s.onSurface)}>
                {text}
              </span>
            </div>
          </div>
        );
      })}
    </div>
  );
}
