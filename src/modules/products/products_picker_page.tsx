/*
 * Lets the user choose a product, or start a new item, for an invoice line. The page creates its
 * own products store, which begins loading at once, and the title's search narrows what the list
 * shows. Tapping a product or the create button opens the item editor with matching arguments. An
 * item that comes back from the editor is passed on as the picker's own result, so the screen
 * below receives it; without one the picker stays open.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvAvatar } from "@/common_ui/avatars/user_avatar";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvSearchBar } from "@/common_ui/fields/text_field_variants";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { InvoiceItem } from "@/cv_core/modules/invoices/models/invoice_item";
import { InvoiceItemEditorArguments } from "@/cv_core/modules/invoices/stores/invoice_item_editor/invoice_item_editor_arguments";
import { WhitelistedProductCurrency, type Product } from "@/cv_core/modules/products/models/product";
import { createProductsStore } from "@/cv_core/modules/products/stores/create_products_store";
import type { ProductsStore } from "@/cv_core/modules/products/stores/products_store";
import { translate } from "@/cv_core/strings/translations";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { ProductRoutes, pushProductRoute } from "./product_routes";
import { ProductsStoreContext } from "./products_store_context";

/**
 * Handed to useEntryScopedStore together with newPickerStore; the store belongs to this page
 * alone, so it is disposed and not just emptied.
 */
const disposeStore = (store: ProductsStore) => store.onDispose();
/**
 * Starts the first load as part of creating the store, so a re-render of the page does not load
 * again.
 */
function newPickerStore(): ProductsStore {
  const store = createProductsStore({ showOneTimepricingProducts: true });
  // Not awaited: the page draws at once and follows the load through the store's loadState, which
  // also leads to the retry.
  void store.refreshProducts();
  return store;
}

/** Opens the line-item editor; an item that comes back closes the picker with it. */
async function openItemEditor(args: InvoiceItemEditorArguments): Promise<void> {
  // Settles when the editor is left, with the finished item or with nothing.
  const item = await pushProductRoute<InvoiceItem>(ProductRoutes.itemEditor, { args });
  // The user left the editor without an item, so the picker stays for another choice.
  if (!item) return;
  // Two screens close one after the other. The editor's own back step has to land first, so that
  // the pop below acts on the picker's entry and not on the one still being left.
  await navigatorKey.backStepLanded();
  // Hands the item to whoever opened the picker.
  await navigatorKey.pop(item);
}

/**
 * One tappable product row. The avatar's placeholder is the first letter in upper case, "teapot"
 * giving "T", and an empty description leaves out its line instead of keeping a blank one.
 */
const ProductCard = function ProductCard({
  product,
  currency,
}: {
  product: Product;
  /**
   * The currency the picker was opened with, passed on to the editor; null when there was none.
   */
  currency: string | null;
}) {
  const ex = useThemeEx();
  return (
    <ButtonBase
      data-testid={`products_picker.row.${product.id}`}
      onClick={() => void openItemEditor(InvoiceItemEditorArguments.addFromProduct(product, currency))}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        borderRadius: 2,
        border: `1px solid ${toCss(ex.themeColors.outline)}`,
        padding: "12px",
        gap: 1.5,
        minHeight: 56,
      }}
    >
      <CvAvatar size={24} imageUrl={product.image} placeholder={product.name.charAt(0).toUpperCase()} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", textAlign: "start" }}>
        <span style={ex.bodyLargeText()}>{product.name}</span>
        {product.description !== "" && (
          <span style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>{product.description}</span>
        )}
      </span>
      <CvIcon icon={CvIcons.chevronRight} size={20} color={ex.themeColors.outline} />
    </ButtonBase>
  );
};

/** The loaded pages (the first and two more), narrowed by the search; scrolling asks for no more. */
const PickerList = observer(function PickerList({
  store,
  currency,
}: {
  store: ProductsStore;
  currency: string | null;
}) {
  // The rows are passed as children, so store.products is read on every render whatever the state
  // is. This observer therefore follows both the state and the products, and a search redraws the
  // list.
  const state = store.loadState;
  return (
    <CvLoadState
      state={state}
      testId="products_picker.list"
      emptyTitle="Not Available"
      onRetry={() => void store.refreshProducts()}
    >
      <div
        data-testid="products_picker.list"
        style={{ display: "flex", flexDirection: "column", gap: 8, padding: "0 16px 16px" }}
      >
        {store.products.map((product) => (
          <ProductCard key={product.id} product={product} currency={currency} />
        ))}
      </div>
    </CvLoadState>
  );
});

