import {
  lazyScreen,
  plainView,
  screenView,
  type RouteDefinition,
} from "@/cv_core/core/routes/route_definition";
import { isString, lenientKey } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import type { Product } from "@/cv_core/modules/products/models/product";

const ProductsListRootPage = lazyScreen(() =>
  import("./products_list_page").then((m) => m.ProductsListRootPage),
);
const ProductsPickerPage = lazyScreen(() =>
  import("./products_picker_page").then((m) => m.ProductsPickerPage),
);

const CreateOrEditProductPage = lazyScreen(() =>
  import("@/modules/product_editor/product_editor_page").then((m) => m.CreateOrEditProductPage),
);

/** A product as the products pages hand it over; checked by shape so the record stays out of this table. */
const isProduct = (value: unknown): value is Product =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { id?: unknown }).id === "string" &&
  Array.isArray((value as { prices?: unknown }).prices) &&
  typeof (value as { copyWith?: unknown }).copyWith === "function";

/** The products list as a screen of its own, and the picker of an invoice's items. */
export const productRoutes: RouteDefinition[] = [
  { path: "/productsList", guard: () => new AuthRouteGuard(), view: plainView(ProductsListRootPage) },
  {
    path: "/productsPicker",
    guard: () => new AuthRouteGuard(),
    // Any other extra (none, no "currency", a value that is no text) opens it without a currency.
    view: screenView(ProductsPickerPage, ({ extra }) => ({
      currency: lenientKey(extra, "currency", isString),
    })),
  },
  {
    path: "/productEditor",
    guard: () => new AuthRouteGuard(),
    // A product edits it; no extra, or anything else, creates one.
    view: screenView(CreateOrEditProductPage, ({ extra }) => ({
      product: lenientKey(extra, "product", isProduct),
    })),
  },
];
