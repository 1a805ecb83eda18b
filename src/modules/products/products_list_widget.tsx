/*
 * Draws a searchable, paged list of the products in the store that the nearest
 * ProductsStoreContext provides. The list widget turns the store's load state into rows for
 * Virtuoso, while the header shows the search field and whatever stands in for missing rows: a
 * failure banner, a load state or the empty message. Typing, retrying, pulling down and reaching
 * the end all call the store, and the observers redraw from what it then holds. The caller's props
 * reach the header through Virtuoso's context.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { Virtuoso, type Components } from "react-virtuoso";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvLoadFailureBanner, CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { CvEmptyStateWidget } from "@/common_ui/status/status_views";
import { PagerState } from "@/cv_core/core/paging/pager";
import type { Product } from "@/cv_core/modules/products/models/product";
import { translate } from "@/cv_core/strings/translations";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { ProductsListLoadingMore } from "./product_row_views";
import { useProductsStore } from "./products_store_context";

/** The search field; its clear button shows while a search is active. */
export const ProductsSearchBar = observer(function ProductsSearchBar({
  backgroundColor,
}: {
  backgroundColor?: Color;
}) {
  const store = useProductsStore();
  const ex = useThemeEx();
  // Starts from the store's search text because the field can mount again during a search: when
  // the rows go from some to none, the list's key changes and its header is built anew. Starting
  // from "" would then show an empty field over searched results.
  const [text, setText] = useState(store.searchText);
  return (
    <div
      style={{
        height: 56,
        display: "flex",
        alignItems: "center",
        backgroundColor: toCss(backgroundColor ?? ex.themeColors.background),
      }}
    >
      <div style={{ flex: 1 }}>
        <CvPrimaryTextField
          testId="products_searchbar"
          ariaLabel={`${translate("mSearch")} ${translate("mProducts")}`}
          hintText={`${translate("mSearch")} ${translate("mProducts")}`}
          value={text}
          keyboardType="search"
          onChanged={(value) => {
            // The field is controlled by this state, so the typed letters stay on screen whatever
            // the store does with the value next.
            setText(value);
            store.onSearchTextChanged(value);
          }}
          suffix={
            store.isSearchActive ? (
              <IconButton
                aria-label={translate("mClear")}
                data-testid="products_searchbar.clear"
                sx={{ width: 48, height: 48 }}
                onClick={() => {
                  // Clearing the store alone would leave the old words in the field, since the
                  // local text reads the store only when it mounts.
                  setText("");
                  store.clearSearch();
                }}
              >
                <CvIcon icon={CvIcons.xClose} size={18} color={ex.themeColors.outline} />
              </IconButton>
            ) : undefined
          }
        />
      </div>
    </div>
  );
});

/** The empty list: the message and, when the product editor exists, a row that creates a product. */
export function EmptyProductsList({ message, onCreate }: { message: string; onCreate?: () => void }) {
  // The create row depends on onCreate alone, so it also shows below a search that found nothing.
  const ex = useThemeEx();
  return (
    <div
      data-testid="products.list.empty"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: 24 }}
    >
      <CvEmptyStateWidget title={message} illustrationHeight={120} />
      {onCreate && (
        <ButtonBase
          data-testid="products_create_item_icon"
          onClick={onCreate}
          sx={{ minHeight: 48, padding: "0 12px", gap: 1, borderRadius: 2 }}
        >
          <CvIcon icon={CvIcons.packagePlus} size={20} color={ex.themeColors.primary} />
          <span style={ex.labelLargeText(ex.themeColors.primary)}>{translate("mCreateItem")}</span>
        </ButtonBase>
      )}
    </div>
  );
}

export interface ProductsListWidgetProps {
  /**
   * Draws the row's content only; the list adds the divider above each row but the first and takes
   * the key from the product's id, so ids must be unique within the list.
   */
  itemBuilder: (product: Product) => ReactNode;
  /**
   * A CSS padding value; "8px 16px" when left out.
   */
  searchBarPadding?: string;
  searchBarBackground?: Color;
  onCreate?: () => void;
}

