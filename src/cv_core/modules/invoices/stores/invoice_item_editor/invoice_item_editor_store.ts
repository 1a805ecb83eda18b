/*
 * Holds the state behind one opening of the invoice line-item editor and turns it into an invoice
 * item. The mode in args decides the title, the starting inputs, the source of the currency and
 * what Done does. Setters keep the raw text, computed getters derive errors from it, and those
 * errors drive the Done button. onDoneTap parses the text and returns a result holding either the
 * item or a failure message. Done reaches the product service only for a free item that is also to
 * be saved in the catalog: the product is created, read back, and the line is then built from the
 * stored product.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { APIException, CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { Currency } from "@/cv_core/modules/payments/models/currency";
import { oneTimePrices, PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import {
  Product,
  productTypeFromWire,
  productTypeLabel,
  ProductTypeWire,
} from "@/cv_core/modules/products/models/product";
import type { ProductService } from "@/cv_core/modules/products/services/product_service";
import { translate, translateWith } from "@/cv_core/strings/translations";
import { Regex } from "@/util/patterns";
import { InvoiceItem } from "../../models/invoice_item";
import { ItemPriceDetails, type InvoiceTax } from "../../models/invoice_parts";
import type { InvoiceItemEditorArguments } from "./invoice_item_editor_arguments";
import { isValidPrice, isValidQuantity, parsePrice, parseQuantity } from "./item_editor_inputs";
import { amountFieldText, currencyDisplayName } from "@/cv_core/strings/formats";

/**
 * Fixed texts for the failures Done can return. The create and readBack texts are fallbacks, used
 * when the service's error carries no message of its own.
 */
export const ItemEditorFailures = {
  currency: "Currency not available!",
  location: "Location required!",
  price: "Price is required!",
  create: "Could not create the item!",
  readBack: "Could not retrieve the created item!",
} as const;

/**
 * Each dependency is a function, so the store reads the current value at the time of use instead
 * of one captured at construction.
 */
export interface InvoiceItemEditorStoreDeps {
  productService: () => Pick<ProductService, "createProduct" | "getProduct">;
  /** Observable: the currency table by code. */
  currencies: () => ReadonlyMap<string, Currency>;
  /** Observable: the current location's currency. */
  locationCurrency: () => Currency | undefined;
  /**
   * Read only when Done is tapped on a free item, never inside a computed value, so a change here
   * refreshes nothing by itself.
   */
  currentLocationId: () => string | undefined;
  uuid?: () => string;
}

/**
 * Rebuilds the catalog product from the JSON kept on the invoice line. A line without that JSON,
 * or with JSON that does not parse, gives undefined, and the callers then go on with an empty
 * type, an empty statement description and no prices.
 */
function productOfItem(item: InvoiceItem): Product | undefined {
  if (!item.productDetails) return undefined;
  try {
    // The spread hands fromJson a shallow copy, so the top level of the item's own details cannot
    // be changed by parsing.
    return Product.fromJson({ ...item.productDetails });
  } catch {
    return undefined;
  }
}

/**
 * Only an APIException with a non-empty message is shown in its own words; any other error gives
 * the fallback text.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof APIException && error.message ? error.message : fallback;

/** One opening of the line-item editor: every input as typed, the field errors, and Done. */
export class InvoiceItemEditorStore {
  readonly title: string;
  name = "";
  productDescription = "";
  statementDescription = "";
  /**
   * The price name typed for a new catalog product. It is required only while saveInItemsList is
   * on.
   */
  _newItemPriceName = "";
  _selectedProductPrice: PricingDetails | undefined = undefined;
  /**
   * The product type in its wire form, with "" meaning that none is chosen.
   */
  _productType = "";
  /**
   * Price and quantity stay as text so that half-typed input survives; _pricePerItem and _quantity
   * parse them on each read.
   */
  _pricePerItemInput = "";
  _quantityInput = "";
  /**
   * Observed by reference, so a change must assign a new array; pushing into this one would notify
   * nobody.
   */
  selectedTaxes: readonly InvoiceTax[] = [];
  saveInItemsList = false;
  isSaving = false;
  /** A catalog product this editor created; a later Done reads it back instead of creating another. */
  private createdProductId: string | undefined;
  private readonly uuid: () => string;

