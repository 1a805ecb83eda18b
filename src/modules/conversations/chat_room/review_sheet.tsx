/*
 * Renders the sheet with two tiles for a review: one opens a support page for reporting it, the
 * other opens the reviews of the current location's business profile. Either tap first closes the
 * overlay and then hands a URL to openExternally. Only the second URL depends on shared state, the
 * place id read from LocationStore.
 */
import Divider from "@mui/material/Divider";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { openExternally } from "./message_bodies";
import { ConversationBottomSheetMenuTile } from "./manage_sheet";

/** Hosts of the two review pages; the paths and the query key are fixed. */
export const REVIEW_SUPPORT_HOST = "https://support.google.com";
export const LOCAL_REVIEWS_HOST = "https://search.google.com";

/** Report a review or see it on the business profile. */
export function ReviewMessageBottomSheet() {
  const ex = useThemeEx();
  const close = useOverlayClose();
  // Becomes "" both when no location is selected and when the location has no place id, so the tap
  // handler has one case to test.
  const placeId = serviceLocator.get(LocationStore).currentLocation?.googlePlacesId ?? "";
  return (
    <div data-testid="review_sheet" style={{ display: "flex", flexDirection: "column" }}>
      <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: "8px 0 12px" }}>
        {Strings.newReview}
      </h2>
      <Divider />
      <ConversationBottomSheetMenuTile
        title={Strings.reportThisReview}
        icon={CvIcons.fromName("info-octagon")}
        leadingColor={ex.themeColors.error}
        onTap={() => {
          close();
          // Carries no place id, so this tile opens its page even without a current location.
          openExternally(`${REVIEW_SUPPORT_HOST}/business/workflow/9945796`);
        }}
      />
      <ConversationBottomSheetMenuTile
        title={Strings.seeReviewGMB}
        icon={CvIcons.fromName("star-01")}
        onTap={() => {
          close();
          // With an empty id the tap only closes the sheet. Encoding keeps a character such as "&"
          // in the id from ending the query value.
          if (placeId !== "")
            openExternally(`${LOCAL_REVIEWS_HOST}/local/reviews?placeid=${encodeURIComponent(placeId)}`);
        }}
      />
    </div>
  );
}
