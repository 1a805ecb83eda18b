/*
 * Checks that the items table draws a long invoice in batches. A fake `IntersectionObserver` hands
 * its callback to the test, which then plays the part of scrolling.
 */
import { act, render, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoiceItem } from "@/cv_core/modules/invoices/models/invoice_item";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { ItemsTable } from "./invoice_preview_items";

// Removes the fake observer, so it does not leak into a later test.
afterEach(() => vi.unstubAllGlobals());

describe("ItemsTable", () => {
  it("draws a long invoice's first rows, and more as the rows after them come near", () => {
    // Holds the callback of the observer built last; the table builds a new one after each batch.
    let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          report = callback;
        }
        /**
         * Observing reports nothing by itself, so rows are added only when the test calls
         * `report`.
         */
        observe() {}
        disconnect() {}
      },
    );
    const invoice = new Invoice({
      id: "inv-1",
      altId: "loc",
      name: "n",
      invoiceNumber: "1",
      issueDate: DateTime.utc(2026, 1, 5),
      invoiceItems: Array.from(
        { length: 200 },
        (_, i) => new InvoiceItem({ id: `i${i}`, name: `Line ${i}`, currency: "INR", amount: 1, qty: 1 }),
      ),
    });
    render(
      <CvThemeScope data={lightFixtureTheme()}>
        <ItemsTable invoice={invoice} money={String} />
      </CvThemeScope>,
    );
    // The anchored pattern counts rows only: "preview.item.0" matches, "preview.item.0.rate" and
    // "preview.items.more" do not.
    const rows = () => screen.queryAllByTestId(/^preview\.item\.\d+$/).length;
    expect(rows()).toBe(30);
    act(() => report?.([{ isIntersecting: true }]));
    // One report adds one batch: 30 + 30 = 60 of the 200 items.
    expect(rows()).toBe(60);
  });
});
