import {
  lazyScreen,
  plainView,
  screenView,
  type RouteDefinition,
} from "@/cv_core/core/routes/route_definition";
import { isString, lenientKey } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";

const ProductsListRootPage = lazyScreen(() =>
  import("./products_list_page").then((m) => m.ProductsListRootPage),
);
const ProductsPickerPage = lazyScreen(() =>
  import("./products_picker_page").then((m) => m.ProductsPickerPage),
);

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
];