  constructor(
    readonly args: InvoiceItemEditorArguments,
    private readonly deps: InvoiceItemEditorStoreDeps,
  ) {
    this.uuid = deps.uuid ?? (() => crypto.randomUUID());
    // This has to run before the mode switch below, so that the init methods are already actions
    // when they write to observable fields. The type arguments name the private members, which
    // TypeScript would otherwise refuse as keys.
    makeObservable<InvoiceItemEditorStore, "_initForProduct" | "_initForInvoiceItem" | "setSaving">(
      this,
      {
        name: observable,
        productDescription: observable,
        statementDescription: observable,
        _newItemPriceName: observable,
        _selectedProductPrice: observableRef,
        _productType: observable,
        _pricePerItemInput: observable,
        _quantityInput: observable,
        selectedTaxes: observableRef,
        saveInItemsList: observable,
        isSaving: observable,
        nameError: computed,
        statementDescriptionError: computed,
        priceError: computed,
        quantityError: computed,
        itemPriceNameError: computed,
        productTypeError: computed,
        isFormInValidState: computed,
        enableDoneButton: computed,
        productPriceError: computed,
        _currency: computed,
        currencyName: computed,
        priceName: computed,
        productTypeName: computed,
        selectedTaxesIds: computed,
        setName: action,
        setProductDescription: action,
        setStatementDescription: action,
        setPriceName: action,
        setProductType: action,
        setPricePerItem: action,
        setQuantity: action,
        setProductPrice: action,
        setSaveItemInProductsCatalog: action,
        updateTaxSelection: action,
        _initForProduct: action,
        _initForInvoiceItem: action,
        setSaving: action,
      },
      { name: "_InvoiceItemEditorStore" },
    );
    // Each mode sets the readonly title. A new item keeps the blank field defaults, quantity
    // included, while the other two modes fill the inputs from their product or item.
    switch (args.runtimeType) {
      case "createNewItem":
        this.title = translate("mCreateItem");
        break;
      case "addFromProduct":
        this.title = translate("mAddItem");
        this._initForProduct(args.product);
        break;
      case "editItem":
        this.title = translate("mEditItem");
        this._initForInvoiceItem(args.item);
        break;
    }
  }

  /**
   * Starts a line from a catalog product with its first price in the invoice's currency and a
   * quantity of 1. With no such price, the price field stays empty and productPriceError reports
   * why.
   */
  private _initForProduct(product: Product): void {
    this.name = product.name;
    this.productDescription = product.description;
    this.statementDescription = product.statementDescriptor ?? "";
    const first = this.availablePrices[0];
    if (first) {
      // The price must be selected before amountText runs: in this mode _currency follows the
      // selected price, and the currency decides the decimals of the text.
      this._selectedProductPrice = first;
      this._pricePerItemInput = this.amountText(first.amount);
    }
    this._productType = ProductTypeWire[product.productType];
    this._quantityInput = "1";
  }

  /**
   * Starts the inputs from an existing line. Name, description, amount, quantity and taxes come
   * from the item itself; only the statement description and the type come from its stored product
   * JSON.
   */
  private _initForInvoiceItem(item: InvoiceItem): void {
    const product = productOfItem(item);
    this.name = item.name;
    this.productDescription = item.description ?? "";
    this.statementDescription = product?.statementDescriptor ?? "";
    this._productType = product ? ProductTypeWire[product.productType] : "";
    this._pricePerItemInput = this.amountText(item.amount);
    this._quantityInput = String(item.qty);
    // Copied so that the editor's selection is a separate array from the item's.
    this.selectedTaxes = [...item.taxes];
  }

  /** A price as its field starts: in the line's currency's decimals ("40.00"), else as stored. */
  private amountText(amount: number): string {
    return amountFieldText(amount, this._currency?.decimalDigits);
  }

  get isInCreateMode(): boolean {
    return this.args.runtimeType === "createNewItem";
  }

