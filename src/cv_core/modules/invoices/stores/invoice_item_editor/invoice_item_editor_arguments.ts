/*
 * Describes the three ways of opening the line-item editor as one union, told apart by
 * runtimeType. The object of the same name builds the variants, compares them, prints them and
 * recognises them at run time. The built values are frozen, but the freeze is shallow and does not
 * reach into a product or item.
 */
import type { Product } from "@/cv_core/modules/products/models/product";
import type { InvoiceItem } from "../../models/invoice_item";

/**
 * What the line-item editor edits. A free item carries the invoice's currency when the picker has
 * one, so the line is never summed in another currency.
 */
export type InvoiceItemEditorArguments =
  | { readonly runtimeType: "createNewItem"; readonly currency: string | null }
  | { readonly runtimeType: "addFromProduct"; readonly product: Product; readonly currency: string | null }
  | { readonly runtimeType: "editItem"; readonly item: InvoiceItem };

/**
 * Shares its name with the type above, which TypeScript allows because types and values live in
 * separate namespaces; one import brings both.
 */
export const InvoiceItemEditorArguments = {
  createNewItem: (currency: string | null = null): InvoiceItemEditorArguments =>
    Object.freeze({ runtimeType: "createNewItem", currency }),
  addFromProduct: (product: Product, currency: string | null): InvoiceItemEditorArguments =>
    Object.freeze({ runtimeType: "addFromProduct", product, currency }),
  editItem: (item: InvoiceItem): InvoiceItemEditorArguments =>
    Object.freeze({ runtimeType: "editItem", item }),

  // Different kinds are never equal. Within a kind the contents decide, so two separately built
  // values match when their currencies are the same, two nulls included, and their products or
  // items are equal by their own equals.
  equals(a: InvoiceItemEditorArguments, b: InvoiceItemEditorArguments): boolean {
    switch (a.runtimeType) {
      case "createNewItem":
        return b.runtimeType === "createNewItem" && a.currency === b.currency;
      case "addFromProduct":
        // The kind of b is tested first, which also narrows its type so that product and currency
        // can be read.
        return b.runtimeType === "addFromProduct" && a.product.equals(b.product) && a.currency === b.currency;
      case "editItem":
        return b.runtimeType === "editItem" && a.item.equals(b.item);
    }
  },

  toText(args: InvoiceItemEditorArguments): string {
    switch (args.runtimeType) {
      case "createNewItem":
        return "InvoiceItemEditorArguments.createNewItem()";
      case "addFromProduct":
        return `InvoiceItemEditorArguments.addFromProduct(product: ${args.product.toString()}, currency: ${args.currency ?? "null"})`;
      case "editItem":
        return `InvoiceItemEditorArguments.editItem(item: ${args.item.toString()})`;
    }
  },

  /** Checked by shape, for the route table. */
  is(value: unknown): value is InvoiceItemEditorArguments {
    // typeof null is "object" as well, so null needs its own test before the property is read.
    if (typeof value !== "object" || value === null) return false;
    const kind = (value as { runtimeType?: unknown }).runtimeType;
    // The tag alone decides; the product, item or currency beside it is not examined.
    return kind === "createNewItem" || kind === "addFromProduct" || kind === "editItem";
  },
};
