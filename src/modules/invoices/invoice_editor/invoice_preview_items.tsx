import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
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

/**
 * Whether the four columns need more than the preview's width (figures in millions on a narrow
 * phone): each line then takes two rows, its name above and its figures below, the subtotal
 * beside the rate and quantity while they fit and under them when they do not, rather than the
 * figures running past the card or the name being broken inside its words. The width the four
 * columns need is measured while they are drawn, again whenever the texts of the drawn rows change
 * (`texts`).
 */
function useNamesOnOwnRows(texts: string): [boolean, (table: HTMLTableElement | null) => void] {
  const [table, setTable] = useState<HTMLTableElement | null>(null);
  const [stacked, setStacked] = useState(false);
  const fourColumns = useRef(0);
  useLayoutEffect(() => setStacked(false), [texts]);
  useLayoutEffect(() => {
    const frame = table?.parentElement;
    if (!table || !frame || typeof ResizeObserver === "undefined") return;
    if (!stacked) {
      // A table is never narrower than its content: at no width it takes its least width.
      const width = table.style.width;
      table.style.width = "0";
      fourColumns.current = table.offsetWidth;
      table.style.width = width;
    }
    const fit = () => setStacked(fourColumns.current > frame.clientWidth + 0.5);
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(frame);
    return () => observer.disconnect();
  }, [table, stacked, texts]);
  return [stacked, setTable];
}

/** One line's figures on a narrow preview: rate and quantity, then the subtotal, beside or below. */
function StackedFigures({ start, end }: { start: ReactNode; end: ReactNode }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", columnGap: 8 }}>
      <span>{start}</span>
      <span style={{ marginLeft: "auto", textAlign: "end", whiteSpace: "nowrap" }}>{end}</span>
    </div>
  );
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
  // What the columns' widths follow: the names and figures drawn (the currency may arrive later).
  const texts = items.map((item) => `${item.shownName}\t${money(item.amount)}\t${item.qty}`).join("\n");
  const [stacked, tableRef] = useNamesOnOwnRows(texts);
  // A name breaks between its words; inside a word only when the word alone is wider than the column
  // (on its own row, a word wider than the preview breaks too, so that the table never outgrows it).
  const name: CSSProperties = {
    ...cell,
    paddingRight: stacked ? 0 : 8,
    overflowWrap: stacked ? "anywhere" : "break-word",
  };
  const ruled = (index: number, first: boolean, last: boolean): CSSProperties => ({
    borderTop: index === 0 && first ? rule : undefined,
    borderBottom: index < allItems.length - 1 && last ? rule : undefined,
  });
  // A figure never breaks inside ("CA$3,249,845.67"); the rate and its quantity part only at the sign.
  const rateTimesQty = (item: Invoice["invoiceItems"][number], index: number) => (
    <>
      <span data-testid={`preview.item.${index}.rate`} style={{ whiteSpace: "nowrap" }}>
        {money(item.amount)}
      </span>{" "}
      <span style={{ whiteSpace: "nowrap" }}>× {String(item.qty)}</span>
    </>
  );
  return (
    <table
      ref={tableRef}
      data-testid="preview.items"
      data-stacked={stacked || undefined}
      style={{ width: "100%", borderCollapse: "collapse", marginBottom: 8 }}
    >
      {/*
        The name takes the room the figures leave: a rate or a subtotal stays whole on its line
        ("CA$50.00"), and each heading keeps its own words apart from the next one's.
      */}
      <thead>
        {stacked ? (
          <>
            <tr style={faint}>
              <th style={heading}>{translate("mItemName")}</th>
            </tr>
            <tr style={faint}>
              <th style={{ ...heading, paddingRight: 0 }}>
                <StackedFigures
                  start={`${translate("mRate")} × ${translate("mQuantity")}`}
                  end={translate("mSubTotal")}
                />
              </th>
            </tr>
          </>
        ) : (
          <tr style={faint}>
            <th style={{ ...heading, width: "100%" }}>{translate("mItemName")}</th>
            <th style={heading}>{translate("mRate")}</th>
            <th style={heading}>{translate("mQuantity")}</th>
            <th style={{ ...heading, textAlign: "end", paddingRight: 0 }}>{translate("mSubTotal")}</th>
          </tr>
        )}
      </thead>
      <tbody>
        {items.map((item, index) =>
          stacked ? (
            [
              <tr
                key={`${index}.name`}
                data-testid={`preview.item.${index}.name`}
                style={ruled(index, true, false)}
              >
                <td style={{ ...name, paddingBottom: 0 }}>{item.shownName}</td>
              </tr>,
              <tr key={index} data-testid={`preview.item.${index}`} style={ruled(index, false, true)}>
                <td style={cell}>
                  <StackedFigures start={rateTimesQty(item, index)} end={money(item.qty * item.amount)} />
                </td>
              </tr>,
            ]
          ) : (
            <tr key={index} data-testid={`preview.item.${index}`} style={ruled(index, true, true)}>
              <td style={name}>{item.shownName}</td>
              <td data-testid={`preview.item.${index}.rate`} style={figure}>
                {money(item.amount)}
              </td>
              <td style={figure}>{String(item.qty)}</td>
              <td style={{ ...figure, textAlign: "end", paddingRight: 0 }}>
                {money(item.qty * item.amount)}
              </td>
            </tr>
          ),
        )}
        {drawn < allItems.length && (
          <tr ref={sentinel} data-testid="preview.items.more">
            <td colSpan={stacked ? 1 : 4} style={{ height: 40 }} aria-label={Strings.loading} />
          </tr>
        )}
      </tbody>
    </table>
  );
}
