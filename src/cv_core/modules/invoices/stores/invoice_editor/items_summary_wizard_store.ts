import { computed, makeObservable } from "mobx";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { Currency } from "@/cv_core/modules/payments/models/currency";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import type { Invoice } from "../../models/invoice";
import { InvoiceCalculator } from "../../utils/invoice_calculator";
import type { SharedInvoice } from "./invoice_items_editor";

export interface ItemsSummaryWizardStoreDeps {
  calculator: InvoiceCalculator;
  /** Observable: the currency table by code. */
  currencies: () => ReadonlyMap<string, Currency>;
}

/** The items step over the editor's shared invoice: totals as texts and the item and discount actions. */
export class ItemsSummaryWizardStore {
  constructor(
    private readonly shared: SharedInvoice,
    private readonly deps: ItemsSummaryWizardStoreDeps,
  ) {
    makeObservable(
      this,
      {
        invoice: computed,
        isWizardInValidState: computed,
        currency: computed,
        formattedSubTotal: computed,
        formattedAmountDue: computed,
      },
      { name: "ItemsSummaryWizardStore" },
    );
  }

  get invoice(): Invoice {
    return this.shared.get();
  }

  get isWizardInValidState(): boolean {
    return this.invoice.invoiceItems.length > 0;
  }

  get currency(): Currency | undefined {
    const code = this.invoice.currency;
    return code ? this.deps.currencies().get(code) : undefined;
  }

  private format(value: number): string {
    return formatAsCurrencyString(value, this.currency);
  }

  get formattedSubTotal(): string {
    return this.format(this.deps.calculator.calculateInvoiceSubTotal(this.invoice));
  }

  get formattedAmountDue(): string {
    return this.format(this.deps.calculator.calculateInvoiceTotal(this.invoice));
  }
}

/** The items step store over a shared invoice, with the user scope's calculator and currencies. */
export function createItemsSummaryWizardStore(shared: SharedInvoice): ItemsSummaryWizardStore {
  return new ItemsSummaryWizardStore(shared, {
    calculator: serviceLocator.get(InvoiceCalculator),
    currencies: () => serviceLocator.get(CurrenciesStore).currencies,
  });
}
