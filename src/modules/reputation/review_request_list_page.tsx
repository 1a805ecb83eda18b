/*
 * Shows the paged list of review requests with a floating add button. The rows come from the list
 * held by the located store, and the button opens the add page and waits for its result. When that
 * result reports a new request, the same store is refreshed.
 */
import Fab from "@mui/material/Fab";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { ReviewRequestStore } from "@/cv_core/modules/reputation/stores/review_request_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { PagedListView } from "./paged_list_view";
import { ReputationPageFrame } from "./reputation_page_frame";
import { RequestsListItem } from "./requests_list_item";

/**
 * The route's result is untyped, so its shape is checked step by step; null needs its own test
 * because its typeof is also "object". Only an exact true counts, so undefined, {} and {
 * newRequest: 1 } all leave the list as it is.
 */
const isNewRequest = (result: unknown) =>
  typeof result === "object" && result !== null && (result as { newRequest?: unknown }).newRequest === true;

/** The location's review requests; a request sent from its add button refreshes the list. */
export function ReviewRequestList() {
  const store = serviceLocator.get(ReviewRequestStore);
  const ex = useThemeEx();
  // Has no catch of its own: a failed navigation or refresh rejects, and the button's handler
  // records it as non-fatal.
  const add = async () => {
    FirebaseAnalyticsService.instance?.logEvent("review_request_click");
    // The store was taken during render, so the refresh after this wait doesn't depend on the
    // component still being mounted.
    const result = await navigatorKey.pushNamed("/addReviewRequest");
    // The way back draws this list afresh; a sent request is refreshed in whichever shows.
    if (isNewRequest(result)) await store.refresh();
  };
  return (
    <ReputationPageFrame
      title={Strings.reviewRequests}
      testId="review_request_list_page"
      floating={
        <Fab
          data-testid="add_review_request_button"
          aria-label={Strings.newReviewRequest}
          color="primary"
          sx={{ width: 56, height: 56 }}
          onClick={() => void add().catch((error: unknown) => recordNonFatal(error, "New review request"))}
        >
          <CvIcon icon={CvIcons.plus} color={ex.themeColors.onPrimary} />
        </Fab>
      }
    >
      <PagedListView
        list={store.list}
        testId="review_requests"
        emptyTitle={Strings.noReviewRequestFound}
        renderRow={(request) => <RequestsListItem request={request} />}
      />
    </ReputationPageFrame>
  );
}
