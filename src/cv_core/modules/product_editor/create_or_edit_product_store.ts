/*
 * Holds the MobX state of the product editor, where edits replace the product, the price list or
 * the variant list instead of mutating them. Construction starts the tax load, copies the
 * product's variants and prices, and sets up a reaction that rebuilds the prices whenever the
 * variants change. Getters derive errors, summaries and the Next button's state from this;
 * onNextPressed walks the steps and saves on the last one. Results of network calls are dropped
 * once the store is disposed. The page is attached from outside after construction, and onDispose
 * has to run when it goes.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from "mobx";
import { OneAtATime } from "@/cv_core/core/actions/one_at_a_time";
import { failureText as saveFailureText } from "@/cv_core/core/network/failure_message";
import { APIException, FetchState } from "@/cv_core/core/network/result";
import { readDecimal } from "@/cv_core/core/text/decimal_text";
import { isImageContent } from "@/cv_core/modules/media_upload/image_content";
import type { InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import { PricingDetails, type PricingType } from "@/cv_core/modules/products/models/pricing_details";
import { Product, type ProductType } from "@/cv_core/modules/products/models/product";
import { ProductMediaItem, type PricingVariant } from "@/cv_core/modules/products/models/product_parts";
import { DynamicStrings } from "@/cv_core/strings/dynamic_strings";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { mediasForSave, productSaveBody } from "./product_save_body";
import {
  ProductEditorSteps,
  type PriceEditorMode,
  type ProductEditorDeps,
  type ProductEditorPageState,
  type ProductEditorStep,
  type TaxInfo,
} from "./product_editor_types";
import { pricingErrorsOf, taxesSummary } from "./product_validation";
import { computeKeyForIds, regenerateVariantPrices } from "./variant_prices";

/**
 * Keyed by price id, then by field name, with the message as the value. A price without errors has
 * no entry, so size 0 means that all live prices are valid.
 */
export type PricingErrors = ReadonlyMap<string, Readonly<Record<string, string>>>;

/** The failure's text: the server's message of an APIException, else the failure's own text. */
const failureText = (error: unknown): string =>
  error instanceof APIException
    ? (error.message ?? "")
    : error instanceof Error
      ? error.message
      : String(error);

/** The platform refuses a file that is not a picture with 422. */
const isNotAnImage = (error: unknown): boolean => error instanceof APIException && error.statusCode === 422;

/** The state of the three-step editor that creates a catalog product or edits one. */
export class CreateOrEditProductStore {
  readonly isUpdate: boolean;
  /**
   * Replaced through copyWith on each edit: it is observed by reference, so a change inside the
   * object would go unnoticed. Its own prices and variants are only the starting values; allPrices
   * and variants hold the current ones.
   */
  product: Product;
  editorStep: ProductEditorStep = "initialDetails";
  /**
   * Includes the prices marked as deleted, because the save has to report them. The first entry
   * also serves as the template for generated prices.
   */
  allPrices: readonly PricingDetails[] = [];
  /**
   * Assigning a new list triggers the rebuilding of allPrices.
   */
  variants: readonly PricingVariant[] = [];
  taxesState: FetchState<string, readonly InvoiceTax[]> = FetchState.initial();
  /** A second tap on Create while a save runs, or once it closes the editor, does nothing. */
  private readonly saving = new OneAtATime("ProductEditorSave", { leavesScreen: true });
  imageUploadState: FetchState<string, string> = FetchState.initial();
  /**
   * The picked file's address on the device, for preview only; it is never copied into the
   * product.
   */
  localImagePath: string | null = null;
  /** Set once the user changed the product, a price or a variant; never reset. */
  hasUnsavedChanges = false;
  /**
   * Null until the page attaches itself and again after onDispose, hence the optional calls on it.
   */
  page: ProductEditorPageState | null = null;
  private unsavedChangesListeners: (() => void)[] = [];
  private variantsReaction: IReactionDisposer | undefined;
  private readonly uuid: () => string;
  /** Only the latest pick's upload may land. */
  private imagePick = 0;
  private disposed = false;

