/*
 * Shows the product catalog and leads from it to the product editor. The page obtains a store tied
 * to its history entry, shares it with the list through a context and refreshes it when the editor
 * reports a save. Stores are also entered in a module-wide set on creation and taken out on
 * disposal, which lets a create button outside the page reach them.
 */
import Fab from "@mui/material/Fab";
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { PagerState } from "@/cv_core/core/paging/pager";
import { createProductsStore } from "@/cv_core/modules/products/stores/create_products_store";
import type { ProductsStore } from "@/cv_core/modules/products/stores/products_store";
import { translate } from "@/cv_core/strings/translations";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { ProductListItem, ProductPriceSummary } from "./product_row_views";
import { openProductEditor, productEditorExists } from "./product_routes";
import { ProductsListWidget } from "./products_list_widget";
import { ProductsStoreContext } from "./products_store_context";

/**
 * The store leaves the set before it is disposed, so a later save from the tab does not refresh a
 * dead store. The set is declared further down, which works because this function runs only after
 * the module has loaded.
 */
const disposeStore = (store: ProductsStore) => {
  shownLists.delete(store);
  store.onDispose();
};
/** The lists on screen, so the tab's create button can refresh them after a save. */
const shownLists = new Set<ProductsStore>();
/**
 * The first load starts here and is not awaited: the page gets its store at once and draws while
 * the products are still on their way.
 */
function newListStore(): ProductsStore {
  const store = createProductsStore();
  shownLists.add(store);
  void store.refreshProducts();
  return store;
}

/**
 * The outer box keeps its height of 2 when the bar is absent, so the list does not jump as loading
 * starts and ends. Being an observer of its own, it redraws on a state change without the whole
 * page doing so.
 */
const ProgressLine = observer(function ProgressLine({ store }: { store: ProductsStore }) {
  return (
    <div style={{ height: 2 }}>
      {store.state === PagerState.loading && (
        <LinearProgress
          data-testid="products.progress"
          aria-label={translate("mProducts")}
          sx={{ height: 2 }}
        />
      )}
    </div>
  );
});

/** The catalog of the current location: its own screen ("/productsList") or the home tab. */
export function ProductsListPage({ isRootScreen }: { isRootScreen: boolean }) {
  const ex = useThemeEx();
  // Kept with the history entry: the product editor pushed over it must not reload it.
  const store = useEntryScopedStore(newListStore, disposeStore, "productsList");
  const refresh = () => store.refreshProducts();
  // When the editor route does not exist, rows get no tap handler, the list gets no onCreate and
  // the floating button is left out, so nothing here offers a press that would open nothing.
  const canEdit = productEditorExists();
  return (
    <ProductsStoreContext.Provider value={store}>
      <div
        data-testid="products.page"
        style={{
          display: "flex",
          flexDirection: "column",
          height: isRootScreen ? "100dvh" : "100%",
          minHeight: 0,
          position: "relative",
          backgroundColor: toCss(ex.themeColors.background),
        }}
      >
        {isRootScreen && (
          <CvAppBar
            testId="products.app_bar"
            title={<span style={ex.titleLargeText()}>{translate("mProducts")}</span>}
            centerTitle={false}
          />
        )}
        <ProgressLine store={store} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <ProductsListWidget
            onCreate={canEdit ? () => void openProductEditor(undefined, refresh) : undefined}
            itemBuilder={(product) => (
              <ProductListItem
                product={product}
                trailing={<ProductPriceSummary product={product} />}
                onTap={canEdit ? () => void openProductEditor(product, refresh) : undefined}
              />
            )}
          />
        </div>
        {isRootScreen && canEdit && (
          <Fab
            data-testid="create_product_button"
            aria-label={translate("mCreateItem")}
            color="primary"
            onClick={() => void openProductEditor(undefined, refresh)}
            sx={{ position: "absolute", right: 16, bottom: 24 }}
          >
            <CvIcon icon={CvIcons.plus} size={24} color={ex.themeColors.onPrimary} />
          </Fab>
        )}
      </div>
    </ProductsStoreContext.Provider>
  );
}

/** "/productsList". */
export function ProductsListRootPage() {
  return <ProductsListPage isRootScreen />;
}

/** The home tab's create button: a new product, then the lists shown refresh. */
export function createProductFromTab(): Promise<void> {
  // The set is read when the callback runs, after the save, so lists opened or disposed while the
  // editor was up are counted correctly. Leaving without saving skips the callback. Two lists
  // refresh side by side, an empty set resolves at once, and a refresh that rejects passes its
  // error on to the caller.
  return openProductEditor(undefined, async () => {
    await Promise.all([...shownLists].map((store) => store.refreshProducts()));
  });
}
