import { installStyleSheet } from "@/common_ui/components/static_style_sheet";

/**
 * The fixed styles of a thread's bubbles, as classes of one sheet: a page of older messages mounts
 * dozens of bubbles in one frame, and inline style objects made React set over a hundred
 * declarations on each. The side is read from the bubble's "data-direction"; colours are the
 * theme's variables, the same values the theme hands to the bubble's text.
 */
installStyleSheet(
  "message-bubble",
  `.cv-bubble { display: flex; justify-content: flex-start; padding: 0 12px }
.cv-bubble[data-direction="outbound"] { justify-content: flex-end }
.cv-bubble-column { max-width: 80%; min-width: 0; display: flex; flex-direction: column; align-items: flex-start }
.cv-bubble[data-direction="outbound"] > .cv-bubble-column { align-items: flex-end }
.cv-bubble-row { display: flex; align-items: center; gap: 4px; flex-direction: row }
.cv-bubble-tail-row { display: flex; align-items: flex-end; min-width: 0 }
.cv-bubble-box { background: var(--cv-primary-container); border-radius: 12px; padding: 6px 10px;
  min-width: 0; overflow-wrap: anywhere; text-align: start; display: block }
.cv-bubble-box.cv-outbound { background: var(--cv-secondary-container) }
.cv-bubble-box.cv-tail-left { border-bottom-left-radius: 0 }
.cv-bubble-box.cv-tail-right { border-bottom-right-radius: 0 }
.cv-bubble-box.cv-tappable { cursor: pointer }
.cv-bubble-box.cv-copyable { user-select: none }
.cv-bubble-activity { background: var(--cv-background); border-radius: 8px; padding: 8px }
.cv-bubble-content { display: flex; flex-direction: column; gap: 4px; min-width: 0 }
.cv-bubble-tip { flex: none; margin-left: -1px; margin-right: 0 }
.cv-bubble-tip.cv-inbound { transform: scaleX(-1); margin-left: 0; margin-right: -1px }
.cv-bubble-tip.cv-hidden { visibility: hidden }
.cv-bubble-stack { display: flex; flex-direction: column }
.cv-bubble-body { display: flex; flex-direction: column; gap: 4px }
.cv-bubble-name-line { display: flex; gap: 4px; align-items: center; min-width: 0 }
.cv-bubble-sender { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; min-width: 24px }
.cv-bubble-keep { flex: none; white-space: nowrap }
.cv-bubble-text { white-space: pre-wrap }
.cv-bubble-text.cv-code { font-family: monospace }
.cv-bubble-link { color: inherit; text-decoration: underline }`,
);

/** Joins the class names that apply. */
export const classes = (...names: (string | false | undefined)[]): string => names.filter(Boolean).join(" ");