  constructor(
    product: Product | undefined,
    private readonly deps: ProductEditorDeps,
  ) {
    // Set before init, which draws an id for the first price of a new product.
    this.uuid = deps.uuid ?? (() => crypto.randomUUID());
    this.isUpdate = product !== undefined;
    this.product = product ?? this.blankProduct();
    // The private setState has to be named as a type argument to be accepted here. Lists and
    // models are observed by reference, so only a reassignment notifies; the hasUnsavedChanges
    // flag is a plain field, and observers are not told when it turns.
    makeObservable<CreateOrEditProductStore, "setState">(
      this,
      {
        product: observableRef,
        editorStep: observable,
        allPrices: observableRef,
        variants: observableRef,
        taxesState: observableRef,
        isSaving: computed,
        imageUploadState: observableRef,
        localImagePath: observable,
        pricingDetails: computed,
        pricingErrors: computed,
        nameError: computed,
        selectedTaxes: computed,
        formattedTaxesSummary: computed,
        stepNumber: computed,
        isFetching: computed,
        shouldAllowCreate: computed,
        pricesEditorMode: computed,
        showVariantsClasses: computed,
        taxesInfo: computed,
        shownImage: computed,
        addEmptyPricingDetails: action,
        setName: action,
        setDescription: action,
        setStatementDescriptor: action,
        setProductType: action,
        setPricingName: action,
        setPriceAmount: action,
        setCompareAtPrice: action,
        removePricingDetails: action,
        onNextPressed: action,
        onBackPressed: action,
        setTax: action,
        unsetTax: action,
        setPriceType: action,
        saveVariant: action,
        deleteVariant: action,
        deleteImageSelection: action,
        setState: action,
      },
      { name: "CreateOrEditProductStore" },
    );
    this.init();
  }

  private blankProduct(): Product {
    return new Product({
      id: "",
      name: "",
      description: "",
      productType: "digital",
      availableInStore: true,
      locationId: this.deps.currentLocationId() ?? null,
    });
  }

  /**
   * The order matters: variants are copied before their reaction exists, so opening a product does
   * not regenerate its saved prices, and the change listeners come last, so the blank first price
   * is no unsaved change.
   */
  private init(): void {
    void this.fetchTaxes();
    this.setState(() => {
      this.variants = [...this.product.variants];
      this.allPrices = [...this.product.prices];
    });
    this.variantsReaction = reaction(
      () => this.variants,
      () => this.regenerateVariantPrices(),
    );
    if (!this.isUpdate) {
      this.addEmptyPricingDetails();
      this.deps.trackProductCreationInitiated();
    }
    this.addUnsavedChangesListeners();
  }

  /** One action for a state change made outside the named actions. */
  private setState(change: () => void): void {
    // The change must be synchronous: what a callback did after an await would run outside the
    // action and lose its batching.
    change();
  }

  private get currencyCode(): string {
    return this.deps.locationCurrencyCode() ?? "USD";
  }

  // ---- prices ---------------------------------------------------------------------------------

  get pricingDetails(): readonly PricingDetails[] {
    return this.allPrices.filter((price) => !price.deleted);
  }

  /**
   * Removed prices are left out, so one with an empty name does not block the step.
   */
  get pricingErrors(): PricingErrors {
    return pricingErrorsOf(this.pricingDetails);
  }

  get nameError(): string | undefined {
    return this.product.name.trim() === "" ? translate("mEmptyNameHint") : undefined;
  }

  addEmptyPricingDetails(): void {
    this.allPrices = [
      ...this.allPrices,
      new PricingDetails({
        id: this.uuid(),
        name: "",
        type: "oneTime",
        currency: this.currencyCode,
        amount: 0,
      }),
    ];
  }

  /**
   * An unknown id changes nothing and keeps the same list, so no reaction runs.
   */
  private replacePrice(id: string, change: (price: PricingDetails) => PricingDetails): void {
    const index = this.allPrices.findIndex((price) => price.id === id);
    if (index === -1) return;
    const prices = [...this.allPrices];
    prices[index] = change(prices[index] as PricingDetails);
    this.allPrices = prices;
  }

  setPricingName(id: string, text: string): void {
    this.replacePrice(id, (price) => price.copyWith({ name: text }));
  }

