/*
 * Draws the items step of the invoice editor: a header with the add button, a carousel with one
 * card per invoice item, and the invoice's totals. Adding and editing push a route and wait for
 * the item it returns, deleting waits for a confirmation, and the outcome then goes to the store.
 * The cards and totals are observers that read the store again, so no copy of the items is kept
 * here. Header and carousel share one controller, which lets an add made in the header move the
 * carousel.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CarouselController, CarouselWidget } from "@/common_ui/components/carousel";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { CvDialogs } from "@/common_ui/overlays/dialogs";
import type { InvoiceItem } from "@/cv_core/modules/invoices/models/invoice_item";
import type { ItemsSummaryWizardStore } from "@/cv_core/modules/invoices/stores/invoice_editor/items_summary_wizard_store";
import { InvoiceItemEditorArguments } from "@/cv_core/modules/invoices/stores/invoice_item_editor/invoice_item_editor_arguments";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { pushInvoiceRoute } from "../invoice_routes";
import { InvoiceDiscountBottomSheet } from "./invoice_discount_sheet";
import { useInvoiceItemsEditor } from "./invoice_items_editor_context";
import { ItemCard, PlaceholderItemCard } from "./item_cards";

/**
 * One carousel controller per items store: the step is drawn afresh when the picker returns, and
 * the move to the added card waits for the new carousel.
 */
const controllers = new WeakMap<ItemsSummaryWizardStore, CarouselController>();
/**
 * Creates the controller on the first request for a store and returns that same one on later
 * renders and remounts. The map holds its keys weakly, so an entry does not keep a finished store
 * alive.
 */
function carouselControllerOf(store: ItemsSummaryWizardStore): CarouselController {
  let controller = controllers.get(store);
  if (!controller) controllers.set(store, (controller = new CarouselController()));
  return controller;
}

async function addItem(store: ItemsSummaryWizardStore, controller?: CarouselController): Promise<void> {
  const currency = store.invoice.currency;
  const item = await pushInvoiceRoute<InvoiceItem>("/productsPicker", currency ? { currency } : {});
  // Leaving the picker without a choice yields no item, and the invoice stays as it was.
  if (!item) return;
  const index = store.onItemAdded(item);
  // The store answers with the position it gave the item, and the carousel moves there. The
  // placeholder card passes no controller, so an add from an empty list makes no move.
  controller?.animateToPage(index);
}

async function editItem(store: ItemsSummaryWizardStore, item: InvoiceItem, index: number): Promise<void> {
  const edited = await pushInvoiceRoute<InvoiceItem>("/invoiceItemEditor", {
    args: InvoiceItemEditorArguments.editItem(item),
  });
  // The position is the one the card had when Edit was pressed, so it must still belong to the
  // same item when the editor returns. Leaving without a result changes nothing.
  if (edited) store.onItemEdited(edited, index);
}

async function deleteItem(store: ItemsSummaryWizardStore, index: number): Promise<void> {
  const yes = await CvDialogs.showConfirmationDialog(
    translate("mAreYouSure"),
    translate("mDeleteInvoiceItemHint"),
  );
  // Deletion goes by position too, and needs a positive answer; a dialog closed without one keeps
  // the item.
  if (yes) store.onItemDeleted(index);
}

function Header({ store, controller }: { store: ItemsSummaryWizardStore; controller: CarouselController }) {
  const ex = useThemeEx();
  // Three equal columns keep the title centred: the empty span at the end balances the add button
  // at the start.
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr 1fr",
        alignItems: "center",
        padding: "8px 16px",
      }}
    >
      <ButtonBase
        data-testid="button_addItem"
        onClick={() => void addItem(store, controller)}
        sx={{ minHeight: 48, gap: 0.5, justifySelf: "start", padding: "0 8px", borderRadius: 2 }}
      >
        <CvIcon icon={CvIcons.plus} size={16} color={ex.themeColors.primary} />
        <span style={ex.labelLargeText(ex.themeColors.primary)}>{translate("mAddItem")}</span>
      </ButtonBase>
      <h2 style={{ ...ex.titleLargeText(), textAlign: "center", margin: 0 }}>{translate("mItems")}</h2>
      <span />
    </div>
  );
}

