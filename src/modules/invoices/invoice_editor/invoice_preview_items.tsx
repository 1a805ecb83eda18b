import { useEffect, useState, type CSSProperties } from "react";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss, withOpacity } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/** The preview's secondary text style. */
export function useFaint(): CSSProperties {
  const ex = useThemeEx();
  return { ...ex.bodySmallText(ex.themeColors.onSurfaceVariant), whiteSpace: "pre-line" };
}

/** Rows drawn at first, and added each time the last drawn row nears the screen. */
const ROWS_PER_DRAW = 30;

/**
 * How many of `count` rows to draw: a long invoice draws its first rows, and more as the sentinel
 * after them scrolls into view, so a step change does not lay out hundreds of rows at once.
 */
function useDrawnRows(count: number): [number, (element: HTMLElement | null) => void] {
  const [drawn, setDrawn] = useState(ROWS_PER_DRAW);
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!sentinel || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setDrawn((current) => current + ROWS_PER_DRAW);
      },
      { rootMargin: "400px 0px" },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [sentinel, drawn]);
  const all = typeof IntersectionObserver === "undefined" ? count : Math.min(drawn, count);
  return [all, setSentinel];
}

export function ItemsTable({ invoice, money }: { invoice: Invoice; money: (value: number) => string }) {
  const ex = useThemeEx();
  const faint = useFaint();
  const rule = `0.5px solid ${toCss(withOpacity(ex.themeColors.outline, 0.5))}`;
  const cell: CSSProperties = { padding: "8px 0", ...ex.bodySmallText(), verticalAlign: "top" };
  const figure: CSSProperties = { ...cell, paddingRight: 8, whiteSpace: "nowrap" };
  const heading: CSSProperties = {
    textAlign: "left",
    fontWeight: "inherit",
    paddingBottom: 8,
    paddingRight: 8,
    verticalAlign: "bottom",
  };
  const [drawn, sentinel] = useDrawnRows(invoice.invoiceItems.length);
  const allItems = invoice.invoiceItems;
  const items = allItems.slice(0, drawn);
  return (
    <table data-testid="preview.items" style={{ width: "100%", borderCollapse: "collapse", marginBottom: 8 }}>
      {/*
        The name takes the room the figures leave: a rate or a subtotal stays whole on its line
        ("CA$50.00"), and each heading keeps its own words apart from the next one's.
      */}
      <thead>
        <tr style={faint}>
          <th style={{ ...heading, width: "100%" }}>{translate("mItemName")}</th>
          <th style={heading}>{translate("mRate")}</th>
          <th style={heading}>{translate("mQuantity")}</th>
          <th style={{ ...heading, textAlign: "end", paddingRight: 0 }}>{translate("mSubTotal")}</th>
        </tr>
      </thead>
      <tbody>
        {items.map((item, index) => (
          <tr
            key={index}
            data-testid={`preview.item.${index}`}
            style={{
              borderTop: index === 0 ? rule : undefined,
              borderBottom: index < allItems.length - 1 ? rule : undefined,
            }}
          >
            <td style={{ ...cell, paddingRight: 8, overflowWrap: "anywhere" }}>{item.shownName}</td>
            <td data-testid={`preview.item.${index}.rate`} style={figure}>
              {money(item.amount)}
            </td>
            <td style={figure}>{String(item.qty)}</td>
            <td style={{ ...figure, textAlign: "end", paddingRight: 0 }}>{money(item.qty * item.amount)}</td>
          </tr>
        ))}
        {drawn < allItems.length && (
          <tr ref={sentinel} data-testid="preview.items.more">
            <td colSpan={4} style={{ height: 40 }} aria-label={Strings.loading} />
          </tr>
        )}
      </tbody>
    </table>
  );
}