  /** One-time prices in the line's currency; recurring prices are never offered. */
  get availablePrices(): PricingDetails[] {
    // The currency match is exact: for a product priced in USD and EUR on a EUR invoice, only the
    // EUR one-time prices are listed. A free item has no product and so no prices.
    switch (this.args.runtimeType) {
      case "createNewItem":
        return [];
      case "addFromProduct": {
        const { product, currency } = this.args;
        return oneTimePrices(product.prices).filter((price) => price.currency === currency);
      }
      case "editItem": {
        const { item } = this.args;
        const product = productOfItem(item);
        return product
          ? oneTimePrices(product.prices).filter((price) => price.currency === item.currency)
          : [];
      }
    }
  }

  /**
   * Whitespace alone counts as empty here, although the name itself is stored untrimmed.
   */
  get nameError(): string | undefined {
    return this.name.trim() === "" ? translate("mRequired") : undefined;
  }

  get statementDescriptionError(): string | undefined {
    return Regex.alphaNumericWhitespacesRegex.test(this.statementDescription)
      ? undefined
      : translate("mStatementDescriptionValidationRule");
  }

  /**
   * The price must parse to more than zero, so "0", a negative number and text that is no number
   * all give the same error.
   */
  get priceError(): string | undefined {
    return isValidPrice(this._pricePerItemInput) ? undefined : translate("mInvalid");
  }

  /**
   * Unlike the price, a quantity may be negative, but not zero, and it takes at most two decimals:
   * "-1.25" passes and "1.255" does not.
   */
  get quantityError(): string | undefined {
    return isValidQuantity(this._quantityInput) ? undefined : translate("mInvalid");
  }

  get itemPriceNameError(): string | undefined {
    return this.saveInItemsList && this._newItemPriceName === "" ? translate("mRequired") : undefined;
  }

  /**
   * A catalog product's line needs one of its prices: a product without a one-time price in the
   * invoice's currency says so at once, rather than letting a typed price end in a refused Done.
   */
  get productPriceError(): string | undefined {
    // Applies only to a line added from the catalog; the other two modes return undefined here and
    // so are never blocked by it.
    if (this.args.runtimeType !== "addFromProduct" || this._selectedProductPrice) return undefined;
    if (this.availablePrices.length > 0) return translate("mRequired");
    // Example: a product priced only in USD on a EUR invoice gets the message with EUR filled in.
    return translateWith("mNoPriceInCurrency", [["currency", this.args.currency ?? ""]]);
  }

  get productTypeError(): string | undefined {
    return this.saveInItemsList && this._productType === "" ? translate("mRequired") : undefined;
  }

  /**
   * The four field errors, and, while the item is to be saved in the catalog, its price name and
   * product type too: the catalog must not get a product whose price has no name.
   */
  get isFormInValidState(): boolean {
    // The product price error is checked along with the four field errors; it can only be set in
    // the addFromProduct mode.
    const fields = [
      this.nameError,
      this.statementDescriptionError,
      this.priceError,
      this.quantityError,
      this.productPriceError,
    ];
    const catalog = this.saveInItemsList ? [this.itemPriceNameError, this.productTypeError] : [];
    return [...fields, ...catalog].every((error) => error === undefined);
  }

  /**
   * Also off while the catalog product is being created, so that a second tap on the button cannot
   * start a second creation.
   */
  get enableDoneButton(): boolean {
    return !this.isSaving && this.isFormInValidState;
  }

  get showSaveInItemsListOption(): boolean {
    return this.isInCreateMode;
  }

  /**
   * The line's currency. A free item takes the invoice's currency handed over by the picker (the
   * location's only without one); the other modes take their price's or item's currency when the
   * table knows it, else the location's.
   */
  get _currency(): Currency | undefined {
    // The table lookup comes first, and the location's currency is the last resort. A free item
    // whose handed-over code is not in the table stops in between with undefined, because falling
    // through would relabel it: an invoice in EUR could show the location's USD.
    const code = this.currencyCodeOfMode;
    const known = code ? this.deps.currencies().get(code) : undefined;
    if (known) return known;
    if (this.args.runtimeType === "createNewItem" && code) return undefined;
    return this.deps.locationCurrency();
  }