  setPriceAmount(id: string, text: string): void {
    // Text without a readable number, such as an emptied field, becomes 0, which the validation
    // reports as an invalid amount.
    this.replacePrice(id, (price) => price.copyWith({ amount: readDecimal(text) ?? 0 }));
  }

  setCompareAtPrice(id: string, text: string): void {
    // Here missing text becomes null, not 0: null means that there is no compare-at price and is
    // valid, while 0 is an error.
    this.replacePrice(id, (price) => price.copyWith({ compareAtPrice: readDecimal(text) ?? null }));
  }

  setPriceType(id: string, type: PricingType): void {
    this.replacePrice(id, (price) => price.copyWith({ type }));
  }

  removePricingDetails(price: PricingDetails): void {
    // The stored copy is built from the argument, so callers pass the current instance. Moving it
    // to the end also changes the template: removing a from [a, b] leaves b first.
    this.allPrices = [...this.allPrices.filter((p) => p.id !== price.id), price.copyWith({ deleted: true })];
  }

  computeKeyForIds(ids: readonly string[]): string {
    return computeKeyForIds(ids);
  }

  /**
   * Runs from the reaction on variants. The first price supplies the values for combinations
   * without a price of their own: after typing 49 and 89, a third option gets 49. An empty list
   * falls back to 0 in the location's currency.
   */
  private regenerateVariantPrices(): void {
    const first = this.allPrices[0];
    const template = first
      ? {
          amount: first.amount,
          compareAtPrice: first.compareAtPrice,
          currency: first.currency,
          type: first.type,
        }
      : { amount: 0, compareAtPrice: null, currency: this.currencyCode, type: "oneTime" as const };
    const prices = regenerateVariantPrices(this.variants, this.allPrices, template, (fields) => {
      return new PricingDetails({ id: this.uuid(), ...fields });
    });
    // The reaction's effect runs outside an action, hence the wrapper. It writes allPrices but not
    // variants, so it does not set itself off again.
    this.setState(() => (this.allPrices = prices));
  }

  // ---- variants -------------------------------------------------------------------------------

  deleteVariant(variant: PricingVariant): void {
    this.variants = this.variants.filter((v) => v.id !== variant.id);
  }

  /** A new variant goes to the end; an edited one moves there. */
  saveVariant(variant: PricingVariant): void {
    // The order counts, since price names follow it: editing Colour in [Colour, Size] turns "Red /
    // S" into "S / Red".
    this.variants = [...this.variants.filter((v) => v.id !== variant.id), variant];
  }

  get pricesEditorMode(): PriceEditorMode {
    const recurring = this.pricingDetails.some((price) => price.type === "recurring");
    // Editing by variants needs all three: sold online, at least one variant and no live recurring
    // price.
    return !this.product.availableInStore || this.variants.length === 0 || recurring ? "prices" : "variants";
  }

  get showVariantsClasses(): boolean {
    // Unlike the mode above, this needs no existing variant, so it is already true for an online
    // product with one-time prices and no variants.
    return this.product.availableInStore && !this.pricingDetails.some((price) => price.type === "recurring");
  }

  // ---- text fields ----------------------------------------------------------------------------

  setName(text: string): void {
    this.product = this.product.copyWith({ name: text });
  }

  setDescription(html: string): void {
    this.product = this.product.copyWith({ description: html });
  }

  setProductType(productType: ProductType): void {
    this.product = this.product.copyWith({ productType });
  }

  setStatementDescriptor(text: string): void {
    this.product = this.product.copyWith({ statementDescriptor: text });
  }

  // ---- taxes ----------------------------------------------------------------------------------

  private async fetchTaxes(): Promise<void> {
    // Runs synchronously within the constructor, so the first reader already sees the loading
    // state.
    this.setState(() => (this.taxesState = FetchState.fetching()));
    const result = await this.deps.getTaxes(this.deps.currentLocationId() ?? "");
    if (this.disposed) return;
    this.setState(() => {
      this.taxesState =
        result.kind === "success"
          ? FetchState.fetched(result.value)
          : FetchState.error(failureText(result.error));
    });
  }