/**
 * Switches between the plain title and a search field. The store hears only of typing and
 * clearing; opening the field changes nothing in the list.
 */
const PickerTitle = observer(function PickerTitle({ store }: { store: ProductsStore }) {
  const ex = useThemeEx();
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState("");
  // The early return stands below the hooks, which React needs called in the same order on every
  // render.
  if (!searching)
    return (
      <span style={{ display: "flex", alignItems: "center", width: "100%" }}>
        <span style={{ ...ex.titleLargeText(), flex: 1 }}>{translate("mInvoiceItems")}</span>
        <IconButton
          data-testid="products_picker.search"
          aria-label={translate("mSearch")}
          sx={{ width: 48, height: 48 }}
          onClick={() => setSearching(true)}
        >
          <CvIcon icon={CvIcons.searchMd} size={20} color={ex.themeColors.onSurface} />
        </IconButton>
      </span>
    );
  return (
    <CvSearchBar
      testId="products_picker.search_field"
      value={text}
      onChanged={(value) => {
        // Updates the field first, which is controlled by this state, then passes the same value
        // to the store to narrow the list.
        setText(value);
        store.onSearchTextChanged(value);
      }}
      onClear={() => {
        // Clearing also closes the field and brings the title back. All three steps belong
        // together: leaving out the store call would keep the list narrowed with no search in
        // sight, and leaving out the text would show the old words when the field opens again.
        setText("");
        setSearching(false);
        store.clearSearch();
      }}
    />
  );
});

/** "/productsPicker": products with a one-time price, for a line of the invoice being edited. */
export function ProductsPage({ whitelistedCurrency }: { whitelistedCurrency?: WhitelistedProductCurrency }) {
  const ex = useThemeEx();
  // Bound to the page's history entry and not to its mount, so opening the item editor over the
  // picker does not throw away the pages already loaded. The provider below offers the same store
  // to views that read it from the context.
  const store = useEntryScopedStore(newPickerStore, disposeStore, "productsPicker");
  // The editor's arguments take a string or null, so a missing whitelist becomes null here, once
  // for the cards and the create button alike.
  const currency = whitelistedCurrency?.currency ?? null;
  return (
    <ProductsStoreContext.Provider value={store}>
      <div
        data-testid="products_picker.page"
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100dvh",
          backgroundColor: toCss(ex.themeColors.background),
        }}
      >
        <CvAppBar
          testId="products_picker.app_bar"
          title={<PickerTitle store={store} />}
          centerTitle={false}
        />
        <p
          data-testid="mOneTimeProductsHint"
          style={{ ...ex.bodySmallText(ex.themeColors.onSurfaceVariant), margin: "8px 16px" }}
        >
          {translate("mOneTimeProductsHint")}
        </p>
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <PickerList store={store} currency={currency} />
        </div>
        <div style={{ padding: 16 }}>
          <ButtonBase
            data-testid="mCreateNewItem"
            onClick={() => void openItemEditor(InvoiceItemEditorArguments.createNewItem(currency))}
            sx={{ minHeight: 48, gap: 1, padding: "0 12px", borderRadius: 2 }}
          >
            <CvIcon icon={CvIcons.plus} size={20} color={ex.themeColors.primary} />
            <span style={ex.labelLargeText(ex.themeColors.primary)}>{translate("mCreateNewItem")}</span>
          </ButtonBase>
        </div>
      </div>
    </ProductsStoreContext.Provider>
  );
}

/** The route's form: the whitelisted currency as text. */
export function ProductsPickerPage({ currency }: { currency: string | undefined }) {
  // Only undefined counts as no currency; it goes on as undefined, and ProductsPage turns it into
  // null for the editor.
  return (
    <ProductsPage
      whitelistedCurrency={currency === undefined ? undefined : new WhitelistedProductCurrency(currency)}
    />
  );
}