  /**
   * The code the mode asks for, before any lookup. For a catalog product it is undefined until a
   * price is selected, which sends _currency to the location's currency.
   */
  private get currencyCodeOfMode(): string | null | undefined {
    switch (this.args.runtimeType) {
      case "createNewItem":
        return this.args.currency;
      case "addFromProduct":
        return this._selectedProductPrice?.currency;
      case "editItem":
        return this.args.item.currency;
    }
  }

  /** The code Done bills in: the known currency's, or a free item's invoice currency as handed over. */
  private get currencyCode(): string | undefined {
    if (this._currency) return this._currency.code;
    // Lets a free item keep a code the table does not know: handed "EUR" with no such entry, Done
    // still bills in "EUR" instead of failing with the currency message.
    return this.args.runtimeType === "createNewItem" ? (this.args.currency ?? undefined) : undefined;
  }

  get currencyName(): string {
    const currency = this._currency;
    if (currency) return currencyDisplayName(currency.code, currency.name);
    // With no currency record there is no name to show, so a free item shows the bare code.
    return this.isInCreateMode ? (this.currencyCode ?? "") : "";
  }

  get priceName(): string {
    switch (this.args.runtimeType) {
      case "addFromProduct":
        return this._selectedProductPrice?.name ?? "";
      case "createNewItem":
        return this._newItemPriceName;
      case "editItem":
        return this.args.item.priceDetails?.name ?? "";
    }
  }

  get productTypeName(): string {
    return productTypeLabel(this._productType);
  }

  /**
   * Rebuilt from selectedTaxes, so the ids cannot drift from the list; updateTaxSelection uses it
   * for its lookup.
   */
  get selectedTaxesIds(): ReadonlySet<string> {
    return new Set(this.selectedTaxes.map((tax) => tax.id));
  }

  /**
   * Gives 0 for text that is no number, so the value is meaningful only while priceError is
   * undefined. The same holds for _quantity and quantityError.
   */
  get _pricePerItem(): number {
    return parsePrice(this._pricePerItemInput);
  }

  get _quantity(): number {
    return parseQuantity(this._quantityInput);
  }

  /**
   * Like the text setters below, stores the input unchanged and returns it; the computed errors
   * follow from the new value.
   */
  setName(text: string): string {
    return (this.name = text);
  }
  setProductDescription(text: string): string {
    return (this.productDescription = text);
  }
  setStatementDescription(text: string): string {
    return (this.statementDescription = text);
  }
  setPriceName(text: string): string {
    return (this._newItemPriceName = text);
  }
  setProductType(wire: string): string {
    return (this._productType = wire);
  }
  setPricePerItem(text: string): string {
    return (this._pricePerItemInput = text);
  }
  setQuantity(text: string): string {
    return (this._quantityInput = text);
  }

  /**
   * Picking a price replaces whatever amount was typed. The selection is assigned first because
   * amountText formats with the currency of the selected price.
   */
  setProductPrice(price: PricingDetails): void {
    this._selectedProductPrice = price;
    this._newItemPriceName = price.name;
    this._pricePerItemInput = this.amountText(price.amount);
  }

  /**
   * Null and undefined count as off.
   */
  setSaveItemInProductsCatalog(value: boolean | null | undefined): boolean {
    return (this.saveInItemsList = value ?? false);
  }

  /**
   * Toggles a tax by id and assigns a new array either way. From t1 and t2, toggling t1 leaves t2;
   * toggling it again gives t2, t1, since an added tax goes last.
   */
  updateTaxSelection(tax: InvoiceTax): void {
    this.selectedTaxes = this.selectedTaxesIds.has(tax.id)
      ? this.selectedTaxes.filter((entry) => entry.id !== tax.id)
      : [...this.selectedTaxes, tax];
  }

  /**
   * An action of its own because createNewItem also calls it after an await, where the code no
   * longer runs inside an action.
   */
  private setSaving(value: boolean): void {
    this.isSaving = value;
  }

  /**
   * Marks an id as made here and not by the service. Invoice lines keep it, while catalogBody
   * strips it from what is sent.
   */
  private localId(): string {
    return `local_${this.uuid()}`;
  }