/** One card, its figures worked out only once the carousel draws it (a long invoice draws a few). */
const StoreItemCard = observer(function StoreItemCard({
  store,
  index,
}: {
  store: ItemsSummaryWizardStore;
  index: number;
}) {
  const items = store.invoice.invoiceItems;
  const item = items[index];
  // A card can redraw by itself before the list drops it. After one of three items is deleted, the
  // card for index 2 finds nothing there and draws nothing instead of failing.
  if (!item) return null;
  return (
    <ItemCard
      item={item}
      info={store.getItemInfo(item)}
      index={index}
      count={items.length}
      onEdit={() => void editItem(store, item, index)}
      onDelete={() => void deleteItem(store, index)}
    />
  );
});

const ItemsList = observer(function ItemsList({
  store,
  controller,
}: {
  store: ItemsSummaryWizardStore;
  controller: CarouselController;
}) {
  const items = store.invoice.invoiceItems;
  // Cards are keyed by position, not by item. Deleting index 1 of three leaves cards 0 and 1 in
  // place, with card 1 now showing the item that was at index 2.
  const cards =
    items.length === 0
      ? [<PlaceholderItemCard key="placeholder" onAdd={() => void addItem(store)} />]
      : items.map((_item, index) => <StoreItemCard key={index} store={store} index={index} />);
  // Wrapping round needs at least two items; the placeholder or a single card would only follow
  // itself.
  return (
    <CarouselWidget
      testId="items_step.carousel"
      items={cards}
      height={350}
      controller={controller}
      infiniteScroll={items.length >= 2}
    />
  );
});

/** Subtotal, discount (opens its sheet), taxes (opens the taxes page while there are items), amount due. */
export const SummaryWidget = observer(function SummaryWidget({ store }: { store: ItemsSummaryWizardStore }) {
  const ex = useThemeEx();
  // Decides whether the taxes row gets a tap handler: with no items it is passed undefined.
  const hasItems = store.invoice.invoiceItems.length > 0;
  return (
    <div
      data-testid="items_step.summary"
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 16,
        padding: 16,
        backgroundColor: toCss(ex.themeColors.background),
      }}
    >
      <CvPrimaryTextField
        testId="items_step.subtotal"
        labelText={translate("mSubTotal")}
        value={store.formattedSubTotal}
        enabled={false}
      />
      <CvDropDown
        testId="items_step.discount"
        labelText={translate("mDiscount")}
        value={store.formattedDiscountPercentagesWithAmount}
        showSuffix
        onTap={() =>
          void showCustomBottomSheet(<InvoiceDiscountBottomSheet store={store} />, {
            ariaLabel: translate("mEditDiscount"),
          })
        }
      />
      <CvDropDown
        testId="items_step.taxes"
        labelText={translate("mTaxes")}
        value={store.formattedTaxes}
        showSuffix
        onTap={hasItems ? () => void pushInvoiceRoute("/invoiceTaxes", { store }) : undefined}
      />
      <CvPrimaryTextField
        testId="items_step.amount_due"
        labelText={translate("mAmountDue")}
        value={store.formattedAmountDue}
        enabled={false}
      />
    </div>
  );
});

/** The items step of the invoice editor: the item carousel and the invoice's totals. */
export function ItemsSummaryWizard() {
  const editor = useInvoiceItemsEditor();
  const store = editor.itemsSummaryWizardStore;
  // Looked up by store rather than created here, so a remounted step gets the controller that a
  // pending add still holds.
  const controller = carouselControllerOf(store);
  // Runs after the step is first drawn, and again only if the context supplies another editor.
  useEffect(() => editor.markItemsSummaryStateShown(), [editor]);
  return (
    <div data-testid="items_step" style={{ overflowY: "auto", height: "100%" }}>
      <Header store={store} controller={controller} />
      <ItemsList store={store} controller={controller} />
      <div style={{ height: 16 }} />
      <SummaryWidget store={store} />
    </div>
  );
}
