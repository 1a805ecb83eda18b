import type { CvResult } from "@/cv_core/core/network/result";
import type { InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import type { Json } from "@/cv_core/modules/invoices/models/record_json";
import type { UploadFile } from "@/cv_core/modules/media_upload/media_upload_service";
import type { Product } from "@/cv_core/modules/products/models/product";

export const ProductEditorSteps = ["initialDetails", "priceAndVariantDetails", "review"] as const;
export type ProductEditorStep = (typeof ProductEditorSteps)[number];

export type PriceEditorMode = "prices" | "variants";

/** The editor page as the store sees it: it closes the page and shows failures through it. */
export interface ProductEditorPageState {
  pop(result: boolean): void;
  showError(text: string): void;
}

/** A picked picture, bounded in size, with an address the device can show it from. */
export interface PickedProductImage {
  readonly file: UploadFile;
  readonly localPath: string;
}

export interface TaxInfo {
  readonly isSelected: boolean;
  readonly tax: InvoiceTax;
}

export interface ProductEditorDeps {
  createProduct: (body: Json) => Promise<CvResult<unknown, string>>;
  updateProduct: (body: Json, productId: string) => Promise<CvResult<unknown, Product>>;
  getTaxes: (locationId: string) => Promise<CvResult<unknown, readonly InvoiceTax[]>>;
  createSignedURL: (file: UploadFile) => Promise<CvResult<unknown, string>>;
  uploadToSignedURL: (file: UploadFile, url: string) => Promise<CvResult<unknown, string>>;
  pickImage: () => Promise<PickedProductImage | null>;
  currentLocationId: () => string | undefined;
  /** The code of the current location's currency, when known. */
  locationCurrencyCode: () => string | undefined;
  trackProductCreationInitiated: () => void;
  trackProductCreated: (variations: string) => void;
  uuid?: () => string;
}