  /**
   * Builds the result from the current inputs without consulting the errors, so the form has to be
   * valid beforehand; an unparsable price would otherwise go in as 0. Without a currency code
   * every mode fails before anything else happens.
   */
  async onDoneTap(): Promise<CvResult<string, InvoiceItem>> {
    const currency = this.currencyCode;
    if (!currency) return new CvFailure(ItemEditorFailures.currency);
    switch (this.args.runtimeType) {
      case "addFromProduct":
        return this._createItemFromProduct(this.args.product);
      case "createNewItem":
        return this.createNewItem(currency);
      case "editItem":
        return new CvSuccess(
          this.args.item.copyWith({
            name: this.name,
            description: this.productDescription,
            amount: this._pricePerItem,
            qty: this._quantity,
            taxes: [...this.selectedTaxes],
          }),
        );
    }
  }

  /**
   * Shared by a line picked from the catalog and by a free item just saved there. In both cases
   * _selectedProductPrice must already hold a price of the given product, because its id and
   * currency go onto the line.
   */
  private _createItemFromProduct(product: Product): CvResult<string, InvoiceItem> {
    const price = this._selectedProductPrice;
    if (!price) return new CvFailure(ItemEditorFailures.price);
    return new CvSuccess(
      new InvoiceItem({
        id: this.localId(),
        name: this.name,
        description: this.productDescription,
        currency: price.currency,
        productId: product.id,
        priceId: price.id,
        productDetails: product.toJson(),
        priceDetails: new ItemPriceDetails(price.name, price.currency, price.amount),
        amount: this._pricePerItem,
        qty: this._quantity,
        taxes: [...this.selectedTaxes],
      }),
    );
  }

  /**
   * A location is required even when nothing is saved to the catalog. Without saving, the line
   * carries no product or price id and no request is made.
   */
  private async createNewItem(currency: string): Promise<CvResult<string, InvoiceItem>> {
    const locationId = this.deps.currentLocationId();
    if (!locationId) return new CvFailure(ItemEditorFailures.location);
    if (!this.saveInItemsList) {
      return new CvSuccess(
        new InvoiceItem({
          id: this.localId(),
          name: this.name,
          description: this.productDescription,
          currency,
          amount: this._pricePerItem,
          qty: this._quantity,
          taxes: [...this.selectedTaxes],
        }),
      );
    }
    // Skipped when an earlier Done already created the product but failed afterwards, for example
    // while reading it back; creating again would leave a duplicate in the catalog.
    if (!this.createdProductId) {
      this.setSaving(true);
      const created = await this.deps.productService().createProduct(this.catalogBody(locationId, currency));
      this.setSaving(false);
      if (created.kind === "failure")
        return new CvFailure(messageOf(created.error, ItemEditorFailures.create));
      // Remembered before the read-back, so that a failure there still leaves the id for the next
      // Done.
      this.createdProductId = created.value;
    }
    const stored = await this.deps.productService().getProduct(locationId, this.createdProductId);
    if (stored.kind === "failure") return new CvFailure(messageOf(stored.error, ItemEditorFailures.readBack));
    // Must come before the line is built, as _createItemFromProduct reads this field. A stored
    // product without a one-time price leaves it undefined, and Done then fails with the price
    // message. The write follows an await and therefore needs its own action.
    runInAction(() => (this._selectedProductPrice = oneTimePrices(stored.value.prices)[0]));
    return this._createItemFromProduct(stored.value);
  }

  /** The product's JSON without "_id", with its one price without "_id"; unset fields go as null. */
  private catalogBody(locationId: string, currency: string): Record<string, unknown> {
    const price = new PricingDetails({
      id: this.localId(),
      name: this._newItemPriceName,
      type: "oneTime",
      currency,
      amount: this._pricePerItem,
    });
    const product = new Product({
      id: this.localId(),
      name: this.name,
      description: this.productDescription,
      statementDescriptor: this.statementDescription,
      productType: productTypeFromWire(this._productType),
      availableInStore: true,
      isTaxesEnabled: false,
      locationId,
      prices: [price],
    });
    // Both local ids are dropped here; they exist only because the models are built with an id.
    const { _id: _productId, prices: _prices, ...body } = product.toJson();
    const { _id: _priceId, ...priceBody } = price.toJson();
    return { ...body, prices: [priceBody] };
  }
}
