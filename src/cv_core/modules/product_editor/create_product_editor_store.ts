/*
 * Connects the product editor's store to the services it calls, so the store itself depends on
 * plain functions and not on the service locator. The product and the image picker pass straight
 * through from the caller. The other dependencies ask the locator when they are called, not while
 * the store is being built.
 */
import { serviceLocator } from "@/cv_core/di/service_locator";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { MediaUploadService } from "@/cv_core/modules/media_upload/media_upload_service";
import { PaymentService } from "@/cv_core/modules/payments/services/payment_service";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import type { Product } from "@/cv_core/modules/products/models/product";
import { ProductService } from "@/cv_core/modules/products/services/product_service";
import { PaymentAnalyticsService } from "@/services/analytics/feature_analytics_services";
import { CreateOrEditProductStore } from "./create_or_edit_product_store";
import type { PickedProductImage } from "./product_editor_types";

/** The editor's store over the user scope's services and the current location. */
export function createProductEditorStore(
  product: Product | undefined,
  pickImage: () => Promise<PickedProductImage | null>,
): CreateOrEditProductStore {
  // Kept as functions so that each call asks the locator again; holding the results here would tie
  // the store to the instances registered when it was created.
  const media = () => serviceLocator.get(MediaUploadService);
  const products = () => serviceLocator.get(ProductService);
  const analytics = () => serviceLocator.get(PaymentAnalyticsService);
  return new CreateOrEditProductStore(product, {
    createProduct: (body) => products().createProduct(body),
    updateProduct: (body, id) => products().updateProduct(body, id),
    getTaxes: (locationId) => serviceLocator.get(PaymentService).getTaxes(locationId),
    createSignedURL: (file) => media().createSignedURL(file),
    uploadToSignedURL: (file, url) => media().uploadToSignedURL(file, url),
    pickImage,
    // Read at call time, so a change of location shows in the next call; without a current
    // location the result is undefined, which the store has to handle.
    currentLocationId: () => serviceLocator.get(LocationStore).currentLocation?.id,
    locationCurrencyCode: () => serviceLocator.get(CurrenciesStore).locationCurrency?.code,
    trackProductCreationInitiated: () => analytics().trackProductCreationInitiated(),
    trackProductCreated: (variations) => analytics().trackProductCreated(variations),
  });
}
