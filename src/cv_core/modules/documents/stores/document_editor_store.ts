import {
  action,
  computed,
  type IReactionDisposer,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  untracked,
} from "mobx";
import { OneAtATime } from "@/cv_core/core/actions/one_at_a_time";
import { type CurrencyFormatInfo, formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { type CvResult, CvSuccess } from "@/cv_core/core/network/result";
import { InvoiceDiscount } from "@/cv_core/modules/invoices/models/invoice_parts";
import { CatalogItem, type CartItem } from "@/cv_core/modules/payments/models/cart_item";
import type { CartStore } from "@/cv_core/modules/payments/stores/checkout/cart_store";
import type { Product } from "@/cv_core/modules/products/models/product";
import type { DocumentsAnalyticsData } from "@/services/analytics/feature_analytics_services";
import { CvDocument } from "../models/document";
import type { CvDocumentContact } from "../models/document_contact";
import { CvDocumentStatus, DocumentDiscountType, DocumentType } from "../models/document_enums";
import type { Json } from "../models/document_json";
import { CvDocumentTemplate } from "../models/document_template";
import { CvDocumentTotal, DocumentDiscount } from "../models/document_total";
import type { DocumentsService } from "../service/documents_service";
import { assemblePages, convertToLineItem, numberedRecipients, refillFromPages } from "./document_assembly";
import { translate } from "@/cv_core/strings/translations";
import { DocumentsListType } from "./documents_store";
import {
  type DocumentLinkRecord,
  documentHostUrl,
  failureText,
  type ShareDocumentDeps,
  ShareDocumentStore,
} from "./share_document_store";

export enum DocumentEditorStep {
  contactSelection = "contactSelection",
  templateSelection = "templateSelection",
  productCatalog = "productCatalog",
  review = "review",
  preview = "preview",
}

const STEPS: readonly DocumentEditorStep[] = Object.values(DocumentEditorStep);

export interface DocumentEditorDelegate {
  pop(result: boolean): void;
  showError(text: string): void;
  showSuccess(text: string): void;
  showDocumentShareLinkSheet(links: DocumentLinkRecord[]): void;
}

/** What the editor uses of the cart. */
export type DocumentCart = Pick<
  CartStore,
  | "cartItems"
  | "taxesState"
  | "checkoutCurrencyCode"
  | "checkoutCurrency"
  | "pricingInfo"
  | "invoiceItems"
  | "replaceCartItems"
  | "onDispose"
>;

export interface DocumentEditorDeps<Cart extends DocumentCart = DocumentCart> extends ShareDocumentDeps {
  service: () => Pick<
    DocumentsService,
    "getTemplateById" | "getDocumentById" | "createDocument" | "updateDocument"
  >;
  makeCart: (invoiceDiscount: () => InvoiceDiscount) => Cart;
  /** Observable: the catalog's products and whether a page of them loads. */
  products: () => readonly Product[];
  productsBusy: () => boolean;
  /** One product of the location, for a line whose product the catalog has not listed. */
  getProduct: (productId: string) => Promise<CvResult<unknown, Product>>;
  templatesBusy: () => boolean;
  currency: (code: string) => CurrencyFormatInfo | undefined;
  locationCurrencyCode: () => string | undefined;
  trackDocumentCreated: (data: DocumentsAnalyticsData) => void;
  newId: () => string;
  now: () => number;
}

/**
 * What a reload needs to show the editor as it was: the document with the cart's lines in its
 * product table, the chosen template and the step, for the location it was made in.
 */
export interface DocumentEditorDraft {
  locationId: string;
  document: Json;
  template: Json | null;
  step: DocumentEditorStep;
  isUpdate: boolean;
  createdId: string | null;
}

const samePages = (a: readonly { equals(o: unknown): boolean }[], b: readonly unknown[]) =>
  a.length === b.length && a.every((page, index) => page.equals(b[index]));

/** The editor wizard: name and recipients, template, product lines, review and save, then preview and send. */
/** A stored draft read back, or undefined when it no longer reads (it is then dropped). */
function restoreDraft(draft: DocumentEditorDraft) {
  try {
    if (!STEPS.includes(draft.step)) return undefined;
    return {
      document: CvDocument.fromJson(draft.document),
      template: draft.template ? CvDocumentTemplate.fromJson(draft.template) : undefined,
      step: draft.step,
      isUpdate: draft.isUpdate === true,
      createdId: typeof draft.createdId === "string" ? draft.createdId : null,
    };
  } catch {
    return undefined;
  }
}

export class DocumentEditorStore<Cart extends DocumentCart = DocumentCart> {
  document: CvDocument;
  template: CvDocumentTemplate | null;
  readonly isUpdate: boolean;
  readonly source: DocumentsListType;
  readonly shareDocumentStore: ShareDocumentStore;
  delegate: DocumentEditorDelegate | undefined = undefined;
  currentStep = DocumentEditorStep.contactSelection;
  documentDiscount: DocumentDiscount;
  isBusy = false;
  /** The last fetch of the unlisted lines' products failed: those lines' prices and taxes are not sure. */
  lineProductsFailed = false;
  previewUrl: string | null = null;
  private readonly stepping = new OneAtATime("DocumentEditorStore.stepping");
  // A send by e-mail stays on the preview and may be answered at once: the double-tap window holds.
  private readonly emailing = new OneAtATime("DocumentEditorStore.emailing", "staysAndActs");
  private cart: Cart | undefined;
  /** The id a create answered: every later save updates it, so a retried save makes no second document. */
  private createdId: string | null = null;
  private readonly productsListDisposer: IReactionDisposer;
  private readonly lineProductsDisposer: IReactionDisposer;
  private readonly reviewDisposer: IReactionDisposer;
  private readonly catalogDisposer: IReactionDisposer;
  /** Every product the catalog has listed while the editor is open: a search that narrows the list forgets none. */
  private readonly knownProducts = observable.map<string, Product>({}, { deep: false });

  constructor(
    private readonly deps: DocumentEditorDeps<Cart>,
    start: { document?: CvDocument; template?: CvDocumentTemplate; draft?: DocumentEditorDraft } = {},
  ) {
    const restored = start.draft?.locationId === deps.locationId() ? restoreDraft(start.draft) : undefined;
    const { document, template } = restored ?? start;
    this.document =
      document ??
      new CvDocument({
        id: "",
        status: CvDocumentStatus.draft,
        type: DocumentType.proposal,
        // The name a new document starts with, in the user's language: it is theirs to keep or change.
        name: translate("mNewDocument"),
      });
    this.template = template ?? null;
    this.isUpdate = restored?.isUpdate ?? document !== undefined;
    this.createdId = restored?.createdId ?? null;
    if (restored) {
      this.currentStep = restored.step;
      if (restored.step === DocumentEditorStep.preview)
        this.previewUrl = this.getPreviewUrl(this.document.id);
    }
    this.source = template ? DocumentsListType.templateLibrary : DocumentsListType.allDocuments;
    this.shareDocumentStore = new ShareDocumentStore(observable.box(false), deps);
    this.documentDiscount = new DocumentDiscount(deps.newId(), 0, DocumentDiscountType.percentage);
    makeObservable<DocumentEditorStore<Cart>, "refill" | "upgradeLines">(
      this,
      {
        document: observableRef,
        template: observableRef,
        currentStep: observable,
        documentDiscount: observableRef,
        isBusy: observable,
        lineProductsFailed: observable,
        previewUrl: observable,
        editorSteps: computed,
        stepNumber: computed,
        showSkipCTA: computed,
        showBusyState: computed,
        primaryContact: computed,
        ccContacts: computed,
        shouldAllowCreate: computed,
        nameError: computed,
        showDiscountCTA: computed,
        formattedCartPricingInfo: computed,
        pricingState: computed,
        draft: computed,
        setName: action,
        setContact: action,
        deleteContact: action,
        onTemplateSelected: action,
        setDiscountPercentage: action,
        refill: action,
        upgradeLines: action,
      },
      { name: "DocumentEditorStore" },
    );
    this.catalogDisposer = reaction(
      () => [...this.deps.products()],
      (products) => runInAction(() => products.forEach((p) => this.knownProducts.set(p.id, p))),
      { fireImmediately: true },
    );
    // The cart follows the pages: a template, an opened document or a saved answer refills it.
    this.productsListDisposer = reaction(
      () => this.document.pages,
      () => this.refill(),
      { fireImmediately: true, equals: samePages },
    );
    // A line's product arriving later (a search, a further page) only gives that line its prices and
    // taxes: the lines the user removed stay removed and the discount stays as set.
    this.lineProductsDisposer = reaction(
      () => [...this.knownProducts.values()],
      () => this.upgradeLines(),
    );
    // The review shows the figures the save stores: the products of lines the catalog has not listed
    // are fetched as it opens, for their taxes.
    this.reviewDisposer = reaction(
      () =>
        this.currentStep === DocumentEditorStep.review
          ? this.standInLines()
              .map((line) => line.product.id)
              .join(" ")
          : "",
      (missing) => {
        if (missing !== "") void this.busyWhile(async () => new CvSuccess(await this.resolveLineProducts()));
      },
      { fireImmediately: true },
    );
    // A restored draft already holds the pages as the user left them.
    if (this.isUpdate && !restored) void this.initializeExistingDocument();
  }

  get cartStore(): Cart {
    this.cart ??= this.deps.makeCart(() => this.invoiceDiscount);
    return this.cart;
  }

  private get invoiceDiscount(): InvoiceDiscount {
    const d = this.documentDiscount;
    return new InvoiceDiscount(
      d.id,
      d.value,
      d.type === DocumentDiscountType.custom ? "fixed" : "percentage",
    );
  }

  get editorSteps(): DocumentEditorStep[] {
    return STEPS.filter(
      (step) =>
        step !== DocumentEditorStep.preview &&
        !(this.isUpdate && step === DocumentEditorStep.templateSelection),
    );
  }

  get stepNumber(): string {
    return String(this.editorSteps.indexOf(this.currentStep) + 1);
  }

  get showSkipCTA(): boolean {
    return this.currentStep === DocumentEditorStep.productCatalog;
  }

  get showBusyState(): boolean {
    return (
      this.deps.productsBusy() ||
      this.deps.templatesBusy() ||
      this.shareDocumentStore.isBusy.get() ||
      this.isBusy
    );
  }

  get primaryContact(): CvDocumentContact | null {
    const primary = this.document.recipients.filter((recipient) => recipient.isPrimary);
    return primary.length === 1 ? (primary[0] ?? null) : null;
  }

  /** Everyone but the one primary recipient: two marked primary are both listed, so one can be removed. */
  get ccContacts(): CvDocumentContact[] {
    const primary = this.primaryContact;
    return this.document.recipients.filter((recipient) => recipient !== primary);
  }

  get shouldAllowCreate(): boolean {
    if (this.showBusyState || this.stepping.busy || this.emailing.busy) return false;
    if (this.cartStore.taxesState.kind !== "fetched") return false;
    switch (this.currentStep) {
      case DocumentEditorStep.contactSelection:
        return this.primaryContact !== null && this.nameError === undefined;
      case DocumentEditorStep.templateSelection:
        return this.template !== null;
      case DocumentEditorStep.productCatalog:
        return this.cartStore.cartItems.length > 0;
      default:
        return true;
    }
  }

  /** A name of spaces only is none, as the product editor holds it. */
  get nameError(): string | undefined {
    return this.document.name.trim() === "" ? translate("mEmptyNameHint") : undefined;
  }

  get showDiscountCTA(): boolean {
    return (
      this.currentStep === DocumentEditorStep.review &&
      this.documentDiscount.value === 0 &&
      this.cartStore.cartItems.length > 0
    );
  }

  get formattedCartPricingInfo(): { discount: string; subTotal: string; tax: string; total: string } {
    const info = this.cartStore.pricingInfo;
    const currency = this.cartStore.checkoutCurrency;
    const text = (value: number) => formatAsCurrencyString(value, currency);
    return {
      discount: text(info.discountAmount),
      subTotal: text(info.subTotal),
      tax: text(info.tax),
      total: text(info.total),
    };
  }

  /**
   * Whether the figures are the ones the save stores. Until every line has its product (price and
   * taxes) and the location's taxes are in, a total would leave taxes out: it is not to be shown as one.
   */
  get pricingState(): "final" | "loading" | "failed" {
    const taxes = this.cartStore.taxesState.kind;
    const unlisted = this.standInLines().length > 0;
    if (taxes === "error" || (unlisted && this.lineProductsFailed)) return "failed";
    return taxes !== "fetched" || unlisted ? "loading" : "final";
  }

  get draft(): DocumentEditorDraft {
    return {
      locationId: this.deps.locationId(),
      document: this.document.copyWith({ pages: this.pagesWithCart() }).toJson(),
      template: this.template?.toJson() ?? null,
      step: this.currentStep,
      isUpdate: this.isUpdate,
      createdId: this.createdId,
    };
  }

  setDelegate(delegate: DocumentEditorDelegate): void {
    this.delegate ??= delegate;
  }

  /** Forgets the delegate when it is the one given: its view is gone while the store stays. */
  dropDelegate(delegate: DocumentEditorDelegate): void {
    if (this.delegate === delegate) this.delegate = undefined;
  }

  private setStep(step: DocumentEditorStep): void {
    runInAction(() => (this.currentStep = step));
  }

  private following(step: DocumentEditorStep): DocumentEditorStep {
    return STEPS[STEPS.indexOf(step) + 1] ?? step;
  }

  /** One step's action at a time: a second tap while it runs (a save, a send by e-mail) does nothing. */
  onNextPressed(): Promise<void> {
    const gate = this.currentStep === DocumentEditorStep.preview ? this.emailing : this.stepping;
    return gate.run(() => this.runNextStep()).then(() => undefined);
  }

  private async runNextStep(): Promise<void> {
    switch (this.currentStep) {
      case DocumentEditorStep.contactSelection:
        this.setStep(
          this.isUpdate ? DocumentEditorStep.productCatalog : DocumentEditorStep.templateSelection,
        );
        return;
      case DocumentEditorStep.templateSelection:
        return this.finalizeTemplateSelection();
      case DocumentEditorStep.productCatalog:
        this.setStep(DocumentEditorStep.review);
        return;
      case DocumentEditorStep.review:
        return this.createOrUpdateDocument();
      case DocumentEditorStep.preview:
        return this.shareDocumentStore.shareDocumentViaEmail(
          this.document,
          this.cartStore.cartItems.length > 0,
          (text) => this.delegate?.showError(text),
          (text) => this.delegate?.showSuccess(text),
          this.source,
        );
    }
  }

  onBackPressed(): void {
    switch (this.currentStep) {
      case DocumentEditorStep.contactSelection:
        this.delegate?.pop(false);
        return;
      case DocumentEditorStep.templateSelection:
        this.setStep(DocumentEditorStep.contactSelection);
        return;
      case DocumentEditorStep.productCatalog:
        this.setStep(
          this.isUpdate ? DocumentEditorStep.contactSelection : DocumentEditorStep.templateSelection,
        );
        return;
      case DocumentEditorStep.review:
        this.setStep(DocumentEditorStep.productCatalog);
        return;
      case DocumentEditorStep.preview:
        this.delegate?.pop(true);
    }
  }

  setName(name: string): void {
    this.document = this.document.copyWith({ name });
  }

  /** A contact is listed once; a new primary takes the place of a CC entry of the same contact. */
  setContact(recipient: CvDocumentContact): void {
    let recipients = [...this.document.recipients];
    if (recipients.some((r) => r.id === recipient.id)) {
      if (this.primaryContact) return;
      recipients = recipients.filter((r) => r.id !== recipient.id);
    }
    // Recipients marked primary together (as a stored document may have them) step down to CC.
    if (recipient.isPrimary) {
      recipients = recipients.map((r) => (r.isPrimary ? r.copyWith({ isPrimary: false }) : r));
    }
    this.document = this.document.copyWith({ recipients: [...recipients, recipient] });
  }

  isDocumentContactDeletable(recipient: CvDocumentContact): boolean {
    if (recipient.isPrimary) return this.currentStep === DocumentEditorStep.contactSelection;
    return recipient.role === "user";
  }

  deleteContact(recipient: CvDocumentContact): void {
    if (!this.isDocumentContactDeletable(recipient)) return;
    const index = this.document.recipients.findIndex((r) => r.equals(recipient));
    if (index < 0) return;
    this.document = this.document.copyWith({
      recipients: this.document.recipients.filter((_, i) => i !== index),
    });
  }

  onTemplateSelected(template: CvDocumentTemplate): void {
    this.template = template;
  }

  /** The template's recipients merged into the document's: same id takes the template's role in place, new ones last. */
  updateOrAmendTemplateRecipients(templateRecipients: readonly CvDocumentContact[]): CvDocumentContact[] {
    if (templateRecipients.length === 0) return [...this.document.recipients];
    const merged = new Map<string, CvDocumentContact>();
    for (const recipient of this.document.recipients) merged.set(recipient.id, recipient);
    for (const recipient of templateRecipients) {
      const present = merged.get(recipient.id);
      if (!present) merged.set(recipient.id, recipient);
      else if (present.role !== recipient.role)
        merged.set(recipient.id, present.copyWith({ role: recipient.role }));
    }
    return [...merged.values()];
  }

  private async finalizeTemplateSelection(): Promise<void> {
    const chosen = this.template;
    if (!chosen) return;
    const template = await this.busyWhile(() =>
      this.deps.service().getTemplateById(this.deps.locationId(), chosen.id),
    );
    if (!template) return;
    runInAction(() => {
      this.document = this.document.copyWith({
        pages: template.pages,
        variables: template.variables,
        timezone: template.timezone,
        fillableFields: template.fillableFields,
        recipients: this.updateOrAmendTemplateRecipients(template.recipients),
      });
      this.currentStep = this.following(DocumentEditorStep.templateSelection);
    });
  }

  private async initializeExistingDocument(): Promise<void> {
    const fetched = await this.busyWhile(() =>
      this.deps.service().getDocumentById(this.document.id, this.deps.locationId()),
    );
    if (!fetched) return;
    runInAction(() => {
      this.document = this.document.copyWith({
        pages: fetched.pages,
        variables: fetched.variables,
        timezone: fetched.timezone,
        fillableFields: fetched.fillableFields,
      });
    });
  }

  private async busyWhile<T>(call: () => Promise<CvResult<unknown, T>>): Promise<T | undefined> {
    runInAction(() => (this.isBusy = true));
    const result = await call();
    runInAction(() => (this.isBusy = false));
    return result.kind === "success" ? result.value : undefined;
  }

  setDiscountPercentage(value: number): void {
    this.documentDiscount = new DocumentDiscount(
      this.documentDiscount.id,
      value,
      DocumentDiscountType.percentage,
    );
  }

  getCartItemInfo(line: CartItem) {
    return line.kind === "catalog"
      ? {
          amount: line.price.amount,
          imageUrl: line.product.image,
          name: line.product.name,
          priceName: line.price.name,
          qty: line.qty,
        }
      : { amount: line.amount, imageUrl: null, name: line.shownName, priceName: null, qty: line.qty };
  }

  getPreviewUrl(documentId: string): string {
    return `${documentHostUrl(this.deps)}/documents/preview/${documentId}`;
  }

  onShareDocumentViaLink(): Promise<void> {
    return this.shareDocumentStore.shareDocumentViaLink(
      this.document,
      (text) => this.delegate?.showError(text),
      (links) => this.delegate?.showDocumentShareLinkSheet(links),
      this.source,
      { itemsAdded: this.cartStore.cartItems.length > 0 },
    );
  }

  /** Catalog lines whose product the catalog has not listed: they hold a stand-in made from the document. */
  private standInLines(): CatalogItem[] {
    return this.cartStore.cartItems.filter(
      (line): line is CatalogItem => line.kind === "catalog" && !this.knownProducts.has(line.product.id),
    );
  }

  /** Each line whose product is now known as a different record takes it, with its price when it has that one. */
  private upgradeLines(): void {
    let changed = false;
    const lines = this.cartStore.cartItems.map((line) => {
      if (line.kind !== "catalog") return line;
      const product = this.knownProducts.get(line.product.id);
      if (!product || product.equals(line.product)) return line;
      changed = true;
      const price = product.prices.find((p) => p.id === line.price.id) ?? line.price;
      return new CatalogItem(product, price, line.qty, line.lineKey);
    });
    if (changed) this.cartStore.replaceCartItems(lines);
  }

  /**
   * Fetches the products of the lines the catalog has not listed, so that every line is saved with
   * its product's taxes; false, with the failure shown, when one cannot be had.
   */
  private async resolveLineProducts(): Promise<boolean> {
    const ids = [...new Set(this.standInLines().map((line) => line.product.id))];
    if (ids.length === 0) return true;
    runInAction(() => (this.lineProductsFailed = false));
    const answers = await Promise.all(ids.map((id) => this.deps.getProduct(id)));
    const failed = answers.find((answer) => answer.kind === "failure");
    runInAction(() => {
      for (const answer of answers)
        if (answer.kind === "success") this.knownProducts.set(answer.value.id, answer.value);
      this.lineProductsFailed = failed !== undefined;
    });
    this.upgradeLines();
    if (failed?.kind !== "failure") return true;
    this.delegate?.showError(failureText(failed.error));
    return false;
  }

  /** Refills the cart from the document's first product table with the products known so far. */
  private refill(): void {
    const result = refillFromPages(
      this.document.pages,
      this.cartStore.cartItems,
      untracked(() => [...this.knownProducts.values()]),
      this.documentDiscount.id,
    );
    if (!result) return;
    this.documentDiscount = result.discount;
    if (result.lines) this.cartStore.replaceCartItems(result.lines);
  }

  /** The pages with the cart's lines and the discount in the first product table. */
  private pagesWithCart() {
    const cart = this.cartStore;
    const lineItems = cart.cartItems.map((line) =>
      convertToLineItem(line, {
        currency: this.deps.currency,
        invoiceItems: cart.invoiceItems,
        newId: this.deps.newId,
      }),
    );
    return assemblePages({
      pages: this.document.pages,
      recipients: this.document.recipients,
      primaryId: this.primaryContact?.id ?? null,
      lineItems,
      discount: this.documentDiscount,
      cartCurrencyCode: cart.checkoutCurrencyCode,
      newId: this.deps.newId,
      now: this.deps.now,
    });
  }

  private computeDocumentResult(): void {
    const pages = this.pagesWithCart();
    runInAction(() => (this.document = this.document.copyWith({ pages })));
    runInAction(
      () =>
        (this.document = this.document.copyWith({
          recipients: numberedRecipients(this.document.recipients),
        })),
    );
  }

  private async createOrUpdateDocument(): Promise<void> {
    if (this.showBusyState) return;
    runInAction(() => (this.isBusy = true));
    try {
      if (!(await this.resolveLineProducts())) return;
      if (!this.isUpdate && this.createdId === null) {
        const created = await this.deps.service().createDocument(this.deps.locationId(), this.document.name);
        if (created.kind === "failure") {
          this.delegate?.showError(failureText(created.error));
          return;
        }
        this.createdId = created.value.id;
        runInAction(() => (this.document = this.document.withId(created.value.id)));
      }
      this.computeDocumentResult();
      const cart = this.cartStore;
      const discount = this.documentDiscount;
      const grandTotal = new CvDocumentTotal(
        cart.checkoutCurrencyCode ?? this.deps.locationCurrencyCode() ?? "USD",
        cart.pricingInfo.total,
        discount.value,
        discount.value > 0 ? [discount] : [],
      );
      const d = this.document;
      const answer = await this.deps.service().updateDocument(d.id, {
        grandTotal,
        name: d.name,
        locationId: this.deps.locationId(),
        pages: d.pages,
        recipients: d.recipients,
        timezone: d.timezone ?? {},
        variables: d.variables ?? [],
        fillableFields: d.fillableFields ?? [],
        enableSigningOrder: d.recipients.length >= 2,
      });
      if (answer.kind === "failure") {
        this.delegate?.showError(failureText(answer.error));
        return;
      }
      runInAction(() => {
        this.previewUrl = this.getPreviewUrl(answer.value.id);
        this.document = answer.value;
        this.currentStep = DocumentEditorStep.preview;
      });
      this.deps.trackDocumentCreated({ source: this.source, itemsAdded: cart.cartItems.length > 0 });
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }

  onDispose(): void {
    this.delegate = undefined;
    this.cart?.onDispose();
    this.productsListDisposer();
    this.lineProductsDisposer();
    this.reviewDisposer();
    this.catalogDisposer();
  }
}
