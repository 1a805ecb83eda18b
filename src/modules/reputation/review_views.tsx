/*
 * Draws a review in two forms, a tappable row with a shortened comment and a card with the full
 * one, both built on the same heading so that source, name, stars and date look alike. A tap on a
 * row pushes the details route with the review's id, unless the caller gives its own handler. The
 * date text and the divider also serve other reputation views, so a change to them shows there
 * too. Nothing here keeps state: the views draw from their props and the theme.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvSvgPicture } from "@/common_ui/icons/svg_pictures";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { ReviewDetailsPageArgs, type Review } from "@/cv_core/modules/reputation/models/review";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { toSystemTimeZonedDate } from "@/util/dates/date_extensions";
import { calendar } from "@/util/dates/durations";
import type { DateTime } from "luxon";

/**
 * Keyed by the values of review.source. The exact keys kept by "as const" let the compiler reject
 * a lookup for a source that has no logo.
 */
const SOURCE_LOGOS = { google: "assets/ic_google.svg", facebook: "assets/ic_fb.svg" } as const;

/** "Today at …", "Yesterday at …", a weekday, or the date alone a week or more back. */
export const reviewDateText = (date: DateTime | null): string =>
  date ? calendar(toSystemTimeZonedDate(date)) : "";

/**
 * Hands over the id and not the loaded review. The function returns without waiting for the
 * navigation, and a failure is recorded rather than passed to the caller.
 */
export function openReviewDetails(review: Review): void {
  navigatorKey
    .pushNamed("/reviewDetails", {
      extra: { review_details_page_args: ReviewDetailsPageArgs.byReviewId(review.id) },
      // The address carries the id too, so a reload opens the same review.
      query: { reviewId: review.id },
    })
    .catch((error: unknown) => recordNonFatal(error, "Opening a review"));
}

/**
 * A star fills when its number is at most the rating, so 3.7 fills three and there are no half
 * stars; 0 fills none and anything above 5 fills all five. The label and data-rating keep the
 * exact number.
 */
export function StarBar({ rating }: { rating: number }) {
  const ex = useThemeEx();
  return (
    <span
      role="img"
      aria-label={`${rating} / 5`}
      data-testid="review_star_bar"
      data-rating={rating}
      style={{ display: "inline-flex", pointerEvents: "none", flexShrink: 0 }}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <CvIcon
          key={n}
          icon={CvIcons.fromName(n <= rating ? "star-filled" : "star-01")}
          size={16}
          color={n <= rating ? ex.themeColors.primary : ex.themeColors.onSurfaceVariant}
        />
      ))}
    </span>
  );
}

/** Source badge, reviewer, stars and the date line. */
export function ReviewHeading({ review }: { review: Review }) {
  // A review without a source leaves the disc empty, but the disc keeps its 36 pixels so that
  // names line up down a list. A long name shrinks to an ellipsis because of minWidth 0, while the
  // stars refuse to shrink.
  const ex = useThemeEx();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span
          data-testid="review_icon"
          data-source={review.source ?? "none"}
          style={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: "50%",
            backgroundColor: toCss(ex.themeColors.background),
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {review.source && <CvSvgPicture assetName={SOURCE_LOGOS[review.source]} size={24} />}
        </span>
        <span
          data-testid="review_reviewer_name"
          style={{
            ...ex.titleSmallText(),
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {review.reviewerName}
        </span>
        <StarBar rating={review.starRating} />
      </div>
      <span data-testid="review_date" style={{ ...ex.bodySmallText(), textAlign: "right" }}>
        {reviewDateText(review.dateAdded)}
      </span>
    </div>
  );
}

/** A review row: the heading and up to three lines of the comment; a tap opens the review. */
export function ReviewsListItem({
  review,
  onTap = openReviewDetails,
}: {
  review: Review;
  /**
   * A handler given here replaces the navigation altogether.
   */
  onTap?: (r: Review) => void;
}) {
  const ex = useThemeEx();
  // The three-line limit needs the -webkit-box display, the vertical orientation and the hidden
  // overflow together. Line breaks kept by pre-line count towards the three. Stretching and left
  // alignment replace the button's own centred layout.
  return (
    <ButtonBase
      data-testid={`review_row.${review.id}`}
      onClick={() => onTap(review)}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "left",
        p: 1.5,
        width: "100%",
        minHeight: 48,
      }}
    >
      <ReviewHeading review={review} />
      <span
        data-testid="review_comment"
        style={{
          ...ex.bodyMediumText(),
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          whiteSpace: "pre-line",
        }}
      >
        {review.comment}
      </span>
    </ButtonBase>
  );
}

/** The review at the top of its details page, its comment in full. */
export function ReviewCard({ review }: { review: Review }) {
  // Unlike the row, this has no line clamp and no tap handler. The pre-line style keeps written
  // line breaks but folds runs of spaces.
  const ex = useThemeEx();
  return (
    <div data-testid="review_card" style={{ display: "flex", flexDirection: "column", gap: 8, padding: 12 }}>
      <ReviewHeading review={review} />
      <span data-testid="review_card_comment" style={{ ...ex.bodyMediumText(), whiteSpace: "pre-line" }}>
        {review.comment}
      </span>
    </div>
  );
}

/** A 1-pixel line in the outline colour, inset 12 on both sides. */
export function ItemsDivider({ inset = 12 }: { inset?: number }) {
  // The line is a filled box with the inset as its side margins, so an inset of 0 runs from edge
  // to edge.
  const ex = useThemeEx();
  return (
    <div
      role="separator"
      style={{ height: 1, margin: `0 ${inset}px`, backgroundColor: toCss(ex.themeColors.outline) }}
    />
  );
}
