import {
  installStyleSheet,
  textStyleClasses,
  type TextClassRule,
} from "@/common_ui/components/static_style_sheet";

/**
 * The fixed styles of a task row, as classes of one sheet: a jump through a long list mounts a
 * dozen rows in one frame, and inline style objects made React set some 160 declarations on each.
 * Colours are the theme's "--cv-…" variables, the same values the theme hands to inline styles.
 * Rules under ".cv-task-tile" outrank the single class of MUI's button base, as inline styles did.
 * The folded check box keeps the height of the box it folds (a 1.5rem icon in 9px of padding), which
 * sets the height of the title's line in and out of bulk mode. The status pill keeps its one line
 * ("Échéance dans 39 jours"): beside it the assignee's chip gives way, its name cut at its end.
 */
installStyleSheet(
  "task-tile",
  `.cv-task-tile { cursor: pointer; padding: 12px 16px; user-select: none; position: relative }
.cv-task-head { display: flex; align-items: center; gap: 6px; min-height: 24px }
.cv-task-dot { width: 4px; height: 4px; border-radius: 2px; background-color: var(--cv-outline) }
.cv-task-main { display: flex; align-items: center }
.cv-task-check { transform: scale(0); opacity: 0; transition: transform 120ms; width: 0; overflow: hidden;
  min-height: calc(1.5rem + 18px) }
.cv-task-check.cv-shown { transform: scale(1); opacity: 1; width: 42px }
.cv-task-texts { min-width: 0; flex: 1; transition: transform 180ms }
.cv-task-foot { display: flex; align-items: center; gap: 12px; margin-top: 8px }
.cv-task-chip { display: inline-flex; align-items: center; gap: 4px; border-radius: 16px; padding: 4px 10px;
  border: 1px solid var(--cv-border); max-width: 50%; min-width: 0 }
.cv-task-chip-icon { display: inline-block; flex-shrink: 0; width: 14px; height: 14px;
  background-color: var(--cv-on-surface-variant); mask-size: 100% 100%; -webkit-mask-size: 100% 100%;
  mask-repeat: no-repeat; -webkit-mask-repeat: no-repeat }
.cv-task-pill { border-radius: 16px; padding: 4px 10px; background-color: var(--cv-tertiary-container);
  white-space: nowrap; flex-shrink: 0 }
.cv-task-pill.cv-completed { background-color: var(--cv-secondary-container) }
.cv-task-tile .cv-task-button { text-align: start }
.cv-task-one-line { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; min-width: 0 }`,
);

/** The row's texts: the theme's text slot each one reads, its colour role and any weight of its own. */
const TEXTS = {
  contact: { slot: "labelLarge", color: "primary" },
  due: { slot: "bodySmall", color: "on-surface-variant" },
  title: { slot: "titleSmall", color: "on-background", weight: 700 },
  body: { slot: "bodyMedium", color: "on-surface-variant" },
  assignee: { slot: "labelMedium", color: "on-surface-variant" },
  pill: { slot: "labelMedium", color: "on-tertiary-container" },
} as const satisfies Record<string, TextClassRule>;

export type TaskTileText = keyof typeof TEXTS;

/** The class names of the row's texts for a text theme. */
export const taskTileTextClasses = textStyleClasses("cv-task", TEXTS, {
  scope: "cv-task-tile",
  extraRules: (classes) =>
    `.cv-task-tile .cv-task-pill.cv-completed .${classes.pill} { color: var(--cv-on-secondary-container) }`,
});