  /** The location's taxes the product names; an id the list lacks is skipped, a doubled one taken once. */
  get selectedTaxes(): readonly InvoiceTax[] | undefined {
    if (this.taxesState.kind !== "fetched") return undefined;
    const taxes = this.taxesState.value;
    // The result follows the order of the product's ids, not that of the location's list.
    return this.product.taxes.flatMap((id) => {
      const tax = taxes.find((t) => t.id === id);
      return tax ? [tax] : [];
    });
  }

  get formattedTaxesSummary(): string {
    switch (this.taxesState.kind) {
      case "initial":
      case "fetching":
        return translate("mLoading");
      case "error":
        return "";
      case "fetched":
        return taxesSummary(this.selectedTaxes ?? []);
    }
  }

  get taxesInfo(): readonly TaxInfo[] | undefined {
    if (this.taxesState.kind !== "fetched") return undefined;
    const selected = this.selectedTaxes ?? [];
    // Comparing by identity works because selectedTaxes returns the very objects of this list.
    return this.taxesState.value.map((tax) => ({ tax, isSelected: selected.includes(tax) }));
  }

  setTax(tax: InvoiceTax): void {
    this.product = this.product.copyWith({ taxes: [...this.product.taxes, tax.id] });
  }

  unsetTax(tax: InvoiceTax): void {
    const taxes = [...this.product.taxes];
    const at = taxes.indexOf(tax.id);
    // Only the first occurrence goes. The check is needed because splice(-1, 1) would remove the
    // last tax instead.
    if (at !== -1) taxes.splice(at, 1);
    this.product = this.product.copyWith({ taxes });
  }

  // ---- steps ----------------------------------------------------------------------------------

  get stepNumber(): string {
    return String(ProductEditorSteps.indexOf(this.editorStep) + 1);
  }

  get isSaving(): boolean {
    return this.saving.busy;
  }

  get isFetching(): boolean {
    // A failed tax load does not count, so it does not keep the user from going on.
    return this.imageUploadState.kind === "fetching" || this.isSaving || this.taxesState.kind === "fetching";
  }

  get shouldAllowCreate(): boolean {
    if (this.isFetching) return false;
    switch (this.editorStep) {
      case "initialDetails":
        return this.nameError === undefined;
      case "priceAndVariantDetails":
        // An empty price list has no errors, so the count is checked separately.
        return this.pricingErrors.size === 0 && this.pricingDetails.length > 0;
      case "review":
        return true;
    }
  }

  onNextPressed(): void {
    // The boolean from createProduct steers the guard: true keeps it busy while the editor leaves,
    // false frees it for a retry.
    if (this.editorStep === "review") void this.saving.run(() => this.createProduct());
    else this.editorStep = this.editorStep === "initialDetails" ? "priceAndVariantDetails" : "review";
  }

  onBackPressed(): void {
    if (this.editorStep === "review") this.editorStep = "priceAndVariantDetails";
    else if (this.editorStep === "priceAndVariantDetails") this.editorStep = "initialDetails";
    else this.page?.pop(false);
  }

  // ---- image ----------------------------------------------------------------------------------

  /**
   * Picks and uploads a picture. The product's image stays the last uploaded address until an
   * upload succeeds, so a save never sends a device address; only the latest pick's outcome lands.
   */
  async pickImage(): Promise<void> {
    const picked = await this.deps.pickImage();
    if (!picked || this.disposed) return;
    // Numbered after the picker returns, so a cancelled picker leaves a running upload valid.
    const pick = ++this.imagePick;
    // Told at once, before anything is uploaded; the platform checks the content again.
    const isImage = await isImageContent(picked.file.file);
    // Reading the content takes time, in which a newer pick, a deletion or disposal may have made
    // this one obsolete.
    if (pick !== this.imagePick || this.disposed) return;
    if (!isImage) {
      this.setState(() => {
        this.localImagePath = null;
        this.imageUploadState = FetchState.error(Strings.productImageNotAnImage);
      });
      return;
    }
    this.setState(() => {
      this.localImagePath = picked.localPath;
      this.imageUploadState = FetchState.fetching();
    });
    const signed = await this.deps.createSignedURL(picked.file);
    // A failed signing is passed on as the upload's result, so one branch below handles both
    // failures.
    const uploaded =
      signed.kind === "success" ? await this.deps.uploadToSignedURL(picked.file, signed.value) : signed;
    if (pick !== this.imagePick || this.disposed) return;
    // A refused signed address is `uploaded` too.
    if (signed.kind !== "success" || uploaded.kind !== "success") {
      const notAnImage = uploaded.kind !== "success" && isNotAnImage(uploaded.error);
      this.setState(() => {
        // A file that is not a picture cannot be drawn: the tile goes back to its empty box.
        if (notAnImage) this.localImagePath = null;
        this.imageUploadState = FetchState.error(
          notAnImage ? Strings.productImageNotAnImage : Strings.productImageFailed,
        );
      });
      return;
    }
    // The query belongs to the signed upload request, not to the stored address:
    // "x.png?signature=1" becomes "x.png".
    const url = signed.value.split("?")[0] ?? signed.value;
    this.setState(() => {
      const media = new ProductMediaItem({
        id: this.uuid(),
        title: picked.file.name,
        url,
        type: "image",
        isFeatured: true,
      });
      // The new picture takes over from the featured media, while the others keep their order
      // ahead of it.
      const medias = [...this.product.medias.filter((m) => !m.isFeatured), media];
      this.product = this.product.copyWith({ image: url, medias });
      this.imageUploadState = FetchState.fetched(url);
    });
  }

