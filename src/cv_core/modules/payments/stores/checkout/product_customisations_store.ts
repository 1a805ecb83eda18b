import { action, makeObservable, observableRef } from "mobx";
import type { CatalogItem } from "../../models/cart_item";

/** The cart's lines of one product (one per price) while the customisations sheet edits them. */
export class ProductCustomisationsStore {
  items: readonly CatalogItem[];

  constructor(items: readonly CatalogItem[]) {
    this.items = [...items];
    makeObservable(
      this,
      { items: observableRef, addOrUpdate: action, increaseQty: action, decreaseQty: action },
      { name: "ProductCustomisationsStore" },
    );
  }

  /** A price that has a line gains the quantity the picker returned. */
  addOrUpdate(item: CatalogItem): void {
    const index = this.items.findIndex((line) => line.price.id === item.price.id);
    if (index < 0) this.items = [...this.items, item];
    else this.setQty(index, this.items[index]!.qty + item.qty);
  }

  increaseQty(index: number): void {
    const line = this.items[index];
    if (line) this.setQty(index, line.qty + 1);
  }

  /** Never below 0; a line at 0 stays until the sheet is saved. */
  decreaseQty(index: number): void {
    const line = this.items[index];
    if (line) this.setQty(index, Math.max(0, line.qty - 1));
  }

  private setQty(index: number, qty: number): void {
    this.items = this.items.map((line, i) => (i === index ? line.copyWith({ qty }) : line));
  }
}
