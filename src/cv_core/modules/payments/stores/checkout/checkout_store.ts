import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import { failureText } from "@/cv_core/core/network/failure_message";
import type { CvResult } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { TapToPayAwarenessDelegate } from "../../mixins/reader_connection_mixin";
import { PaymentArgs, type PaymentArgsForPOS } from "../../models/payment_args";
import { InvoiceDiscount, WALK_IN_CUSTOMER_EMAIL } from "@/cv_core/modules/invoices/models/invoice_parts";
import { formatAsMoney, roundDecimals } from "@/common_ui/extensions/number_extension";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { CartStore, type CartStoreDeps } from "./cart_store";
import { isWalkInContact } from "@/cv_core/modules/contacts/utils/walk_in_contact";

/** The point-of-sale page, as the store reaches it. */
export interface CheckoutDelegate {
  /** The page's entry is still on the stack. */
  readonly mounted: boolean;
  showError(message: string): void;
  /** Opens the payment hub; resolves when it closes. */
  collectPayment(args: PaymentArgsForPOS): Promise<void>;
}

export interface CheckoutStoreDeps {
  cart: CartStoreDeps;
  /** The location's country and id, none without a current location. */
  currentLocation: () => { id: string; country: string | null } | undefined;
  /**
   * One network-only search for at most one contact: the match, undefined on none; a failure only
   * when the search did not get through (offline).
   */
  getSingleContact: (
    countryCode: string,
    locationId: string,
    term: string,
  ) => Promise<CvResult<unknown, CvContact | undefined>>;
  createContact: (body: Record<string, unknown>) => Promise<CvResult<unknown, CvContact>>;
  /**
   * Whether the currency table holds currencies, read again first when it could not be loaded: a
   * charge never rounds by a guess because the table is missing.
   */
  currencyTableReady: () => Promise<boolean>;
  paymentsInLiveMode: () => boolean;
  /** The tap-to-pay reader's background set-up (the card-reader connection behaviour). */
  readerConnection?: {
    setupTap2PayReader(options?: { tapToPayAwarenessDelegate?: TapToPayAwarenessDelegate }): Promise<void>;
  };
}

export interface CheckoutTotals {
  readonly catalogItems: number;
  readonly customItems: number;
  readonly totalItems: number;
}

/** One point-of-sale sale: the cart, its customer, a whole-percent discount and the charge. */
export class CheckoutStore {
  delegate: CheckoutDelegate | undefined = undefined;
  selectedCustomer: CvContact | undefined = undefined;
  isBusy = false;
  discountPercent = 0;
  private shadowCustomer: CvContact | undefined = undefined;
  private cart: CartStore | undefined;
  private charging = false;
  private readonly resetDiscountDisposer: IReactionDisposer;
  private readonly keypadCurrencyDisposer: IReactionDisposer;

  constructor(
    private readonly deps: CheckoutStoreDeps,
    options: { contact?: CvContact } = {},
  ) {
    makeObservable<CheckoutStore, "invoiceDiscount">(
      this,
      {
        selectedCustomer: observableRef,
        isBusy: observable,
        discountPercent: observable,
        customer: computed,
        showBusyIndicator: computed,
        invoiceDiscount: computed,
        subTotal: computed,
        totalItems: computed,
        enableProceedPaymentButton: computed,
        formattedCartPricingInfo: computed,
        onCustomerSelected: action,
        setDiscountPercent: action,
      },
      { name: "CheckoutStore" },
    );
    void this.fetchShadowCustomerIfNeeded(false);
    this.resetDiscountDisposer = this.startResetDiscountDisposer();
    this.keypadCurrencyDisposer = this.startKeypadCurrencyReaction();
    if (options.contact) this.onCustomerSelected(options.contact);
  }

  get cartStore(): CartStore {
    this.cart ??= new CartStore(() => this.invoiceDiscount, this.deps.cart);
    return this.cart;
  }

  /** The walk-in contact is never shown as the customer. */
  get customer(): CvContact | undefined {
    return isWalkInContact(this.selectedCustomer) ? undefined : this.selectedCustomer;
  }

  get showBusyIndicator(): boolean {
    return this.isBusy;
  }

  private get invoiceDiscount(): InvoiceDiscount {
    return new InvoiceDiscount(null, this.discountPercent, "percentage");
  }

  /** The amount to charge: after discount and taxes. */
  get subTotal(): number {
    return this.cartStore.cartItems.length === 0 ? 0 : this.cartStore.pricingInfo.total;
  }

  get totalItems(): CheckoutTotals {
    let catalogItems = 0;
    for (const qty of this.cartStore.productWiseQuantities.values()) catalogItems += qty;
    let customItems = 0;
    for (const item of this.cartStore.cartItems) if (item.kind === "custom") customItems += item.qty;
    return { catalogItems, customItems, totalItems: catalogItems + customItems };
  }

  get enableProceedPaymentButton(): boolean {
    return this.cartStore.taxesState.kind === "fetched" && !this.showBusyIndicator && this.subTotal > 0;
  }

  get formattedCartPricingInfo(): { discount: string; subTotal: string; tax: string; total: string } {
    const info = this.cartStore.pricingInfo;
    const currency = this.cartStore.checkoutCurrency;
    // A code the table lacks is still named, as the hub names it.
    const code = this.cartStore.checkoutCurrencyCode;
    return {
      discount: formatAsMoney(info.discountAmount, code, currency),
      subTotal: formatAsMoney(info.subTotal, code, currency),
      tax: formatAsMoney(info.tax, code, currency),
      total: formatAsMoney(info.total, code, currency),
    };
  }

  onCustomerSelected(contact: CvContact | undefined): void {
    this.selectedCustomer = contact;
  }

