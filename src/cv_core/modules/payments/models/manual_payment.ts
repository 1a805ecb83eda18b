import type { ManualPaymentMode } from "@/cv_core/modules/invoices/models/dto/invoice_dtos";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";

/** Which modes the manual payment screen offers: cash only (the hub's cash row) or all of them. */
export type ManualPaymentAvailableOption =
  { readonly kind: "ManualPaymentAnyOption" } | { readonly kind: "ManualPaymentCashOnly" };

export const ManualPaymentAvailableOption = {
  any: { kind: "ManualPaymentAnyOption" } as ManualPaymentAvailableOption,
  cashOnly: { kind: "ManualPaymentCashOnly" } as ManualPaymentAvailableOption,
};

/** The extra of "manualPayment". */
export interface ManualPaymentArgs {
  readonly kind: "ManualPaymentArgs";
  readonly invoice: Invoice;
  readonly availableOption: ManualPaymentAvailableOption;
}

/** The manual payment screen's result and the extra of "manualPaymentSuccess". */
export interface ManualPaymentRecorded {
  readonly kind: "ManualPaymentRecorded";
  /** What was recorded on the invoice. */
  readonly amount: number;
  /** What the user entered. */
  readonly paidAmount: number;
  /** Cash handed back, when there is any. */
  readonly change: number | null;
  /** The invoice as the platform returned it. */
  readonly invoice: Invoice;
  readonly mode: ManualPaymentMode;
}

const hasKind = (value: unknown, kind: string): boolean =>
  typeof value === "object" && value !== null && (value as { kind?: unknown }).kind === kind;

export const isManualPaymentArgs = (value: unknown): value is ManualPaymentArgs =>
  hasKind(value, "ManualPaymentArgs");
export const isManualPaymentRecorded = (value: unknown): value is ManualPaymentRecorded =>
  hasKind(value, "ManualPaymentRecorded");

/** The tip screen's answer; the screen closed without one counts as no tip. */
export type TipResponse =
  { readonly kind: "GrantedTip"; readonly tipAmount: number } | { readonly kind: "NoTip" };

export const TipResponse = {
  granted: (tipAmount: number): TipResponse => ({ kind: "GrantedTip", tipAmount }),
  none: { kind: "NoTip" } as TipResponse,
};
