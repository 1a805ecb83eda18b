/*
 * Shows the current location's reviews as a paged list inside the reputation page frame. The page
 * creates a store tied to its history entry and hands that store's list to PagedListView, which
 * draws each review through renderRow.
 */
import { serviceLocator } from "@/cv_core/di/service_locator";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { ReputationService } from "@/cv_core/modules/reputation/services/reputation_service";
import { AllReviewsStore } from "@/cv_core/modules/reputation/stores/all_reviews_store";
import { Strings } from "@/cv_core/strings/strings";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { PagedListView } from "./paged_list_view";
import { ReputationPageFrame } from "./reputation_page_frame";
import { ReviewsListItem } from "./review_views";

const createStore = () =>
  new AllReviewsStore({
    // Looked up when the store asks, not when the store is created.
    service: () => serviceLocator.get(ReputationService),
    // Read at each call, so a request uses the location current at that moment; undefined while
    // there is none.
    currentLocationId: () => serviceLocator.get(LocationStore).currentLocation?.id,
  });
/**
 * The store is created for this page alone, so it is disposed with it.
 */
const disposeStore = (store: AllReviewsStore) => store.onDispose();

/** Every review of the current location, newest first, page by page. */
export function AllReviewsPage() {
  const store = useEntryScopedStore(createStore, disposeStore);
  return (
    <ReputationPageFrame title={Strings.allReviews} testId="all_reviews_page">
      <PagedListView
        list={store.list}
        testId="all_reviews"
        emptyTitle={Strings.noDataFound}
        renderRow={(review) => <ReviewsListItem review={review} />}
      />
    </ReputationPageFrame>
  );
}
