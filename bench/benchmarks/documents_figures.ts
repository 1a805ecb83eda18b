/*
 * Builds a large document and a cart in memory and times two operations on them: refilling the
 * cart from the pages, then assembling the pages from the cart. The products and table lines are
 * made once at module load and shared by later calls, while the pages and the cart are rebuilt for
 * each call. Both operations get the same document and cart, with the refill first, so their order
 * is part of what is measured.
 */
import { CatalogItem } from "@/cv_core/modules/payments/models/cart_item";
import { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { Product } from "@/cv_core/modules/products/models/product";
import { CvDocumentContact } from "@/cv_core/modules/documents/models/document_contact";
import { DocumentDiscountType } from "@/cv_core/modules/documents/models/document_enums";
import { CvDocumentLineItem } from "@/cv_core/modules/documents/models/document_line_item";
import { CvDocumentPage, CvDocumentPageElement } from "@/cv_core/modules/documents/models/document_page";
import {
  CvDocumentPageComponent,
  FillableComponentOptions,
  ProductListComponentOptions,
  RawComponentOptions,
} from "@/cv_core/modules/documents/models/document_page_component";
import { DocumentDiscount } from "@/cv_core/modules/documents/models/document_total";
import {
  assemblePages,
  convertToLineItem,
  refillFromPages,
} from "@/cv_core/modules/documents/stores/document_assembly";

/**
 * The figure labels in documents.ts spell out 40, 600 and 200 as text, so a change here must be
 * made there too.
 */
const PAGES = 40;
const ELEMENTS = 600;
const LINES = 200;

const products = Array.from(
  { length: LINES },
  (_, i) =>
    new Product({
      id: `p${i}`,
      name: `Product ${i}`,
      prices: [
        new PricingDetails({ id: `pr${i}`, name: "Std", type: "oneTime", currency: "INR", amount: 10 + i }),
      ],
    }),
);
const lines = products.map(
  (p, i) =>
    new CvDocumentLineItem({
      key: `k${i}`,
      name: p.name,
      qty: 1,
      price: 10 + i,
      productId: p.id,
      priceId: `pr${i}`,
    }),
);

/** A document of 40 pages and 600 elements whose first table holds 200 lines. */
function pages(): CvDocumentPage[] {
  // 600 / 40 gives 15 elements a page. The division must come out even, because Array.from drops a
  // fraction: 610 elements would give 15.25 and still build only 600.
  const perPage = ELEMENTS / PAGES;
  return Array.from(
    { length: PAGES },
    (_, p) =>
      new CvDocumentPage(
        `pg${p}`,
        "Page",
        null,
        null,
        Array.from({ length: perPage }, (_, e) => {
          const id = `e${p}-${e}`;
          // The table takes the slot that the rule below would give to a signature. The document
          // therefore has 1 table, 199 signatures (4 on the first page, 5 on each of the other 39)
          // and 400 texts.
          if (p === 0 && e === 0)
            return new CvDocumentPageElement(
              "ProductList",
              id,
              null,
              new CvDocumentPageComponent(
                "PL",
                true,
                new ProductListComponentOptions("INR", 0, DocumentDiscountType.percentage, lines),
              ),
            );
          // The recipient has a space on each side, so comparing it exactly with the contact id r1
          // would not match.
          if (e % 3 === 0)
            return new CvDocumentPageElement(
              "Signature",
              id,
              null,
              new CvDocumentPageComponent("S", true, new FillableComponentOptions({ recipient: " r1 " })),
            );
          return new CvDocumentPageElement(
            "Text",
            id,
            null,
            new CvDocumentPageComponent("T", true, new RawComponentOptions({ text: id })),
          );
        }),
      ),
  );
}

/**
 * Covers synchronous work only: a promise made inside run would not be awaited.
 */
const time = (run: () => void) => {
  const start = performance.now();
  run();
  return performance.now() - start;
};

/** The cart refill and the document assembly over the large document. */
export function documentsFigures(): { refill: number; assembly: number } {
  // The pages, cart and discount are built before the clock starts, so their cost stays out of
  // both figures.
  const document = pages();
  const cart = products.map((p) => new CatalogItem(p, p.prices[0]!, 2, null));
  const discount = new DocumentDiscount("d", 0, DocumentDiscountType.percentage);
  const refill = time(() => void refillFromPages(document, cart, products, "d"));
  const recipients = [
    new CvDocumentContact({ id: "r1", isPrimary: true }),
    new CvDocumentContact({ id: "r2" }),
  ];
  let n = 0;
  // Turning the cart into line items counts towards the assembly figure. The counter gives a new
  // id at each call, n1, n2 and so on, starting over for each measurement.
  const assembly = time(() => {
    const lineItems = cart.map((line) =>
      convertToLineItem(line, { currency: () => undefined, invoiceItems: [], newId: () => `n${++n}` }),
    );
    assemblePages({
      pages: document,
      recipients,
      primaryId: "r1",
      lineItems,
      discount,
      cartCurrencyCode: "INR",
      // A fixed id and a fixed time keep id generation and clock reads out of the timing.
      newId: () => "x",
      now: () => 0,
    });
  });
  return { refill, assembly };
}