  setDiscountPercent(value: number): void {
    this.discountPercent = roundDecimals(value, 0);
  }

  /** Sets the discount back to 0 whenever the cart becomes empty. */
  startResetDiscountDisposer(): IReactionDisposer {
    return reaction(
      () => this.cartStore.cartItems.length,
      (count) => {
        if (count === 0) runInAction(() => (this.discountPercent = 0));
      },
    );
  }

  /**
   * Digits typed while no currency is known (the currency table could not be loaded) make no line:
   * the table is read again, and the line comes once it is there, or the keypad says why. Typing
   * again after C reads it again.
   */
  private startKeypadCurrencyReaction(): IReactionDisposer {
    return reaction(
      () =>
        this.cartStore.amount > 0 &&
        this.cartStore.checkoutCurrencyCode === undefined &&
        this.deps.cart.locationCurrency() === undefined,
      (missing) => {
        if (missing) void this.readCurrenciesForKeypad();
      },
    );
  }

  private async readCurrenciesForKeypad(): Promise<void> {
    const ready = await this.deps.currencyTableReady();
    const cart = this.cartStore;
    if (!ready) return this.delegate?.showError(Strings.currenciesNotLoaded);
    if (cart.amount > 0 && cart.currentKeypadItemId === undefined) cart.addNewKeypadItem();
  }

  /**
   * A second charge while one runs is ignored: a double tap before the review page closes would
   * otherwise open two payment hubs, and two invoices, for one sale.
   */
  /**
   * `beforePayment` runs once the sale is ready, just before the hub opens: the review closes then,
   * so that a failure is said over the review it came from.
   */
  async onChargePressed(options: { beforePayment?: () => Promise<void> } = {}): Promise<void> {
    const delegate = this.delegate;
    if (!delegate || this.charging) return;
    this.charging = true;
    try {
      await this.charge(delegate, options.beforePayment);
    } finally {
      this.charging = false;
    }
  }

  private async charge(delegate: CheckoutDelegate, beforePayment?: () => Promise<void>): Promise<void> {
    const currencyCode = this.cartStore.checkoutCurrencyCode;
    if (currencyCode === undefined) return delegate.showError(translate("mCommonErrorMessage"));
    if (!this.cartStore.checkoutCurrency) {
      runInAction(() => (this.isBusy = true));
      const ready = await this.deps.currencyTableReady();
      runInAction(() => (this.isBusy = false));
      if (!delegate.mounted) return;
      // A code the loaded table lacks rounds as the platform rounds it; a table never loaded is no answer.
      if (!ready) return delegate.showError(Strings.currenciesNotLoaded);
    }
    let failure: unknown;
    if (!this.selectedCustomer) {
      runInAction(() => (this.isBusy = true));
      failure = await this.fetchShadowCustomerIfNeeded(true);
      runInAction(() => {
        this.selectedCustomer = this.shadowCustomer;
        this.isBusy = false;
      });
    }
    const contact = this.selectedCustomer;
    if (!contact)
      return delegate.showError(
        failure === undefined
          ? Strings.pOSErrorCustomerRequired
          : failureText(failure, Strings.pOSErrorCustomerRequired),
      );
    runInAction(() => (this.isBusy = true));
    const draft = await this.cartStore.generateInvoiceDraftObject(
      contact,
      currencyCode,
      this.deps.paymentsInLiveMode(),
    );
    runInAction(() => (this.isBusy = false));
    if (!delegate.mounted) return;
    if (draft.kind === "failure") return delegate.showError(draft.error);
    await beforePayment?.();
    const { customItems, catalogItems } = this.totalItems;
    await delegate.collectPayment(
      PaymentArgs.forPOS({
        invoiceDto: draft.value,
        cartItemsAnalytics: { customItemsCount: customItems, catalogItemsCount: catalogItems },
        onPaymentSuccess: () => this.resetAllStateVariables(),
      }),
    );
  }

  /** Prepares tap to pay in the background; never throws. */
  setupTap2PayReader(options: { tapToPayAwarenessDelegate?: TapToPayAwarenessDelegate } = {}): Promise<void> {
    return (
      this.deps.readerConnection?.setupTap2PayReader(options).catch(() => undefined) ?? Promise.resolve()
    );
  }

  /**
   * Finds the location's walk-in contact; creates it only when asked to. Shows nothing; hands back
   * the failure that kept it from finding or creating one. A search that did not get through creates
   * none: the location may hold one already.
   */
  private async fetchShadowCustomerIfNeeded(create: boolean): Promise<unknown> {
    const location = this.deps.currentLocation();
    if (this.shadowCustomer || !location) return undefined;
    const found = await this.deps.getSingleContact(
      location.country ?? "",
      location.id,
      WALK_IN_CUSTOMER_EMAIL,
    );
    if (found.kind === "failure") return found.error;
    // The search matches loosely: only a contact whose e-mail is the placeholder is the walk-in one.
    if (isWalkInContact(found.value)) {
      this.shadowCustomer = found.value;
      return undefined;
    }
    if (!create) return undefined;
    const created = await this.deps.createContact({ locationId: location.id, email: WALK_IN_CUSTOMER_EMAIL });
    if (created.kind === "failure") return created.error;
    this.shadowCustomer = created.value;
    return undefined;
  }

  /** A new sale: keypad cleared, no lines, no customer (the discount follows through the reaction). */
  resetAllStateVariables(): void {
    this.cartStore.resetStateVariablesForKeypad();
    runInAction(() => {
      this.cartStore.replaceCartItems([]);
      this.selectedCustomer = undefined;
    });
  }

  onDispose(): void {
    this.resetDiscountDisposer();
    this.keypadCurrencyDisposer();
    this.delegate = undefined;
    this.cart?.onDispose();
  }
}
