import { type CurrencyFormatInfo, formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import type { InvoiceItem } from "@/cv_core/modules/invoices/models/invoice_item";
import { CatalogItem, type CartItem, CustomItem } from "@/cv_core/modules/payments/models/cart_item";
import { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { Product } from "@/cv_core/modules/products/models/product";
import type { CvDocumentContact } from "../models/document_contact";
import { DocumentDiscount } from "../models/document_total";
import { DocumentDiscountType } from "../models/document_enums";
import { CvDocumentLineItem } from "../models/document_line_item";
import { CvDocumentPage, CvDocumentPageElement } from "../models/document_page";
import {
  CvDocumentPageComponent,
  FillableComponentOptions,
  ProductListComponentOptions,
} from "../models/document_page_component";

/** The key of a cart line: its chosen price's id, or a custom line's own id. */
export const cartLineKey = (line: CartItem): string => (line.kind === "catalog" ? line.price.id : line.id);

export interface LineItemContext {
  currency: (code: string) => CurrencyFormatInfo | undefined;
  invoiceItems: readonly InvoiceItem[];
  newId: () => string;
}

/** A cart line as a document's product line; its subtotal is the unit price, as the platform reads it. */
export function convertToLineItem(line: CartItem, ctx: LineItemContext): CvDocumentLineItem {
  if (line.kind === "custom") {
    return new CvDocumentLineItem({
      name: line.name,
      currency: line.currencyCode,
      qty: line.qty,
      price: line.amount,
      subtotal: line.amount,
      key: line.id,
      priceText: formatAsCurrencyString(line.amount, ctx.currency(line.currencyCode)),
      taxes: [],
      rrule: {},
    });
  }
  const ofProduct = ctx.invoiceItems.filter((item) => item.productId === line.product.id);
  return new CvDocumentLineItem({
    name: line.product.name,
    currency: line.price.currency,
    qty: line.qty,
    price: line.price.amount,
    subtotal: line.price.amount,
    productId: line.product.id,
    priceId: line.price.id,
    key: line.lineKey ?? ctx.newId(),
    priceText: formatAsCurrencyString(line.price.amount, ctx.currency(line.price.currency)),
    taxes: ofProduct.length === 1 ? (ofProduct[0]?.taxes ?? []) : [],
    rrule: {},
  });
}

/** A document line as a cart line: a catalog line when it names a product and a price, else a custom one. */
export function convertToCartItem(
  currencyCode: string,
  quantity: number | undefined,
  item: CvDocumentLineItem,
  product: Product | undefined,
): CartItem {
  const { productId, priceId } = item;
  if (productId && priceId) {
    const owner =
      product ??
      new Product({ id: productId, name: item.name ?? "", productType: "digital", availableInStore: false });
    const prices = product ? product.prices.filter((price) => price.id === priceId) : [];
    const price =
      prices.length === 1 && prices[0]
        ? prices[0]
        : new PricingDetails({
            id: priceId,
            name: "",
            type: "oneTime",
            currency: currencyCode,
            amount: item.price ?? 0,
            isUpdating: true,
          });
    return new CatalogItem(owner, price, quantity ?? item.qty ?? 1, item.key);
  }
  return new CustomItem(item.key, item.name ?? "", item.price ?? 0, item.qty ?? 1, currencyCode);
}

export const allElements = (pages: readonly CvDocumentPage[]) => pages.flatMap((page) => page.children);

export function firstProductList(pages: readonly CvDocumentPage[]): CvDocumentPageElement | undefined {
  return allElements(pages).find((element) => element.type === "ProductList");
}

/** What the document's first product table puts into the cart, or undefined when it puts nothing. */
export function refillFromPages(
  pages: readonly CvDocumentPage[],
  cart: readonly CartItem[],
  products: readonly Product[],
  discountId: string | null,
): { discount: DocumentDiscount; lines?: CartItem[] } | undefined {
  const element = firstProductList(pages);
  if (!element) return undefined;
  const options = element.component?.options;
  const table = options instanceof ProductListComponentOptions ? options : undefined;
  const discount = new DocumentDiscount(
    discountId,
    table?.discountValue ?? 0,
    table?.discountType ?? DocumentDiscountType.percentage,
  );
  const items = table?.lineItems ?? [];
  if (items.length > 0 && !table?.currencyCode) return { discount };
  const currencyCode = table?.currencyCode ?? "";
  const only = <T>(list: readonly T[]) => (list.length === 1 ? list[0] : undefined);
  const converted = items.map((item) => {
    const product = only(products.filter((p) => p.id === item.productId));
    const matching = cart.filter((line) =>
      line.kind === "catalog" ? line.product.id === item.productId : line.id === item.key,
    );
    return convertToCartItem(currencyCode, only(matching)?.qty, item, product);
  });
  const keys = new Set(converted.map(cartLineKey));
  return { discount, lines: [...converted, ...cart.filter((line) => !keys.has(cartLineKey(line)))] };
}

/** A fillable field goes to its own recipient when that one is still listed, else to the primary one. */
export function withRecipient(
  options: FillableComponentOptions,
  recipientIds: readonly string[],
  primaryId: string | null,
): FillableComponentOptions {
  const own = options.recipient?.trim();
  return options.copyWith({ recipient: own && recipientIds.includes(own) ? own : primaryId });
}

export interface AssemblyInput {
  pages: readonly CvDocumentPage[];
  recipients: readonly CvDocumentContact[];
  primaryId: string | null;
  lineItems: readonly CvDocumentLineItem[];
  discount: DocumentDiscount;
  cartCurrencyCode: string | undefined;
  newId: () => string;
  now: () => number;
}

const NEW_TABLE_STYLES = {
  paddingTop: "10px",
  paddingBottom: "10px",
  paddingLeft: "10px",
  paddingRight: "10px",
  marginTop: null,
  marginBottom: null,
  marginLeft: null,
  marginRight: null,
  backgroundColor: "",
};

/**
 * The pages with the cart's lines in the first product table (one appended to the last page, or to a
 * new page, when there is none and the cart has lines) and each fillable field given a current recipient.
 */
export function assemblePages(input: AssemblyInput): CvDocumentPage[] {
  const ids = input.recipients.map((recipient) => recipient.id);
  let tableFound = false;
  const pages = input.pages.map((page) =>
    page.withChildren(
      page.children.map((element) => {
        const component = element.component;
        if (element.type === "ProductList" && !tableFound) {
          tableFound = true;
          const options = component?.options;
          if (!component || !(options instanceof ProductListComponentOptions)) return element;
          const filled = options.copyWith({
            lineItems: input.lineItems,
            discountValue: input.discount.value,
            // The table's type is read back into the editor after the save; a stale one turns a
            // percentage into a fixed amount.
            discountType: input.discount.type,
          });
          return element.withComponent(component.withOptions(filled));
        }
        if (component?.options instanceof FillableComponentOptions) {
          return element.withComponent(
            component.withOptions(withRecipient(component.options, ids, input.primaryId)),
          );
        }
        return element;
      }),
    ),
  );
  if (tableFound || input.lineItems.length === 0) return pages;
  // Lines must land on a page: the total counts them, so a document without pages gets one.
  const last =
    pages.at(-1) ?? new CvDocumentPage(input.newId(), "Page", { name: "Page" }, { large: { width: "100%" } });
  const table = new CvDocumentPageElement(
    "ProductList",
    input.newId(),
    null,
    new CvDocumentPageComponent(
      "Product List Element",
      null,
      new ProductListComponentOptions(
        input.cartCurrencyCode ?? null,
        input.discount.value,
        input.discount.type,
        input.lineItems,
        [],
        { paymentMode: "cash", paidOn: Math.trunc(input.now()) },
      ),
    ),
    { ...NEW_TABLE_STYLES },
  );
  return [...pages.slice(0, -1), last.withChildren([...last.children, table])];
}

/** Two or more recipients sign in list order, numbered from 1; fewer keep theirs. */
export function numberedRecipients(recipients: readonly CvDocumentContact[]): CvDocumentContact[] {
  if (recipients.length < 2) return [...recipients];
  return recipients.map((recipient, index) => recipient.copyWith({ signingOrder: index + 1 }));
}