  /** Removes the image and its media; a pick still uploading no longer lands. */
  deleteImageSelection(): void {
    // Read before the product is replaced, since the media to remove is found by this address.
    const old = this.product.image;
    this.imagePick++;
    this.product = this.product.copyWith({
      image: null,
      medias: this.product.medias.filter((media) => media.url !== old),
    });
    this.localImagePath = null;
    this.imageUploadState = FetchState.initial();
  }

  /** What the image tile shows: the uploaded address, else the picture of a pick not uploaded. */
  get shownImage(): string | null {
    return this.product.image ?? this.localImagePath;
  }

  // ---- save -----------------------------------------------------------------------------------

  /** False when the save failed and the editor stays, for a retry. */
  private async createProduct(): Promise<boolean> {
    // Uses all prices, so links from a media to an unknown price can be dropped, and features the
    // first media if none is.
    const { medias, featuredImage } = mediasForSave(this.product.medias, this.allPrices);
    // Must happen before the body is built, because the body takes its image from the product.
    if (featuredImage !== undefined)
      this.setState(() => (this.product = this.product.copyWith({ image: featuredImage })));
    const body = productSaveBody(
      this.product,
      medias,
      this.variants,
      this.allPrices,
      this.deps.currentLocationId() ?? null,
    );
    const result = this.isUpdate
      ? await this.deps.updateProduct(body, this.product.id)
      : await this.deps.createProduct(body);
    // Returns true although nothing is shown: the page is gone, so there is nothing to retry from.
    if (this.disposed) return true;
    if (result.kind === "failure") {
      this.page?.showError(saveFailureText(result.error));
      return false;
    }
    if (!this.isUpdate) {
      // Counts live prices only, and the mode picks the word that follows the number. Updates are
      // not tracked.
      const count = this.pricingDetails.length;
      const what =
        this.pricesEditorMode === "variants" ? DynamicStrings.variants(count) : DynamicStrings.prices(count);
      this.deps.trackProductCreated(`${count} ${what}`);
    }
    this.page?.pop(true);
    return true;
  }

  // ---- unsaved changes and disposal -----------------------------------------------------------

  private addUnsavedChangesListeners(): void {
    // Whichever list or product changes first ends all three listeners, as the flag never goes
    // back.
    const changed = () => {
      this.hasUnsavedChanges = true;
      this.removeUnsavedChangesListeners();
    };
    this.unsavedChangesListeners = [
      reaction(() => this.product, changed),
      reaction(() => this.allPrices, changed),
      reaction(() => this.variants, changed),
    ];
  }

  private removeUnsavedChangesListeners(): void {
    for (const remove of this.unsavedChangesListeners) remove();
    this.unsavedChangesListeners = [];
  }

  /** Ends the listeners and the reaction; outcomes that arrive later are dropped. */
  onDispose(): void {
    // Pending calls are not cancelled; they read this flag after their awaits and stop there.
    this.disposed = true;
    this.removeUnsavedChangesListeners();
    this.variantsReaction?.();
    this.page = null;
  }
}
