/*
 * Hosts the checkout and the transactions list as two tabs over stores tied to the page's history
 * entry. The landing store's current tab decides the title, the app bar action and the body, and
 * the navigation bar changes that tab. The checkout store reaches the outside through a delegate
 * made here, which shows errors and opens the payment hub. Once the hub's navigation settles, the
 * delegate refreshes the transactions, linking the two tabs' data.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvNavigationBar } from "@/common_ui/bars/cv_navigation_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type {
  CheckoutDelegate,
  CheckoutStore,
} from "@/cv_core/modules/payments/stores/checkout/checkout_store";
import {
  makeCheckoutStore,
  makePOSLandingStore,
} from "@/cv_core/modules/payments/stores/checkout/checkout_store_factories";
import type { POSLandingStore } from "@/cv_core/modules/payments/stores/checkout/pos_landing_store";
import {
  makeTransactionsStore,
  type AppTransactionsStore,
} from "@/cv_core/modules/payments/stores/transaction_store_factories";
import { createProductsStore } from "@/cv_core/modules/products/stores/create_products_store";
import type { ProductsStore } from "@/cv_core/modules/products/stores/products_store";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { TransactionsTab } from "../transactions_tab";
import { WithCurrentLocation } from "../with_current_location";
import { CheckoutStoreContext } from "./checkout_context";
import { CheckoutFooter } from "./checkout_footers";
import { CheckoutTab } from "./checkout_tab";
import { POSCustomerAction } from "./pos_customer_views";
import { POSRoutes } from "./pos_routes";

/** The extra of "/pos": a contact to preselect as the customer. */
export interface POSPageArgs {
  /**
   * Handed to the factory that makes the checkout store; when it is absent, the store is made
   * without a contact.
   */
  readonly contact?: CvContact;
}

/**
 * An object rather than a bare boolean, so that the entry's dispose callback and the delegate's
 * getter share one mutable flag.
 */
interface PageEntry {
  alive: boolean;
}

/**
 * Starts the first load without waiting for it: the store is returned at once and its products
 * arrive later.
 */
function newProductsStore(): ProductsStore {
  const store = createProductsStore();
  void store.refreshProducts();
  return store;
}

/** "/pos": checkout and transactions tabs, the customer in the app bar. */
export function POSLandingPage({ args }: { args?: POSPageArgs }) {
  return <WithCurrentLocation>{() => <POSLandingStores args={args} />}</WithCurrentLocation>;
}

/** The four stores live with the page's history entry: the review and the hub replace it on screen. */
function POSLandingStores({ args }: { args?: POSPageArgs }) {
  // The last argument tells apart the values that this one page keeps in the same history entry,
  // so each needs a name of its own.
  const products = useEntryScopedStore(newProductsStore, (s) => s.onDispose(), "products");
  // Nothing is released for the landing store, hence the empty dispose callback.
  const landing = useEntryScopedStore(makePOSLandingStore, () => undefined, "landing");
  const checkout = useEntryScopedStore(
    () => makeCheckoutStore(args?.contact),
    (s) => s.onDispose(),
    "checkout",
  );
  const transactions = useEntryScopedStore(
    () => makeTransactionsStore(),
    (s: AppTransactionsStore) => s.onDispose(),
    "transactions",
  );
  // Turns false when the entry is disposed, not when the component unmounts. While another page
  // covers this one, the delegate therefore still counts as mounted.
  const entry = useEntryScopedStore<PageEntry>(
    () => ({ alive: true }),
    (e) => (e.alive = false),
    "entry",
  );
  // Memoized so that a redraw does not produce a new delegate, which would run the effect below
  // again and repeat the reader setup.
  const delegate = useMemo<CheckoutDelegate>(
    () => ({
      // A getter, so each read sees the flag's present value; a plain property would stay at the
      // value it had when the delegate was made.
      get mounted() {
        return entry.alive;
      },
      showError: (message) => void showErrorMessage(message),
      collectPayment: async (paymentArgs) => {
        // The refresh has to come after this await, since a sale is stored while the hub is open.
        // If the push rejects, the refresh is skipped and the error goes to the caller of
        // collectPayment. The flag is read after the wait because the entry may have been disposed
        // meanwhile.
        await navigatorKey.pushNamed(POSRoutes.paymentInstruments, { extra: paymentArgs });
        // The hub may have stored a sale (or a failed attempt): the list fetched when the page
        // opened would otherwise be shown as it was for its first half-minute.
        if (entry.alive) void transactions.refresh();
      },
    }),
    [entry, transactions],
  );
  // The delegate is assigned before the reader setup starts, so that it is already in place for
  // whatever the setup needs to report.
  useEffect(() => {
    checkout.delegate = delegate;
    // No awareness sheet is offered by the tap-to-pay screens yet, so none is passed.
    void checkout.setupTap2PayReader();
  }, [checkout, delegate]);
  return (
    <CheckoutStoreContext.Provider value={checkout}>
      <POSLandingScaffold
        landing={landing}
        checkout={checkout}
        products={products}
        transactions={transactions}
      />
    </CheckoutStoreContext.Provider>
  );
}

const POSLandingScaffold = observer(function POSLandingScaffold({
  landing,
  checkout,
  products,
  transactions,
}: {
  landing: POSLandingStore;
  checkout: CheckoutStore;
  products: ProductsStore;
  transactions: AppTransactionsStore;
}) {
  const ex = useThemeEx();
  // Only the active tab's body is mounted. Switching tabs drops the other tab's component state,
  // while what its store holds survives because the stores belong to the entry.
  const onCheckout = landing.currentTab === "checkout";
  return (
    <div
      data-testid="pos.page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100dvh",
        background: toCss(ex.themeColors.background),
      }}
    >
      <CvAppBar
        testId="pos.app_bar"
        centerTitle={false}
        title={<span style={ex.titleLargeText()}>{translate(onCheckout ? "mPOS" : "mTransactions")}</span>}
        actions={onCheckout ? [<POSCustomerAction key="customer" />] : []}
      />
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {onCheckout ? (
          <CheckoutTab
            cartStore={checkout.cartStore}
            productsStore={products}
            isBusy={() => checkout.showBusyIndicator}
            footer={<CheckoutFooter />}
          />
        ) : (
          <TransactionsTab store={transactions} />
        )}
      </main>
      <NavigationBarComponent landing={landing} />
    </div>
  );
});

/**
 * Indexed by the names in the landing store's tabs, so a new tab needs an icon here as well.
 */
const TAB_ICONS = { checkout: CvIcons.grid01, transactions: CvIcons.switchHorizontal02 } as const;

/**
 * The destinations follow the order of landing.tabs, so the index handed to changeTab is a
 * position in that array. The selected index must count in the same order, or the highlighted item
 * and the coloured icon would disagree.
 */
export const NavigationBarComponent = observer(function NavigationBarComponent({
  landing,
}: {
  landing: POSLandingStore;
}) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  return (
    <div style={{ boxShadow: ex.cardShadow }}>
      <CvNavigationBar
        shadow={false}
        selectedIndex={landing.currentTabIndex}
        onDestinationSelected={(index) => landing.changeTab(index)}
        destinations={landing.tabs.map((tab) => ({
          key: tab,
          label: translate(tab === "checkout" ? "mPOS" : "mTransactions"),
          testId: `pos_bottom_nav_${tab}`,
          icon: (
            <CvIcon
              icon={TAB_ICONS[tab]}
              size={24}
              color={tab === landing.currentTab ? scheme.onPrimaryContainer : scheme.onBackground}
            />
          ),
        }))}
      />
    </div>
  );
});
