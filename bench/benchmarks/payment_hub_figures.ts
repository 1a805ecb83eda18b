/*
 * Builds a 500-line draft invoice and measures, in milliseconds, one pass of tip work over it.
 * tippedInvoiceDto makes the request body for a tip of 12.5, then the calculator works out the
 * figures of an invoice copy that holds the body's items. Invoice and calculator exist before the
 * clock starts, so their construction is not counted.
 */
import { DateTime } from "luxon";
import { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoiceItem } from "@/cv_core/modules/invoices/models/invoice_item";
import { InvoiceDiscount } from "@/cv_core/modules/invoices/models/invoice_parts";
import { InvoiceCalculator } from "@/cv_core/modules/invoices/utils/invoice_calculator";
import { tippedInvoiceDto } from "@/cv_core/modules/payments/stores/payment_hub/tipped_invoice";

const LINES = 500;

/** The tip update of a 500-line invoice with a percentage discount: request body, then the tipped totals. */
export function tipUpdateFigure(): number {
  const invoice = new Invoice({
    id: "inv",
    altId: "loc",
    name: "Big order",
    invoiceNumber: "1",
    status: "draft",
    currency: "USD",
    issueDate: DateTime.utc(2026, 1, 1),
    discount: new InvoiceDiscount(null, 10, "percentage"),
    invoiceItems: Array.from(
      { length: LINES },
      (_, i) =>
        new InvoiceItem({
          id: `l${i}`,
          name: `Line ${i}`,
          currency: "USD",
          amount: 3.75 + i,
          qty: 1 + (i % 4),
        }),
    ),
  });
  const calculator = new InvoiceCalculator();
  const started = performance.now();
  const dto = tippedInvoiceDto(invoice, "USD", 12.5);
  // The copy takes its lines from the dto, so this step must follow the one above.
  calculator.calculateShownFigures(invoice.copyWith({ invoiceItems: dto.invoiceItems }), 2);
  return performance.now() - started;
}