/**
 * Carries the caller's props to the header. Header is defined at module level and cannot close
 * over them, so they travel as Virtuoso's context.
 */
interface ListContext {
  props: ProductsListWidgetProps;
}

/**
 * Virtuoso renders this, so it observes the store itself instead of relying on the list widget's
 * render.
 */
const Header = observer(function Header({ context }: { context?: ListContext }) {
  const store = useProductsStore();
  // Three outcomes: a failure that kept its rows puts a banner above them, "data" adds nothing
  // below the search field, and every other state, a failure without rows included, goes to
  // CvLoadState. The search field stays in all three, so a search without results can still be
  // changed.
  const state = store.loadState;
  const props = context?.props;
  return (
    <div>
      <div style={{ padding: props?.searchBarPadding ?? "8px 16px" }}>
        <ProductsSearchBar backgroundColor={props?.searchBarBackground} />
      </div>
      {state.kind === "failed" && state.rowsKept ? (
        <CvLoadFailureBanner
          testId="products.list"
          message={state.message}
          onRetry={() => void store.refreshProducts()}
        />
      ) : state.kind === "data" ? null : (
        <CvLoadState
          state={state}
          testId="products.list"
          emptyTitle=""
          onRetry={() => void store.refreshProducts()}
          loading={<div />}
          empty={
            <EmptyProductsList
              message={translate(store.isSearchActive ? "mNoProductsFound" : "mEmptyItemsHint")}
              onCreate={props?.onCreate}
            />
          }
        >
          {null}
        </CvLoadState>
      )}
    </div>
  );
});

/**
 * Observes the store's paging state itself, so the loading row comes and goes as a further page is
 * requested and arrives.
 */
const Footer = observer(function Footer() {
  return <ProductsListLoadingMore visible={useProductsStore().state === PagerState.requestingMoreData} />;
});

/**
 * Kept outside the component so that its identity never changes. Header and Footer written inline
 * would be new component types on each render, and React would remount the search field, losing
 * focus while the user types.
 */
const components: Components<Product, ListContext> = { Header, Footer };

/** About a phone screen of rows. */
const FIRST_FRAME_ROWS = 10;

/** Search, the virtualised rows with dividers, paging at the end, pull to refresh and the shimmer row. */
export const ProductsListWidget = observer(function ProductsListWidget(props: ProductsListWidgetProps) {
  const store = useProductsStore();
  const { scroller, scrollerRef } = useListScroller();
  const kind = store.loadState.kind;
  // In the other states the list gets no rows, so products from an earlier load do not stand under
  // a loading or empty message. The count also sets the key and the first frame: 25 rows give
  // "rows" and min(25, 10) = 10 drawn at once, 3 rows give 3, and none gives "none" with 0.
  const rows = kind === "data" || kind === "failed" ? store.products : [];
  return (
    <PullToRefresh
      testId="refresh_products_list"
      onRefresh={() => store.refreshProducts()}
      scrollTop={() => scroller.current?.scrollTop ?? 0}
    >
      <Virtuoso
        // Rows known when the list mounts (a remembered first page) are drawn in its first frame
        // rather than after it has measured itself; the list mounts afresh when its first rows come.
        key={rows.length > 0 ? "rows" : "none"}
        initialItemCount={Math.min(rows.length, FIRST_FRAME_ROWS)}
        data-testid="products.list"
        scrollerRef={scrollerRef}
        data={rows as Product[]}
        context={{ props }}
        computeItemKey={(_index, product) => product.id}
        itemContent={(index, product) => (
          <div>
            {index > 0 && <Divider />}
            {props.itemBuilder(product)}
          </div>
        )}
        endReached={() => void store.loadMore()}
        increaseViewportBy={200}
        components={components}
        style={{ height: "100%" }}
      />
    </PullToRefresh>
  );
});
