/*
 * Draws star ratings in two forms: a plain row of five small stars for display, and a row of
 * tappable stars that reports the one chosen. The tappable row asks starKind about each position
 * and draws a filled, outlined or half star from the answer. Neither row keeps a rating of its
 * own, so a tap shows once the caller passes the new rating back in.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { Color } from "@/new_theme/color";
import { CvIcon } from "../icons/cv_icon";
import { CvIcons } from "../icons/cv_icons";
import { CvSvgPicture } from "../icons/svg_pictures";

/** Five 20 × 20 stars, the first `rating` filled. */
export function CvRatingBar({ color, rating }: { color: Color; rating: number }) {
  // A fraction rounds up here: with a rating of 3.5, index 3 is still below it, so four stars are
  // filled.
  return (
    <span data-testid="cv_rating_bar" style={{ display: "inline-flex" }}>
      {Array.from({ length: 5 }, (_, i) => (
        <span key={i} data-testid={i < rating ? "star_filled" : "star_empty"}>
          <CvSvgPicture
            assetName={
              i < rating ? "assets/untitled_ui/ic_star_filled.svg" : "assets/untitled_ui/ic_star.svg"
            }
            color={color}
            size={20}
          />
        </span>
      ))}
    </span>
  );
}

export type StarKind = "full" | "half" | "empty";

/** Star i is empty at or past the rating, half just below a fractional rating, else full. */
export function starKind(index: number, rating: number): StarKind {
  // Indexes count from 0. For 3.5, indexes 0 to 2 are full, 3 is half and 4 is empty.
  if (index >= rating) return "empty";
  // The strict comparison keeps the last star of a whole rating full: for 3, index 2 is not above
  // 2. Any fraction gives a half, 3.1 as much as 3.9.
  if (index > rating - 1 && index < rating) return "half";
  return "full";
}

/**
 * A whole outlined star with a filled one laid over it, cut off at 16 of its 32 pixels.
 */
function HalfStar({ color, borderColor }: { color: Color; borderColor: Color }) {
  return (
    <span style={{ position: "relative", display: "inline-flex", width: 32, height: 32 }}>
      <CvIcon icon={CvIcons.star01} size={32} color={borderColor} />
      <span style={{ position: "absolute", inset: 0, width: 16, overflow: "hidden" }}>
        <CvIcon icon={CvIcons.starFilled} size={32} color={color} />
      </span>
    </span>
  );
}

export function StarRating({
  onRatingChanged,
  starCount = 5,
  rating,
  color,
  borderColor,
}: {
  /**
   * Receives whole stars from 1 to starCount, also when the tapped star shows as a half.
   */
  onRatingChanged: (rating: number) => void;
  starCount?: number;
  rating: number;
  color: Color;
  borderColor: Color;
}) {
  return (
    <span style={{ display: "inline-flex" }} data-testid="star_rating">
      {Array.from({ length: starCount }, (_, i) => {
        const kind = starKind(i, rating);
        return (
          <ButtonBase
            key={i}
            aria-label={`${i + 1}`}
            data-testid={`star_${kind}`}
            onClick={() => onRatingChanged(i + 1)}
            // A 32-point star in a 48-point hit area.
            sx={{ minWidth: 48, minHeight: 48 }}
          >
            {kind === "half" ? (
              <HalfStar color={color} borderColor={borderColor} />
            ) : (
              <CvIcon
                icon={kind === "full" ? CvIcons.starFilled : CvIcons.star01}
                size={32}
                color={kind === "full" ? color : borderColor}
              />
            )}
          </ButtonBase>
        );
      })}
    </span>
  );
}
