/*
 * Draws three icons as inline SVG, each converting a theme Color to CSS and scaling a fixed 32 by
 * 32 view box to the requested size. Coordinates in the paths are therefore in view box units, not
 * pixels. All are hidden from assistive technology, so a caller must supply any text they need.
 */
import { toCss, type Color } from "@/new_theme/color";

/** The paper plane of sends and of the invites card, filled. */
export function SendIcon({ color, size }: { color: Color; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" data-testid="send_icon">
      <path
        fill={toCss(color)}
        d="M27.7 14.6 5.5 3.3a1.6 1.6 0 0 0-2.2 1.9L6.4 15h10.1v2H6.4l-3.1 9.8a1.6 1.6 0 0 0 2.2 1.9l22.2-11.3a1.6 1.6 0 0 0 0-2.8Z"
      />
    </svg>
  );
}

/** A speech bubble holding a star: reviews received. */
export function StarReviewIcon({ color, size }: { color: Color; size: number }) {
  const c = toCss(color);
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
      <path fill="none" stroke={c} strokeWidth="2" d="M5 5h22v16H14l-6 5v-5H5Z" />
      <path fill={c} d="m16 8 1.8 3.7 4 .6-2.9 2.8.7 4L16 17.2l-3.6 1.9.7-4-2.9-2.8 4-.6Z" />
    </svg>
  );
}

/** Three bars under a star: the average rating. */
export function AverageRatingIcon({ color, size }: { color: Color; size: number }) {
  // One colour fills the star and the bars. Each bar's y and height add up to 30 (22 + 8, 18 + 12,
  // 20 + 10), which keeps them on a common baseline; change the two together.
  const c = toCss(color);
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
      <path fill={c} d="m16 2 2.2 4.5 5 .7-3.6 3.5.9 4.9L16 13.3l-4.5 2.3.9-4.9-3.6-3.5 5-.7Z" />
      <rect fill={c} x="5" y="22" width="5" height="8" rx="1" />
      <rect fill={c} x="13.5" y="18" width="5" height="12" rx="1" />
      <rect fill={c} x="22" y="20" width="5" height="10" rx="1" />
    </svg>
  );
}
