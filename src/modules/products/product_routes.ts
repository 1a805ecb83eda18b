import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { Product } from "@/cv_core/modules/products/models/product";
import { routeExists } from "@/modules/home/home_navigation";

/** Route names of the products screens and of the screens they open. */
export const ProductRoutes = {
  list: "/productsList",
  picker: "/productsPicker",
  productEditor: "/productEditor",
  itemEditor: "/invoiceItemEditor",
} as const;

/** Pushes a route and hands back what it pops with; a route this build lacks opens nothing. */
export async function pushProductRoute<R>(name: string, extra?: unknown): Promise<R | undefined> {
  if (!routeExists(name)) return undefined;
  try {
    return await navigatorKey.pushNamed<R>(name, { extra });
  } catch (error) {
    recordNonFatal(error, "Products navigation");
    return undefined;
  }
}

/** The product editor, once it exists; true when it saved, and the list then refreshes. */
export const productEditorExists = () => routeExists(ProductRoutes.productEditor);

export async function openProductEditor(
  product: Product | undefined,
  refresh: () => Promise<void>,
): Promise<void> {
  const saved = await pushProductRoute<boolean>(ProductRoutes.productEditor, product ? { product } : {});
  if (saved === true) await refresh();
}
