/*
 * Edits the chosen lines of one product in a bottom sheet and gives them back on Save. The widget
 * reads the lines from a store and sends quantity taps to it, while new lines come from the price
 * picker, awaited as the sheet stays open. Only Save passes a value to close, so the caller gets
 * the edits no other way. Title and picker both take the product from the first line, so all lines
 * are expected to share it.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { showCustomBottomSheet, useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CatalogItem } from "@/cv_core/modules/payments/models/cart_item";
import { ProductCustomisationsStore } from "@/cv_core/modules/payments/stores/checkout/product_customisations_store";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { showPricePickerSheet } from "./price_picker_sheet";
import { ReviewCartItem } from "./review_cart_item";

/** Opens the customisations of one product's lines; completes with the edited lines on Save. */
export function showProductCustomisationsSheet(
  items: readonly CatalogItem[],
): Promise<readonly CatalogItem[] | undefined> {
  // An empty list still opens the sheet, only without a product name as its label.
  return showCustomBottomSheet<readonly CatalogItem[]>(<ProductCustomisationsSheet items={items} />, {
    useSafeArea: true,
    showDragHandle: true,
    ariaLabel: items[0]?.product.name,
  });
}

export function ProductCustomisationsSheet({ items }: { items: readonly CatalogItem[] }) {
  // The items count only at the first render; from then on the store holds the working lines, and
  // a new `items` prop is not taken over.
  const [store] = useState(() => new ProductCustomisationsStore(items));
  return <ProductCustomisationsWidget store={store} />;
}

const ProductCustomisationsWidget = observer(function ProductCustomisationsWidget({
  store,
}: {
  /**
   * Quantity taps name a line by its position in `items`, whereas React tells rows apart by price
   * id. The list therefore needs at most one line per price.
   */
  store: ProductCustomisationsStore;
}) {
  const ex = useThemeEx();
  const close = useOverlayClose<readonly CatalogItem[]>();
  // Read again on each render. When no line is left it is undefined: the title goes blank and
  // adding does nothing.
  const first = store.items[0];
  const currencies = serviceLocator.get(CurrenciesStore).currencies;
  const addCustomisation = async () => {
    if (!first) return;
    // The picker is given the currency of the first line, so that the new line is chosen with the
    // existing ones in mind.
    const line = await showPricePickerSheet(first.product, first.price.currency);
    // A dismissed picker yields undefined, which leaves the lines as they were.
    if (line) store.addOrUpdate(line);
  };
  return (
    <div data-testid="product_customisations" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <h2
          style={{
            ...ex.titleMediumText(),
            margin: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {first?.product.name}
        </h2>
        <ButtonBase
          data-testid="product_customisations.save"
          onClick={() => close(store.items)}
          sx={{ minHeight: 48, minWidth: 48, ...ex.labelLargeText(ex.themeColors.primary) }}
        >
          {Strings.save}
        </ButtonBase>
      </div>
      <Divider />
      <span style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}>{Strings.selectedCustomisations}</span>
      {store.items.map((line, index) => (
        <ReviewCartItem
          key={line.price.id}
          testId={`product_customisations.line.${line.price.id}`}
          title={line.product.name}
          description={line.price.name}
          quantity={String(line.qty)}
          amount={formatAsCurrencyString(line.price.amount, currencies.get(line.price.currency))}
          onIncrement={() => store.increaseQty(index)}
          onDecrement={() => store.decreaseQty(index)}
        />
      ))}
      <CvButton
        testId="product_customisations.new"
        hierarchy="secondary"
        size="large"
        label={Strings.newCustomisation}
        onPress={() => void addCustomisation()}
      />
    </div>
  );
});
