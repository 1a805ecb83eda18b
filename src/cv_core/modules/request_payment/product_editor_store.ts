import { action, computed, makeObservable, observableRef } from "mobx";
import { integerOrZero, newInvoiceItemData, numberOrZero, type InvoiceItemData } from "./invoice_item_data";

export interface ProductEditorTexts {
  pleaseEnterName: () => string;
  invalid: () => string;
}

/** The store of one opening of the line editor sheet: the line being typed and its checks. */
export class ProductEditorStore {
  readonly showDeleteOption: boolean;
  invoiceItem: InvoiceItemData;

  constructor(
    item: InvoiceItemData | undefined,
    private readonly locationCurrencyCode: () => string | undefined,
    private readonly texts: ProductEditorTexts,
  ) {
    this.showDeleteOption = item !== undefined;
    this.invoiceItem = item ?? newInvoiceItemData();
    makeObservable(
      this,
      {
        invoiceItem: observableRef,
        currency: computed,
        setName: action,
        setQty: action,
        setPrice: action,
        setNote: action,
      },
      { name: "ProductEditorStore" },
    );
  }

  /** The code shown beside the price; the line carries no currency of its own. */
  get currency(): string {
    return this.locationCurrencyCode() ?? "USD";
  }

  setName(text: string): void {
    this.invoiceItem = { ...this.invoiceItem, name: text };
  }

  setQty(text: string): void {
    this.invoiceItem = { ...this.invoiceItem, qty: integerOrZero(text) };
  }

  setPrice(text: string): void {
    this.invoiceItem = { ...this.invoiceItem, price: numberOrZero(text) };
  }

  setNote(text: string): void {
    this.invoiceItem = { ...this.invoiceItem, note: text };
  }

  validateName(text: string): string | undefined {
    return text.trim() === "" ? this.texts.pleaseEnterName() : undefined;
  }

  validateQty(text: string): string | undefined {
    return text.trim() === "" || integerOrZero(text) <= 0 ? this.texts.invalid() : undefined;
  }

  /** A price of 0 is a valid line (a free item); only a blank or negative one is refused. */
  validatePrice(text: string): string | undefined {
    return text.trim() === "" || numberOrZero(text) < 0 ? this.texts.invalid() : undefined;
  }
}
