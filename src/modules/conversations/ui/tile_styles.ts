import { installStyleSheet, textStyleClasses } from "@/common_ui/components/static_style_sheet";

/**
 * The fixed styles of an inbox row, as classes of one sheet: a fast scroll mounts several rows a
 * frame, and inline style objects made React set every declaration of every element of each.
 * Colours are the theme's variables, the same values the theme gives the row's text and icons.
 * The texts' fonts come from the theme (`tileTextClasses`); the icons are tinted by their tone's
 * class and masked by their drawing's (`iconMaskClass`). Styles that follow the row's state (the
 * slide offset, the assignee's visibility) stay inline.
 *
 * At rest the slide actions lie under the row's opaque body, unseen, so they are moved out of the
 * row's clip, far from the screen (`cv-tile-actions-rest`), and each action's icon and label are
 * drawn only when near it (`content-visibility: auto` on the action): the browser then skips their
 * style, layout and paint for every row a scroll mounts. The rule sits on the actions, not on their
 * pane: the browser leaves a skipped subtree out of its accessibility tree, and the actions
 * themselves must stay in it, so that a screen reader reaches them on a row at rest. As the browser
 * reads no text it has not drawn, each is named by its own label attribute rather than by its
 * text. An action focused from the keyboard brings its pane over the row, so that the focus shows.
 * The rule goes in the same render that first moves the row.
 *
 * Every row is as tall as the next, so that the list can place rows without measuring them (see
 * `useInboxRowHeight`): an empty text (a contact without a name) keeps its line through an empty
 * inline box, which gives the line its strut as a letter would.
 *
 * A row contains its own layout and paint (`contain: content`; it clips its overflow anyway): the
 * list moves every mounted row at each step of a scroll, and without the containment the browser
 * painted them all again instead of only the rows that came in.
 */
installStyleSheet(
  "inbox-tile",
  `.cv-tile { position: relative; overflow: hidden; contain: content }
.cv-tile-actions { position: absolute; inset: 0; display: flex; justify-content: space-between }
.cv-tile-actions-rest { transform: translateY(-400vh) }
.cv-tile-actions-rest .cv-tile-action { content-visibility: auto }
.cv-tile-actions-rest:has(:focus-visible) { transform: none; z-index: 1 }
.cv-tile-end-pane { display: flex }
.cv-tile-action { border: 0; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: 4px; font: inherit; font-size: 12px; min-height: 48px }
.cv-tile-action-read { background: var(--cv-primary-container); color: var(--cv-on-primary-container) }
.cv-tile-action-more { width: 50%; background: var(--cv-secondary-container); color: var(--cv-on-secondary-container) }
.cv-tile-action-star { width: 50%; background: var(--cv-tertiary); color: var(--cv-on-tertiary) }
.cv-tile-body { position: relative; background: var(--cv-background); display: flex; align-items: center;
  gap: 16px; padding: 12px 16px; min-height: 72px; touch-action: pan-y; user-select: none; cursor: pointer }
.cv-tile-body.cv-selected { background: var(--cv-primary-container) }
.cv-tile-text { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 2px }
.cv-tile-name-line { display: flex; gap: 8px; align-items: baseline }
.cv-tile-preview-line { display: flex; gap: 6px; align-items: center }
.cv-tile-ellipsis { overflow: hidden; text-overflow: ellipsis; white-space: nowrap }
.cv-tile-fill { flex: 1; min-width: 0 }
.cv-tile-fill:empty::before, .cv-tile-keep:empty::before { content: ""; display: inline-block }
.cv-tile-keep { flex-shrink: 0 }
.cv-tile-star { position: absolute; top: 0; right: 0; width: 0; height: 0;
  border-top: 28px solid var(--cv-tertiary); border-left: 28px solid transparent }
.cv-count-badge { min-width: 20px; height: 20px; border-radius: 10px; padding: 0 5px; display: inline-flex;
  align-items: center; justify-content: center; font-size: 11px; background: var(--cv-secondary);
  color: var(--cv-on-secondary); flex-shrink: 0 }
.cv-tile-divider { margin: 0 0 0 80px; border: 0; border-bottom: thin solid }
.cv-tile-icon { display: inline-block; flex-shrink: 0; width: 24px; height: 24px; mask-size: 100% 100%;
  -webkit-mask-size: 100% 100%; mask-repeat: no-repeat; -webkit-mask-repeat: no-repeat }
.cv-tile-icon-read { background-color: var(--cv-on-primary-container) }
.cv-tile-icon-more { background-color: var(--cv-on-secondary-container) }
.cv-tile-icon-star { background-color: var(--cv-on-tertiary) }
.cv-tile-icon-preview { width: 16px; height: 16px; background-color: var(--cv-on-surface-variant) }`,
);

/** The class names of the row's texts for a text theme. */
export const tileTextClasses = textStyleClasses("cv-tile", {
  name: { slot: "titleSmall", color: "on-background" },
  time: { slot: "bodySmall", color: "on-surface-variant" },
  unreadTime: { slot: "bodySmall", color: "primary" },
  preview: { slot: "bodyMedium", color: "on-surface-variant" },
  assignee: { slot: "bodySmall", color: "on-surface-variant" },
  initials: { slot: "bodyMedium", color: "primary" },
});
