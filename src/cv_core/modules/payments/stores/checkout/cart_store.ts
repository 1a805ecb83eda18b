import {
  action,
  compareStructural,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import { FetchState, type CvResult } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoiceItem } from "@/cv_core/modules/invoices/models/invoice_item";
import type { InvoiceDiscount, InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import type { CreateInvoiceDto } from "@/cv_core/modules/invoices/models/dto/invoice_dtos";
import type { InvoiceCalculator } from "@/cv_core/modules/invoices/utils/invoice_calculator";
import { moneyDigits } from "@/cv_core/modules/invoices/utils/invoice_totals";
import type { Product } from "@/cv_core/modules/products/models/product";
import { formatAsCurrencyString, roundDecimals } from "@/common_ui/extensions/number_extension";
import type { Currency } from "../../models/currency";
import {
  CatalogItem,
  CUSTOM_ITEM_NAME,
  CustomItem,
  type CartItem,
  type CheckoutType,
} from "../../models/cart_item";
import { buildInvoiceDraft, type InvoiceDraftDeps } from "./cart_invoice_draft";

/** The keypad ignores digits past this many: beyond about 15 a double no longer holds what was typed. */
export const MAX_KEYPAD_DIGITS = 12;

export interface CartPricingInfo {
  readonly discountAmount: number;
  readonly discountPercentage: number;
  readonly subTotal: number;
  readonly tax: number;
  readonly total: number;
}

/** The catalog list view: what the cart cannot do without a screen. */
export interface CatalogListDelegate {
  showIncompatibleCurrencyError(): void;
  /** The edited lines, or undefined when the sheet was dismissed. */
  modifyCustomisations(lines: readonly CatalogItem[]): Promise<readonly CatalogItem[] | undefined>;
  /** One new line, or undefined when the picker was dismissed. */
  addNewCustomisation(product: Product, currencyCode: string | undefined): Promise<CatalogItem | undefined>;
}

export interface CartStoreDeps extends InvoiceDraftDeps {
  currentLocationId: () => string | undefined;
  getTaxes: (locationId: string) => Promise<CvResult<unknown, readonly InvoiceTax[]>>;
  /** Observable: the currency table by code. */
  currencies: () => ReadonlyMap<string, Currency>;
  /** Observable: the current location's currency. */
  locationCurrency: () => Currency | undefined;
  calculator: InvoiceCalculator;
  newId?: () => string;
  /** When set, the cart's currency whatever its first line: only prices in it may be added. */
  pinnedCurrencyCode?: () => string | undefined;
}

/** One point-of-sale sale (or a document's product lines) before it is charged. */
export class CartStore {
  cartItems: readonly CartItem[] = [];
  taxesState: FetchState<string, readonly InvoiceTax[]> = FetchState.initial();
  checkoutType: CheckoutType = "keypad";
  amount = 0;
  description = "";
  /** The keypad line the keypad is editing. */
  currentKeypadItemId: string | undefined = undefined;
  /** The digits typed since the last clear. */
  amountBuffer = "";
  catalogListDelegate: CatalogListDelegate | undefined = undefined;
  private readonly amountRx: IReactionDisposer;

  constructor(
    /** The owner's discount, read inside computed values (a percentage at the checkout). */
    readonly invoiceDiscount: () => InvoiceDiscount,
    private readonly deps: CartStoreDeps,
    checkoutType?: CheckoutType,
  ) {
    makeObservable(
      this,
      {
        cartItems: observableRef,
        taxesState: observableRef,
        checkoutType: observable,
        amount: observable,
        description: observable,
        checkoutCurrencyCode: computed,
        checkoutCurrency: computed,
        formattedAmount: computed,
        productWiseQuantities: computed({ equals: compareStructural }),
        invoiceItems: computed,
        pricingInfo: computed({ equals: compareStructural }),
        hasDescription: computed,
        addEnabled: computed,
        setCheckoutType: action,
        onDescriptionChanged: action,
        onAmountChanged: action,
        increaseCartItemQuantity: action,
        decreaseCartItemQuantity: action,
        addNewKeypadItem: action,
        replaceCartItems: action,
      },
      { name: "CartStore" },
    );
    void this.loadTaxes();
    this.amountRx = this.startAmountReaction();
    if (checkoutType) this.setCheckoutType(checkoutType);
  }

  get checkoutCurrencyCode(): string | undefined {
    const pinned = this.deps.pinnedCurrencyCode?.();
    if (pinned !== undefined) return pinned;
    const first = this.cartItems[0];
    if (!first) return undefined;
    return first.kind === "custom" ? first.currencyCode : first.price.currency;
  }

  get checkoutCurrency(): Currency | undefined {
    const code = this.checkoutCurrencyCode;
    return code === undefined ? undefined : this.deps.currencies().get(code);
  }

  get formattedAmount(): string {
    return formatAsCurrencyString(this.amount, this.checkoutCurrency ?? this.deps.locationCurrency());
  }

  get productWiseQuantities(): ReadonlyMap<string, number> {
    const quantities = new Map<string, number>();
    for (const item of this.cartItems)
      if (item.kind === "catalog")
        quantities.set(item.product.id, (quantities.get(item.product.id) ?? 0) + item.qty);
    return quantities;
  }

  get invoiceItems(): readonly InvoiceItem[] {
    const locationTaxes = this.taxesState.kind === "fetched" ? this.taxesState.value : [];
    return this.cartItems.map((item) => {
      if (item.kind === "custom") return InvoiceItem.fromCustomItem({ ...item, quantity: item.qty });
      const ids = new Set(item.product.taxes);
      return InvoiceItem.fromCatalogItem(
        { product: item.product, price: item.price, quantity: item.qty },
        locationTaxes.filter((tax) => ids.has(tax.id)),
      );
    });
  }

  /**
   * The figures as shown, to the checkout currency's digits: the total is made of the rounded parts,
   * so the parts shown add up to it (and to the invoice the sale stores).
   */
  get pricingInfo(): CartPricingInfo {
    const invoice = new Invoice({
      id: "",
      altId: "",
      name: "",
      invoiceNumber: "",
      issueDate: this.deps.now(),
      invoiceItems: this.invoiceItems,
      discount: this.invoiceDiscount(),
      liveMode: false,
    });
    const digits = moneyDigits(this.checkoutCurrency);
    const calculator = this.deps.calculator;
    const shown = calculator.calculateShownFigures(invoice, digits);
    return {
      discountAmount: shown.discount,
      discountPercentage: roundDecimals(
        calculator.calculatePerInvoiceItemDiscountInPercentages(invoice),
        digits,
      ),
      subTotal: shown.subTotal,
      tax: shown.taxes,
      total: shown.total,
    };
  }

  get hasDescription(): boolean {
    return this.description.trim() !== "";
  }

  get addEnabled(): boolean {
    return this.amount > 0;
  }

  setCheckoutType(type: CheckoutType): void {
    this.checkoutType = type;
  }

  onDescriptionChanged(text: string): void {
    this.description = text.trim();
  }

  // ---- keypad ------------------------------------------------------------------------------------

  onNumberInput(digit: number): void {
    if (this.amountBuffer.length >= MAX_KEYPAD_DIGITS) return;
    this.amountBuffer += String(digit);
    this.onAmountChanged(this.amountBuffer);
  }

  /** The text is read as minor units of the checkout currency (else the location's; see `moneyDigits`). */
  onAmountChanged(text: string): void {
    const value = text.trim() === "" ? NaN : Number(text.trim());
    if (!Number.isFinite(value)) {
      this.amount = 0;
      return;
    }
    const digits = moneyDigits(this.checkoutCurrency ?? this.deps.locationCurrency());
    this.amount = digits > 0 ? value / 10 ** digits : value;
  }

  /** The plus key: the line just typed stays; the next digits start a new one. */
  onAdd(): void {
    this.resetStateVariablesForKeypad();
  }

  /** The C key: removes the line being typed; the note stays for the next line. */
  onReset(): void {
    const id = this.currentKeypadItemId;
    if (id !== undefined) {
      const index = this.cartItems.findIndex((item) => item.kind === "custom" && item.id === id);
      if (index >= 0) this.replaceCartItems(this.cartItems.filter((_, i) => i !== index));
    }
    this.resetStateVariablesForKeypad({ skipResettingDescription: true });
  }

  /** The id is forgotten first and the amount zeroed before the note, so the typed line keeps both. */
  resetStateVariablesForKeypad(options: { skipResettingDescription?: boolean } = {}): void {
    this.currentKeypadItemId = undefined;
    this.clearCurrentAmount();
    if (!options.skipResettingDescription) this.onDescriptionChanged("");
  }

  private clearCurrentAmount(): void {
    this.amountBuffer = "";
    runInAction(() => (this.amount = 0));
  }

  addNewKeypadItem(): void {
    const currency = this.checkoutCurrencyCode ?? this.deps.locationCurrency()?.code;
    if (currency === undefined) return;
    const description = this.description.trim();
    const item = new CustomItem(
      (this.deps.newId ?? (() => crypto.randomUUID()))(),
      CUSTOM_ITEM_NAME,
      this.amount,
      1,
      currency,
      description === "" ? null : description,
    );
    this.currentKeypadItemId = item.id;
    this.cartItems = [...this.cartItems, item];
  }

  private startAmountReaction(): IReactionDisposer {
    return reaction(
      () => [this.amount, this.description] as const,
      ([amount, description]) => {
        if (amount <= 0) return;
        const id = this.currentKeypadItemId;
        if (id === undefined) return this.addNewKeypadItem();
        const index = this.cartItems.findIndex((item) => item.kind === "custom" && item.id === id);
        const line = this.cartItems[index];
        if (line?.kind !== "custom") return;
        // The note as typed, an emptied one too, so the line and its invoice item carry "".
        this.replaceAt(index, line.copyWith({ amount, description }));
      },
      { equals: compareStructural },
    );
  }

  // ---- lines -------------------------------------------------------------------------------------

  increaseCartItemQuantity(index: number): void {
    const line = this.cartItems[index];
    if (line) this.replaceAt(index, line.copyWith({ qty: line.qty + 1 }));
  }

  decreaseCartItemQuantity(index: number): void {
    const line = this.cartItems[index];
    if (!line) return;
    if (line.qty - 1 <= 0) this.replaceCartItems(this.cartItems.filter((_, i) => i !== index));
    else this.replaceAt(index, line.copyWith({ qty: line.qty - 1 }));
  }

  getCatalogItemsForProduct(productId: string): CatalogItem[] {
    return this.cartItems.filter(
      (item): item is CatalogItem => item.kind === "catalog" && item.product.id === productId,
    );
  }

  /** A product the cart cannot take: it has no price in the cart's pinned currency. */
  isOutsidePinnedCurrency(product: Product): boolean {
    const pinned = this.deps.pinnedCurrencyCode?.();
    return pinned !== undefined && !product.prices.some((price) => price.currency === pinned);
  }

  addCatalogProductToCart(product: Product): void {
    const [only, ...others] = product.prices;
    if (!only) return;
    if (others.length > 0) return void this.manageCustomisations(product);
    const currency = this.checkoutCurrencyCode;
    if (currency !== undefined && only.currency !== currency)
      return this.catalogListDelegate?.showIncompatibleCurrencyError();
    const index = this.cartItems.findIndex(
      (item) => item.kind === "catalog" && item.product.id === product.id,
    );
    if (index >= 0) this.increaseCartItemQuantity(index);
    else this.replaceCartItems([...this.cartItems, new CatalogItem(product, only, 1)]);
  }

  removeCatalogProductFromCart(product: Product): void {
    const lines = this.getCatalogItemsForProduct(product.id);
    if (lines.length === 0) return;
    if (lines.length > 1) return void this.manageCustomisations(product);
    this.decreaseCartItemQuantity(this.cartItems.indexOf(lines[0]!));
  }

  /** The merge applies to the cart as it is when the sheet returns, not when it opened. */
  async manageCustomisations(product: Product): Promise<void> {
    const delegate = this.catalogListDelegate;
    if (!delegate) return;
    const lines = this.getCatalogItemsForProduct(product.id);
    if (lines.length === 0) {
      const added = await delegate.addNewCustomisation(product, this.checkoutCurrencyCode);
      if (added) this.replaceCartItems([...this.cartItems, added]);
      return;
    }
    const result = await delegate.modifyCustomisations(lines);
    if (result) this.replaceCartItems(mergeCustomisations(this.cartItems, lines, result));
  }

  // ---- the invoice draft -------------------------------------------------------------------------

  generateInvoiceDraftObject(
    contact: CvContact,
    currencyCode: string,
    liveMode: boolean,
  ): Promise<CvResult<string, CreateInvoiceDto>> {
    return buildInvoiceDraft(this.deps, {
      contact,
      currencyCode,
      liveMode,
      items: this.invoiceItems,
      discount: this.invoiceDiscount(),
    });
  }

  onDispose(): void {
    this.amountRx();
    this.catalogListDelegate = undefined;
  }

  private replaceAt(index: number, line: CartItem): void {
    const next = [...this.cartItems];
    next[index] = line;
    this.replaceCartItems(next);
  }

  /** Every change of the lines replaces the list in one action. */
  replaceCartItems(items: readonly CartItem[]): void {
    this.cartItems = items;
  }

  private async loadTaxes(): Promise<void> {
    const locationId = this.deps.currentLocationId();
    runInAction(() => (this.taxesState = FetchState.fetching()));
    const result = locationId
      ? await this.deps.getTaxes(locationId)
      : ({ kind: "failure", error: "No location" } as const);
    runInAction(() => {
      this.taxesState =
        result.kind === "success" ? FetchState.fetched(result.value) : FetchState.error(String(result.error));
    });
  }
}

const priceIdOf = (item: CartItem) => (item.kind === "catalog" ? item.price.id : undefined);

/**
 * The customisations sheet's lines into the cart: lines of a returned price are replaced (dropped at
 * quantity 0), other lines stay, and prices new to the product are appended in the sheet's order.
 */
export function mergeCustomisations(
  current: readonly CartItem[],
  before: readonly CatalogItem[],
  result: readonly CatalogItem[],
): CartItem[] {
  const byPrice = new Map(result.map((line) => [line.price.id, line]));
  const kept = current.flatMap((item): CartItem[] => {
    const returned = item.kind === "catalog" ? byPrice.get(item.price.id) : undefined;
    if (!returned) return [item];
    return returned.qty > 0 ? [returned] : [];
  });
  // A price already in the cart (added while the sheet was open) is replaced above, never doubled.
  const earlier = new Set([...before.map(priceIdOf), ...current.map(priceIdOf)]);
  const added: CatalogItem[] = [];
  for (const id of new Set(result.map((line) => line.price.id))) {
    const line = byPrice.get(id)!;
    if (!earlier.has(id) && line.qty >= 1) added.push(line);
  }
  return [...kept, ...added];
}
