export interface SystemPromptButton {
  label: string;
  testId: string;
  /** The button's fill; the text is white. */
  color: string;
  onClick: () => void;
}

const BUTTON_STYLE =
  "min-width:96px;min-height:48px;border:none;border-radius:24px;font:inherit;font-weight:600;color:#fff;cursor:pointer";

/**
 * Stands in for a screen of the phone's own that lies outside the app (an incoming call, a card
 * reader's tap screen): plain DOM over everything, with its own fixed colours, as a system screen
 * would be. The caller adds the element to the page and removes it.
 */
export function systemPrompt({
  testId,
  label,
  edge,
  lines,
  buttons,
}: {
  testId: string;
  /** What a screen reader announces the prompt as. */
  label: string;
  /** The screen edge the prompt sits on. */
  edge: "top" | "bottom";
  lines: readonly HTMLElement[];
  buttons: readonly SystemPromptButton[];
}): HTMLElement {
  const root = document.createElement("div");
  root.dataset.testid = testId;
  root.setAttribute("role", "alertdialog");
  root.setAttribute("aria-label", label);
  root.style.cssText =
    `position:fixed;left:8px;right:8px;${edge}:8px;z-index:2147483647;padding:16px;border-radius:16px;` +
    "background:#1b1b1f;color:#fff;font-family:system-ui,sans-serif;box-shadow:0 4px 16px rgba(0,0,0,.4)";
  const actions = document.createElement("div");
  actions.style.cssText = "display:flex;flex-wrap:wrap;gap:12px;justify-content:flex-end";
  for (const { label: text, testId: buttonTestId, color, onClick } of buttons) {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = text;
    button.dataset.testid = buttonTestId;
    button.style.cssText = `${BUTTON_STYLE};background:${color}`;
    button.addEventListener("click", onClick);
    actions.append(button);
  }
  root.append(...lines, actions);
  return root;
}

/** A line of a system prompt's text. */
export function promptLine(text: string, style: string, testId?: string): HTMLElement {
  const line = document.createElement("div");
  line.textContent = text;
  line.style.cssText = style;
  if (testId) line.dataset.testid = testId;
  return line;
}
